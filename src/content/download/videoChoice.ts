import { getVideosInModule } from '../../app/utils/contentLookups';
import { isNoAssetsOffline } from '../../app/utils/mediaPaths';
import { isRecord } from '../recordKeys';
import type { ContentModule, IdRef, VideoAsset } from '../contentTypes';

// Given the new bundle's videos and modules, the videos a download fetches.
export type VideoChoice = (videos: VideoAsset[], modules: ContentModule[]) => VideoAsset[] | Promise<VideoAsset[]>;

export const allVideos: VideoChoice = (videos) => videos;
export const noVideos: VideoChoice = () => [];

type ModuleEntry = ContentModule | IdRef | unknown;

// Bundles come from outside: entries that are not records are passed over.
const modulesOf = (list: readonly ModuleEntry[]): ContentModule[] => list.filter(isRecord) as unknown as ContentModule[];
const videosOf = (list: readonly unknown[]): VideoAsset[] => list.filter(isRecord) as unknown as VideoAsset[];
const idsOf = (list: ReadonlyArray<{ id?: unknown }>) => new Set(list.map((item) => item.id));

// Old modules with at least one of their videos on the device. A module whose videos resolve to
// nothing (a packaged record's references carry no video list) has nothing on the device.
export async function getOfflineModules(oldModules: readonly ModuleEntry[], oldVideos: readonly VideoAsset[]): Promise<ContentModule[]> {
  const offline: ContentModule[] = [];
  for (const module of modulesOf(oldModules)) {
    const videos = getVideosInModule(module.videos, oldVideos);
    if (!(await isNoAssetsOffline(videos))) offline.push(module);
  }
  return offline;
}

// New videos, and videos whose version rose.
export function getUpdatedVideos(newVideos: readonly VideoAsset[], oldVideos: readonly VideoAsset[]): VideoAsset[] {
  return newVideos.filter((video) => {
    const old = oldVideos.find((candidate) => candidate.id === video.id);
    return !old || old.version < video.version;
  });
}

export function getNewModules(newModules: readonly ContentModule[], oldModules: readonly ModuleEntry[]): ContentModule[] {
  const oldIds = idsOf(modulesOf(oldModules));
  return newModules.filter((module) => !oldIds.has(module.id));
}

// For the modules already on the device: their old videos that are new or of a higher version. For
// modules new in this version, unless the language was downloaded without videos: all their videos.
// Streamed modules get nothing, nor does a video that the new version adds to an existing module.
export function getVideosToDownload(
  updatedVideos: readonly VideoAsset[],
  offlineVideoIds: readonly string[],
  newModuleVideos: readonly VideoAsset[],
): VideoAsset[] {
  const offline = new Set(offlineVideoIds);
  return [
    ...updatedVideos.filter((video) => offline.has(video.id)),
    ...newModuleVideos.filter((video) => !offline.has(video.id)),
  ];
}

export async function getVideosToUpdate(
  newVideoList: readonly unknown[],
  newModuleList: readonly unknown[],
  oldVideoList: readonly unknown[],
  oldModuleList: readonly unknown[],
  isSelectiveDownload: boolean,
): Promise<VideoAsset[]> {
  const newVideos = videosOf(newVideoList);
  const newModules = modulesOf(newModuleList);
  const oldVideos = videosOf(oldVideoList);

  const offlineModules = await getOfflineModules(oldModuleList, oldVideos);
  const updatedVideos = getUpdatedVideos(newVideos, oldVideos);
  const newModuleVideos = isSelectiveDownload
    ? []
    : getNewModules(newModules, oldModuleList).flatMap((module) => getVideosInModule(module.videos, newVideos));
  const offlineVideoIds = offlineModules.flatMap((module) => (Array.isArray(module.videos) ? module.videos : []));
  return getVideosToDownload(updatedVideos, offlineVideoIds, newModuleVideos);
}
