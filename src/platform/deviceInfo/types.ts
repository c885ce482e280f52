export interface DeviceInfo {
  getVersion(): string; // app version, e.g. "1.0.0"
  getPlatform(): 'android' | 'ios' | 'web';
  getPlatformVersion(): string; // the operating system's version, "" where unknown
}
