// The app's own font files, linked into the phone projects by `npx react-native-asset`.
module.exports = {
  assets: ['./src/assets/fonts'],
};
