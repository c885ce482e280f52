/// <reference types="node" />
// A test double of the unzip module (react-native-zip-archive 9.5.1). Like the native unzip it walks
// the archive's central directory and takes each entry's name from there, finding the entry's data
// through the offset the directory gives and the local header's own name and extra lengths (zip4j's
// `ZipFile.getFileHeaders()` / `extractFile(fileHeader, ...)` in RNZipArchiveModule.unzip on Android;
// minizip's unzGoToFirstFile / unzGoToNextFile and unzGetCurrentFileInfo on iOS). A local header that
// names its entry otherwise is not looked at. Every entry is written under the target as its name
// says, folders on the way created, existing files replaced; a name that leads out of the target
// stops the unzip there with the module's message, the entries before it already written
// (ZipSecurity.validateExtractPath; isSafeExtractPath). An entry is inflated to its stream's end,
// whatever size the directory declares for it, so nothing but the caller's own checks stops a lie.
import fs from 'node:fs';
import path from 'node:path';
import { inflateSync } from 'fflate';

const END_OF_DIRECTORY = 0x06054b50;
const CENTRAL_HEADER = 0x02014b50;
const LOCAL_HEADER = 0x04034b50;

interface CentralEntry {
  name: string;
  method: number;
  compressedSize: number;
  localOffset: number;
}

function centralDirectory(bytes: Buffer): CentralEntry[] {
  let end = -1;
  for (let at = bytes.length - 22; at >= Math.max(0, bytes.length - 22 - 0xffff); at--) {
    if (bytes.readUInt32LE(at) === END_OF_DIRECTORY) {
      end = at;
      break;
    }
  }
  if (end < 0) throw new Error('unable to unzip: no central directory');
  const count = bytes.readUInt16LE(end + 10);
  let at = bytes.readUInt32LE(end + 16);
  const entries: CentralEntry[] = [];
  for (let i = 0; i < count; i++) {
    if (at + 46 > bytes.length || bytes.readUInt32LE(at) !== CENTRAL_HEADER) throw new Error('unable to unzip: damaged central directory');
    const nameLength = bytes.readUInt16LE(at + 28);
    entries.push({
      name: bytes.subarray(at + 46, at + 46 + nameLength).toString('utf8'),
      method: bytes.readUInt16LE(at + 10),
      compressedSize: bytes.readUInt32LE(at + 20),
      localOffset: bytes.readUInt32LE(at + 42),
    });
    at += 46 + nameLength + bytes.readUInt16LE(at + 30) + bytes.readUInt16LE(at + 32);
  }
  return entries;
}

function dataOf(bytes: Buffer, entry: CentralEntry): Buffer {
  const local = entry.localOffset;
  if (local + 30 > bytes.length || bytes.readUInt32LE(local) !== LOCAL_HEADER) throw new Error(`unable to unzip: no local header for ${entry.name}`);
  const start = local + 30 + bytes.readUInt16LE(local + 26) + bytes.readUInt16LE(local + 28);
  const stored = bytes.subarray(start, start + entry.compressedSize);
  if (entry.method === 0) return stored;
  if (entry.method === 8) return Buffer.from(inflateSync(stored));
  throw new Error(`unable to unzip: compression method ${entry.method}`);
}

export function unzipDouble() {
  const calls: Array<{ source: string; target: string }> = [];
  async function unzip(source: string, target: string): Promise<string> {
    calls.push({ source, target });
    const bytes = fs.readFileSync(source);
    const entries = centralDirectory(bytes);
    const root = path.resolve(target);
    for (const entry of entries) {
      const destination = path.resolve(root, entry.name);
      if (!destination.startsWith(root + path.sep)) throw new Error(`Found Zip Path Traversal Vulnerability with ${destination}`);
      if (entry.name.endsWith('/')) {
        fs.mkdirSync(destination, { recursive: true });
        continue;
      }
      let data: Buffer;
      try {
        data = dataOf(bytes, entry);
      } catch (e) {
        throw new Error(`unable to unzip: ${e instanceof Error ? e.message : String(e)}`);
      }
      fs.mkdirSync(path.dirname(destination), { recursive: true });
      fs.writeFileSync(destination, data);
    }
    return target;
  }
  return { unzip, calls };
}
