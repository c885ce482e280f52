/*
 * Checks the time helpers with plain values: formatting seconds, limiting a fraction and adding up
 * durations, with odd input in each group.
 */
import type { DurationsMap, VideoAsset } from '../../content/contentTypes';
import { clampFraction, getTotalDuration, secondsToTime } from './videoTime';

const video = (id: string): VideoAsset => ({ id, src: `/content/assets/videos/v7${id}.mp4`, version: 1, description: id });
const entry = (duration: unknown) => ({ href: '', version: 1, duration }) as never;

describe('secondsToTime', () => {
  // 59.6 is rounded to 60 before it is split, so it reads 1:00 and not 0:60; 3725 is 3600 + 2 * 60
  // + 5.
  it.each([
    [0, '0:00'],
    [65, '1:05'],
    [59.6, '1:00'],
    [3725, '1:02:05'],
    [Number.NaN, '0:00'],
  ])('%p seconds read %s', (seconds, text) => expect(secondsToTime(seconds)).toBe(text));
});

describe('clampFraction', () => {
  it.each([
    [-0.2, 0],
    [0, 0],
    [0.4, 0.4],
    [1.7, 1],
    [Number.NaN, 0],
  ])('%p is held at %p', (value, held) => expect(clampFraction(value)).toBe(held));
});

describe('getTotalDuration', () => {
  const videos = ['/a', '/b', '/c', '/d'].map(video);

  // 600000 + 120000 gives 720000; `/c` holds text and `/d` has no entry.
  it('adds the durations that are numbers; missing and odd entries add nothing', () => {
    const durations: DurationsMap = { '/a': entry(600000), '/b': entry(120000), '/c': entry('long') };
    expect(getTotalDuration(videos, durations)).toBe(720000);
  });

  it('is 0 without durations', () => expect(getTotalDuration(videos, undefined)).toBe(0));

  // A plain lookup of `constructor` on `{}` would find the inherited function instead of nothing.
  it('reads only own entries', () => {
    expect(getTotalDuration([video('constructor')], {} as DurationsMap)).toBe(0);
  });
});
