// Switches that change how the job feed answers, for the client's slow, failed
// and broken paths:
//
// - POST /__demo/jobs/slow {ms}: every feed answer waits that long (0: at once);
// - POST /__demo/jobs/timeout {on}: feed requests are held for `TIMEOUT_HOLD_MS`,
//   past the client's 20 s time-out (switching it off lets the held ones go);
// - POST /__demo/jobs/malformed {on}: the first job of every feed page carries a
//   numeric "title", which a strict job reader refuses.
//
// They sit in front of the feed's own handler as hooks, so this family is
// registered before the jobs routes and is not encapsulated.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { ok, sendError } from '../envelope.ts';
import { defineState } from '../state.ts';

type Json = Record<string, unknown>;

const FEED_PATH = '/user/jobs/advanced-recommend';
/** The longest delay the slow switch takes. */
export const MAX_SLOW_MS = 60_000;
/** How long the time-out switch holds a feed request (the client gives up after 20 s). */
export const TIMEOUT_HOLD_MS = 25_000;
/** The title the malformed job carries instead of a text. */
export const MALFORMED_TITLE = 404;

interface SwitchesState {
  slowMs: number;
  timeout: boolean;
  malformed: boolean;
  /** Releases of the requests the time-out switch holds. */
  held: Set<() => void>;
}

const switchesState = defineState<SwitchesState>('jobs_switches', () => ({
  slowMs: 0,
  timeout: false,
  malformed: false,
  held: new Set(),
}));

function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isFeed(request: FastifyRequest): boolean {
  return request.method === 'POST' && request.routeOptions.url === FEED_PATH;
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms).unref());
}

/** Waits `TIMEOUT_HOLD_MS`, or less when the switch goes off or the server closes. */
function hold(state: SwitchesState): Promise<void> {
  return new Promise((resolve) => {
    const release = () => {
      clearTimeout(timer);
      state.held.delete(release);
      resolve();
    };
    const timer = setTimeout(release, TIMEOUT_HOLD_MS);
    timer.unref();
    state.held.add(release);
  });
}

function releaseAll(state: SwitchesState): void {
  for (const release of [...state.held]) release();
}

/** The envelope with its first job's title made a number; anything else is left as it is. */
function withMalformedJob(payload: unknown): unknown {
  if (!isObject(payload) || !isObject(payload['data'])) return payload;
  const items = payload['data']['items'];
  if (!Array.isArray(items) || items.length === 0 || !isObject(items[0])) return payload;
  const broken = { ...items[0], title: MALFORMED_TITLE };
  return { ...payload, data: { ...payload['data'], items: [broken, ...items.slice(1)] } };
}

async function jobsSwitches(app: FastifyInstance): Promise<void> {
  app.addHook('preHandler', async (request) => {
    if (!isFeed(request)) return;
    const state = switchesState();
    if (state.timeout) await hold(state);
    if (state.slowMs > 0) await wait(state.slowMs);
  });

  app.addHook('preSerialization', async (request, reply, payload) => {
    if (!isFeed(request) || reply.statusCode !== 200 || !switchesState().malformed) return payload;
    return withMalformedJob(payload);
  });

  app.addHook('onClose', async () => releaseAll(switchesState()));

  app.post<{ Body: { ms?: unknown } | undefined }>('/__demo/jobs/slow', async (request, reply) => {
    const ms = request.body?.ms;
    if (typeof ms !== 'number' || !Number.isInteger(ms) || ms < 0 || ms > MAX_SLOW_MS) {
      return sendError(reply, 400, 400, `ms 应为 0-${MAX_SLOW_MS} 的整数`);
    }
    switchesState().slowMs = ms;
    return ok({ ms });
  });

  app.post<{ Body: { on?: unknown } | undefined }>('/__demo/jobs/timeout', async (request, reply) => {
    const on = request.body?.on;
    if (typeof on !== 'boolean') return sendError(reply, 400, 400, 'on 应为布尔值');
    const state = switchesState();
    state.timeout = on;
    if (!on) releaseAll(state);
    return ok({ on });
  });

  app.post<{ Body: { on?: unknown } | undefined }>('/__demo/jobs/malformed', async (request, reply) => {
    const on = request.body?.on;
    if (typeof on !== 'boolean') return sendError(reply, 400, 400, 'on 应为布尔值');
    switchesState().malformed = on;
    return ok({ on });
  });
}

export const jobsSwitchesRoutes = fp(jobsSwitches, { name: 'jobs-switches' });
