/*
 * Covers account deletion from the answer model through the conditions page and the identity check
 * to the final exit. The controllers run without any rendered page: requests go to a fake
 * transport whose replies each test registers, while toasts and pushed routes are collected in
 * arrays. Sign-out and the confirmation dialog are passed in as functions, so a test decides when
 * they run or finish. The last groups follow one chain: a code is entered, the deletion is sent,
 * the session ends and the app may leave.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '../../core/navigation/nav';
import { Registry } from '../../core/registry';
import { setUpClientEnv, tearDownClientEnv, type ClientEnv } from '../../common/http/test_support';
import type { FakeReply } from '../../common/http/fake_transport';
import { LogUtils } from '../../common/utils/log_utils';
import { AppToast } from '../../common/widgets/app_toast';
import { AccountDeletionInfoModel, DeletionCondition } from '../../models/account_deletion_info_model';
import { ProfileModel } from '../../models/profile_model';
import { PROFILE_PATH, ProfileTabController } from '../home/tabs/profile_tab_controller';
import { AUTH_REFRESH_PATH } from '../../common/constants/api_paths';
import { profileJson } from '../../models/profile_fixture';
import { AccountDeletionController, DELETE_INFO_PATH, LOAD_FAILED } from './account_deletion_controller';
import { AccountDeletionVerificationController, DELETE_ACCOUNT_PATH, DELETE_SEND_CODE_PATH, SUCCESS_ROUTE } from './account_deletion_verification_controller';
import { _exitApp } from './account_deletion_success_page';

/**
 * The success envelope of the server; errcode 0 marks success and data carries the payload, null
 * for calls that return nothing.
 */
const okBody = (data: unknown = null): FakeReply => ({ body: { errcode: 0, errmsg: 'success', data } });

describe('AccountDeletionInfoModel', () => {
  // The input holds all keys of both records, so comparing toJson with it proves the snake_case
  // names in both directions. A missing blocking_reason reads as null, unlike the other texts,
  // which become empty.
  it('reads the answer, nulls and missing keys as the defaults, and writes the same keys back', () => {
    const json = { can_delete: true, conditions: [{ title: '无进行中的报名', description: 'd', satisfied: false, blocking_reason: '有 2 个岗位进行中' }], risk_warning: 'r', phone: '138****5678' };
    const info = AccountDeletionInfoModel.fromJson(json);
    expect(info.conditions[0]).toEqual(new DeletionCondition('无进行中的报名', 'd', false, '有 2 个岗位进行中'));
    expect(info.toJson()).toEqual(json);
    expect(AccountDeletionInfoModel.fromJson({ conditions: null, can_delete: null })).toEqual(new AccountDeletionInfoModel(false, [], '', ''));
    expect(DeletionCondition.fromJson({})).toEqual(new DeletionCondition('', '', false, null));
  });

  it.each([
    ['"can_delete" as text', { can_delete: 'true' }],
    ['"conditions" as an object', { conditions: {} }],
    ['a condition that is no object', { conditions: ['x'] }],
    ['a condition with a numeric title', { conditions: [{ title: 1 }] }],
  ])('refuses %s', (_name, json) => {
    expect(() => AccountDeletionInfoModel.fromJson(json)).toThrow(TypeError);
  });
});

/**
 * Shared by the tests below and rebuilt before each one, so requests, toasts and routes of one
 * test do not count in the next.
 */
let env: ClientEnv;
let toasts: string[];
let pushes: string[];

beforeEach(async () => {
  env = await setUpClientEnv();
  toasts = [];
  pushes = [];
  vi.spyOn(AppToast, 'show').mockImplementation((t) => void toasts.push(t));
  vi.spyOn(LogUtils, 'debugPrint').mockImplementation(() => undefined);
  // The comma expression records the route name and then returns a resolved promise, so callers
  // that wait for the navigation continue. The cast gets the stub past the signature of toNamed.
  vi.spyOn(Nav, 'toNamed').mockImplementation((name) => (pushes.push(name), Promise.resolve(undefined)) as never);
});

afterEach(() => {
  // The countdown test leaves fake timers installed; under them the real 10 ms wait of the last
  // test would never end.
  vi.useRealTimers();
  Registry.reset();
  vi.restoreAllMocks();
  tearDownClientEnv();
});

describe('the deletion page', () => {
  // Registers the reply before starting the controller, because _start sends the request at once.
  // Returns only after loading has ended, whether it succeeded or failed.
  async function opened(reply: FakeReply, deletePage = ''): Promise<AccountDeletionController> {
    env.transport.on('GET', DELETE_INFO_PATH, () => reply);
    const c = new AccountDeletionController({ deletePage: () => deletePage });
    c._start();
    // Nothing has been awaited yet, so this sees the state while the request is still running.
    expect(c.isLoading).toBe(true);
    await vi.waitFor(() => expect(c.isLoading).toBe(false));
    return c;
  }

  // The last column tells whether deletionInfo is set. Null conditions still count as loaded and
  // give an empty list, while a value of the wrong type ends in the same message as a server
  // error.
  it.each<[string, FakeReply, string, boolean]>([
    ['a deletable account', okBody({ can_delete: true, conditions: [] }), '', true],
    ['"conditions" null: an empty card, no error', okBody({ can_delete: false, conditions: null }), '', true],
    ['"can_delete" sent as text', okBody({ can_delete: 'true' }), LOAD_FAILED, false],
    ['a server error', { status: 500, body: { errcode: 500, errmsg: '服务繁忙', data: null } }, LOAD_FAILED, false],
    ['data that is no object', okBody([1]), LOAD_FAILED, false],
  ])('%s', async (_name, reply, error, loaded) => {
    const c = await opened(reply);
    expect(c.errorMessage).toBe(error);
    expect(c.deletionInfo !== null).toBe(loaded);
    if (loaded) expect(c.deletionInfo?.conditions).toEqual([]);
  });

  // Two gates are tested in turn. Unticked, proceeding does nothing; ticked but not deletable,
  // canProceed stays false and the call explains itself with a toast. Only both together push the
  // verification route.
  it('goes on only once ticked and deletable; a blocked account toasts', async () => {
    const blocked = await opened(okBody({ can_delete: false, conditions: [{ title: 'x', satisfied: false }] }));
    blocked.proceedToVerification();
    expect(pushes).toEqual([]);
    blocked.toggleAgreement();
    expect(blocked.canProceed).toBe(false);
    blocked.proceedToVerification();
    expect(toasts).toEqual(['当前不满足注销条件，请查看下方条件说明']);
    // Registering the same method and path again replaces the earlier reply, so this second
    // controller loads a deletable account.
    const ok = await opened(okBody({ can_delete: true }));
    expect(ok.canProceed).toBe(false);
    ok.toggleAgreement();
    expect(ok.canProceed).toBe(true);
    ok.proceedToVerification();
    expect(pushes).toEqual(['/account-deletion-verification']);
  });

  it('opens the notice when the settings name one, else toasts', async () => {
    (await opened(okBody({}))).openDeletionNotice();
    expect(toasts).toEqual(['账号注销须知链接不可用']);
    (await opened(okBody({}), 'http://127.0.0.1/h5/account-deletion-notice.html')).openDeletionNotice();
    expect(pushes).toEqual(['/webview']);
  });

  it('a retry that succeeds replaces the error by the content', async () => {
    let calls = 0;
    const c = await opened({ status: 500, body: { errcode: 500, errmsg: 'x', data: null } });
    // The counter starts with this new handler, so the 1 expected below stands for the retry
    // alone; the failed first load was answered by the handler it replaces.
    env.transport.on('GET', DELETE_INFO_PATH, () => (calls++, okBody({ can_delete: true })));
    await c.refreshData();
    expect([calls, c.errorMessage, c.deletionInfo?.canDelete]).toEqual([1, '', true]);
  });
});

describe('the identity check', () => {
  let holder: ProfileTabController;
  beforeEach(() => {
    holder = new ProfileTabController();
  });

  // Puts a whole profile into the holder. The controller reaches it through the holder callback,
  // so a test may call this before or after creating the controller.
  function withPhone(phone: string): void {
    holder.setProfile(
      ProfileModel.fromJson({
        phone, nickname: 'n', avatar: '', gender: 0, age: 0, height: 0, wechat: '', qq: '', telephone: '',
        education: '', name: '', birthDate: '', profession: '', resumeUri: '', hasResume: false, needUpdate: 0,
      }),
    );
  }

  function check(deps: ConstructorParameters<typeof AccountDeletionVerificationController>[0] = {}): AccountDeletionVerificationController {
    // deps is spread last, so a test can override the holder as well as add signOut or confirm.
    const c = new AccountDeletionVerificationController({ holder: () => holder, ...deps });
    c._start();
    return c;
  }

  // Eleven digits keep the first three and the last four; the six-character number is shown as it
  // is.
  it.each<[string, string]>([
    ['13812345678', '138****5678'],
    ['123456', '123456'],
  ])('shows %s as %s', (phone, shown) => {
    withPhone(phone);
    expect(check().maskedPhone).toBe(shown);
  });

  // Only the length counts, not digits, so "ab!cd#" is accepted and the server has to judge the
  // code.
  it('six characters of any kind enable the submit, fewer disable it', () => {
    const c = check();
    c.codeController.setText('ab!cd#');
    expect(c.canSubmit).toBe(true);
    c.codeController.setText('ab!cd');
    expect(c.canSubmit).toBe(false);
  });

  it('sends the code without a body, signed, and counts down on the clock', async () => {
    // The clock must be faked before the send, since the countdown starts inside
    // getVerificationCode.
    vi.useFakeTimers();
    env.transport.on('POST', DELETE_SEND_CODE_PATH, () => okBody());
    const c = check();
    await c.getVerificationCode();
    const sent = env.transport.requests[0];
    expect([sent.body, Boolean(sent.headers['X-Client-Id'])]).toEqual([undefined, true]);
    expect(c.codeButtonText).toBe('60s');
    // 59 seconds take the text from 60s to 1s; one more second restores the button label and
    // allows sending again.
    vi.advanceTimersByTime(59_000);
    expect(c.codeButtonText).toBe('1s');
    vi.advanceTimersByTime(1000);
    expect([c.codeButtonText, c.canSendCode]).toEqual(['获取验证码', true]);
  });

  it('a failed send toasts and is ready again', async () => {
    env.transport.on('POST', DELETE_SEND_CODE_PATH, () => ({ fail: 'network' }));
    const c = check();
    await c.getVerificationCode();
    // Only the last toast is compared, so an earlier one from the request layer would not matter
    // here.
    expect(toasts.at(-1)).toBe('发送验证码失败，请重试');
    expect([c.canSendCode, c.codeButtonText]).toEqual([true, '获取验证码']);
  });

  it('deletes with the unmasked phone and the code, signs out without a route of its own, and leaves only the success page', async () => {
    withPhone('13812345678');
    const bodies: unknown[] = [];
    env.transport.on('POST', DELETE_ACCOUNT_PATH, (req) => (bodies.push(req.body), okBody()));
    const offAll = vi.spyOn(Nav, 'offAllNamed').mockResolvedValue(undefined);
    const signOut = vi.fn(async () => undefined);
    // Filled by the confirm stub in place of a dialog, so the test can tell being asked from
    // having agreed.
    let perform: (() => Promise<void>) | null = null;
    const c = check({ signOut, confirm: (p) => (perform = p) });
    c.confirmDeletion();
    // Without a code confirmDeletion returns before asking, so the stub was never called.
    expect(perform).toBeNull();
    c.codeController.setText('123456');
    c.confirmDeletion();
    // Stands for the user's agreement; the request is sent only from here on.
    await perform!();
    expect(bodies).toEqual([{ phone: '13812345678', code: '123456' }]);
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(offAll).toHaveBeenCalledWith(SUCCESS_ROUTE);
  });

  it('without a phone toasts and sends nothing; a refused deletion stays', async () => {
    const offAll = vi.spyOn(Nav, 'offAllNamed').mockResolvedValue(undefined);
    const c = check({ signOut: async () => undefined });
    c.codeController.setText('123456');
    // Calls the deletion directly, past the confirmation. The holder has no profile yet, so it
    // stops at the phone check.
    await c._performDeletion();
    expect(toasts).toEqual(['无法获取手机号信息']);
    withPhone('13812345678');
    env.transport.on('POST', DELETE_ACCOUNT_PATH, () => ({ status: 400, body: { errcode: 1102, errmsg: '验证码错误', data: null } }));
    await c._performDeletion();
    expect(offAll).not.toHaveBeenCalled();
  });

  // The columns are the deletion's reply, the reply to the profile request that follows a lost
  // answer, and whether the account counts as deleted. Null in the second means no profile request
  // is expected. Status 401 alone does not decide: with errcode 401 the account counts as gone,
  // with errcode 1007 it does not.
  it.each<[string, FakeReply, FakeReply | null, boolean]>([
    ['the session is refused now: the account is gone', { fail: 'network' }, { status: 401, body: { errcode: 401, errmsg: '未登录', data: null } }, true],
    ['a time-out, and the session is refused now', { fail: 'timeout' }, { status: 401, body: { errcode: 401, errmsg: '未登录', data: null } }, true],
    ['the profile still answers: the account is there', { fail: 'network' }, okBody(profileJson()), false],
    ['the account signed in elsewhere meanwhile: not a deletion', { fail: 'network' }, { status: 401, body: { errcode: 1007, errmsg: '您的账号已在其他设备登录，请重新登录', data: null } }, false],
    ['the check fails too: nothing is known', { fail: 'network' }, { fail: 'network' }, false],
    ['an error answer is no lost answer: no check', { status: 400, body: { errcode: 1102, errmsg: '验证码错误', data: null } }, null, false],
  ])('a deletion whose answer is lost, when %s', async (_name, deletionReply, profileReply, deleted) => {
    withPhone('13812345678');
    // With both tokens stored a refresh would be possible, which gives the check for no refresh
    // request its meaning.
    await env.storage.saveAccessToken('at-1');
    await env.storage.saveRefreshToken('rt-1');
    env.transport.on('POST', DELETE_ACCOUNT_PATH, () => deletionReply);
    if (profileReply) env.transport.on('GET', PROFILE_PATH, () => profileReply);
    const offAll = vi.spyOn(Nav, 'offAllNamed').mockResolvedValue(undefined);
    const signOut = vi.fn(async () => undefined);
    const c = check({ signOut });
    c.codeController.setText('123456');
    await c._performDeletion();
    // One lost answer leads to exactly one profile request, and an error answer to none.
    expect(env.transport.to(PROFILE_PATH)).toHaveLength(profileReply ? 1 : 0);
    expect(offAll.mock.calls).toEqual(deleted ? [[SUCCESS_ROUTE]] : []);
    expect(signOut).toHaveBeenCalledTimes(deleted ? 1 : 0);
    // the check itself neither refreshes nor ends the session
    expect(env.transport.to(AUTH_REFRESH_PATH)).toEqual([]);
    // signOut is a stub here, so a token still in storage shows that the profile check did not
    // clear it.
    if (deleted) expect(env.storage.getAccessToken()).toBe('at-1');
    expect(toasts.filter((t) => t.includes('登录过期'))).toEqual([]);
  });

  it('"我知道了" ends the process only after the sign-out of the deletion has ended', async () => {
    withPhone('13812345678');
    env.transport.on('POST', DELETE_ACCOUNT_PATH, () => okBody());
    vi.spyOn(Nav, 'offAllNamed').mockResolvedValue(undefined);
    const order: string[] = [];
    // A placeholder until signOut runs and its promise puts the real resolver here; the test then
    // decides when the sign-out ends.
    let finish: () => void = () => undefined;
    const c = check({ signOut: () => new Promise<void>((resolve) => (finish = () => (order.push('signed out'), resolve()))) });
    c.codeController.setText('123456');
    // This returns while the sign-out is still pending, so the deletion does not wait for it; the
    // exit has to.
    await c._performDeletion();
    const exit = vi.fn(async (code: number) => void order.push(`exit ${code}`));
    const leaving = _exitApp(exit);
    // Gives _exitApp real time to exit too early; without the pause the next check could pass
    // before it had the chance.
    await new Promise((r) => setTimeout(r, 10));
    expect(exit).not.toHaveBeenCalled();
    finish();
    await leaving;
    // The list records both events as they happen, so it proves their order and the exit code 0,
    // not just that both took place.
    expect(order).toEqual(['signed out', 'exit 0']);
  });
});
