import { inflateSync, strFromU8 } from 'fflate';
import { ZipError } from './types';

// One entry as the archive's central directory lists it: what it claims to be, read before any of
// its bytes are unpacked.
export interface ZipEntryInfo {
  name: string;
  nameLength: number; // bytes of the name as stored
  declaredSize: number; // uncompressed bytes, as declared
  compressedSize: number;
  method: number; // 0 stored, 8 deflated
  crc: number;
  isDirectory: boolean;
  isLink: boolean; // a symbolic link or another file-system link (reparse point)
  isSpecial: boolean; // a device, pipe or socket
  encrypted: boolean;
  localHeaderOffset: number;
}

const END_OF_DIRECTORY = 0x06054b50;
const DIRECTORY_HEADER = 0x02014b50;
const LOCAL_HEADER = 0x04034b50;
export const LOCAL_HEADER_SIZE = 30;
const DATA_DESCRIPTOR = 0x08074b50;
// The sizes and checksum follow the data (bit 3): a writer that could not go back to fill them in.
const HAS_DATA_DESCRIPTOR = 0x8;
// The largest data descriptor: signature, checksum and the two sizes.
export const DATA_DESCRIPTOR_MAX_SIZE = 16;
const END_OF_DIRECTORY_SIZE = 22;
const MAX_COMMENT = 0xffff;
const UNIX_HOST = 3;
const UNIX_TYPE_MASK = 0o170000;
const UNIX_REGULAR = 0o100000;
const UNIX_DIRECTORY = 0o040000;
const UNIX_LINK = 0o120000;
const DOS_DIRECTORY = 0x10;
const DOS_REPARSE_POINT = 0x400;
const UTF8_NAMES = 0x800;

// The bytes in a buffer of their own (they are handed on whole: moved to the page, stored as they are).
function ownedBytes(view: Uint8Array): Uint8Array {
  if (view.byteOffset === 0 && view.byteLength === view.buffer.byteLength) return view;
  const buffer = view.buffer as ArrayBuffer & { transfer?: (length: number) => ArrayBuffer };
  if (view.byteOffset === 0 && typeof buffer.transfer === 'function') return new Uint8Array(buffer.transfer(view.byteLength));
  return view.slice();
}

// Reads `length` bytes of the archive from `offset` (fewer at its end).
export type ArchiveReader = (offset: number, length: number) => Uint8Array | Promise<Uint8Array>;

function view(bytes: Uint8Array): DataView {
  return new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}

function findEndOfDirectory(bytes: Uint8Array, data: DataView): number {
  const last = bytes.length - END_OF_DIRECTORY_SIZE;
  const first = Math.max(0, last - MAX_COMMENT);
  for (let at = last; at >= first; at--) {
    if (data.getUint32(at, true) === END_OF_DIRECTORY) return at;
  }
  throw new ZipError('not an archive: no central directory');
}

// The central directory's list of entries; rejects with ZipError when the archive is damaged or
// uses a form we do not unpack (several disks, ZIP64).
export function readZipDirectory(bytes: Uint8Array): ZipEntryInfo[] {
  if (bytes.length < END_OF_DIRECTORY_SIZE) throw new ZipError('not an archive: too short');
  const data = view(bytes);
  const end = findEndOfDirectory(bytes, data);
  const count = data.getUint16(end + 10, true);
  const directorySize = data.getUint32(end + 12, true);
  const directoryOffset = data.getUint32(end + 16, true);
  if (data.getUint16(end + 4, true) !== 0 || data.getUint16(end + 8, true) !== count) {
    throw new ZipError('archives spread over several disks are not unpacked');
  }
  if (count === 0xffff || directoryOffset === 0xffffffff || directorySize === 0xffffffff) {
    throw new ZipError('ZIP64 archives are not unpacked');
  }
  if (directoryOffset + directorySize > end) throw new ZipError('central directory lies outside the archive');

  const entries: ZipEntryInfo[] = [];
  let at = directoryOffset;
  for (let i = 0; i < count; i++) {
    if (at + 46 > end || data.getUint32(at, true) !== DIRECTORY_HEADER) {
      throw new ZipError(`central directory entry ${i + 1} is damaged`);
    }
    const madeBy = data.getUint16(at + 4, true);
    const flags = data.getUint16(at + 8, true);
    const method = data.getUint16(at + 10, true);
    const crc = data.getUint32(at + 16, true);
    const compressedSize = data.getUint32(at + 20, true);
    const declaredSize = data.getUint32(at + 24, true);
    const nameLength = data.getUint16(at + 28, true);
    const extraLength = data.getUint16(at + 30, true);
    const commentLength = data.getUint16(at + 32, true);
    const external = data.getUint32(at + 38, true);
    const localHeaderOffset = data.getUint32(at + 42, true);
    if (at + 46 + nameLength > end) throw new ZipError(`central directory entry ${i + 1} is damaged`);
    if (compressedSize === 0xffffffff || declaredSize === 0xffffffff || localHeaderOffset === 0xffffffff) {
      throw new ZipError('ZIP64 archives are not unpacked');
    }
    const name = strFromU8(bytes.subarray(at + 46, at + 46 + nameLength), (flags & UTF8_NAMES) === 0);
    const unixType = madeBy >> 8 === UNIX_HOST ? (external >>> 16) & UNIX_TYPE_MASK : 0;
    entries.push({
      name,
      nameLength,
      declaredSize,
      compressedSize,
      method,
      crc,
      isDirectory: name.endsWith('/') || unixType === UNIX_DIRECTORY || (external & DOS_DIRECTORY) !== 0,
      isLink: unixType === UNIX_LINK || (external & DOS_REPARSE_POINT) !== 0,
      isSpecial: unixType !== 0 && unixType !== UNIX_REGULAR && unixType !== UNIX_DIRECTORY && unixType !== UNIX_LINK,
      encrypted: (flags & 1) !== 0,
      localHeaderOffset,
    });
    at += 46 + nameLength + extraLength + commentLength;
  }
  return entries;
}

// One entry's local header, as an extractor that reads the archive front to back sees the entry.
export interface LocalRecord {
  name: string;
  dataStart: number; // offset of the entry's data
  hasDescriptor: boolean;
  crc: number; // as the header says (0 when a descriptor follows)
  compressedSize: number;
  declaredSize: number;
}

// The local header at the start of `bytes` (read at the entry's local header offset: its fixed part
// and at least its name); rejects with ZipError when there is none or it is cut off.
export function readLocalRecord(bytes: Uint8Array, offset: number, entryName: string): LocalRecord {
  const shown = JSON.stringify(entryName);
  const data = view(bytes);
  if (bytes.length < LOCAL_HEADER_SIZE || data.getUint32(0, true) !== LOCAL_HEADER) {
    throw new ZipError(`archive entry ${shown} has no local header`);
  }
  const flags = data.getUint16(6, true);
  const nameLength = data.getUint16(26, true);
  const extraLength = data.getUint16(28, true);
  if (bytes.length < LOCAL_HEADER_SIZE + nameLength) throw new ZipError(`archive entry ${shown} has a cut-off local header`);
  return {
    name: strFromU8(bytes.subarray(LOCAL_HEADER_SIZE, LOCAL_HEADER_SIZE + nameLength), (flags & UTF8_NAMES) === 0),
    dataStart: offset + LOCAL_HEADER_SIZE + nameLength + extraLength,
    hasDescriptor: (flags & HAS_DATA_DESCRIPTOR) !== 0,
    crc: data.getUint32(14, true),
    compressedSize: data.getUint32(18, true),
    declaredSize: data.getUint32(22, true),
  };
}

// The checksum and sizes of a data descriptor (with or without its optional signature) at the start of
// `bytes`.
export function readDataDescriptor(bytes: Uint8Array, entryName: string): { crc: number; compressedSize: number; declaredSize: number } {
  const data = view(bytes);
  const at = bytes.length >= 4 && data.getUint32(0, true) === DATA_DESCRIPTOR ? 4 : 0;
  if (bytes.length < at + 12) throw new ZipError(`archive entry ${JSON.stringify(entryName)} has a cut-off data descriptor`);
  return { crc: data.getUint32(at, true), compressedSize: data.getUint32(at + 4, true), declaredSize: data.getUint32(at + 8, true) };
}

// The central directory, read from the archive's tail without reading the archive whole (image
// archives run to many megabytes). The directory and its end record are laid end to end, the
// directory's offset set to 0, for the reader above.
export async function readDirectoryAt(read: ArchiveReader, size: number): Promise<ZipEntryInfo[]> {
  if (size < END_OF_DIRECTORY_SIZE) throw new ZipError('not an archive: too short');
  const tailLength = Math.min(size, END_OF_DIRECTORY_SIZE + MAX_COMMENT);
  const tailStart = size - tailLength;
  const tail = (await read(tailStart, tailLength)).slice();
  const data = view(tail);
  let end = -1;
  for (let at = tail.length - END_OF_DIRECTORY_SIZE; at >= 0; at--) {
    if (data.getUint32(at, true) === END_OF_DIRECTORY) {
      end = at;
      break;
    }
  }
  if (end === -1) throw new ZipError('not an archive: no central directory');
  const directorySize = data.getUint32(end + 12, true);
  const directoryOffset = data.getUint32(end + 16, true);
  if (directoryOffset === 0xffffffff || directorySize === 0xffffffff) throw new ZipError('ZIP64 archives are not unpacked');
  if (directoryOffset + directorySize > tailStart + end) throw new ZipError('central directory lies outside the archive');
  const directory = await read(directoryOffset, directorySize);
  if (directory.length !== directorySize) throw new ZipError('central directory cut off');
  const record = tail.slice(end);
  view(record).setUint32(16, 0, true);
  const joined = new Uint8Array(directory.length + record.length);
  joined.set(directory, 0);
  joined.set(record, directory.length);
  return readZipDirectory(joined);
}

// A reader over a source read in windows of `windowBytes`: the entries are read in archive order, so
// each window is read once, however many small reads fall into it.
export function windowedReader(readRange: (start: number, end: number) => Promise<Uint8Array>, size: number, windowBytes: number): ArchiveReader {
  let start = 0;
  let bytes: Uint8Array = new Uint8Array(0);
  return async (offset, length) => {
    const end = Math.min(size, offset + length);
    if (offset >= start && end <= start + bytes.length) return bytes.subarray(offset - start, end - start);
    const loadEnd = Math.min(size, Math.max(end, offset + windowBytes));
    bytes = await readRange(offset, loadEnd);
    start = offset;
    return bytes.subarray(0, Math.max(0, end - offset));
  };
}

// Eight tables of 256 (slicing by eight): the archive's pictures are tens of megabytes, and a byte at
// a time is most of the time spent unpacking them.
let crcTables: Uint32Array | null = null;

function makeCrcTables(): Uint32Array {
  const tables = new Uint32Array(8 * 256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    tables[n] = c >>> 0;
  }
  for (let n = 0; n < 256; n++) {
    for (let t = 1; t < 8; t++) {
      const previous = tables[(t - 1) * 256 + n];
      tables[t * 256 + n] = (previous >>> 8) ^ tables[previous & 0xff];
    }
  }
  return tables;
}

export function crc32(bytes: Uint8Array): number {
  const t = (crcTables ??= makeCrcTables());
  let crc = 0xffffffff;
  let i = 0;
  const fast = bytes.length - (bytes.length % 8);
  for (; i < fast; i += 8) {
    const low = (crc ^ (bytes[i] | (bytes[i + 1] << 8) | (bytes[i + 2] << 16) | (bytes[i + 3] << 24))) >>> 0;
    crc =
      t[1792 + (low & 0xff)] ^
      t[1536 + ((low >>> 8) & 0xff)] ^
      t[1280 + ((low >>> 16) & 0xff)] ^
      t[1024 + (low >>> 24)] ^
      t[768 + bytes[i + 4]] ^
      t[512 + bytes[i + 5]] ^
      t[256 + bytes[i + 6]] ^
      t[bytes[i + 7]];
  }
  for (; i < bytes.length; i++) crc = t[(crc ^ bytes[i]) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

// An entry that inflates past what it declared: the archive lies about its sizes (a zip bomb does).
export class ZipSizeError extends ZipError {
  constructor(name: string, declared: number) {
    super(`archive entry ${JSON.stringify(name)} inflates past its declared ${declared} bytes`);
    this.name = 'ZipSizeError';
  }
}

// The entry's bytes, inflated; stops as soon as they pass the declared size, and rejects with
// ZipError when they fall short of it or fail their checksum.
export async function readEntry(read: ArchiveReader, entry: ZipEntryInfo, streams: DeflateRawStreams | null = null): Promise<Uint8Array> {
  const header = await read(entry.localHeaderOffset, LOCAL_HEADER_SIZE + entry.nameLength);
  const start = readLocalRecord(header, entry.localHeaderOffset, entry.name).dataStart;
  const compressed = await read(start, entry.compressedSize);
  if (compressed.length < entry.compressedSize) throw new ZipError(`archive entry ${JSON.stringify(entry.name)} is cut off`);
  return inflateEntry(compressed, entry, streams);
}

// The browser's own inflater (zlib, compiled), where there is one: several times faster than the
// script's, and an archive's pictures are tens of megabytes. Its steps wait on the event loop, so it
// is for a thread of its own (the unzip worker); the script's inflates at once.
export type DeflateRawStreams = () => TransformStream<Uint8Array, Uint8Array>;
export const deflateRawStreams: DeflateRawStreams | null = (() => {
  try {
    const Stream = (globalThis as { DecompressionStream?: new (format: string) => TransformStream<Uint8Array, Uint8Array> }).DecompressionStream;
    if (typeof Stream !== 'function') return null;
    new Stream('deflate-raw');
    return () => new Stream('deflate-raw');
  } catch {
    return null; // a browser that knows only zlib's and gzip's wrapped formats
  }
})();

// Inflates into a buffer of the declared size and stops at the first byte past it, so that an entry
// that lies about its size never takes more; what falls short is returned short.
async function inflateNatively(compressed: Uint8Array, entry: ZipEntryInfo, start: DeflateRawStreams): Promise<Uint8Array> {
  const stream = start();
  const writer = stream.writable.getWriter();
  // their failures are the reader's to report
  writer.write(compressed).catch(() => undefined);
  writer.close().catch(() => undefined);
  const reader = stream.readable.getReader();
  const out = new Uint8Array(entry.declaredSize);
  let length = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      if (value.length > out.length - length) {
        reader.cancel().catch(() => undefined);
        throw new ZipSizeError(entry.name, entry.declaredSize);
      }
      out.set(value, length);
      length += value.length;
    }
  } catch (e) {
    if (e instanceof ZipError) throw e;
    throw new ZipError(`archive entry ${JSON.stringify(entry.name)} is damaged: ${e instanceof Error ? e.message : String(e)}`);
  }
  return length === out.length ? out : out.slice(0, length);
}

async function inflateEntry(compressed: Uint8Array, entry: ZipEntryInfo, streams: DeflateRawStreams | null): Promise<Uint8Array> {
  let out: Uint8Array;
  if (entry.method === 8 && streams) {
    out = await inflateNatively(compressed, entry, streams);
  } else if (entry.method === 0) {
    if (compressed.length > entry.declaredSize) throw new ZipSizeError(entry.name, entry.declaredSize);
    out = compressed.slice();
  } else if (entry.method === 8) {
    // Inflated into a buffer one byte longer than declared, which the inflater does not grow: an
    // entry that inflates past its size fills that byte and is refused, without ever taking more.
    let inflated: Uint8Array;
    try {
      inflated = inflateSync(compressed, { out: new Uint8Array(entry.declaredSize + 1) });
    } catch (e) {
      throw new ZipError(`archive entry ${JSON.stringify(entry.name)} is damaged: ${e instanceof Error ? e.message : String(e)}`);
    }
    if (inflated.length > entry.declaredSize) throw new ZipSizeError(entry.name, entry.declaredSize);
    out = ownedBytes(inflated);
  } else {
    throw new ZipError(`archive entry ${JSON.stringify(entry.name)} uses compression method ${entry.method}`);
  }

  if (out.length !== entry.declaredSize) {
    throw new ZipError(`archive entry ${JSON.stringify(entry.name)} has ${out.length} of its declared ${entry.declaredSize} bytes`);
  }
  if (crc32(out) !== entry.crc) throw new ZipError(`archive entry ${JSON.stringify(entry.name)} fails its checksum`);
  return out;
}
