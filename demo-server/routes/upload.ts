// The object store's presigned upload: the REST service hands out a PUT URL
// signed for one object key and content type; the store checks the signature,
// the expiry and the content type, and keeps the bytes.
//
// Test control: POST /__demo/upload/fail {on} makes the store answer every PUT
// with a server error.
import { createHmac, randomBytes, randomUUID, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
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
/** Test control: the store refuses every upload with a server error. */
const uploadSwitches = defineState('oss_switches', () => ({ failPut: false }));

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
    storedObjects().set(objectKey, { contentType: signedType, bytes: body, userUri: issuedKeys().get(objectKey) ?? '' });
    return reply.code(200).send('');
  });

  app.post<{ Body: { on?: unknown } | undefined }>('/__demo/upload/fail', async (request, reply) => {
    const on = request.body?.on;
    if (typeof on !== 'boolean') return reply.code(400).send(fail400('on 应为布尔值'));
    uploadSwitches().failPut = on;
    return ok({ on });
  });

  app.get<{ Params: { '*': string } }>(`${OSS_PREFIX}*`, async (request, reply) => {
    const object = storedObjects().get(request.params['*']);
    if (!object) return reply.code(404).send({ error: 'NoSuchKey' });
    return reply.header('content-type', object.contentType).send(object.bytes);
  });
}

function fail400(message: string): { errcode: number; errmsg: string; data: null } {
  return { errcode: 400, errmsg: message, data: null };
}


