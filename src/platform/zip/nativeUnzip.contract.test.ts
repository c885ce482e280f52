/// <reference types="node" />
import nodeFs from 'node:fs';
import nodePath from 'node:path';
import { strToU8, zipSync } from 'fflate';
import { createNativeFileSystem } from '../fileSystem/nativeFileSystem';
import { createNativeZipExtractor } from './nativeZipExtractor';
import { ZipError } from './types';
import { fsDouble, type FsDouble } from '../../../test-support/doubles/reactNativeFs';
import { unzipDouble } from '../../../test-support/doubles/zipArchive';

// The phone's unzip, as the module does it, names each entry by the archive's central directory: the
// one the checks read. A local header that says otherwise changes nothing of where a file lands.
const ARCHIVE = 'content/en/image-bundle.zip';
const IMAGES = 'content/assets/images';

const disks: FsDouble[] = [];
afterAll(() => disks.forEach((disk) => disk.remove()));

// The local header of the entry `name` names it `localName` (of the same length) instead.
function withLocalName(archive: Uint8Array, name: string, localName: string): Uint8Array {
  const out = archive.slice();
  const data = new DataView(out.buffer);
  const encoded = strToU8(name);
  for (let at = 0; at + 30 <= out.length; at++) {
    if (data.getUint32(at, true) !== 0x04034b50 || data.getUint16(at + 26, true) !== encoded.length) continue;
    if (out.subarray(at + 30, at + 30 + encoded.length).every((b, i) => b === encoded[i])) out.set(strToU8(localName), at + 30);
  }
  return out;
}

function phoneWith(platform: 'android' | 'ios', archive: Uint8Array) {
  const disk = fsDouble(platform);
  disks.push(disk);
  nodeFs.mkdirSync(nodePath.join(disk.root, 'content/en'), { recursive: true });
  nodeFs.writeFileSync(nodePath.join(disk.root, ARCHIVE), archive);
  const unzip = unzipDouble();
  const fs = createNativeFileSystem(disk.module, { platform, log: () => {} });
  return { disk, unzip, zip: createNativeZipExtractor(fs, unzip.unzip, () => {}) };
}

// The central directory of the entry `name` declares `size` bytes.
function withDeclaredSize(archive: Uint8Array, name: string, size: number): Uint8Array {
  const out = archive.slice();
  const data = new DataView(out.buffer);
  const encoded = strToU8(name);
  for (let at = 0; at + 46 <= out.length; at++) {
    if (data.getUint32(at, true) !== 0x02014b50 || data.getUint16(at + 28, true) !== encoded.length) continue;
    if (out.subarray(at + 46, at + 46 + encoded.length).every((b, i) => b === encoded[i])) data.setUint32(at + 24, size, true);
  }
  return out;
}

describe.each(['android', 'ios'] as const)('phone unzip (%s): sizes', (platform) => {
  // The native unzip cannot stop inside an entry: what inflates past its word never reaches it.
  it('refuses an entry that inflates far past its declared size before the native unzip runs', async () => {
    const name = `${IMAGES}/bomb.png`;
    const { disk, unzip, zip } = phoneWith(platform, withDeclaredSize(zipSync({ [`${IMAGES}/ok.png`]: strToU8('fine'), [name]: new Uint8Array(4_000_000) }), name, 100));

    await expect(zip.extract(ARCHIVE, '/', { onlyUnder: IMAGES })).rejects.toThrow(ZipError);

    expect(unzip.calls).toEqual([]);
    expect(nodeFs.existsSync(nodePath.join(disk.root, IMAGES))).toBe(false);
  });

  it('unpacks an honest archive of large deflated entries', async () => {
    let seed = 7;
    const big = Uint8Array.from({ length: 3 * 256 * 1024 + 7 }, (_, i) => (i % 3 === 0 ? 0 : (seed = (Math.imul(seed, 1103515245) + 12345) >>> 0) >>> 24));
    const { disk, unzip, zip } = phoneWith(platform, zipSync({ [`${IMAGES}/big.png`]: big, [`${IMAGES}/empty.png`]: new Uint8Array(0) }));
    await zip.extract(ARCHIVE, '/', { onlyUnder: IMAGES });
    expect(unzip.calls).toHaveLength(1);
    expect(nodeFs.readFileSync(nodePath.join(disk.root, IMAGES, 'big.png')).equals(Buffer.from(big))).toBe(true);
  });
});

describe.each(['android', 'ios'] as const)('phone unzip (%s): entry names', (platform) => {
  it.each([
    ['another file beside it', `${IMAGES}/b.png`],
    ['a place beside the documents folder', `../${'x'.repeat(`${IMAGES}/a.png`.length - 7)}.png`],
  ])('writes an entry under its central name when its local header names %s', async (_, localName) => {
    const disk = fsDouble(platform);
    disks.push(disk);
    const name = `${IMAGES}/a.png`;
    const archive = withLocalName(zipSync({ [name]: strToU8('picture a'), [`${IMAGES}/c.png`]: strToU8('picture c') }), name, localName);
    nodeFs.mkdirSync(nodePath.join(disk.root, 'content/en'), { recursive: true });
    nodeFs.writeFileSync(nodePath.join(disk.root, ARCHIVE), archive);
    const fs = createNativeFileSystem(disk.module, { platform, log: () => {} });

    // The module itself, as the extractor's own checks refuse such an archive before it gets there.
    await unzipDouble().unzip(fs.absolutePath(ARCHIVE), fs.absolutePath('/'));

    expect(nodeFs.readdirSync(nodePath.join(disk.root, IMAGES)).sort()).toEqual(['a.png', 'c.png']);
    expect(nodeFs.readFileSync(nodePath.join(disk.root, name), 'utf8')).toBe('picture a');
    expect(nodeFs.readdirSync(nodePath.dirname(disk.root)).sort()).toEqual(['Documents', 'assets']);
  });
});
