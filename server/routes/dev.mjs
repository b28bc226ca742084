import { field, jsonText, message } from '../lib/http.mjs';

/** A number from the form body or, for convenience with curl, the query. */
function numberParam(request, name) {
  const text = field(request.body, name) ?? field(request.query, name);
  const value = text === undefined || text.trim() === '' ? NaN : Number(text);
  return Number.isFinite(value) ? value : undefined;
}

/**
 * Test controls, registered only when the server is started with them on.
 * @param {import('fastify').FastifyInstance} app @param {{ ctx: any }} opts
 */
export async function devRoutes(app, { ctx }) {
  app.post('/clock', async (request, reply) => {
    const seconds = numberParam(request, 'advance');
    if (seconds === undefined) return message(reply, 422, 'advance must be a number of seconds.');
    return jsonText(reply, { offset_seconds: ctx.clock.advance(seconds) });
  });

  app.post('/code-delay', async (request, reply) => {
    const seconds = numberParam(request, 'seconds');
    if (seconds === undefined || seconds < 0) return message(reply, 422, 'seconds must be a number of at least 0.');
    ctx.settings.codeDelaySeconds = seconds;
    return jsonText(reply, { code_delay_seconds: seconds });
  });

  app.post('/reset', async (_request, reply) => {
    ctx.reset();
    return jsonText(reply, { offset_seconds: 0, code_delay_seconds: ctx.settings.codeDelaySeconds });
  });
}
