/// <reference types="node" />
import nodeFs from 'node:fs';
import nodePath from 'node:path';
import { strToU8, zipSync, type Zippable } from 'fflate';
import { ancestorsOf } from '../fileSystem/paths';
import { createMemoryFileSystem } from '../memory/fileSystem';
import { createNativeFileSystem } from '../fileSystem/nativeFileSystem';
import { MAX_EXPANSION_RATIO } from './archiveChecks';
import { createZipExtractor } from './zipExtractor';
import { createNativeZipExtractor } from './nativeZipExtractor';
import { ZipError, type ZipExtractor } from './types';
import { crc32 } from './zipDirectory';
import { serveUnzip, unzipThroughWorker } from './workerUnzip';
import type { MessageEnd } from '../downloader/workerFetch';
import { fsDouble, type FsDouble } from '../../../test-support/doubles/reactNativeFs';
import { unzipDouble } from '../../../test-support/doubles/zipArchive';
import { startDevserverProcess, type DevserverProcess } from '../../../test-support/devserverProcess';

const ARCHIVE = 'content/en/image-bundle.zip';
const IMAGES = 'content/assets/images';
// The user's own files, which sit beside the images in the documents folder.
const USER_FILES = {
  'profiles.json': '[{"id":"p1"}]',
  'app_id.json': '{"id":"a1"}',
  'persist/selectedCountry.json': '"GH"',
  'content/assets/images/old/kept.png': 'kept',
};

// What the tests look at in the documents folder, whichever extractor unpacked into it.
interface Folder {
  exists(path: string): Promise<boolean>;
  textOf(path: string): string | undefined;
  setFreeSpace(bytes: number): void;
  // What a user of the folder can see: every file with its content, and every folder (empty or not).
  snapshot(): { files: string[][]; folders: string[] };
}

// The in-memory folder with the user's files and the archive.
function memoryFolder(archive: Uint8Array) {
  const memory = createMemoryFileSystem({ ...USER_FILES, [ARCHIVE]: archive });
  const snapshot = () => ({
    files: [...memory.files.entries()].map(([path, content]) => [path, String(content)]).sort(),
    folders: [...new Set([...memory.dirs, ...[...memory.files.keys()].flatMap((path) => ancestorsOf(path))])].sort(),
  });
  const folder: Folder = { exists: (p) => memory.exists(p), textOf: (p) => memory.textOf(p), setFreeSpace: (b) => memory.setFreeSpace(b), snapshot };
  return { memory, folder };
}

// The script extractor over the in-memory folder (the browser's without workers runs the same over IndexedDB).
function scriptSetUp(archive: Uint8Array): { fs: Folder; zip: ZipExtractor } {
  const { memory, folder } = memoryFolder(archive);
  return { fs: folder, zip: createZipExtractor(memory) };
}

// The phone's: the native unzip over a real temporary folder, after the same checks.
const disks: FsDouble[] = [];
afterAll(() => disks.forEach((disk) => disk.remove()));

function phoneSetUp(archive: Uint8Array): { fs: Folder; zip: ZipExtractor } {
  const disk = fsDouble('android');
  disks.push(disk);
  const put = (path: string, content: string | Uint8Array) => {
    nodeFs.mkdirSync(nodePath.dirname(nodePath.join(disk.root, path)), { recursive: true });
    nodeFs.writeFileSync(nodePath.join(disk.root, path), content);
  };
  for (const [path, text] of Object.entries(USER_FILES)) put(path, text);
  put(ARCHIVE, archive);
  const fs = createNativeFileSystem(disk.module, { platform: 'android', log: () => {} });
  const walk = (dir: string, files: string[][], folders: string[]) => {
    for (const name of nodeFs.readdirSync(nodePath.join(disk.root, dir))) {
      const path = dir ? `${dir}/${name}` : name;
      if (nodeFs.statSync(nodePath.join(disk.root, path)).isDirectory()) {
        folders.push(path);
        walk(path, files, folders);
      } else files.push([path, nodeFs.readFileSync(nodePath.join(disk.root, path), 'latin1')]);
    }
  };
  const folder: Folder = {
    exists: (p) => fs.exists(p),
    textOf: (p) => (nodeFs.existsSync(nodePath.join(disk.root, p)) ? nodeFs.readFileSync(nodePath.join(disk.root, p), 'utf8') : undefined),
    setFreeSpace: (bytes) => disk.setFreeSpace(bytes),
    snapshot() {
      const files: string[][] = [];
      const folders: string[] = [];
      // Above the documents folder too: nothing may land beside it.
      walk('', files, folders);
      return { files: files.sort(), folders: [...folders, ...nodeFs.readdirSync(nodePath.dirname(disk.root))].sort() };
    },
  };
  return { fs: folder, zip: createNativeZipExtractor(fs, unzipDouble().unzip, () => {}) };
}

// The browser's: the same folder, the archive handed as a Blob to the unzip worker (over a channel in
// place of the worker), which plans, checks and inflates it and sends the files back in batches.
function workerSetUp(archive: Uint8Array): { fs: Folder; zip: ZipExtractor } {
  const { memory, folder } = memoryFolder(archive);
  const connect = () => {
    const { port1, port2 } = new MessageChannel();
    serveUnzip(port2 as unknown as MessageEnd);
    return Object.assign(port1 as unknown as MessageEnd, { terminate: () => (port1.close(), port2.close()) });
  };
  const readArchive = async (path: string) => new BlobOf([await memory.readBytes(path)]);
  return { fs: folder, zip: createZipExtractor(memory, unzipThroughWorker(connect, readArchive)) };
}
// React Native's Blob typing knows no byte arrays; Node's Blob takes them.
const BlobOf = Blob as unknown as new (parts: Uint8Array[]) => Blob;

const extractors: Array<[string, typeof scriptSetUp]> = [
  ['script', scriptSetUp],
  ['phone', phoneSetUp],
  ['browser, in a worker', workerSetUp],
];

const snapshot = (fs: Folder) => fs.snapshot();

// Archives as a careless or hostile server might send them. Each is refused whole, before a byte is written.
function withDeclaredSize(archive: Uint8Array, name: string, size: number): Uint8Array {
  const out = archive.slice();
  const data = new DataView(out.buffer);
  const encoded = strToU8(name);
  for (let at = 0; at + 46 <= out.length; at++) {
    if (data.getUint32(at, true) !== 0x02014b50) continue;
    const nameLength = data.getUint16(at + 28, true);
    if (nameLength === encoded.length && out.subarray(at + 46, at + 46 + nameLength).every((b, i) => b === encoded[i])) {
      data.setUint32(at + 24, size, true);
      return out;
    }
  }
  throw new Error(`no entry ${name}`);
}

// The local header of `name` (the first one naming it) and where it starts.
function localHeaderOf(archive: Uint8Array, name: string): number {
  const data = new DataView(archive.buffer, archive.byteOffset, archive.byteLength);
  const encoded = strToU8(name);
  for (let at = 0; at + 30 <= archive.length; at++) {
    if (data.getUint32(at, true) !== 0x04034b50 || data.getUint16(at + 26, true) !== encoded.length) continue;
    if (archive.subarray(at + 30, at + 30 + encoded.length).every((b, i) => b === encoded[i])) return at;
  }
  throw new Error(`no local header for ${name}`);
}

// The local header names another path than the central directory (of the same length, so that
// nothing else moves).
function withLocalName(archive: Uint8Array, name: string, other: string): Uint8Array {
  if (strToU8(other).length !== strToU8(name).length) throw new Error('names of different lengths');
  const out = archive.slice();
  out.set(strToU8(other), localHeaderOf(out, name) + 30);
  return out;
}

// One field of the local header (offset 14 checksum, 18 compressed size, 22 size) or, with a data
// descriptor, of the descriptor after the data, changed by `delta`.
function withLocalField(archive: Uint8Array, name: string, field: 'crc' | 'compressedSize' | 'declaredSize', delta = 1): Uint8Array {
  const out = archive.slice();
  const data = new DataView(out.buffer);
  const local = localHeaderOf(out, name);
  const fieldAt = { crc: 0, compressedSize: 4, declaredSize: 8 }[field];
  let at = local + 14 + fieldAt;
  if (data.getUint16(local + 6, true) & 8) {
    // after the data, whose length only the central directory gives
    let central = out.length - 46;
    while (!(data.getUint32(central, true) === 0x02014b50 && data.getUint32(central + 42, true) === local)) central--;
    const dataStart = local + 30 + data.getUint16(local + 26, true) + data.getUint16(local + 28, true);
    let descriptor = dataStart + data.getUint32(central + 20, true);
    if (data.getUint32(descriptor, true) === 0x08074b50) descriptor += 4;
    at = descriptor + fieldAt;
  }
  data.setUint32(at, (data.getUint32(at, true) + delta) >>> 0, true);
  return out;
}

// Archives made by the usual zip tools (the commands are in toolArchives/make.sh): each holds the same
// two pictures, some with their folders, data descriptors or macOS's resource entries beside them.
const TOOL_ARCHIVES = nodePath.join(__dirname, 'toolArchives');
const toolArchive = (name: string) => new Uint8Array(nodeFs.readFileSync(nodePath.join(TOOL_ARCHIVES, name)));
const TOOL_PICTURES = ['content/assets/images/tool/deep/chart.svg', 'content/assets/images/tool/photo.png'];
const TOOL_ARCHIVE_NAMES = nodeFs.readdirSync(TOOL_ARCHIVES).filter((name) => name.endsWith('.zip')).sort();

const png = (text: string) => strToU8(text);
// Pictures barely shrink in an archive; random bytes stand for them.
const pictureBytes = (size: number) => Uint8Array.from({ length: size }, (_, i) => (i * 7919 + (i >> 3) * 104729) & 0xff);

// A local header naming a path outside in place of a picture's (of the same length, swapped in
// place); one step up from the documents folder, where the tests' snapshot still looks.
const LOCAL_ESCAPE_CENTRAL = `${IMAGES}/escape.json`;
const LOCAL_ESCAPE = `../${'y'.repeat(LOCAL_ESCAPE_CENTRAL.length - 8)}.json`;
const localMismatchBase = () =>
  zipSync({ [`${IMAGES}/first.png`]: pictureBytes(300), [LOCAL_ESCAPE_CENTRAL]: strToU8('[]'), [`${IMAGES}/last.png`]: pictureBytes(300) });

describe.each(extractors)('zip extractor: %s', (_name, setUp) => {
  it('unpacks the images at the documents root and leaves the user\'s files beside them untouched', async () => {
    const archive = zipSync({
      'content/': new Uint8Array(0),
      'content/assets/': new Uint8Array(0),
      'content/assets/images/': new Uint8Array(0),
      'content/assets/images/modules/': new Uint8Array(0),
      'content/assets/images/modules/pph.png': png('png-bytes'),
      'content/assets/images/modules/deep/er/chart.svg': strToU8('<svg/>'),
      'content/assets/images/empty/': new Uint8Array(0),
    });
    const { fs, zip } = setUp(archive);

    const written = await zip.extract(ARCHIVE, '/', { onlyUnder: IMAGES });

    expect(written.sort()).toEqual(['content/assets/images/modules/deep/er/chart.svg', 'content/assets/images/modules/pph.png']);
    expect(fs.textOf('content/assets/images/modules/deep/er/chart.svg')).toBe('<svg/>');
    expect(await fs.exists('content/assets/images/empty')).toBe(true);
    for (const [path, text] of Object.entries(USER_FILES)) expect(fs.textOf(path)).toBe(text);
  });

  it('unpacks under another target folder', async () => {
    const { fs, zip } = setUp(zipSync({ 'images/a.png': png('a') }));
    await zip.extract(ARCHIVE, '/content/en/', { onlyUnder: 'images' });
    expect(fs.textOf('content/en/images/a.png')).toBe('a');
  });

  const bomb = zipSync({ [`${IMAGES}/bomb.png`]: new Uint8Array(2_000_000) });
  const refused: Array<[string, Zippable | Uint8Array]> = [
    // Names that would land outside the images folder.
    ['the profiles file', { 'profiles.json': strToU8('[]') }],
    ['the app id file', { 'app_id.json': strToU8('{}') }],
    ['a stored slice', { 'persist/selectedCountry.json': strToU8('"XX"') }],
    ['a folder beside the images', { 'content/assets/videos/a.mp4': strToU8('v') }],
    ['a name that only begins like the folder', { 'content/assets/imagesX/a.png': strToU8('a') }],
    ['a folder entry outside', { 'persist/': new Uint8Array(0) }],
    // Names that would leave the target.
    ['an absolute path', { '/abs': strToU8('x') }],
    ['a parent step', { '../x': strToU8('x') }],
    ['parent steps inside the folder', { [`${IMAGES}/../../../profiles.json`]: strToU8('x') }],
    ['a parent step that stays inside', { [`${IMAGES}/a/../b.png`]: strToU8('x') }],
    ['a backslash', { [`${IMAGES}\\b.png`]: strToU8('x') }],
    ['a drive letter', { 'C:/x': strToU8('x') }],
    ['a drive-relative name', { 'c:x': strToU8('x') }],
    ['an empty name', { '': strToU8('x') }],
    ['NUL in a name', { [`${IMAGES}/a\0b.png`]: strToU8('x') }],
    // Entries that are not plain files.
    ['a link entry', { [`${IMAGES}/link.png`]: [strToU8('../../../profiles.json'), { os: 3, attrs: 0o120777 << 16 }] }],
    ['a device entry', { [`${IMAGES}/dev.png`]: [strToU8(''), { os: 3, attrs: 0o020666 << 16 }] }],
    ['one name as both a file and a folder', { [`${IMAGES}/a`]: strToU8('file'), [`${IMAGES}/a/b.png`]: strToU8('inside') }],
    // Sizes.
    [`a size bomb (more than ${MAX_EXPANSION_RATIO} times the archive)`, bomb],
    // Damage.
    ['garbage', strToU8('PK\u0003\u0004 this is not an archive')],
    ['a truncated archive', zipSync({ [`${IMAGES}/b.png`]: pictureBytes(2000) }).slice(0, 60)],
    ['an empty file', new Uint8Array(0)],
    // macOS's resource entries are skipped, not excused from the other rules.
    ['a link among the resource entries', { [`__MACOSX/${IMAGES}/._link.png`]: [strToU8('../../../profiles.json'), { os: 3, attrs: 0o120777 << 16 }] }],
    ['a parent step in a resource entry', { '__MACOSX/../profiles.json': strToU8('x') }],
    // The local headers, which an extractor reading front to back goes by, disagree with the directory.
    ['a local header naming a path outside', withLocalName(localMismatchBase(), LOCAL_ESCAPE_CENTRAL, LOCAL_ESCAPE)],
    ['a local header naming another picture', withLocalName(localMismatchBase(), `${IMAGES}/first.png`, `${IMAGES}/other.png`)],
    ['a local header with another compressed size', withLocalField(localMismatchBase(), `${IMAGES}/first.png`, 'compressedSize')],
    ['a local header with another size', withLocalField(localMismatchBase(), `${IMAGES}/first.png`, 'declaredSize')],
    ['a local header with another checksum', withLocalField(localMismatchBase(), `${IMAGES}/first.png`, 'crc')],
    ['a data descriptor with another size', withLocalField(toolArchive('infozip-piped.zip'), TOOL_PICTURES[1], 'declaredSize')],
    ['a data descriptor with another compressed size', withLocalField(toolArchive('infozip-piped.zip'), TOOL_PICTURES[0], 'compressedSize', -1)],
  ];

  it('knows every archive of the usual tools', () => {
    expect(TOOL_ARCHIVE_NAMES).toEqual([
      '7zip.zip',
      'bsdtar.zip',
      'finder.zip',
      'infozip-dirs.zip',
      'infozip-nodirs.zip',
      'infozip-piped.zip',
      'python-deflated.zip',
      'python-stored.zip',
    ]);
  });

  it.each(TOOL_ARCHIVE_NAMES)('unpacks %s: its two pictures, nothing else', async (name) => {
    const { fs, zip } = setUp(toolArchive(name));
    const before = snapshot(fs);

    const written = await zip.extract(ARCHIVE, '/', { onlyUnder: IMAGES });

    expect([...written].sort()).toEqual(TOOL_PICTURES);
    const after = snapshot(fs);
    const added = after.files.filter(([path]) => !before.files.some(([old]) => old === path)).map(([path]) => path);
    expect(added).toEqual(TOOL_PICTURES);
    expect(after.folders.filter((folder) => !before.folders.includes(folder))).toEqual(['content/assets/images/tool', 'content/assets/images/tool/deep']);
    expect(fs.textOf(TOOL_PICTURES[0])).toMatch(/^<svg>(<rect width="10" height="10"\/>){200}<\/svg>$/);
  });

  it.each(refused)('refuses an archive with %s and writes nothing', async (_, content) => {
    const archive =
      content instanceof Uint8Array
        ? content
        : zipSync({ [`${IMAGES}/first.png`]: pictureBytes(300), ...content, [`${IMAGES}/last.png`]: pictureBytes(300) });
    const { fs, zip } = setUp(archive);
    const before = snapshot(fs);

    await expect(zip.extract(ARCHIVE, '/', { onlyUnder: IMAGES })).rejects.toBeInstanceOf(ZipError);

    expect(snapshot(fs)).toEqual(before);
  });

  it('refuses an archive that declares more than the free space', async () => {
    const { fs, zip } = setUp(zipSync({ [`${IMAGES}/a.png`]: pictureBytes(5000) }));
    fs.setFreeSpace(4999);
    await expect(zip.extract(ARCHIVE, '/', { onlyUnder: IMAGES })).rejects.toThrow(/5000 bytes, 4999 are free/);
    expect(await fs.exists(`${IMAGES}/a.png`)).toBe(false);
  });

  // The central directory understates (a bomb in disguise) or overstates an entry: the entry is
  // stopped while it inflates, and the files this archive wrote before it are removed again.
  it.each([
    ['inflates past its declared size', 10],
    ['falls short of its declared size', 3000],
  ])('stops at an entry that %s and removes what the archive wrote', async (_, declared) => {
    const honest = zipSync({
      [`${IMAGES}/new/first.png`]: pictureBytes(2000),
      [`${IMAGES}/new/`]: new Uint8Array(0),
      [`${IMAGES}/new/liar.png`]: new Uint8Array(2000),
      [`${IMAGES}/new/last.png`]: pictureBytes(2000),
    });
    const { fs, zip } = setUp(withDeclaredSize(honest, `${IMAGES}/new/liar.png`, declared));
    const before = snapshot(fs);

    await expect(zip.extract(ARCHIVE, '/', { onlyUnder: IMAGES })).rejects.toBeInstanceOf(ZipError);

    expect(snapshot(fs)).toEqual(before);
  });
});

// The devserver's hostile archives, which end-to-end scenarios serve in place of a language's
// pictures: the extractor refuses each, and leaves the user's files as they were.
describe.each(extractors)('zip extractor (%s) over the devserver\'s hostile archives', (_name, setUp) => {
  let server: DevserverProcess;
  beforeAll(async () => {
    server = await startDevserverProcess();
  });
  afterAll(() => server?.stop());

  it.each(['escape', 'outsideImages', 'link', 'bomb', 'sizeLie'])('refuses the "%s" archive and writes nothing', async (kind) => {
    const path = '/content/bundles/en-global-v7/image-bundle.zip';
    await server.admin('/faults', 'POST', [{ path: `/cdn${path}`, hostileZip: kind }]);
    const response = await fetch(`${server.url}/cdn${path}`);
    const { fs, zip } = setUp(new Uint8Array(await response.arrayBuffer()));
    const before = snapshot(fs);

    await expect(zip.extract(ARCHIVE, '/', { onlyUnder: IMAGES })).rejects.toBeInstanceOf(ZipError);

    expect(snapshot(fs)).toEqual(before);
  });
});

describe('crc32', () => {
  // bit by bit, as the format defines it
  const reference = (bytes: Uint8Array) => {
    let crc = 0xffffffff;
    for (const byte of bytes) {
      crc ^= byte;
      for (let k = 0; k < 8; k++) crc = crc & 1 ? 0xedb88320 ^ (crc >>> 1) : crc >>> 1;
    }
    return (crc ^ 0xffffffff) >>> 0;
  };

  it('gives the check value and agrees with the definition at every length around its step', () => {
    expect(crc32(new TextEncoder().encode('123456789'))).toBe(0xcbf43926);
    expect(crc32(new Uint8Array(0))).toBe(0);
    const bytes = Uint8Array.from({ length: 40 }, (_, i) => (i * 97 + 13) & 0xff);
    // from an odd offset, every length up to past four steps of eight
    for (let length = 0; length <= 37; length++) {
      const part = bytes.subarray(3, 3 + length);
      expect(crc32(part)).toBe(reference(part));
    }
  });
});

describe('browser extractor, in a worker', () => {
  it('ends its worker when the folders cannot be made, before a batch is taken', async () => {
    const memory = createMemoryFileSystem({ [ARCHIVE]: zipSync({ [`${IMAGES}/new/`]: new Uint8Array(0), [`${IMAGES}/a.png`]: strToU8('a') }) });
    memory.mkdir = () => Promise.reject(new Error('storage full'));
    let ended = 0;
    const connect = () => {
      const { port1, port2 } = new MessageChannel();
      serveUnzip(port2 as unknown as MessageEnd);
      return Object.assign(port1 as unknown as MessageEnd, { terminate: () => ((ended += 1), port1.close(), port2.close()) });
    };
    const zip = createZipExtractor(memory, unzipThroughWorker(connect, async (path) => new BlobOf([await memory.readBytes(path)])));

    await expect(zip.extract(ARCHIVE, '/', { onlyUnder: IMAGES })).rejects.toThrow('storage full');

    expect(ended).toBe(1);
  });
});
