// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server.ts';
import { resetState } from '../state.ts';
import { issueTokens, setTokenClock } from '../auth_tokens.ts';
import { ageOf } from './profile.ts';

let app: FastifyInstance;
beforeAll(async () => {
  // The origin is set so that the tests can spell out whole avatar URLs. Its port differs from the
  // one in the Host header that profileOf sends by default, so a URL built from Host would not
  // match.
  app = await buildServer({ log: () => undefined, origin: 'http://127.0.0.1:5180' });
});
afterAll(() => app.close());
beforeEach(() => {
  // Tests below save over u_1001 and turn failure switches on, while later ones expect the seeded
  // values and working endpoints. The reset therefore has to undo the switches as well as the
  // records.
  resetState();
  setTokenClock();
});

function bearer(userUri: string): Record<string, string> {
  return { authorization: `Bearer ${issueTokens(userUri).accessToken}` };
}

/**
 * The order matters. Tests compare this list with Object.keys of the answer, so a field that is
 * moved, added or left out fails them, and a field without a value must still be sent.
 */
const PROFILE_KEYS = [
  'phone',
  'nickname',
  'avatar',
  'gender',
  'age',
  'height',
  'wechat',
  'qq',
  'telephone',
  'education',
  'name',
  'birthDate',
  'profession',
  'resumeUri',
  'hasResume',
  'needUpdate',
];

async function profileOf(userUri: string, host = '127.0.0.1:5173') {
  return (await app.inject({ method: 'GET', url: '/user/my/profile', headers: { ...bearer(userUri), host } })).json().data;
}

describe('the signed-in user’s profile and overview', () => {
  it('answers the seeded records of a user, the avatar as a URL on the server’s own origin whatever Host the caller sends', async () => {
    const headers = { ...bearer('u_1001'), host: 'evil.example' };
    const profile = await profileOf('u_1001', 'evil.example');
    expect(Object.keys(profile)).toEqual(PROFILE_KEYS);
    // The age is computed from the birth date at run time, because a fixed number would be wrong
    // after the next birthday.
    expect(profile).toMatchObject({ nickname: '林小夏', age: ageOf('2003-04-18'), avatar: 'http://127.0.0.1:5180/demo-static/avatars/u_1001.svg' });
    const overview = (await app.inject({ method: 'GET', url: '/user/my/overview', headers })).json().data;
    expect(overview.applications).toEqual({ total: 17, pending: 7, accepted: 2, hired: 3, rejected: 4 });
    const avatar = await app.inject({ method: 'GET', url: '/demo-static/avatars/u_1001.svg' });
    expect(avatar.statusCode).toBe(200);
    expect(avatar.headers['content-type']).toContain('image/svg+xml');
    // An SVG is text, so the body can be searched for the first character of the user's nickname.
    expect(avatar.body).toContain('林');
  });

  it('gives a new phone number a profile with its number and the name its sign-in answer gave it', async () => {
    const signIn = (await app.inject({ method: 'POST', url: '/__demo/session/sign-in', payload: { phone: '13600003401' } })).json().data;
    const profile = await profileOf(signIn.user.uri);
    expect(Object.keys(profile)).toEqual(PROFILE_KEYS);
    expect(profile).toMatchObject({ phone: '13600003401', nickname: signIn.user.nickname, hasResume: false });
    // The name ends in the last four digits of the number: 13600003401 gives 3401. Sign-in and
    // profile have to agree on it.
    expect(signIn.user.nickname).toBe('用户3401');
  });

  it('has a user with every field filled and one whose profile carries nulls', async () => {
    const full = await profileOf('u_1003');
    // Only null and the empty string count as unfilled; a 0 or a false would pass.
    expect(Object.values(full).every((v) => v !== null && v !== '')).toBe(true);
    const partial = await profileOf('u_1004');
    expect(Object.keys(partial)).toEqual(PROFILE_KEYS);
    // The unfilled fields are null but present, so the key list stays the same as for a full
    // profile.
    expect(partial).toMatchObject({ name: '赵一鸣', nickname: null, avatar: null, education: null });
  });

  it('answers empty records for a user without seeded ones', async () => {
    // A token can be issued for a uri that has no records. The answer then holds empty strings and
    // zeros, unlike the nulls of u_1004, whose record exists but is partly unfilled.
    const headers = bearer('u_9999');
    const profile = (await app.inject({ method: 'GET', url: '/user/my/profile', headers })).json().data;
    expect(profile).toMatchObject({ nickname: '', avatar: '', age: 0, hasResume: false });
    const overview = (await app.inject({ method: 'GET', url: '/user/my/overview', headers })).json().data;
    expect(overview).toEqual({
      applications: { total: 0, pending: 0, accepted: 0, hired: 0, rejected: 0 },
      favorites: { jobs: 0, merchants: 0 },
      resumes: { count: 0 },
    });
  });

  it.each(['/user/my/profile', '/user/my/overview'])('%s needs a signed-in user', async (url) => {
    const res = await app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(401);
    // The refusal has the same three-part shape as other answers, so a client can read errcode
    // without looking at the HTTP status.
    expect(res.json()).toEqual({ errcode: 401, errmsg: '未登录', data: null });
  });

  // Being a known user is not enough to have a picture, as u_1002 and u_1004 show. The encoded
  // slash keeps "../secret.svg" a single path segment, and the last case has the right name with
  // another extension.
  it.each(['u_1002.svg', 'u_1004.svg', 'nobody.svg', '..%2Fsecret.svg', 'u_1001.png'])('has no avatar picture %s', async (file) => {
    const res = await app.inject({ method: 'GET', url: `/demo-static/avatars/${file}` });
    expect(res.statusCode).toBe(404);
  });
});

describe('the profile editor’s options', () => {
  it.each([
    ['/user/educations', ['初中及以下', '高中', '中专/中技', '大专', '本科', '硕士', '博士']],
    ['/user/industries', ['学生', '餐饮服务', '零售导购', '物流仓储', '文员', '教育培训', '互联网/IT', '制造普工', '自由职业', '其他']],
  ])('%s lists name, code and description of each option, also to a guest', async (url, names) => {
    const res = await app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    const list = res.json().data as Array<Record<string, string>>;
    // The names are compared as a whole array, so their order is checked too. No token is sent,
    // which makes this the guest's request.
    expect(list.map((o) => o.name)).toEqual(names);
    for (const option of list) expect(Object.keys(option)).toEqual(['name', 'code', 'description']);
  });

  // Profiles hold the option's name and not its code, so renaming an option without changing the
  // seeded profiles breaks this match.
  it('offers the education and profession the seeded profiles hold', async () => {
    const educations = (await app.inject({ method: 'GET', url: '/user/educations' })).json().data as Array<{ name: string }>;
    const industries = (await app.inject({ method: 'GET', url: '/user/industries' })).json().data as Array<{ name: string }>;
    const full = await profileOf('u_1003');
    expect(educations.map((o) => o.name)).toContain(full.education);
    expect(industries.map((o) => o.name)).toContain(full.profession);
  });
});

describe('the slow switch', () => {
  it('holds the profile and overview answers for the time asked, and refuses what is not a delay', async () => {
    const headers = bearer('u_1001');
    expect((await app.inject({ method: 'POST', url: '/__demo/profile/slow', payload: { ms: 300 } })).statusCode).toBe(200);
    const started = Date.now();
    // Both requests start together, so the wait is about 300 ms and not 600. The bound of 290
    // leaves room for timer rounding.
    await Promise.all([app.inject({ method: 'GET', url: '/user/my/profile', headers }), app.inject({ method: 'GET', url: '/user/my/overview', headers })]);
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    // A negative number, a fraction, a number sent as text and a delay that is too long are each
    // refused.
    for (const ms of [-1, 1.5, '300', 60_000]) {
      expect((await app.inject({ method: 'POST', url: '/__demo/profile/slow', payload: { ms } })).statusCode).toBe(400);
    }
  });
});

describe('the profile editor’s endpoints', () => {
  // The server answers absolute URLs, while inject needs just the path and query. The query is
  // kept because it is part of the upload address.
  const local = (url: string) => {
    const u = new URL(url);
    return u.pathname + u.search;
  };

  // Uploading takes two requests: the first answers an address and an object key, the second sends
  // the bytes to that address. The key is returned only after the second has succeeded, so callers
  // get one that stands for a stored object.
  async function upload(userUri: string): Promise<string> {
    const presign = await app.inject({ method: 'POST', url: '/user/files/advanced/presigned-upload-url', headers: bearer(userUri), payload: { contentType: 'image/jpeg', extension: 'jpg', type: 'image' } });
    const data = presign.json().data;
    // No token goes with this request, so the address from the first answer has to be enough for
    // the store.
    const put = await app.inject({ method: 'PUT', url: local(data.upload_info.upload_url), headers: { 'content-type': 'image/jpeg' }, payload: Buffer.from([0xff, 0xd8, 0xff, 0xd9]) });
    expect(put.statusCode).toBe(200);
    return data.object_key;
  }

  it('saves the edited fields and answers the saved profile, "nickname" as the name, a date-time birthday and the WeChat id', async () => {
    const payload = { nickname: '林夏', gender: 2, height: 163, education: '本科', profession: '学生', birthDate: '2001-07-01T00:00:00.000', wechat: 'linxia_01' };
    const save = await app.inject({ method: 'PUT', url: '/user/my/profile', headers: bearer('u_1001'), payload });
    expect(save.json().errcode).toBe(0);
    expect(Object.keys(save.json().data)).toEqual(PROFILE_KEYS);
    // One sent field changes two: nickname sets name as well. The avatar was not sent and stays as
    // it was.
    expect(save.json().data).toMatchObject({ name: '林夏', nickname: '林夏', gender: 2, birthDate: '2001-07-01T00:00:00.000', wechat: 'linxia_01', avatar: 'http://127.0.0.1:5180/demo-static/avatars/u_1001.svg' });
    // Reading the profile again shows that the change was stored and not just echoed by the save.
    expect(await profileOf('u_1001')).toMatchObject({ name: '林夏', height: 163 });
  });

  it('answers the age that follows a changed birthday, and keeps it on the next read', async () => {
    // A first of January lies behind us on whatever day the test runs, so the new age is 30, or 31
    // in the hours when China is already in the next year. Comparing with ageOf covers both.
    const payload = { birthDate: `${new Date().getUTCFullYear() - 30}-01-01` };
    const save = (await app.inject({ method: 'PUT', url: '/user/my/profile', headers: bearer('u_1001'), payload })).json();
    expect(save.data.age).toBe(ageOf(payload.birthDate));
    expect(save.data.age).not.toBe(22);
    expect((await profileOf('u_1001')).age).toBe(save.data.age);
    // a save that leaves the birthday alone leaves the age alone
    await app.inject({ method: 'PUT', url: '/user/my/profile', headers: bearer('u_1001'), payload: { height: 170 } });
    expect((await profileOf('u_1001')).age).toBe(save.data.age);
  });

  it("answers a seeded user's age as that of her seeded birth date today", async () => {
    expect((await profileOf('u_1001')).age).toBe(ageOf('2003-04-18'));
    expect((await profileOf('u_1001')).age).toBeGreaterThanOrEqual(23);
  });

  // 2026-12-28 16:30 UTC is 00:30 on the 29th in China
  const NIGHT = Date.parse('2026-12-28T16:30:00Z');
  // The moment is passed in, so the rows do not depend on the day they run. In China it is already
  // the 29th, so someone born on 29 December 2000 has turned 26, where the UTC date would still
  // give 25. One day later gives 25. A birth year of 2030 would come out as -4 and is answered as
  // 0, like an empty birthday.
  it.each<[string, string, number]>([
    ['the birthday today in China (still yesterday in UTC)', '2000-12-29', 26],
    ['the birthday tomorrow', '2000-12-30', 25],
    ['a birthday passed this year', '2003-04-18', 23],
    ['a date-time birthday', '2001-07-01T00:00:00.000', 25],
    ['no birthday', '', 0],
    ['a birthday in the future', '2030-01-01', 0],
  ])('the age of %s', (_name, birthDate, age) => expect(ageOf(birthDate, NIGHT)).toBe(age));

  // The blanked name is a single space, so a name is judged without its surrounding blanks. The
  // WeChat id has 21 characters, one more than allowed.
  it.each([
    ['a birthday that is no date', { birthDate: '1990/05/03' }, '生日格式不正确'],
    ['a blanked name', { nickname: ' ' }, '姓名不能为空'],
    ['a WeChat id over 20 characters', { wechat: 'w'.repeat(21) }, '微信号长度不能超过20个字符'],
  ])('refuses %s', async (_name, payload, errmsg) => {
    expect((await app.inject({ method: 'PUT', url: '/user/my/profile', headers: bearer('u_1001'), payload })).json().errmsg).toBe(errmsg);
  });

  it('fails the save, the option lists and the avatar update while their switches are on', async () => {
    await app.inject({ method: 'POST', url: '/__demo/profile/fail', payload: { save: true, avatar: true } });
    await app.inject({ method: 'POST', url: '/__demo/profile/options', payload: { fail: true } });
    expect((await app.inject({ method: 'PUT', url: '/user/my/profile', headers: bearer('u_1001'), payload: { gender: 1 } })).statusCode).toBe(500);
    // The seeded gender is 2 and the failed save asked for 1, so this shows that a failed save
    // changes nothing.
    expect((await profileOf('u_1001')).gender).toBe(2);
    expect((await app.inject({ method: 'GET', url: '/user/educations' })).statusCode).toBe(500);
    // Uploading still works while the avatar switch is on, so the 500 that follows comes from the
    // avatar update itself.
    const key = await upload('u_1001');
    expect((await app.inject({ method: 'POST', url: '/user/my/avatar', headers: bearer('u_1001'), payload: { objectKey: key } })).statusCode).toBe(500);
    expect((await app.inject({ method: 'POST', url: '/__demo/profile/options', payload: { ms: -1 } })).statusCode).toBe(400);
  });

  it('makes an object the user uploaded the avatar, and refuses a key it did not upload', async () => {
    const key = await upload('u_1001');
    // This object was fully uploaded too, only by another user. It is refused with the words used
    // for a missing file, so the owner is part of the lookup.
    const other = await upload('u_1002');
    expect((await app.inject({ method: 'POST', url: '/user/my/avatar', headers: bearer('u_1001'), payload: { objectKey: other } })).json().errmsg).toBe('文件不存在或未上传完成');
    expect((await app.inject({ method: 'POST', url: '/user/my/avatar', headers: bearer('u_1001'), payload: {} })).statusCode).toBe(400);
    expect((await app.inject({ method: 'POST', url: '/user/my/avatar', headers: bearer('u_1001'), payload: { objectKey: key } })).json().errcode).toBe(0);
    const avatar = (await profileOf('u_1001')).avatar;
    expect(avatar).toBe(`http://127.0.0.1:5180/oss/${key}`);
    // The picture comes back with the content type given at upload, through the very URL the
    // profile now holds.
    expect((await app.inject({ method: 'GET', url: local(avatar) })).headers['content-type']).toBe('image/jpeg');
    // The two refused requests are recorded along with the accepted one, which makes three.
    expect((await app.inject({ method: 'GET', url: '/__demo/profile/received' })).json().data.avatarUpdates).toHaveLength(3);
  });

  it('refuses every store upload while the upload switch is on', async () => {
    await app.inject({ method: 'POST', url: '/__demo/upload/fail', payload: { on: true } });
    // The switch leaves this first step alone: an upload address is still answered, and only
    // sending the bytes fails.
    const presign = await app.inject({ method: 'POST', url: '/user/files/advanced/presigned-upload-url', headers: bearer('u_1001'), payload: { contentType: 'image/jpeg', extension: 'jpg', type: 'image' } });
    const put = await app.inject({ method: 'PUT', url: local(presign.json().data.upload_info.upload_url), headers: { 'content-type': 'image/jpeg' }, payload: Buffer.from([1]) });
    expect(put.statusCode).toBe(500);
  });
});
