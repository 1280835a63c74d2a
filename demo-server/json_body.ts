// JSON request bodies: the default parser behind a nesting limit, so a body
// nested thousands deep is refused as a bad request instead of overflowing the
// stack of whatever walks it later.
import type { FastifyInstance } from 'fastify';
import { fail } from './envelope.ts';

export const MAX_JSON_DEPTH = 64;
const TOO_DEEP = 'DEMO_JSON_TOO_DEEP';

/** The deepest nesting of arrays and objects in a JSON text (strings skipped). */
export function jsonDepth(text: string): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++; // backslash: skip the escaped character
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) {
      inString = true;
    } else if (c === 0x5b || c === 0x7b) {
      depth++;
      if (depth > deepest) deepest = depth;
    } else if (c === 0x5d || c === 0x7d) {
      depth--;
    }
  }
  return deepest;
}

export function installJsonBodyParser(app: FastifyInstance): void {
  const parse = app.getDefaultJsonParser('error', 'ignore');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (jsonDepth(text) > MAX_JSON_DEPTH) {
      done(Object.assign(new Error(`JSON 嵌套超过 ${MAX_JSON_DEPTH} 层`), { statusCode: 400, code: TOO_DEEP }), undefined);
      return;
    }
    parse(request, text, done);
  });
  app.setErrorHandler((error: Error & { code?: string }, _request, reply) => {
    if (error.code === TOO_DEEP) return reply.code(400).send(fail(400, '请求体嵌套过深'));
    return reply.send(error);
  });
}
