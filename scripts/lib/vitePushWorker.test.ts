import { describe, expect, it, vi } from 'vitest';
import { pushWorker, pushWorkerFile } from './vitePushWorker.ts';

type Hook = (this: { emitFile: (f: { fileName: string; source: string }) => void }) => Promise<void>;

/** Runs the plugin's build hooks with the given environment and returns what it emitted. */
async function emitted(env: Record<string, string>) {
  const plugin = pushWorker();
  (plugin.configResolved as (c: { env: Record<string, string> }) => void)({ env });
  const emitFile = vi.fn();
  await (plugin.generateBundle as unknown as Hook).call({ emitFile });
  return emitFile.mock.calls.map(([file]) => file as { fileName: string; source: string });
}

const full = {
  VITE_FIREBASE_API_KEY: 'key-123',
  VITE_FIREBASE_APP_ID: '1:2:web:3',
  VITE_FIREBASE_MESSAGING_SENDER_ID: '2',
  VITE_FIREBASE_PROJECT_ID: 'mirpa-push',
  VITE_FIREBASE_STORAGE_BUCKET: 'mirpa-push.appspot.com',
};

describe('push worker in the build', () => {
  it.each([
    ['no push options', {}],
    ['options without a project id', { ...full, VITE_FIREBASE_PROJECT_ID: ' ' }],
  ])('%s: no worker file', async (_name, env) => {
    expect(await emitted(env)).toEqual([]);
  });

  it('with options: one classic script at the root carrying them', async () => {
    const files = await emitted(full);
    expect(files.map((f) => f.fileName)).toEqual([pushWorkerFile]);
    const source = files[0]!.source;
    for (const value of Object.values(full)) expect(source).toContain(value);
    // Registered as a classic worker: no module syntax may remain.
    expect(source).not.toMatch(/^\s*(import|export)\s/m);
    expect(source).not.toContain('__PUSH_OPTIONS__');
  }, 30_000);
});
