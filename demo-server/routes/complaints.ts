// Job complaints: the reason tree, filing a complaint (its body checked the way
// the marketplace does), the user's records twenty a page, a complaint's detail
// with its handling steps, and supplementary images up to the per-complaint
// limit of the app settings. Evidence images of the seeded complaints are drawn
// here; uploaded ones come from the object store.
//
// GET /__demo/complaints/received lists the create and supplement bodies the
// app sent; POST /__demo/complaints/fail {"list": true | "detail": true |
// "types": true | "create": true} makes those answers fail.
import type { FastifyInstance } from 'fastify';
import { ok, sendError } from '../envelope.ts';
import { defineState } from '../state.ts';
import { requireUser } from '../auth_tokens.ts';
import { chinaTime } from '../work_dates.ts';
import complaintsFixture from '../fixtures/complaints.json' with { type: 'json' };
import appConfigFixture from '../fixtures/app_config.json' with { type: 'json' };
import jobsFixture from '../fixtures/jobs.json' with { type: 'json' };
import { storedObjects } from './upload.ts';

type Json = Record<string, unknown>;

/**
 * A complaint as kept in memory. The list and detail answers are built from it field by field, so
 * a field added here does not reach the app by itself. status and status_text are stored
 * separately and must be changed together.
 */
interface ComplaintRecord {
  id: number;
  uri: string;
  user_uri: string;
  job_uri: string;
  applicant_uri: string;
  type_id: number;
  content: string;
  /**
   * The order matters: a supplement must repeat these keys first, in the same sequence.
   */
  images: string[];
  phone: string;
  status: number;
  status_text: string;
  /**
   * China time as 'YYYY-MM-DD HH:mm:ss' with no zone in the text; later() depends on that reading.
   */
  created_at: string;
  created_type?: number;
  service_cvs_id?: string;
  yunxin_message_id?: string;
}

interface TypeChild {
  id: number;
  name: string;
  parent_id: number;
}
interface TypeGroup {
  id: number;
  name: string;
  description?: string;
  children: TypeChild[];
}

/**
 * The cast switches off type checking between the JSON and these shapes, so a mistake in the
 * fixture shows up at run time, not in compilation.
 */
const fixture = complaintsFixture as unknown as { types: Json[]; records: ComplaintRecord[] };
/**
 * Bounds the images of one complaint, both when it is filed and after a supplement.
 */
const MAX_IMAGES = (appConfigFixture as { appInfo: { appInfo: { complaintMaxImages: number } } }).appInfo.appInfo.complaintMaxImages;
/**
 * A larger page size is refused, not cut down to this.
 */
const PAGE_SIZE_LIMIT = 50;
/**
 * Eleven digits starting with 1. The anchors rule out spaces, dashes and a country prefix.
 */
const PHONE = /^1\d{10}$/;

const companyByJob = new Map<string, string>(
  (jobsFixture as Array<{ uri: string; merchant?: { companyName?: string } }>).map((job) => [job.uri, job.merchant?.companyName ?? '']),
);

/**
 * Indexes reasons by child id, together with their group. Group ids are not entered, so a
 * complaint must name a concrete reason, and a group without children adds nothing. Child ids have
 * to be unique across groups, as a repeated one would overwrite the earlier entry.
 */
const reasonById = new Map<number, { group: TypeGroup; child: TypeChild }>();
for (const group of fixture.types as unknown as TypeGroup[]) {
  for (const child of group.children) reasonById.set(child.id, { group, child });
}

interface Received {
  kind: 'create' | 'supplement';
  body: unknown;
}

/**
 * The records are cloned because filing and supplementing change them in place; without the clone
 * those changes would land in the imported fixture and outlive a reset. nextId must start above
 * the seeded ids, since the detail route finds a record by its number.
 */
const complaintsState = defineState('complaints', () => ({
  records: structuredClone(fixture.records),
  nextId: 5026,
  received: [] as Received[],
  failing: { list: false, detail: false, types: false, create: false },
}));

/** The user's complaints still open: waiting for review (1) or being handled (2). */
export function openComplaintsOf(userUri: string): number {
  // Finished (3) and rejected (4) complaints are not counted.
  return complaintsState().records.filter((r) => r.user_uri === userUri && (r.status === 1 || r.status === 2)).length;
}

/**
 * typeof gives 'object' for null and arrays too, so both are excluded before a caller reads fields
 * by name.
 */
function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The minutes after a complaint's filing, as a stamp. */
function later(createdAt: string, minutes: number): string {
  // The explicit +08:00 makes the result independent of the server's own zone: '2026-12-29
  // 02:30:00' is read as 18:30 UTC on the 28th, and 42 minutes later comes out as '2026-12-29
  // 03:12:00'.
  const base = new Date(`${createdAt.replace(' ', 'T')}+08:00`);
  // A stamp that cannot be parsed is handed back unchanged, so one bad date in a record does not
  // spoil the whole detail answer.
  if (Number.isNaN(base.getTime())) return createdAt;
  return chinaTime(base.getTime() + minutes * 60_000);
}

/**
 * Group and reason names joined by a dash, or an empty text for an unknown id, where typeInfo
 * gives null.
 */
function typeFormat(typeId: number): string {
  const reason = reasonById.get(typeId);
  return reason ? `${reason.group.name}-${reason.child.name}` : '';
}

/**
 * The parent's parent_id is fixed at 0 because the tree has two levels and groups are its roots. A
 * group without a description gets an empty text, so the field is present either way.
 */
function typeInfo(typeId: number): Json | null {
  const reason = reasonById.get(typeId);
  if (!reason) return null;
  const { group, child } = reason;
  return {
    parent: { id: group.id, name: group.name, description: group.description ?? '', parent_id: 0 },
    child: { id: child.id, name: child.name, parent_id: child.parent_id },
  };
}

/** The handling steps of a complaint; the one of id 5024 writes "active" in each form the server has used. */
function progressOf(record: ComplaintRecord): Json[] {
  const t = record.created_at;
  // Opens the list in every branch below, with the filing time itself as its stamp.
  const filed = { title: '提交投诉', datetime: t, desc: '您的投诉已提交，平台将在3个工作日内核实处理', active: true };
  // Checked before the status, so the status of this record has no influence on its steps.
  if (record.id === 5024) {
    return [
      filed,
      { title: '平台受理', datetime: later(t, 42), desc: '投诉材料已受理，已通知商家说明情况', active: 1 },
      { title: '商家核实中', datetime: later(t, 300), desc: '商家已收到通知，需在48小时内提交说明', active: '1' },
      { title: '平台处理', datetime: '', desc: '', active: 'true' },
      { title: '处理完成', datetime: '', desc: '', active: 2 },
    ];
  }
  // The stamps are not stored but worked out from the filing time with fixed offsets, so a detail
  // reads the same on each request. For a finished complaint the last step lies 1500 minutes, or
  // 25 hours, after filing. Steps not yet reached have an empty datetime.
  switch (record.status) {
    case 3:
      return [
        filed,
        { title: '平台受理', datetime: later(t, 35), desc: '投诉材料已受理', active: true },
        { title: '商家核实', datetime: later(t, 600), desc: '商家已提交情况说明及结算记录', active: true },
        { title: '处理完成', datetime: later(t, 1500), desc: '经核实投诉属实，已督促商家处理并对该职位下架整改', active: true },
      ];
    case 2:
      return [
        filed,
        { title: '平台受理', datetime: later(t, 50), desc: '投诉材料已受理，已通知商家说明情况', active: true },
        { title: '商家核实中', datetime: later(t, 120), desc: '', active: true },
        { title: '处理完成', datetime: '', desc: '', active: false },
      ];
    case 4:
      return [
        filed,
        { title: '平台受理', datetime: later(t, 40), desc: '', active: true },
        { title: '已驳回', datetime: later(t, 900), desc: '提交的材料不足以证明投诉内容，可补充材料后联系客服', active: true },
      ];
    // Covers status 1, which newly filed complaints have, and any value without a case of its own.
    default:
      return [filed, { title: '平台受理', datetime: '', desc: '', active: false }, { title: '处理完成', datetime: '', desc: '', active: false }];
  }
}

/**
 * The short form for the records page; images, phone and handling steps are left to the detail.
 */
function listItem(record: ComplaintRecord): Json {
  return {
    id: record.id,
    content: record.content,
    status: record.status,
    type_id: record.type_id,
    created_at: record.created_at,
    type_info: typeInfo(record.type_id),
    status_text: record.status_text,
    type_format: typeFormat(record.type_id),
  };
}

/**
 * The merchant is derived, not stored. For record 5024 the id is 7000 + 24 = 7024, and job
 * 'job_0c99aca2' loses its first four characters to give 'merchant_0c99aca2'. Filing does not
 * check that the job exists, so an unknown one is answered with an empty company name.
 * handle_result is filled for status 3 and null otherwise.
 */
function detailOf(record: ComplaintRecord): Json {
  return {
    uri: record.uri,
    content: record.content,
    images: record.images,
    type_id: record.type_id,
    type_format: typeFormat(record.type_id),
    type_info: typeInfo(record.type_id),
    handle_result: record.status === 3 ? '已督促商家处理' : null,
    progress_list: progressOf(record),
    merchant: { id: 7000 + (record.id % 100), uri: `merchant_${record.job_uri.slice(4)}`, company_name: companyByJob.get(record.job_uri) ?? '' },
  };
}

/**
 * The keys are the file names the evidence route accepts, extension included. evidenceSvg has room
 * for three lines of text.
 */
const EVIDENCE: Record<string, { title: string; lines: string[]; color: string }> = {
  'chat_01.svg': { title: '聊天记录', lines: ['先交200押金才能上岗', '干满一个月退给你', '不交就不安排了'], color: '#07C160' },
  'chat_02.svg': { title: '聊天记录', lines: ['工资月底统一结', '要扣平台服务费', '不满意可以不做'], color: '#07C160' },
  'chat_03.svg': { title: '聊天记录', lines: ['周结的钱下周再说', '财务在走流程', '别催了'], color: '#07C160' },
  'transfer_01.svg': { title: '转账记录', lines: ['转账 ¥200.00', '收款方：王经理', '2026-12-18 10:21'], color: '#1677FF' },
  'receipt_01.svg': { title: '体检收据', lines: ['体检费 ¥180.00', '付款方式：微信', '已支付'], color: '#FA8C16' },
  'post_01.svg': { title: '招聘页面截图', lines: ['商场周末导购', '日结 180元/天', '包工作餐'], color: '#FF2442' },
  'site_01.svg': { title: '工作现场照片', lines: ['实际安排：街头发传单', '地点：郊区商业街', ''], color: '#8C8C8C' },
  'site_02.svg': { title: '排班表照片', lines: ['12月16日-20日', '每天 9:00-18:00', '共5天'], color: '#8C8C8C' },
};

/**
 * Works in a single pass, so the ampersand of an inserted '&lt;' is not escaped a second time.
 */
function escapeXml(text: string): string {
  return text.replace(/[<>&"]/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;' })[c] ?? c);
}

function evidenceSvg(name: string): string | null {
  const e = EVIDENCE[name];
  if (!e) return null;
  // Empty lines are dropped before numbering, so they leave no gap. Bubbles start at y 92, 156 and
  // 220, and the third ends at 266 inside the 300 high picture; a fourth would run out of it.
  // Width grows by 24 per character up to 260: three characters give 108, while eleven would give
  // 300 and are cut to 260.
  const lines = e.lines
    .filter((l) => l !== '')
    .map((l, i) => `<rect x="20" y="${92 + i * 64}" rx="10" width="${Math.min(260, 36 + l.length * 24)}" height="46" fill="#fff"/><text x="36" y="${122 + i * 64}" font-size="22" fill="#333">${escapeXml(l)}</text>`)
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300"><rect width="300" height="300" fill="#EDEDED"/><rect width="300" height="70" fill="${e.color}"/><text x="150" y="46" font-size="26" fill="#fff" text-anchor="middle" font-family="sans-serif">${escapeXml(e.title)}</text><g font-family="sans-serif">${lines}</g></svg>`;
}

function fail400(reply: Parameters<typeof sendError>[0], message: string) {
  return sendError(reply, 400, 400, message);
}

/** Why a create body is refused, or null when it is sound. */
function createBodyError(body: unknown, userUri: string): string | null {
  // The checks run from shape to meaning, and the first failure is the one reported. The casts
  // further down rely on the type checks above them, so that order has to stay.
  if (!isObject(body)) return '请求体应为对象';
  // A missing field fails here as well, but an empty text passes; that is how a complaint without
  // a chat is sent, with service_cvs_id and yunxin_message_id as ''.
  for (const key of ['job_uri', 'applicant_uri', 'content', 'phone', 'service_cvs_id', 'yunxin_message_id']) {
    if (typeof body[key] !== 'string') return `${key} 应为字符串`;
  }
  // Numbers sent as text, such as '201', are refused rather than converted.
  for (const key of ['type_id', 'created_type']) {
    if (typeof body[key] !== 'number' || !Number.isInteger(body[key])) return `${key} 应为整数`;
  }
  if (!Array.isArray(body['images']) || body['images'].some((k) => typeof k !== 'string')) return 'images 应为字符串数组';
  if (!reasonById.has(body['type_id'] as number)) return '投诉原因不存在';
  if ((body['job_uri'] as string) === '') return '缺少投诉职位';
  if ((body['content'] as string).trim() === '') return '请填写投诉内容';
  const images = body['images'] as string[];
  if (images.length === 0) return '请上传证明图片';
  if (images.length > MAX_IMAGES) return `证明图片最多${MAX_IMAGES}张`;
  const objects = storedObjects();
  // One comparison covers two cases: an unknown key yields undefined and another user's key yields
  // a different owner, and neither equals the caller.
  if (images.some((key) => objects.get(key)?.userUri !== userUri)) return '证明图片不存在或未上传完成';
  if (!PHONE.test(body['phone'] as string)) return '请输入正确的手机号';
  return null;
}

/**
 * The user routes check the login first, and return the reply object when there is no user, which
 * tells Fastify that the answer goes out through it and not as a returned payload. Failure
 * switches are read per request, so a change takes effect at once.
 */
export async function complaintRoutes(app: FastifyInstance): Promise<void> {
  app.get('/user/jobs/complaint/type', async (request, reply) => {
    if (!requireUser(request, reply)) return reply;
    if (complaintsState().failing.types) return sendError(reply, 500, 500, '服务繁忙，请稍后再试');
    return ok(fixture.types);
  });

  app.post('/user/jobs/complaint/complaint', async (request, reply) => {
    const userUri = requireUser(request, reply);
    if (!userUri) return reply;
    const state = complaintsState();
    // Logged before the failure switch and the checks, so refused bodies appear too. A request
    // without a body is logged as null.
    state.received.push({ kind: 'create', body: request.body ?? null });
    // Unlike the other switches this answers with HTTP 200 and an error code in the body. It comes
    // before the record is made, so no id is used up and a retry starts clean.
    if (state.failing.create) return reply.send({ errcode: 50001, errmsg: '投诉提交失败，请稍后重试', data: null });
    const problem = createBodyError(request.body, userUri);
    if (problem) return fail400(reply, problem);
    const body = request.body as Json;
    const id = state.nextId++;
    // One reading of the clock serves both the work order number and created_at, so the two cannot
    // fall on different days around midnight.
    const now = new Date();
    // The uri is 'TS', the China date without dashes and the id: filed on 2026-12-29 as 5026 it is
    // 'TS202612295026'. The content is stored trimmed.
    const record: ComplaintRecord = {
      id,
      uri: `TS${chinaTime(now.getTime()).slice(0, 10).replace(/-/g, '')}${id}`,
      user_uri: userUri,
      job_uri: body['job_uri'] as string,
      applicant_uri: body['applicant_uri'] as string,
      type_id: body['type_id'] as number,
      content: (body['content'] as string).trim(),
      images: [...(body['images'] as string[])],
      phone: body['phone'] as string,
      status: 1,
      status_text: '待审核',
      created_at: chinaTime(now.getTime()),
      created_type: body['created_type'] as number,
      service_cvs_id: body['service_cvs_id'] as string,
      yunxin_message_id: body['yunxin_message_id'] as string,
    };
    // Goes to the front because the records route does not sort; the stored order is what the user
    // sees.
    state.records.unshift(record);
    return ok({ id });
  });

  app.get<{ Querystring: { page?: string; pageSize?: string } }>('/user/jobs/complaint/complaint', async (request, reply) => {
    const userUri = requireUser(request, reply);
    if (!userUri) return reply;
    const state = complaintsState();
    if (state.failing.list) return sendError(reply, 500, 500, '服务繁忙，请稍后再试');
    const page = Number(request.query.page ?? '1');
    const pageSize = Number(request.query.pageSize ?? '20');
    // Query values arrive as text. 'abc' becomes NaN and an empty value becomes 0, and both are
    // refused here, while an absent parameter has already taken its default.
    if (!Number.isInteger(page) || page < 1 || !Number.isInteger(pageSize) || pageSize < 1 || pageSize > PAGE_SIZE_LIMIT) return fail400(reply, '分页参数无效');
    // Filtering comes before slicing, so pages, hasMore and total count the caller's own records.
    // A page past the end gives an empty list, not an error.
    const own = state.records.filter((r) => r.user_uri === userUri);
    const items = own.slice((page - 1) * pageSize, page * pageSize).map(listItem);
    return ok({ items, hasMore: page * pageSize < own.length, total: own.length });
  });

  app.get<{ Params: { id: string } }>('/user/jobs/complaint/complaint/:id', async (request, reply) => {
    const userUri = requireUser(request, reply);
    if (!userUri) return reply;
    const state = complaintsState();
    if (state.failing.detail) return sendError(reply, 500, 500, '服务繁忙，请稍后再试');
    // The digits test comes first because Number alone would also accept forms like '0x13A0',
    // which is 5024. The owner is part of the search, so someone else's complaint looks the same
    // as a missing one.
    const record = /^\d+$/.test(request.params.id) ? state.records.find((r) => r.id === Number(request.params.id) && r.user_uri === userUri) : undefined;
    if (!record) return reply.send({ errcode: 40400, errmsg: '投诉不存在', data: null });
    return ok(detailOf(record));
  });

  app.put('/user/jobs/complaint/supplement-images', async (request, reply) => {
    const userUri = requireUser(request, reply);
    if (!userUri) return reply;
    const state = complaintsState();
    state.received.push({ kind: 'supplement', body: request.body ?? null });
    const body = request.body;
    if (!isObject(body) || typeof body['complaint_uri'] !== 'string') return fail400(reply, 'complaint_uri 应为字符串');
    const images = body['images'];
    if (!Array.isArray(images) || images.some((k) => typeof k !== 'string')) return fail400(reply, 'images 应为字符串数组');
    // Finds the complaint by its uri text, whereas the detail route takes the numeric id.
    const record = state.records.find((r) => r.uri === body['complaint_uri'] && r.user_uri === userUri);
    if (!record) return reply.send({ errcode: 40400, errmsg: '投诉不存在', data: null });
    // Counts the whole list sent, old images included, not just the additions.
    if (images.length > MAX_IMAGES) return fail400(reply, `证明图片最多${MAX_IMAGES}张`);
    const old = record.images;
    // The old images must be repeated in place. With old [p, q], the list [a, p, q] fails at
    // position 0 and [p] fails at position 1, where nothing stands. After this check, whatever
    // follows old.length is new.
    if (old.some((key, i) => images[i] !== key)) return fail400(reply, '图片列表应以原有证明图片开头');
    const added = (images as string[]).slice(old.length);
    // Sending the old list unchanged passes the check above but adds nothing, so it is refused.
    if (added.length === 0) return fail400(reply, '请上传补充材料图片');
    const objects = storedObjects();
    // Ownership is checked for the added keys alone; images already on the complaint are accepted
    // as they stand, whether or not the object store holds them.
    if (added.some((key) => objects.get(key)?.userUri !== userUri)) return fail400(reply, '补充图片不存在或未上传完成');
    // Replaces the list and leaves status and handling steps as they were.
    record.images = [...(images as string[])];
    return ok({ images: record.images });
  });

  app.get<{ Params: { file: string } }>('/static/complaint/evidence/:file', async (request, reply) => {
    const svg = evidenceSvg(request.params.file);
    // Answers with a real 404 and a bare error object, not the errcode form of the complaint
    // routes.
    if (!svg) return reply.code(404).send({ error: 'NoSuchKey' });
    return reply.type('image/svg+xml').send(svg);
  });

  app.get('/__demo/complaints/received', async () => ok(complaintsState().received));

  app.post<{ Body: Json | undefined }>('/__demo/complaints/fail', async (request) => {
    const failing = complaintsState().failing;
    // Just these four names are read, and just when the value is a boolean. A switch that is left
    // out keeps its setting, so failures can be turned on one by one, and an empty request changes
    // nothing and returns the current settings.
    for (const key of ['list', 'detail', 'types', 'create'] as const) {
      const value = request.body?.[key];
      if (typeof value === 'boolean') failing[key] = value;
    }
    return ok(failing);
  });
}
