/*
 * Runs the four catalogue operations through one shared table against a scripted backend and
 * checks which events reach the page's channel. The `request` module is wrapped rather than
 * replaced: each call is recorded and then passed to the real function, with its time-out
 * shortened when `shrink.on` is set. `events` collects what an operation adds, and `plain` reduces
 * it to outcome texts or JSON that can be compared with the fixtures.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Category } from '../models/Category';
import { ResultChannel } from '../utils/ResultChannel';
import { CategoriesServices } from './CategoriesServices';
import { HomeServices } from './HomeServices';
import type { ChannelEvent } from './catalogueEvent';
import { ProductsServices } from './ProductsServices';

/**
 * The payload type is left open so that one helper can serve all four operations; hence the `as
 * never` casts where a typed channel is expected.
 */
type CatalogueEvent = ChannelEvent<unknown>;
import type * as RequestModule from './request';
import { byPath, json, scriptedBackend, type Reply } from '../testing/scriptedBackend';

// The endpoints keep their own time-outs; the time-out tests only shrink the
// wait (10 s → 500 ms), and every test records what each operation asked for.
const asked = vi.hoisted(() => [] as RequestModule.Endpoint[]);
/**
 * `vi.mock` is moved above the imports, so the state its factory uses has to be created with
 * `vi.hoisted`.
 */
const shrink = vi.hoisted(() => ({ on: false }));
// Only `request` is overridden; the spread keeps the module's other exports real.
vi.mock('./request', async (importOriginal) => {
  const real = await importOriginal<typeof RequestModule>();
  return {
    ...real,
    request: (endpoint: RequestModule.Endpoint, handle: (a: RequestModule.Answer) => unknown) => {
      // Recorded before the limit is changed, so `asked` holds the value the service itself
      // passed.
      asked.push(endpoint);
      // An operation without a limit must stay without one: undefined / 20 would be NaN. With
      // shrinking on, 10,000 becomes 500.
      const timeoutMs = endpoint.timeoutMs === undefined || !shrink.on ? endpoint.timeoutMs : endpoint.timeoutMs / 20;
      return real.request({ ...endpoint, timeoutMs }, handle);
    },
  };
});

/**
 * `subcategory` takes further categories, which is how the tests build trees of any depth.
 */
const category = (id: number, subcategory: unknown[] = []) => ({
  id, category_id: null, name: 'ق', name_en: 'C', name_de: 'K', description: '', description_en: '', description_de: '',
  image_url: 'http://x/c.svg', subcategory,
});
const product = {
  id: 1, name: 'م', name_en: 'P', name_de: 'P', type: 'stocked', hint: '', hint_en: '', hint_de: '',
  description: '', description_en: '', description_de: '', final_sell_price: 5, image_url: 'http://x/p.svg',
};
const home = { visualAds: [], adbars: [], category: [category(1)], products: [product] };


const backend = scriptedBackend({ token: 'tok-1' });
let replies: Record<string, Reply> = {};

beforeEach(() => {
  replies = {};
  // Emptied in place, because the mock holds this same array.
  asked.length = 0;
  // `replies` is read at each request, so entries a test adds later are seen.
  backend.reply = (res, req) => byPath(replies)(res, req);
});

/**
 * Listens before the operation starts and converts the events once it has settled.
 */
async function events(run: (channel: ResultChannel<CatalogueEvent>) => Promise<void>): Promise<unknown[]> {
  const channel = new ResultChannel<CatalogueEvent>();
  const seen: CatalogueEvent[] = [];
  channel.listen((e) => seen.push(e));
  await run(channel);
  return seen.map(plain);
}

/** An event as the page sees it: the outcome text, or the decoded payload as JSON. */
function plain(e: CatalogueEvent): unknown {
  if (e.kind === 'outcome') return e.outcome;
  // `JSON.stringify` calls `toJSON` but not the models' `toJson`, so the replacer does it. What it
  // returns is walked again, which converts nested models as well. The `instanceof` test comes
  // first because `in` throws on null and primitives.
  return JSON.parse(JSON.stringify(e.data, (_k, v: unknown) => (v instanceof Object && 'toJson' in v && typeof v.toJson === 'function' ? v.toJson() : v)));
}

/**
 * Each row holds the test name, the path to script and the call to run.
 */
const operations = [
  ['home', '/home', (c: ResultChannel<CatalogueEvent>) => HomeServices.home(c as never)],
  ['categories', '/categories', (c: ResultChannel<CatalogueEvent>) => CategoriesServices.categories(c as never)],
  ['products', '/products', (c: ResultChannel<CatalogueEvent>) => ProductsServices.products('12', c as never)],
  ['allProducts', '/all-products', (c: ResultChannel<CatalogueEvent>) => ProductsServices.allProducts(c as never)],
] as const;

describe('catalogue operations add one event', () => {
  it.each(operations)('%s: status 200 adds the payload', async (name, path, run) => {
    const payload = name === 'home' ? home : name === 'categories' ? [category(1, [category(2)])] : [product];
    replies[path] = json(payload);
    const raw: CatalogueEvent[] = [];
    // The comma expression attaches a second listener that keeps the unconverted events, then
    // starts the operation.
    const seen = await events((c) => (c.listen((e) => raw.push(e)), run(c as never)));
    expect(seen).toHaveLength(1);
    // Categories are checked as model instances down to the nested id 2; the other payloads are
    // compared as JSON.
    if (name === 'categories') {
      const list = raw[0]?.kind === 'data' ? (raw[0].data as Category[]) : [];
      expect(list[0]).toBeInstanceOf(Category);
      expect(list[0]?.subcategory[0]?.id).toBe(2);
    } else {
      expect(seen[0]).toEqual(payload);
    }
    expect(backend.seen[0]?.headers.authorization).toBe('Bearer tok-1');
    expect(backend.seen[0]?.headers.accept).toBe('application/json');
  });

  // Departs from "nothing at all": a page left without an event would wait forever.
  it.each(operations)('%s: status 500 adds "failed"', async (_name, path, run) => {
    // `addDecoded` throws on a status other than 200, and `addFailure` turns that failed result
    // into "failed".
    replies[path] = json({ message: 'boom' }, 500);
    expect(await events(run)).toEqual(['failed']);
  });

  it.each(operations)('%s: a body that is not JSON adds "failed"', async (_name, path, run) => {
    replies[path] = (res) => res.writeHead(200, { 'content-type': 'application/json' }).end('<html>');
    expect(await events(run)).toEqual(['failed']);
  });

  it.each(operations)('%s: a refused connection adds "socket_exception"', async (_name, _path, run) => {
    await backend.refuse();
    expect(await events(run)).toEqual(['socket_exception']);
  });

  it('a malformed category deep in the tree adds "failed"', async () => {
    const bad = category(3) as Record<string, unknown>;
    delete bad.subcategory;
    // The broken record sits at the third level, 1 > 2 > 3. The two valid ones above it are not
    // delivered: one bad node fails the whole tree.
    replies['/categories'] = json([category(1, [category(2, [bad])])]);
    expect(await events((c) => CategoriesServices.categories(c as never))).toEqual(['failed']);
  });

  it('products sends the form field category_id', async () => {
    replies['/products'] = json([]);
    await events((c) => ProductsServices.products('12', c as never));
    expect(backend.seen[0]?.body).toBe('category_id=12');
    expect(String(backend.seen[0]?.headers['content-type'])).toMatch(/^application\/x-www-form-urlencoded/);
    expect(asked[0]?.method).toBe('POST');
  });
});

describe('time-outs', () => {
  beforeEach(() => (shrink.on = true));
  // The flag is shared by the whole module, so it is put back for the tests after this group.
  afterEach(() => (shrink.on = false));
  // Sends the headers and the start of a body but never ends it, so the limit has to cover reading
  // the body too.
  const stall: Reply = (res) => {
    res.writeHead(200, { 'content-type': 'application/json' });
    res.write('{"visualAds":');
  };

  it('only the home request has a limit, of 10 seconds', async () => {
    // Only the recorded endpoints matter here, so it makes no difference whether an empty list
    // decodes for each operation.
    for (const [, path] of operations) replies[path] = json([]);
    for (const [, , run] of operations) await events(run);
    // Shows 10,000 although shrinking is on, since the recording comes before the division.
    expect(asked.map((e) => [e.path, e.timeoutMs])).toEqual([
      ['/home', 10_000], ['/categories', undefined], ['/products', undefined], ['/all-products', undefined],
    ]);
  });

  it('home adds "timeout" when the limit passes mid-body, and nothing later', async () => {
    replies['/home'] = stall;
    const channel = new ResultChannel<CatalogueEvent>();
    const seen: CatalogueEvent[] = [];
    channel.listen((e) => seen.push(e));
    await HomeServices.home(channel as never);
    // Leaves time for a late second event to show up.
    await new Promise((r) => setTimeout(r, 150));
    expect(seen.map(plain)).toEqual(['timeout']);
  });

  it('all-products keeps waiting past the home limit', async () => {
    // 700 ms is beyond the shortened home limit of 500 ms, so a limit shared with home would show
    // up as "timeout".
    replies['/all-products'] = (res, req) => setTimeout(() => json([product])(res, req), 700);
    const seen = await events((c) => ProductsServices.allProducts(c as never));
    expect(seen).toEqual([[product]]);
  });
});

describe('a closed channel', () => {
  it('drops a result that arrives after the page is gone', async () => {
    replies['/all-products'] = (res, req) => setTimeout(() => json([product])(res, req), 50);
    const channel = new ResultChannel<CatalogueEvent>();
    const seen: CatalogueEvent[] = [];
    channel.listen((e) => seen.push(e));
    const pending = ProductsServices.allProducts(channel as never);
    // Closes while the request is under way; the answer comes about 50 ms later. The operation
    // still resolves, and its event is dropped.
    channel.close();
    await pending;
    expect(seen).toEqual([]);
  });
});
