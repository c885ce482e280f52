// A minimal zip writer (stored and deflated entries, no zip64), enough to serve hand-made archives
// such as the hostile one that tests the app's extractor. Entry names are written exactly as given,
// unsafe ones included: that is the point of the hostile archive.

import { deflateRawSync } from 'node:zlib';

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

/** CRC-32 (IEEE 802.3), as zip stores it. */
export function crc32(bytes) {
  let crc = 0xffffffff;
  for (let i = 0; i < bytes.length; i++) crc = CRC_TABLE[(crc ^ bytes[i]) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

// 2020-01-01 00:00:00 in DOS format, fixed so that the same entries always give the same bytes.
const DOS_TIME = 0;
const DOS_DATE = ((2020 - 1980) << 9) | (1 << 5) | 1;
const FLAG_UTF8_NAMES = 0x0800;
const METHOD = { store: 0, deflate: 8 };

const UNIX_HOST = 3;

/**
 * An entry may carry a Unix `mode` (file type and permissions, e.g. 0o120777 for a symbolic link),
 * written to the external attributes as Unix tools do, and a `declaredSize` that the headers state
 * instead of the data's true length (to make an archive that lies about its sizes).
 * @param {{ name: string, data: Buffer | string, method?: 'store' | 'deflate', mode?: number, declaredSize?: number }[]} entries
 * @returns {Buffer} the whole archive
 */
export function buildZip(entries) {
  const localParts = [];
  const centralParts = [];
  let offset = 0;

  for (const entry of entries) {
    const name = Buffer.from(entry.name, 'utf8');
    const data = Buffer.isBuffer(entry.data) ? entry.data : Buffer.from(entry.data, 'utf8');
    const method = METHOD[entry.method ?? 'deflate'];
    if (method === undefined) throw new Error(`zip: unknown method ${entry.method}`);
    const packed = method === METHOD.deflate ? deflateRawSync(data) : data;
    const crc = crc32(data);
    const declaredSize = entry.declaredSize ?? data.length;

    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4); // version needed: 2.0
    local.writeUInt16LE(FLAG_UTF8_NAMES, 6);
    local.writeUInt16LE(method, 8);
    local.writeUInt16LE(DOS_TIME, 10);
    local.writeUInt16LE(DOS_DATE, 12);
    local.writeUInt32LE(crc, 14);
    local.writeUInt32LE(packed.length, 18);
    local.writeUInt32LE(declaredSize, 22);
    local.writeUInt16LE(name.length, 26);
    local.writeUInt16LE(0, 28); // extra field length
    localParts.push(local, name, packed);

    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    // version made by: 2.0, with MS-DOS attributes, or Unix ones when the entry has a mode
    central.writeUInt16LE(entry.mode === undefined ? 20 : (UNIX_HOST << 8) | 20, 4);
    central.writeUInt16LE(20, 6);
    central.writeUInt16LE(FLAG_UTF8_NAMES, 8);
    central.writeUInt16LE(method, 10);
    central.writeUInt16LE(DOS_TIME, 12);
    central.writeUInt16LE(DOS_DATE, 14);
    central.writeUInt32LE(crc, 16);
    central.writeUInt32LE(packed.length, 20);
    central.writeUInt32LE(declaredSize, 24);
    central.writeUInt16LE(name.length, 28);
    // extra length, comment length, disk number and internal attributes stay 0
    if (entry.mode !== undefined) central.writeUInt32LE((entry.mode << 16) >>> 0, 38);
    central.writeUInt32LE(offset, 42);
    centralParts.push(central, name);

    offset += local.length + name.length + packed.length;
  }

  const centralDirectory = Buffer.concat(centralParts);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(entries.length, 8);
  end.writeUInt16LE(entries.length, 10);
  end.writeUInt32LE(centralDirectory.length, 12);
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...localParts, centralDirectory, end]);
}

// Entry names of the escaping hostile archive: one climbs out of the target folder, one is absolute.
export const HOSTILE_ENTRY_NAMES = Object.freeze(['../../evil.txt', '/tmp/norvale-evil.txt']);

// Image archives unpack at the documents root and may only add pictures under this folder.
export const IMAGES_FOLDER = 'content/assets/images/';

// Files of the user's that sit beside the images at the documents root; an archive that carried
// them would replace the user's profiles, app id and chosen country.
export const USER_FILE_NAMES = Object.freeze(['profiles.json', 'app_id.json', 'persist/selectedCountry.json']);

// Uncompressed size of the bomb's one picture: it deflates to about a thousandth of this.
export const BOMB_SIZE = 20_000_000;

// A tiny valid PNG (1x1), so the good entries beside the hostile ones look like the real thing.
const PICTURE = Buffer.from(
  '89504e470d0a1a0a0000000d4948445200000001000000010806000000' +
    '1f15c4890000000d49444154789c6300010000050001' +
    '0d0a2db40000000049454e44ae426082',
  'hex',
);

const picture = name => ({ name: `${IMAGES_FOLDER}hostile/${name}`, data: PICTURE, method: 'store' });

const HOSTILE_ARCHIVES = {
  // Entries that would land outside any folder the archive is unpacked into.
  escape: () => [
    { name: HOSTILE_ENTRY_NAMES[0], data: 'written outside the target folder\n', method: 'deflate' },
    { name: HOSTILE_ENTRY_NAMES[1], data: 'written to an absolute path\n', method: 'store' },
  ],
  // Pictures, and beside them the user's own files, emptied.
  outsideImages: () => [
    picture('a.png'),
    { name: USER_FILE_NAMES[0], data: '[]', method: 'deflate' },
    { name: USER_FILE_NAMES[1], data: '{}', method: 'deflate' },
    { name: USER_FILE_NAMES[2], data: '"XX"', method: 'deflate' },
    picture('b.png'),
  ],
  // A picture that is a symbolic link to the user's profiles.
  link: () => [picture('a.png'), { name: `${IMAGES_FOLDER}hostile/link.png`, data: '../../../../profiles.json', method: 'store', mode: 0o120777 }],
  // One "picture" that inflates a thousandfold, honestly declared.
  bomb: () => [picture('a.png'), { name: `${IMAGES_FOLDER}hostile/bomb.png`, data: Buffer.alloc(BOMB_SIZE), method: 'deflate' }],
  // A picture whose headers declare far fewer bytes than it inflates to: a bomb in disguise.
  sizeLie: () => [picture('a.png'), { name: `${IMAGES_FOLDER}hostile/liar.png`, data: Buffer.alloc(200_000), method: 'deflate', declaredSize: 1000 }, picture('b.png')],
};

export const HOSTILE_ZIP_KINDS = Object.freeze(Object.keys(HOSTILE_ARCHIVES));

// Built once each: the bomb takes a moment to deflate.
const built = new Map();

/** A well-formed archive that an extractor must refuse; `kind` is one of HOSTILE_ZIP_KINDS. */
export function buildHostileZip(kind = 'escape') {
  const entries = HOSTILE_ARCHIVES[kind];
  if (!entries) throw new Error(`zip: unknown hostile archive ${kind}`);
  if (!built.has(kind)) built.set(kind, buildZip(entries()));
  return built.get(kind);
}

/**
 * Bytes that start like a zip (local header signature) and then are noise, with no central directory:
 * an extractor must fail on them rather than produce files.
 */
export function buildCorruptZip(length = 1024) {
  const bytes = Buffer.alloc(length);
  bytes.writeUInt32LE(0x04034b50, 0);
  let seed = 0x2545f491;
  for (let i = 4; i < length; i++) {
    // xorshift32: fixed noise, the same on every request
    seed ^= seed << 13;
    seed ^= seed >>> 17;
    seed ^= seed << 5;
    bytes[i] = seed & 0xff;
  }
  return bytes;
}
