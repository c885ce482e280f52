const crypto = require('crypto');
const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');
const { settingsKey } = require('./scripts/inlineBuildSettings');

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

module.exports = mergeConfig(getDefaultConfig(__dirname), config);
