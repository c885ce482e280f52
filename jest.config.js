module.exports = {
  preset: '@react-native/jest-preset',
  // Reanimated 4 / Worklets: use their JS implementations inside jest
  resolver: './jest.resolver.js',
  globalSetup: './jest.global-setup.js',
  setupFiles: ['./jest.setup.js'],
  setupFilesAfterEnv: ['./jest.setup-after-env.js'],
  // packages shipped as untranspiled ESM/TS/Flow (the preset resolves the "react-native" source field)
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native[^/]*|@react-navigation|react-native-.*|react-redux|@reduxjs/toolkit|redux|immer|reselect|uuid|date-fns|fflate)/)',
  ],
  roots: ['<rootDir>/src', '<rootDir>/test-support'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/test-support/'],
  // Component tests that walk several screens take a few seconds on a loaded machine; a test that
  // hangs still fails, just later than jest's 5 s.
  testTimeout: 15_000,
};
