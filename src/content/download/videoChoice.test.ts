/*
 * Checks which videos an update fetches by running `getVideosToUpdate` over two small hand-made
 * versions of the content. The old and new lists are shared constants; the files put into the
 * memory file system decide which modules count as offline. A test has to place its files before
 * the call, because the choice looks at the device while it runs, and `beforeEach` empties the
 * file system again.
 */
import { memoryFileSystem } from '../../platform/memory/fileSystem';
import type { ContentModule, IdRef, VideoAsset } from '../contentTypes';
import { getVideosToUpdate } from './videoChoice';

const video = (id: string, version = 1): VideoAsset => ({ id, src: `/content/assets/videos/v/${id}.mp4`, version, description: id });
const module = (id: string, videos: string[]): ContentModule => ({ id, description: id, videos });

// Installed: module A (a1, a2) and module B (b1); which of them is on the device varies per case.
const OLD_VIDEOS = [video('a1'), video('a2'), video('b1')];
const OLD_MODULES = [module('A', ['a1', 'a2']), module('B', ['b1'])];

// New version: a1 and b1 rose in version, a2 did not; A gains a3; module C (c1) is new.
const NEW_VIDEOS = [video('a1', 2), video('a2', 1), video('a3'), video('b1', 2), video('c1')];
const NEW_MODULES = [module('A', ['a1', 'a2', 'a3']), module('B', ['b1']), module('C', ['c1'])];
const NEW_MODULES_WITHOUT_C = NEW_MODULES.slice(0, 2);

/**
 * The keys have no leading slash, while the `src` made by `video` has one. Folder and file name
 * must match that `src`, or the module would count as streamed.
 */
const onDevice = (...ids: string[]) => {
  for (const id of ids) memoryFileSystem.files.set(`content/assets/videos/v/${id}.mp4`, 'video');
};

beforeEach(() => {
  memoryFileSystem.reset();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('getVideosToUpdate', () => {
  it.each([
    ['A on the device: its raised video, then the new module', ['a2'], NEW_MODULES, false, ['a1', 'c1']],
    ['a flagged selective language gets no new module', ['a1'], NEW_MODULES, true, ['a1']],
    ['everything streamed: the new module still comes', [], NEW_MODULES, false, ['c1']],
    ['everything streamed and no new module: nothing', [], NEW_MODULES_WITHOUT_C, false, []],
    ['both modules on the device: each raised video of their old lists', ['a1', 'b1'], NEW_MODULES_WITHOUT_C, false, ['a1', 'b1']],
  ])('%s', async (_case, files, newModules, selective, expected) => {
    onDevice(...files);
    // First row traced: a2 makes A offline, so a1 (1 to 2) is taken and a2 (1 to 1) is not. B has
    // no file, so b1 stays out although it rose. C is new and adds c1.
    const chosen = await getVideosToUpdate(NEW_VIDEOS, newModules, OLD_VIDEOS, OLD_MODULES, selective);
    expect(chosen.map((v) => v.id)).toEqual(expected);
    // the new version's records are handed on, not the installed ones
    expect(chosen.every((v) => NEW_VIDEOS.includes(v))).toBe(true);
  });

  it('fetches a video of an offline module whose old record is missing, but not one merely added to the module', async () => {
    onDevice('a1');
    const oldModules = [module('A', ['a1', 'gone'])];
    const newVideos = [video('a1'), video('gone'), video('a3')];
    const newModules = [module('A', ['a1', 'gone', 'a3'])];
    // The old module lists "gone" but the old videos have no record of it, so it counts as new and
    // belongs to an offline module. a3 is new too, but the old module does not list it.
    const chosen = await getVideosToUpdate(newVideos, newModules, [video('a1')], oldModules, false);
    expect(chosen.map((v) => v.id)).toEqual(['gone']);
  });

  it('counts modules without resolvable videos, and packaged references, as streamed', async () => {
    onDevice('a1', 'b1');
    const oldModules: Array<ContentModule | IdRef> = [{ id: 'A', href: 'bundle/modules/A.json' }, module('B', ['unknown'])];
    // a1 and b1 are on the device and rose in version, yet neither old module leads to them: one
    // has no video list, the other names an id without a record.
    const chosen = await getVideosToUpdate(NEW_VIDEOS, NEW_MODULES_WITHOUT_C, OLD_VIDEOS, oldModules, false);
    expect(chosen).toEqual([]);
  });

  it('passes over entries that are not records', async () => {
    onDevice('a1');
    const chosen = await getVideosToUpdate([null, ...NEW_VIDEOS, 7], [null, ...NEW_MODULES], [null, ...OLD_VIDEOS], ['x', ...OLD_MODULES], false);
    expect(chosen.map((v) => v.id)).toEqual(['a1', 'c1']);
  });
});
