// The report host under "/report/" (exposure batches and trace events) and the
// REST data report of the sign-in funnel. An exposure batch may name itself in
// "X-Batch-Key"; a batch whose key was accepted before is answered as accepted
// and not stored again, so a client that sends a batch again (it never learnt
// of the first acceptance) adds no duplicates. What arrives is kept so tests can read
// it back ("/__demo/report/received"); a switch makes the report host refuse
// every post ("/__demo/report/fail" {on}), so tests can show nothing is lost.
import type { FastifyInstance, FastifyReply } from 'fastify';
import { ok, sendError } from '../envelope.ts';
import { defineState } from '../state.ts';

export const REPORT_PREFIX = '/report/';
/** The most exposure rows one batch may carry. */
export const MAX_EXPOSURE_BATCH = 50;

export interface ExposureItem {
  uri: string;
  scene: number;
}

export interface DataReport {
  scene: number;
  type: number;
  result: number;
}

interface ReportState {
  failing: boolean;
  /** Every accepted batch, in arrival order. */
  exposureBatches: ExposureItem[][];
  /** The keys of the accepted batches. */
  batchKeys: Set<string>;
  /** Batches dropped as repeats of an accepted key. */
  repeatedBatches: number;
  traceLogs: Array<Record<string, unknown>>;
  dataReports: DataReport[];
}

export const reportState = defineState<ReportState>('report', () => ({
  failing: false,
  exposureBatches: [],
  batchKeys: new Set(),
  repeatedBatches: 0,
  traceLogs: [],
  dataReports: [],
}));

export const BATCH_KEY_HEADER = 'x-batch-key';
/** A batch key: letters, digits, "-" and "_", at most 64 of them. */
const BATCH_KEY = /^[A-Za-z0-9_-]{1,64}$/;

/** The request's batch key: null when it has none, undefined when the header is malformed. */
function batchKeyOf(value: unknown): string | null | undefined {
  if (value === undefined) return null;
  return typeof value === 'string' && BATCH_KEY.test(value) ? value : undefined;
}

/** Exposure scene codes the host knows (there is no 6). */
const SCENE_CODES = new Set([1, 2, 3, 4, 5, 7, 8]);

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isInt(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

/** The batch's items, or the reason it is refused. */
function readExposureBatch(body: unknown): ExposureItem[] | string {
  if (!isObject(body) || !Array.isArray(body['job_ids'])) return '缺少 job_ids';
  const list = body['job_ids'] as unknown[];
  if (list.length === 0) return 'job_ids 不能为空';
  if (list.length > MAX_EXPOSURE_BATCH) return `job_ids 最多 ${MAX_EXPOSURE_BATCH} 条`;
  const items: ExposureItem[] = [];
  for (const [i, item] of list.entries()) {
    if (!isObject(item)) return `job_ids[${i}] 应为对象`;
    const { uri, scene } = item;
    if (typeof uri !== 'string' || uri === '') return `job_ids[${i}].uri 无效`;
    if (!isInt(scene) || !SCENE_CODES.has(scene)) return `job_ids[${i}].scene 无效`;
    items.push({ uri, scene });
  }
  return items;
}

function refuseWhileFailing(reply: FastifyReply): boolean {
  if (!reportState().failing) return false;
  sendError(reply, 503, 503, '上报服务暂不可用');
  return true;
}

export async function reportRoutes(app: FastifyInstance): Promise<void> {
  app.post(`${REPORT_PREFIX}user/jobs/exposure`, async (request, reply) => {
    if (refuseWhileFailing(reply)) return reply;
    const key = batchKeyOf(request.headers[BATCH_KEY_HEADER]);
    if (key === undefined) return sendError(reply, 400, 400, 'X-Batch-Key 无效');
    const batch = readExposureBatch(request.body);
    if (typeof batch === 'string') return sendError(reply, 400, 400, batch);
    const state = reportState();
    if (key !== null && state.batchKeys.has(key)) {
      state.repeatedBatches += 1;
      return ok({ received: 0, repeated: true });
    }
    if (key !== null) state.batchKeys.add(key);
    state.exposureBatches.push(batch);
    return ok({ received: batch.length });
  });

  app.post(`${REPORT_PREFIX}api/trace_log`, async (request, reply) => {
    if (refuseWhileFailing(reply)) return reply;
    const event = request.body;
    if (!isObject(event) || typeof event['type'] !== 'string' || typeof event['trace_id'] !== 'string') {
      return sendError(reply, 400, 400, '日志格式错误');
    }
    reportState().traceLogs.push(event);
    return ok(null);
  });

  app.post('/user/app/data-report', async (request, reply) => {
    const body = request.body;
    if (!isObject(body) || !isInt(body['scene']) || !isInt(body['type']) || !isInt(body['result'])) {
      return sendError(reply, 400, 400, 'scene、type、result 应为整数');
    }
    reportState().dataReports.push({ scene: body['scene'], type: body['type'], result: body['result'] });
    return ok(null);
  });

  // Test controls.
  app.get('/__demo/report/received', async () => {
    const { exposureBatches, repeatedBatches, traceLogs, dataReports, failing } = reportState();
    return ok({ exposureBatches, repeatedBatches, traceLogs, dataReports, failing });
  });

  app.post<{ Body: { on?: unknown } | undefined }>('/__demo/report/fail', async (request, reply) => {
    const on = request.body?.on;
    if (typeof on !== 'boolean') return sendError(reply, 400, 400, 'on 应为布尔值');
    reportState().failing = on;
    return ok({ failing: on });
  });
}
