/*
 * Checks the built app's Content Security Policy from both sides in a real browser. The first test
 * signs in and confirms that the policy still lets backend pictures load. The second provokes
 * violations from a page that is not signed in, collects them in an array on `window`, and
 * compares the whole list.
 */
import { accounts, expect, signIn, test } from './fixtures';

test.describe('security policy', () => {
  test('the built page carries it; the signed-in home draws its pictures from the backend under it', async ({ page, baseURL }) => {
    await signIn(page, baseURL!, accounts.reseller);
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(policy).toContain("default-src 'self'");
    expect(policy).toContain("object-src 'none'");
    const loaded = page.locator('.network-image[data-state="loaded"] img');
    await expect(loaded.first()).toBeVisible();
    expect(await loaded.first().getAttribute('src')).toMatch(new RegExp(`^${baseURL}/images/`));
    // This count passes at once on an empty page, so it must follow the wait for a loaded picture.
    await expect(page.locator('.network-image[data-state="failed"]')).toHaveCount(0);
  });

  test('blocks a script, a call and a picture of another origin', async ({ browser, baseURL }) => {
    // A context of its own: the violations here are the point, not a fault of the app.
    const context = await browser.newContext();
    const page = await context.newPage();
    await page.goto(baseURL!);
    const other = baseURL!.replace('127.0.0.1', 'localhost');
    await page.evaluate((origin) => {
      const seen: string[] = [];
      (window as unknown as { __seen: string[] }).__seen = seen;
      // Must listen before the elements are appended, or early violations go unrecorded.
      document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.effectiveDirective} ${e.blockedURI}`));
      const img = document.createElement('img');
      img.src = `${origin}/images/logo.svg`;
      const script = document.createElement('script');
      script.src = `${origin}/assets/x.js`;
      const inline = document.createElement('script');
      inline.textContent = 'window.__ran = true';
      document.body.append(img, script, inline);
      void fetch(`${origin}/api/home`).catch(() => undefined);
    }, other);
    // Violations arrive asynchronously and in no fixed order, hence the polling and the sorting on
    // both sides.
    const seen = () => page.evaluate(() => [...(window as unknown as { __seen: string[] }).__seen].sort());
    await expect.poll(seen).toEqual([
      `connect-src ${other}/api/home`,
      `img-src ${other}/images/logo.svg`,
      'script-src-elem inline',
      `script-src-elem ${other}/assets/x.js`,
    ].sort());
    // Had the inline script run, this would read 'rantrue'.
    expect(await page.evaluate(() => 'ran' + String((window as unknown as { __ran?: boolean }).__ran))).toBe('ranundefined');
    await context.close();
  });
});
