/// <reference lib="dom" />
import { AppRegistry } from 'react-native';
import mdiFont from '@react-native-vector-icons/material-design-icons/fonts/MaterialDesignIcons.ttf';
import { installTestHooks } from '../src/platform/testHooks';
import { store } from '../src/app/store/appStore';
import { AppEntry } from '../src/app/AppEntry';
import appJson from '../app.json';

// Icon fonts are linked natively on Android/iOS; in the browser they need an @font-face.
const style = document.createElement('style');
style.textContent = `@font-face { font-family: 'MaterialDesignIcons'; src: url(${mdiFont}) format('truetype'); }`;
document.head.appendChild(style);

if (__DEV__) {
  installTestHooks();
  // End-to-end tests read the store to check what was restored; development builds only.
  (window as unknown as { __norvaleStore: typeof store }).__norvaleStore = store;
}

AppRegistry.registerComponent(appJson.name, () => AppEntry);
AppRegistry.runApplication(appJson.name, { rootTag: document.getElementById('root') });
