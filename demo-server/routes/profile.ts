// The signed-in user's own resume profile and application overview, the
// avatars of the seeded users, and the option lists of the profile editor.
//
// GET /user/my/profile and GET /user/my/overview answer the signed-in user's
// records (a user without seeded records gets empty ones); the overview counts
// the user's applications by status. The records are
// served as seeded: one seeded user's profile carries null fields, as an
// incomplete account's does on a real server.
// GET /user/educations and GET /user/industries list the education and
// profession options ({name, code, description}); guests may read them.
//
// POST /user/my/avatar {objectKey} (signed in) makes an object the user
// uploaded through the presigned upload the profile's avatar.
//
// Test controls: POST /__demo/profile/slow {ms} makes every profile and overview
// answer wait that long (0: at once), so a test can look at the tab before the
// answers arrive; POST /__demo/profile/options {ms?, fail?} delays or fails the
// two option lists; POST /__demo/profile/fail {save?, avatar?} makes the
// profile save or the avatar update answer with a server error.
// GET /__demo/profile/received lists the avatar updates as received.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ok, sendError } from '../envelope.ts';
import { defineState } from '../state.ts';
import { requireUser } from '../auth_tokens.ts';
import { userByUri } from './session.ts';
import { publicOrigin } from '../public_origin.ts';
import { chinaTime } from '../work_dates.ts';
import { storedObjects } from './upload.ts';
import { applicationsOf } from './job_detail.ts';
import fixtureJson from '../fixtures/my_profiles.json' with { type: 'json' };
import optionsJson from '../fixtures/profile_options.json' with { type: 'json' };

export const PROFILE_PATH = '/user/my/profile';
export const OVERVIEW_PATH = '/user/my/overview';
export const EDUCATIONS_PATH = '/user/educations';
export const INDUSTRIES_PATH = '/user/industries';
export const AVATAR_PATH = '/user/my/avatar';
const AVATAR_PREFIX = '/demo-static/avatars/';
/** The longest delay the slow switch takes. */
export const MAX_SLOW_MS = 30_000;

/** A stored profile: the sixteen fields, any of which a record may leave null. */
interface ProfileRecord {
  phone: string | null;
  nickname: string | null;
  avatar: string | null;
  gender: number | null;
  age: number | null;
  height: number | null;
  wechat: string | null;
  qq: string | null;
  telephone: string | null;
  education: string | null;
  name: string | null;
  birthDate: string | null;
  profession: string | null;
  resumeUri: string | null;
  hasResume: boolean | null;
  needUpdate: number | null;
}

interface OverviewRecord {
  applications: { total: number; pending: number; accepted: number; hired: number; rejected: number };
  favorites: { jobs: number; merchants: number };
  resumes: { count: number };
}

interface OptionRecord {
  name: string;
  code: string;
  description: string;
}

/** What the overview holds beside the application counts, which follow from the user's applications. */
type SeededOverview = Omit<OverviewRecord, 'applications'>;

const fixture: { profiles: Record<string, ProfileRecord>; overviews: Record<string, SeededOverview> } = fixtureJson;
const options: { educations: OptionRecord[]; industries: OptionRecord[] } = optionsJson;

export const profileState = defineState('profile', () => ({
  // a seeded age is the age of the seeded birth date today
  profiles: new Map<string, ProfileRecord>(
    Object.entries(structuredClone(fixture.profiles)).map(([user, p]) => [user, typeof p.birthDate === 'string' && p.birthDate !== '' ? { ...p, age: ageOf(p.birthDate) } : p]),
  ),
  overviews: new Map<string, SeededOverview>(Object.entries(structuredClone(fixture.overviews))),
  slowMs: 0,
  optionsSlowMs: 0,
  failOptions: false,
  failSave: false,
  failAvatar: false,
  avatarUpdates: [] as unknown[],
}));

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms).unref());
}

function emptyProfile(): ProfileRecord {
  return {
    phone: '',
    nickname: '',
    avatar: '',
    gender: 0,
    age: 0,
    height: 0,
    wechat: '',
    qq: '',
    telephone: '',
    education: '',
    name: '',
    birthDate: '',
    profession: '',
    resumeUri: '',
    hasResume: false,
    needUpdate: 0,
  };
}

/** The profile of an account that has not filled one in: its phone and the name its sign-in gave it. */
export function newUserProfile(userUri: string): ProfileRecord {
  const user = userByUri(userUri);
  return { ...emptyProfile(), phone: user?.phone ?? '', nickname: user?.nickname ?? '' };
}

function emptyOverview(): SeededOverview {
  return {
    favorites: { jobs: 0, merchants: 0 },
    resumes: { count: 0 },
  };
}

/**
 * The user's overview: the application counts from the user's applications
 * (pending: waiting, accepted: accepted by the merchant, hired, rejected: ended),
 * the favourites and resumes as seeded.
 */
export function overviewOf(userUri: string): OverviewRecord {
  const seeded = profileState().overviews.get(userUri) ?? emptyOverview();
  const statuses = applicationsOf(userUri).map((a) => a.status);
  const count = (status: number) => statuses.filter((s) => s === status).length;
  return { ...seeded, applications: { total: statuses.length, pending: count(0), accepted: count(1), hired: count(2), rejected: count(3) } };
}

/**
 * The age in whole years, on the day `now` falls on in China, of a birth date
 * (a day, or a date-time of that day); 0 for an empty birth date or one that is no date.
 */
export function ageOf(birthDate: string, now: number = Date.now()): number {
  const born = /^(\d{4})-(\d{2})-(\d{2})/.exec(birthDate);
  if (!born) return 0;
  const [thisYear, thisMonth, today] = chinaTime(now).slice(0, 10).split('-').map(Number);
  const [year, month, day] = [Number(born[1]), Number(born[2]), Number(born[3])];
  const beforeBirthday = thisMonth < month || (thisMonth === month && today < day);
  return Math.max(0, thisYear - year - (beforeBirthday ? 1 : 0));
}

/** Avatars stored as paths of this server are answered as full URLs on its public origin. */
export function absoluteAvatar(request: FastifyRequest, avatar: string | null): string | null {
  if (avatar === null || !avatar.startsWith('/')) return avatar;
  return publicOrigin(request) + avatar;
}

const AVATAR_COLOURS = ['#FF8FAB', '#7FB7FF', '#FFB86B', '#8FD3B6'];

function avatarSvg(letter: string, index: number): string {
  const colour = AVATAR_COLOURS[index % AVATAR_COLOURS.length];
  const escaped = letter.replace(/[<>&"']/g, '');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120"><rect width="120" height="120" fill="${colour}"/>` +
    `<text x="60" y="78" font-size="52" text-anchor="middle" fill="#fff" font-family="PingFang SC, Noto Sans CJK SC, sans-serif">${escaped}</text></svg>`
  );
}

export async function profileRoutes(app: FastifyInstance): Promise<void> {
  app.get(PROFILE_PATH, async (request, reply) => {
    const userUri = requireUser(request, reply);
    if (!userUri) return reply;
    if (profileState().slowMs > 0) await wait(profileState().slowMs);
    const profile = profileState().profiles.get(userUri) ?? newUserProfile(userUri);
    return ok({ ...profile, avatar: absoluteAvatar(request, profile.avatar) });
  });

  app.get(OVERVIEW_PATH, async (request, reply) => {
    const userUri = requireUser(request, reply);
    if (!userUri) return reply;
    if (profileState().slowMs > 0) await wait(profileState().slowMs);
    return ok(overviewOf(userUri));
  });

  const optionList = (list: OptionRecord[]) => async (_request: FastifyRequest, reply: FastifyReply) => {
    if (profileState().optionsSlowMs > 0) await wait(profileState().optionsSlowMs);
    if (profileState().failOptions) return sendError(reply, 500, 500, '服务繁忙，请稍后再试');
    return ok(list);
  };
  app.get(EDUCATIONS_PATH, optionList(options.educations));
  app.get(INDUSTRIES_PATH, optionList(options.industries));

  app.post(AVATAR_PATH, async (request, reply) => {
    const userUri = requireUser(request, reply);
    if (!userUri) return reply;
    const body = request.body;
    const objectKey = typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>)['objectKey'] : undefined;
    profileState().avatarUpdates.push(body ?? null);
    if (typeof objectKey !== 'string' || objectKey === '') return sendError(reply, 400, 400, 'objectKey 不能为空');
    if (profileState().failAvatar) return sendError(reply, 500, 500, '头像更新失败，请稍后再试');
    const object = storedObjects().get(objectKey);
    if (!object || object.userUri !== userUri) return sendError(reply, 400, 400, '文件不存在或未上传完成');
    const profiles = profileState().profiles;
    profiles.set(userUri, { ...(profiles.get(userUri) ?? newUserProfile(userUri)), avatar: `/oss/${objectKey}` });
    return ok({ avatar: `${publicOrigin(request)}/oss/${objectKey}` });
  });

  app.post<{ Body: { ms?: unknown; fail?: unknown } | undefined }>('/__demo/profile/options', async (request, reply) => {
    const { ms, fail } = request.body ?? {};
    if (ms !== undefined && (typeof ms !== 'number' || !Number.isInteger(ms) || ms < 0 || ms > MAX_SLOW_MS)) return sendError(reply, 400, 400, `ms 应为 0-${MAX_SLOW_MS} 的整数`);
    if (fail !== undefined && typeof fail !== 'boolean') return sendError(reply, 400, 400, 'fail 应为布尔值');
    if (typeof ms === 'number') profileState().optionsSlowMs = ms;
    if (typeof fail === 'boolean') profileState().failOptions = fail;
    return ok({ ms: profileState().optionsSlowMs, fail: profileState().failOptions });
  });

  app.post<{ Body: { save?: unknown; avatar?: unknown } | undefined }>('/__demo/profile/fail', async (request, reply) => {
    const { save, avatar } = request.body ?? {};
    if ((save !== undefined && typeof save !== 'boolean') || (avatar !== undefined && typeof avatar !== 'boolean')) return sendError(reply, 400, 400, 'save、avatar 应为布尔值');
    if (typeof save === 'boolean') profileState().failSave = save;
    if (typeof avatar === 'boolean') profileState().failAvatar = avatar;
    return ok({ save: profileState().failSave, avatar: profileState().failAvatar });
  });

  app.get('/__demo/profile/received', async () => ok({ avatarUpdates: profileState().avatarUpdates }));

  app.post<{ Body: { ms?: unknown } | undefined }>('/__demo/profile/slow', async (request, reply) => {
    const ms = request.body?.ms;
    if (typeof ms !== 'number' || !Number.isInteger(ms) || ms < 0 || ms > MAX_SLOW_MS) return sendError(reply, 400, 400, `ms 应为 0-${MAX_SLOW_MS} 的整数`);
    profileState().slowMs = ms;
    return ok({ ms });
  });

  // The seeded users' avatars (a picture drawn from the nickname).
  app.get<{ Params: { file: string } }>(`${AVATAR_PREFIX}:file`, async (request, reply) => {
    const match = /^([\w-]{1,40})\.svg$/.exec(request.params.file);
    const uri = match?.[1];
    const profiles = profileState().profiles;
    const profile = uri !== undefined ? profiles.get(uri) : undefined;
    if (!profile || profile.avatar !== AVATAR_PREFIX + request.params.file) return sendError(reply, 404, 404, '头像不存在');
    const index = [...profiles.keys()].indexOf(uri ?? '');
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=3600').send(avatarSvg([...(profile.nickname ?? '')][0] ?? '', index));
  });
}
