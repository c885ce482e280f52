// first: starts reading the stored slices while the rest is evaluated
import './readAhead';
import React, { useSyncExternalStore, type ReactNode } from 'react';
import { AppRegistry, StyleSheet, View } from 'react-native';
import { installTestHooks } from '../src/platform/testHooks';
import { rtl } from '../src/platform/rtl';
import { pageLanguage } from './pageLanguage';
import { FONT_FACES, fontLoader, type FaceSpec } from './fonts';
import { connectivity } from '../src/platform/connectivity';
import { store } from '../src/app/store/appStore';
import '../src/app/AppEntry';
import appJson from '../app.json';

interface PageFontFace {
  load(): Promise<unknown>;
}

// The shell's own page; app code reaches the browser only through the platform layer.
const page = globalThis as unknown as {
  location: { search: string };
  document: {
    getElementById(id: string): unknown;
    documentElement: { lang: string };
    readyState: string;
    fonts: { add(face: PageFontFace): void; delete(face: PageFontFace): void };
  };
  FontFace: new (family: string, source: string, descriptors: Record<string, string>) => PageFontFace;
  addEventListener(type: 'load', listener: () => void): void;
  setTimeout(callback: () => void, ms: number): unknown;
  __norvaleStore?: typeof store;
};
const { document } = page;

// Phones link the font files into their projects; the browser is given each face by the shell. The
// first screen's faces are asked for at once (the page preloads their files); the others once the page
// has loaded, so that they never hold up the first screen and are in before anything reads offline.
const LATER_FACES_AFTER_LOAD_MS = 1000;
const fonts = fontLoader(
  {
    add(spec: FaceSpec) {
      const descriptors: Record<string, string> = { weight: spec.weight, display: 'block' };
      if (spec.unicodeRange) descriptors.unicodeRange = spec.unicodeRange;
      const fontFace = new page.FontFace(spec.family, `url(${spec.url}) format('truetype')`, descriptors);
      document.fonts.add(fontFace);
      return fontFace;
    },
    remove(fontFace) {
      document.fonts.delete(fontFace as PageFontFace);
    },
  },
  (line) => console.log(line),
);
fonts.add(FONT_FACES);
void fonts.load(FONT_FACES.filter((spec) => spec.firstScreen));
const loadLaterFaces = () => page.setTimeout(() => void fonts.load(FONT_FACES.filter((spec) => !spec.firstScreen)), LATER_FACES_AFTER_LOAD_MS);
if (document.readyState === 'complete') loadLaterFaces();
else page.addEventListener('load', loadLaterFaces);
// A face that could not be fetched (no connection) is fetched again once the connection is back.
connectivity.addListener(({ isConnected }) => {
  if (isConnected && fonts.failedCount() > 0) void fonts.retryFailed();
});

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
