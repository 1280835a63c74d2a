// The help centre's questions and the feedback form: the question groups, the
// feedback types and sending a feedback (its body checked and kept).
//
// Switches (POST, they last until the next reset):
// - /__demo/help/faq {"withoutList": true} the first group comes without its
//   "list"; {"fail": true} the questions answer with a server error;
// - /__demo/feedback/types {"ms": 2000} the types answer after a delay;
//   {"fail": true} with a server error; {"wrongType": true} with an id as text;
// - /__demo/feedback/fail {"mode": "network" | "timeout" | "401" | "400" | null}
//   sending fails with an error whose text carries "网络", "超时", 401 or 400.
// GET /__demo/feedback/received lists the bodies sent.
import type { FastifyInstance } from 'fastify';
import { ok, sendError } from '../envelope.ts';
import { defineState } from '../state.ts';
import { requireUser } from '../auth_tokens.ts';
import fixture from '../fixtures/help_feedback.json' with { type: 'json' };
import { storedObjects } from './upload.ts';

/**
 * Answers the help questions and feedback types from a JSON fixture, and takes in feedback posts.
 * The /__demo routes and the user routes meet in one state object: the former set flags, the
 * latter read them on each request. Fixture data is cloned before a flag alters it, so a
 * distortion stays within one answer. A posted feedback is recorded first, may then meet a forced
 * failure, and is checked last.
 */
type Json = Record<string, unknown>;
type FailMode = 'network' | 'timeout' | '401' | '400';
const FAIL_MODES: readonly FailMode[] = ['network', 'timeout', '401', '400'];
const MAX_DELAY_MS = 60_000;
const CONTACT_TYPES = ['qq', 'wechat'];

/**
 * A typesMs of 0 means no delay, and a null sendFail lets a feedback reach its normal check.
 */
const helpState = defineState('help_feedback', () => ({
  faqWithoutList: false,
  faqFails: false,
  typesMs: 0,
  typesFail: false,
  typesWrongType: false,
  sendFail: null as FailMode | null,
  received: [] as unknown[],
}));

function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function wait(ms: number): Promise<void> {
  // Without unref() a delay still running, up to a minute long, would keep the Node process alive
  // at shutdown.
  return new Promise((resolve) => setTimeout(resolve, ms).unref());
}

/** Why a feedback body is refused, or null when it is sound. */
function bodyError(body: unknown, userUri: string): string | null {
  if (!isObject(body)) return '请求体应为对象';
  const type = body['type'];
  // The id must be a number, so a client that sends back the text id served under wrongType is
  // refused here.
  if (typeof type !== 'number' || !fixture.feedbackTypes.some((t) => t.id === type)) return '反馈类型无效';
  // Proves all four fields are strings, which the casts and the trim() below rely on.
  for (const key of ['content', 'contactPhone', 'contactType', 'contactAccount']) if (typeof body[key] !== 'string') return `${key} 应为字符串`;
  // Outer spaces don't count: nine characters padded with blanks are refused.
  if ((body['content'] as string).trim().length < 10) return '问题描述不少于10个字';
  if (!CONTACT_TYPES.includes(body['contactType'] as string)) return 'contactType 无效';
  const keys = body['imageKeys'];
  // An empty array passes, but a missing imageKeys is refused.
  if (!Array.isArray(keys) || keys.length > 3 || keys.some((k) => typeof k !== 'string')) return 'imageKeys 应为至多3个字符串';
  // An unknown key gives undefined, which differs from any userUri, so it fails just like another
  // user's upload.
  if (keys.some((k) => storedObjects().get(k as string)?.userUri !== userUri)) return '截图不存在或未上传完成';
  const jobUri = body['jobUri'];
  // Null stands for no job; a body that leaves jobUri out is refused.
  if (jobUri !== null && typeof jobUri !== 'string') return 'jobUri 应为字符串或 null';
  return null;
}

export async function helpFeedbackRoutes(app: FastifyInstance): Promise<void> {
  app.get('/user/help/fqa', async (_request, reply) => {
    const state = helpState();
    if (state.faqFails) return sendError(reply, 500, 500, '服务繁忙，请稍后再试');
    // The imported fixture is shared by all requests; deleting from it directly would outlast the
    // switch.
    const groups: Json[] = structuredClone(fixture.faq);
    if (state.faqWithoutList) delete groups[0]['list'];
    return ok(groups);
  });

  app.get('/user/my/feedback/types', async (request, reply) => {
    if (!requireUser(request, reply)) return reply;
    const state = helpState();
    // Delay and failure combine: ms 2000 with fail gives the server error after two seconds.
    if (state.typesMs > 0) await wait(state.typesMs);
    if (state.typesFail) return sendError(reply, 500, 500, '服务繁忙，请稍后再试');
    const types: Json[] = structuredClone(fixture.feedbackTypes);
    if (state.typesWrongType) types[1]['id'] = String(types[1]['id']);
    return ok(types);
  });

  app.post('/user/my/feedback', async (request, reply) => {
    const userUri = requireUser(request, reply);
    if (!userUri) return reply;
    const state = helpState();
    // Recorded before any failure or check, so refused bodies are listed too; a missing body is
    // kept as null.
    state.received.push(request.body ?? null);
    switch (state.sendFail) {
      case 'network':
        // This and the timeout case answer with HTTP 200, so the failure shows in errcode alone;
        // the two cases after them set a real error status.
        return reply.send({ errcode: 50300, errmsg: '网络繁忙，反馈提交失败', data: null });
      case 'timeout':
        return reply.send({ errcode: 50400, errmsg: '处理超时，请稍后再试', data: null });
      case '401':
        return sendError(reply, 401, 401, '登录状态已失效');
      case '400':
        return sendError(reply, 400, 400, '提交内容不完整');
      default:
        break;
    }
    const problem = bodyError(request.body, userUri);
    if (problem) return sendError(reply, 400, 400, problem);
    // The id counts refused posts as well: after two refusals the first accepted feedback gets 3.
    return ok({ id: state.received.length });
  });

  app.post<{ Body: Json | undefined }>('/__demo/help/faq', async (request) => {
    const state = helpState();
    // Anything but a boolean leaves the flag as it was, so either switch can be set alone.
    if (typeof request.body?.['withoutList'] === 'boolean') state.faqWithoutList = request.body['withoutList'];
    if (typeof request.body?.['fail'] === 'boolean') state.faqFails = request.body['fail'];
    return ok({ withoutList: state.faqWithoutList, fail: state.faqFails });
  });

  app.post<{ Body: Json | undefined }>('/__demo/feedback/types', async (request, reply) => {
    const state = helpState();
    const ms = request.body?.['ms'];
    if (ms !== undefined) {
      // Returns before the flags below are touched, so a bad ms changes nothing.
      if (typeof ms !== 'number' || !Number.isInteger(ms) || ms < 0 || ms > MAX_DELAY_MS) return reply.code(400).send({ errcode: 400, errmsg: 'ms 无效', data: null });
      state.typesMs = ms;
    }
    if (typeof request.body?.['fail'] === 'boolean') state.typesFail = request.body['fail'];
    if (typeof request.body?.['wrongType'] === 'boolean') state.typesWrongType = request.body['wrongType'];
    return ok({ ms: state.typesMs, fail: state.typesFail, wrongType: state.typesWrongType });
  });

  app.post<{ Body: Json | undefined }>('/__demo/feedback/fail', async (request, reply) => {
    const mode = request.body?.['mode'];
    // Clearing needs an explicit null; a body without mode is refused.
    if (mode !== null && !FAIL_MODES.includes(mode as FailMode)) return reply.code(400).send({ errcode: 400, errmsg: 'mode 无效', data: null });
    helpState().sendFail = mode as FailMode | null;
    return ok({ mode });
  });

  app.get('/__demo/feedback/received', async () => ok(helpState().received));
}
