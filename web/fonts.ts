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

const face = (family: string, url: string, weight: string, unicodeRange?: string) =>
  `@font-face { font-family: '${family}'; src: url(${url}) format('truetype'); font-weight: ${weight}; font-display: block;${
    unicodeRange ? ` unicode-range: ${unicodeRange};` : ''
  } }`;

// Merriweather has no Arabic letters: a serif family's Arabic face is Noto Naskh Arabic, so Arabic
// content is drawn with a shipped face and never with the browser's default serif. Right-to-left content
// asks for "Noto Naskh Arabic" (phones cannot mix families); here it keeps Merriweather's Latin letters.
const serifFaces = (family: string) => [
  face(family, merriweatherRegular, '100 500'),
  face(family, merriweatherBold, '600 900'),
  face(family, naskhRegular, '100 500', ARABIC),
  face(family, naskhBold, '600 900', ARABIC),
];

// The families the screens ask for by name. Weights between the shipped ones take the nearest face.
export const FONT_FACES = [
  face('Rubik', rubikRegular, '100 400'),
  face('Rubik', rubikMedium, '500 600'),
  face('Rubik', rubikBold, '700 900'),
  ...serifFaces('Merriweather'),
  ...serifFaces(ARABIC_SERIF),
  face('Minimal-Bold', minimalBold, '100 900'),
  // The app's icon subset (a few kB, so it is drawn with the first screen, not after it).
  face(ICON_FONT_FAMILY, iconFont, 'normal'),
].join('\n');
