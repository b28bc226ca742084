import { fileURLToPath } from 'node:url';
import { build, type Plugin } from 'vite';
import { readPushOptions } from '../../src/config.ts';

export const pushWorkerFile = 'firebase-messaging-sw.js';
const entry = fileURLToPath(new URL('../../src/platform/pushWorker.sw.ts', import.meta.url));

/** Bundles the push worker with the given project options into one classic script. */
export async function bundlePushWorker(options: NonNullable<ReturnType<typeof readPushOptions>>): Promise<string> {
  const result = await build({
    configFile: false,
    logLevel: 'warn',
    publicDir: false,
    define: { __PUSH_OPTIONS__: JSON.stringify(options) },
    build: {
      write: false,
      target: 'es2022',
      minify: true,
      lib: { entry, formats: ['iife'], name: 'pushWorker', fileName: () => pushWorkerFile },
    },
  });
  const outputs = Array.isArray(result) ? result : [result];
  for (const out of outputs) {
    if (!('output' in out)) continue;
    const chunk = out.output.find((o) => o.type === 'chunk');
    if (chunk && chunk.type === 'chunk') return chunk.code;
  }
  throw new Error('the push worker build gave no script');
}

/**
 * Emits the push worker in production builds that carry push options; without them
 * there is no worker file, and nothing registers one.
 */
export function pushWorker(): Plugin {
  let options: ReturnType<typeof readPushOptions> = null;
  return {
    name: 'push-worker',
    apply: 'build',
    configResolved(config) {
      options = readPushOptions(config.env);
    },
    async generateBundle() {
      if (!options) return;
      this.emitFile({ type: 'asset', fileName: pushWorkerFile, source: await bundlePushWorker(options) });
    },
  };
}
