// The native projects against the modules they link: deployment targets and minSdk, read from the
// podspecs and Gradle files in node_modules, as `pod install` and Gradle would see them.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import {
  appTargets,
  autolinkedModules,
  gradleMinSdk,
  moduleGradleFile,
  moduleMinimums,
  podspecIosMinimum,
  ROOT,
  reactNativeMinimums,
  targetShortfalls,
} from './nativeProjects.mjs';

/**
 * Writes each entry of files, keyed by relative path, under a fresh temp directory and returns
 * that directory. The caller owns it from then on, so each use below removes it in a finally, even
 * when the assertion throws.
 */
function scratch(files) {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'native-projects-'));
  for (const [name, text] of Object.entries(files)) {
    // A key may hold folders: 'src/main/AndroidManifest.xml' needs src/main before the write. For
    // a bare 'build.gradle' the folder is the scratch directory itself, which recursive accepts as
    // already there.
    mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    writeFileSync(path.join(dir, name), text);
  }
  return dir;
}

// Runs on the project's own files, not on scratch ones. The names are checked first because a
// module list that came back empty would have no shortfalls, and the last assertion would pass
// without having compared anything.
test('the app targets at least every autolinked module\'s iOS and Android minimum', () => {
  const modules = autolinkedModules();
  // The modules the app's platform folders are written against are all linked.
  for (const name of ['react-native-zip-archive', '@dr.pogodin/react-native-fs', '@kesha-antonov/react-native-background-downloader', '@notifee/react-native']) {
    assert.ok(modules.some((module) => module.name === name), `${name} is not autolinked`);
  }
  // React Native's own minimums join the list as one more entry, so the app's targets are held to
  // them in the same comparison as the modules'.
  const minimums = [...moduleMinimums(modules), reactNativeMinimums()];
  // Comparing with an empty list, rather than checking a length, makes a failure print the
  // shortfall sentences themselves.
  assert.deepEqual(targetShortfalls(appTargets(), minimums), []);
});

// The '15.1' handed to podspecIosMinimum stands in for min_ios_version_supported, so only the
// third case gives it back; the others must find their own number and pass over the tvos one
// beside it. The fourth follows a variable to its assignment. The last needs versions compared as
// numbers: as text '9.0' would sort above '11.0'.
test('podspec minimums in the forms the pinned modules write them', () => {
  const cases = [
    ["s.platform       = :ios, '15.5'", '15.5'],
    ['s.platforms    = { :ios => "14.0", :tvos => "14.0" }', '14.0'],
    ["s.platforms    = { ios: min_ios_version_supported, tvos: '9.0' }", '15.1'],
    ["ios_min_version = '13.4'\ns.platforms    = { :ios => ios_min_version, :tvos => \"9.0\" }", '13.4'],
    ["s.ios.deployment_target   = '10.0'", '10.0'],
    // The highest where a podspec declares several (one inside a condition).
    ['s.platforms    = { :ios => "9.0" }\nif x\n  s.platforms       = { ios: \'11.0\', tvos: \'11.0\' }\nend', '11.0'],
  ];
  for (const [line, expected] of cases) {
    const dir = scratch({ 'm.podspec': `Pod::Spec.new do |s|\n${line}\nend\n` });
    try {
      assert.equal(podspecIosMinimum(path.join(dir, 'm.podspec'), '15.1'), expected, line);
    } finally {
      rmSync(dir, { recursive: true });
    }
  }
});

// The number may be a literal default (23, 24), a variable set in ext (21), an entry of an ext map
// (24), a prefixed key in gradle.properties beside the Gradle file (21), the right side of ?: (24)
// or a nested versions map (20). The expected values are numbers and the comparison is strict, so
// a minimum returned as the text '23' fails.
test('Gradle minimums in the forms the pinned modules write them', () => {
  const cases = [
    [{ 'build.gradle': "android {\n  defaultConfig {\n    minSdkVersion safeExtGet('minSdkVersion', 23)\n  }\n}" }, 23],
    [{ 'build.gradle.kts': 'android {\n  defaultConfig {\n    minSdk = safeExtGet("minSdkVersion", 24) as Int\n  }\n}' }, 24],
    [{ 'build.gradle': "ext { rnsDefaultMinSdkVersion = 21 }\nandroid {\n    minSdkVersion safeExtGet(['minSdkVersion', 'minSdk'], rnsDefaultMinSdkVersion)\n}" }, 21],
    [{ 'build.gradle': 'ext.Fs = [\n  minSdkVersion: 24,\n]\nandroid {\n  minSdkVersion getExtOrDefault("minSdkVersion")\n}' }, 24],
    [{ 'build.gradle': "android {\n  minSdkVersion getExtOrIntegerDefault('minSdkVersion')\n}", 'gradle.properties': 'RNCGeolocation_minSdkVersion=21\n' }, 21],
    [{ 'build.gradle': "android {\n  minSdkVersion safeExtGet('minSdkVersion') ?: 24\n}" }, 24],
    [{ 'build.gradle': "project.ext {\n  set('react-native', [versions: [android: [\n        minSdk    : 20,\n  ]]])\n}" }, 20],
  ];
  for (const [files, expected] of cases) {
    const dir = scratch(files);
    try {
      // moduleGradleFile finds build.gradle or build.gradle.kts in the folder, and gradleMinSdk
      // reads from the path it gives. The file's text serves as the failure message, to tell the
      // cases apart.
      assert.equal(gradleMinSdk(moduleGradleFile(dir)), expected, Object.values(files)[0]);
    } finally {
      rmSync(dir, { recursive: true });
    }
  }
});

// An unreadable minimum has to throw: a module given back without a number could not be compared
// with the app's targets, and its need would go unnoticed.
test('a podspec or Gradle file whose minimum cannot be read fails the check, naming the file', () => {
  const cases = [
    ['podspec without a platform', { 'm.podspec': "Pod::Spec.new do |s|\n  s.name = 'm'\nend\n" }, (dir) => podspecIosMinimum(path.join(dir, 'm.podspec'), '15.1'), 'm.podspec'],
    ['podspec with a computed minimum', { 'm.podspec': 's.platforms = { :ios => ENV["MIN"] }\n' }, (dir) => podspecIosMinimum(path.join(dir, 'm.podspec'), '15.1'), 'm.podspec'],
    ['Gradle file without minSdk', { 'build.gradle': 'android { compileSdkVersion 34 }\n' }, (dir) => gradleMinSdk(moduleGradleFile(dir)), 'build.gradle'],
    ['Gradle minSdk from nowhere', { 'build.gradle': "android {\n  minSdkVersion safeExtGet('minSdkVersion')\n}\n" }, (dir) => gradleMinSdk(moduleGradleFile(dir)), 'build.gradle'],
    ['no Gradle file at all', { 'src/main/AndroidManifest.xml': '<manifest/>' }, (dir) => moduleGradleFile(dir), 'build.gradle'],
  ];
  for (const [name, files, read, file] of cases) {
    const dir = scratch(files);
    try {
      // The predicate asks for the full path inside this case's scratch directory, so an error
      // from somewhere else does not count. In the last case no Gradle file exists, and the
      // message must still name the build.gradle path that was looked for.
      assert.throws(() => read(dir), (error) => error.message.includes(path.join(dir, file)), name);
    } finally {
      rmSync(dir, { recursive: true });
    }
  }
});

// The podfile's 15.1 is below zip's 15.5 and gives the first line. Of the two Xcode values only
// 15.1 falls short, so the project is named once. zip's minSdk 23 fits within 24 and adds nothing;
// new has no iOS side (null) and is compared for Android alone, where 26 exceeds 24.
test('a module needing more than the app targets is named with its file', () => {
  const targets = { podfile: '15.1', xcode: ['15.1', '15.5'], minSdk: 24 };
  const minimums = [
    { name: 'zip', ios: { file: '/m/zip.podspec', version: '15.5' }, android: { file: '/m/build.gradle', minSdk: 23 } },
    { name: 'new', ios: null, android: { file: '/n/build.gradle', minSdk: 26 } },
  ];
  assert.deepEqual(targetShortfalls(targets, minimums), [
    'ios/Podfile targets iOS 15.1, zip needs 15.5 (/m/zip.podspec)',
    'the Xcode project targets iOS 15.1, zip needs 15.5 (/m/zip.podspec)',
    'android/build.gradle has minSdkVersion 24, new needs 26 (/n/build.gradle)',
  ]);
});

// What each module's README asks of the app's native projects, with the README's words. A module the
// app links whose README asks for nothing of them is not listed (zip, file system, video, restart,
// device info for what the app calls, get-random-values).
const README_ASKS = [
  {
    module: '@react-native-community/geolocation',
    readme: '"To request access to location, you need to add the following line to your app\'s AndroidManifest.xml"',
    // Both, as the app asks for fine and coarse location together (Android 12+).
    permissions: ['android.permission.ACCESS_FINE_LOCATION', 'android.permission.ACCESS_COARSE_LOCATION'],
    // The README names NSLocationAlwaysAndWhenInUseUsageDescription too; that is for "always". With
    // authorizationLevel "whenInUse" the module asks with this key alone (RNCGeolocation.mm,
    // requestAuthorization), and a key for "always" would show a question the app never means to ask.
    plistKeys: ['NSLocationWhenInUseUsageDescription'],
  },
  {
    module: '@kesha-antonov/react-native-background-downloader',
    readme: '"Step 3: Configure iOS AppDelegate" and "Step 4: Configure Android MMKV dependency"',
    sources: [
      ['ios/Norvale/Norvale-Bridging-Header.h', /#import <RNBackgroundDownloader\.h>/],
      ['ios/Norvale/AppDelegate.swift', /handleEventsForBackgroundURLSession identifier: String,[\s\S]*?RNBackgroundDownloader\.setCompletionHandlerWithIdentifier\(identifier, completionHandler: completionHandler\)/],
      ['android/app/build.gradle', /implementation\(?["']com\.tencent:mmkv-shared:1\.3\.\d+["']\)?/],
    ],
  },
  {
    module: 'react-native-orientation-director',
    readme: '"you need to override the onConfigurationChanged method in MainActivity.kt" and "implement the supportedInterfaceOrientationsFor method"',
    sources: [
      // The broadcast of each new configuration, to the app's own package, under the module's action.
      ['android/app/src/main/java/com/norvale/MainActivity.kt', /override fun onConfigurationChanged\(newConfig: Configuration\) \{\s*super\.onConfigurationChanged\(newConfig\)/],
      ['android/app/src/main/java/com/norvale/MainActivity.kt', /"\$\{packageName\}\.\$\{ConfigurationChangedBroadcastReceiver\.CUSTOM_INTENT_ACTION\}"/],
      ['android/app/src/main/java/com/norvale/MainActivity.kt', /sendBroadcast\(Intent\(\w+\)\.apply \{\s*putExtra\("newConfig", newConfig\)\s*setPackage\(packageName\)\s*\}\)/],
      ['ios/Norvale/AppDelegate.swift', /import OrientationDirector[\s\S]*supportedInterfaceOrientationsFor window: UIWindow\?\) -> UIInterfaceOrientationMask \{\s*return SharedOrientationDirectorImpl\.shared\.supportedInterfaceOrientations/],
    ],
  },
  {
    module: '@react-native-community/netinfo',
    readme: '"Modify your android/build.gradle configuration" (the ext versions its Gradle file reads)',
    sources: [
      ['android/build.gradle', /ext \{(?=[^}]*\bbuildToolsVersion = "[\d.]+")(?=[^}]*\bminSdkVersion = \d+)(?=[^}]*\bcompileSdkVersion = \d+)(?=[^}]*\btargetSdkVersion = \d+)[^}]*\}/],
    ],
  },
  {
    module: '@notifee/react-native',
    readme: 'its Android 13 permission request (NotifeeApiModule.java asks for POST_NOTIFICATIONS)',
    permissions: ['android.permission.POST_NOTIFICATIONS'],
  },
];

/**
 * Paths in README_ASKS are relative to the project root, so the test does not depend on the
 * directory it is started from. A file that does not exist throws here and fails the test.
 */
const read = (file) => readFileSync(path.join(ROOT, file), 'utf8');

test('the native projects have what each module\'s README asks of them', () => {
  // Comments are cut out first, so that a permission or key that is commented out does not count
  // as declared.
  const manifest = read('android/app/src/main/AndroidManifest.xml').replace(/<!--[\s\S]*?-->/g, '');
  // Matches a uses-permission element whose first attribute is android:name; with another
  // attribute in front, the permission would be reported as lacking.
  const declared = new Set([...manifest.matchAll(/<uses-permission\s+android:name="([^"]+)"/g)].map((m) => m[1]));
  const plist = read('ios/Norvale/Info.plist').replace(/<!--[\s\S]*?-->/g, '');
  // Maps a key to its text only where a string element follows directly. Keys with a boolean,
  // array or dict value stay out of the map, which is enough for the usage descriptions asked for
  // here.
  const keys = new Map([...plist.matchAll(/<key>([^<]+)<\/key>\s*<string>([^<]*)<\/string>/g)].map((m) => [m[1], m[2]]));
  const linked = new Set(autolinkedModules().map((module) => module.name));
  const missing = [];
  for (const ask of README_ASKS) {
    // Keeps the list in step with the dependencies: an entry left behind after its module is
    // removed fails the test too.
    if (!linked.has(ask.module)) missing.push(`${ask.module} is listed here but not linked`);
    for (const permission of ask.permissions ?? []) {
      if (!declared.has(permission)) missing.push(`${ask.module}: AndroidManifest.xml lacks ${permission} (${ask.readme})`);
    }
    for (const key of ask.plistKeys ?? []) {
      // A key with an empty or blank text counts as lacking, the same as no key at all.
      if (!keys.get(key)?.trim()) missing.push(`${ask.module}: Info.plist lacks a text for ${key} (${ask.readme})`);
    }
    for (const [file, pattern] of ask.sources ?? []) {
      // The patterns carry no g flag, so test() starts from the beginning of the text each time
      // and keeps no position between calls.
      if (!pattern.test(read(file))) missing.push(`${ask.module}: ${file} lacks what its README shows (${ask.readme})`);
    }
  }
  // Shortfalls are gathered over the whole list and compared once, so a single run shows
  // everything that is lacking.
  assert.deepEqual(missing, []);
});
