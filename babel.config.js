module.exports = (api) => {
  const test = api.env('test');
  return {
    presets: ['module:@react-native/babel-preset'],
    // The worklets plugin must come last; jest runs worklets as plain JS and the plugin costs ~20 s cold.
    plugins: test ? [] : ['react-native-worklets/plugin'],
  };
};
