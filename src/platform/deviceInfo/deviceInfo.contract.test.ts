/*
 * Checks that the browser, phone and memory implementations answer the same three questions, each
 * row pairing a factory with the answers expected. The phone rows feed fixed module values to
 * createNativeDeviceInfo.
 */
import type { DeviceInfo } from './types';
import { createNativeDeviceInfo } from './nativeDeviceInfo';
import { createMemoryDeviceInfo } from '../memory/deviceInfo';

const implementations: Array<[string, () => DeviceInfo, { version: string; platform: string; platformVersion: string }]> = [
  ['browser', () => (require('./index.web') as typeof import('./index.web')).deviceInfo, { version: '1.0.0', platform: 'web', platformVersion: '' }],
  [
    'phone (android)',
    () => createNativeDeviceInfo({ getVersion: () => '2.3.1', getSystemVersion: () => '14' }, 'android'),
    { version: '2.3.1', platform: 'android', platformVersion: '14' },
  ],
  [
    'phone (ios)',
    () => createNativeDeviceInfo({ getVersion: () => '2.3.1', getSystemVersion: () => '18.2' }, 'ios'),
    { version: '2.3.1', platform: 'ios', platformVersion: '18.2' },
  ],
  ['memory', () => createMemoryDeviceInfo(), { version: '1.0.0', platform: 'ios', platformVersion: expect.any(String) }],
];

// The browser row expects 1.0.0, the fallback used while NORVALE_APP_VERSION is unset; a run with
// that variable set would not match.
describe.each(implementations)('device info: %s', (_name, make, expected) => {
  it('gives the app version, the platform and its version', () => {
    const info = make();
    // toEqual honours the expect.any(String) of the memory row.
    expect({ version: info.getVersion(), platform: info.getPlatform(), platformVersion: info.getPlatformVersion() }).toEqual(expected);
  });
});
