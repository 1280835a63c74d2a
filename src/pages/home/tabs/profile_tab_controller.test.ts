import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '../../../core/navigation/nav';
import { setUpClientEnv, tearDownClientEnv, type ClientEnv } from '../../../common/http/test_support';
import type { FakeReply } from '../../../common/http/fake_transport';
import { appConfig } from '../../../common/config/app_config';
import { AppToast } from '../../../common/widgets/app_toast';
import { LogUtils } from '../../../common/utils/log_utils';
import { ProfileModel } from '../../../models/profile_model';
import { WebViewArgs } from '../../../models/web_view_args';
import { OVERVIEW_PATH, PROFILE_LOADING_TOAST, PROFILE_PATH, ProfileTabController } from './profile_tab_controller';

function profileJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    phone: '13812345678',
    nickname: '林小夏',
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
    ...overrides,
  };
}

function okBody(data: unknown): FakeReply {
  return { body: { errcode: 0, errmsg: 'success', data } };
}

const SERVER_ERROR: FakeReply = { status: 500, body: { errcode: 500, errmsg: '服务繁忙', data: null } };

let env: ClientEnv;
let logs: string[];
let toasts: string[];
let pushes: Array<{ name: string; args: unknown }>;
let editorResult: unknown;

beforeEach(async () => {
  env = await setUpClientEnv();
  logs = [];
  toasts = [];
  pushes = [];
  editorResult = undefined;
  vi.spyOn(LogUtils, 'debugPrint').mockImplementation((line) => void logs.push(line));
  vi.spyOn(AppToast, 'show').mockImplementation((text) => void toasts.push(text));
  vi.spyOn(Nav, 'toNamed').mockImplementation((name, opts) => {
    pushes.push({ name, args: opts?.arguments });
    return Promise.resolve(name === '/profile-info-edit' ? editorResult : undefined) as never;
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  tearDownClientEnv();
});

function serveProfile(reply: () => FakeReply | Promise<FakeReply>): void {
  env.transport.on('GET', PROFILE_PATH, reply);
}

function serveOverview(reply: () => FakeReply | Promise<FakeReply>): void {
  env.transport.on('GET', OVERVIEW_PATH, reply);
}

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('loading', () => {
  it('starts empty and sends nothing until asked', async () => {
    const c = new ProfileTabController();
    await flush();
    expect(c.overview).toBeNull();
    expect(c.profile).toBeNull();
    expect(env.transport.requests).toEqual([]);
  });

  it('initData has both requests under way at once', async () => {
    const release: Array<() => void> = [];
    const held = (reply: FakeReply) => new Promise<FakeReply>((resolve) => release.push(() => resolve(reply)));
    serveOverview(() => held(okBody({ applications: { total: 5, pending: 1, accepted: 2, hired: 1, rejected: 1 } })));
    serveProfile(() => held(okBody(profileJson({ nickname: '小夏' }))));
    const c = new ProfileTabController();
    await c.initData();
    await vi.waitFor(() => expect(env.transport.requests.map((r) => r.path).sort()).toEqual([OVERVIEW_PATH, PROFILE_PATH].sort()));
    expect(c.overview).toBeNull();
    release.forEach((r) => r());
    await vi.waitFor(() => expect(c.profile?.nickname).toBe('小夏'));
    await vi.waitFor(() => expect(c.overview?.applications.accepted).toBe(2));
  });

  it.each([
    ['a server error', SERVER_ERROR],
    ['a network failure', { fail: 'network' } as FakeReply],
    ['an answer the reader refuses', okBody({ applications: { total: 'many' } })],
  ])('keeps the last overview after %s and prints why', async (_name, failure) => {
    let calls = 0;
    serveOverview(() => (calls++ === 0 ? okBody({ applications: { total: 3 } }) : failure));
    const c = new ProfileTabController();
    await c.loadOverview();
    await expect(c.loadOverview()).resolves.toBeUndefined();
    expect(c.overview?.applications.total).toBe(3);
    expect(logs.some((l) => l.startsWith('加载概览数据失败: '))).toBe(true);
  });

  it.each([
    ['a server error', SERVER_ERROR],
    ['a profile missing a key', okBody({ nickname: '小夏' })],
  ])('keeps the last profile after %s, and does not open the editor', async (_name, failure) => {
    let calls = 0;
    serveProfile(() => (calls++ === 0 ? okBody(profileJson({ nickname: '旧' })) : failure));
    const c = new ProfileTabController();
    await c.loadProfile();
    await c.loadProfile({ goEdit: true });
    expect(c.profile?.nickname).toBe('旧');
    expect(pushes).toEqual([]);
    expect(logs.some((l) => l.startsWith('加载个人信息失败: '))).toBe(true);
  });

  it('with goEdit opens the editor on the profile just loaded', async () => {
    serveProfile(() => okBody(profileJson({ nickname: '小夏' })));
    const c = new ProfileTabController();
    await c.loadProfile({ goEdit: true });
    expect(pushes).toHaveLength(1);
    expect(pushes[0].name).toBe('/profile-info-edit');
    expect((pushes[0].args as { profileData: ProfileModel }).profileData).toBe(c.profile);
  });
});

describe('the resume score', () => {
  it.each<[string, Record<string, unknown> | null, number]>([
    ['no profile', null, 0],
    ['name and gender 1', { name: '林夏', gender: 1 }, 30],
    ['all six fields', { name: '林夏', gender: 2, height: 163, birthDate: '2003-04-18', profession: '文员', education: '本科' }, 100],
    ['gender 0 and height 0', { name: '林夏', birthDate: '2003-04-18', profession: '文员', education: '本科' }, 70],
    ['no education nor profession', { name: '林夏', gender: 2, height: 163, birthDate: '2003-04-18' }, 60],
    ['a name of blanks', { name: '  ' }, 15],
    ['a negative gender', { gender: -1, height: -5 }, 0],
  ])('%s scores %i', (_name, fields, score) => {
    const c = new ProfileTabController();
    if (fields) c.setProfile(ProfileModel.fromJson(profileJson(fields)));
    expect(c.getResumeScore()).toBe(score);
  });
});

describe('navigation', () => {
  it.each([0, 1, 2, 3])('goToOrders(%i) opens the applications on that tab', (tab) => {
    new ProfileTabController().goToOrders(tab);
    expect(pushes).toEqual([{ name: '/my-applications', args: { tabIndex: tab } }]);
  });

  it.each([
    ['goToResumeEdit', (c: ProfileTabController) => c.goToResumeEdit()],
    ['goToSettings', (c: ProfileTabController) => c.goToSettings()],
  ])('%s without a profile reloads it and shows the toast instead of opening a page', async (_name, tap) => {
    serveProfile(() => okBody(profileJson()));
    const c = new ProfileTabController();
    tap(c);
    expect(toasts).toEqual([PROFILE_LOADING_TOAST]);
    expect(pushes).toEqual([]);
    await vi.waitFor(() => expect(c.profile).not.toBeNull());
    expect(env.transport.to(PROFILE_PATH)).toHaveLength(1);
    expect(pushes).toEqual([]);
    tap(c);
    expect(pushes).toHaveLength(1);
  });

  it('goToSettings opens the settings once a profile is held', () => {
    const c = new ProfileTabController();
    c.setProfile(ProfileModel.fromJson(profileJson()));
    c.goToSettings();
    expect(pushes).toEqual([{ name: '/settings', args: undefined }]);
  });

  it('the editor’s returned profile replaces the held one; leaving it with back keeps it', async () => {
    const c = new ProfileTabController();
    const held = ProfileModel.fromJson(profileJson({ nickname: '旧' }));
    c.setProfile(held);
    c.goToResumeEdit();
    await flush();
    expect(c.profile).toBe(held);
    editorResult = ProfileModel.fromJson(profileJson({ nickname: '新' }));
    c.goToResumeEdit();
    await flush();
    expect(c.profile?.nickname).toBe('新');
    editorResult = { nickname: 'not a profile' };
    c.goToResumeEdit();
    await flush();
    expect(c.profile?.nickname).toBe('新');
  });

  it.each([
    ['goToPrivacyPolicy', '隐私政策', () => appConfig().privacyUrl, (c: ProfileTabController) => c.goToPrivacyPolicy()],
    ['goToUserAgreement', '用户协议', () => appConfig().userAgreementUrl, (c: ProfileTabController) => c.goToUserAgreement()],
  ])('%s opens the web page of the edition', (_name, title, url, tap) => {
    tap(new ProfileTabController());
    expect(pushes).toEqual([{ name: '/webview', args: new WebViewArgs(url(), title, false, false) }]);
  });

  it.each([
    ['goToPrivacyPolicy', '跳转隐私政策失败: ', (c: ProfileTabController) => c.goToPrivacyPolicy()],
    ['goToUserAgreement', '跳转用户协议失败: ', (c: ProfileTabController) => c.goToUserAgreement()],
  ])('%s prints a navigation failure instead of throwing', (_name, prefix, tap) => {
    vi.mocked(Nav.toNamed).mockImplementation(() => {
      throw new Error('no such route');
    });
    expect(() => tap(new ProfileTabController())).not.toThrow();
    expect(logs).toContain(`${prefix}no such route`);
  });

  it('goToFeedback opens the help page', () => {
    new ProfileTabController().goToFeedback();
    expect(pushes).toEqual([{ name: '/help', args: undefined }]);
  });
});
