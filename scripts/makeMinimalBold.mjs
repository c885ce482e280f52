// Makes src/assets/fonts/Minimal-Bold.ttf: Rubik Bold under the family and PostScript name
// "Minimal-Bold", the face the certificate number asks for. Android finds a font by its file name,
// iOS by the names inside it, so the file has to carry the name too.
//   Run: node scripts/makeMinimalBold.mjs   (the output is committed)
//
// Only the name table changes: fonteditor-core reads the names and writes the new table, and every
// other table is copied byte for byte (rewriting the whole font through the library would drop the
// glyph substitution and positioning tables). Rubik's licence (OFL 1.1) names no Reserved Font Name,
// so a renamed copy may ship; the copyright and licence records stay as they are.

import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Font } from 'fonteditor-core';
import nameTableModule from 'fonteditor-core/lib/ttf/table/name';
import writerModule from 'fonteditor-core/lib/ttf/writer';

const FONTS = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'src', 'assets', 'fonts');
const SOURCE = path.join(FONTS, 'Rubik-Bold.ttf');
const TARGET = path.join(FONTS, 'Minimal-Bold.ttf');
export const FACE_NAME = 'Minimal-Bold';

const NameTable = nameTableModule.default ?? nameTableModule;
const Writer = writerModule.default ?? writerModule;

function renamedNames(names) {
  // a typographic family would group the face with Rubik again, so it goes
  const { preferredFamily, preferredSubFamily, compatibleFull, ...rest } = names;
  return {
    ...rest,
    fontFamily: FACE_NAME,
    fontSubFamily: 'Bold',
    fullName: FACE_NAME,
    postScriptName: FACE_NAME,
    uniqueSubFamily: String(names.uniqueSubFamily ?? '').replace(/Rubik-Bold/g, FACE_NAME) || FACE_NAME,
  };
}

function nameTableBytes(names) {
  const ttf = { name: names, support: {} };
  const table = new NameTable();
  const size = table.size(ttf);
  const buffer = new ArrayBuffer(size);
  table.write(new Writer(buffer, 0, size), ttf);
  return Buffer.from(buffer);
}

const sum32 = (bytes) => {
  const padded = Buffer.concat([bytes, Buffer.alloc((4 - (bytes.length % 4)) % 4)]);
  let sum = 0;
  for (let i = 0; i < padded.length; i += 4) sum = (sum + padded.readUInt32BE(i)) >>> 0;
  return sum;
};

// Lays the font out again with one table's data replaced; checksums and head's adjustment follow.
function replaceTable(font, tag, data) {
  const count = font.readUInt16BE(4);
  const tables = [];
  for (let i = 0; i < count; i++) {
    const at = 12 + i * 16;
    const own = font.toString('latin1', at, at + 4);
    const offset = font.readUInt32BE(at + 8);
    const length = font.readUInt32BE(at + 12);
    tables.push({ tag: own, data: own === tag ? data : Buffer.from(font.subarray(offset, offset + length)) });
  }
  if (!tables.some((t) => t.tag === tag)) throw new Error(`the font has no ${tag} table`);
  const head = tables.find((t) => t.tag === 'head');
  head.data.writeUInt32BE(0, 8);

  const directory = Buffer.alloc(12 + count * 16);
  font.copy(directory, 0, 0, 12);
  const parts = [directory];
  let offset = directory.length;
  let headAt = 0;
  tables.forEach((t, i) => {
    const at = 12 + i * 16;
    directory.write(t.tag, at, 'latin1');
    directory.writeUInt32BE(sum32(t.data), at + 4);
    directory.writeUInt32BE(offset, at + 8);
    directory.writeUInt32BE(t.data.length, at + 12);
    if (t === head) headAt = offset;
    const padded = Buffer.concat([t.data, Buffer.alloc((4 - (t.data.length % 4)) % 4)]);
    parts.push(padded);
    offset += padded.length;
  });
  const out = Buffer.concat(parts);
  out.writeUInt32BE((0xb1b0afba - sum32(out)) >>> 0, headAt + 8);
  return out;
}

const source = readFileSync(SOURCE);
const names = Font.create(source, { type: 'ttf' }).get().name;
const out = replaceTable(source, 'name', nameTableBytes(renamedNames(names)));
const check = Font.create(out, { type: 'ttf' }).get().name;
if (check.fontFamily !== FACE_NAME || check.postScriptName !== FACE_NAME) throw new Error('renaming failed');
writeFileSync(TARGET, out);
console.log(`wrote ${path.relative(process.cwd(), TARGET)}: family "${check.fontFamily}", PostScript "${check.postScriptName}"`);
