/**
 * @format
 */
import 'react-native-get-random-values'; // crypto.getRandomValues for uuid on Hermes (must be first)
// Loading the entry registers the root component as "Norvale".
import './src/app/AppEntry';
