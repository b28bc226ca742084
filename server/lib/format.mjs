const dateFormats = {
  ar: new Intl.DateTimeFormat('ar', { dateStyle: 'medium', timeStyle: 'short' }),
  en: new Intl.DateTimeFormat('en-GB', { dateStyle: 'medium', timeStyle: 'short' }),
  de: new Intl.DateTimeFormat('de-DE', { dateStyle: 'medium', timeStyle: 'short' }),
};

/**
 * The display dates that records carry per language, formatted once when the
 * record is written (the client shows them as sent).
 * @param {number} ms
 */
export function displayDates(ms) {
  const d = new Date(ms);
  return {
    created_at_ar: dateFormats.ar.format(d),
    created_at_en: dateFormats.en.format(d),
    created_at_de: dateFormats.de.format(d),
  };
}

export const iso = (/** @type {number} */ ms) => new Date(ms).toISOString();

export function imageUrl(origin, name) {
  return name ? `${origin}/images/${encodeURIComponent(name)}` : '';
}

/**
 * A page object in the shape a Laravel paginator produces.
 * @param {{ data: any[], total: number, page: number, perPage: number, path: string }} p
 */
export function pageObject({ data, total, page, perPage, path }) {
  const lastPage = Math.max(1, Math.ceil(total / perPage));
  const url = (/** @type {number} */ n) => `${path}?page=${n}`;
  const from = data.length ? (page - 1) * perPage + 1 : null;
  const links = [{ url: page > 1 ? url(page - 1) : null, label: '&laquo; Previous', active: false }];
  for (let n = 1; n <= lastPage; n++) links.push({ url: url(n), label: String(n), active: n === page });
  links.push({ url: page < lastPage ? url(page + 1) : null, label: 'Next &raquo;', active: false });
  return {
    current_page: page,
    data,
    first_page_url: url(1),
    from,
    last_page: lastPage,
    last_page_url: url(lastPage),
    links,
    next_page_url: page < lastPage ? url(page + 1) : null,
    path,
    per_page: perPage,
    prev_page_url: page > 1 ? url(page - 1) : null,
    to: from === null ? null : from + data.length - 1,
    total,
  };
}

/** Page number from a query value; anything that is not a positive integer reads as 1. */
export function pageNumber(value) {
  const text = Array.isArray(value) ? value[0] : value;
  return typeof text === 'string' && /^[1-9]\d{0,8}$/.test(text) ? Number(text) : 1;
}
