/*
 * Checks the path rules and then the in-memory file system built on them. The tables of paths come
 * first because the file operations name their files by normalised path. Each file system test
 * creates its own instance, so no files or pending failures pass from one test to the next.
 * Results are read both through the service's own calls and directly from its files map.
 */
import { InvalidPathError, NotFoundError } from '../fileSystem/types';
import { normalisePath } from '../fileSystem/paths';
import { createMemoryFileSystem } from './fileSystem';

describe('path normalisation', () => {
  it.each([
    ['/a//b/./c', 'a/b/c'],
    ['a/b/', 'a/b'],
    ['/', ''],
    ['', ''],
    ['a/../b', 'b'],
    ['./profiles.json', 'profiles.json'],
  ])('%j -> %j', (path, expected) => {
    expect(normalisePath(path)).toBe(expected);
  });

  // Going up is allowed as long as the path stays under the root: in 'a/../../x' the first '..'
  // cancels 'a' and the second climbs out, while 'a/../b' above is fine.
  it.each(['..', '../x', '/../x', 'a/../../x', 'a\\b', '..\\x', 'a\0b'])('refuses %j', (path) => {
    expect(() => normalisePath(path)).toThrow(InvalidPathError);
  });
});

describe('memory file system', () => {
  it('keeps every operation inside its root', async () => {
    const fs = createMemoryFileSystem({ 'profiles.json': '[]' });
    const escapes = ['../outside.json', 'content/../../outside.json', 'a\\..\\b'];
    for (const path of escapes) {
      await expect(fs.writeText(path, 'x')).rejects.toBeInstanceOf(InvalidPathError);
      await expect(fs.readText(path)).rejects.toBeInstanceOf(InvalidPathError);
      await expect(fs.copy('profiles.json', path)).rejects.toBeInstanceOf(InvalidPathError);
      await expect(fs.move('profiles.json', path)).rejects.toBeInstanceOf(InvalidPathError);
      await expect(fs.remove(path)).rejects.toBeInstanceOf(InvalidPathError);
    }
    // Removing the root would wipe the documents folder.
    await expect(fs.remove('/')).rejects.toBeInstanceOf(InvalidPathError);
    // The refused copies and moves must also leave their source in place.
    expect([...fs.files.keys()]).toEqual(['profiles.json']);
  });

  it('names one file by all its spellings', async () => {
    const fs = createMemoryFileSystem();
    await fs.writeText('/content//en/./bundle.json', '{}');
    expect(await fs.readText('content/en/bundle.json')).toBe('{}');
    expect(await fs.list('/content/')).toEqual(['en']);
    // The path comes down to 'content/en', a folder that exists through its one file, so removing
    // it empties the map.
    await fs.remove('content/en/../en');
    expect(fs.files.size).toBe(0);
  });

  it('keeps the old content when an atomic write fails, and leaves no temporary file', async () => {
    const fs = createMemoryFileSystem({ 'persist/userProfiles.json': '{"v":1}' });
    // Names the real target, although the atomic write puts its text under a temporary name first.
    fs.failNextWrite('persist/userProfiles.json');

    await expect(fs.writeTextAtomic('/persist/userProfiles.json', '{"v":2}')).rejects.toThrow();

    expect(fs.textOf('persist/userProfiles.json')).toBe('{"v":1}');
    expect(await fs.list('persist')).toEqual(['userProfiles.json']);
    // The failure was for one write only.
    await fs.writeTextAtomic('persist/userProfiles.json', '{"v":3}');
    expect(fs.textOf('persist/userProfiles.json')).toBe('{"v":3}');
  });

  it.each([
    ['a simulated failure at its second file', (fs: ReturnType<typeof createMemoryFileSystem>) => fs.failNextWrite('persist/b.json')],
    ['a folder standing where its second file goes', (fs: ReturnType<typeof createMemoryFileSystem>) => fs.mkdir('persist/b.json')],
  ])('writes a batch all or none: %s leaves every file as it was', async (_, breakIt) => {
    // The breaking step hits the second file, when the first has already passed its checks; that
    // is what shows whether 'a' was written too early.
    const fs = createMemoryFileSystem({ 'persist/a.json': '"old a"', 'persist/c.json': '"old c"' });
    await breakIt(fs);
    const batch = [
      { path: 'persist/a.json', text: '"new a"' },
      { path: '/persist/b.json', text: '"new b"' },
      { path: 'persist/c.json', text: '"new c"' },
    ];

    await expect(fs.writeTextsAtomic(batch)).rejects.toThrow();

    // 'b' is undefined in both cases, since a folder at that path has no text.
    expect(['a', 'b', 'c'].map((name) => fs.textOf(`persist/${name}.json`))).toEqual(['"old a"', undefined, '"old c"']);
  });

  it('moves and copies whole folders, replacing the target', async () => {
    const fs = createMemoryFileSystem({ 'a/x.txt': 'x', 'a/sub/y.txt': 'y', 'b/old.txt': 'old' });
    await fs.copy('a', 'c');
    await fs.move('a', 'b');
    // 'b/old.txt' is gone because the move replaces the whole target instead of merging into it.
    expect([...fs.files.keys()].sort()).toEqual(['b/sub/y.txt', 'b/x.txt', 'c/sub/y.txt', 'c/x.txt']);
    await expect(fs.move('b', 'b/inner')).rejects.toThrow();
    await expect(fs.copy('missing', 'd')).rejects.toBeInstanceOf(NotFoundError);
  });

  it('refuses to write through a file as if it were a folder', async () => {
    const fs = createMemoryFileSystem({ 'content/en': 'a file' });
    // Two different refusals: here an ancestor is a file, and in the next line the target is a
    // folder, known just from the file inside it.
    await expect(fs.writeText('content/en/bundle.json', '{}')).rejects.toThrow('not a folder');
    await expect(fs.writeText('content', 'x')).rejects.toThrow('is a folder');
    expect(fs.textOf('content/en')).toBe('a file');
  });

  it('lists the packaged asset folder with files and folders', async () => {
    const fs = createMemoryFileSystem();
    fs.setAssets({ 'version/bundle.json': '{"langId":"x"}', 'version/content/a.json': '{}' });
    expect(await fs.assetExists('version')).toBe(true);
    expect(await fs.assetExists('other')).toBe(false);
    // 'version/content' has no entry of its own; it is derived from 'version/content/a.json'.
    expect(await fs.listAssets('version')).toEqual([
      { path: 'version/bundle.json', isDirectory: false },
      { path: 'version/content', isDirectory: true },
    ]);
    await fs.copyAsset('version/bundle.json', '/bundle.json');
    expect(fs.textOf('bundle.json')).toBe('{"langId":"x"}');
  });
});
