/*
 * Answers a health check and lets tests put the shared demo state back to its seed between cases.
 */
import type { FastifyInstance } from 'fastify';
import { ok } from '../envelope.ts';
import { resetState } from '../state.ts';

export async function healthRoutes(app: FastifyInstance): Promise<void> {
  app.get('/api/health', async () => ok({ status: 'up' }));
  // Test control: back to the seeded state.
  app.post('/__demo/reset', async () => {
    resetState();
    return ok(null);
  });
}
