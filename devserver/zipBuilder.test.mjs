/*
 * Tests the zip writer from several sides: its checksum against a known value and zlib, its
 * archives through the test reader, and one archive through the system's own unzip. The reader
 * throws when a name, size or CRC disagrees, so a readZip call that returns is already a check.
 * The last test turns this round and needs the reader to fail.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { describe, test } from 'node:test';
import { buildCorruptZip, buildZip, crc32 } from './zipBuilder.mjs';
import { readZip } from './testHelpers.mjs';

describe('zip builder', () => {
  test('crc32 gives the standard check value and agrees with zlib', () => {
    assert.equal(crc32(Buffer.from('123456789')), 0xcbf43926);
    assert.equal(crc32(Buffer.alloc(0)), 0);
    // The bytes are new on each run, so a failure reports only the length, which goes up to one
    // past 64 KiB.
    for (const size of [1, 7, 1000, 65_537]) {
      const bytes = randomBytes(size);
      assert.equal(crc32(bytes), zlib.crc32(bytes), `size ${size}`);
    }
  });

  test('stored and deflated entries read back unchanged, names as given', () => {
    const entries = [
      { name: 'content/images/a.png', data: randomBytes(3000), method: 'store' },
      { name: 'content/images/ünïcode.txt', data: 'text '.repeat(500), method: 'deflate' },
      { name: 'empty.txt', data: '', method: 'deflate' },
    ];
    const read = readZip(buildZip(entries));
    assert.deepEqual(
      read.map(e => [e.name, e.method]),
      [
        ['content/images/a.png', 0],
        ['content/images/ünïcode.txt', 8],
        ['empty.txt', 8],
      ],
    );
    for (const [i, entry] of entries.entries()) {
      assert.deepEqual(read[i].data, Buffer.from(entry.data));
    }
  });

  test('an independent unzip accepts the archive', t => {
    // A program that can't be started gives a null status rather than an exception, so a machine
    // without unzip skips here.
    if (spawnSync('unzip', ['-v']).status !== 0) return t.skip('no unzip on this machine');
    const dir = mkdtempSync(path.join(os.tmpdir(), 'norvale-zip-'));
    t.after(() => rmSync(dir, { recursive: true, force: true }));
    const file = path.join(dir, 'a.zip');
    writeFileSync(file, buildZip([{ name: 'x/y.txt', data: 'hello' }, { name: 'z.bin', data: 'raw', method: 'store' }]));
    const result = spawnSync('unzip', ['-t', file], { encoding: 'utf8' });
    assert.equal(result.status, 0, result.stdout + result.stderr);
  });

  test('the corrupt archive has no central directory to read', () => {
    const bytes = buildCorruptZip();
    // Matching the message matters: a RangeError from a stray read would otherwise pass as the
    // expected refusal.
    assert.throws(() => readZip(bytes), /end-of-central-directory/);
    assert.deepEqual(buildCorruptZip(), bytes, 'the same bytes each time');
  });
});
