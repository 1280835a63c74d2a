/*
 * Tests the phone change controller against a faked transport: when submitting is allowed, what is
 * sent, how a lost answer is settled, and how the code button counts down. Before each test a new
 * client environment and a profile holder with a known phone are set up, and toasts are collected
 * in a list instead of being shown. The tests type through the two text controllers, call the
 * actions directly and then check requests, toasts, navigation and the controller's flags. No page
 * is rendered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '../../core/navigation/nav';
import { Registry } from '../../core/registry';
import { setUpClientEnv, tearDownClientEnv, type ClientEnv } from '../../common/http/test_support';
import type { FakeReply } from '../../common/http/fake_transport';
import { LogUtils } from '../../common/utils/log_utils';
import { AppToast } from '../../common/widgets/app_toast';
import { ProfileModel } from '../../models/profile_model';
import { ProfileTabController } from '../home/tabs/profile_tab_controller';
import { CHANGE_PHONE_PATH, ChangePhoneController, SEND_CODE_PATH } from './change_phone_controller';
import { profile as profileOf, profileJson } from '../../models/profile_fixture';
import { PROFILE_PATH } from '../home/tabs/profile_tab_controller';

/**
 * The success envelope, with errcode 0; data is null unless a test needs an answer body.
 */
const okBody = (data: unknown = null): FakeReply => ({ body: { errcode: 0, errmsg: 'success', data } });

/**
 * Only the phone matters to these tests; the other values are fixed so that profiles differ in
 * nothing else.
 */
function profile(phone: string): ProfileModel {
  return profileOf({ phone, gender: 2, age: 22, height: 163, name: '林夏' });
}

let env: ClientEnv;
let toasts: string[];
/**
 * Shared by the setup and the page under test, so a test can change the held phone before it
 * submits.
 */
let holder: ProfileTabController;

beforeEach(async () => {
  env = await setUpClientEnv();
  toasts = [];
  // Records the toast texts in order, which lets a test compare the whole list or just the last
  // one.
  vi.spyOn(AppToast, 'show').mockImplementation((t) => void toasts.push(t));
  vi.spyOn(LogUtils, 'debugPrint').mockImplementation(() => undefined);
  holder = new ProfileTabController();
  holder.setProfile(profile('13812345678'));
});

afterEach(() => {
  // Some tests switch to fake timers and do not switch back themselves, so it is done here for
  // whichever test comes next.
  vi.useRealTimers();
  Registry.reset();
  vi.restoreAllMocks();
  tearDownClientEnv();
});

/**
 * Passes the holder in directly, so no registry entry is needed. _start has to run before text is
 * set, because the input listeners that update canSubmit are added on init.
 */
function page(): ChangePhoneController {
  const c = new ChangePhoneController({ holder: () => holder });
  c._start();
  return c;
}

describe('the submit button', () => {
  // The raw lengths decide, 11 and 6. A space plus ten digits is 11 characters and enables the
  // button, while the same ten digits alone do not.
  it.each<[string, string, string, boolean]>([
    ['11 digits and a 6-digit code', '13812345678', '123456', true],
    ['a leading space counts (raw length)', ' 1381234567', '123456', true],
    ['one digit less', '1381234567', '123456', false],
    ['a code one character short', '13812345678', '12345', false],
  ])('%s', (_name, phone, code, enabled) => {
    const c = page();
    c.phoneController.setText(phone);
    c.codeController.setText(code);
    expect(c.canSubmit).toBe(enabled);
  });

  it('sends the trimmed number, the code as typed and the held phone; success reloads the holder and closes', async () => {
    const bodies: unknown[] = [];
    env.transport.on('POST', CHANGE_PHONE_PATH, (req) => {
      bodies.push(req.body);
      return okBody();
    });
    // Replaced so that the reload after a success can be counted and sends no request of its own.
    const load = vi.spyOn(holder, 'loadProfile').mockResolvedValue();
    const back = vi.spyOn(Nav, 'back').mockReturnValue(true);
    const c = page();
    // The space brings the text to 11 characters, so the submit goes through, and the body then
    // carries the ten trimmed digits. The code contains letters to show that it is passed on
    // unchanged.
    c.phoneController.setText(' 1391111222');
    c.codeController.setText('0a1b2c');
    await c.submitChangePhone();
    expect(bodies).toEqual([{ oldPhone: '13812345678', newPhone: '1391111222', newPhoneCode: '0a1b2c' }]);
    expect(toasts).toEqual(['手机号更换成功']);
    expect(load).toHaveBeenCalledTimes(1);
    expect(back).toHaveBeenCalledTimes(1);
  });

  // Two ways to fail: one stops before any request because there is no old phone, the other is
  // refused by the server. Neither may close the page or clear the fields, so the user can try
  // again.
  it.each<[string, () => void, string[]]>([
    ['without a held phone', () => holder.setProfile(profile('')), ['无法获取当前手机号信息']],
    ['when the server refuses', () => env.transport.on('POST', CHANGE_PHONE_PATH, () => ({ status: 400, body: { errcode: 1201, errmsg: '该手机号已注册', data: null } })), ['更换手机号失败，请重试']],
  ])('%s the page stays with its inputs', async (_name, arrange, expected) => {
    arrange();
    const back = vi.spyOn(Nav, 'back').mockReturnValue(true);
    const c = page();
    c.phoneController.setText('13911112222');
    c.codeController.setText('123456');
    await c.submitChangePhone();
    // Compares the last toast alone, so an earlier one would not fail the case.
    expect(toasts.slice(-1)).toEqual(expected.slice(-1));
    expect(back).not.toHaveBeenCalled();
    expect([c.phoneController.text, c.codeController.text, c.isSubmitting]).toEqual(['13911112222', '123456', false]);
  });
});

describe('a change whose answer is lost', () => {
  // The columns are the answer to the change, the answer to the profile read that may follow, the
  // expected toast and whether the page closes. A lost answer counts as a success only if the
  // profile read afterwards has the new number.
  it.each<[string, FakeReply, FakeReply | null, string, boolean]>([
    ['the profile read again has the new number: a success', { fail: 'network' }, okBody(profileJson({ phone: '13911112222' })), '手机号更换成功', true],
    ['a time-out, and the profile has the new number: a success', { fail: 'timeout' }, okBody(profileJson({ phone: '13911112222' })), '手机号更换成功', true],
    ['the profile read again has the old number: a failure', { fail: 'network' }, okBody(profileJson({ phone: '13812345678' })), '更换手机号失败，请重试', false],
    ['the profile cannot be read either: a failure', { fail: 'network' }, { fail: 'network' }, '更换手机号失败，请重试', false],
    ['an error answer is no lost answer: a failure without reading again', { status: 400, body: { errcode: 400, errmsg: '验证码错误', data: null } }, null, '更换手机号失败，请重试', false],
  ])('%s', async (_name, changeReply, profileReply, toast, closes) => {
    env.transport.on('POST', CHANGE_PHONE_PATH, () => changeReply);
    // With null no profile route is set up, since that case must not read the profile at all; the
    // request count below checks this.
    if (profileReply) env.transport.on('GET', PROFILE_PATH, () => profileReply);
    const back = vi.spyOn(Nav, 'back').mockReturnValue(true);
    const c = page();
    c.phoneController.setText('13911112222');
    c.codeController.setText('123456');
    await c.submitChangePhone();
    expect(toasts.at(-1)).toBe(toast);
    expect(back).toHaveBeenCalledTimes(closes ? 1 : 0);
    expect(env.transport.to(PROFILE_PATH)).toHaveLength(profileReply ? 1 : 0);
    // The new number reaches the holder through the profile read, so this also shows that the read
    // replaced the held profile.
    expect(holder.profile?.phone).toBe(closes ? '13911112222' : '13812345678');
    expect(c.isSubmitting).toBe(false);
  });
});

describe('the code button', () => {
  // An empty and a blank text get the same toast, because the number is trimmed first. 12812345678
  // has the right length but a second digit outside 3 to 9.
  it.each<[string, string]>([
    ['', '请先输入新手机号'],
    ['   ', '请先输入新手机号'],
    ['12812345678', '请输入正确的手机号格式'],
    ['1381234567', '请输入正确的手机号格式'],
  ])('refuses %j with a toast and sends nothing', async (phone, toast) => {
    const c = page();
    c.phoneController.setText(phone);
    await c.getVerificationCode();
    expect(toasts).toEqual([toast]);
    expect(env.transport.requests).toEqual([]);
  });

  it('counts 60s down to 1s on the clock, then reads "获取验证码" again; "0s" never shows', async () => {
    // Switched on before the countdown starts, so that its interval runs on the fake clock.
    vi.useFakeTimers();
    const bodies: unknown[] = [];
    env.transport.on('POST', SEND_CODE_PATH, (req) => {
      bodies.push(req.body);
      return okBody();
    });
    const c = page();
    // Unlike in the submit tests the spaces here come on top of 11 digits, and the trimmed number
    // passes the format check.
    c.phoneController.setText(' 13911112222 ');
    await c.getVerificationCode();
    expect(bodies).toEqual([{ phone: '13911112222', type: 'new_phone' }]);
    expect(env.transport.requests[0].headers['X-Client-Id']).toBeTruthy();
    const seen = [c.codeButtonText];
    // The list starts with "60s" and gains one entry per second: "1s" after 59 ticks and the ready
    // label after the 60th, 61 entries in all.
    for (let i = 0; i < 60; i++) {
      vi.advanceTimersByTime(1000);
      seen.push(c.codeButtonText);
    }
    expect(seen.slice(0, 3)).toEqual(['60s', '59s', '58s']);
    expect(seen.slice(-2)).toEqual(['1s', '获取验证码']);
    expect(seen).not.toContain('0s');
    expect(c.canSendCode).toBe(true);
    // A second request going out shows that the button works again and does not just look ready.
    await c.getVerificationCode();
    expect(bodies).toHaveLength(2);
  });

  it('a failed send is ready again at once; closing the page stops a countdown', async () => {
    vi.useFakeTimers();
    // The route reads this flag at request time, so one handler serves the refused send and the
    // accepted one.
    let fail = true;
    env.transport.on('POST', SEND_CODE_PATH, () => (fail ? { status: 429, body: { errcode: 429, errmsg: '验证码发送过于频繁', data: null } } : okBody()));
    const c = page();
    c.phoneController.setText('13911112222');
    await c.getVerificationCode();
    expect([c.codeButtonText, c.canSendCode, c.isSendingCode]).toEqual(['获取验证码', true, false]);
    fail = false;
    await c.getVerificationCode();
    expect(c.codeButtonText).toBe('60s');
    c._close();
    // Five more seconds would bring the label to "55s" if the interval were still running; it
    // stays at "60s" and no timer is left.
    vi.advanceTimersByTime(5000);
    expect(c.codeButtonText).toBe('60s');
    expect(vi.getTimerCount()).toBe(0);
  });
});
