import React, { Component, useEffect, useReducer, useState, type ComponentType, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { connectivity } from '../../platform/connectivity';
import { appTheme } from '../config/theme';
import { AppText } from '../widgets/AppText';
import { useScreenText } from '../widgets/useScreenText';

// `any`: screens and modals come with different prop types; the wrapper hands each its own props.
type AnyComponent = ComponentType<any>;

const RENDER_FAILED = 'This screen could not be loaded. Please close the app and open it again.';

// A screen whose code is in but which fails while drawing: trying again would fail the same way.
class RenderFailure extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    console.log('navigation: a screen failed to draw', error);
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.fill} testID="screen-load-failed">
        <AppText style={styles.message}>{RENDER_FAILED}</AppText>
      </View>
    );
  }
}

// Its code could not be fetched (mostly: no connection). It is fetched again when the screen is next
// opened or the connection comes back.
function LoadFailed() {
  const t = useScreenText();
  return (
    <View style={styles.fill} testID="screen-load-failed">
      <AppText style={styles.message}>
        {t('screen_load_failed', 'This screen could not be loaded. It is loaded as soon as the connection is back.')}
      </AppText>
    </View>
  );
}

function Loading() {
  return (
    <View style={styles.fill} testID="screen-loading">
      <ActivityIndicator size="large" color={appTheme.PRIMARY} />
    </View>
  );
}

const loaders: Array<() => Promise<unknown>> = [];
const loadedNow = new WeakMap<AnyComponent, () => boolean>();

// A component whose code is fetched the first time it is drawn: until then a spinner on the screen's
// background, and a clear message, never a blank screen, when its code cannot be fetched. Once the code
// is in (preloaded, or drawn before) the component is drawn at once: React's own lazy components
// suspend on every first draw and then hold their fallback for a while, even when nothing is missing.
export function lazyComponent(load: () => Promise<AnyComponent>, { fallback = <Loading /> }: { fallback?: ReactNode } = {}): AnyComponent {
  let loaded: AnyComponent | undefined;
  let pending: Promise<AnyComponent> | undefined;
  // One fetch for the preload and the first draw; a failed fetch may be tried again.
  const loadOnce = () =>
    (pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    ));
  loaders.push(loadOnce);

  function LazyComponent(props: Record<string, unknown>) {
    const [failed, setFailed] = useState(false);
    const [, redraw] = useReducer((n: number) => n + 1, 0);
    const missing = loaded === undefined;

    useEffect(() => {
      if (!missing) return undefined;
      let live = true;
      const attempt = () => {
        setFailed(false);
        loadOnce().then(
          () => live && redraw(),
          (error: unknown) => {
            console.log('navigation: a screen could not be loaded', String(error));
            if (live) setFailed(true);
          },
        );
      };
      attempt();
      const unsubscribe = connectivity.addListener(({ isConnected }) => {
        if (isConnected && loaded === undefined) attempt();
      });
      return () => {
        live = false;
        unsubscribe();
      };
    }, [missing]);

    const Loaded = loaded;
    if (Loaded) {
      return (
        <RenderFailure>
          <Loaded {...props} />
        </RenderFailure>
      );
    }
    return failed ? <LoadFailed /> : <>{fallback}</>;
  }
  loadedNow.set(LazyComponent, () => loaded !== undefined);
  return LazyComponent;
}

// False only for a component made by `lazyComponent` whose code is not in yet: what it draws is the
// spinner or the failure message, not the component itself.
export function isComponentLoaded(component: AnyComponent): boolean {
  return loadedNow.get(component)?.() ?? true;
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: appTheme.WHITE, padding: 24 },
  message: { textAlign: 'center', color: appTheme.TEXT },
});

// Fetches the code of every component made above, one after the other, so that the app goes on
// working when the connection drops later (the app is used offline). Started once the first screen has
// shown; a component that cannot be fetched now is fetched again when it is drawn.
export async function preloadLazyComponents(): Promise<void> {
  for (const load of loaders) await load().catch((error: unknown) => console.log('navigation: preloading a screen failed', String(error)));
}
