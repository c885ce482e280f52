import React, { type ComponentProps } from 'react';
import { createIconSet } from '@react-native-vector-icons/common';
import { ICON_GLYPHS } from './iconGlyphs';

// The Material Design Icons the app draws, from its own subset font (scripts/generateIconFont.mjs):
// a name outside iconNames.json is a type error, and would draw no glyph.
export type MaterialDesignIconsIconName = keyof typeof ICON_GLYPHS;

export const ICON_FONT_FAMILY = 'NorvaleIcons';

// The icon set asks iOS for the PostScript name and Android for the file's base name; the Android
// project registers that name with its font resource (MainApplication.kt).
export const ICON_FONT = { postScriptName: ICON_FONT_FAMILY, fontFileName: `${ICON_FONT_FAMILY}.ttf` };

const IconSet = createIconSet(ICON_GLYPHS, ICON_FONT);

// A glyph is a picture drawn with a font: read aloud it is a private-use character, so it is hidden
// from screen readers, which read the name of the control it stands in instead.
export function MaterialDesignIcons(props: ComponentProps<typeof IconSet>) {
  return <IconSet aria-hidden importantForAccessibility="no-hide-descendants" accessibilityElementsHidden {...props} />;
}

export default MaterialDesignIcons;
