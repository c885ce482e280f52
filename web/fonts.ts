import rubikRegular from '../src/assets/fonts/Rubik-Regular.ttf';
import rubikMedium from '../src/assets/fonts/Rubik-Medium.ttf';
import rubikBold from '../src/assets/fonts/Rubik-Bold.ttf';
import merriweatherRegular from '../src/assets/fonts/Merriweather-Regular.ttf';
import merriweatherBold from '../src/assets/fonts/Merriweather-Bold.ttf';
import naskhRegular from '../src/assets/fonts/NotoNaskhArabic-Regular.ttf';
import naskhBold from '../src/assets/fonts/NotoNaskhArabic-Bold.ttf';
import minimalBold from '../src/assets/fonts/Minimal-Bold.ttf';
import { ARABIC_SERIF } from '../src/app/utils/fonts';
import iconFont from '../src/assets/fonts/NorvaleIcons.ttf';
import { ICON_FONT_FAMILY } from '../src/app/icons/MaterialDesignIcons';

// The Arabic blocks (letters, supplement, extended, presentation forms).
const ARABIC = 'U+0600-06FF, U+0750-077F, U+08A0-08FF, U+FB50-FDFF, U+FE70-FEFF';

export interface FaceSpec {
  family: string;
  url: string;
  weight: string;
  unicodeRange?: string;
  // drawn on the first screen (Home, the language screen): loaded at once, not after it
  firstScreen?: boolean;
}

const face = (family: string, url: string, weight: string, more: Partial<FaceSpec> = {}): FaceSpec => ({ family, url, weight, ...more });

// Merriweather has no Arabic letters: a serif family's Arabic face is Noto Naskh Arabic, so Arabic
// content is drawn with a shipped face and never with the browser's default serif. Right-to-left content
// asks for "Noto Naskh Arabic" (phones cannot mix families); here it keeps Merriweather's Latin letters.
const serifFaces = (family: string) => [
  face(family, merriweatherRegular, '100 500'),
  face(family, merriweatherBold, '600 900'),
  face(family, naskhRegular, '100 500', { unicodeRange: ARABIC }),
  face(family, naskhBold, '600 900', { unicodeRange: ARABIC }),
];

// The families the screens ask for by name. Weights between the shipped ones take the nearest face.
export const FONT_FACES: FaceSpec[] = [
  face('Rubik', rubikRegular, '100 400', { firstScreen: true }),
  face('Rubik', rubikMedium, '500 600', { firstScreen: true }),
  face('Rubik', rubikBold, '700 900', { firstScreen: true }),
  ...serifFaces('Merriweather'),
  ...serifFaces(ARABIC_SERIF),
  face('Minimal-Bold', minimalBold, '100 900'),
  // The app's icon subset (a few kB, so it is drawn with the first screen, not after it).
  face(ICON_FONT_FAMILY, iconFont, 'normal', { firstScreen: true }),
];

// What the shell needs of the browser's font loading (the page's FontFaceSet and FontFace).
export interface FontLoading {
  add(spec: FaceSpec): { load(): Promise<unknown> };
  remove(loaded: { load(): Promise<unknown> }): void;
}

// Every face is loaded by the shell itself, not when a text first asks for it: a face asked for first
// while offline (a chapter read offline after the first start) would be drawn in the browser's own
// serif. `add` names every face to the browser at once (a text that asks for one before the shell
// loads it still waits for it); a face that failed is made anew and loaded again by `retryFailed`,
// since a failed face stays failed.
export function fontLoader(loading: FontLoading, log: (line: string) => void = () => {}) {
  type Face = ReturnType<FontLoading['add']>;
  const faces = new Map<FaceSpec, Face>();
  const failed = new Set<FaceSpec>();
  const faceOf = (spec: FaceSpec) => {
    let fontFace = faces.get(spec);
    if (!fontFace) faces.set(spec, (fontFace = loading.add(spec)));
    return fontFace;
  };
  const loadFace = async (spec: FaceSpec) => {
    const fontFace = faceOf(spec);
    try {
      await fontFace.load();
      failed.delete(spec);
    } catch (error) {
      loading.remove(fontFace);
      faces.delete(spec);
      failed.add(spec);
      log(`fonts: ${spec.family} ${spec.weight} could not be loaded (${String(error)})`);
    }
  };
  return {
    add: (specs: FaceSpec[]) => specs.forEach(faceOf),
    load: (specs: FaceSpec[]) => Promise.all(specs.map(loadFace)),
    retryFailed: () => Promise.all([...failed].map(loadFace)),
    failedCount: () => failed.size,
  };
}
