/*
 * Builds a complete demo shop in an empty database: accounts, a category tree, products with
 * stock, banners, orders, money lines and inboxes. The tables at the top are plain data linked by
 * text keys; seedAll turns them into rows and keeps maps from key to row id, so accounts and
 * categories must exist before products, and products before orders. Orders and charges write
 * statement lines, and the money columns of the users are summed from those lines once all of them
 * are in. Times count back from the `now` passed in, and random values come from seeded
 * generators. insertOrder writes an order together with its payment.
 */
import { displayDates } from './format.mjs';
import { hashPasswordSync } from './security.mjs';
import { all, inTransaction, one, run, toCents } from './db.mjs';
import { MESSAGE_TEMPLATES, NOTIFICATION_TEMPLATES, OTHER_RESELLER, RESELLER_AGENTS } from './demo-data.mjs';
import { STATEMENT, ledger, recordStatement, roleOf } from './statement.mjs';

export const DEMO_PASSWORD = 'demo1234';
/**
 * The first three addresses appear again as literals in seedAll, so a change must be made in both
 * places. The last two are read from OTHER_RESELLER and follow it by themselves.
 */
export const DEMO_ACCOUNTS = [
  { role: 'reseller', email: 'reseller@mirpa.test' },
  { role: 'agent', email: 'agent@mirpa.test' },
  { role: 'unverified', email: 'unverified@mirpa.test' },
  { role: 'reseller', email: OTHER_RESELLER.email },
  { role: 'agent', email: OTHER_RESELLER.agent.email },
];

/**
 * Milliseconds, the same unit as the `now` that these are subtracted from.
 */
const HOUR = 3600_000;
const DAY = 24 * HOUR;

// Category tree. Leaves hold products; the `key` links products to their leaf.
const CATEGORIES = [
  {
    key: 'topups', glyph: 'T', names: ['شحن رصيد الجوال', 'Mobile top-ups', 'Handy-Aufladungen'],
    descs: ['شحن رصيد لجميع الشبكات', 'Credit for every network', 'Guthaben für alle Netze'],
    children: [
      {
        key: 'syria', glyph: 'SY', names: ['سوريا', 'Syria', 'Syrien'],
        descs: ['شبكات سوريا', 'Syrian networks', 'Syrische Netze'],
        children: [
          { key: 'syriatel', glyph: 'S', names: ['سيريتل', 'Syriatel', 'Syriatel'], descs: ['رصيد وحدات سيريتل', 'Syriatel airtime', 'Syriatel-Guthaben'] },
          { key: 'mtn', glyph: 'M', names: ['إم تي إن سوريا', 'MTN Syria', 'MTN Syrien'], descs: ['رصيد وباقات إم تي إن', 'MTN airtime and bundles', 'MTN-Guthaben und Pakete'] },
        ],
      },
      {
        key: 'turkey', glyph: 'TR', names: ['تركيا', 'Turkey', 'Türkei'],
        descs: ['شبكات تركيا', 'Turkish networks', 'Türkische Netze'],
        children: [
          { key: 'turkcell', glyph: 'TC', names: ['تركسل', 'Turkcell', 'Turkcell'], descs: ['بطاقات وشحن تركسل', 'Turkcell cards and top-ups', 'Turkcell-Karten und Aufladungen'] },
          {
            key: 'vodafone', glyph: 'V',
            names: ['فودافون تركيا للخطوط المسبقة الدفع وباقات الإنترنت', 'Vodafone Türkiye prepaid credit and mobile data packages', 'Vodafone Türkiye Prepaid-Guthaben und mobile Datenpakete für unterwegs'],
            descs: ['شحن مباشر للرقم', 'Direct top-up to the number', 'Direkte Aufladung der Nummer'],
          },
        ],
      },
    ],
  },
  {
    key: 'gaming', glyph: 'G', names: ['بطاقات الألعاب', 'Gaming cards', 'Gaming-Karten'],
    descs: ['بطاقات وشحن الألعاب', 'Cards and credit for games', 'Karten und Guthaben für Spiele'],
    children: [
      {
        key: 'playstation', glyph: 'PS', names: ['بلايستيشن', 'PlayStation', 'PlayStation'],
        descs: ['بطاقات بلايستيشن', 'PlayStation cards', 'PlayStation-Karten'],
        children: [{ key: 'psn', glyph: 'P', names: ['بطاقات PSN أمريكي', 'PSN cards (US)', 'PSN-Karten (US)'], descs: ['رموز متجر بلايستيشن', 'PlayStation Store codes', 'PlayStation-Store-Codes'] }],
      },
      {
        key: 'pc', glyph: 'PC', names: ['ألعاب الحاسوب', 'PC games', 'PC-Spiele'],
        descs: ['محافظ ألعاب الحاسوب', 'PC game wallets', 'PC-Spieleguthaben'],
        children: [{ key: 'steam', glyph: 'St', names: ['ستيم', 'Steam wallet', 'Steam-Guthaben'], descs: ['رموز محفظة ستيم', 'Steam wallet codes', 'Steam-Guthabencodes'] }],
      },
      {
        key: 'mobilegames', glyph: 'MG', names: ['ألعاب الجوال', 'Mobile games', 'Handyspiele'],
        descs: ['شحن ألعاب الجوال', 'Mobile game credit', 'Guthaben für Handyspiele'],
        children: [{ key: 'pubg', glyph: 'UC', names: ['ببجي وفري فاير', 'PUBG and Free Fire', 'PUBG und Free Fire'], descs: ['شدات وجواهر', 'UC and diamonds', 'UC und Diamanten'] }],
      },
    ],
  },
  {
    key: 'activation', glyph: 'A', names: ['أرقام التفعيل', 'Activation numbers', 'Aktivierungsnummern'],
    descs: ['أرقام مؤقتة لاستقبال رموز التفعيل', 'Temporary numbers that receive activation codes', 'Temporäre Nummern für Aktivierungscodes'],
    children: [
      { key: 'whatsapp', glyph: 'W', names: ['واتساب', 'WhatsApp', 'WhatsApp'], descs: ['أرقام لتفعيل واتساب', 'Numbers for WhatsApp', 'Nummern für WhatsApp'] },
      { key: 'telegram', glyph: 'Tg', names: ['تيليجرام', 'Telegram', 'Telegram'], descs: ['أرقام لتفعيل تيليجرام', 'Numbers for Telegram', 'Nummern für Telegram'] },
      { key: 'google', glyph: 'Gm', names: ['جوجل وجيميل', 'Google and Gmail', 'Google und Gmail'], descs: ['أرقام لتفعيل حسابات جوجل', 'Numbers for Google accounts', 'Nummern für Google-Konten'] },
    ],
  },
  {
    key: 'internet', glyph: 'I', names: ['باقات الإنترنت المنزلي والجوال الشهرية', 'Monthly home and mobile internet packages', 'Monatliche Internetpakete für Zuhause und unterwegs'],
    descs: ['باقات إنترنت بأسعار مميزة', 'Internet packages at good prices', 'Internetpakete zu guten Preisen'],
  },
  {
    key: 'vouchers', glyph: 'GV', names: ['قسائم الهدايا', 'Gift vouchers', 'Geschenkgutscheine'],
    descs: ['قسائم وبطاقات هدايا', 'Vouchers and gift cards', 'Gutscheine und Geschenkkarten'],
  },
];

/**
 * Hints are [ar, en, de], like the names. Seeding compares a product's hint with TR_HINT and
 * PLAYER_HINT by identity to pick the kind of number an order carries, so a product must refer to
 * the constant; an equal array written inline would not match.
 */
const SYRIATEL_HINT = ['أدخل رقم سيريتل مثل 0944123456', 'Enter the Syriatel number, e.g. 0944123456', 'Syriatel-Nummer eingeben, z. B. 0944123456'];
const MTN_HINT = ['أدخل رقم إم تي إن مثل 0955123456', 'Enter the MTN number, e.g. 0955123456', 'MTN-Nummer eingeben, z. B. 0955123456'];
const TR_HINT = ['أدخل الرقم التركي مثل 5321234567', 'Enter the Turkish number, e.g. 5321234567', 'Türkische Nummer eingeben, z. B. 5321234567'];
const PLAYER_HINT = ['أدخل معرف اللاعب', 'Enter the player ID', 'Spieler-ID eingeben'];
const LINE_HINT = ['أدخل رقم الخط أو اسم المستخدم', 'Enter the line number or user name', 'Anschlussnummer oder Benutzernamen eingeben'];

/**
 * Products in id order. `fresh` ranks the eight that /home shows as newest
 * (1 = newest); `codes` is the stock of a stocked product.
 */
const PRODUCTS = [
  { key: 'syriatel500', cat: 'syriatel', type: 'transfer', names: ['سيريتل 500 وحدة', 'Syriatel 500 units', 'Syriatel 500 Einheiten'], price: 2.5, hint: SYRIATEL_HINT, fresh: 1 },
  { key: 'syriatel1000', cat: 'syriatel', type: 'transfer', names: ['سيريتل 1000 وحدة', 'Syriatel 1000 units', 'Syriatel 1000 Einheiten'], price: 5, hint: SYRIATEL_HINT },
  { key: 'syrcard', cat: 'syriatel', type: 'stocked', names: ['بطاقة سيريتل 100 ليرة', 'Syriatel card 100 SYP', 'Syriatel-Karte 100 SYP'], price: 0.1, codes: 15, fresh: 6 },
  { key: 'mtn1000', cat: 'mtn', type: 'transfer', names: ['إم تي إن 1000 وحدة', 'MTN 1000 units', 'MTN 1000 Einheiten'], price: 3.25, hint: MTN_HINT, fresh: 8 },
  { key: 'mtnbundle', cat: 'mtn', type: 'transfer', names: ['باقة إم تي إن الشهرية', 'MTN monthly bundle', 'MTN-Monatspaket'], price: 7, hint: MTN_HINT },
  { key: 'turkcell50', cat: 'turkcell', type: 'stocked', names: ['تركسل 50 ليرة', 'Turkcell 50 TL', 'Turkcell 50 TL'], price: 2.5, codes: 12, fresh: 2 },
  { key: 'turkcell100', cat: 'turkcell', type: 'transfer', names: ['تركسل 100 ليرة', 'Turkcell 100 TL', 'Turkcell 100 TL'], price: 5, hint: TR_HINT },
  { key: 'turkcell20gb', cat: 'turkcell', type: 'stocked', names: ['تركسل 20 غيغا', 'Turkcell 20 GB', 'Turkcell 20 GB'], price: 12.5, codes: 2 },
  { key: 'vodafone100', cat: 'vodafone', type: 'transfer', names: ['فودافون 100 ليرة', 'Vodafone 100 TL', 'Vodafone 100 TL'], price: 7, hint: TR_HINT },
  { key: 'vodafonecorp', cat: 'vodafone', type: 'transfer', names: ['فودافون شحن الشركات', 'Vodafone corporate top-up', 'Vodafone Firmenaufladung'], price: 1000, hint: TR_HINT },
  { key: 'psn10', cat: 'psn', type: 'stocked', names: ['بطاقة PSN بقيمة 10 دولار', 'PSN card $10', 'PSN-Karte 10 $'], price: 12.5, codes: 8, fresh: 4 },
  { key: 'psn25', cat: 'psn', type: 'stocked', names: ['بطاقة PSN بقيمة 25 دولار', 'PSN card $25', 'PSN-Karte 25 $'], price: 27, codes: 2 },
  { key: 'psn1000', cat: 'psn', type: 'stocked', names: ['بطاقة PSN بقيمة 1000 دولار', 'PSN card $1000', 'PSN-Karte 1000 $'], price: 1000, codes: 3 },
  { key: 'steam5', cat: 'steam', type: 'stocked', names: ['ستيم 5 دولار', 'Steam $5', 'Steam 5 $'], price: 5, codes: 0 },
  { key: 'steam20', cat: 'steam', type: 'stocked', names: ['ستيم 20 دولار', 'Steam $20', 'Steam 20 $'], price: 21.5, codes: 6 },
  { key: 'pubg60', cat: 'pubg', type: 'stocked', names: ['ببجي 60 شدة', 'PUBG 60 UC', 'PUBG 60 UC'], price: 1.25, codes: 10 },
  { key: 'pubg660', cat: 'pubg', type: 'transfer', names: ['ببجي 660 شدة شحن مباشر عبر معرف اللاعب', 'PUBG 660 UC, direct top-up by player ID', 'PUBG 660 UC, direkte Aufladung über die Spieler-ID'], price: 10, hint: PLAYER_HINT },
  { key: 'freefire', cat: 'pubg', type: 'transfer', names: ['فري فاير 100 جوهرة', '', 'Free Fire 100 Diamanten'], price: 1.5, hint: PLAYER_HINT },
  { key: 'watr', cat: 'whatsapp', type: 'api', names: ['واتساب رقم تركي', 'WhatsApp Turkish number', 'WhatsApp türkische Nummer'], price: 0.75, country: 'Turkey', service: 'whatsapp', fresh: 3 },
  { key: 'wade', cat: 'whatsapp', type: 'api', names: ['واتساب رقم ألماني', 'WhatsApp German number', 'WhatsApp deutsche Nummer'], price: 2.5, country: 'Germany', service: 'whatsapp' },
  { key: 'tgtr', cat: 'telegram', type: 'api', names: ['تيليجرام رقم تركي', 'Telegram Turkish number', 'Telegram türkische Nummer'], price: 1.2, country: 'Turkey', service: 'telegram', fresh: 7 },
  { key: 'tgsy', cat: 'telegram', type: 'api', names: ['تيليجرام رقم سوري', 'Telegram Syrian number', 'Telegram syrische Nummer'], price: 0.9, country: 'Syria', service: 'telegram' },
  { key: 'googletr', cat: 'google', type: 'api', names: ['جوجل رقم تركي', 'Google Turkish number', 'Google türkische Nummer'], price: 0.5, country: 'Turkey', service: 'google' },
  { key: 'internet10', cat: 'internet', type: 'transfer', names: ['باقة إنترنت 10 غيغا صالحة لمدة ثلاثين يوماً مع سرعة عالية', 'Internet package 10 GB, valid for thirty days at full speed', 'Internetpaket 10 GB, dreißig Tage gültig bei voller Geschwindigkeit'], price: 7, hint: LINE_HINT, fresh: 5 },
  { key: 'internet50', cat: 'internet', type: 'transfer', names: ['باقة إنترنت 50 غيغا', 'Internet package 50 GB', 'Internetpaket 50 GB'], price: 12.5, hint: LINE_HINT },
  { key: 'gplay10', cat: 'vouchers', type: 'stocked', names: ['جوجل بلاي 10 دولار', 'Google Play $10', 'Google Play 10 $'], price: 11, codes: 5 },
  { key: 'itunes15', cat: 'vouchers', type: 'stocked', names: ['آيتونز 15 دولار', 'iTunes $15', 'iTunes 15 $'], price: 16.25, codes: 4 },
  { key: 'amazonvoucher', cat: 'vouchers', type: 'voucher', names: ['قسيمة أمازون', 'Amazon voucher', 'Amazon-Gutschein'], price: 5 },
];

/**
 * Pairs of product key and status, oldest first: with 23 entries at 19-hour steps the first order
 * lies 437 hours back and the last 19. A pending entry must be a transfer, because an activation
 * order that is not completed gets a canceled number record.
 */
const HISTORY = [
  ['syriatel500', 'completed'], ['turkcell50', 'completed'], ['watr', 'completed'], ['mtn1000', 'pending'],
  ['psn10', 'completed'], ['internet10', 'canceled'], ['syrcard', 'completed'], ['tgtr', 'canceled'],
  ['vodafone100', 'completed'], ['pubg60', 'completed'], ['syriatel1000', 'pending'], ['steam20', 'completed'],
  ['googletr', 'completed'], ['turkcell100', 'canceled'], ['gplay10', 'completed'], ['mtnbundle', 'completed'],
  ['pubg660', 'pending'], ['psn25', 'completed'], ['wade', 'completed'], ['internet50', 'completed'],
  ['turkcell20gb', 'completed'], ['freefire', 'canceled'], ['syriatel500', 'completed'],
];

/**
 * Older orders of the reseller, so that every filter has more than two pages:
 * transfers still pending, any product completed or canceled, and the odd
 * statuses that old records carry (null, a number, an unknown word).
 */
function olderHistory(rand) {
  // The price limit leaves out the 1000-dollar top-up, which would distort the reseller's
  // spending. Ten transfer products remain, so the 40 pending orders use each of them four times.
  const transfers = PRODUCTS.filter((p) => p.type === 'transfer' && p.price < 100).map((p) => p.key);
  // Vouchers are left out because the order helper has no item for them: one would fall through to
  // a phone number. Of the 28 products 25 remain, after the voucher and the two that cost 1000 are
  // gone.
  const any = PRODUCTS.filter((p) => p.type !== 'voucher' && p.price < 100).map((p) => p.key);
  const list = [];
  for (let i = 0; i < 40; i++) list.push([transfers[i % transfers.length], 'pending']);
  // The step of 3 shares no factor with the 25 products, so the first 25 orders touch each product
  // once and the other 13 start the round again.
  for (let i = 0; i < 38; i++) list.push([any[(i * 3) % any.length], 'canceled']);
  // A step of 5 over 25 products lands on positions 1, 6, 11, 16 and 21 in turn, so these 28
  // orders share five products. Changing the number of products changes that set.
  for (let i = 0; i < 28; i++) list.push([any[(i * 5 + 1) % any.length], 'completed']);
  // These statuses count as neither completed nor pending when the order is written, so each of
  // these orders gets a refund line and no profit. They bring the list to 109 entries.
  list.push(['syriatel1000', null], ['mtn1000', 3], ['pubg60', 'refunded']);
  // Deterministic shuffle, so the filters interleave on the pages of "all".
  for (let i = list.length - 1; i > 0; i--) {
    // rand() is below 1, so j runs from 0 to i and an entry can stay where it is.
    const j = Math.floor(rand() * (i + 1));
    [list[i], list[j]] = [list[j], list[i]];
  }
  return list;
}

/**
 * Every seeded account has the demo password. Hashing takes ~80 ms and the
 * seed runs for every test server, so each account's hash (its own salt)
 * is made once per process.
 * @type {string[]}
 */
const seededHashes = [];
/**
 * `n` is the position of the account in the order of creation. A second seeding in the same
 * process counts from 0 again and finds the hashes already made.
 */
const seededPasswordHash = (/** @type {number} */ n) => (seededHashes[n] ??= hashPasswordSync(DEMO_PASSWORD));

/**
 * Hue angles for the hsl() colors in renderSvg, handed out in turn to the pictures as they are
 * inserted; the 17th picture starts again at 265.
 */
const HUES = [265, 12, 200, 145, 330, 45, 180, 290, 95, 225, 0, 160, 310, 30, 250, 120];

/** Small deterministic generator so a reseed gives the same codes and numbers. */
function prng(seed) {
  // `>>> 0` makes the state an unsigned 32-bit integer, whatever number comes in.
  let s = seed >>> 0;
  return () => {
    // Math.imul keeps the low 32 bits of the product, which a plain multiplication would lose to
    // rounding. Dividing by 2 ** 32 gives a value from 0 to below 1, the range of Math.random, so
    // either can be passed as `rand`. Seed 0, for example, steps to 1013904223 and returns about
    // 0.236.
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

export const COMPANY_SHARE = 0.1;
export const RESELLER_SHARE = 0.05;
/** Per-unit split of a sale: the company's margin and the reseller's profit, in cents. */
export function profitSplit(priceCents) {
  // Both shares are taken from the full price and rounded to whole cents separately. A price of
  // 250 gives 25 for the company and 12.5, rounded to 13, for the reseller; a price of 9 gives 1
  // and 0.
  return {
    company: Math.round(priceCents * COMPANY_SHARE),
    reseller: Math.round(priceCents * RESELLER_SHARE),
  };
}

/** Rented numbers in the format of their country. */
export function fakeNumber(country, rand = Math.random) {
  // Each digit costs one draw, so a number uses up as many draws from a seeded generator as it has
  // random digits.
  const d = () => String(Math.floor(rand() * 10));
  const ds = (n) => Array.from({ length: n }, d).join('');
  if (country === 'Germany') return `+49 15${d()} ${ds(8)}`;
  if (country === 'Syria') return `+963 9${ds(2)} ${ds(3)} ${ds(3)}`;
  // Any other country gets the Turkish format too. If every draw were 0.5, each digit would be 5
  // and the result +90 555 555 55 55.
  return `+90 5${ds(2)} ${ds(3)} ${ds(2)} ${ds(2)}`;
}

export function stockCode(rand) {
  // 36 ** 4 is the count of four-character texts in base 36, so a part can't grow longer than
  // four; small values are padded with zeros. A draw of 0.5 gives 839808, which reads I000. A
  // whole code takes four draws.
  const part = () => Math.floor(rand() * 36 ** 4).toString(36).toUpperCase().padStart(4, '0');
  return `${part()}-${part()}-${part()}-${part()}`;
}

/**
 * Fills an empty database with the demo data. Ids are deterministic: the
 * reseller is 1, the agent 2, products follow the order of PRODUCTS.
 * @param {import('libsql').Database} db
 * @param {number} now
 */
export function seed(db, now) {
  // seedAll throws on an unknown category key and on a history that costs too little; the single
  // transaction keeps such a failure from leaving half a data set behind.
  inTransaction(db, () => seedAll(db, now));
}

/**
 * The order of the steps fixes the ids, the hues and the numbers drawn, so a row inserted earlier
 * shifts those that follow. The final sums over the statement must come after the last order and
 * the last charge.
 */
function seedAll(db, now) {
  let hueIndex = 0;
  // Returns the name it was given, so a call can stand among the parameters of another insert: the
  // picture row is then written just before the row that refers to it.
  const image = (name, kind, label) => {
    run(db, 'INSERT INTO images (name, kind, label, hue) VALUES (?, ?, ?, ?)', name, kind, label, HUES[hueIndex++ % HUES.length]);
    return name;
  };

  // Accounts. Their money columns are summed from the statement at the end.
  const userSql = `INSERT INTO users (user_id, price_group_id, name, email, password_hash, address, phone,
    email_verified_at, balance_as_text, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`;
  // Local to one run, so the numbering of the cached password hashes starts at 0 for each
  // database.
  let accountCount = 0;
  // An account without a parent is a reseller and gets price group 1; an agent gets its reseller's
  // id as parent and group 2. `asText` sets the balance_as_text flag and falls back to false when
  // an agent entry leaves it undefined. The caller must keep the order of the calls, since the
  // first two decide ids 1 and 2.
  const account = (parentId, name, email, address, phone, verifiedAt, createdAt, asText = false) => Number(run(db, userSql,
    parentId, parentId === null ? 1 : 2, name, email, seededPasswordHash(accountCount++), address, phone, verifiedAt,
    asText ? 1 : 0, createdAt).lastInsertRowid);
  const resellerName = 'رامي الحداد';
  const resellerId = account(null, resellerName, 'reseller@mirpa.test', 'دمشق، شارع بغداد', '+963 944 123 456', now - 90 * DAY, now - 90 * DAY);
  const agentId = account(resellerId, 'Lina Kaya', 'agent@mirpa.test', null, null, now - 30 * DAY, now - 30 * DAY);
  // A null verification time is what makes this account the unverified one.
  account(null, 'Noah Unverified', 'unverified@mirpa.test', null, null, null, now - 2 * DAY);
  const agents = RESELLER_AGENTS.map((a, i) => {
    // Agents join two days apart: the first of the eleven 27 days ago, the last 7 days ago. Their
    // purchases follow on the days after joining, so an agent needs fewer orders than the days
    // since it joined, or the last ones would lie in the future.
    const createdAt = now - (27 - 2 * i) * DAY;
    return { ...a, createdAt, id: account(resellerId, a.name, a.email, a.address, a.phone, createdAt, createdAt, a.asText) };
  });
  const other = OTHER_RESELLER;
  const otherId = account(null, other.name, other.email, other.address, other.phone, now - 40 * DAY, now - 40 * DAY);
  const otherAgentId = account(otherId, other.agent.name, other.agent.email, other.agent.address, other.agent.phone,
    now - 35 * DAY, now - 35 * DAY);

  // Categories
  /** @type {Map<string, {id: number, names: string[]}>} */
  const cats = new Map();
  // Inserts a category before its children, because they need its id as parent. Ids therefore
  // follow the tree downwards: topups is 1, syria 2, syriatel 3, mtn 4 and turkey 5. `position`
  // counts among siblings and starts at 0 in each branch.
  const insertCategory = (c, parentId, position) => {
    const id = Number(run(db, `INSERT INTO categories (category_id, name, name_en, name_de, description, description_en,
      description_de, image, position) VALUES (?, ?, ?, ?, ?, ?, ?, '', ?)`,
    parentId, ...c.names, ...c.descs, position).lastInsertRowid);
    // The picture name contains the id, which exists only after the insert; until then the image
    // column holds an empty text.
    run(db, 'UPDATE categories SET image = ? WHERE id = ?', image(`category-${id}.svg`, 'tile', c.glyph), id);
    // Keeps the names beside the id, because orders copy the category names into their own row.
    cats.set(c.key, { id, names: c.names });
    (c.children ?? []).forEach((child, i) => insertCategory(child, id, i));
  };
  CATEGORIES.forEach((c, i) => insertCategory(c, null, i));

  // Products and stock
  /** @type {Map<string, any>} */
  const products = new Map();
  PRODUCTS.forEach((p, index) => {
    const cat = cats.get(p.cat);
    // Stops the seeding at a mistyped category key, with a message that names the key.
    if (!cat) throw new Error(`unknown category ${p.cat}`);
    // Ranked products are as many hours old as their rank. The others start 20 days back and move
    // up an hour per position; even the last position, 27, stays more than 18 days old and so
    // behind the eight ranked ones.
    const createdAt = p.fresh ? now - p.fresh * HOUR : now - 20 * DAY + index * HOUR;
    // Three empty texts keep the number of spread values equal to the three hint columns.
    const hint = p.hint ?? ['', '', ''];
    // One product has an empty English name, so its English description starts with the German
    // one.
    const descs = p.type === 'api'
      ? [`رقم مؤقت من ${p.names[0]} يستقبل رمز التفعيل خلال دقائق`, `A temporary number that receives the activation code within minutes`, `Eine temporäre Nummer, die den Aktivierungscode innerhalb weniger Minuten empfängt`]
      : [`${p.names[0]}: تسليم فوري`, `${p.names[1] || p.names[2]}: instant delivery`, `${p.names[2]}: sofortige Lieferung`];
    const id = Number(run(db, `INSERT INTO products (category_id, type, name, name_en, name_de, hint, hint_en, hint_de,
      description, description_en, description_de, price_cents, image, country, service, created_at)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, '', ?, ?, ?)`,
    cat.id, p.type, ...p.names, ...hint, ...descs, toCents(p.price), p.country ?? null, p.service ?? null, createdAt).lastInsertRowid);
    // The tile shows two characters of the English name, or of the German one if that is empty,
    // after dropping all but Latin letters, digits and the dollar sign: "Syriatel 500 units" gives
    // Sy. The P stands in if nothing is left.
    const glyph = (p.names[1] || p.names[2]).replace(/[^A-Za-z0-9$]/g, '').slice(0, 2) || 'P';
    run(db, 'UPDATE products SET image = ? WHERE id = ?', image(`product-${id}.svg`, 'tile', glyph), id);
    // A generator per product, seeded from its id, means that a different stock count for one
    // product leaves the codes of the others as they were.
    const rand = prng(id * 7919);
    // Products without `codes` get no stock rows, and neither does the stocked product whose count
    // is 0.
    for (let i = 0; i < (p.codes ?? 0); i++) {
      run(db, 'INSERT INTO stock_codes (product_id, code) VALUES (?, ?)', id, stockCode(rand));
    }
    // This object has the shape insertOrder reads: id, type, names, image, priceCents and the
    // category with its names. It also keeps the reference to the hint, which the order helper
    // compares.
    products.set(p.key, { ...p, id, category: cat, image: `product-${id}.svg`, priceCents: toCents(p.price) });
  });

  // Home content
  const ads = [
    ['عروض الشحن اليومية', 'Daily top-up offers', 'Tägliche Aufladeangebote'],
    ['أرقام تفعيل فورية', 'Instant activation numbers', 'Sofortige Aktivierungsnummern'],
    ['بطاقات الألعاب بأفضل سعر', 'Gaming cards at the best price', 'Gaming-Karten zum besten Preis'],
  ];
  ads.forEach((texts, i) => {
    // One banner per language, since the text is drawn into the picture. The order ar, en, de must
    // match the three columns of the insert below.
    const names = ['ar', 'en', 'de'].map((lang, j) => image(`ad-${i + 1}-${lang}.svg`, 'banner', texts[j]));
    run(db, 'INSERT INTO visual_ads (image, image_en, image_de) VALUES (?, ?, ?)', ...names);
  });
  run(db, 'INSERT INTO adbars (adbar, adbar_en, adbar_de) VALUES (?, ?, ?)',
    'خصم 5% على جميع بطاقات الألعاب حتى نهاية الشهر', '5% off every gaming card until the end of the month', '5 % Rabatt auf alle Gaming-Karten bis Monatsende');
  run(db, 'INSERT INTO adbars (adbar, adbar_en, adbar_de) VALUES (?, ?, ?)',
    'أرقام واتساب وتيليجرام متوفرة الآن', 'WhatsApp and Telegram numbers are available now', 'WhatsApp- und Telegram-Nummern sind jetzt verfügbar');

  // Orders. Seeded pending orders are transfers without a settle time: they
  // stay pending and never block a new activation order.
  const rand = prng(4242);
  // Counts up once per activation order, so no two seeded numbers share an id.
  let numberId = 7_100_000_000;
  // Writes one past order with all that belongs to it: the price line through insertOrder, the
  // number record of an activation product, and then either a profit or a refund. `userId` pays
  // and `profitUserId` earns; for an agent's order the earner is its reseller. The draws come from
  // one generator shared by all orders, so an added order changes the items of those after it.
  const order = (userId, profitUserId, key, status, at) => {
    const p = products.get(key);
    const split = profitSplit(p.priceCents);
    // A stocked item is a freshly drawn code, not one taken from stock_codes, so past sales don't
    // reduce the stock. Transfers go by their hint: Turkish numbers are 53 plus eight digits,
    // player ids run from 5000000000 to 5999999999, and the rest, line numbers included, get 09
    // plus eight digits.
    const item = p.type === 'stocked' ? stockCode(rand)
      : p.type === 'api' ? fakeNumber(p.country, rand)
        : p.hint === TR_HINT ? `53${Math.floor(rand() * 1e8).toString().padStart(8, '0')}`
          : p.hint === PLAYER_HINT ? String(5000000000 + Math.floor(rand() * 1e9))
            : `09${Math.floor(rand() * 1e8).toString().padStart(8, '0')}`;
    // The update time 40 seconds after the purchase is used again for the number record and the
    // refund line. For activation products rubblePrice is 95 times the price, rounded to two
    // decimals: 0.75 gives 71.25.
    const orderId = insertOrder(db, {
      userId, product: p, item, status, createdAt: at, updatedAt: at + 40_000,
      companyProfit: split.company, userProfit: split.reseller, profitUserId,
      rubblePrice: p.type === 'api' ? Math.round(p.price * 9500) / 100 : null,
    });
    // A status other than completed is stored as canceled and without a code. Codes run from
    // 100000 to 999999, and one is drawn only for a completed order.
    if (p.type === 'api') {
      run(db, `INSERT INTO api_orders (order_id, country, service, number_id, status, code, created_at, updated_at)
        VALUES (?, ?, ?, ?, ?, ?, ?, ?)`, orderId, p.country, p.service, String(numberId++),
      status === 'completed' ? 'STATUS_OK' : 'STATUS_CANCEL',
      status === 'completed' ? String(100000 + Math.floor(rand() * 900000)) : null, at, at + 40_000);
    }
    // A pending order already counts towards the profit, as a completed one does.
    if (status === 'completed' || status === 'pending') {
      run(db, `INSERT INTO profits (user_id, from_user_id, order_id, profit_cents, created_at, created_at_ar, created_at_en,
        created_at_de) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`, profitUserId, userId, orderId, split.reseller, at,
      ...Object.values(displayDates(at)));
    } else {
      // The purchase line stays and the full price comes back on a second line. Canceled orders
      // and those with the odd statuses both end here.
      recordStatement(db, { userId, cents: p.priceCents, type: STATEMENT.refund, message: `استرداد ثمن الطلب #${orderId}`,
        role: 'system', at: at + 40_000 });
    }
  };
  // The reseller is buyer and earner in these orders. They take ids 1 to 23, so ids and times rise
  // together here.
  HISTORY.forEach(([key, status], i) => order(resellerId, resellerId, key, status, now - (HISTORY.length - i) * 19 * HOUR));
  // Starts 7 hours before the 20-day mark, further back than the oldest order above, and goes back
  // 7 hours per entry. The last of the 109 lies almost 52 days back, still after the first charge
  // at 60 days. Here higher ids mean older orders.
  olderHistory(prng(77)).forEach(([key, status], i) => order(resellerId, resellerId, key, status, now - 20 * DAY - (i + 1) * 7 * HOUR));

  // Money. The reseller's balance ends at 100: the last charge from the
  // administration covers whatever the history spent.
  const charge = (userId, cents, at, message = 'شحن رصيد من الإدارة') =>
    recordStatement(db, { userId, cents, type: STATEMENT.charge, message, role: 'admin', at });
  // Two lines with the same amount and time, one leaving the sender and one reaching the agent.
  // Both are needed, or money would appear or vanish between the two accounts.
  const chargeAgent = (fromId, fromName, toId, toName, cents, at) => {
    recordStatement(db, { userId: fromId, cents, type: STATEMENT.chargeOutgoing, message: `شحن رصيد الوكيل ${toName}`, role: 'reseller', at });
    recordStatement(db, { userId: toId, cents, type: STATEMENT.charge, message: `شحن رصيد من ${fromName}`, role: 'reseller', at });
  };
  // Statement lines are not inserted in order of time; what places them is the `at` they are
  // given.
  charge(resellerId, toCents(200), now - 60 * DAY);
  charge(resellerId, toCents(150), now - 25 * DAY);
  chargeAgent(resellerId, resellerName, agentId, 'Lina Kaya', toCents(25), now - 29 * DAY);
  for (const a of agents) {
    // The agent is charged its final balance plus what its orders cost, so that it ends at
    // `balance`. The first agent holds 40 and buys for 2.50, 1.25 and 2.50: 4000 + 625 makes a
    // charge of 4625 cents.
    const spent = a.orders.reduce((sum, key) => sum + products.get(key).priceCents, 0);
    chargeAgent(resellerId, resellerName, a.id, a.name, toCents(a.balance) + spent, a.createdAt + HOUR);
    // The first order comes a day after joining, later than the charge that pays for it, which is
    // made one hour after joining.
    a.orders.forEach((key, k) => order(a.id, resellerId, key, 'completed', a.createdAt + (k + 1) * DAY));
  }
  const withdrawn = toCents(5);
  // The same amount goes into withdrawn_profits_cents at the end; the two must agree.
  recordStatement(db, { userId: resellerId, cents: withdrawn, type: STATEMENT.profit, message: 'سحب أرباح', role: 'reseller', at: now - 8 * DAY });
  // Must run after all other lines of the reseller, since it measures what is missing to 100. A
  // balance of -250 at this point would mean a charge of 350. A line added for the reseller
  // further down would move the final balance away from 100.
  const short = toCents(100) - ledger(db, resellerId).balance;
  // A charge has to be positive, so a history made too cheap, or larger charges above, stop the
  // seeding here.
  if (short <= 0) throw new Error('seeded history costs less than the charges before it');
  charge(resellerId, short, now - 10 * DAY);
  // This reseller receives 40 + 10 = 50 and passes 10 on to its agent, which leaves both with the
  // balances given in the data.
  charge(otherId, toCents(other.balance + other.agent.balance), now - 39 * DAY);
  chargeAgent(otherId, other.name, otherAgentId, other.agent.name, toCents(other.agent.balance), now - 34 * DAY);
  // Covers accounts without any lines too. SUM over no profit rows is null in SQL, and COALESCE
  // turns that into 0.
  for (const { id } of all(db, 'SELECT id FROM users')) {
    const totals = ledger(db, id);
    run(db, `UPDATE users SET balance_cents = ?, incoming_cents = ?, outgoing_cents = ?,
      total_profits_cents = (SELECT COALESCE(SUM(profit_cents), 0) FROM profits WHERE user_id = ?) WHERE id = ?`,
    totals.balance, totals.incoming, totals.outgoing, id, id);
  }
  // The total of the profits is not lowered by the withdrawal; the withdrawn part has a column of
  // its own.
  run(db, 'UPDATE users SET withdrawn_profits_cents = ? WHERE id = ?', withdrawn, resellerId);

  // Inbox
  const message = (userId, messageId, texts, watched, at, img = null) => run(db, `INSERT INTO messages (user_id, message_id,
    title, title_en, title_de, body, body_en, body_de, image, type, watched, created_at, updated_at,
    created_at_ar, created_at_en, created_at_de) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 'general', ?, ?, ?, ?, ?, ?)`,
  userId, messageId, ...texts, img, watched, at, at, ...Object.values(displayDates(at)));
  // The six texts are the titles in ar, en, de and then the bodies in the same order, as the
  // columns list them. The number after them is `watched`: 1 for read, 0 for unread.
  message(resellerId, 101, ['مرحباً بك', 'Welcome', 'Willkommen', 'مرحباً بك في ميربا، حسابك جاهز للاستخدام.', 'Welcome to Mirpa, your account is ready to use.', 'Willkommen bei Mirpa, Ihr Konto ist einsatzbereit.'], 1, now - 80 * DAY);
  message(resellerId, 102, ['تحديث الأسعار', 'Price update', 'Preisänderung', 'تم تحديث أسعار بطاقات الألعاب.', 'Gaming card prices have been updated.', 'Die Preise der Gaming-Karten wurden aktualisiert.'], 1, now - 20 * DAY);
  message(resellerId, 103, ['عرض جديد', 'New offer', 'Neues Angebot', 'خصم 5% على جميع بطاقات الألعاب حتى نهاية الشهر.', '5% off every gaming card until the end of the month.', '5 % Rabatt auf alle Gaming-Karten bis Monatsende.'], 0, now - 2 * DAY,
    image('message-103.svg', 'banner', '5%'));
  message(resellerId, 104, ['صيانة', 'Maintenance', 'Wartung', 'ستتم صيانة الخدمة ليلة الجمعة من الساعة 2 حتى 4 صباحاً.', 'The service will be under maintenance on Friday night from 2 to 4 am.', 'Der Dienst wird in der Nacht zum Freitag von 2 bis 4 Uhr gewartet.'], 0, now - 5 * HOUR);
  // The agent's welcome has the same message id as the reseller's, so a message is identified by
  // user and message id together.
  message(agentId, 101, ['مرحباً بك', 'Welcome', 'Willkommen', 'مرحباً بك في ميربا.', 'Welcome to Mirpa.', 'Willkommen bei Mirpa.'], 1, now - 28 * DAY);
  // Older, read messages: three pages in all.
  for (let k = 0; k < 41; k++) {
    // The eight templates repeat: 41 messages make five full rounds and one more of the first
    // template.
    const t = MESSAGE_TEMPLATES[k % MESSAGE_TEMPLATES.length];
    // A null German body differs from an empty text; it occurs at k = 4, 12, 20, 28 and 36.
    const bodies = t.noGerman ? [t.bodies[0], t.bodies[1], null] : t.bodies;
    // Ids 200 to 240 stay clear of the hand-written 101 to 104.
    const id = 200 + k;
    message(resellerId, id, [...t.titles, ...bodies], 1, now - 21 * DAY - k * DAY,
      t.image ? image(`message-${id}.svg`, 'banner', t.image) : null);
  }

  // Takes the titles before the texts, while the insert lists the text columns first; the spread
  // order below follows the columns, not the parameters.
  const notification = (userId, titles, texts, seen, at, img = null, appearance = 'normal') => run(db, `INSERT INTO
    notifications (user_id, notification, notification_en, notification_de, title, title_en, title_de, image, appearance,
    seen, created_at, updated_at, created_at_ar, created_at_en, created_at_de)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  userId, ...texts, ...titles, img, appearance, seen, at, at, ...Object.values(displayDates(at)));
  notification(resellerId, ['تم شحن رصيدك', 'Balance charged', 'Guthaben aufgeladen'], ['تم شحن رصيدك بمبلغ 150 دولار.', 'Your balance was charged with $150.', 'Ihr Guthaben wurde um 150 $ aufgeladen.'], 1, now - 25 * DAY);
  notification(resellerId, ['منتجات جديدة', 'New products', 'Neue Produkte'], ['أضفنا أرقام تفعيل تيليجرام.', 'We added Telegram activation numbers.', 'Wir haben Telegram-Aktivierungsnummern hinzugefügt.'], 1, now - 12 * DAY);
  notification(resellerId, ['', '', ''], ['تم تحديث التطبيق.', 'The app has been updated.', 'Die App wurde aktualisiert.'], 0, now - 3 * DAY);
  notification(resellerId, ['عرض الأسبوع', 'Offer of the week', 'Angebot der Woche'], ['خصم على باقات الإنترنت هذا الأسبوع.', 'Internet packages are discounted this week.', 'Internetpakete sind diese Woche reduziert.'], 0, now - DAY);
  notification(resellerId, ['طلب مكتمل', 'Order completed', 'Bestellung abgeschlossen'], ['اكتمل طلب الشحن الأخير.', 'Your last top-up order is complete.', 'Ihre letzte Aufladung ist abgeschlossen.'], 0, now - 2 * HOUR);
  notification(agentId, ['مرحباً', 'Hello', 'Hallo'], ['تم إنشاء حسابك كوكيل.', 'Your agent account has been created.', 'Ihr Agentenkonto wurde erstellt.'], 1, now - 28 * DAY);
  // Older, seen notifications: three pages in all.
  for (let k = 0; k < 40; k++) {
    // Six templates over 40 entries, one day apart, from 26 to 65 days back, so they are older
    // than the five notifications above.
    const t = NOTIFICATION_TEMPLATES[k % NOTIFICATION_TEMPLATES.length];
    // Every fourth entry is a popup, ten in all. They fall on the second, fourth and sixth
    // templates, which have no image, so no popup here shows a picture.
    notification(resellerId, t.titles, t.texts, 1, now - 26 * DAY - k * DAY,
      t.image ? image(`notification-${k + 1}.svg`, 'banner', t.image) : null, k % 4 === 3 ? 'popup' : 'normal');
  }
}

/**
 * Writes one order with the product and category names copied in, so that
 * the history keeps showing what was bought even if the catalogue changes,
 * and the statement line of its price: every order is paid when it is
 * written (a refund, if any, is a line of its own).
 * @returns {number} the new order id
 */
export function insertOrder(db, o) {
  // Expects a product in the shape that seedAll keeps in its map. It opens no transaction itself,
  // so the caller's transaction has to hold the payment line and the order together.
  const p = o.product;
  // The parent id of the buyer is what roleOf gets to name the role on the statement line.
  const buyer = one(db, 'SELECT user_id FROM users WHERE id = ?', o.userId);
  // The line is written before the order has an id, so its message names the product, unlike the
  // refund line, which can give the order number.
  recordStatement(db, {
    userId: o.userId, cents: p.priceCents, type: STATEMENT.purchase, message: `شراء ${p.names[0]}`,
    role: roleOf(buyer), at: o.createdAt,
  });
  // The values must stay in the order of the 24 columns; the last three rely on displayDates
  // returning its keys as ar, en, de. A missing settlesAt is stored as null, which settleDueOrders
  // skips, and a missing updatedAt falls back to the creation time.
  return Number(run(db, `INSERT INTO orders (user_id, product_id, type, product, sell_price_cents, company_profit_cents,
    user_profit_cents, profit_user_id, rubble_price, status, transfer_note, settles_at, created_at, updated_at,
    product_name, product_name_en, product_name_de, product_image, category_name, category_name_en, category_name_de,
    created_at_ar, created_at_en, created_at_de)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  o.userId, p.id, p.type, o.item, p.priceCents, o.companyProfit, o.userProfit, o.profitUserId ?? null,
  o.rubblePrice ?? null, o.status, o.transferNote ?? null, o.settlesAt ?? null, o.createdAt, o.updatedAt ?? o.createdAt,
  p.names[0], p.names[1] ?? '', p.names[2] ?? '', p.image, ...p.category.names,
  ...Object.values(displayDates(o.createdAt))).lastInsertRowid);
}
