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

/**
 * @param {{ name: string, data: Buffer | string, method?: 'store' | 'deflate' }[]} entries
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

    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4); // version needed: 2.0
    local.writeUInt16LE(FLAG_UTF8_NAMES, 6);
    local.writeUInt16LE(method, 8);
    local.writeUInt16LE(DOS_TIME, 10);
    local.writeUInt16LE(DOS_DATE, 12);
    local.writeUInt32LE(crc, 14);
    local.writeUInt32LE(packed.length, 18);
    local.writeUInt32LE(data.length, 22);
    local.writeUInt16LE(name.length, 26);
    local.writeUInt16LE(0, 28); // extra field length
    localParts.push(local, name, packed);

    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(20, 4); // version made by: 2.0, MS-DOS attributes
    central.writeUInt16LE(20, 6);
    central.writeUInt16LE(FLAG_UTF8_NAMES, 8);
    central.writeUInt16LE(method, 10);
    central.writeUInt16LE(DOS_TIME, 12);
    central.writeUInt16LE(DOS_DATE, 14);
    central.writeUInt32LE(crc, 16);
    central.writeUInt32LE(packed.length, 20);
    central.writeUInt32LE(data.length, 24);
    central.writeUInt16LE(name.length, 28);
    // extra length, comment length, disk number, internal and external attributes stay 0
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

// Entry names of the hostile archive: one climbs out of the target folder, one is absolute.
export const HOSTILE_ENTRY_NAMES = Object.freeze(['../../evil.txt', '/tmp/norvale-evil.txt']);

/** A well-formed archive whose entries would land outside any folder it is unpacked into. */
export function buildHostileZip() {
  return buildZip([
    { name: HOSTILE_ENTRY_NAMES[0], data: 'written outside the target folder\n', method: 'deflate' },
    { name: HOSTILE_ENTRY_NAMES[1], data: 'written to an absolute path\n', method: 'store' },
  ]);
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
