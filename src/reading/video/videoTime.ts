import type { DurationsMap, VideoAsset } from '../../content/contentTypes';
import { isRecord, ownEntry } from '../../content/recordKeys';

const twoDigits = (n: number) => (n < 10 ? `0${n}` : String(n));

// "m:ss" under an hour, "h:mm:ss" from one hour on, from seconds rounded to the nearest whole one.
export function secondsToTime(seconds: number): string {
  const total = Number.isFinite(seconds) && seconds > 0 ? Math.round(seconds) : 0;
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const rest = total % 60;
  return hours > 0 ? `${hours}:${twoDigits(minutes)}:${twoDigits(rest)}` : `${minutes}:${twoDigits(rest)}`;
}

// A fraction held within 0..1; anything that is not a number counts as 0.
export function clampFraction(value: number): number {
  if (!(value > 0)) return 0;
  return value > 1 ? 1 : value;
}

// The duration entry of a video (milliseconds), or undefined when the entry is missing or holds none.
export function durationOf(durations: DurationsMap | undefined, videoId: string): number | undefined {
  const entry = ownEntry(durations, videoId);
  if (!isRecord(entry) || !('duration' in entry)) return undefined;
  return entry.duration as number;
}

// The running time of the videos in milliseconds; videos without a numeric duration add nothing.
export function getTotalDuration(videos: readonly VideoAsset[], durations: DurationsMap | undefined): number {
  return videos.reduce((sum, video) => {
    const duration = durationOf(durations, video.id);
    return typeof duration === 'number' && Number.isFinite(duration) ? sum + duration : sum;
  }, 0);
}
