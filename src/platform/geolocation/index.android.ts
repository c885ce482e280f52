import GeolocationModule from '@react-native-community/geolocation';
import { PermissionsAndroid } from 'react-native';
import { androidLocationPermission, createNativeGeolocation } from './nativeGeolocation';
import type { Geolocation } from './types';

export * from './types';

// The app asks itself (fine and coarse location in one question); a watch never asks.
GeolocationModule.setRNConfiguration({ skipPermissionRequests: true, locationProvider: 'auto' });

export const geolocation: Geolocation = createNativeGeolocation(GeolocationModule, androidLocationPermission(PermissionsAndroid));
