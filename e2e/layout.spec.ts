import type { Page } from '@playwright/test';
import { accounts, expect, signIn, test } from './fixtures';

const longArabic = 'شركة الاتصالات والتجارة الإلكترونية المحدودة لخدمات الهاتف المحمول';

/** Direction, overflow and whether the first letter of an element's text is in its visible box. */
function cutOf(el: Element) {
  const box = el.getBoundingClientRect();
  const range = document.createRange();
  range.setStart(el.firstChild!, 0);
  range.setEnd(el.firstChild!, 1);
  const first = range.getBoundingClientRect();
  return {
    direction: getComputedStyle(el).direction,
    overflows: el.scrollWidth > el.clientWidth,
    firstLetterShown: first.left >= box.left - 0.5 && first.right <= box.right + 0.5,
  };
}

/**
 * How a row's name is cut: its direction, whether it overflows, and whether
 * its first letter is inside the visible box (a name cut at its start loses it).
 */
async function nameCut(page: Page, hasText: string) {
  return page
    .getByTestId('agent-row')
    .filter({ hasText })
    .locator('.agent-row-name')
    .evaluate(cutOf);
}

test.describe('narrow and mixed-direction layout', () => {
  for (const code of ['ar', 'en']) {
    test(`${code}: long agent names are cut at their own end, Latin or Arabic`, async ({ page, baseURL }) => {
      await page.setViewportSize({ width: 320, height: 640 });
      // One seeded agent gets a long Arabic name beside the seeded long Latin one.
      await page.route('**/api/user-agents', async (route) => {
        const agents = (await (await route.fetch()).json()) as { name: string }[];
        agents[0]!.name = longArabic;
        await route.fulfill({ contentType: 'application/json', body: JSON.stringify(agents) });
      });
      await signIn(page, baseURL!, accounts.reseller, code);
      await page.locator('.main-top-bar .icon-button').first().click();
      await page.getByTestId('drawer').locator('.drawer-entry').nth(2).click();
      await expect(page.getByTestId('agent-row')).not.toHaveCount(0);
      expect(await nameCut(page, 'Mehmet Emin')).toEqual({ direction: 'ltr', overflows: true, firstLetterShown: true });
      expect(await nameCut(page, longArabic)).toEqual({ direction: 'rtl', overflows: true, firstLetterShown: true });
    });
  }

  test('ar: a long Latin product name in the title bar keeps its first letters, the bar still right-aligned', async ({ page, baseURL }) => {
    await page.setViewportSize({ width: 320, height: 640 });
    const latin = 'Steam Wallet International Gift Card 100 USD';
    await page.route('**/api/all-products', async (route) => {
      const products = (await (await route.fetch()).json()) as { name: string }[];
      products[0]!.name = latin;
      await route.fulfill({ contentType: 'application/json', body: JSON.stringify(products) });
    });
    await signIn(page, baseURL!, accounts.reseller, 'ar');
    await page.getByTestId('tab-home').locator('.section-header button, .section-link').last().click();
    await page.getByTestId('page-AllProductsPage').getByTestId('product-card').filter({ hasText: latin }).click();
    const title = page.locator('.route-layer').last().locator('.top-bar-title > [dir=auto]');
    await expect(title).toHaveText(latin);
    expect(await title.evaluate(cutOf)).toEqual({ direction: 'ltr', overflows: true, firstLetterShown: true });
    const [bar, text] = await title.evaluate((el) => [el.parentElement!.getBoundingClientRect().right, el.getBoundingClientRect().right]);
    expect(Math.abs(bar! - text!)).toBeLessThan(1);
  });

  for (const [code, align] of [['en', 'left'], ['ar', 'right']] as const) {
    test(`${code}: category tiles stand apart like product cards, titles at the ${align}`, async ({ page, baseURL }) => {
      await signIn(page, baseURL!, accounts.reseller, code);
      await page.locator('.bottom-navigation button').nth(1).click();
      const tiles = page.getByTestId('tab-categories').getByTestId('category-tile');
      await expect(tiles).not.toHaveCount(0);
      const [a, b, c] = await tiles.evaluateAll((els) => els.slice(0, 3).map((el) => el.getBoundingClientRect().toJSON() as DOMRect));
      // Two tiles side by side and a second row, 12 px apart both ways.
      expect(Math.abs(a!.top - b!.top)).toBeLessThan(1);
      expect(Math.round(Math.abs(a!.left - b!.left) - a!.width)).toBe(12);
      expect(Math.round(c!.top - a!.bottom)).toBe(12);
      const title = await tiles.first().locator('.category-tile-name').evaluate((el) => {
        const text = document.createRange();
        text.selectNodeContents(el);
        const t = text.getBoundingClientRect();
        const box = el.getBoundingClientRect();
        return { align: getComputedStyle(el).textAlign, startGap: Math.round(document.dir === 'rtl' ? box.right - t.right : t.left - box.left) };
      });
      expect(title).toEqual({ align: 'start', startGap: 0 });
    });
  }
});
