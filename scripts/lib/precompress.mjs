// Text files of a build get a .br and a .gz beside them, so a server can send
// them compressed without compressing on every request: on a slow mobile link
// the entry arrives in a third of the time. Used by the app's build and by the
// start-up benchmark's peer, so both are served alike.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const compressible = /\.(js|mjs|css|html|svg|json|webmanifest)$/;
const minBytes = 1024;

export function compressedCopies(source) {
  const raw = Buffer.from(source);
  return {
    br: brotliCompressSync(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: raw.length } }),
    gz: gzipSync(raw, { level: 9 }),
  };
}

function writeCopies(file, source) {
  if (!compressible.test(file) || source.length < minBytes) return;
  const { br, gz } = compressedCopies(source);
  writeFileSync(`${file}.br`, br);
  writeFileSync(`${file}.gz`, gz);
}

/** Writes the copies for every file of the bundle as it is written. */
export function precompress() {
  return {
    name: 'precompress',
    apply: 'build',
    writeBundle(options, bundle) {
      if (!options.dir) return;
      for (const [fileName, file] of Object.entries(bundle)) writeCopies(join(options.dir, fileName), file.type === 'chunk' ? file.code : file.source);
    },
  };
}

/** Writes the copies for every file under `dir`. */
export function precompressDir(dir) {
  for (const name of readdirSync(dir)) {
    const file = join(dir, name);
    if (statSync(file).isDirectory()) precompressDir(file);
    else if (!/\.(br|gz)$/.test(name)) writeCopies(file, readFileSync(file));
  }
}

/** The copy to send for a request's Accept-Encoding: brotli first, then gzip, else none. */
export function pickEncoding(acceptEncoding) {
  const accepted = String(acceptEncoding ?? '').toLowerCase().split(',').map((s) => s.trim().split(';')[0]);
  return accepted.includes('br') ? 'br' : accepted.includes('gzip') ? 'gzip' : null;
}
