// Chain Reanimated's jest resolver (picks its JS implementation) in front of React Native's
// preset resolver (allows deep react-native/... imports), instead of replacing the latter.
const rnResolver = require('@react-native/jest-preset/jest/resolver.js');
const reanimatedResolver = require('react-native-reanimated/jest/resolver');

module.exports = (request, options) =>
  reanimatedResolver(request, {
    ...options,
    defaultResolver: (req, opts) => rnResolver(req, { ...opts, defaultResolver: options.defaultResolver }),
  });
