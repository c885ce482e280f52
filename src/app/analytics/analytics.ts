import { fileSystem as platformFileSystem } from '../../platform/fileSystem';
import { NotFoundError, type FileSystem } from '../../platform/fileSystem/types';
import { geolocation as platformGeolocation } from '../../platform/geolocation';
import type { Geolocation, Position } from '../../platform/geolocation/types';
import { uuid as platformUuid } from '../../platform/uuid';
import type { Uuid } from '../../platform/uuid/types';
import { deviceInfo as platformDeviceInfo } from '../../platform/deviceInfo';
import type { DeviceInfo } from '../../platform/deviceInfo/types';

// The usage log stays on the device: one JSON array of records in "analytics.json", never sent anywhere.
export const ANALYTICS_FILE = 'analytics.json';
export const APP_ID_FILE = 'app_id.json';
// Where a log that no longer parses is kept instead of being thrown away.
export const DAMAGED_ANALYTICS_FILE = 'analytics.damaged.json';

export interface LastKnownLocation {
  lat?: number;
  lon?: number;
}

export interface UsageRecord {
  ts: number;
  appId: string;
  sessId: string;
  eventType: string;
  eventData: string;
  location: LastKnownLocation;
  appVersion?: string;
}

export interface AnalyticsDeps {
  fs: FileSystem;
  geolocation: Geolocation;
  uuid: Uuid;
  deviceInfo: DeviceInfo;
}

// Coarse and rare fixes are enough to tell where the app is used.
const WATCH_OPTIONS = { enableHighAccuracy: false, useSignificantChanges: true, timeout: 15000 };

const isNotFound = (error: unknown) => error instanceof NotFoundError || (error as Error | undefined)?.name === 'NotFoundError';

export function createAnalytics(deps: AnalyticsDeps) {
  const { fs, geolocation, uuid, deviceInfo } = deps;
  let passUnderWay: Promise<void> = Promise.resolve();

  function appVersion(): string | undefined {
    try {
      const version = deviceInfo.getVersion();
      return version ? version : undefined;
    } catch {
      return undefined;
    }
  }

  type ReadResult = { kind: 'records'; records: UsageRecord[] } | { kind: 'new' } | { kind: 'unreadable' } | { kind: 'damaged' };

  async function readLog(): Promise<ReadResult> {
    let text: string;
    try {
      text = await fs.readText(ANALYTICS_FILE);
    } catch (error) {
      if (isNotFound(error)) return { kind: 'new' };
      // A read that failed on a file that is there must not lead to overwriting it.
      try {
        if (!(await fs.exists(ANALYTICS_FILE))) return { kind: 'new' };
      } catch {
        // cannot tell: treat as there
      }
      return { kind: 'unreadable' };
    }
    try {
      const parsed = JSON.parse(text) as unknown;
      return Array.isArray(parsed) ? { kind: 'records', records: parsed as UsageRecord[] } : { kind: 'damaged' };
    } catch {
      return { kind: 'damaged' };
    }
  }

  const analytics = {
    lastKnownLocation: {} as LastKnownLocation,
    analyticsDocumentInUse: false,
    pendingEvents: undefined as UsageRecord[] | undefined, // no queue before the first init
    appId: '',
    sessId: '',
    positionListner: undefined as number | undefined,

    // Starts a session: new session id, app id loaded, position watch running. On a return to the
    // foreground the records still queued (or put back after a failed write) stay queued.
    async init(): Promise<void> {
      if (!analytics.pendingEvents) analytics.pendingEvents = [];
      analytics.appId = '';
      await analytics.getAppId();
      analytics.sessId = uuid.v1();
      if (analytics.positionListner !== undefined) geolocation.clearWatch(analytics.positionListner);
      analytics.positionListner = undefined;
      // Starting a watch must not ask the user (Android checks its grant only); without it records keep the last fix.
      const mayWatch = await geolocation.mayWatch().catch(() => false);
      if (mayWatch) {
        analytics.positionListner = geolocation.watchPosition(analytics.geoLocationSuccess, analytics.geoLocationError, WATCH_OPTIONS);
      }
      if (analytics.pendingEvents.length) analytics.savePendingEventsToFile();
    },

    geoLocationSuccess(position: Position): void {
      const { latitude, longitude } = position ?? ({} as Position);
      if (Number.isFinite(latitude) && Number.isFinite(longitude)) {
        analytics.lastKnownLocation = { lat: latitude, lon: longitude };
      }
    },

    geoLocationError(_error?: Error): void {},

    destroy(): void {
      if (analytics.positionListner !== undefined) geolocation.clearWatch(analytics.positionListner);
      analytics.positionListner = undefined;
    },

    // Returns at once; the file is written later. Records logged before the first init are dropped.
    event(eventType: string, eventData: string): void {
      try {
        if (!analytics.pendingEvents) return;
        const record: UsageRecord = {
          ts: Date.now(),
          appId: analytics.appId,
          sessId: analytics.sessId,
          eventType,
          eventData,
          location: analytics.lastKnownLocation,
        };
        const version = appVersion();
        if (version !== undefined) record.appVersion = version;
        analytics.pendingEvents.push(record);
        analytics.savePendingEventsToFile();
      } catch (error) {
        console.log('analytics: event not logged', String(error));
      }
    },

    // One pass of read, append and write at a time; records logged meanwhile wait for the next pass.
    savePendingEventsToFile(): Promise<void> {
      if (analytics.analyticsDocumentInUse || !analytics.pendingEvents) return passUnderWay;
      analytics.analyticsDocumentInUse = true;
      passUnderWay = runPasses();
      return passUnderWay;
    },

    // Writes a whole list of records as the log, atomically; rejects when the write failed.
    async saveEvents(records: UsageRecord[]): Promise<void> {
      await fs.writeTextAtomic(ANALYTICS_FILE, JSON.stringify(records));
    },

    async getAppId(): Promise<void> {
      try {
        const text = await fs.readText(APP_ID_FILE);
        if (text.trim()) {
          analytics.appId = text;
          return;
        }
      } catch (error) {
        if (!isNotFound(error)) {
          // The file is there but could not be read: use a new id for this run, keep the file.
          analytics.appId = uuid.v1();
          console.log('analytics: app id unreadable, using a new one for this run', String(error));
          return;
        }
      }
      const id = uuid.v1();
      analytics.appId = id;
      fs.writeTextAtomic(APP_ID_FILE, id).catch((error) => console.log('analytics: app id not written', String(error)));
    },

    async requestLocationPermission(title: string, message: string, buttonPositive: string): Promise<boolean> {
      try {
        return (await geolocation.requestPermission({ title, message, buttonPositive })) === 'granted';
      } catch {
        return false;
      }
    },

    // Resolves once no pass is under way (tests, and callers that want the log on disk).
    whenIdle(): Promise<void> {
      return passUnderWay;
    },
  };

  async function runPasses(): Promise<void> {
    try {
      while (analytics.pendingEvents && analytics.pendingEvents.length) {
        if (!(await onePass())) break;
      }
    } finally {
      analytics.analyticsDocumentInUse = false;
    }
  }

  // True when the queued records were written; false leaves them queued for the next event.
  async function onePass(): Promise<boolean> {
    const read = await readLog();
    if (read.kind === 'unreadable') {
      console.log('analytics: log unreadable, keeping it and the queue');
      return false;
    }
    if (read.kind === 'damaged') {
      try {
        await fs.move(ANALYTICS_FILE, DAMAGED_ANALYTICS_FILE);
        console.log(`analytics: log damaged, kept as ${DAMAGED_ANALYTICS_FILE}`);
      } catch (error) {
        console.log('analytics: damaged log could not be set aside, keeping it and the queue', String(error));
        return false;
      }
    }
    const earlier = read.kind === 'records' ? read.records : [];
    const taken = analytics.pendingEvents!.splice(0);
    try {
      await analytics.saveEvents([...earlier, ...taken]);
      return true;
    } catch (error) {
      // Only the records of this pass go back: the earlier ones are still in the file.
      analytics.pendingEvents!.unshift(...taken);
      console.log('analytics: log not written, records stay queued', String(error));
      return false;
    }
  }

  return analytics;
}

export type Analytics = ReturnType<typeof createAnalytics>;

export const analytics = createAnalytics({
  fs: platformFileSystem,
  geolocation: platformGeolocation,
  uuid: platformUuid,
  deviceInfo: platformDeviceInfo,
});
