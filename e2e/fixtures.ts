import { test as base, expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { sealSessionInPage, startBackend } from '../scripts/lib/devSession.mjs';

/** One development backend per worker, serving the built app; reset before every test. */
interface Backend {
  url: string;
  /** POST a dev control: advance the clock, reset, change the code delay, confirm an address. */
  control(
    path: '/__dev/clock' | '/__dev/reset' | '/__dev/code-delay' | '/__dev/confirm' | '/__dev/answer-delay' | '/__dev/drop-connection' | '/__dev/seed-bulk',
    fields?: Record<string, string>,
  ): Promise<void>;
}

export const accounts = {
  reseller: { email: 'reseller@mirpa.test', password: 'demo1234' },
  agent: { email: 'agent@mirpa.test', password: 'demo1234' },
  unverified: { email: 'unverified@mirpa.test', password: 'demo1234' },
} as const;

/**
 * The app hands its debug lines to a sink found on `window` as it starts (a
 * production build exposes them nowhere else); the tests read them with
 * `window.__debugLines()` as in a development build.
 */
function installDebugSink() {
  const lines: string[] = [];
  const host = window as unknown as { __debugSink: (line: string) => void; __debugLines: () => string[] };
  host.__debugSink = (line) => void lines.push(line);
  host.__debugLines = () => lines.slice();
}

export const test = base.extend<{ resetBackend: void }, { backend: Backend }>({
  // Every test also checks that the page's security policy blocked nothing the app does.
  context: async ({ context }, use) => {
    await context.addInitScript(installDebugSink);
    const violations: string[] = [];
    const watch = (page: Page) => page.on('console', (m) => {
      if (/Content Security Policy/i.test(m.text())) violations.push(m.text());
    });
    context.pages().forEach(watch);
    context.on('page', watch);
    await use(context);
    expect(violations, 'Content Security Policy violations').toEqual([]);
  },
  backend: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const server = await startBackend({ devControls: true });
      const control: Backend['control'] = async (path, fields = {}) => {
        const res = await fetch(server.url + path, { method: 'POST', body: new URLSearchParams(fields) });
        if (res.status !== 200) throw new Error(`${path} answered ${res.status}`);
      };
      await use({ url: server.url, control });
      server.stop();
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
  await sealSessionInPage(page, values, token);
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

/**
 * Installs the page's clock held still from the start, so that what a start
 * shows only for a moment (the splash) stays until the test lets time run.
 */
export async function holdClockFromStart(page: Page): Promise<void> {
  await page.clock.install();
  await page.clock.pauseAt(Date.now() + 1000);
}

/** A downward pull from the top of the screen, driven with raw touch events. */
/** A finger drawn down the screen from y 200 by `distance` px, one move a frame. */
export async function pull(page: Page, distance = 320) {
  // The gesture is set up once its area has been drawn.
  await page.locator('.pull-spinner[data-phase="idle"]').first().waitFor({ state: 'attached' });
  const cdp = await page.context().newCDPSession(page);
  const at = (y: number) => [{ x: 195, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(200) });
  for (let y = 220; y <= 200 + distance; y += 20) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) });
    // One move a frame, as a finger's are.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(r)));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Holds every request matching `url` until the returned function is called. */
export async function holdRequests(page: Page, url: string | RegExp): Promise<() => void> {
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  await page.route(url, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

/**
 * Checks that each element lays its text out left to right, as codes, numbers
 * and amounts must inside Arabic, where the page itself runs right to left.
 * The run must be declared so (its nearest `dir` is "ltr"): a neutral run left
 * to `auto` comes out left to right here, but older Android web views resolve
 * it by its parent, right to left.
 */
export async function expectLeftToRight(...elements: Locator[]): Promise<void> {
  for (const element of elements) {
    await expect(element).toBeVisible();
    const run = await element.evaluate((el) => ({
      direction: getComputedStyle(el).direction,
      declared: el.closest('[dir]')?.getAttribute('dir') ?? null,
      html: el.outerHTML.slice(0, 120),
    }));
    expect({ direction: run.direction, declared: run.declared }, run.html).toEqual({ direction: 'ltr', declared: 'ltr' });
  }
}

/** What `followRows` is told: rows under `scope`, marked by `idAttribute`; each of `texts` (selector → text, `{id}` for the row's id). */
interface RowsFollowed {
  scope: string;
  idAttribute: string;
  texts: Record<string, string>;
}

/**
 * From now on (or, `fromStart`, from the page's first script on), after every
 * change to the page: whether each row still shows its own item, its texts
 * and its pictures (whose addresses end in `?n=<id>`), and how many row
 * elements were ever made.
 */
export async function followRows(page: Page, rows: RowsFollowed, { fromStart = false } = {}) {
  const follow = ({ scope, idAttribute, texts }: RowsFollowed) => {
    const w = window as unknown as { rowsMade: Set<Element>; rowsWrong: string[] };
    w.rowsMade = new Set();
    w.rowsWrong = [];
    new MutationObserver(() => {
      for (const row of document.querySelectorAll(`${scope} [${idAttribute}]`)) {
        w.rowsMade.add(row);
        const id = row.getAttribute(idAttribute)!;
        const shown = Object.keys(texts).map((sel) => row.querySelector(sel)?.textContent);
        const pictures = [...row.querySelectorAll('.network-image img:not(.network-image-placeholder)')].map((i) => i.getAttribute('src')!);
        const right = Object.values(texts).every((text, i) => shown[i] === text.replace('{id}', id)) && pictures.every((src) => src.endsWith(`?n=${id}`));
        if (!right) w.rowsWrong.push(`${id}: ${shown.join(' ')} ${pictures.join(' ')}`);
      }
    }).observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
  };
  if (fromStart) await page.addInitScript(follow, rows);
  else await page.evaluate(follow, rows);
  return {
    made: () => page.evaluate(() => (window as unknown as { rowsMade: Set<Element> }).rowsMade.size),
    wrong: () => page.evaluate(() => (window as unknown as { rowsWrong: string[] }).rowsWrong),
  };
}
