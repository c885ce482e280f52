import { readFileSync } from 'fs';
import path from 'path';
import { Font } from 'fonteditor-core';

// iOS looks a face up by the names inside the file and refuses a file whose checksums do not add up,
// so the committed certificate face is read back here as a phone would see it.
const file = readFileSync(path.join(__dirname, 'Minimal-Bold.ttf'));

const sum32 = (bytes: Buffer) => {
  const padded = Buffer.concat([bytes, Buffer.alloc((4 - (bytes.length % 4)) % 4)]);
  let sum = 0;
  for (let i = 0; i < padded.length; i += 4) sum = (sum + padded.readUInt32BE(i)) >>> 0;
  return sum;
};

const tables = () =>
  Array.from({ length: file.readUInt16BE(4) }, (_, i) => {
    const at = 12 + i * 16;
    const offset = file.readUInt32BE(at + 8);
    return {
      tag: file.toString('latin1', at, at + 4),
      checksum: file.readUInt32BE(at + 4),
      data: file.subarray(offset, offset + file.readUInt32BE(at + 12)),
    };
  });

describe('the certificate number face', () => {
  it('is named "Minimal-Bold" as family and PostScript name', () => {
    const names = Font.create(file, { type: 'ttf' }).get().name;
    expect(names.fontFamily).toBe('Minimal-Bold');
    expect(names.postScriptName).toBe('Minimal-Bold');
  });

  it('keeps every table of the source face, with checksums that add up', () => {
    const all = tables();
    const source = readFileSync(path.join(__dirname, 'Rubik-Bold.ttf'));
    const sourceTags = Array.from({ length: source.readUInt16BE(4) }, (_, i) => source.toString('latin1', 12 + i * 16, 16 + i * 16));
    expect(all.map((t) => t.tag)).toEqual(sourceTags);
    for (const t of all) {
      const data = t.tag === 'head' ? Buffer.concat([t.data.subarray(0, 8), Buffer.alloc(4), t.data.subarray(12)]) : t.data;
      expect({ tag: t.tag, checksum: sum32(Buffer.from(data)) }).toEqual({ tag: t.tag, checksum: t.checksum });
    }
    expect(sum32(file)).toBe(0xb1b0afba);
  });
});
