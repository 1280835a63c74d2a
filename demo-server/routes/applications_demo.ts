// Test control of the user's application list (chat.ts serves the list):
// POST /__demo/applications/fail-page {page} makes that page of the list fail
// (null: none).
import type { FastifyInstance } from 'fastify';
import { ok, sendError } from '../envelope.ts';
import { defineState } from '../state.ts';

export const applicationsDemoState = defineState('applications_demo', () => ({ failPage: null as number | null }));

export async function applicationsDemoRoutes(app: FastifyInstance): Promise<void> {
  app.post<{ Body: { page?: unknown } | undefined }>('/__demo/applications/fail-page', async (request, reply) => {
    const page = request.body?.page;
    if (page !== null && (typeof page !== 'number' || !Number.isInteger(page) || page < 1)) return sendError(reply, 400, 400, 'page 应为正整数或 null');
    applicationsDemoState().failPage = page;
    return ok({ page });
  });
}
