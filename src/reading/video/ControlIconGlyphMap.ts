// The player's glyph set in the IcoMoon selection format: names and code points of the "icomoon" font.
const NAMES = [
  'back',
  'cast',
  'close',
  'edit',
  'exit_fullscreen',
  'faq_active',
  'faq',
  'favorite_active',
  'favorite',
  'forloeb_active',
  'forloeb',
  'fullscreen',
  'indholdsfortegnelse',
  'logout',
  'pause',
  'pause2',
  'pjecer_active',
  'pjecer',
  'play',
  'play2',
  'profil',
  'profil24',
  'replay',
  'symptomer_active',
  'symptomer',
  'traening_active',
  'traening',
] as const;

/**
 * Derived from the list, so a name added there becomes valid here too.
 */
export type ControlIconName = (typeof NAMES)[number];

const FIRST_CODE_POINT = 0xe900;

/**
 * A name's place in NAMES sets its code: 'back' at 0 gets 0xe900 and 'fullscreen' at 11 gets
 * 0xe90b. Inserting or reordering names shifts the codes after them.
 */
export const ControlIconGlyphMap = {
  IcoMoonType: 'selection',
  icons: NAMES.map((name, position) => ({
    properties: { name, code: FIRST_CODE_POINT + position },
  })),
  preferences: { fontPref: { metadata: { fontFamily: 'icomoon' } } },
} as const;

/**
 * Gives 0 when no entry has the name.
 */
export const codePointOf = (name: ControlIconName): number =>
  ControlIconGlyphMap.icons.find((icon) => icon.properties.name === name)?.properties.code ?? 0;
