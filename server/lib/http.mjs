/** One text field of a form body; a repeated field counts by its first value. */
export function field(body, name) {
  if (!body || typeof body !== 'object') return undefined;
  const v = body[name];
  const first = Array.isArray(v) ? v[0] : v;
  return typeof first === 'string' ? first : undefined;
}

/** A field that must hold a decimal whole number; undefined otherwise. */
export function idField(body, name) {
  const text = field(body, name);
  return text !== undefined && /^\d{1,15}$/.test(text) ? Number(text) : undefined;
}

/** Bare-word answers ("success", "no_order", ...) go out as plain text. */
export function word(reply, text, status = 200) {
  return reply.code(status).type('text/plain; charset=utf-8').send(text);
}

/** A JSON text sent as is (for bare numbers such as the counters). */
export function jsonText(reply, value, status = 200) {
  return reply.code(status).type('application/json; charset=utf-8').send(JSON.stringify(value));
}

export const message = (reply, status, text) => jsonText(reply, { message: text }, status);
