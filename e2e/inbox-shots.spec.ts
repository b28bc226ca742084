import { test, signIn, accounts } from './fixtures';
for (const lang of ['ar', 'en'] as const) {
  test(`shots ${lang}`, async ({ page, baseURL }) => {
    await signIn(page, baseURL!, accounts.reseller, lang);
    await page.getByTestId('messages-button').click();
    await page.locator('.route-layer').last().getByTestId('message-card').first().waitFor();
    await page.waitForTimeout(400);
    await page.screenshot({ path: `/tmp/inbox/messages-${lang}.png` });
    await page.locator('.route-layer').last().getByTestId('message-card').nth(3).click();
    await page.waitForTimeout(800);
    await page.screenshot({ path: `/tmp/inbox/info-${lang}.png` });
    await page.goBack().catch(() => undefined);
    await page.goto('/');
    await page.getByTestId('notifications-button').click();
    await page.locator('.route-layer').last().getByTestId('notification-card').first().waitFor();
    await page.waitForTimeout(400);
    await page.screenshot({ path: `/tmp/inbox/notifications-${lang}.png` });
  });
}
