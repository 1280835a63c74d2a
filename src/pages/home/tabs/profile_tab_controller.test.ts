/*
 * Drives ProfileTabController against a fake HTTP transport and checks what it holds, prints,
 * toasts and opens. Before each test, navigation, toasts and debug prints are replaced by
 * recorders that fill shared arrays, which the assertions then read. A test scripts the answers
 * for the two GET paths, calls the controller and waits for the promise, the recorded request or
 * the log line that marks the step done. The account tests also register a UserService before the
 * controller is built, because the controller looks it up in its constructor. Several tests hold
 * answers back, so that session changes and overlapping loads happen in a fixed order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runInAction } from 'mobx';
import { Nav } from '../../../core/navigation/nav';
import { Registry } from '../../../core/registry';
import { setUpClientEnv, tearDownClientEnv, type ClientEnv } from '../../../common/http/test_support';
import type { FakeReply } from '../../../common/http/fake_transport';
import { appConfig } from '../../../common/config/app_config';
import { AppToast } from '../../../common/widgets/app_toast';
import { LogUtils } from '../../../common/utils/log_utils';
import { UserModel } from '../../../common/models/user_model';
import { ProfileModel } from '../../../models/profile_model';
import { UserService } from '../../../services/user_service';
import { WebViewArgs } from '../../../models/web_view_args';
import { OVERVIEW_PATH, PROFILE_LOADING_TOAST, PROFILE_PATH, PROFILE_UNREADABLE_TOAST, ProfileTabController } from './profile_tab_controller';
import { profileJson } from '../../../models/profile_fixture';
import { AppEvents } from '../../../services/app_events';

/**
 * Wraps a payload in the success envelope. With errcode 0 the request itself succeeds, so a
 * malformed payload passed here fails later, when the model reads it, and takes the controller's
 * TypeError path.
 */
function okBody(data: unknown): FakeReply {
  return { body: { errcode: 0, errmsg: 'success', data } };
}

const SERVER_ERROR: FakeReply = { status: 500, body: { errcode: 500, errmsg: '服务繁忙', data: null } };

let env: ClientEnv;
let logs: string[];
let toasts: string[];
let pushes: Array<{ name: string; args: unknown }>;
/**
 * What the replaced Nav.toNamed resolves with for the editor route. It is read at the moment of
 * the call, so a test sets it before it opens the editor.
 */
let editorResult: unknown;

// A controller takes HttpClient.instance while it is being constructed, so tests build theirs in
// the test body, after this setup has run.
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

// The registry is shared by the tests. A UserService left in it would be picked up by the next
// controller's constructor and tie that controller to an old session.
afterEach(() => {
  Registry.reset();
  vi.restoreAllMocks();
  tearDownClientEnv();
});

/**
 * Takes a function instead of a fixed reply, so a test can answer by call count, read a variable
 * at request time or return a promise it resolves later.
 */
function serveProfile(reply: () => FakeReply | Promise<FakeReply>): void {
  env.transport.on('GET', PROFILE_PATH, reply);
}

function serveOverview(reply: () => FakeReply | Promise<FakeReply>): void {
  env.transport.on('GET', OVERVIEW_PATH, reply);
}

/**
 * Waits one timer turn. Promise callbacks already queued run before the timer does, so a chain
 * that needs no timer of its own has settled by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('loading', () => {
  it('starts empty and sends nothing until asked', async () => {
    const c = new ProfileTabController();
    // Gives a request started by the constructor time to reach the transport; without the wait the
    // empty list would prove little.
    await flush();
    expect(c.overview).toBeNull();
    expect(c.profile).toBeNull();
    expect(env.transport.requests).toEqual([]);
  });

  it('initData has both requests under way at once', async () => {
    const release: Array<() => void> = [];
    // The executor runs at once, so release gains one entry per request received, and no answer
    // arrives until that entry is called.
    const held = (reply: FakeReply) => new Promise<FakeReply>((resolve) => release.push(() => resolve(reply)));
    serveOverview(() => held(okBody({ applications: { total: 5, pending: 1, accepted: 2, hired: 1, rejected: 1 } })));
    serveProfile(() => held(okBody(profileJson({ nickname: '小夏' }))));
    const c = new ProfileTabController();
    // initData awaits neither load, so this await says nothing about the answers; the waitFor
    // calls below do that.
    await c.initData();
    // Both sides are sorted because the order in which the two requests reach the transport is not
    // part of the contract.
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
    // The first call succeeds and later ones fail, so there is a held overview for the failure to
    // leave alone.
    serveOverview(() => (calls++ === 0 ? okBody({ applications: { total: 3 } }) : failure));
    const c = new ProfileTabController();
    await c.loadOverview();
    // loadOverview catches its errors and prints them. initData relies on this: it drops the
    // promise, and a rejection there would go unhandled.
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
    // A profile is already held here, so the editor could open on the old one. It does not,
    // because the catch branch returns before goEdit is looked at.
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
    // Compares identity, not content: profile is an observableRef, so the object is stored as it
    // is and the editor receives that same instance.
    expect((pushes[0].args as { profileData: ProfileModel }).profileData).toBe(c.profile);
  });
});

describe('a profile the application flow read', () => {
  it('is the one held while the controller lives', () => {
    // The subscription to profileChanged is made in onInit, so the controller goes through the
    // registry here. Deleting it ends the subscription, which is why the second publish leaves the
    // first profile in place.
    const c = Registry.put(ProfileTabController, new ProfileTabController());
    const profile = ProfileModel.fromJson(profileJson({ nickname: '小夏' }));
    AppEvents.publish('profileChanged', { profile });
    expect(c.profile).toBe(profile);
    Registry.delete(ProfileTabController);
    AppEvents.publish('profileChanged', { profile: ProfileModel.fromJson(profileJson({ nickname: '别人' })) });
    expect(c.profile).toBe(profile);
  });
});

describe('the statistics', () => {
  it('are all 0 before an overview is held', () => {
    expect(new ProfileTabController().getStatistics()).toEqual({ total: 0, pending: 0, hired: 0, rejected: 0 });
  });

  it('take total, pending, hired and rejected; the accepted counter changes nothing', async () => {
    // The accepted count of 3 differs from hired, 1, so a mix-up of the two would show in the
    // result.
    serveOverview(() => okBody({ applications: { total: 12, pending: 4, accepted: 3, hired: 1, rejected: 4 } }));
    const c = new ProfileTabController();
    await c.loadOverview();
    expect(c.getStatistics()).toEqual({ total: 12, pending: 4, hired: 1, rejected: 4 });
  });
});

describe('the loading flag', () => {
  it('is up while any profile load runs, down after the last, also after a failure', async () => {
    const release: Array<(reply: FakeReply) => void> = [];
    serveProfile(() => new Promise<FakeReply>((resolve) => release.push(resolve)));
    const c = new ProfileTabController();
    expect(c.isLoading).toBe(false);
    // Loads are not merged: two calls send two requests, and the counter behind isLoading goes 2,
    // 1, 0. A plain boolean would drop to false at the first answer.
    const loads = Promise.all([c.loadProfile(), c.loadProfile()]);
    await vi.waitFor(() => expect(release).toHaveLength(2));
    expect(c.isLoading).toBe(true);
    release[0](SERVER_ERROR);
    // The line is printed in the catch block and the counter falls in the finally block of the
    // same synchronous run, so once the line is seen the first load has been counted out.
    await vi.waitFor(() => expect(logs.some((l) => l.startsWith('加载个人信息失败: '))).toBe(true));
    expect(c.isLoading).toBe(true);
    release[1](okBody(profileJson()));
    await loads;
    expect(c.isLoading).toBe(false);
  });
});

describe('one account’s values', () => {
  // Builds a fresh record on every call. Two calls with the same uri give different objects for
  // the same account, which the renewal test depends on.
  function signedIn(uri: string): UserModel {
    return UserModel.fromJson({
      accessToken: `token-${uri}`,
      refreshToken: `refresh-${uri}`,
      accessTokenExpiresAt: '2099-01-01T00:00:00.000Z',
      refreshTokenExpiresAt: '2099-02-01T00:00:00.000Z',
      tokenType: 'Bearer',
      user: { uri, nickname: uri, register_channel: null },
      yunxin: { uri: `yx_${uri}`, token: 'yx' },
    });
  }

  function session(user: UserService, uri: string | null): void {
    // Both fields change in one action, so the controller's reaction sees a single step. Set
    // separately, a sign-out would pass from 'u_1001' through '' to null and clear twice.
    runInAction(() => {
      user.currentUser = uri === null ? null : signedIn(uri);
      user.isLoggedIn = uri !== null;
    });
  }

  // Order matters here: the service is registered and signed in before the controller exists. The
  // constructor would otherwise find no service to watch, and a sign-in after the loads would
  // count as a session change and empty both values.
  async function loadedController(): Promise<{ c: ProfileTabController; user: UserService }> {
    const user = Registry.put(UserService, new UserService(env.storage, env.client));
    session(user, 'u_1001');
    serveProfile(() => okBody(profileJson({ nickname: '林小夏', name: '林夏' })));
    serveOverview(() => okBody({ applications: { total: 12 } }));
    const c = new ProfileTabController();
    await Promise.all([c.loadProfile(), c.loadOverview()]);
    // Proves that something was loaded; the null checks in the tests below would mean nothing
    // without it.
    expect(c.profile?.nickname).toBe('林小夏');
    return { c, user };
  }

  it.each([
    ['signing out', null],
    ['another account signing in', 'u_1003'],
  ])('are emptied by %s', async (_name, next) => {
    const { c, user } = await loadedController();
    // MobX runs reactions as the outermost action ends, so the values are already empty when this
    // call returns and no wait is needed.
    session(user, next);
    expect(c.profile).toBeNull();
    expect(c.overview).toBeNull();
    expect(c.getResumeScore()).toBe(0);
    expect(c.getStatistics().total).toBe(0);
  });

  it('are kept when the session record is renewed for the same account (a token refresh)', async () => {
    const { c, user } = await loadedController();
    // The reaction compares the owner's uri as a string, not the record. A new record with
    // 'u_1001' gives an equal value, so the clearing effect does not run.
    runInAction(() => user.setCurrentUser(signedIn('u_1001')));
    expect(c.profile?.nickname).toBe('林小夏');
    expect(c.overview?.applications.total).toBe(12);
  });

  it('drop answers to requests sent before the account changed', async () => {
    const { c, user } = await loadedController();
    const release: Array<() => void> = [];
    const held = (reply: FakeReply) => new Promise<FakeReply>((resolve) => release.push(() => resolve(reply)));
    // The answers are held back only now, because loadedController needs its own two loads to
    // finish first.
    env.transport.on('GET', PROFILE_PATH, () => held(okBody(profileJson({ nickname: '林小夏' }))));
    env.transport.on('GET', OVERVIEW_PATH, () => held(okBody({ applications: { total: 12 } })));
    // Each load remembers the session number when it starts, here 0. The account change raises it
    // to 1, so both answers fail the comparison and are dropped. With goEdit set, a missing check
    // would also open the editor on the previous account's profile.
    const loads = [c.loadProfile({ goEdit: true }), c.loadOverview()];
    await vi.waitFor(() => expect(release).toHaveLength(2));
    session(user, 'u_1003');
    release.forEach((r) => r());
    await Promise.all(loads);
    expect(c.profile).toBeNull();
    expect(c.overview).toBeNull();
    expect(pushes).toEqual([]);
  });

  it('an editor that closes after the account changed does not bring the old profile back', async () => {
    const { c, user } = await loadedController();
    let close: (value: unknown) => void = () => undefined;
    // The executor stores resolve as soon as the editor is opened, so close can finish that visit
    // after the session has changed.
    vi.mocked(Nav.toNamed).mockImplementation(() => new Promise((resolve) => (close = resolve)) as never);
    c.goToResumeEdit();
    session(user, null);
    // The result is a real ProfileModel and passes the type check, which leaves the session
    // comparison as the one thing that rejects it.
    close(ProfileModel.fromJson(profileJson({ nickname: '林小夏' })));
    await flush();
    expect(c.profile).toBeNull();
  });
});

describe('the resume score', () => {
  // Name, gender, height and birth date give 15 each, profession and education 20 each, 100 in
  // total. Without gender and height the sum is 15 + 15 + 20 + 20 = 70. A name of blanks still
  // counts because the test is on length, and numbers count only above 0. Fields a row leaves out
  // come from profileJson, so its defaults must not score.
  it.each<[string, number, Record<string, unknown> | null]>([
    ['no profile', 0, null],
    ['name and gender 1', 30, { name: '林夏', gender: 1 }],
    ['all six fields', 100, { name: '林夏', gender: 2, height: 163, birthDate: '2003-04-18', profession: '文员', education: '本科' }],
    ['gender 0 and height 0', 70, { name: '林夏', birthDate: '2003-04-18', profession: '文员', education: '本科' }],
    ['no education nor profession', 60, { name: '林夏', gender: 2, height: 163, birthDate: '2003-04-18' }],
    ['a name of blanks', 15, { name: '  ' }],
    ['a negative gender', 0, { gender: -1, height: -5 }],
  ])('%s scores %i', (_name, score, fields) => {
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

  it('goToResumeEdit without a profile reloads it and shows the toast instead of opening the editor', async () => {
    serveProfile(() => okBody(profileJson()));
    const c = new ProfileTabController();
    // The toast is shown synchronously while the reload runs in the background without goEdit.
    // That is why the arrival of the profile opens nothing and a second tap is needed.
    c.goToResumeEdit();
    expect(toasts).toEqual([PROFILE_LOADING_TOAST]);
    expect(pushes).toEqual([]);
    await vi.waitFor(() => expect(c.profile).not.toBeNull());
    expect(env.transport.to(PROFILE_PATH)).toHaveLength(1);
    expect(pushes).toEqual([]);
    c.goToResumeEdit();
    expect(pushes.map((p) => p.name)).toEqual(['/profile-info-edit']);
  });

  it('a profile answer that cannot be read says so, at the load and at each tap, never that it is still loading; a readable one ends that', async () => {
    // the answer of an account whose stored profile has null fields
    let answer: FakeReply = okBody(profileJson({ nickname: null, height: null }));
    // Reads answer at request time, so reassigning the variable changes what the next load
    // receives.
    serveProfile(() => answer);
    const c = new ProfileTabController();
    await c.loadProfile();
    expect(c.profile).toBeNull();
    expect(toasts).toEqual([PROFILE_UNREADABLE_TOAST]);
    toasts.length = 0;
    c.goToResumeEdit();
    // The tap picks its text from the flag as it stood before the reload. That reload may fail in
    // the same way and add its own toast, so the first entry is the one compared.
    expect(toasts[0]).toBe(PROFILE_UNREADABLE_TOAST);
    expect(toasts).not.toContain(PROFILE_LOADING_TOAST);
    await vi.waitFor(() => expect(env.transport.to(PROFILE_PATH)).toHaveLength(2));
    expect(pushes).toEqual([]);
    answer = okBody(profileJson({ nickname: '小夏' }));
    await c.loadProfile();
    expect(c.profile?.nickname).toBe('小夏');
    // Puts the controller back to holding no profile within the same session. The readable answer
    // has reset the unreadable flag, so the tap shows the waiting text again.
    c.profile = null;
    toasts.length = 0;
    c.goToResumeEdit();
    expect(toasts).toEqual([PROFILE_LOADING_TOAST]);
  });

  it('a failed request leaves its toast to the client: no unreadable-profile toast', async () => {
    serveProfile(() => SERVER_ERROR);
    const c = new ProfileTabController();
    await c.loadProfile();
    // A server error is not a TypeError, so the unreadable flag stays false. The check names one
    // text and does not expect an empty list, since the client may show a toast of its own.
    expect(toasts).not.toContain(PROFILE_UNREADABLE_TOAST);
    c.goToResumeEdit();
    expect(toasts).toContain(PROFILE_LOADING_TOAST);
  });

  it('goToMyResumeEdit without a profile opens the editor once the answer arrives, and nothing when the load fails', async () => {
    let fail = true;
    serveProfile(() => (fail ? SERVER_ERROR : okBody(profileJson({ nickname: '小夏' }))));
    const c = new ProfileTabController();
    c.goToMyResumeEdit();
    // The failure must have been handled before fail is switched; an earlier switch could let the
    // first request be answered with a profile.
    await vi.waitFor(() => expect(logs.some((l) => l.startsWith('加载个人信息失败: '))).toBe(true));
    expect(pushes).toEqual([]);
    fail = false;
    c.goToMyResumeEdit();
    await vi.waitFor(() => expect(pushes.map((p) => p.name)).toEqual(['/profile-info-edit']));
    expect(toasts).not.toContain(PROFILE_LOADING_TOAST);
  });

  it.each([
    ['held', true],
    ['not loaded (a profile that fails to load must not lock the user out of signing out)', false],
  ])('goToSettings opens the settings with the profile %s', async (_name, held) => {
    serveProfile(() => SERVER_ERROR);
    const c = new ProfileTabController();
    if (held) c.setProfile(ProfileModel.fromJson(profileJson()));
    c.goToSettings();
    // Checked without any wait: the page opens in the same call and does not depend on how the
    // reload ends.
    expect(pushes).toEqual([{ name: '/settings', args: undefined }]);
    expect(toasts).not.toContain(PROFILE_LOADING_TOAST);
    await flush();
    expect(env.transport.to(PROFILE_PATH)).toHaveLength(held ? 0 : 1);
  });

  it('the editor’s returned profile replaces the held one; leaving it with back keeps it', async () => {
    const c = new ProfileTabController();
    const held = ProfileModel.fromJson(profileJson({ nickname: '旧' }));
    c.setProfile(held);
    c.goToResumeEdit();
    // The editor's result is handled in a then callback, so it takes effect after the current
    // call. Here it is undefined, as when the user goes back, and the held object stays.
    await flush();
    expect(c.profile).toBe(held);
    editorResult = ProfileModel.fromJson(profileJson({ nickname: '新' }));
    c.goToResumeEdit();
    await flush();
    expect(c.profile?.nickname).toBe('新');
    // An object that merely looks like a profile is ignored, because the result must be an
    // instance of ProfileModel.
    editorResult = { nickname: 'not a profile' };
    c.goToResumeEdit();
    await flush();
    expect(c.profile?.nickname).toBe('新');
  });

  // The addresses are functions because this table is evaluated while tests are collected, before
  // beforeEach has set up the environment.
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
    // Throws synchronously, so it is the try block and not the catch on the promise that turns the
    // error into a printed line.
    vi.mocked(Nav.toNamed).mockImplementation(() => {
      throw new Error('no such route');
    });
    expect(() => tap(new ProfileTabController())).not.toThrow();
    expect(logs).toContain(`${prefix}no such route`);
  });

  it.each([
    ['goToFeedback', '/help', (c: ProfileTabController) => c.goToFeedback()],
    ['goToDepositOrders', '/deposit-orders', (c: ProfileTabController) => c.goToDepositOrders()],
  ])('%s opens %s without arguments', (_name, route, tap) => {
    tap(new ProfileTabController());
    expect(pushes).toEqual([{ name: route, args: undefined }]);
  });
});
