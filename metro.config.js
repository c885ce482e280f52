const crypto = require('crypto');
const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');
const { settingsKey } = require('./scripts/inlineBuildSettings');

// A release bundle (`react-native bundle --dev false`, which Gradle's and Xcode's release builds run
// too) must be given its build settings: without them it would ship the stand-ins' values.
function isReleaseBundle(argv) {
  if (!argv.includes('bundle')) return false;
  const dev = argv.indexOf('--dev');
  return dev !== -1 && argv[dev + 1] === 'false';
}

/**
 * Metro configuration
 * https://reactnative.dev/docs/metro
 *
 * @type {import('@react-native/metro-config').MetroConfig}
 */
const config = {
  // The build settings are inlined by Babel: bundles made with other settings must not come from
  // the transform cache of earlier ones.
  cacheVersion: crypto.createHash('sha256').update(settingsKey()).digest('hex').slice(0, 16),
};

module.exports = (async () => {
  if (isReleaseBundle(process.argv)) {
    const { buildSettings } = await import('./web/buildSettings.mjs');
    buildSettings(process.env, { release: true, target: 'phone' });
  }
  return mergeConfig(getDefaultConfig(__dirname), config);
})();
