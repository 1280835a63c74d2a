// Debug endpoints that answer what they received (method, path, query, headers
// in order, body), so tests can check what the client sends. A request that
// carries X-Client-Id also gets the server's verdict on that SMS-send signature.
// "/user/debug/echo-auth" does the same for signed-in requests only (401 otherwise).
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ok } from '../envelope.ts';
import { verifySmsSign } from '../sms_sign.ts';
import { requireUser } from '../auth_tokens.ts';

function headerPairs(request: FastifyRequest): Array<[string, string]> {
  const raw = request.raw.rawHeaders;
  const pairs: Array<[string, string]> = [];
  for (let i = 0; i + 1 < raw.length; i += 2) pairs.push([raw[i], raw[i + 1]]);
  return pairs;
}

function echo(request: FastifyRequest, userUri: string | null): Record<string, unknown> {
  const path = request.url.split('?')[0];
  const clientId = request.headers['x-client-id'];
  return {
    method: request.method,
    path,
    query: request.query ?? {},
    headers: headerPairs(request),
    body: request.body ?? null,
    smsSign:
      typeof clientId === 'string'
        ? verifySmsSign({ headerValue: clientId, path, body: request.body ?? null })
        : null,
    userUri,
  };
}

export async function echoRoutes(app: FastifyInstance): Promise<void> {
  const plain = async (request: FastifyRequest) => ok(echo(request, null));
  app.all('/user/debug/echo', plain);
  app.all('/user/debug/echo/*', plain);

  const authed = async (request: FastifyRequest, reply: FastifyReply) => {
    const userUri = requireUser(request, reply);
    if (!userUri) return reply;
    return ok(echo(request, userUri));
  };
  app.all('/user/debug/echo-auth', authed);
  app.all('/user/debug/echo-auth/*', authed);
}
