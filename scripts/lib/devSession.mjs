// Shared by the browser tests and the benchmarks: a development backend on a
// free port, and a signed-in session written the way the app keeps one.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** Starts `server/start.mjs` with a fresh database; resolves once it listens. */
export async function startBackend({ staticDir = 'dist', devControls = false, extraArgs = [] } = {}) {
  const dir = mkdtempSync(join(tmpdir(), 'mirpa-backend-'));
  const args = ['server/start.mjs', '--port', '0', '--fresh', '--db', join(dir, 'dev.db'), '--static', staticDir, ...extraArgs];
  if (devControls) args.push('--dev-controls');
  const child = spawn(process.execPath, args, { stdio: ['ignore', 'pipe', 'pipe'] });
  const url = await new Promise((resolve, reject) => {
    let out = '';
    // Generous: many test workers may start their backends at once on a busy machine.
    const timer = setTimeout(() => {
      child.kill();
      reject(new Error(`backend did not start:\n${out}`));
    }, 45_000);
    child.stdout.on('data', (chunk) => {
      out += chunk;
      const m = /Listening on (http:\/\/\S+)/.exec(out);
      if (m) {
        clearTimeout(timer);
        resolve(m[1]);
      }
    });
    child.stderr.on('data', (chunk) => (out += chunk));
    child.on('exit', (code) => reject(new Error(`backend exited (${code}):\n${out}`)));
  });
  return {
    url,
    stop() {
      child.kill('SIGTERM');
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/**
 * Puts a session into the page's origin: plain keys as the store writes them,
 * the token sealed with a non-extractable AES-GCM key as the web store does.
 */
export async function sealSessionInPage(page, values, token) {
  await page.evaluate(
    async ({ values, token }) => {
      for (const [k, v] of Object.entries(values)) localStorage.setItem(`mirpa.${k}`, JSON.stringify(v));
      if (token === null) return;
      const db = await new Promise((resolve, reject) => {
        const req = indexedDB.open('mirpa-keys', 1);
        req.onupgradeneeded = () => req.result.createObjectStore('keys');
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await new Promise((resolve, reject) => {
        const req = db.transaction('keys', 'readwrite').objectStore('keys').put(key, 'token-key');
        req.onsuccess = () => resolve();
        req.onerror = () => reject(req.error);
      });
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(token)));
      const b64 = (b) => btoa(String.fromCharCode(...b));
      localStorage.setItem('mirpa-sealed-token', `${b64(iv)}.${b64(data)}`);
    },
    { values, token },
  );
}

/** Logs in through the API and opens the app signed in. */
export async function openSignedIn(page, url, account = { email: 'reseller@mirpa.test', password: 'demo1234' }, language = 'en') {
  const res = await page.request.post(`${url}/api/login`, { form: account });
  const answer = await res.json();
  const { user } = answer;
  const values = { id: user.id, user_id: user.user_id, name: user.name, email: user.email, phone: user.phone ?? '' };
  if (language) values.language = language;
  await page.goto(`${url}/assets/images/README.md`);
  await sealSessionInPage(page, values, answer.token);
  await page.goto(`${url}/`);
  return answer;
}
