import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { pickEncoding, precompressDir } from './precompress.mjs';

let dir = '';
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('compressed copies of the build', () => {
  it('writes .br and .gz that decompress to the file, for text files of some size only', () => {
    dir = mkdtempSync(join(tmpdir(), 'precompress-'));
    const script = `export const table = ${JSON.stringify(Array.from({ length: 200 }, (_, i) => `line ${i}`))};\n`;
    writeFileSync(join(dir, 'entry.js'), script);
    writeFileSync(join(dir, 'tiny.css'), 'a{}');
    writeFileSync(join(dir, 'logo.png'), Buffer.alloc(4096, 7));
    precompressDir(dir);
    expect(readdirSync(dir).sort()).toEqual(['entry.js', 'entry.js.br', 'entry.js.gz', 'logo.png', 'tiny.css']);
    expect(brotliDecompressSync(readFileSync(join(dir, 'entry.js.br'))).toString()).toBe(script);
    expect(gunzipSync(readFileSync(join(dir, 'entry.js.gz'))).toString()).toBe(script);
    // A second run does not compress the copies themselves.
    precompressDir(dir);
    expect(readdirSync(dir)).toHaveLength(5);
  });

  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip;q=1.0, identity', 'gzip'],
    ['BR', 'br'],
    ['identity', null],
    [undefined, null],
  ])('Accept-Encoding %s → %s', (header, expected) => {
    expect(pickEncoding(header)).toBe(expected);
  });
});
