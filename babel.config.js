module.exports = (api) => {
  const test = api.env('test');
  return {
    presets: ['module:@react-native/babel-preset'],
    // The worklets plugin must come last; jest runs worklets as plain JS and the plugin costs ~20 s cold.
    // Tests keep the app's default settings; bundles get the build's (scripts/inlineBuildSettings.js).
    plugins: test ? [] : ['./scripts/inlineBuildSettings.js', 'react-native-worklets/plugin'],
  };
};
