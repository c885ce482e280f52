/**
 * @format
 */
import 'react-native-get-random-values'; // crypto.getRandomValues for uuid on Hermes (must be first)
import { AppRegistry } from 'react-native';
import { AppEntry } from './src/app/AppEntry';
import { name as appName } from './app.json';

AppRegistry.registerComponent(appName, () => AppEntry);
