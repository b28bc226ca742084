import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { APIRequestContext, Page } from '@playwright/test';
import { startBackend } from '../scripts/lib/devSession.mjs';
import { precompressDir } from '../scripts/lib/precompress.mjs';
import { accounts, expect, signIn, test } from './fixtures';

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer): string {
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

async function fetchPng(request: APIRequestContext, url: string): Promise<string> {
  const res = await request.get(url);
  expect(res.status(), url).toBe(200);
  expect(res.headers()['content-type'], url).toBe('image/png');
  return pngSize(await res.body());
}

/** Waits until the offline shell's worker controls the page. */
async function workerInControl(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 20_000 });
}

/** The paths of every request any of the page's caches holds, `only` one cache if given. */
const cachedPaths = (page: Page, only?: string) =>
  page.evaluate(async (only) => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      if (only && name !== only) continue;
      for (const req of await (await caches.open(name)).keys()) urls.push(new URL(req.url).pathname);
    }
    return urls;
  }, only);

/** Loads `src` as a picture in the page: true once it loaded, false when it failed. */
const loadPicture = (page: Page, src: string) =>
  page.evaluate(
    (src) =>
      new Promise<boolean>((resolve) => {
        const img = new Image();
        img.onload = () => resolve(true);
        img.onerror = () => resolve(false);
        img.src = src;
      }),
    src,
  );

test.describe('installable web app', () => {
  test('the manifest names the app and lists PNG icons of the sizes it claims; favicon and touch icon are pictures', async ({ page, request }) => {
    await page.goto('/');
    await expect(page.locator('link[rel="manifest"]')).toHaveCount(1);
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const res = await request.get(href!);
    expect(res.status()).toBe(200);
    expect(res.headers()['content-type']).toContain('application/manifest+json');
    const manifest = (await res.json()) as {
      name: string;
      short_name: string;
      start_url: string;
      display: string;
      theme_color: string;
      background_color: string;
      icons: Array<{ src: string; sizes: string; type: string; purpose: string }>;
    };
    expect(manifest).toMatchObject({ name: 'Mirpa App', start_url: '/', display: 'standalone', theme_color: '#ffffff', background_color: '#ffffff' });
    expect(manifest.short_name.length).toBeGreaterThan(0);
    expect(manifest.short_name.length).toBeLessThanOrEqual(12);

    for (const icon of manifest.icons) {
      expect(icon.type).toBe('image/png');
      expect(await fetchPng(request, icon.src), icon.src).toBe(icon.sizes);
    }
    const listed = manifest.icons.map((i) => `${i.purpose} ${i.sizes}`);
    expect(listed).toEqual(expect.arrayContaining(['any 192x192', 'any 512x512', 'maskable 512x512']));

    const touch = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
    expect(await fetchPng(request, touch!)).toBe('180x180');
    const ico = await request.get('/favicon.ico');
    expect((await ico.body()).subarray(0, 4)).toEqual(Buffer.from([0, 0, 1, 0]));
    const svg = await request.get((await page.locator('link[rel="icon"][type="image/svg+xml"]').getAttribute('href'))!);
    expect(svg.headers()['content-type']).toContain('image/svg+xml');
  });
});

test.describe('offline shell', () => {
  test.use({ serviceWorkers: 'allow' });

  test('after one online visit the app starts offline, home and categories show their offline views, and retry loads once online', async ({ page, context, baseURL }) => {
    await signIn(page, baseURL!, accounts.reseller, 'en');
    const home = page.getByTestId('tab-home');
    await expect(home.getByTestId('product-card')).toHaveCount(8);
    await workerInControl(page);

    // Only the worker's own registration at the root; without push options the build
    // ships no push worker, so its address is the app's page, not a script.
    const scopes = await page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).map((r) => new URL(r.scope).pathname));
    expect(scopes).toEqual(['/']);
    const pushWorker = await page.request.get('/firebase-messaging-sw.js');
    expect(pushWorker.headers()['content-type']).toContain('text/html');

    await context.setOffline(true);
    await page.reload();
    await expect(home.getByText('لا يوجد اتصال بالإنترنت')).toBeVisible();
    await expect(home.getByTestId('product-card')).toHaveCount(0);
    // The offline picture and the fonts come from the shell, not from the network.
    await expect(home.locator('.no-internet-widget img')).toHaveJSProperty('naturalWidth', 512);
    expect(await page.evaluate(() => document.fonts.check('16px Cairo', 'مرحبا'))).toBe(true);

    // A lazily loaded screen still opens and shows its own offline view.
    await page.getByRole('button', { name: 'Categories' }).click();
    const categories = page.getByTestId('tab-categories');
    await expect(categories.getByText('لا يوجد اتصال بالإنترنت')).toBeVisible();

    // Nothing from the API went into any cache.
    const cached = await cachedPaths(page);
    expect(cached).toContain('/index.html');
    expect(cached.filter((u) => u.startsWith('/api/'))).toEqual([]);

    await context.setOffline(false);
    await page.getByRole('button', { name: 'Home' }).click();
    await home.getByRole('button', { name: 'إعادة التحميل' }).click();
    await expect(home.getByTestId('product-card')).toHaveCount(8);
  });

  test('the backend\'s pictures are kept on the device, those shown before the worker took over too; a failed picture never is', async ({ page, context, baseURL }) => {
    await signIn(page, baseURL!, accounts.reseller, 'en');
    const home = page.getByTestId('tab-home');
    const shown = home.getByTestId('product-card').locator('.network-image[data-state="loaded"] img');
    await expect(shown).toHaveCount(8);
    const pictures = [...new Set(await shown.evaluateAll((imgs) => imgs.map((i) => new URL((i as HTMLImageElement).src).pathname)))];
    await workerInControl(page);
    // Those cards were drawn before the worker was there; they reach its cache all the same.
    await expect.poll(() => cachedPaths(page, 'backend-pictures'), { timeout: 15_000 }).toEqual(expect.arrayContaining(pictures));

    // A picture the backend does not have fails and is not kept; nor is it kept after a second try.
    expect(await loadPicture(page, '/images/no-such-picture.svg')).toBe(false);
    expect(await loadPicture(page, '/images/no-such-picture.svg')).toBe(false);
    expect(await cachedPaths(page)).not.toContain('/images/no-such-picture.svg');

    // A kept picture comes from the device with the network gone.
    await context.setOffline(true);
    expect(await loadPicture(page, pictures[0]!)).toBe(true);
    expect(await loadPicture(page, '/images/product-27.svg')).toBe(pictures.includes('/images/product-27.svg'));
    await context.setOffline(false);
  });

  test('a new build takes over on the next start', async ({ page }) => {
    // A copy of the build of its own, so changing it touches no other test.
    const dir = mkdtempSync(join(tmpdir(), 'mirpa-pwa-'));
    cpSync('dist', dir, { recursive: true });
    const server = await startBackend({ staticDir: dir });
    try {
      await page.goto(server.url + '/');
      // The app has started: the splash, or on a slow load already the language screen after it.
      await expect(page.getByTestId('splash').or(page.getByRole('radio').first())).toBeVisible();
      await workerInControl(page);
      await expect(page.locator('meta[name="build"]')).toHaveCount(0);

      // The second build: a changed page and the new revision the worker lists for it.
      const html = readFileSync(join(dir, 'index.html'), 'utf8');
      writeFileSync(join(dir, 'index.html'), html.replace('<head>', '<head><meta name="build" content="second">'));
      const sw = readFileSync(join(dir, 'sw.js'), 'utf8');
      const changed = sw.replace(/(\{url:"index\.html",revision:")[0-9a-f]+"/, '$1second"');
      expect(changed).not.toBe(sw);
      writeFileSync(join(dir, 'sw.js'), changed);
      // And, as every build does, the compressed copies the server sends.
      precompressDir(dir);

      await page.reload();
      await expect(page.locator('meta[name="build"]')).toHaveAttribute('content', 'second', { timeout: 20_000 });
      // The page that shows it is the new shell itself, served by the new worker.
      await expect(page.getByTestId('splash').or(page.getByRole('radio').first())).toBeVisible();
      expect(await page.evaluate(() => navigator.serviceWorker.controller?.state)).toBe('activated');
    } finally {
      server.stop();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
