// first: starts reading the stored slices while the rest is evaluated
import './readAhead';
import React, { useSyncExternalStore, type ReactNode } from 'react';
import { AppRegistry, StyleSheet, View } from 'react-native';
import { installTestHooks } from '../src/platform/testHooks';
import { rtl } from '../src/platform/rtl';
import { pageLanguage } from './pageLanguage';
import { FONT_FACES } from './fonts';
import { store } from '../src/app/store/appStore';
import '../src/app/AppEntry';
import appJson from '../app.json';

// The shell's own page; app code reaches the browser only through the platform layer.
const page = globalThis as unknown as {
  location: { search: string };
  document: {
    createElement(tag: string): { textContent: string };
    head: { appendChild(node: unknown): void };
    getElementById(id: string): unknown;
    documentElement: { lang: string };
  };
  __norvaleStore?: typeof store;
};
const { document } = page;

// Phones link the font files into their projects; the browser needs @font-face rules.
const style = document.createElement('style');
style.textContent = FONT_FACES;
document.head.appendChild(style);

// react-native-web resolves "start" and "end" (margins, paddings, positions, text alignment) by the
// writing direction of the nearest view that names one; the document's direction alone does not
// reach it. The root view names it and follows each change of the selected language, as does the
// page's language tag.
const directionOf = () => (rtl.isRTL() ? 'rtl' : 'ltr');
function DirectionRoot({ children }: { children?: ReactNode }) {
  const dir = useSyncExternalStore(store.subscribe, directionOf);
  return <View style={styles.root} {...({ dir } as object)}>{children}</View>;
}
const styles = StyleSheet.create({ root: { flex: 1 } });
AppRegistry.setWrapperComponentProvider(() => DirectionRoot);

const followLanguage = () => {
  const lang = pageLanguage(store.getState().selectedLang);
  if (document.documentElement.lang !== lang) document.documentElement.lang = lang;
};
followLanguage();
store.subscribe(followLanguage);

if (__DEV__) {
  installTestHooks();
  // End-to-end tests read the store to check what was restored; development builds only.
  page.__norvaleStore = store;
}

const run = (root: string) => AppRegistry.runApplication(root, { rootTag: document.getElementById('root') });
// "?gallery" opens the component gallery instead of the app (development builds only; its code is
// fetched only then, and never comes with a release build).
if (__DEV__ && /[?&]gallery\b/.test(page.location.search)) {
  void import('../src/app/gallery/GalleryApp').then(({ GalleryApp }) => {
    AppRegistry.registerComponent('NorvaleGallery', () => GalleryApp);
    run('NorvaleGallery');
  });
} else {
  run(appJson.name);
}
