// All-products figures for a catalogue of 2,000 products: time from the
// answer's arrival to the grid's first paint, the time one search redraw
// takes, and frame times while the grid scrolls, each at 1x and 4x CPU
// slow-down. Then the product list of one category with 3,000 products
// (the grid that scrolls by itself): first paint, DOM size and scroll frames.
// Every press is a tap, as on a phone: a mouse click would leave a pointer over
// the list, and the browser would hit-test it after every scrolled frame.
// `--pictures png` serves the products' pictures as PNG (see `picturesFor`).
// Run after `npx vite build`:
// node scripts/bench-catalogue.mjs [--runs 3] [--count 2000] [--category-count 3000] [--dist dist] [--pictures svg|png]
import { openSignedIn, startBackend } from './lib/devSession.mjs';
import {
  answerEnd, clearSearch, debouncedRedraw, firstPaint, launchBrowser, markDebounceStarts, medianOfRuns, ms, numberArg, openPhone,
  paintAfterAnswer, picturesFor, productPictureCount, slowCpu, textArg, watchFirstPaint,
} from './lib/benchPage.mjs';
import { frameFigures, percent, scrollFrames } from './lib/frames.mjs';

const runs = numberArg('--runs', 3);
const count = numberArg('--count', 2000);
const categoryCount = numberArg('--category-count', 3000);

const types = ['stocked', 'transfer', 'api'];
const catalogueOf = (n) => Array.from({ length: n }, (_, i) => ({
  id: i + 1,
  name: `منتج رقم ${i + 1}`,
  name_en: `Product number ${i + 1} ${['card', 'top-up', 'number'][i % 3]}`,
  name_de: `Produkt Nummer ${i + 1}`,
  type: types[i % 3],
  hint: '',
  final_sell_price: Math.round(((i % 97) + 0.25) * 100) / 100,
  image_url: `/images/product-${(i % productPictureCount) + 1}.svg`,
}));
const body = JSON.stringify(catalogueOf(count));
const categoryBody = JSON.stringify(catalogueOf(categoryCount));

const server = await startBackend({ staticDir: textArg('--dist', 'dist') });
const { url } = server;
const browser = await launchBrowser();

const pictures = textArg('--pictures', 'svg');
const { phoneOptions, route: routePictures } = await picturesFor(browser, url, pictures);

async function openSignedInHome(page) {
  await openSignedIn(page, url);
  await page.getByTestId('tab-home').getByTestId('products-widget').waitFor();
}

const allProducts = '[data-testid=page-AllProductsPage]';

async function measure(rate) {
  const { context, page } = await openPhone(browser, { initScript: markDebounceStarts, ...phoneOptions });
  await page.route('**/api/all-products', (route) => route.fulfill({ status: 200, contentType: 'application/json', body }));
  await routePictures(page);
  await openSignedInHome(page);
  await slowCpu(context, page, rate);

  // Answer → first paint of the grid.
  await watchFirstPaint(page, `${allProducts} [data-testid=product-grid]`);
  await page.getByTestId('tab-home').getByTestId('products-widget').getByRole('button', { name: 'Show All' }).tap();
  const firstPaintMs = await paintAfterAnswer(page, '/api/all-products');
  const cardsShown = await page.locator(`${allProducts} [data-testid=product-card]`).count();

  // One search redraw: the timer's callback to the frame that shows the result.
  const search = page.locator(allProducts).getByRole('searchbox');
  await search.fill('1');
  const redraw = await debouncedRedraw(page, 0);
  await clearSearch(page, search);

  const frames = await scrollFrames(page, `${allProducts} .refreshable-box`);
  await context.close();
  return { firstPaint: firstPaintMs, redraw, cardsShown, ...frameFigures(frames) };
}

async function measureCategory(rate) {
  const { context, page } = await openPhone(browser, phoneOptions);
  await page.route('**/api/products', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: categoryBody }));
  await routePictures(page);
  await openSignedInHome(page);
  await page.getByRole('button', { name: 'Categories' }).tap();
  const tile = page.getByTestId('tab-categories').getByTestId('category-tile').filter({ hasText: 'Gift vouchers' });
  await tile.waitFor();
  await slowCpu(context, page, rate);
  await watchFirstPaint(page, '[data-testid=page-ProductPage] [data-testid=product-card]');
  const tapped = await page.evaluate(() => performance.now());
  await tile.tap();
  const painted = await firstPaint(page);
  const answered = await answerEnd(page, '/api/products');
  const listPage = page.locator('[data-testid=page-ProductPage]');
  const cardsShown = await listPage.locator('[data-testid=product-card]').count();
  const nodes = await listPage.evaluate((el) => el.querySelectorAll('*').length);
  const frames = await scrollFrames(page, [
    '[data-testid=page-ProductPage] .product-grid-virtual.scrolls',
    '[data-testid=page-ProductPage] [data-testid=product-grid]',
  ]);
  // A tap on a card after scrolling: the purchase screen opens.
  const t0 = await page.evaluate(() => performance.now());
  await listPage.locator('[data-testid=product-card]').nth(2).tap();
  await page.locator('.route-layer').last().locator('.purchase-screen').waitFor();
  const tapToScreen = (await page.evaluate(() => performance.now())) - t0;
  await context.close();
  return { tapToList: painted - tapped, firstPaint: painted - answered, cardsShown, nodes, tapToScreen, ...frameFigures(frames) };
}

const framesLine = (m) =>
  `  scroll frames: p50 ${ms(m('p50'))}, p95 ${ms(m('p95'))}, max ${ms(m('max'))}, over 16.7 ms: ${percent(m('over16'))} %, over 20 ms (a frame missed): ${percent(m('over20'))} % of ${m('n')}`;

console.log(`all products: ${count} products, ${runs} runs per rate, medians, ${pictures.toUpperCase()} pictures`);
for (const rate of [1, 4]) {
  const m = await medianOfRuns(runs, () => measure(rate));
  console.log(`CPU ${rate}x:`);
  console.log(`  answer → grid first paint: ${ms(m('firstPaint'))}  (cards in the DOM: ${m('cardsShown')})`);
  console.log(`  search redraw (timer → painted frame): ${ms(m('redraw'))}`);
  console.log(framesLine(m));
}

console.log(`category product list: ${categoryCount} products, ${runs} runs per rate, medians, ${pictures.toUpperCase()} pictures`);
for (const rate of [1, 4]) {
  const m = await medianOfRuns(runs, () => measureCategory(rate));
  console.log(`CPU ${rate}x:`);
  console.log(`  tap on the category → list painted: ${ms(m('tapToList'))}; answer → first paint: ${ms(m('firstPaint'))}`);
  console.log(`  cards in the DOM: ${m('cardsShown')}, elements in the page: ${m('nodes')}`);
  console.log(framesLine(m));
  console.log(`  tap on a card after scrolling → purchase screen: ${ms(m('tapToScreen'))}`);
}

await browser.close();
server.stop();
