/// <reference types="node" />
// A test double of the unzip module (react-native-zip-archive): like the native unzip it reads the
// archive front to back by its local headers (as Java's ZipInputStream and minizip do, never the
// central directory) and writes every entry under the target as its name says, folders on the way
// created, existing files replaced, no name or size checked. Whatever reaches it unchecked lands
// where the archive wants.
import fs from 'node:fs';
import path from 'node:path';
import { Unzip, UnzipInflate } from 'fflate';

export function unzipDouble() {
  const calls: Array<{ source: string; target: string }> = [];
  async function unzip(source: string, target: string): Promise<string> {
    calls.push({ source, target });
    const entries: Array<{ name: string; chunks: Uint8Array[] }> = [];
    const reader = new Unzip((file) => {
      const entry = { name: file.name, chunks: [] as Uint8Array[] };
      entries.push(entry);
      file.ondata = (error, data) => {
        if (error) throw error;
        entry.chunks.push(data);
      };
      file.start();
    });
    reader.register(UnzipInflate);
    try {
      reader.push(new Uint8Array(fs.readFileSync(source)), true);
    } catch (e) {
      throw new Error(`unable to unzip: ${e instanceof Error ? e.message : String(e)}`);
    }
    for (const { name, chunks } of entries) {
      const destination = path.join(target, name);
      if (name.endsWith('/')) {
        fs.mkdirSync(destination, { recursive: true });
        continue;
      }
      fs.mkdirSync(path.dirname(destination), { recursive: true });
      fs.writeFileSync(destination, Buffer.concat(chunks));
    }
    return target;
  }
  return { unzip, calls };
}
