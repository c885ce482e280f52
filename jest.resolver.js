// Chain Reanimated's jest resolver (picks its JS implementation) in front of React Native's
// preset resolver (allows deep react-native/... imports), instead of replacing the latter.
const path = require('path');
const fs = require('fs');
const rnResolver = require('@react-native/jest-preset/jest/resolver.js');
const reanimatedResolver = require('react-native-reanimated/jest/resolver');

// jest resolves like Metro for a phone (".ios", ".native" first), but tests run the app over the
// in-memory platform: a platform folder's phone entry resolves to its plain file (index.ts,
// VideoView.tsx). The phone implementations are tested through their factories, over doubles.
const PHONE_ENTRY = /[\\/]src[\\/]platform[\\/][^\\/]+[\\/](index|VideoView)\.(ios|android|native)\.(tsx?)$/;

function plainEntry(resolved) {
  const match = PHONE_ENTRY.exec(resolved);
  if (!match) return resolved;
  const dir = path.dirname(resolved);
  for (const ext of ['.ts', '.tsx']) {
    const candidate = path.join(dir, match[1] + ext);
    if (fs.existsSync(candidate)) return candidate;
  }
  return resolved;
}

module.exports = (request, options) =>
  plainEntry(
    reanimatedResolver(request, {
      ...options,
      defaultResolver: (req, opts) => rnResolver(req, { ...opts, defaultResolver: options.defaultResolver }),
    }),
  );
