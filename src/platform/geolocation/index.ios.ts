import GeolocationModule from '@react-native-community/geolocation';
import { createNativeGeolocation, iosLocationPermission } from './nativeGeolocation';
import type { Geolocation } from './types';

export * from './types';

// While in use only; the question shows the usage text of Info.plist.
GeolocationModule.setRNConfiguration({ skipPermissionRequests: false, authorizationLevel: 'whenInUse' });

export const geolocation: Geolocation = createNativeGeolocation(GeolocationModule, iosLocationPermission(GeolocationModule));
