import React, { Component, Suspense, lazy, type ComponentType, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { appTheme } from '../config/theme';
import { AppText } from '../widgets/AppText';

// `any`: screens and modals come with different prop types; the wrapper hands each its own props.
type AnyComponent = ComponentType<any>;

const LOAD_FAILED = 'This screen could not be loaded. Please close the app and open it again.';

class LoadFailure extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    console.log('navigation: a screen failed to load', error);
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.fill} testID="screen-load-failed">
        <AppText style={styles.message}>{LOAD_FAILED}</AppText>
      </View>
    );
  }
}

function Loading() {
  return (
    <View style={styles.fill} testID="screen-loading">
      <ActivityIndicator size="large" color={appTheme.PRIMARY} />
    </View>
  );
}

// A component whose code is fetched the first time it is drawn: until then a spinner on the screen's
// background, and a clear message, never a blank screen, when its code cannot be fetched.
const loaders: Array<() => Promise<unknown>> = [];

export function lazyComponent(load: () => Promise<AnyComponent>, { fallback = <Loading /> }: { fallback?: ReactNode } = {}): AnyComponent {
  let pending: Promise<AnyComponent> | undefined;
  // One fetch for the preload and the first draw; a failed fetch may be tried again.
  const loadOnce = () =>
    (pending ??= load().catch((error: unknown) => {
      pending = undefined;
      throw error;
    }));
  loaders.push(loadOnce);
  const Lazy: AnyComponent = lazy(async () => ({ default: await loadOnce() }));
  function LazyComponent(props: Record<string, unknown>) {
    return (
      <LoadFailure>
        <Suspense fallback={fallback}>
          <Lazy {...props} />
        </Suspense>
      </LoadFailure>
    );
  }
  return LazyComponent;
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
