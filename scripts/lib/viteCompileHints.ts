import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

/** The comment that asks the engine to compile every function of a file as it loads the file. */
export const eagerHint = '//# allFunctionsCalledOnLoad\n';

interface ChunkLike {
  isEntry: boolean;
  moduleIds: readonly string[];
}

/** Whether a chunk runs at nearly every start: the entry, or one holding a module named by `suffixes`. */
export function runsAtStart(chunk: ChunkLike, suffixes: readonly string[]): boolean {
  return chunk.isEntry || chunk.moduleIds.some((id) => suffixes.some((s) => id.replace(/\\/g, '/').endsWith(s)));
}

/**
 * Code that runs as soon as it arrives is compiled while it is still coming,
 * off the main thread, rather than function by function the first time each
 * runs on it. The hint must be the file's first line, so it is written once
 * the bundler has put its own lines at the top: as the files are written,
 * before their compressed copies are made.
 */
export function eagerCompile(suffixes: readonly string[]): Plugin {
  return {
    name: 'eager-compile',
    apply: 'build',
    writeBundle: {
      order: 'pre',
      sequential: true,
      handler(options, bundle) {
        if (!options.dir) return;
        for (const file of Object.values(bundle)) {
          if (file.type !== 'chunk' || !runsAtStart(file, suffixes) || file.code.startsWith(eagerHint)) continue;
          file.code = eagerHint + file.code;
          writeFileSync(join(options.dir, file.fileName), file.code);
        }
      },
    },
  };
}
