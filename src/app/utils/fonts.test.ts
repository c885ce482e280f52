import { readFileSync, readdirSync } from 'fs';
import { join } from 'path';
import React from 'react';
import { Platform, StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import { render } from '@testing-library/react-native';
import MaterialDesignIcons, { ICON_FONT } from '../icons/MaterialDesignIcons';
import { LanguageConfig } from '../config/LanguageConfig';
import { getFont } from './fonts';
import { ARABIC, INDIA_HINDI, KHMER, MYANMAR, SECOND_RTL } from './languageIds';

// The phone projects cannot be built here; these checks hold the font plumbing they rely on together:
// a family a screen asks for that a phone cannot resolve is drawn in the system font, without an error.
const ROOT = join(__dirname, '../../..');
const FONTS = join(ROOT, 'src/assets/fonts');
const read = (path: string) => readFileSync(join(ROOT, path), 'utf8');
const shippedFiles = readdirSync(FONTS).filter((name) => name.endsWith('.ttf'));

// Families of languages whose font files are not shipped in src/assets/fonts.
const NOT_SHIPPED = ['Padauk', 'Khmer', 'Khmer-Regular', 'DevanagariSangamMN'];
// Family names in the code that no text is drawn in: the player's IcoMoon selection metadata (its
// glyphs are drawn from the icon font, ControlIcon.tsx).
const NOT_DRAWN: Record<string, string[]> = { 'src/reading/video/ControlIconGlyphMap.ts': ['icomoon'] };

type PhonePlatform = 'android' | 'ios';

function sourceFiles(dir: string): string[] {
  return readdirSync(join(ROOT, dir), { withFileTypes: true }).flatMap((entry) => {
    const path = `${dir}/${entry.name}`;
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) && !path.startsWith('src/platform/memory/') ? [path] : [];
  });
}

// Families named as literals in styles and themes anywhere in the app's code.
function familiesNamedInCode(): string[] {
  const families = new Set<string>();
  for (const file of sourceFiles('src')) {
    for (const m of read(file).matchAll(/\b(?:fontFamily|FONT_FAMILY)\s*[:=]\s*['"]([^'"]+)['"]/g)) {
      if (!NOT_DRAWN[file]?.includes(m[1])) families.add(m[1]);
    }
  }
  return [...families];
}

// What the icon component asks each platform for: @react-native-vector-icons/common's createIconSet
// (src/create-icon-set.tsx, `fontReference`) takes the file's base name on Android and the PostScript
// name elsewhere.
const iconFamily = (platform: PhonePlatform) =>
  platform === 'android' ? ICON_FONT.fontFileName.replace(/\.(otf|ttf)$/, '') : ICON_FONT.postScriptName;

function familiesTheScreensUse(platform: PhonePlatform): string[] {
  const os = Platform.OS;
  const families = new Set([...familiesNamedInCode(), iconFamily(platform)]);
  Object.defineProperty(Platform, 'OS', { value: platform, configurable: true, writable: true });
  for (const lang of [undefined, '7cf6efab-a9d7-54d2-2cbd-ec82efe4a7da', ARABIC, SECOND_RTL, MYANMAR, KHMER, INDIA_HINDI]) {
    LanguageConfig.Instance.selectedLang = lang;
    families.add(getFont());
    families.add(getFont('serif'));
  }
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true, writable: true });
  LanguageConfig.Instance.selectedLang = undefined;
  return [...families].filter((family) => !NOT_SHIPPED.includes(family)).sort();
}

type NameTable = Partial<Record<'fontFamily' | 'preferredFamily' | 'postScriptName', Record<string, string>>>;
// opentype.js ships no types; the little read here is typed by hand.
const opentype: {
  parse(buffer: ArrayBufferLike): { names: { windows?: NameTable }; tables: { os2: { usWeightClass: number } } };
} = require('opentype.js');

type Face = { file: string; family: string; postScript: string; weight: number };

function faceOf(file: string): Face {
  const bytes = readFileSync(join(FONTS, file));
  const font = opentype.parse(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength));
  const names = font.names.windows ?? {};
  const name = (key: keyof NameTable) => names[key]?.en ?? '';
  // iOS groups faces by the typographic family when a face names one ("Rubik" for "Rubik Medium").
  return { file, family: name('preferredFamily') || name('fontFamily'), postScript: name('postScriptName'), weight: font.tables.os2.usWeightClass };
}

// What the Gradle task appFontResources makes of a file name.
const resourceName = (file: string) => file.toLowerCase().replace(/[^a-z0-9_.]/g, '_').replace(/\.ttf$/, '');

const attributes = (element: string) => Object.fromEntries([...element.matchAll(/([\w:]+)="([^"]*)"/g)].map((m) => [m[1], m[2]]));

const used = { android: familiesTheScreensUse('android'), ios: familiesTheScreensUse('ios') };

const registered: Record<string, string> = Object.fromEntries(
  [...read('android/app/src/main/java/com/norvale/MainApplication.kt').matchAll(/"([^"]+)" to R\.font\.(\w+)/g)].map((m) => [m[1], m[2]]),
);
const androidFaces = (family: string) =>
  [...read(`android/app/src/main/res/font/${registered[family]}.xml`).matchAll(/<font\s[^>]*\/>/g)].map((m) => attributes(m[0]));
const androidWeights = (family: string) => androidFaces(family).map((font) => Number(font['android:fontWeight'])).sort();

it('the screens ask for the shipped families, the icon font among them', () => {
  const shipped = ['Merriweather', 'Minimal-Bold', 'NorvaleIcons', 'Noto Naskh Arabic', 'Rubik'];
  expect(used).toEqual({ android: shipped, ios: shipped });
});

it('the icon component asks for the family the checks below look for', () => {
  // The jest preset's Platform.select always takes the iOS branch.
  const icon = render(React.createElement(MaterialDesignIcons, { name: 'close', testID: 'icon' })).getByTestId('icon', { includeHiddenElements: true });
  expect(StyleSheet.flatten(icon.props.style as StyleProp<TextStyle>).fontFamily).toBe(iconFamily('ios'));
});

describe('Android', () => {
  const resources = new Map(shippedFiles.map((file) => [resourceName(file), file]));

  it('gives every shipped file its own resource name, none taken by a family', () => {
    expect(resources.size).toBe(shippedFiles.length);
    for (const xml of Object.values(registered)) expect(resources.has(xml)).toBe(false);
  });

  it.each(used.android)('registers "%s" as a font family whose faces are shipped files of the weight it declares', (family) => {
    expect(registered[family]).toBeDefined();
    const fonts = androidFaces(family);
    expect(fonts.length).toBeGreaterThan(0);
    for (const font of fonts) {
      // Android 8+ reads the android: attributes, the compatibility loader on older ones the app: ones.
      expect([font['app:font'], font['app:fontWeight'], font['app:fontStyle']]).toEqual([
        font['android:font'], font['android:fontWeight'], font['android:fontStyle'],
      ]);
      const file = resources.get(font['android:font'].replace('@font/', ''));
      expect(file).toBeDefined();
      expect(faceOf(file!).weight).toBe(Number(font['android:fontWeight']));
    }
  });
});

describe('iOS', () => {
  const plist = read('ios/Norvale/Info.plist');
  const appFonts = [...(plist.match(/<key>UIAppFonts<\/key>\s*<array>([\s\S]*?)<\/array>/)?.[1] ?? '').matchAll(/<string>([^<]+)<\/string>/g)].map(
    (m) => m[1],
  );

  it('names every shipped file in UIAppFonts, and every named file is shipped or the icon font', () => {
    expect(appFonts.filter((file) => file !== 'MaterialDesignIcons.ttf').sort()).toEqual([...shippedFiles].sort());
    expect(read('ios/Norvale.xcodeproj/project.pbxproj')).toContain('src/assets/fonts');
  });

  // iOS finds a family by the names inside the files, not by the file names.
  it.each(used.ios)('finds "%s" inside the shipped files, with the weights Android has', (family) => {
    const faces = shippedFiles.map(faceOf).filter((face) => face.family === family || face.postScript === family);
    expect([...new Set(faces.map((face) => face.weight))].sort()).toEqual(androidWeights(family));
  });
});
