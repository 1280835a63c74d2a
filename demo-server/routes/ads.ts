// Splash ads: the ad configuration of a start ("/user/ad/config", with
// first_open) and the ad events ("/user/ad/event").
//
// Test controls: POST /__demo/ads/config {"mode": "none" | "pangle" | "adscope"
// | "invalid"} picks the configuration served from now on (default "none");
// GET /__demo/ads/events reads back the events received and the configuration
// requests made (their first_open), in arrival order. POST /__demo/reset
// restores the defaults.
import type { FastifyInstance } from 'fastify';
import { ok, sendError } from '../envelope.ts';
import { defineState } from '../state.ts';
import noneFixture from '../fixtures/ads_none.json' with { type: 'json' };
import pangleFixture from '../fixtures/ads_pangle.json' with { type: 'json' };
import adscopeFixture from '../fixtures/ads_adscope.json' with { type: 'json' };
import invalidFixture from '../fixtures/ads_invalid.json' with { type: 'json' };

export const AD_CONFIG_MODES = ['none', 'pangle', 'adscope', 'invalid'] as const;
export type AdConfigMode = (typeof AD_CONFIG_MODES)[number];

const fixtures: Record<AdConfigMode, unknown> = {
  none: noneFixture,
  pangle: pangleFixture,
  adscope: adscopeFixture,
  invalid: invalidFixture,
};

/** The event codes the server knows: show, click, load failure, show error, close, loading. */
const EVENT_CODES = new Set([0, 1, 2, 3, 4, 5]);

export interface AdEvent {
  event: number;
  app_id: string;
  space_id: string;
  ad_channel: string;
  error_code?: string;
  error_msg?: string;
}

interface AdsState {
  mode: AdConfigMode;
  events: AdEvent[];
  configRequests: Array<{ first_open: string }>;
}

export const adsState = defineState<AdsState>('ads', () => ({ mode: 'none', events: [], configRequests: [] }));

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isMode(value: unknown): value is AdConfigMode {
  return typeof value === 'string' && (AD_CONFIG_MODES as readonly string[]).includes(value);
}

/** The event, or the reason it is refused. */
function readEvent(body: unknown): AdEvent | string {
  if (!isObject(body)) return '请求体应为对象';
  const { event, app_id, space_id, ad_channel, error_code, error_msg } = body;
  if (typeof event !== 'number' || !EVENT_CODES.has(event)) return 'event 无效';
  if (typeof app_id !== 'string') return 'app_id 应为字符串';
  if (typeof space_id !== 'string' || space_id === '') return 'space_id 不能为空';
  if (typeof ad_channel !== 'string') return 'ad_channel 应为字符串';
  const record: AdEvent = { event, app_id, space_id, ad_channel };
  if (error_code !== undefined) {
    if (typeof error_code !== 'string' || error_code === '') return 'error_code 应为非空字符串';
    record.error_code = error_code;
  }
  if (error_msg !== undefined) {
    if (typeof error_msg !== 'string' || error_msg === '') return 'error_msg 应为非空字符串';
    record.error_msg = error_msg;
  }
  return record;
}

export async function adsRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Querystring: { first_open?: string } }>('/user/ad/config', async (request, reply) => {
    const firstOpen = request.query.first_open;
    if (firstOpen !== '0' && firstOpen !== '1') return sendError(reply, 400, 400, 'first_open 应为 0 或 1');
    const state = adsState();
    state.configRequests.push({ first_open: firstOpen });
    return ok(structuredClone(fixtures[state.mode]));
  });

  app.post('/user/ad/event', async (request, reply) => {
    const event = readEvent(request.body);
    if (typeof event === 'string') return sendError(reply, 400, 400, event);
    adsState().events.push(event);
    return ok(null);
  });

  // Test controls.
  app.post<{ Body: { mode?: unknown } | undefined }>('/__demo/ads/config', async (request, reply) => {
    const mode = request.body?.mode;
    if (!isMode(mode)) return sendError(reply, 400, 400, `mode 应为 ${AD_CONFIG_MODES.join('、')} 之一`);
    adsState().mode = mode;
    return ok({ mode });
  });

  app.get('/__demo/ads/events', async () => {
    const { mode, events, configRequests } = adsState();
    return ok({ mode, events, configRequests });
  });
}
