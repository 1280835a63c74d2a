// What the settings hub asks of the marketplace: whether the account is staff
// (who may search jobs by id and open the developer page), the sign-out, and
// the staff job search by ids.
//
// GET /user/jobs/can-search (signed in) → {can}; GET /user/jobs/searchById
// ?job_ids=a,b (signed in) → {items}: the jobs of the comma-separated ids as
// typed (each id trimmed; unknown ids skipped); POST /user/auth/logout → {}.
//
// Test controls: POST /__demo/settings/can-search {can} answers "can" with
// that value (true, "true", 1, …; null leaves the key out; false by default);
// POST /__demo/settings/logout-fail {on} makes the sign-out answer 500; GET
// /__demo/settings/received lists the job_ids searched and the sign-outs.
import type { FastifyInstance } from 'fastify';
import { ok, sendError } from '../envelope.ts';
import { defineState } from '../state.ts';
import { requireUser } from '../auth_tokens.ts';
import { jobsState } from './jobs.ts';

const settingsHubState = defineState('settings_hub', () => ({
  /** The "can" answered; undefined leaves the key out. */
  can: false as unknown,
  logoutFails: false,
  searches: [] as string[],
  logouts: 0,
}));

export async function settingsHubRoutes(app: FastifyInstance): Promise<void> {
  app.get('/user/jobs/can-search', async (request, reply) => {
    if (requireUser(request, reply) === null) return reply;
    const { can } = settingsHubState();
    return ok(can === undefined ? {} : { can });
  });

  app.get<{ Querystring: { job_ids?: string } }>('/user/jobs/searchById', async (request, reply) => {
    if (requireUser(request, reply) === null) return reply;
    const text = request.query.job_ids;
    if (typeof text !== 'string' || text.trim() === '') return sendError(reply, 400, 400, '缺少 job_ids');
    settingsHubState().searches.push(text);
    const jobs = jobsState().jobs;
    const items = text
      .split(',')
      .map((id) => id.trim())
      .filter((id) => id !== '')
      .map((id) => jobs.find((job) => job['uri'] === id))
      .filter((job) => job !== undefined);
    return ok({ items });
  });

  app.post('/user/auth/logout', async (_request, reply) => {
    const state = settingsHubState();
    state.logouts++;
    if (state.logoutFails) return sendError(reply, 500, 500, '退出登录失败，请稍后再试');
    return ok({});
  });

  app.post<{ Body: { can?: unknown } | undefined }>('/__demo/settings/can-search', async (request, reply) => {
    const body = request.body;
    if (!body || !('can' in body)) return sendError(reply, 400, 400, '需要 can');
    settingsHubState().can = body.can === null ? undefined : body.can;
    return ok({ can: body.can });
  });

  app.post<{ Body: { on?: unknown } | undefined }>('/__demo/settings/logout-fail', async (request, reply) => {
    const on = request.body?.on;
    if (typeof on !== 'boolean') return sendError(reply, 400, 400, 'on 应为布尔值');
    settingsHubState().logoutFails = on;
    return ok({ on });
  });

  app.get('/__demo/settings/received', async () => {
    const state = settingsHubState();
    return ok({ searches: state.searches, logouts: state.logouts });
  });
}
