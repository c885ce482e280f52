/*
 * Runs one set of rules against the browser, memory and phone file systems, then puts the phone's
 * atomic writes through interruptions the others are not tested for. Each shared test calls a
 * factory for its own file system and works through the common interface, with optional hooks for
 * what an implementation may lack. The crash tests write through one instance, stop or rewind the
 * disk double, and read through a second instance made on the restarted module, so what they see
 * is what recovery left. Some also read the real folder with Node, because a listing may leave out
 * leftovers. The last tests cover storing Blobs in the browser and the base64 text.
 */
import { InvalidPathError, NotFoundError, type FileSystem } from './types';
import { createNativeFileSystem, SETTLED_MS } from './nativeFileSystem';
import { fromBase64, toBase64 } from './base64';
import { createMemoryFileSystem } from '../memory/fileSystem';
import { fsDouble, type FsDouble } from '../../../test-support/doubles/reactNativeFs';
import { loadWebModule, newIndexedDB, restoreBrowserGlobals } from '../../../test-support/fakeBrowser';
/// <reference types="node" />
import nodeFs from 'node:fs';
import nodePath from 'node:path';

// By name: the browser's module is loaded on its own, with its own copy of the error classes.
const NOT_FOUND = { name: new NotFoundError('').name };
const INVALID_PATH = { name: new InvalidPathError('', '').name };

/**
 * What a factory hands to a shared test. A missing hook means the platform has no such feature,
 * and the test then skips that check or expects the answers of a platform without it.
 */
interface Subject {
  fs: FileSystem;
  setAssets?(files: Record<string, string>): void; // Android only
  excludedFromBackup?(path: string): boolean; // where backups exist (a phone)
}

/**
 * Collects the phone doubles as they are made, so that the folders they keep on the real disk can
 * be removed once all tests are done.
 */
const doubles: FsDouble[] = [];

/**
 * Builds the phone file system over a double of the native module that works on real folders. The
 * double is also kept in `doubles`, or nothing would clean up after it.
 */
function phone(platform: 'android' | 'ios'): Subject {
  const system = fsDouble(platform);
  doubles.push(system);
  return {
    fs: createNativeFileSystem(system.module, { platform, log: () => {} }),
    setAssets:
      platform === 'android'
        ? (files) => {
            // Assets go straight onto the disk under the double's asset folder, past the file
            // system being tested, whose interface is used here just to read them and copy them
            // out.
            for (const [path, text] of Object.entries(files)) {
              nodeFs.mkdirSync(nodePath.dirname(nodePath.join(system.assets, path)), { recursive: true });
              nodeFs.writeFileSync(nodePath.join(system.assets, path), text);
            }
          }
        : undefined,
    // Judged from the options the native mkdir was called with, not from the disk: true once one
    // call for exactly this folder carried the key. The path must be in its plain spelling,
    // relative to the documents folder; '' stands for that folder itself.
    excludedFromBackup: (path) =>
      system.mkdirOptions.some(
        (m) => m.path === nodePath.join(system.root, path) && (m.options as { NSURLIsExcludedFromBackupKey?: boolean })?.NSURLIsExcludedFromBackupKey === true,
      ),
  };
}

/**
 * Factories rather than ready instances: a test that calls `make` begins with an empty file system
 * and cannot be upset by files another test wrote.
 */
const implementations: Array<[string, () => Subject]> = [
  [
    'browser',
    () => {
      const { module } = loadWebModule(() => require('./index.web') as typeof import('./index.web'), { indexedDB: newIndexedDB() });
      // The shell's packaged assets come from the devserver: none here.
      return { fs: module.fileSystem };
    },
  ],
  [
    'memory',
    () => {
      const memory = createMemoryFileSystem();
      return { fs: memory, setAssets: (files) => memory.setAssets(files), excludedFromBackup: (path) => memory.excludedFromBackup.has(path) };
    },
  ],
  ['phone (android)', () => phone('android')],
  ['phone (ios)', () => phone('ios')],
];

afterAll(() => doubles.forEach((d) => d.remove()));
// Applies to the whole file, so the browser's globals are put back before a phone or memory test
// runs after a browser one.
afterEach(restoreBrowserGlobals);

describe.each(implementations)('file system: %s', (_name, make) => {
  it('writes and reads text and bytes under every spelling of a path; a missing file is NotFoundError', async () => {
    // The double slash, the "." segment and the leading slash must all come down to one key: a
    // file written under one spelling is read back under another below.
    const { fs } = make();
    await fs.writeText('/persist//settings.json', '{"a":"ü"}');
    await fs.writeBytes('content/en/img.png', new Uint8Array([0, 255, 137, 80]));
    expect(await fs.readText('persist/./settings.json')).toBe('{"a":"ü"}');
    // Spread into a plain array so that the values are compared whatever class of byte array an
    // implementation returns.
    expect([...(await fs.readBytes('/content/en/img.png'))]).toEqual([0, 255, 137, 80]);
    expect(await fs.exists('content/en')).toBe(true);
    expect(await fs.exists('content/fr')).toBe(false);
    await expect(fs.readText('nothing.json')).rejects.toMatchObject(NOT_FOUND);
    await expect(fs.readBytes('content/none.png')).rejects.toMatchObject(NOT_FOUND);
  });

  it('refuses paths that leave the documents folder, and removing the folder itself', async () => {
    const { fs } = make();
    // A real source file, so that the moves below can fail for their target alone; with a missing
    // source a NotFoundError could hide the path check.
    await fs.writeText('profiles.json', '[]');
    // The second path begins inside the folder but climbs two levels from a depth of one, so
    // looking for a leading ".." is not enough. The last two hold a backslash and a NUL character.
    for (const path of ['../outside.json', 'content/../../outside.json', 'a\\b', 'a\0b']) {
      await expect(fs.writeText(path, 'x')).rejects.toMatchObject(INVALID_PATH);
      await expect(fs.readText(path)).rejects.toMatchObject(INVALID_PATH);
      await expect(fs.move('profiles.json', path)).rejects.toMatchObject(INVALID_PATH);
    }
    await expect(fs.remove('/')).rejects.toMatchObject(INVALID_PATH);
    // Shows that the refused calls changed nothing: the source of the failed moves is still there
    // and nothing new stands beside it.
    expect(await fs.list('')).toEqual(['profiles.json']);
  });

  it('does not write through a file as if it were a folder, nor over a folder', async () => {
    const { fs } = make();
    // Creates `content` as a folder on the way, which gives both cases at once: a file standing
    // where a folder is needed, and a folder standing where a file is to go.
    await fs.writeText('content/en', 'a file');
    await expect(fs.writeText('content/en/bundle.json', '{}')).rejects.toThrow('not a folder');
    await expect(fs.writeText('content', 'x')).rejects.toThrow('is a folder');
    expect(await fs.readText('content/en')).toBe('a file');
  });

  it('replaces a file whole with an atomic write and leaves nothing beside it', async () => {
    const { fs } = make();
    await fs.writeTextAtomic('persist/userProfiles.json', '{"v":1}');
    // The first write creates the file and this one replaces it, since an atomic write may take a
    // different way when there is an old file to keep.
    await fs.writeTextAtomic('persist/userProfiles.json', '{"v":2}');
    expect(await fs.readText('persist/userProfiles.json')).toBe('{"v":2}');
    expect(await fs.list('persist')).toEqual(['userProfiles.json']);
    // The phone keeps its journal in a folder directly under the documents folder, so this also
    // requires `list` to leave that folder out.
    expect(await fs.list('')).toEqual(['persist']);
  });

  it('writes a batch of files together, a path listed twice taking its last text', async () => {
    const { fs } = make();
    await fs.writeText('persist/a.json', 'old a');
    // The path of b.json comes in two spellings, so duplicates must be found after the paths are
    // brought to one form. Comparing the raw strings would take them for two files.
    await fs.writeTextsAtomic([
      { path: 'persist/a.json', text: 'new a' },
      { path: 'persist/b.json', text: 'first b' },
      { path: '/persist/b.json', text: 'new b' },
    ]);
    expect([await fs.readText('persist/a.json'), await fs.readText('persist/b.json')]).toEqual(['new a', 'new b']);
    expect(await fs.list('persist')).toEqual(['a.json', 'b.json']);
  });

  // A batch written again (the stored slices are, on every change) keeps to the rules also when the
  // file it wrote the first time was removed or replaced by a folder since.
  it.each([
    ['removed, then a folder made there', async (fs: Subject['fs']) => (await fs.remove('persist/a.json'), await fs.mkdir('persist/a.json'))],
    ['its folder removed, then the folder made a file', async (fs: Subject['fs']) => (await fs.remove('persist'), await fs.writeText('persist', 'a file'))],
    ['a folder moved over it', async (fs: Subject['fs']) => (await fs.mkdir('elsewhere/a.json/inner'), await fs.move('elsewhere', 'persist'))],
  ])('refuses a batch written again over a file %s', async (_, change) => {
    const { fs } = make();
    await fs.writeTextsAtomic([{ path: 'persist/a.json', text: 'first' }]);
    // Two batches succeed before the change, so whatever an implementation remembers about this
    // path is in use by then. The third batch must still notice that the place is no longer a
    // plain file.
    await fs.writeTextsAtomic([{ path: 'persist/a.json', text: 'second' }]);
    expect(await fs.readText('persist/a.json')).toBe('second');
    await change(fs);
    // No message is asked for, because the cases break different rules: in the first and last the
    // path is a folder, in the second its parent is a file.
    await expect(fs.writeTextsAtomic([{ path: 'persist/a.json', text: 'third' }])).rejects.toThrow();
  });

  it('writes a batch of byte files, a path listed twice taking its last bytes, and keeps to the rules of one write', async () => {
    const { fs } = make();
    await fs.writeBytes('content/images/a.png', new Uint8Array([1]));
    // A view of two bytes, 8 and 7, inside a buffer of four. Code that stored the view's whole
    // buffer would write 9, 8, 7, 6 and fail the read below.
    const part = new Uint8Array([9, 8, 7, 6]).subarray(1, 3);
    await fs.writeBytesBatch([
      { path: 'content/images/a.png', bytes: new Uint8Array([2, 2]) },
      { path: '/content/images/sub/b.png', bytes: new Uint8Array([3]) },
      { path: 'content/images/sub/b.png', bytes: part },
    ]);
    expect([...(await fs.readBytes('content/images/a.png'))]).toEqual([2, 2]);
    expect([...(await fs.readBytes('content/images/sub/b.png'))]).toEqual([8, 7]);
    expect(await fs.list('content/images')).toEqual(['a.png', 'sub']);
    // An empty batch must resolve like any other.
    await fs.writeBytesBatch([]);

    await fs.writeText('content/file', 'a file');
    await expect(fs.writeBytesBatch([{ path: 'content/file/c.png', bytes: new Uint8Array([4]) }])).rejects.toThrow('not a folder');
    await expect(fs.writeBytesBatch([{ path: '../outside.png', bytes: new Uint8Array([4]) }])).rejects.toMatchObject(INVALID_PATH);
    expect(await fs.readText('content/file')).toBe('a file');
  });

  it.each([
    ['one of its paths is a folder', [{ path: 'content/images/new.png', bytes: new Uint8Array([1]) }, { path: 'content/images/sub', bytes: new Uint8Array([2]) }], 'is a folder'],
    ['one of its paths lies inside another of its files', [{ path: 'content/images/x.png', bytes: new Uint8Array([1]) }, { path: 'content/images/x.png/y.png', bytes: new Uint8Array([2]) }], 'not a folder'],
  ])('refuses a batch where %s, and no file ends up where a folder is', async (_case, batch, message) => {
    const { fs } = make();
    await fs.writeBytes('content/images/sub/kept.png', new Uint8Array([7]));
    // Just the refusal and the untouched folder are required. Unlike the atomic text batch,
    // nothing here says whether the batch's valid file, such as new.png, was stored before the
    // error.
    await expect(fs.writeBytesBatch(batch)).rejects.toThrow(message);
    expect([...(await fs.readBytes('content/images/sub/kept.png'))]).toEqual([7]);
    // Any rejection will do: the parent may be a file or may not exist, depending on how far the
    // batch got.
    await expect(fs.readBytes('content/images/x.png/y.png')).rejects.toBeDefined();
    expect(await fs.list('content/images/sub')).toEqual(['kept.png']);
  });

  it('reads a large file just written as written, and what replaced or removed it after that', async () => {
    const { fs } = make();
    // past the size above which the browser keeps a file just written for its next read
    const large = new Uint8Array(1 << 20).fill(7, 0, 16);
    // Compares the length and the first 17 bytes, sixteen sevens and the zero after them, which
    // catches a cut or shifted file without comparing a million array items.
    const sample = (bytes: Uint8Array) => [bytes.byteLength, ...bytes.subarray(0, 17)];
    await fs.writeBytes('content/archive.zip', large);
    // A short text over the large file: bytes kept from the write before must be dropped here, or
    // the reads below would return the old archive.
    await fs.writeText('content/archive.zip', 'replaced');
    expect(await fs.readText('content/archive.zip')).toBe('replaced');
    expect([...(await fs.readBytes('content/archive.zip'))]).toEqual([...new TextEncoder().encode('replaced')]);
    await fs.writeBytes('a/archive.zip', large);
    await fs.move('a', 'b');
    // The move names the parent folder, not the file, so anything kept for a file has to follow or
    // go when a folder above it moves.
    await expect(fs.readBytes('a/archive.zip')).rejects.toMatchObject(NOT_FOUND);
    expect(sample(await fs.readBytes('b/archive.zip'))).toEqual(sample(large));
    // Read a second time on purpose: the first read may be answered from bytes kept since the
    // write, the second then has to come from storage, and both must agree.
    expect(sample(await fs.readBytes('b/archive.zip'))).toEqual(sample(large));
  });

  it('moves and copies files and whole folders, replacing the target', async () => {
    const { fs } = make();
    await fs.writeText('a/x.txt', 'x');
    await fs.writeText('a/sub/y.txt', 'y');
    await fs.writeText('b/old.txt', 'old');
    await fs.writeText('f.txt', 'f');
    await fs.writeText('g.txt', 'g');
    // Copied before the move, because the move takes `a` away. Reading the nested file from `c`
    // later shows that the copy went down the tree and did not depend on its source.
    await fs.copy('a', 'c');
    await fs.move('a', 'b');
    await fs.move('f.txt', 'g.txt');
    // The old.txt that stood in `b` is gone: a folder moved onto another replaces it whole and is
    // not merged into it.
    expect(await fs.list('b')).toEqual(['sub', 'x.txt']);
    expect(await fs.readText('c/sub/y.txt')).toBe('y');
    expect(await fs.readText('g.txt')).toBe('f');
    expect(await fs.list('')).toEqual(['b', 'c', 'g.txt']);
    // A folder cannot go inside itself; carrying this out could lose the tree or copy it without
    // end.
    await expect(fs.move('b', 'b/inner')).rejects.toThrow();
    await expect(fs.copy('missing', 'd')).rejects.toMatchObject(NOT_FOUND);
  });

  it('removes files and folders, absent ones too, and lists direct children', async () => {
    const { fs } = make();
    await fs.writeText('content/en/a.json', '1');
    await fs.writeText('content/en/img/b.png', '2');
    await fs.writeText('content/fr/c.json', '3');
    expect(await fs.list('/content/')).toEqual(['en', 'fr']);
    expect(await fs.list('content/en')).toEqual(['a.json', 'img']);
    // A folder that does not exist lists as empty and is no error, so callers need not ask whether
    // it exists first.
    expect(await fs.list('nowhere')).toEqual([]);
    await fs.remove('content/en');
    // The same call again, now for an absent path: removal must be repeatable without an error.
    await fs.remove('content/en');
    expect(await fs.list('content')).toEqual(['fr']);
    await fs.remove('content/fr/c.json');
    expect(await fs.exists('content/fr/c.json')).toBe(false);
  });

  it('creates folders, content folders excluded from backup', async () => {
    const subject = make();
    await subject.fs.mkdir('content/assets/images', { excludeFromBackup: true });
    // The folder exists by now and the option is left out. Creating it again must succeed, and the
    // exclusion asked for first must still be reported below.
    await subject.fs.mkdir('content/assets/images');
    expect(await subject.fs.exists('content/assets/images')).toBe(true);
    expect(await subject.fs.list('content/assets/images')).toEqual([]);
    if (subject.excludedFromBackup) expect(subject.excludedFromBackup('content/assets/images')).toBe(true);
  });

  it('never excludes the documents folder itself from backup: the user\'s own files stay in', async () => {
    const subject = make();
    // The option is accepted for the root without an error but must have no effect there, since
    // excluding the root would take everything below it out of the backup too.
    await subject.fs.mkdir('/', { excludeFromBackup: true });
    await subject.fs.writeText('profiles.json', '{}');
    expect(await subject.fs.readText('profiles.json')).toBe('{}');
    if (subject.excludedFromBackup) expect(subject.excludedFromBackup('')).toBe(false);
  });

  it('tells the free space and gives a loadable URI for a file that is there', async () => {
    const { fs } = make();
    expect(await fs.freeSpace()).toBeGreaterThan(0);
    await fs.writeBytes('content/videos/pph one.mp4', new Uint8Array([1]));
    // The space in the name shows the three forms: a file URI with %20 on the phone, a memory URI
    // that keeps the space, and a blob URI that does not carry the name.
    expect(await fs.uriFor('content/videos/pph one.mp4')).toMatch(
      /^(file:\/\/\/.*\/content\/videos\/pph%20one\.mp4|memory:\/\/documents\/content\/videos\/pph one\.mp4|blob:.+)$/,
    );
    await expect(fs.uriFor('content/videos/none.mp4')).rejects.toMatchObject(NOT_FOUND);
    // Where files have a location, a URI built from the folder and a content path names the same file.
    const folder = fs.documentsFolderPath();
    // `encodeURI` keeps the slashes and turns the space into %20. The folder is put in unencoded,
    // so the comparison holds as long as its own path has no characters that need encoding.
    if (folder) expect(await fs.uriFor('/content/videos/pph one.mp4')).toBe(`file://${folder}${encodeURI('/content/videos/pph one.mp4')}`);
  });

  it('lists, reads and copies the packaged asset folder where there is one', async () => {
    const subject = make();
    // Taken by the browser and iOS subjects. The asset calls must still answer there: absent, an
    // empty list, or NotFoundError for a read.
    if (!subject.setAssets) {
      expect(await subject.fs.assetExists('version/bundle.json')).toBe(false);
      expect(await subject.fs.listAssets('version')).toEqual([]);
      await expect(subject.fs.readAssetText('version/bundle.json')).rejects.toMatchObject(NOT_FOUND);
      return;
    }
    subject.setAssets({ 'version/bundle.json': '{"langId":"x"}', 'version/content/a.json': '{}' });
    expect(await subject.fs.assetExists('version')).toBe(true);
    expect(await subject.fs.assetExists('other')).toBe(false);
    // Direct children only, with paths counted from the asset root, so an entry can be passed
    // straight to `copyAsset` or to another `listAssets`.
    expect(await subject.fs.listAssets('version')).toEqual([
      { path: 'version/bundle.json', isDirectory: false },
      { path: 'version/content', isDirectory: true },
    ]);
    expect(await subject.fs.listAssets('nothing')).toEqual([]);
    expect(await subject.fs.readAssetText('version/bundle.json')).toBe('{"langId":"x"}');
    await subject.fs.copyAsset('version/content/a.json', 'content/x/a.json');
    expect(await subject.fs.readText('content/x/a.json')).toBe('{}');
    await expect(subject.fs.readAssetText('version/none.json')).rejects.toMatchObject(NOT_FOUND);
  });
});

describe.each(['android', 'ios'] as const)('file system: phone (%s) stopped part-way', (platform) => {
  const files = [
    { path: 'persist/a.json', text: 'new a' },
    { path: 'persist/b.json', text: 'new b' },
    { path: 'persist/c.json', text: 'new c' },
  ];

  async function startWith(system: FsDouble) {
    const fs = createNativeFileSystem(system.module, { platform, log: () => {} });
    // Plain writes, so the old files have no journal record when the batch begins. The slice takes
    // the letter before ".json": "persist/a.json" gives "old a".
    for (const { path } of files) await fs.writeText(path, `old ${path.slice(-6, -5)}`);
    return fs;
  }

  // Each number stops the app after that many changes to the disk, from the first to past the last.
  it.each(Array.from({ length: 17 }, (_, i) => [i]))('after %i changes, the next start finds the old files or the new, all of them', async (changes) => {
    const system = fsDouble(platform);
    doubles.push(system);
    const fs = await startWith(system);
    // Set once the old files are in place, so that the count starts with the batch's own first
    // change.
    system.killAfter(changes);
    // Whether the call rejects is left open: a late stop may come after the batch is already
    // decided. What counts is what the next start finds.
    await fs.writeTextsAtomic(files).catch(() => undefined);

    const next = createNativeFileSystem(system.restart().module, { platform, log: () => {} });
    // The three reads start together as the first calls on the new instance, so recovery must be
    // complete before any of them is answered.
    const texts = await Promise.all(files.map((f) => next.readText(f.path)));
    // Either triple is right, but a mixture such as new a, old b, old c is not: the batch takes
    // effect as one.
    expect([['old a', 'old b', 'old c'], ['new a', 'new b', 'new c']]).toContainEqual(texts);
    expect(await next.list('persist')).toEqual(['a.json', 'b.json', 'c.json']);
    // Reads the real folder, since `list` could hide a temporary file that recovery forgot to
    // remove.
    expect(nodeFs.readdirSync(nodePath.join(system.root, 'persist')).sort()).toEqual(['a.json', 'b.json', 'c.json']);
  });
});

// The battery dies: of the writes since the disk last had everything, the names changed up to some
// point reach it in order, and of the data written before that point any part may be missing.
describe.each(['android', 'ios'] as const)('file system: phone (%s) after a power loss', (platform) => {
  // Texts by path; null says that the file does not exist in that state.
  type State = Record<string, string | null>;
  // The files before, then the writes (atomic, one after the other) whose data is not yet on disk.
  const kinds: Array<[string, { before: State; plainBefore?: boolean; writes: State[] }]> = [
    ['one file replaced', { before: { 'persist/a.json': 'old a' }, writes: [{ 'persist/a.json': 'new a, longer' }] }],
    [
      'three files replaced (written before without the journal, as by a plain write)',
      { before: { 'persist/a.json': 'old a', 'persist/b.json': 'old b', 'persist/c.json': 'old c' }, plainBefore: true, writes: [{ 'persist/a.json': 'new a', 'persist/b.json': 'new b', 'persist/c.json': 'new c' }] },
    ],
    [
      'three files of which one is new',
      { before: { 'persist/a.json': 'old a', 'persist/b.json': 'old b', 'persist/c.json': null }, writes: [{ 'persist/a.json': 'new a', 'persist/b.json': 'new b', 'persist/c.json': 'new c' }] },
    ],
    [
      'two writes one after the other, the second of one of the files',
      { before: { 'persist/a.json': 'old a', 'persist/b.json': 'old b' }, writes: [{ 'persist/a.json': 'mid a', 'persist/b.json': 'mid b' }, { 'persist/b.json': 'new b' }] },
    ],
  ];

  // Builds all subsets by doubling: [4, 7] starts as {}, becomes {} and {4}, then {}, {4}, {7} and
  // {4, 7}. Three lost pieces give 8 cases, so each further data write doubles the work.
  const subsets = (items: number[]): Array<Set<number>> =>
    items.reduce<Array<Set<number>>>((all, item) => [...all, ...all.map((set) => new Set([...set, item]))], [new Set()]);

  it.each(kinds)('%s: the next start finds the state before a write or after it, every file whole', async (_, { before, plainBefore, writes: batches }) => {
    const system = fsDouble(platform);
    doubles.push(system);
    const fs = createNativeFileSystem(system.module, { platform, log: () => {} });
    const existing = Object.entries(before).filter((entry): entry is [string, string] => entry[1] !== null);
    if (plainBefore) for (const [path, text] of existing) await fs.writeText(path, text);
    else await fs.writeTextsAtomic(existing.map(([path, text]) => ({ path, text })));
    // Recording starts after the files before are written, so these count as safely on disk and
    // just the batches below are at risk.
    const writes = system.sinceSync();
    for (const batch of batches) await fs.writeTextsAtomic(Object.entries(batch).map(([path, text]) => ({ path, text: text as string })));
    const { changes, data } = writes.stop();
    // Every state the files were in together: before, and after each write.
    const states = batches.reduce<State[]>((all, batch) => [...all, { ...all[all.length - 1], ...batch }], [before]);
    // Each state is spread over the one before it, so the last has every path that occurs. Two
    // writes give old a + old b, mid a + mid b, then mid a + new b.
    const paths = Object.keys(states[states.length - 1]);

    // Failures are gathered and compared at the end, so one run shows all the failing combinations
    // and not just the first.
    const wrong: string[] = [];
    // Goes from 0, where none of the recorded changes reached the disk, through `changes`, where
    // all of them did; hence the <= sign.
    for (let cut = 0; cut <= changes; cut++) {
      // Data written at or after the cut is left out: those steps did not reach the disk at all,
      // so losing their data as well would be no new case.
      for (const dropped of subsets(data.filter((i) => i < cut))) {
        writes.powerLoss(cut, dropped);
        // A new instance for each combination, because recovery belongs to a start and nothing
        // remembered from an earlier pass may help it.
        const next = createNativeFileSystem(system.restart().module, { platform, log: () => {} });
        const found: State = {};
        for (const path of paths) found[path] = (await next.exists(path)) ? await next.readText(path) : null;
        const names = Object.entries(found).flatMap(([path, text]) => (text === null ? [] : [path.slice('persist/'.length)])).sort();
        const onDisk = nodeFs.readdirSync(nodePath.join(system.root, 'persist')).sort();
        // All paths must match the same state. Checked file by file, a mixture of two states would
        // pass.
        const same = (state: State) => paths.every((path) => found[path] === (state[path] ?? null));
        // The second condition catches leftovers: the names really on disk must be exactly those
        // of the files found, with no temporary file beside them.
        if (!states.some(same) || JSON.stringify(onDisk) !== JSON.stringify(names)) {
          wrong.push(`cut ${cut}, data lost ${[...dropped].join(' ') || 'none'}: ${JSON.stringify(found)} ${onDisk.join(' ')}`);
        }
      }
    }
    expect(wrong).toEqual([]);
    // Guards the test itself: with nothing recorded the loop would try the untouched disk alone
    // and pass without proving anything.
    expect(changes).toBeGreaterThan(0);
  });

  it(`keeps a write's previous generations until ${SETTLED_MS} ms have passed, then lets them go`, async () => {
    const system = fsDouble(platform);
    doubles.push(system);
    // Counts the journal's entries on the real disk, as the file system has no call that shows
    // them.
    const records = () => nodeFs.readdirSync(nodePath.join(system.root, '.norvale-journal')).length;
    // Switched on before the file system is made, so that it measures the settling time with the
    // clock the test moves forward.
    jest.useFakeTimers();
    try {
      const fs = createNativeFileSystem(system.module, { platform, log: () => {} });
      await fs.writeTextAtomic('persist/a.json', 'one');
      await fs.writeTextAtomic('persist/a.json', 'two');
      expect(records()).toBe(2);
      jest.advanceTimersByTime(SETTLED_MS);
      await fs.writeTextAtomic('persist/b.json', 'three');
      // The first two records have settled and are gone once the third write is done; the one left
      // is that write's own, still within its time.
      expect(records()).toBe(1);
      // The record of b.json is still kept at this moment, so the next start must not use it to
      // bring the removed file back.
      await fs.remove('persist/b.json');
      const next = createNativeFileSystem(system.restart().module, { platform, log: () => {} });
      expect(await next.readText('persist/a.json')).toBe('two');
      expect(await next.exists('persist/b.json')).toBe(false);
    } finally {
      // In `finally`, since a failed expectation would otherwise leave the fake clock running for
      // the tests after this one.
      jest.useRealTimers();
    }
  });

  // Within the settling time every write still has its record; what a folder operation did to the files
  // in it must be what the next start finds, not what the records held.
  it.each([
    ['removed', (fs: FileSystem) => fs.remove('content/x'), { 'content/x/a.json': null, 'content/x/sub/b.json': null }],
    ['moved away', (fs: FileSystem) => fs.move('content/x', 'content/y'), { 'content/x/a.json': null, 'content/y/a.json': 'a', 'content/y/sub/b.json': 'b' }],
    ['replaced by a copy', (fs: FileSystem) => fs.copy('content/other', 'content/x'), { 'content/x/a.json': 'other a', 'content/x/sub/b.json': null }],
  ] as const)('a folder of journaled files %s stays so at the next start', async (_, operate, expected) => {
    const system = fsDouble(platform);
    doubles.push(system);
    const fs = createNativeFileSystem(system.module, { platform, log: () => {} });
    // two generations: the records keep the first aside
    await fs.writeTextsAtomic([{ path: 'content/x/a.json', text: 'first a' }, { path: 'content/x/sub/b.json', text: 'first b' }]);
    await fs.writeTextsAtomic([{ path: 'content/x/a.json', text: 'a' }, { path: 'content/x/sub/b.json', text: 'b' }]);
    // A plain write without a journal record. After the copy, the records for content/x describe
    // files that have been replaced, and following them would undo the copy.
    await fs.writeText('content/other/a.json', 'other a');
    await operate(fs);
    const next = createNativeFileSystem(system.restart().module, { platform, log: () => {} });
    const found: Record<string, string | null> = {};
    for (const path of Object.keys(expected)) found[path] = (await next.exists(path)) ? await next.readText(path) : null;
    // In the copy case b.json must be absent, because the source folder has no such file and the
    // target is replaced whole.
    expect(found).toEqual(expected);
  });

  it('takes up the journal an earlier version of the app left, as that version did', async () => {
    const system = fsDouble(platform);
    doubles.push(system);
    // Writes past the file system, straight to disk, to lay out a journal by hand; a second `put`
    // to a path overwrites the first.
    const put = (path: string, text: string) => {
      nodeFs.mkdirSync(nodePath.dirname(nodePath.join(system.root, path)), { recursive: true });
      nodeFs.writeFileSync(nodePath.join(system.root, path), text);
    };
    put('persist/a.json', 'old a');
    put('persist/b.json', 'old b');
    // committed, cut off after moving a: b's new text still waits beside it
    put('persist/a.json', 'new a');
    put('persist/b.json.norvale-k1.tmp', 'new b');
    // The record k1 names its files, and the k1 in a waiting text's name ties it to that record.
    // There is none left beside a.json, which recovery must take as already moved and not as a
    // loss.
    put('.norvale-journal/k1.json', JSON.stringify({ files: ['persist/a.json', 'persist/b.json'] }));
    // The presence of this file is what decides: with it the waiting texts are moved into place,
    // without it, as for k2 below, they are deleted and the old files stay.
    put('.norvale-journal/k1.commit', '');
    // not committed: its text is thrown away
    put('persist/c.json', 'old c');
    put('persist/c.json.norvale-k2.tmp', 'new c');
    put('.norvale-journal/k2.json', JSON.stringify({ files: ['persist/c.json'] }));

    const fs = createNativeFileSystem(system.module, { platform, log: () => {} });
    expect(await Promise.all(['a', 'b', 'c'].map((k) => fs.readText(`persist/${k}.json`)))).toEqual(['new a', 'new b', 'old c']);
    expect(nodeFs.readdirSync(nodePath.join(system.root, 'persist')).sort()).toEqual(['a.json', 'b.json', 'c.json']);
    // Both records are cleared away, so a later start has nothing to apply again.
    expect(nodeFs.readdirSync(nodePath.join(system.root, '.norvale-journal'))).toEqual([]);
  });
});

describe('browser file system: a file that comes as a Blob (a download read in a worker)', () => {
  // Returns the whole module, because `writeBlob` and `readBlob` are exported beside the file
  // system and are not part of the shared interface.
  const load = () => loadWebModule(() => require('./index.web') as typeof import('./index.web'), { indexedDB: newIndexedDB() }).module;
  const sample = (bytes: Uint8Array) => [bytes.byteLength, ...bytes.subarray(0, 9)];
  // React Native's Blob typing knows no byte arrays; Node's Blob takes them.
  const BlobOf = Blob as unknown as new (parts: Uint8Array[]) => Blob;

  it.each([
    ['a large file', 1 << 20],
    ['a small file', 1000],
  ])('stores %s from its Blob and reads it back whole, as bytes and as a Blob', async (_case, size) => {
    const { fileSystem, writeBlob, readBlob } = load();
    const bytes = new Uint8Array(size).fill(5, 0, 8);
    await writeBlob('content/v.mp4', new BlobOf([bytes]));
    expect(sample(await fileSystem.readBytes('content/v.mp4'))).toEqual(sample(bytes));
    // The repeated read matters for the same reason as with bytes: a file just written may be
    // answered from memory once and from storage after that.
    expect(sample(await fileSystem.readBytes('content/v.mp4'))).toEqual(sample(bytes));
    expect(sample(new Uint8Array(await (await readBlob('content/v.mp4')).arrayBuffer()))).toEqual(sample(bytes));
  });
});

describe('base64', () => {
  it('carries every byte value there and back', () => {
    // 37 is odd and so shares no factor with 256: the first 256 items are all different, and every
    // byte value occurs.
    const bytes = Uint8Array.from({ length: 1000 }, (_, i) => (i * 37) % 256);
    // The lengths cover each remainder by three: 0, 3 and 999 need no padding, 2 needs one "=",
    // and 1, 4 and 1000 need two.
    for (const length of [0, 1, 2, 3, 4, 999, 1000]) {
      const part = bytes.subarray(0, length);
      // Checked against Node's own encoder, because a round trip alone would miss a mistake made
      // the same way in both directions.
      expect(toBase64(part)).toBe(Buffer.from(part).toString('base64'));
      expect([...fromBase64(toBase64(part))]).toEqual([...part]);
    }
  });
});
