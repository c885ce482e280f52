import { AppRegistry, Text } from 'react-native';
import { readPersisted } from './storedSlices.js';

// The floor under the app's cold start: the same stored bytes read from the same IndexedDB records
// and parsed, then the least react-native-web can put on screen.
function Ready() {
  return <Text testID="bare-ready">ready</Text>;
}

readPersisted().then((slices) => {
  // Kept reachable so the parsed state lives as long as the app's would.
  window.__bareSlices = slices;
  AppRegistry.registerComponent('Bare', () => Ready);
  AppRegistry.runApplication('Bare', { rootTag: document.getElementById('root') });
});
