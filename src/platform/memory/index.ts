/*
 * Gathers the in-memory services under one import and resets their shared instances together. The
 * reset reaches those instances alone; services made with the create functions have to be reset by
 * their owner. The HTTP service has no reset because it holds no state of its own.
 */
import { memoryAppLinks } from './appLinks';
import { memoryAppState } from './appState';
import { memoryBackButton } from './backButton';
import { memoryConnectivity } from './connectivity';
import { memoryCrashReporter } from './crashReporter';
import { memoryDeviceInfo } from './deviceInfo';
import { memoryDownloader } from './downloader';
import { memoryFileSystem } from './fileSystem';
import { memoryGeolocation } from './geolocation';
import { memoryNotifications } from './notifications';
import { memoryOrientation } from './orientation';
import { memoryRtl } from './rtl';
import { memoryUuid } from './uuid';

export * from './appLinks';
export * from './appState';
export * from './backButton';
export * from './connectivity';
export * from './crashReporter';
export * from './deviceInfo';
export * from './downloader';
export * from './fileSystem';
export * from './geolocation';
export * from './http';
export * from './notifications';
export * from './orientation';
export * from './rtl';
export * from './uuid';
export * from './zip';

// Puts every in-memory service back to its state at start: empty files, nothing scheduled, online,
// active, no listeners.
export function resetPlatform(): void {
  // Comes before the file system because its store lives there: what this reset writes at once is
  // cleared by the next line.
  memoryDownloader.reset();
  memoryFileSystem.reset();
  memoryNotifications.reset();
  // Listeners are dropped here without notice, so code that subscribed earlier has to subscribe
  // again.
  memoryAppLinks.reset();
  memoryAppState.reset();
  memoryBackButton.reset();
  memoryOrientation.reset();
  memoryRtl.reset();
  memoryGeolocation.reset();
  memoryConnectivity.reset();
  memoryCrashReporter.reset();
  memoryDeviceInfo.reset();
  memoryUuid.reset();
}
