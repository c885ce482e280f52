export interface DeviceInfo {
  getVersion(): string; // app version, e.g. "1.0.0"
  getPlatform(): 'android' | 'ios' | 'web';
}
