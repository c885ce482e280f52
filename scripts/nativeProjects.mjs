// What the native projects (android/, ios/) must meet for the modules they link, read from the files
// themselves: no SDK, CocoaPods or Xcode is needed. A minimum that cannot be read is an error naming
// the file, never a pass: a module that moved its declaration must be looked at by a person.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

export const ROOT = fileURLToPath(new URL('..', import.meta.url));

export class UnreadableMinimum extends Error {
  constructor(file, what) {
    super(`cannot read ${what} from ${file}`);
    this.name = 'UnreadableMinimum';
    this.file = file;
  }
}

// "15.5" > "15.1" > "9.0", compared number by number.
export function compareVersions(a, b) {
  const x = String(a).split('.').map(Number);
  const y = String(b).split('.').map(Number);
  for (let i = 0; i < Math.max(x.length, y.length); i += 1) {
    const d = (x[i] ?? 0) - (y[i] ?? 0);
    if (d !== 0) return d;
  }
  return 0;
}

const highest = (versions) => versions.reduce((a, b) => (compareVersions(a, b) >= 0 ? a : b));

// React Native's own minimum, which `min_ios_version_supported` gives Podfiles and podspecs.
const RN_HELPERS = 'node_modules/react-native/scripts/cocoapods/helpers.rb';

export function reactNativeIosMinimum(root = ROOT) {
  const file = path.join(root, RN_HELPERS);
  const match = readFileSync(file, 'utf8').match(/def self\.min_ios_version_supported\s+return\s+['"]([\d.]+)['"]/);
  if (!match) throw new UnreadableMinimum(file, 'min_ios_version_supported');
  return match[1];
}

// A Ruby value of an iOS minimum: a quoted version, `min_ios_version_supported`, or a name given a
// quoted version earlier in the same file (`ios_min_version = '13.4'`).
function rubyVersion(expression, source, file, rnMinimum) {
  const value = expression.trim();
  const quoted = value.match(/^['"]([\d.]+)['"]$/);
  if (quoted) return quoted[1];
  if (value === 'min_ios_version_supported') return rnMinimum;
  if (/^[a-z_]\w*$/.test(value)) {
    const assigned = source.match(new RegExp(`^\\s*${value}\\s*=\\s*['"]([\\d.]+)['"]`, 'm'));
    if (assigned) return assigned[1];
  }
  throw new UnreadableMinimum(file, `the iOS minimum "${value}"`);
}

// The iOS minimum a podspec declares (`s.platform = :ios, '15.5'`, `s.platforms = { :ios => ... }` or
// `{ ios: ... }`, `s.ios.deployment_target = '12.4'`); the highest where it declares several.
export function podspecIosMinimum(file, rnMinimum = reactNativeIosMinimum()) {
  const source = readFileSync(file, 'utf8');
  const found = [];
  for (const m of source.matchAll(/\.platform\s*=\s*:ios\s*,\s*([^\n#]+)/g)) found.push(m[1]);
  for (const m of source.matchAll(/\.platforms\s*=\s*\{([^}]*)\}/g)) {
    const ios = m[1].match(/(?::ios\s*=>|\bios:)\s*([^,}]+)/);
    if (ios) found.push(ios[1]);
  }
  for (const m of source.matchAll(/\.ios\.deployment_target\s*=\s*([^\n#]+)/g)) found.push(m[1]);
  if (found.length === 0) throw new UnreadableMinimum(file, 'an iOS minimum');
  return highest(found.map((expression) => rubyVersion(expression, source, file, rnMinimum)));
}

// Where a module's Gradle file reads minSdkVersion from the root project and falls back on a value of
// its own: a literal, a name given a number in the same file, the file's own `minSdkVersion: 24`
// table, or its gradle.properties (`RNVideo_minSdkVersion=24`). The app sets rootProject.ext, so the
// module builds with the app's value; its fallback is what the module was made for.
function gradleFallback(expression, source, file, properties) {
  const value = expression.trim();
  const number = (text) => (/^\d+$/.test(text) ? Number(text) : undefined);
  const named = (name) => {
    const assigned = source.match(new RegExp(`\\b${name}\\s*=\\s*(\\d+)\\b`));
    return assigned ? Number(assigned[1]) : undefined;
  };
  if (number(value) !== undefined) return number(value);
  // safeExtGet('minSdkVersion') ?: 24
  const elvis = value.match(/\?:\s*(\d+)\s*$/);
  if (elvis) return Number(elvis[1]);
  // safeExtGet('minSdkVersion', 24), getExtOrDefault('minSdkVersion', 16), safeExtGet([...], name) as Int
  const withDefault = value.match(/^\w+\(\s*(?:\[[^\]]*\]|['"][^'"]+['"])\s*,\s*(\w+)\s*\)/);
  if (withDefault) {
    const fallback = number(withDefault[1]) ?? named(withDefault[1]);
    if (fallback !== undefined) return fallback;
  }
  // getExtOrDefault("minSdkVersion"), getExtOrIntegerDefault('minSdkVersion'), safeExtGet('minSdkVersion')
  if (/^\w+\(\s*['"]minSdkVersion['"]\s*\)/.test(value)) {
    const table = source.match(/\bminSdkVersion\s*:\s*(\d+)/);
    if (table) return Number(table[1]);
    if (properties.minSdkVersion !== undefined) return properties.minSdkVersion;
  }
  throw new UnreadableMinimum(file, `the minSdk "${value}"`);
}

function readProperties(dir) {
  const result = {};
  const file = path.join(dir, 'gradle.properties');
  if (existsSync(file)) {
    const line = readFileSync(file, 'utf8').match(/^\s*(?:\w+_)?minSdkVersion\s*=\s*(\d+)\s*$/m);
    if (line) result.minSdkVersion = Number(line[1]);
  }
  return result;
}

// The Android minimum a module's Gradle file declares (`minSdkVersion 24`, `minSdk = ...`, or the
// `minSdk : 20` of a versions table); the highest where it declares several.
export function gradleMinSdk(file) {
  const source = readFileSync(file, 'utf8');
  const properties = readProperties(path.dirname(file));
  const found = [];
  for (const m of source.matchAll(/^(?!\s*\/\/)\s*\bminSdk(?:Version)?\b\s*[:=]?\s*([^\n]+?)\s*,?\s*$/gm)) {
    found.push(gradleFallback(m[1], source, file, properties));
  }
  if (found.length === 0) throw new UnreadableMinimum(file, 'a minSdk');
  return Math.max(...found);
}

const GRADLE_FILES = ['build.gradle', 'build.gradle.kts'];

export function moduleGradleFile(sourceDir) {
  const file = GRADLE_FILES.map((name) => path.join(sourceDir, name)).find((candidate) => existsSync(candidate));
  if (!file) throw new UnreadableMinimum(path.join(sourceDir, 'build.gradle'), 'a minSdk (no Gradle file)');
  return file;
}

// The autolinked modules as the React Native CLI sees them (what `pod install` and Gradle link).
export function autolinkedModules(root = ROOT) {
  const result = spawnSync('npx', ['react-native', 'config'], { cwd: root, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  if (result.status !== 0) throw new Error(`react-native config failed:\n${result.stderr}`);
  const config = JSON.parse(result.stdout);
  return Object.entries(config.dependencies).map(([name, dependency]) => ({
    name,
    podspec: dependency.platforms?.ios?.podspecPath ?? null,
    androidDir: dependency.platforms?.android?.sourceDir ?? null,
  }));
}

// React Native itself, as one more module: its podspecs use min_ios_version_supported, ReactAndroid
// its version catalogue's minSdk.
export function reactNativeMinimums(root = ROOT) {
  const catalogue = path.join(root, 'node_modules/react-native/gradle/libs.versions.toml');
  const minSdk = readFileSync(catalogue, 'utf8').match(/^minSdk\s*=\s*"(\d+)"/m);
  if (!minSdk) throw new UnreadableMinimum(catalogue, 'minSdk');
  return {
    name: 'react-native',
    ios: { file: path.join(root, RN_HELPERS), version: reactNativeIosMinimum(root) },
    android: { file: catalogue, minSdk: Number(minSdk[1]) },
  };
}

// Each module's minimums, with the file each was read from.
export function moduleMinimums(modules, root = ROOT) {
  const rnIos = reactNativeIosMinimum(root);
  return modules.map((module) => ({
    name: module.name,
    ios: module.podspec ? { file: module.podspec, version: podspecIosMinimum(module.podspec, rnIos) } : null,
    android: module.androidDir ? (() => {
      const file = moduleGradleFile(module.androidDir);
      return { file, minSdk: gradleMinSdk(file) };
    })() : null,
  }));
}

// The app's own targets: the Podfile's platform, every IPHONEOS_DEPLOYMENT_TARGET of the Xcode
// project, and the minSdkVersion the root Gradle file gives the app and the modules.
export function appTargets(root = ROOT) {
  const rnIos = reactNativeIosMinimum(root);
  const podfile = path.join(root, 'ios/Podfile');
  const platform = readFileSync(podfile, 'utf8').match(/^\s*platform\s+:ios\s*,\s*([^\n#]+)/m);
  if (!platform) throw new UnreadableMinimum(podfile, 'the platform');
  const project = path.join(root, 'ios/Norvale.xcodeproj/project.pbxproj');
  const targets = [...readFileSync(project, 'utf8').matchAll(/IPHONEOS_DEPLOYMENT_TARGET\s*=\s*"?([\d.]+)"?;/g)].map((m) => m[1]);
  if (targets.length === 0) throw new UnreadableMinimum(project, 'IPHONEOS_DEPLOYMENT_TARGET');
  const rootGradle = path.join(root, 'android/build.gradle');
  const minSdk = readFileSync(rootGradle, 'utf8').match(/^\s*minSdkVersion\s*=\s*(\d+)\s*$/m);
  if (!minSdk) throw new UnreadableMinimum(rootGradle, 'ext.minSdkVersion');
  const appGradle = path.join(root, 'android/app/build.gradle');
  if (!/minSdkVersion\s+rootProject\.ext\.minSdkVersion/.test(readFileSync(appGradle, 'utf8'))) {
    throw new UnreadableMinimum(appGradle, 'minSdkVersion rootProject.ext.minSdkVersion');
  }
  return {
    podfile: rubyVersion(platform[1], '', podfile, rnIos),
    xcode: targets,
    minSdk: Number(minSdk[1]),
  };
}

// What is wrong with the app's targets against the modules' minimums ([] when nothing).
export function targetShortfalls(targets, minimums) {
  const problems = [];
  for (const module of minimums) {
    if (module.ios) {
      if (compareVersions(targets.podfile, module.ios.version) < 0) {
        problems.push(`ios/Podfile targets iOS ${targets.podfile}, ${module.name} needs ${module.ios.version} (${module.ios.file})`);
      }
      for (const target of new Set(targets.xcode)) {
        if (compareVersions(target, module.ios.version) < 0) {
          problems.push(`the Xcode project targets iOS ${target}, ${module.name} needs ${module.ios.version} (${module.ios.file})`);
        }
      }
    }
    if (module.android && targets.minSdk < module.android.minSdk) {
      problems.push(`android/build.gradle has minSdkVersion ${targets.minSdk}, ${module.name} needs ${module.android.minSdk} (${module.android.file})`);
    }
  }
  return problems;
}
