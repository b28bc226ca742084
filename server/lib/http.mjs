/** One text field of a form body; a repeated field counts by its first value. */
export function field(body, name) {
  if (!body || typeof body !== 'object') return undefined;
  const v = body[name];
  const first = Array.isArray(v) ? v[0] : v;
  return typeof first === 'string' ? first : undefined;
}

/**
 * C0 and C1 controls, NUL included: SQLite stores them, but the text is read
 * back cut at a NUL and shows garbled elsewhere, so no stored text takes them.
 */
export const hasControlCharacter = (/** @type {string} */ text) => /\p{Cc}/u.test(text);

/** A field that must hold a decimal whole number; undefined otherwise. */
export function idField(body, name) {
  const text = field(body, name);
  return text !== undefined && /^\d{1,15}$/.test(text) ? Number(text) : undefined;
}

/** Bare-word answers ("success", "no_order", ...) go out as plain text. */
export function word(reply, text, status = 200) {
  return reply.code(status).type(TEXT).send(text);
}

/** A JSON text sent as is (for bare numbers such as the counters). */
export function jsonText(reply, value, status = 200) {
  return reply.code(status).type(JSON_TYPE).send(JSON.stringify(value));
}

export const message = (reply, status, text) => jsonText(reply, { message: text }, status);

/**
 * Answers kept as data: a purchase computes one inside its transaction, so
 * that the same answer can be stored and sent again for a repeated request.
 * @typedef {{ status: number, type: string, body: string }} Answer
 */
export const TEXT = 'text/plain; charset=utf-8';
export const JSON_TYPE = 'application/json; charset=utf-8';
/** @returns {Answer} */
export const wordAnswer = (text, status = 200) => ({ status, type: TEXT, body: text });
/** @returns {Answer} */
export const jsonAnswer = (value, status = 200) => ({ status, type: JSON_TYPE, body: JSON.stringify(value) });
export const messageAnswer = (status, text) => jsonAnswer({ message: text }, status);
/** @param {Answer} answer */
export const sendAnswer = (reply, answer) => reply.code(answer.status).type(answer.type).send(answer.body);
