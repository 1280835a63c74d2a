/*
 * Drives the sign-in controller through real routes and the registry, with a scripted sign-in
 * service, a mocked process exit and a counting keyboard in place of the outside world. Each test
 * opens "/login" for one edition over chosen pages, fills the fields, and then reads the recorded
 * requests, toasts, focus and route stack. Time is faked, so the countdown, focus delays and
 * back-press window move only when a test advances them. The fakes live in module variables that
 * are rebuilt before each test, and the controller picks them up when its route creates it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Registry } from '../../core/registry';
import { Nav } from '../../core/navigation/nav';
import type { GetPage } from '../../core/navigation/types';
import { AppGlobals } from '../../core/app_globals';
import { allEditions } from '../../common/config/editions';
import { AppToast } from '../../common/widgets/app_toast';
import { WebViewArgs } from '../../models/web_view_args';
import {
  COUNTDOWN_SECONDS,
  LoginController,
  resetLastBackPressTimeForTests,
  type SmsSignInPort,
  type SoftKeyboard,
} from './login_controller';

/** The sign-in service as the page sees it, scripted per test. */
class FakeSignInService implements SmsSignInPort {
  oneClickAvailable = false;
  sends: string[] = [];
  logins: Array<[string, string]> = [];
  oneClickStarts = 0;
  /**
   * Tests replace these two functions to fail, to answer false or to hang; by default both
   * requests succeed.
   */
  sendAnswer: () => Promise<void> = async () => undefined;
  loginAnswer: () => Promise<boolean> = async () => true;

  /**
   * The call is recorded before the answer is produced, so a send that fails or never finishes
   * still counts.
   */
  sendSmsCode(phone: string): Promise<void> {
    this.sends.push(phone);
    return this.sendAnswer();
  }
  smsLogin(phone: string, code: string): Promise<boolean> {
    this.logins.push([phone, code]);
    return this.loginAnswer();
  }
  /**
   * Has to return a promise, because the controller attaches a catch handler to the result.
   */
  async showAliAuthLogin(): Promise<void> {
    this.oneClickStarts++;
  }
}

/**
 * Nothing is rendered for a route, so tests that look at focus must attach their own input
 * elements to the controller's focus nodes.
 */
const Blank = () => null;
const ROUTE_NAMES = ['/welcome', '/home', '/job-detail/:job_uri', '/user-agreement', '/privacy-policy'];

let service: FakeSignInService;
let exit: ReturnType<typeof vi.fn<(options: { code: number }) => Promise<void>>>;
let keyboard: SoftKeyboard & { shown: number };
let toasts: string[];
/**
 * Captured when the route's factory runs, so a test can still inspect the controller after the
 * registry has let go of it.
 */
let controller: LoginController | null;

function packageOf(brandId: number): string {
  const entry = allEditions.find((e) => e.brandId === brandId);
  // Fails here with the brand number instead of letting a test run on with an undefined package.
  if (!entry) throw new Error(`no edition ${brandId}`);
  return entry.packageId;
}

function routes(): GetPage[] {
  return [
    ...ROUTE_NAMES.map((name) => ({ name, page: Blank })),
    {
      name: '/login',
      page: Blank,
      binding: {
        // The controller is built on the first find, not when the route is registered. It fetches
        // the service in onInit and keeps it, so tests change the answers on the existing fake;
        // assigning a new one to the variable after opening the page would have no effect.
        dependencies: () =>
          Registry.lazyPut(LoginController, () => (controller = new LoginController({ loginService: () => service, processExit: { exit }, keyboard }))),
      },
    },
  ];
}

/** Opens "/login" of an edition over the given pages and lets the controller start. */
async function openLogin(brandId: number, under: string[] = ['/home']): Promise<LoginController> {
  // The edition has to be in place before the page opens, since the controller's first-frame steps
  // already depend on it.
  AppGlobals.packageId = packageOf(brandId);
  Nav.setRoutes(routes());
  // The first page replaces the whole stack and the others are pushed on it: ['/home',
  // '/job-detail/j_100'] ends as those two entries in that order, with "/login" then going on top.
  under.forEach((name, i) => void (i === 0 ? Nav.offAllNamed(name) : Nav.toNamed(name)));
  // With nothing underneath, "/login" becomes the only page, so a sign-in has nowhere to go back
  // to.
  void (under.length === 0 ? Nav.offAllNamed('/login') : Nav.toNamed('/login'));
  const c = Registry.find(LoginController);
  // Runs the zero-delay step scheduled in onReady. Delays that tests measure afterwards, such as
  // 450 ms for the phone focus, count from this point.
  await vi.advanceTimersByTimeAsync(0);
  return c;
}

/** Phone, agreement and code as a user would leave them. */
function fill(c: LoginController, { phone = '13812345678', code = '', agreed = true } = {}): void {
  // The order matters: auto-submit looks at the phone and the agreement at the moment the code
  // changes, so the code must come last. With the defaults, a six-character code therefore starts
  // a sign-in inside this call.
  c.phoneController.setText(phone);
  // The agreement can only be toggled, so it is compared first; a second fill with the same value
  // does not untick it.
  if (agreed !== c.agreed) c.toggleAgreement();
  if (code) c.codeController.setText(code);
}

beforeEach(() => {
  vi.useFakeTimers();
  Nav.setAnimations(false);
  // The last back press is kept in the controller's module, not in the controller, and would
  // otherwise leak from one test into the next.
  resetLastBackPressTimeForTests();
  service = new FakeSignInService();
  exit = vi.fn(async () => undefined);
  // Hiding does nothing here, but dismissKeyboard still blurs the two attached fields through
  // their focus nodes.
  keyboard = { shown: 0, show: () => void keyboard.shown++, hide: () => undefined };
  toasts = [];
  controller = null;
  vi.spyOn(AppToast, 'show').mockImplementation((m: string) => void toasts.push(m));
});

afterEach(() => {
  Nav.reset();
  vi.useRealTimers();
  // Removes inputs that tests appended, so none of them can hold the focus when the next test
  // starts.
  document.body.innerHTML = '';
});

describe('the send-code button', () => {
  it.each([
    ['', '请输入手机号'],
    ['1381234567', '请输入正确的11位手机号'],
  ])('phone "%s": toast "%s" and no request', async (phone, toast) => {
    const c = await openLogin(1);
    fill(c, { phone });
    await c.sendCodeAndFocusCode();
    expect(toasts).toEqual([toast]);
    expect(service.sends).toEqual([]);
    // The checks return before a countdown is started, so the button stays ready.
    expect(c.canSendCode).toBe(true);
  });

  it('without the agreement opens the reminder instead of sending', async () => {
    const c = await openLogin(1);
    fill(c, { agreed: false });
    await c.sendCodeAndFocusCode();
    expect(Nav.isDialogOpen).toBe(true);
    expect(service.sends).toEqual([]);
    // The empty list also tells the two paths apart: sendCode itself would answer a missing
    // agreement with a toast, while the button opens the dialog before getting that far.
    expect(toasts).toEqual([]);
  });

  it('sends, counts down from 60 once per second, then may send again', async () => {
    const c = await openLogin(1);
    fill(c);
    await c.sendCodeAndFocusCode();
    expect(service.sends).toEqual(['13812345678']);
    expect([c.countdown, c.canSendCode]).toEqual([COUNTDOWN_SECONDS, false]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.countdown).toBe(59);
    // 59 steps have now run, 60 - 59 = 1, and the button is still locked; the 60th step below
    // brings 0 and unlocks it together.
    await vi.advanceTimersByTimeAsync(58_000);
    expect([c.countdown, c.canSendCode]).toEqual([1, false]);
    // taps during the countdown send nothing
    await c.sendCodeAndFocusCode();
    expect(service.sends).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect([c.countdown, c.canSendCode]).toEqual([0, true]);
    await vi.advanceTimersByTimeAsync(5000);
    // The count rests at 0 and does not go negative.
    expect(c.countdown).toBe(0);
  });

  it('ignores taps while a send is running', async () => {
    const c = await openLogin(1);
    fill(c);
    let finish: () => void = () => undefined;
    // Keeps the send open until the test calls finish. The function is assigned as soon as the
    // request is made, which happens before sendCodeAndFocusCode first yields.
    service.sendAnswer = () => new Promise<void>((resolve) => (finish = resolve));
    const first = c.sendCodeAndFocusCode();
    expect(c.isSendingCode).toBe(true);
    await c.sendCodeAndFocusCode();
    // Called directly as well, because sendCode has its own guard and does not rely on the one in
    // the button's handler.
    await c.sendCode();
    expect(service.sends).toHaveLength(1);
    finish();
    await first;
    // The countdown starts before the sending flag drops, so there is no moment in between when a
    // tap could send again.
    expect([c.isSendingCode, c.countdown]).toEqual([false, COUNTDOWN_SECONDS]);
  });

  // The message decides who tells the user. Only a text that exactly equals one of the service's
  // check messages, after a leading "Exception: " is removed, becomes a toast; others are just
  // logged.
  it.each([
    // the HTTP client has already shown the server's or the network's message
    ['a request failure', '发送验证码失败: ApiException: 验证码发送过于频繁，请15秒后再试', []],
    // the service's own check fails before any request: nothing else tells the user
    ['a number the service refuses', '请输入正确的手机号', ['请输入正确的手机号']],
    ['the same with a leading "Exception: "', 'Exception: 请输入正确的手机号', ['请输入正确的手机号']],
  ])('after %s the button is ready again (toasts %j)', async (_case, message, expected) => {
    const c = await openLogin(1);
    // Eleven characters long, so it passes the page's length check and reaches the service, which
    // is where the refusal is scripted.
    fill(c, { phone: '12812345678' });
    service.sendAnswer = async () => {
      throw new Error(message);
    };
    await c.sendCodeAndFocusCode();
    expect(toasts).toEqual(expected);
    expect([c.isSendingCode, c.canSendCode, c.countdown]).toEqual([false, true, 0]);
  });

  it('moves to the code field after the send, even a failed one', async () => {
    const c = await openLogin(1);
    const input = document.body.appendChild(document.createElement('input'));
    // A focus node ignores requests until it has an element that is connected to the document.
    c.codeFocusNode.attach(input);
    fill(c);
    service.sendAnswer = async () => {
      throw new Error('发送验证码失败: Network Error');
    };
    await c.sendCodeAndFocusCode();
    // sendCode handles the failure itself and returns normally, so the focus move after it still
    // runs. The keyboard follows 60 ms later.
    expect(document.activeElement).toBe(input);
    await vi.advanceTimersByTimeAsync(60);
    expect(keyboard.shown).toBe(1);
  });
});

describe('auto-submit on the sixth code character', () => {
  it.each([
    ['phone and agreement given', {}, 1],
    ['agreement not ticked', { agreed: false }, 0],
    ['a 10-digit phone', { phone: '1381234567' }, 0],
  ])('%s: %i sign-in(s)', async (_case, setup, count) => {
    const c = await openLogin(1);
    fill(c, setup);
    // Enters '1' up to '12345', one character more each time; none has the full length, so nothing
    // is submitted.
    for (let typed = 1; typed < 6; typed++) c.codeController.setText('123456'.slice(0, typed));
    expect(service.logins).toEqual([]);
    c.codeController.setText('123456');
    await vi.advanceTimersByTimeAsync(0);
    expect(service.logins).toHaveLength(count);
  });

  it('never submits the same code twice in a row; an edit back to it or another code submits again', async () => {
    const c = await openLogin(1, []);
    // A refused sign-in keeps the page open, which the later edits need.
    service.loginAnswer = async () => false;
    fill(c, { code: '123456' });
    await vi.advanceTimersByTimeAsync(0);
    c.codeController.setText('123456'); // the same text reported again
    await vi.advanceTimersByTimeAsync(0);
    expect(service.logins).toHaveLength(1);
    // A text of another length clears the remembered code, so completing '123456' again counts as
    // new. '123457' needs no such step because it differs from the remembered one.
    c.codeController.setText('12345');
    c.codeController.setText('123456');
    // Lets the running sign-in finish; while it is loading, the next code would be ignored for
    // that reason alone.
    await vi.advanceTimersByTimeAsync(0);
    c.codeController.setText('123457');
    await vi.advanceTimersByTimeAsync(0);
    expect(service.logins.map(([, code]) => code)).toEqual(['123456', '123456', '123457']);
  });

  it('does not start a second sign-in while one runs', async () => {
    const c = await openLogin(1);
    // Never settles, so the loading flag stays set for the rest of the test.
    service.loginAnswer = () => new Promise<boolean>(() => undefined);
    fill(c, { code: '123456' });
    // The shorter text clears the remembered code, leaving the loading flag as the only thing that
    // holds back the second submit.
    c.codeController.setText('12345');
    c.codeController.setText('123456');
    await c.login();
    expect(service.logins).toHaveLength(1);
    expect(c.isLoading).toBe(true);
  });

  it('a code completed before the agreement is ticked waits for the button', async () => {
    const c = await openLogin(1);
    fill(c, { agreed: false, code: '123456' });
    expect(c.canLogin).toBe(false);
    // Only a change of the code triggers auto-submit. Ticking the agreement just makes canLogin
    // true, and the user has to press the button.
    c.toggleAgreement();
    await vi.advanceTimersByTimeAsync(0);
    expect(service.logins).toEqual([]);
    expect(c.canLogin).toBe(true);
  });
});

describe('signing in', () => {
  // Edition 1 returns to the page below unless there is none or it is "/welcome"; edition 34
  // replaces the whole stack with "/home" even when a job page lies underneath.
  it.each([
    [1, ['/home', '/job-detail/j_100'], '/job-detail/j_100', ['/home', '/job-detail/j_100']],
    [1, ['/welcome'], '/home', ['/home']],
    [1, [], '/home', ['/home']],
    [34, ['/home', '/job-detail/j_100'], '/home', ['/home']],
    [34, [], '/home', ['/home']],
  ])('edition %i over %j ends on %s', async (brandId, under, route, stack) => {
    const c = await openLogin(brandId, under);
    fill(c, { code: '654321' });
    // Filling in the code has already started the sign-in, so this call finds it loading and
    // returns. That is why exactly one request is expected below.
    await c.login();
    await vi.advanceTimersByTimeAsync(0);
    expect(service.logins).toEqual([['13812345678', '654321']]);
    expect(Nav.currentRoute).toBe(route);
    expect(Nav.stack.map((e) => e.name)).toEqual(stack);
    // the page's controller went with its route
    expect(Registry.isRegistered(LoginController)).toBe(false);
    expect(controller?.isClosed).toBe(true);
  });

  it.each([
    ['the answer could not be taken over', async () => false],
    [
      'the request failed',
      async () => {
        // The prefix keeps this text from matching a service check message, so it is logged and no
        // toast appears.
        throw new Error('登录失败: ApiException: 验证码错误，请重新输入');
      },
    ],
  ])('stays on the page with its fields when %s', async (_case, answer) => {
    const c = await openLogin(1, ['/home', '/job-detail/j_100']);
    service.loginAnswer = answer;
    fill(c, { code: '654321' });
    // Starts a countdown, to show that a failed sign-in leaves it running. No time is advanced, so
    // it still stands at 60 below.
    await c.sendCode();
    await c.login();
    expect(Nav.currentRoute).toBe('/login');
    expect([c.isLoading, c.phoneController.text, c.codeController.text, c.agreed]).toEqual([false, '13812345678', '654321', true]);
    expect(c.countdown).toBe(COUNTDOWN_SECONDS);
    expect(toasts).toEqual([]);
  });

  it('shows the service check that failed before any request', async () => {
    const c = await openLogin(1);
    service.loginAnswer = async () => {
      throw new Error('验证码格式不正确（6位数字）');
    };
    // Six characters with a space in the middle: the page compares only the length and submits it,
    // leaving the format to the service.
    fill(c, { code: '12 456' });
    await vi.advanceTimersByTimeAsync(0);
    expect(toasts).toEqual(['验证码格式不正确（6位数字）']);
    expect(c.isLoading).toBe(false);
  });

  // The order of checks is phone missing, phone length, code missing, agreement. The first row
  // also lacks a code, yet only the phone is reported.
  it.each([
    [{ phone: '' }, '请输入手机号'],
    [{ phone: '138123456' }, '请输入正确的11位手机号'],
    [{ code: '' }, '请输入验证码'],
    [{ agreed: false, code: '123456' }, '请先同意用户协议和隐私协议'],
  ])('checks %j first: "%s"', async (setup, toast) => {
    const c = await openLogin(1);
    fill(c, setup);
    toasts.length = 0;
    await c.login();
    expect(toasts).toEqual([toast]);
    expect(service.logins).toEqual([]);
    // A rejected attempt returns before automatic focus is switched off, so the page may still
    // move the focus.
    expect(c.autoFocusEnabled).toBe(true);
  });
});

describe('focus on arrival', () => {
  function attachPhone(c: LoginController): HTMLInputElement {
    const input = document.body.appendChild(document.createElement('input'));
    c.phoneFocusNode.attach(input);
    return input;
  }

  it('focuses the phone field 450 + 80 ms after the first frame', async () => {
    const c = await openLogin(1);
    const input = attachPhone(c);
    await vi.advanceTimersByTimeAsync(449);
    expect(document.activeElement).not.toBe(input);
    // 449 + 81 = 530 ms, the end of both steps: 450 ms until the keyboard is dismissed, then 80 ms
    // before the field takes the focus.
    await vi.advanceTimersByTimeAsync(81);
    expect(document.activeElement).toBe(input);
  });

  it('leaves the focus alone once a sign-in started', async () => {
    const c = await openLogin(1);
    const input = attachPhone(c);
    // The page stays open after this answer, so leaving the route cannot be what stops the focus
    // move.
    service.loginAnswer = async () => false;
    fill(c, { code: '123456' });
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.autoFocusEnabled).toBe(false);
    expect(document.activeElement).not.toBe(input);
  });

  it.each([
    ['the code field took the focus (a code was sent)', 'code-focus'],
    ['the user typed the phone and tapped elsewhere', 'typed'],
    ['the code field took the focus between the two steps', 'late-code-focus'],
  ])('leaves the focus where it is when %s', async (_case, how) => {
    const c = await openLogin(1);
    const phone = attachPhone(c);
    const code = document.body.appendChild(document.createElement('input'));
    c.codeFocusNode.attach(code);
    if (how === 'typed') c.phoneController.setText('13812345678');
    if (how === 'code-focus') c.codeFocusNode.requestFocus();
    // 460 ms falls between the first step at 450 and the second at 530. Focusing the code field
    // now shows that the conditions are checked again before the second step.
    await vi.advanceTimersByTimeAsync(460);
    if (how === 'late-code-focus') c.codeFocusNode.requestFocus();
    await vi.advanceTimersByTimeAsync(200);
    expect(document.activeElement).not.toBe(phone);
    if (how !== 'typed') expect(document.activeElement).toBe(code);
  });

  it('leaves the focus alone when another page covers the sign-in page', async () => {
    const c = await openLogin(1);
    const input = attachPhone(c);
    // The input sits directly in the body, not inside a covered page, so it could still take the
    // focus; the check of the current route is what prevents it.
    void Nav.toNamed('/user-agreement');
    await vi.advanceTimersByTimeAsync(1000);
    expect(document.activeElement).not.toBe(input);
  });
});

describe('the sign-in-first edition', () => {
  it('opens one-click sign-in 300 ms after arrival, once, and moves no focus', async () => {
    const c = await openLogin(34, []);
    const input = document.body.appendChild(document.createElement('input'));
    c.phoneFocusNode.attach(input);
    await vi.advanceTimersByTimeAsync(299);
    expect(service.oneClickStarts).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(service.oneClickStarts).toBe(1);
    // Goes well past 530 ms. The phone focus timer was already started on the first frame, but it
    // gives up because the one-click step switched automatic focus off.
    await vi.advanceTimersByTimeAsync(2000);
    expect(service.oneClickStarts).toBe(1);
    expect(document.activeElement).not.toBe(input);
    expect(c.oneClickTried).toBe(true);
  });

  it('does not open one-click sign-in when the page was covered meanwhile', async () => {
    await openLogin(34, []);
    // The attempt is already scheduled at this point; the route is checked again when the 300 ms
    // are over.
    void Nav.toNamed('/privacy-policy');
    await vi.advanceTimersByTimeAsync(1000);
    expect(service.oneClickStarts).toBe(0);
  });

  it('other editions do not open it by themselves', async () => {
    await openLogin(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(service.oneClickStarts).toBe(0);
  });

  it('asks for a second back press and ends the app on one within 2 s', async () => {
    const c = await openLogin(34, []);
    expect(await c.onWillPop()).toBe(false);
    expect(toasts).toEqual(['再按一次退出应用']);
    // Exactly 2000 ms is already too late, since the window is exclusive. This press counts as a
    // first one again and restarts the window, so the next, 1999 ms later, ends the app.
    await vi.advanceTimersByTimeAsync(2000);
    expect(await c.onWillPop()).toBe(false);
    expect(toasts).toEqual(['再按一次退出应用', '再按一次退出应用']);
    expect(exit).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1999);
    // Still false when the app is ending: the page itself is not to be closed by the back action.
    expect(await c.onWillPop()).toBe(false);
    expect(exit).toHaveBeenCalledExactlyOnceWith({ code: 0 });
  });

  it('keeps the first back press of an earlier visit for the whole process', async () => {
    const first = await openLogin(34, []);
    await first.onWillPop();
    Nav.reset();
    const second = await openLogin(34, []);
    // A new controller, but the time of the earlier press is shared and the clock has not moved
    // on, so this counts as the second press.
    await second.onWillPop();
    expect(exit).toHaveBeenCalledOnce();
  });

  it('other editions let the back close the page', async () => {
    const c = await openLogin(1);
    expect(await c.onWillPop()).toBe(true);
    expect(toasts).toEqual([]);
  });
});

describe('other ways out', () => {
  it.each([
    [['/home'], '/home'],
    [[], '/login'],
  ])('"其他登录方式" over %j leaves %s on top and opens one-click sign-in', async (under, route) => {
    const c = await openLogin(1, under);
    c.showOtherLoginOptions();
    expect(Nav.currentRoute).toBe(route);
    // No time is advanced here: unlike the attempt on arrival, the one the user asks for starts at
    // once, even when there is no page to go back to.
    expect(service.oneClickStarts).toBe(1);
    expect(c.autoFocusEnabled).toBe(false);
  });

  it('shows the entry while the service offers one-click sign-in', async () => {
    const c = await openLogin(1);
    expect(c.showOtherLogin).toBe(false);
    // The getter asks the service on each read, so a change after the page has opened is seen.
    service.oneClickAvailable = true;
    expect(c.showOtherLogin).toBe(true);
  });

  it.each([
    ['goToUserAgreement', '/user-agreement', '用户协议', 'userAgreementUrl'],
    ['goToPrivacyPolicy', '/privacy-policy', '隐私政策', 'privacyUrl'],
  ] as const)('%s opens %s with the edition\'s page', async (method, route, title, key) => {
    const c = await openLogin(7);
    c[method]();
    const top = Nav.stack[Nav.stack.length - 1];
    expect(top.name).toBe(route);
    // The expected address comes from the configuration of the edition opened above, the same
    // source the controller uses by default, so it is not repeated in the test.
    const config = (await import('../../common/config/app_config')).appConfig();
    expect(top.settings.arguments).toEqual(new WebViewArgs(config[key], title, false, false));
  });

  it('a legal page that cannot open is only logged', async () => {
    const c = await openLogin(1);
    // The route is taken away after the page has opened, so only the jump to the legal page fails.
    // The controller covers both a thrown error and a rejected promise.
    Nav.setRoutes(routes().filter((r) => r.name !== '/privacy-policy'));
    expect(() => c.goToPrivacyPolicy()).not.toThrow();
    expect(Nav.currentRoute).toBe('/login');
  });
});

describe('a new visit', () => {
  it('starts empty, unticked and ready to send', async () => {
    const first = await openLogin(1);
    fill(first, { code: '12' });
    // Leaves the first visit with a locked button and a running countdown; its two-character code
    // is too short to submit. None of this may show up in the second controller.
    await first.sendCode();
    Nav.back();
    const second = await openLogin(1, []);
    expect(second).not.toBe(first);
    expect([second.phoneText, second.codeText, second.agreed, second.canSendCode, second.countdown]).toEqual(['', '', false, true, 0]);
  });
});
