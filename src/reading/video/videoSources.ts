import { mediaUriOnDevice, srcPathOnFilesystem, srcPathOnWeb } from '../../app/utils/mediaPaths';
import type { VideoAsset } from '../../content/contentTypes';

// A URI the shell's video view can load for the downloaded file. The browser shell cannot load file
// URIs, so the file system's own URI comes first; a file that is not there keeps its file URI, which
// ends in the player's error message. A refused path plays nothing.
async function deviceSourceOf(src: unknown): Promise<string> {
  if (typeof src !== 'string' || src === '') return '';
  return (await mediaUriOnDevice(src)) ?? srcPathOnFilesystem(src) ?? '';
}

const webSourceOf = (src: unknown): string => (typeof src === 'string' && src !== '' ? srcPathOnWeb(src) ?? '' : '');

// Copies of the records with `src` turned into the playable source; every other field stays.
export function playablePlaylist(videos: readonly VideoAsset[], onDevice: boolean): Promise<VideoAsset[]> {
  return Promise.all(
    videos.map(async (video) => ({ ...video, src: onDevice ? await deviceSourceOf(video.src) : webSourceOf(video.src) })),
  );
}
