// App updates: the update check and the package download, with Range support.
//
// GET /user/app/check-update answers what the switches say (no update by
// default). GET and HEAD /downloads/app/:file serve the package: 3 MiB of
// fixed bytes, "accept-ranges: bytes", a content-length, an ETag, and 206
// answers with a Content-Range to "Range: bytes=N-" (the whole file when its
// "If-Range" names another ETag).
//
// Test controls (POST, JSON body; they last until /__demo/reset):
// - /__demo/update/answer {mode: "none"|"normal"|"force", version?, wrongType?,
//   noDownloadUrl?, sha256?, description?}: the check's answer; `version` is
//   the text sent as "version" (default "57"), `wrongType` sends "hasUpdate"
//   as a text, `noDownloadUrl` leaves "downloadUrl" out, `sha256: false`
//   leaves the package digest out;
// - /__demo/update/package {acceptRanges?, contentLength?, ignoreRange?,
//   trickle?: {chunkBytes, intervalMs} | null, corrupt?, failAfterBytes?: n | null}:
//   how the package is served: without the accept-ranges value "bytes",
//   without content-length, a 200 with the whole file to ranged requests, a
//   slow trickle, a corrupt body (same length, other bytes), the connection
//   dropped after that many bytes of an answer;
// GET /__demo/update/received lists the package requests (method and Range).
import { createHash } from 'node:crypto';
import { Readable } from 'node:stream';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ok, sendError } from '../envelope.ts';
import { defineState } from '../state.ts';
import { publicOrigin } from '../public_origin.ts';

export const PACKAGE_FILE = 'jianzhi-release-57.apk';
export const PACKAGE_PATH = `/downloads/app/${PACKAGE_FILE}`;
export const PACKAGE_SIZE = 3 * 1024 * 1024;
const SEND_CHUNK = 64 * 1024;

/** The package's bytes: a zip signature, then a fixed pseudo-random fill. */
function packageBytes(): Buffer {
  const bytes = Buffer.alloc(PACKAGE_SIZE);
  let x = 0x2545f491;
  for (let i = 0; i < bytes.length; i++) {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    bytes[i] = x & 0xff;
  }
  bytes.write('PK\u0003\u0004', 0, 'latin1');
  return bytes;
}

export const PACKAGE_BYTES = packageBytes();
export const PACKAGE_SHA256 = createHash('sha256').update(PACKAGE_BYTES).digest('hex');
const CORRUPT_BYTES = (() => {
  const copy = Buffer.from(PACKAGE_BYTES);
  for (let i = 1024; i < copy.length; i += 4096) copy[i] ^= 0xff;
  return copy;
})();
const etagOf = (bytes: Buffer) => `"${createHash('sha256').update(bytes).digest('hex').slice(0, 16)}"`;
const PACKAGE_ETAG = etagOf(PACKAGE_BYTES);
const CORRUPT_ETAG = etagOf(CORRUPT_BYTES);

type Mode = 'none' | 'normal' | 'force';

interface PackageRequest {
  method: string;
  range: string | null;
  at: number;
}

const updateState = defineState('app_update', () => ({
  mode: 'none' as Mode,
  version: '57' as string,
  wrongType: false,
  noDownloadUrl: false,
  sha256: true,
  description: '1. 新增「附近兼职」，按距离查看身边的岗位\n2. 报名进度实时提醒，商家回复不再错过\n3. 修复部分机型上传头像失败的问题',
  acceptRanges: true,
  contentLength: true,
  ignoreRange: false,
  trickle: null as { chunkBytes: number; intervalMs: number } | null,
  corrupt: false,
  failAfterBytes: null as number | null,
  received: [] as PackageRequest[],
}));

function header(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name];
  return typeof value === 'string' ? value : undefined;
}

function checkAnswer(request: FastifyRequest): Record<string, unknown> {
  const state = updateState();
  const current = header(request, 'x-app-version') ?? '';
  if (state.mode === 'none') return { hasUpdate: false, isForceUpdate: false, currentVersion: current, currentPlatform: 'android' };
  const answer: Record<string, unknown> = {
    hasUpdate: state.wrongType ? 'true' : true,
    isForceUpdate: state.mode === 'force',
    version: state.version,
    title: '兼职速聘 v2.6.0 版本更新',
    description: state.description,
    downloadUrl: publicOrigin(request) + PACKAGE_PATH,
    releaseTime: '2026-12-20 10:00:00',
    currentVersion: current,
    currentPlatform: 'android',
  };
  if (state.noDownloadUrl) delete answer['downloadUrl'];
  if (state.sha256) answer['sha256'] = PACKAGE_SHA256;
  return answer;
}

/** A body that sends `bytes` in pieces, slowly when trickling, and breaks off when told to. */
function bodyStream(bytes: Buffer, trickle: { chunkBytes: number; intervalMs: number } | null, failAfter: number | null): Readable {
  const piece = trickle ? trickle.chunkBytes : SEND_CHUNK;
  let at = 0;
  return new Readable({
    read() {
      const send = () => {
        if (failAfter !== null && at >= failAfter) {
          this.destroy(new Error('connection dropped'));
          return;
        }
        if (at >= bytes.length) {
          this.push(null);
          return;
        }
        const end = Math.min(bytes.length, at + piece, failAfter ?? Number.MAX_SAFE_INTEGER);
        const chunk = bytes.subarray(at, end);
        at = end;
        this.push(chunk);
      };
      if (trickle) setTimeout(send, trickle.intervalMs);
      else send();
    },
  });
}

function servePackage(request: FastifyRequest, reply: FastifyReply): FastifyReply {
  const state = updateState();
  const range = header(request, 'range') ?? null;
  state.received.push({ method: request.method, range, at: Date.now() });
  const bytes = state.corrupt ? CORRUPT_BYTES : PACKAGE_BYTES;
  reply.header('content-type', 'application/vnd.android.package-archive');
  reply.header('cache-control', 'no-store');
  reply.header('accept-ranges', state.acceptRanges ? 'bytes' : 'none');
  // the package's validator: a resume "If-Range" another one gets the whole file
  const etag = state.corrupt ? CORRUPT_ETAG : PACKAGE_ETAG;
  reply.header('etag', etag);
  const ifRange = header(request, 'if-range');
  let start = 0;
  let status = 200;
  const match = range !== null && !state.ignoreRange && (ifRange === undefined || ifRange === etag) ? /^bytes=(\d+)-$/.exec(range) : null;
  if (match) {
    start = Number(match[1]);
    if (start >= bytes.length) {
      reply.header('content-range', `bytes */${bytes.length}`);
      return reply.code(416).send();
    }
    status = 206;
    reply.header('content-range', `bytes ${start}-${bytes.length - 1}/${bytes.length}`);
  }
  const body = bytes.subarray(start);
  if (state.contentLength) reply.header('content-length', String(body.length));
  reply.code(status);
  if (request.method === 'HEAD') {
    if (!state.contentLength) reply.removeHeader('content-length');
    return reply.send();
  }
  return reply.send(bodyStream(body, state.trickle, state.failAfterBytes));
}

interface AnswerBody {
  mode?: unknown;
  version?: unknown;
  wrongType?: unknown;
  noDownloadUrl?: unknown;
  sha256?: unknown;
  description?: unknown;
}

interface PackageBody {
  acceptRanges?: unknown;
  contentLength?: unknown;
  ignoreRange?: unknown;
  trickle?: unknown;
  corrupt?: unknown;
  failAfterBytes?: unknown;
}

const isFlag = (v: unknown): v is boolean | undefined => v === undefined || typeof v === 'boolean';
const isCount = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v >= 0;

export async function appUpdateRoutes(app: FastifyInstance): Promise<void> {
  app.get('/user/app/check-update', async (request) => ok(checkAnswer(request)));

  app.route({ method: ['GET', 'HEAD'], url: '/downloads/app/:file', exposeHeadRoute: false, handler: async (request, reply) => {
    const { file } = request.params as { file: string };
    if (file !== PACKAGE_FILE) return sendError(reply, 404, 404, '文件不存在');
    return servePackage(request, reply);
  } });

  app.post<{ Body: AnswerBody | undefined }>('/__demo/update/answer', async (request, reply) => {
    const body = request.body ?? {};
    const state = updateState();
    if (body.mode !== 'none' && body.mode !== 'normal' && body.mode !== 'force') return sendError(reply, 400, 400, 'mode 应为 none、normal 或 force');
    if (body.version !== undefined && typeof body.version !== 'string') return sendError(reply, 400, 400, 'version 应为字符串');
    if (body.description !== undefined && typeof body.description !== 'string') return sendError(reply, 400, 400, 'description 应为字符串');
    if (!isFlag(body.wrongType) || !isFlag(body.noDownloadUrl) || !isFlag(body.sha256)) return sendError(reply, 400, 400, '开关应为布尔值');
    state.mode = body.mode;
    if (body.version !== undefined) state.version = body.version;
    if (body.description !== undefined) state.description = body.description;
    if (body.wrongType !== undefined) state.wrongType = body.wrongType;
    if (body.noDownloadUrl !== undefined) state.noDownloadUrl = body.noDownloadUrl;
    if (body.sha256 !== undefined) state.sha256 = body.sha256;
    return ok(checkAnswer(request));
  });

  app.post<{ Body: PackageBody | undefined }>('/__demo/update/package', async (request, reply) => {
    const body = request.body ?? {};
    const state = updateState();
    if (!isFlag(body.acceptRanges) || !isFlag(body.contentLength) || !isFlag(body.ignoreRange) || !isFlag(body.corrupt)) return sendError(reply, 400, 400, '开关应为布尔值');
    if (body.failAfterBytes !== undefined && body.failAfterBytes !== null && !isCount(body.failAfterBytes)) return sendError(reply, 400, 400, 'failAfterBytes 应为非负整数');
    let trickle = state.trickle;
    if (body.trickle === null) trickle = null;
    else if (body.trickle !== undefined) {
      const t = body.trickle as { chunkBytes?: unknown; intervalMs?: unknown };
      if (typeof t !== 'object' || !isCount(t.chunkBytes) || t.chunkBytes === 0 || !isCount(t.intervalMs)) return sendError(reply, 400, 400, 'trickle 应为 {chunkBytes, intervalMs}');
      trickle = { chunkBytes: t.chunkBytes, intervalMs: t.intervalMs };
    }
    if (body.acceptRanges !== undefined) state.acceptRanges = body.acceptRanges;
    if (body.contentLength !== undefined) state.contentLength = body.contentLength;
    if (body.ignoreRange !== undefined) state.ignoreRange = body.ignoreRange;
    if (body.corrupt !== undefined) state.corrupt = body.corrupt;
    if (body.failAfterBytes !== undefined) state.failAfterBytes = body.failAfterBytes;
    state.trickle = trickle;
    return ok({ acceptRanges: state.acceptRanges, contentLength: state.contentLength, ignoreRange: state.ignoreRange, trickle: state.trickle, corrupt: state.corrupt, failAfterBytes: state.failAfterBytes });
  });

  app.get('/__demo/update/received', async () => ok({ requests: updateState().received, size: PACKAGE_SIZE, sha256: PACKAGE_SHA256 }));
}
