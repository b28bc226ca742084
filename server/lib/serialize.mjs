import { all, fromCents, one } from './db.mjs';
import { imageUrl, iso } from './format.mjs';

/** The account record, keys in the order the client's record lists them. */
export function userJson(u) {
  return {
    id: u.id,
    user_id: u.user_id,
    price_group_id: u.price_group_id,
    name: u.name,
    email: u.email,
    address: u.address,
    phone: u.phone,
    balance: fromCents(u.balance_cents),
    outgoing_money: fromCents(u.outgoing_cents),
    incoming_money: fromCents(u.incoming_cents),
    total_profits: fromCents(u.total_profits_cents),
    withdrawn_profits: fromCents(u.withdrawn_profits_cents),
  };
}

/** The whole category tree: the roots (no parent) with their subcategories nested. */
export function categoryTrees(db, origin) {
  const rows = all(db, 'SELECT * FROM categories ORDER BY position, id');
  /** @type {Map<number, any>} */
  const nodes = new Map();
  for (const c of rows) {
    nodes.set(c.id, {
      id: c.id,
      category_id: c.category_id,
      name: c.name,
      name_en: c.name_en,
      name_de: c.name_de,
      description: c.description,
      description_en: c.description_en,
      description_de: c.description_de,
      image_url: imageUrl(origin, c.image),
      subcategory: [],
    });
  }
  const roots = [];
  for (const c of rows) {
    const node = nodes.get(c.id);
    const parent = c.category_id === null ? null : nodes.get(c.category_id);
    if (parent) parent.subcategory.push(node);
    else roots.push(node);
  }
  return roots;
}

export function productJson(p, origin) {
  return {
    id: p.id,
    category_id: p.category_id,
    name: p.name,
    name_en: p.name_en,
    name_de: p.name_de,
    type: p.type,
    hint: p.hint,
    hint_en: p.hint_en,
    hint_de: p.hint_de,
    description: p.description,
    description_en: p.description_en,
    description_de: p.description_de,
    final_sell_price: fromCents(p.price_cents),
    image_url: imageUrl(origin, p.image),
  };
}

/** The activation part; its age goes out as a text of whole seconds. */
export function apiOrderJson(a, now) {
  return {
    id: a.id,
    order_id: a.order_id,
    country: a.country,
    service: a.service,
    number_id: a.number_id,
    status: a.status,
    created_at: iso(a.created_at),
    updated_at: iso(a.updated_at),
    code: a.code,
    diff_in_seconds: String(Math.max(0, Math.floor((now - a.created_at) / 1000))),
  };
}

export function orderJson(db, o, origin, now) {
  const api = o.type === 'api' ? one(db, 'SELECT * FROM api_orders WHERE order_id = ?', o.id) : undefined;
  return {
    id: o.id,
    user_id: o.user_id,
    product_id: o.product_id,
    type: o.type,
    product: o.product,
    sell_price: fromCents(o.sell_price_cents),
    company_profit: fromCents(o.company_profit_cents),
    user_profit: fromCents(o.user_profit_cents),
    rubble_price: o.rubble_price,
    status: o.status,
    transfer_note: o.transfer_note,
    created_at: iso(o.created_at),
    updated_at: iso(o.updated_at),
    product_name: o.product_name,
    product_name_en: o.product_name_en,
    product_name_de: o.product_name_de,
    product_image: imageUrl(origin, o.product_image),
    category_name: o.category_name,
    category_name_en: o.category_name_en,
    category_name_de: o.category_name_de,
    created_at_ar: o.created_at_ar,
    created_at_en: o.created_at_en,
    created_at_de: o.created_at_de,
    api_order: api ? apiOrderJson(api, now) : null,
  };
}

/** Message record; `image` is stored as a picture name and sent as an address. */
export function messageJson(m, origin) {
  const { created_at, updated_at, image, ...rest } = m;
  return { ...rest, image: image ? imageUrl(origin, image) : null, created_at: iso(created_at), updated_at: iso(updated_at) };
}

export function notificationJson(n, origin) {
  const { created_at, updated_at, image, seen: _seen, ...rest } = n;
  return { ...rest, image: image ? imageUrl(origin, image) : null, created_at: iso(created_at), updated_at: iso(updated_at) };
}

/**
 * An account as an agent record. Every text goes out as a text ("" where the
 * account has none), and an account flagged for it sends its balance as a
 * decimal text with two places.
 */
export function agentJson(u) {
  const json = userJson(u);
  return {
    ...json,
    address: u.address ?? '',
    phone: u.phone ?? '',
    balance: u.balance_as_text ? (u.balance_cents / 100).toFixed(2) : json.balance,
  };
}

export function statementJson(s) {
  return {
    id: s.id,
    user_id: s.user_id,
    balance: fromCents(s.balance_cents),
    type: s.type,
    message: s.message,
    user_role: s.user_role,
    created_at_ar: s.created_at_ar,
    created_at_en: s.created_at_en,
    created_at_de: s.created_at_de,
    updated_at: iso(s.updated_at),
  };
}

/** The wallet's totals of an account. */
export function balancesJson(u) {
  return {
    balance: fromCents(u.balance_cents),
    outgoing_money: fromCents(u.outgoing_cents),
    incoming_money: fromCents(u.incoming_cents),
    total_profits: fromCents(u.total_profits_cents),
    withdrawn_profits: fromCents(u.withdrawn_profits_cents),
  };
}

/** Name the app shows for a profit that the account earned on its own purchases. */
export const OWN_ACCOUNT = 'حسابي';

/** A profit entry; `p.from_name` is joined in by the query. */
export function profitJson(p) {
  return {
    id: p.id,
    user_id: p.user_id,
    from: p.from_user_id,
    profit: fromCents(p.profit_cents),
    created_at_ar: p.created_at_ar,
    created_at_en: p.created_at_en,
    created_at_de: p.created_at_de,
    from_name: p.from_user_id === p.user_id ? OWN_ACCOUNT : p.from_name,
  };
}
