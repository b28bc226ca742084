import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setConfigForTests } from '../config';
import { memoryBackend } from '../platform/keyValueStore';
import { FakePushMessaging, setPushMessagingForTests } from '../platform/pushMessaging';
import { memorySecretBackend } from '../platform/secretStore';
import { clearDebugLines, debugLines } from '../utils/debugLog';
import { StorageUtil } from '../utils/StorageUtil';
import { FirebaseServices } from './FirebaseServices';
import { startTestServer } from './testServer';

const seen: Array<{ auth: string | undefined; body: string }> = [];
let answer = 'success';

let stop: () => void;
beforeAll(async () => {
  let base: string;
  ({ base, stop } = await startTestServer((req, res) => {
    seen.push({ auth: req.headers.authorization, body: req.body });
    res.writeHead(200, { 'content-type': 'text/plain; charset=utf-8' }).end(answer);
  }));
  setConfigForTests({ apiBaseUrl: base, supportChatUrl: '', push: null });
});
afterAll(() => stop());

let push: FakePushMessaging;
beforeEach(async () => {
  seen.length = 0;
  answer = 'success';
  clearDebugLines();
  await StorageUtil.init(memoryBackend(), memorySecretBackend());
  push = new FakePushMessaging();
  push.token = 'device-token-XYZ';
  setPushMessagingForTests(push);
});

const settle = () => new Promise((r) => setTimeout(r, 100));

describe('push-token registration', () => {
  it('registers an unregistered token, records success, and never logs the token', async () => {
    await FirebaseServices.initialise();
    await vi.waitFor(() => expect(StorageUtil.getString('fcm_token_status')).toBe('success'));
    expect(seen).toEqual([{ auth: 'Bearer null', body: 'fcm_token=device-token-XYZ' }]);
    push.emitRefresh('fresh-token-ABC');
    await vi.waitFor(() => expect(seen[1]?.body).toBe('fcm_token=fresh-token-ABC'));
    expect(debugLines().join('\n')).not.toMatch(/XYZ|ABC/);
  });

  it('sends nothing when the token is already registered; a refused one stays unregistered', async () => {
    StorageUtil.set('fcm_token_status', 'success');
    await FirebaseServices.initialise();
    await settle();
    expect(seen).toHaveLength(0);
    StorageUtil.remove('fcm_token_status');
    answer = 'nope';
    await FirebaseServices.initialise();
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    await settle();
    expect(StorageUtil.has('fcm_token_status')).toBe(false);
  });
});
