// The signed-in user's account: moving it to another phone number and
// deleting it.
//
// POST /user/my/change-phone {oldPhone, newPhone, newPhoneCode} checks the code
// sent to the new number (type "new_phone"), refuses a number that has an
// account already and an old number that is not the account's, then moves the
// account and its profile to the new number.
// GET /user/my/delete-account/info → {can_delete, conditions, risk_warning, phone}:
// the account may be deleted while it has no application in progress (waiting,
// accepted or hired) and no paid deposit that has not been refunded.
// POST /user/my/delete-account {phone, code} checks the deletion code and the
// account's phone, then deletes the account: its tokens stop working and its
// profile is gone.
//
// Test controls: POST /__demo/account/deletion {mode} chooses the deletion
// answer: "state" (the default: from the account's state), "deletable" (every
// condition met), "blocked" (two conditions not met), "fail" (a server error),
// "wrongType" ("can_delete" as a text), "nullConditions".
// GET /__demo/account/received lists the change and deletion bodies as received.
// POST /__demo/account/drop-answer {request: "change-phone" | "deletion"} makes
// the next such request take effect and then lose its answer: the connection
// closes after the first bytes of it.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ok, sendError } from '../envelope.ts';
import { defineState } from '../state.ts';
import { requireUser, revokeUserTokens } from '../auth_tokens.ts';
import { changeUserPhone, deleteUser, PHONE_PATTERN, userByUri } from './session.ts';
import { newUserProfile, profileState } from './profile.ts';
import { SmsErrcode, takeSmsCode, type CodeCheck } from './sms_auth.ts';
import { applicationsOf } from './job_detail.ts';
import { unrefundedDeposits } from './deposit.ts';
import { openComplaintsOf } from './complaints.ts';

export const CHANGE_PHONE_PATH = '/user/my/change-phone';
export const DELETE_INFO_PATH = '/user/my/delete-account/info';
export const DELETE_ACCOUNT_PATH = '/user/my/delete-account';

const MODES = ['state', 'deletable', 'blocked', 'fail', 'wrongType', 'nullConditions'] as const;
type DeletionMode = (typeof MODES)[number];

const accountState = defineState('account', () => ({
  mode: 'state' as DeletionMode,
  dropAnswer: new Set<DroppedAnswer>(),
  received: { changes: [] as unknown[], deletions: [] as unknown[] },
}));

type Json = Record<string, unknown>;

const DROPPED_ANSWERS = ['change-phone', 'deletion'] as const;
type DroppedAnswer = (typeof DROPPED_ANSWERS)[number];

/**
 * Breaks the answer off when the switch asked for it (once): the head and a
 * few bytes of the body go out, then the connection closes. (A connection
 * closed before any byte of the answer would make the browser send the
 * request again by itself.)
 */
function dropsAnswer(reply: FastifyReply, which: DroppedAnswer): boolean {
  if (!accountState().dropAnswer.delete(which)) return false;
  reply.hijack();
  reply.raw.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'content-length': '64' });
  reply.raw.write('{"errcode":0,', () => reply.raw.destroy());
  return true;
}

function bodyOf(request: FastifyRequest): Json {
  const body = request.body;
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Json) : {};
}

const CODE_ERRORS: Record<Exclude<CodeCheck, 'ok'>, [number, string]> = {
  missing: [SmsErrcode.noCode, '请先获取验证码'],
  expired: [SmsErrcode.expiredCode, '验证码已过期，请重新获取'],
  wrong: [SmsErrcode.wrongCode, '验证码错误，请重新输入'],
};

const RISK_WARNING = '注销后，账号内的报名记录、保证金记录、聊天记录及个人简历将被永久删除且无法恢复。';

/** What stands in the way of deleting the account: its applications in progress, its deposits not refunded and its open complaints. */
interface Blockers {
  applications: number;
  deposits: string[];
  complaints: number;
}

/** The account's blockers, from its applications (waiting, accepted or hired), its paid deposits not yet refunded and its complaints under way. */
export function blockersOf(userUri: string): Blockers {
  return {
    applications: applicationsOf(userUri).filter((a) => a.status === 0 || a.status === 1 || a.status === 2).length,
    deposits: unrefundedDeposits(userUri).map((o) => o.amount),
    complaints: openComplaintsOf(userUri),
  };
}

/** The blockers the mode forces: "blocked" two unmet conditions, every other mode none but those of the account. */
function blockersFor(mode: DeletionMode, userUri: string): Blockers {
  if (mode === 'blocked') return { applications: 2, deposits: ['50.00'], complaints: 0 };
  if (mode === 'deletable') return { applications: 0, deposits: [], complaints: 0 };
  return blockersOf(userUri);
}

function canDelete(b: Blockers): boolean {
  return b.applications === 0 && b.deposits.length === 0 && b.complaints === 0;
}

function conditions(b: Blockers): Json[] {
  const total = b.deposits.reduce((sum, amount) => sum + Number(amount), 0).toFixed(2);
  return [
    { title: '账号处于安全状态', description: '近期无异常登录、修改密码等敏感操作', satisfied: true, blocking_reason: null },
    {
      title: '无进行中的报名',
      description: '没有待录取或已录取未结束的岗位',
      satisfied: b.applications === 0,
      blocking_reason: b.applications > 0 ? `您有 ${b.applications} 个岗位正在进行中，请结束后再申请注销` : null,
    },
    {
      title: '无未退还的保证金',
      description: '所有报名保证金均已退还或结算',
      satisfied: b.deposits.length === 0,
      blocking_reason: b.deposits.length > 0 ? `您有 ${b.deposits.length} 笔保证金待退还（￥${total}）` : null,
    },
    {
      title: '无未处理的投诉与纠纷',
      description: '没有进行中的投诉、申诉',
      satisfied: b.complaints === 0,
      blocking_reason: b.complaints > 0 ? `您有 ${b.complaints} 条投诉正在处理中，请处理完成后再申请注销` : null,
    },
  ];
}

export async function accountRoutes(app: FastifyInstance): Promise<void> {
  app.post(CHANGE_PHONE_PATH, async (request, reply) => {
    const userUri = requireUser(request, reply);
    if (!userUri) return reply;
    const body = bodyOf(request);
    accountState().received.changes.push(request.body ?? null);
    const { oldPhone, newPhone, newPhoneCode } = body;
    if (typeof oldPhone !== 'string' || typeof newPhone !== 'string' || typeof newPhoneCode !== 'string') {
      return sendError(reply, 400, 400, '请求体应为 {oldPhone, newPhone, newPhoneCode}');
    }
    if (!PHONE_PATTERN.test(newPhone)) return sendError(reply, 400, 400, '请输入正确的手机号');
    const user = userByUri(userUri);
    if (!user || user.phone !== oldPhone) return sendError(reply, 400, 400, '原手机号不正确');
    const check = takeSmsCode('new_phone', newPhone, newPhoneCode);
    if (check !== 'ok') return sendError(reply, 400, ...CODE_ERRORS[check]);
    if (!changeUserPhone(userUri, newPhone)) return sendError(reply, 400, 1201, '该手机号已注册，请更换其他手机号');
    const profiles = profileState().profiles;
    profiles.set(userUri, { ...(profiles.get(userUri) ?? newUserProfile(userUri)), phone: newPhone });
    if (dropsAnswer(reply, 'change-phone')) return reply;
    return ok(null, '手机号更换成功');
  });

  app.get(DELETE_INFO_PATH, async (request, reply) => {
    const userUri = requireUser(request, reply);
    if (!userUri) return reply;
    const mode = accountState().mode;
    if (mode === 'fail') return sendError(reply, 500, 500, '服务繁忙，请稍后再试');
    const phone = userByUri(userUri)?.phone ?? '';
    const blockers = blockersFor(mode, userUri);
    return ok({
      can_delete: mode === 'wrongType' ? 'true' : canDelete(blockers),
      conditions: mode === 'nullConditions' ? null : conditions(blockers),
      risk_warning: RISK_WARNING,
      phone: phone.length >= 7 ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : phone,
    });
  });

  app.post(DELETE_ACCOUNT_PATH, async (request, reply) => {
    const userUri = requireUser(request, reply);
    if (!userUri) return reply;
    const body = bodyOf(request);
    accountState().received.deletions.push(request.body ?? null);
    const { phone, code } = body;
    if (typeof phone !== 'string' || typeof code !== 'string') return sendError(reply, 400, 400, '请求体应为 {phone, code}');
    if (!canDelete(blockersFor(accountState().mode, userUri))) return sendError(reply, 400, 1301, '当前不满足注销条件');
    const user = userByUri(userUri);
    if (!user || user.phone !== phone) return sendError(reply, 400, 400, '手机号与当前账号不一致');
    const check = takeSmsCode('delete_account', userUri, code);
    if (check !== 'ok') return sendError(reply, 400, ...CODE_ERRORS[check]);
    deleteUser(userUri);
    profileState().profiles.delete(userUri);
    revokeUserTokens(userUri);
    if (dropsAnswer(reply, 'deletion')) return reply;
    return ok(null, '账号已注销');
  });

  app.post<{ Body: { mode?: unknown } | undefined }>('/__demo/account/deletion', async (request, reply) => {
    const mode = request.body?.mode;
    if (typeof mode !== 'string' || !(MODES as readonly string[]).includes(mode)) return sendError(reply, 400, 400, `mode 应为 ${MODES.join('、')} 之一`);
    accountState().mode = mode as DeletionMode;
    return ok({ mode });
  });

  app.post<{ Body: { request?: unknown } | undefined }>('/__demo/account/drop-answer', async (request, reply) => {
    const which = request.body?.request;
    if (typeof which !== 'string' || !(DROPPED_ANSWERS as readonly string[]).includes(which)) {
      return sendError(reply, 400, 400, `request 应为 ${DROPPED_ANSWERS.join('、')} 之一`);
    }
    accountState().dropAnswer.add(which as DroppedAnswer);
    return ok({ request: which });
  });

  app.get('/__demo/account/received', async () => ok(accountState().received));
}
