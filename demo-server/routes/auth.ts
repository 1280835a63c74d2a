// Token refresh, and a test control that mints a session with chosen lifetimes.
import type { FastifyInstance } from 'fastify';
import { ok, sendError } from '../envelope.ts';
import { issueTokens, refreshTokens, sendTokenRefusal } from '../auth_tokens.ts';

/**
 * The fields are unknown because the body comes from the client; the handlers narrow them by
 * typeof before use.
 */
interface RefreshBody {
  refresh_token?: unknown;
}

interface IssueBody {
  userUri?: unknown;
  accessTtlSeconds?: unknown;
  refreshTtlSeconds?: unknown;
}

/**
 * Turns strings, NaN, Infinity, zero and negatives into undefined, so issueTokens gets either a
 * usable lifetime or none. 60 passes, while "60" and 0 both give undefined.
 */
function positiveNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : undefined;
}

export async function authRoutes(app: FastifyInstance): Promise<void> {
  app.post<{ Body: RefreshBody | undefined }>('/user/auth/refresh', async (request, reply) => {
    const bodyToken = request.body?.refresh_token;
    if (typeof bodyToken !== 'string' || !bodyToken) return sendError(reply, 400, 400, '缺少 refresh_token');
    const headerToken = request.headers['refresh-token'];
    // The header is optional: without it the body token alone decides. When both are sent they
    // must be equal, and this is checked before refreshTokens runs, so a mismatch leaves the token
    // untouched.
    if (typeof headerToken === 'string' && headerToken !== bodyToken) return sendError(reply, 400, 400, 'Refresh-Token 与请求体不一致');
    const result = refreshTokens(bodyToken);
    if (!result.ok) {
      // A displaced session has its own refusal from sendTokenRefusal; every other failure reason
      // gets the same 401 answer.
      if (result.reason === 'displaced') return sendTokenRefusal(reply, result.reason);
      return sendError(reply, 401, 401, '登录已过期，请重新登录');
    }
    return ok(result.tokens);
  });

  // Test control: a session for a user, e.g. one whose access token is about to expire.
  app.post<{ Body: IssueBody | undefined }>('/__demo/auth/issue', async (request, reply) => {
    const userUri = request.body?.userUri;
    if (typeof userUri !== 'string' || !userUri) return sendError(reply, 400, 400, '缺少 userUri');
    return ok(
      issueTokens(userUri, {
        accessTtlSeconds: positiveNumber(request.body?.accessTtlSeconds),
        refreshTtlSeconds: positiveNumber(request.body?.refreshTtlSeconds),
      }),
    );
  });
}
