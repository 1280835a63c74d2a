// The job the marketplace recommends to a browsing guest once the app counted
// enough detail exits (type 408) or job exposures (type 409) in a day.
//
// POST /user/jobs/guest-job-recommend {type} → {uri, type, title, description,
// avatar, batchId}. Test controls: POST /__demo/guest-recommend {answer} picks
// the answer: "full" (the default), "noUri", "emptyAvatar", "bare" (no title,
// description or avatar), "noType" or "fail" (status 500); GET
// /__demo/guest-recommend/received lists the types received, in order.
import type { FastifyInstance } from 'fastify';
import { ok, sendError } from '../envelope.ts';
import { defineState } from '../state.ts';
import { publicOrigin } from '../public_origin.ts';

type Json = Record<string, unknown>;

const ANSWERS = ['full', 'noUri', 'emptyAvatar', 'bare', 'noType', 'fail'] as const;
type Answer = (typeof ANSWERS)[number];

const guestRecommendState = defineState('guest_recommend', () => ({
  answer: 'full' as Answer,
  received: [] as unknown[],
  batches: 0,
}));

/** The recommended job: a real job of the demo feed. */
const RECOMMENDED = {
  uri: 'job_d80166c9',
  title: '快餐店小时工',
  description: '离你不远的快餐店招小时工，每周自由排班，完工当天结算',
};
const AVATAR_PATH = '/static/guest-recommend/merchant.svg';
/** The merchant's logo: a round badge with the shop's first character. */
const AVATAR_SVG = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 80 80"><circle cx="40" cy="40" r="40" fill="#FF7A45"/><text x="40" y="52" text-anchor="middle" font-family="'PingFang SC','Noto Sans CJK SC',sans-serif" font-size="34" font-weight="700" fill="#fff">快</text></svg>`;

function answerOf(answer: Answer, type: number, batch: number, origin: string): Json {
  const full: Json = { ...RECOMMENDED, avatar: origin + AVATAR_PATH, type, batchId: `grb_${String(batch).padStart(6, '0')}` };
  switch (answer) {
    case 'noUri': {
      const { uri: _uri, ...rest } = full;
      return rest;
    }
    case 'emptyAvatar':
      return { ...full, avatar: '' };
    case 'bare':
      return { uri: full['uri'], type };
    case 'noType': {
      const { type: _type, ...rest } = full;
      return rest;
    }
    default:
      return full;
  }
}

export async function guestRecommendRoutes(app: FastifyInstance): Promise<void> {
  app.post<{ Body: Json | undefined }>('/user/jobs/guest-job-recommend', async (request, reply) => {
    const state = guestRecommendState();
    const type = request.body?.['type'];
    state.received.push(type ?? null);
    if (type !== 408 && type !== 409) return sendError(reply, 400, 400, 'type 应为 408 或 409');
    if (state.answer === 'fail') return sendError(reply, 500, 500, '服务繁忙，请稍后再试');
    state.batches++;
    return ok(answerOf(state.answer, type, state.batches, publicOrigin(request)));
  });

  app.get(AVATAR_PATH, async (_request, reply) => reply.type('image/svg+xml').header('cache-control', 'max-age=3600').send(AVATAR_SVG));

  app.post<{ Body: { answer?: unknown } | undefined }>('/__demo/guest-recommend', async (request, reply) => {
    const answer = request.body?.answer;
    if (!ANSWERS.includes(answer as Answer)) return sendError(reply, 400, 400, `answer 应为 ${ANSWERS.join('、')} 之一`);
    guestRecommendState().answer = answer as Answer;
    return ok({ answer });
  });

  app.get('/__demo/guest-recommend/received', async () => ok({ types: guestRecommendState().received }));
}
