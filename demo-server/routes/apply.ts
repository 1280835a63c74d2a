// Applying to a job on the demo marketplace.
//
// POST /user/jobs/:uri/apply and /user/jobs/:uri/apply-alipay (signed in) with
// exactly {notificationBatchId, yunxinConversationId, yunxinMsgId,
// localNotificationType}, each a text or null → {message, applicationUri,
// quotaConsumed, remainingQuota, redirectConfig, conversationInfo}. The
// application joins the user's list (waiting for the merchant), the job counts
// as applied from then on (its detail says so) and the user gets the notice of
// it. "conversationInfo" names the chat with the job's merchant, which the IM
// opens on first use. An authorisation-type
// job is applied to only through "/apply-alipay", every other job only through
// "/apply". The redirect follows the job's configuration: "im" opens (or
// creates, with the merchant's greeting) that chat, "link" names a page, none the success
// page. A job that asks for a deposit is applied to only once it is paid.
//
// GET /user/jobs/:uri/real → the detail of the real job behind a virtual job
// (a recruiting job of its category, of its city when there is one).
//
// GET /user/jobs/confirm/popup?jobUri → {need_pop, items, qa} of a job that
// asks for confirmation; {need_pop: 0, items: [], qa: []} otherwise.
// POST /user/jobs/popup/qa/answer {qa_id, answer: JSON text of
// [{question_id, answer}]} → null, or errcode 2 with a message when an answer
// rules the applicant out.
//
// PUT /user/my/profile with any of nickname, gender, height, birthDate (a
// date, or a date-time of that day), profession, education, wechat → the saved
// profile; the stored profile takes the values ("nickname" is the user's name,
// which becomes both the profile's name and its nickname). The
// detail of a job that asks for profile fields lists in "userMatchInfo.needInfo"
// those the user's profile still lacks ("years" while the birth date is).
//
// Test control: GET /__demo/apply/received lists the apply, answer and profile
// bodies as received.
import type { FastifyInstance } from 'fastify';
import { fail, ok, sendError } from '../envelope.ts';
import { defineState } from '../state.ts';
import { requireUser } from '../auth_tokens.ts';
import { detailExtensions, findJob, jobDetailOf, markApplied } from './job_detail.ts';
import { jobsState } from './jobs.ts';
import { openApplicationConversation } from './im.ts';
import { absoluteAvatar, ageOf, newUserProfile, profileState } from './profile.ts';
import { depositPaid } from './deposit.ts';
import { sendApplicationNotice } from './notifications.ts';
import fixtureJson from '../fixtures/applications.json' with { type: 'json' };

type Json = Record<string, unknown>;

interface Fixture {
  confirmPopups: Record<string, Json>;
  refusedAnswers: Record<string, number[]>;
  refusedMessage: string;
  needInfo: Record<string, string[]>;
  alipayReferral: Record<string, { authNotifyText: string; applySuccessText: string }>;
  redirects: Record<string, { type: string; greeting?: string; target?: string }>;
}

const fixture = fixtureJson as Fixture;
export const ALIPAY_REFERRAL = 'alipay_referral';

/** The texts of an authorisation-type job (undefined: the job is none). */
export function alipayReferralOf(uri: string): { authNotifyText: string; applySuccessText: string } | undefined {
  return fixture.alipayReferral[uri];
}
const APPLY_KEYS = ['notificationBatchId', 'yunxinConversationId', 'yunxinMsgId', 'localNotificationType'];
const PROFILE_KEYS: Record<string, 'text' | 'int'> = { nickname: 'text', gender: 'int', height: 'int', birthDate: 'text', profession: 'text', education: 'text', wechat: 'text' };
/** A birth date: a day, or a date-time (local, or with its zone) of that day. */
const BIRTH_DATE = /^\d{4}-\d{2}-\d{2}(?:T\d{2}:\d{2}:\d{2}(?:\.\d{1,6})?(?:Z|[+-]\d{2}:\d{2})?)?$/;

interface Received {
  applies: Array<{ uri: string; path: 'apply' | 'apply-alipay'; body: unknown; userUri: string }>;
  answers: unknown[];
  profiles: unknown[];
}

const applyState = defineState('apply', () => ({ received: { applies: [], answers: [], profiles: [] } as Received }));

function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function record(json: Json, key: string): Json {
  const value = json[key];
  return isObject(value) ? value : {};
}

/** The profile fields the job asks for that the user's profile lacks. */
function missingInfo(uri: string, userUri: string | null): string[] {
  const asked = fixture.needInfo[uri];
  if (!asked || userUri === null) return [];
  const p = profileState().profiles.get(userUri);
  const empty = (v: unknown) => v === null || v === undefined || v === '' || v === 0;
  return asked.filter((key) => {
    if (!p) return true;
    if (key === 'years') return empty(p.birthDate);
    const field = { name: p.name, gender: p.gender, height: p.height, birthDate: p.birthDate, age: p.birthDate, profession: p.profession, education: p.education }[key];
    return empty(field);
  });
}

detailExtensions.push((detail, job, userUri) => {
  const uri = String(job['uri']);
  const alipay = fixture.alipayReferral[uri];
  if (alipay) Object.assign(detail, { type: ALIPAY_REFERRAL, authNotifyText: alipay.authNotifyText, applySuccessText: alipay.applySuccessText });
  const match = detail['userMatchInfo'];
  if (isObject(match)) {
    const missing = detail['isApplied'] === true ? [] : missingInfo(uri, userUri);
    match['needInfo'] = missing;
    match['missingInfo'] = missing;
    if (missing.length > 0) match['meetsRequirements'] = false;
  }
});

/** The real job behind a virtual job: a recruiting job of its category, of its city when one exists. */
function realJobOf(job: Json): Json | null {
  const category = record(job, 'category')['id'];
  const city = record(record(job, 'locationInfo'), 'city')['code'];
  const candidates = jobsState().jobs.filter(
    (j) => j['isVirtual'] !== true && record(j, 'category')['id'] === category && record(j, 'statusInfo')['jobStatusMapping'] === 'recruiting',
  );
  return candidates.find((j) => record(record(j, 'locationInfo'), 'city')['code'] === city) ?? candidates[0] ?? null;
}

export async function applyRoutes(app: FastifyInstance): Promise<void> {
  const apply = (path: 'apply' | 'apply-alipay') =>
    app.post<{ Params: { uri: string } }>(`/user/jobs/:uri/${path}`, async (request, reply) => {
      const userUri = requireUser(request, reply);
      if (!userUri) return reply;
      const { uri } = request.params;
      const body = request.body;
      if (!isObject(body) || JSON.stringify(Object.keys(body)) !== JSON.stringify(APPLY_KEYS) || !APPLY_KEYS.every((k) => body[k] === null || typeof body[k] === 'string')) {
        return sendError(reply, 400, 400, `请求体应为 ${APPLY_KEYS.join('、')} 四个字段（字符串或 null）`);
      }
      const job = findJob(uri);
      if (!job || job['isVirtual'] === true) return sendError(reply, 404, 404, '职位不存在或已下架');
      const alipay = fixture.alipayReferral[uri] !== undefined;
      if (alipay !== (path === 'apply-alipay')) return reply.send(fail(1001, alipay ? '该职位需授权后报名' : '该职位不支持授权报名'));
      const detail = jobDetailOf(job, userUri);
      if (detail['isApplied'] === true) return reply.send(fail(1002, '你已报名该职位'));
      // a closed job or one without places left takes no application, whichever way the app applies; the status is
      // the detail's (a job of edition 16's list carries only a flat "status", which the detail completes)
      if (record(record(detail, 'job'), 'statusInfo')['jobStatusMapping'] !== 'recruiting') return reply.send(fail(1005, '该职位已停止招聘'));
      if (record(job, 'quotaInfo')['remainingQuota'] === 0) return reply.send(fail(1006, '该职位名额已满'));
      if (missingInfo(uri, userUri).length > 0) return reply.send(fail(1003, '请先完善个人信息'));
      if (record(job, 'depositInfo')['required'] === true && !depositPaid(userUri, uri)) return reply.send(fail(1004, '请先缴纳报名押金'));
      const state = applyState();
      state.received.applies.push({ uri, path, body, userUri });
      const applicationUri = markApplied(userUri, uri);
      const merchant = record(job, 'merchant');
      const merchantUri = String(merchant['uri'] ?? '');
      const title = String(job['title'] ?? '');
      const redirect = fixture.redirects[uri];
      // the chat with the job's merchant: opened at once (with the merchant's greeting) when the job redirects to it,
      // otherwise when the user first contacts the merchant
      const conversationId =
        redirect?.type === 'im'
          ? openApplicationConversation(userUri, job, redirect.greeting ?? '你好，已收到你的报名。')
          : `yx_${userUri}|1|yx_${merchantUri}`;
      sendApplicationNotice(userUri, title);
      const remaining = Number(record(job, 'quotaInfo')['remainingQuota'] ?? 0);
      return ok({
        message: '报名成功',
        applicationUri,
        quotaConsumed: 1,
        remainingQuota: Math.max(0, remaining - 1),
        redirectConfig: redirect ? { type: redirect.type, target: redirect.target ?? null } : null,
        conversationInfo: { senderId: userUri, receiverId: merchantUri, conversationUri: `conv_${applicationUri}`, yunxinConversationId: conversationId },
      });
    });
  apply('apply');
  apply('apply-alipay');

  app.get<{ Params: { uri: string } }>('/user/jobs/:uri/real', async (request, reply) => {
    const job = findJob(request.params.uri);
    if (!job) return sendError(reply, 404, 404, '职位不存在或已下架');
    if (job['isVirtual'] !== true) return sendError(reply, 400, 400, '该职位不是虚拟职位');
    const real = realJobOf(job);
    if (!real) return sendError(reply, 404, 404, '暂无可报名的职位');
    let userUri: string | null = null;
    if (request.headers.authorization !== undefined) {
      userUri = requireUser(request, reply);
      if (!userUri) return reply;
    }
    return ok(jobDetailOf(real, userUri));
  });

  app.get<{ Querystring: { jobUri?: string } }>('/user/jobs/confirm/popup', async (request, reply) => {
    const userUri = requireUser(request, reply);
    if (!userUri) return reply;
    const jobUri = request.query.jobUri;
    if (typeof jobUri !== 'string' || jobUri === '') return sendError(reply, 400, 400, 'jobUri 不能为空');
    return ok(fixture.confirmPopups[jobUri] ?? { need_pop: 0, items: [], qa: [] });
  });

  app.post('/user/jobs/popup/qa/answer', async (request, reply) => {
    const userUri = requireUser(request, reply);
    if (!userUri) return reply;
    const body = request.body;
    if (!isObject(body) || typeof body['qa_id'] !== 'number' || !Number.isInteger(body['qa_id']) || typeof body['answer'] !== 'string') {
      return sendError(reply, 400, 400, '请求体应为 {qa_id: 整数, answer: 字符串}');
    }
    let answers: unknown;
    try {
      answers = JSON.parse(body['answer']);
    } catch {
      return sendError(reply, 400, 400, 'answer 应为 JSON 文本');
    }
    if (!Array.isArray(answers) || !answers.every((a) => isObject(a) && Number.isInteger(a['question_id']) && 'answer' in a)) {
      return sendError(reply, 400, 400, 'answer 应为 [{question_id, answer}] 列表');
    }
    applyState().received.answers.push(body);
    const refused = (answers as Json[]).some((a) => fixture.refusedAnswers[String(a['question_id'])]?.includes(a['answer'] as number));
    if (refused) return reply.send(fail(2, fixture.refusedMessage));
    return ok(null);
  });

  app.put('/user/my/profile', async (request, reply) => {
    const userUri = requireUser(request, reply);
    if (!userUri) return reply;
    const body = request.body;
    if (!isObject(body)) return sendError(reply, 400, 400, '请求体应为对象');
    for (const [key, value] of Object.entries(body)) {
      const kind = PROFILE_KEYS[key];
      if (!kind) return sendError(reply, 400, 400, `不支持的字段 ${key}`);
      if (kind === 'text' ? typeof value !== 'string' : !Number.isInteger(value)) return sendError(reply, 400, 400, `${key} 类型不正确`);
    }
    const storedName = profileState().profiles.get(userUri)?.name ?? '';
    // an empty name may stay empty; a name that was set cannot be blanked
    if (typeof body['nickname'] === 'string' && body['nickname'].trim() === '' && !(body['nickname'] === '' && storedName === '')) return reply.send(fail(400, '姓名不能为空'));
    if (typeof body['birthDate'] === 'string' && body['birthDate'] !== '' && !BIRTH_DATE.test(body['birthDate'])) return reply.send(fail(400, '生日格式不正确'));
    if (typeof body['wechat'] === 'string' && body['wechat'].length > 20) return reply.send(fail(400, '微信号长度不能超过20个字符'));
    applyState().received.profiles.push(body);
    if (profileState().failSave) return sendError(reply, 500, 500, '保存失败，请稍后再试');
    const profiles = profileState().profiles;
    const current = profiles.get(userUri) ?? newUserProfile(userUri);
    const { nickname, ...rest } = body;
    // "nickname" is the user's name: the profile's name and the name it is shown by
    const saved = { ...current, ...rest, ...(typeof nickname === 'string' ? { name: nickname, nickname } : {}) } as typeof current;
    // the age follows a changed birthday
    if (typeof rest['birthDate'] === 'string') saved.age = ageOf(rest['birthDate']);
    profiles.set(userUri, saved);
    return ok({ ...saved, avatar: absoluteAvatar(request, saved.avatar) });
  });

  app.get('/__demo/apply/received', async () => ok(applyState().received));
}
