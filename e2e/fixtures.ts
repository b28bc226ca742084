import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test';

/** One development backend per worker, serving the built app; reset before every test. */
interface Backend {
  url: string;
  /** POST a dev control: advance the clock, reset, change the code delay. */
  control(path: '/__dev/clock' | '/__dev/reset' | '/__dev/code-delay', fields?: Record<string, string>): Promise<void>;
}

async function waitForLine(child: ChildProcess, pattern: RegExp): Promise<string> {
  return new Promise((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error(`backend did not start:\n${out}`)), 20_000);
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = pattern.exec(out);
      if (m) {
        clearTimeout(timer);
        resolve(m[1] ?? '');
      }
    });
    child.stderr?.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.on('exit', (code) => reject(new Error(`backend exited (${code}):\n${out}`)));
  });
}

export const accounts = {
  reseller: { email: 'reseller@mirpa.test', password: 'demo1234' },
  agent: { email: 'agent@mirpa.test', password: 'demo1234' },
  unverified: { email: 'unverified@mirpa.test', password: 'demo1234' },
} as const;

export const test = base.extend<{ resetBackend: void }, { backend: Backend }>({
  backend: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const dir = mkdtempSync(join(tmpdir(), 'mirpa-e2e-'));
      const child = spawn(
        process.execPath,
        ['server/start.mjs', '--port', '0', '--db', join(dir, 'e2e.db'), '--fresh', '--static', 'dist', '--dev-controls'],
        { stdio: ['ignore', 'pipe', 'pipe'] },
      );
      const url = await waitForLine(child, /Listening on (http:\/\/\S+)/);
      const control: Backend['control'] = async (path, fields = {}) => {
        const res = await fetch(url + path, { method: 'POST', body: new URLSearchParams(fields) });
        if (res.status !== 200) throw new Error(`${path} answered ${res.status}`);
      };
      await use({ url, control });
      child.kill('SIGTERM');
      rmSync(dir, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ backend }, use) => use(backend.url),
  resetBackend: [
    async ({ backend }, use) => {
      await backend.control('/__dev/reset');
      await use();
    },
    { auto: true },
  ],
});

export { expect };

/** Logs in through the API, as the app would, and returns the login answer. */
export async function apiLogin(request: APIRequestContext, baseURL: string, account: { email: string; password: string }) {
  const res = await request.post(`${baseURL}/api/login`, { form: { email: account.email, password: account.password } });
  expect(res.status()).toBe(200);
  return (await res.json()) as { token: string; user: { id: number; user_id: number | null; name: string; email: string; phone: string } };
}

/**
 * Puts a signed-in session into the device store the way the app keeps it:
 * plain keys in Preferences, the token sealed with a non-extractable key.
 */
export async function seedSession(page: Page, values: Record<string, string | number | null>, token: string | null): Promise<void> {
  await page.goto('/assets/images/README.md');
  await page.evaluate(
    async ({ values, token }) => {
      for (const [k, v] of Object.entries(values)) localStorage.setItem(`mirpa.${k}`, JSON.stringify(v));
      if (token === null) return;
      const db: IDBDatabase = await new Promise((resolve, reject) => {
        const req = indexedDB.open('mirpa-keys', 1);
        req.onupgradeneeded = () => req.result.createObjectStore('keys');
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await new Promise<void>((resolve, reject) => {
        const req = db.transaction('keys', 'readwrite').objectStore('keys').put(key, 'token-key');
        req.onsuccess = () => resolve();
        req.onerror = () => reject(req.error);
      });
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(token)));
      const b64 = (b: Uint8Array) => btoa(String.fromCharCode(...b));
      localStorage.setItem('mirpa-sealed-token', `${b64(iv)}.${b64(data)}`);
    },
    { values, token },
  );
}

/** Signs in as an account without going through the login screen, then opens the app. */
export async function signIn(page: Page, baseURL: string, account: { email: string; password: string }, language: string | null = 'en') {
  const answer = await apiLogin(page.request, baseURL, account);
  const { user } = answer;
  const values: Record<string, string | number | null> = { id: user.id, user_id: user.user_id, name: user.name, email: user.email, phone: user.phone ?? '' };
  if (language) values.language = language;
  await seedSession(page, values, answer.token);
  await page.goto('/');
  return answer;
}

/** Stops the page's installed clock a moment from now (retrying if that moment passed before the call landed). */
export async function pauseClockNow(page: Page): Promise<void> {
  for (let attempt = 0; ; attempt++) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + 50 * (attempt + 1));
      return;
    } catch (e) {
      if (attempt >= 5 || !String(e).includes('past')) throw e;
    }
  }
}
