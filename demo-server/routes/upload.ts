// The object store's presigned upload: the REST service hands out a PUT URL
// signed for one object key and content type; the store checks the signature,
// the expiry and the content type, and keeps the bytes.
//
// Test control: POST /__demo/upload/fail {on} makes the store answer every PUT
// with a server error.
//
// A switch scripts the store's next PUTs, one step each in arrival order, for
// the client's slow and failed uploads:
// - POST /__demo/upload/plan {"steps": ["hold", "fail", 1500, "ok"]}: "hold"
//   waits until POST /__demo/upload/release; "fail" answers 500 (or
//   {"fail": 403} that status); a number waits that many ms; "ok" answers at once;
// - POST /__demo/upload/slow {"ms": 2000}: every PUT past the plan waits that long.
// Stored objects are also served under /static/ (the image host of the app).
import { createHmac, randomBytes, randomUUID, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { ok } from '../envelope.ts';
import { defineState } from '../state.ts';
import { requireUser } from '../auth_tokens.ts';
import { publicOrigin } from '../public_origin.ts';

export const PRESIGN_TTL_SECONDS = 600;
const OSS_PREFIX = '/oss/';
const storeSecret = randomBytes(32);

export interface StoredObject {
  contentType: string;
  bytes: Buffer;
  userUri: string;
}

/** The uploaded objects by key. */
export const storedObjects = defineState('oss_objects', () => new Map<string, StoredObject>());
const issuedKeys = defineState('oss_issued', () => new Map<string, string>());

type PlanStep = 'ok' | 'hold' | { fail: number } | { delayMs: number };

interface UploadSwitches {
  /** The store refuses every upload with a server error. */
  failPut: boolean;
  plan: PlanStep[];
  slowMs: number;
  held: Set<() => void>;
}

const uploadSwitches = defineState<UploadSwitches>('oss_switches', () => ({ failPut: false, plan: [], slowMs: 0, held: new Set() }));
const MAX_DELAY_MS = 60_000;

function readStep(value: unknown): PlanStep | null {
  if (value === 'ok' || value === 'hold') return value;
  if (value === 'fail') return { fail: 500 };
  if (typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= MAX_DELAY_MS) return { delayMs: value };
  if (typeof value === 'object' && value !== null && 'fail' in value) {
    const status = (value as { fail: unknown }).fail;
    if (typeof status === 'number' && Number.isInteger(status) && status >= 400 && status <= 599) return { fail: status };
  }
  return null;
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms).unref());
}

/** Applies the next step of the plan; a failing status to answer, or null to store the bytes. */
async function runStep(): Promise<number | null> {
  const state = uploadSwitches();
  const step = state.plan.shift();
  if (step === undefined) {
    if (state.slowMs > 0) await wait(state.slowMs);
    return null;
  }
  if (step === 'ok') return null;
  if (step === 'hold') {
    await new Promise<void>((resolve) => {
      // a held PUT goes on its own after a minute, so nothing hangs past a test
      const timer = setTimeout(() => release(), MAX_DELAY_MS);
      timer.unref();
      const release = () => {
        clearTimeout(timer);
        state.held.delete(release);
        resolve();
      };
      state.held.add(release);
    });
    return null;
  }
  if ('delayMs' in step) {
    await wait(step.delayMs);
    return null;
  }
  return step.fail;
}

const CONTENT_TYPE = /^[a-z]+\/[a-z0-9.+-]+$/;
const EXTENSION = /^[a-z0-9]{1,10}$/;

function sign(objectKey: string, contentType: string, expires: number): string {
  return createHmac('sha256', storeSecret).update(`PUT\n${objectKey}\n${contentType}\n${expires}`).digest('hex');
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

interface PresignBody {
  contentType?: unknown;
  extension?: unknown;
  type?: unknown;
}

export async function uploadRoutes(app: FastifyInstance): Promise<void> {
  // Raw bytes for the store's PUT (this family only).
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) => done(null, body));

  app.post<{ Body: PresignBody | undefined }>('/user/files/advanced/presigned-upload-url', async (request, reply) => {
    const userUri = requireUser(request, reply);
    if (!userUri) return reply;
    const { contentType, extension, type } = request.body ?? {};
    if (typeof contentType !== 'string' || !CONTENT_TYPE.test(contentType)) return reply.send(fail400('contentType 无效'));
    if (typeof extension !== 'string' || !EXTENSION.test(extension)) return reply.send(fail400('extension 无效'));
    if (type !== 'image') return reply.send(fail400('仅支持图片上传'));
    const day = new Date().toISOString().slice(0, 10).replace(/-/g, '');
    const objectKey = `images/${day}/${randomUUID()}.${extension}`;
    const expires = Math.floor(Date.now() / 1000) + PRESIGN_TTL_SECONDS;
    const query = new URLSearchParams({
      'X-Content-Type': contentType,
      'X-Expires': String(expires),
      'X-Signature': sign(objectKey, contentType, expires),
    });
    const origin = publicOrigin(request);
    issuedKeys().set(objectKey, userUri);
    return ok({
      upload_info: { upload_url: `${origin}${OSS_PREFIX}${objectKey}?${query.toString()}`, method: 'PUT' },
      object_key: objectKey,
    });
  });

  app.put<{ Params: { '*': string }; Querystring: Record<string, string | undefined> }>(`${OSS_PREFIX}*`, async (request, reply) => {
    const objectKey = request.params['*'];
    const { 'X-Content-Type': signedType, 'X-Expires': expiresText, 'X-Signature': signature } = request.query;
    if (!signedType || !expiresText || !signature) return reply.code(403).send({ error: 'MissingSignature' });
    if (request.headers.authorization) return reply.code(400).send({ error: 'InvalidArgument', message: '预签名上传不接受 Authorization' });
    const expires = Number(expiresText);
    if (!sameText(sign(objectKey, signedType, expires), signature)) return reply.code(403).send({ error: 'SignatureDoesNotMatch' });
    if (!Number.isFinite(expires) || Math.floor(Date.now() / 1000) > expires) return reply.code(403).send({ error: 'RequestExpired' });
    if (request.headers['content-type'] !== signedType) return reply.code(403).send({ error: 'ContentTypeMismatch' });
    if (uploadSwitches().failPut) return reply.code(500).send({ error: 'InternalError' });
    const body = request.body;
    if (!Buffer.isBuffer(body) || body.length === 0) return reply.code(400).send({ error: 'EmptyBody' });
    const failWith = await runStep();
    if (failWith !== null) return reply.code(failWith).send({ error: 'InternalError', message: '演示：上传失败' });
    storedObjects().set(objectKey, { contentType: signedType, bytes: body, userUri: issuedKeys().get(objectKey) ?? '' });
    return reply.code(200).send('');
  });

  app.post<{ Body: { on?: unknown } | undefined }>('/__demo/upload/fail', async (request, reply) => {
    const on = request.body?.on;
    if (typeof on !== 'boolean') return reply.code(400).send(fail400('on 应为布尔值'));
    uploadSwitches().failPut = on;
    return ok({ on });
  });

  const serveObject = (prefix: string) => async (request: { params: { '*': string } }, reply: FastifyReply) => {
    const object = storedObjects().get(prefix + request.params['*']);
    if (!object) return reply.code(404).send({ error: 'NoSuchKey' });
    return reply.header('content-type', object.contentType).send(object.bytes);
  };
  app.get<{ Params: { '*': string } }>(`${OSS_PREFIX}*`, serveObject(''));
  app.get<{ Params: { '*': string } }>('/static/images/*', serveObject('images/'));

  app.post<{ Body: { steps?: unknown } | undefined }>('/__demo/upload/plan', async (request, reply) => {
    const steps = request.body?.steps;
    if (!Array.isArray(steps)) return reply.code(400).send(fail400('steps 应为列表'));
    const plan = steps.map(readStep);
    if (plan.some((step) => step === null)) return reply.code(400).send(fail400('steps 只能是 "ok"、"hold"、"fail"、{"fail": 状态码} 或毫秒数'));
    uploadSwitches().plan = plan as PlanStep[];
    return ok({ steps: plan.length });
  });

  app.post('/__demo/upload/release', async () => {
    const held = [...uploadSwitches().held];
    for (const release of held) release();
    return ok({ released: held.length });
  });

  app.post<{ Body: { ms?: unknown } | undefined }>('/__demo/upload/slow', async (request, reply) => {
    const ms = request.body?.ms;
    if (typeof ms !== 'number' || !Number.isInteger(ms) || ms < 0 || ms > MAX_DELAY_MS) return reply.code(400).send(fail400('ms 无效'));
    uploadSwitches().slowMs = ms;
    return ok({ ms });
  });
}

function fail400(message: string): { errcode: number; errmsg: string; data: null } {
  return { errcode: 400, errmsg: message, data: null };
}


