/*
 * Binds the connectivity contract to NetInfo on phones; createNativeConnectivity does the
 * translating and listener keeping.
 */
import NetInfo from '@react-native-community/netinfo';
import { createNativeConnectivity } from './nativeConnectivity';
import type { Connectivity } from './types';

export * from './types';

export const connectivity: Connectivity = createNativeConnectivity(NetInfo);
