/*
 * Mounts the login page inside the navigator and drives it with typing, clicks and back actions,
 * then checks what is on screen and what the sign-in service was asked to do. The route binding
 * builds LoginController with a fake service and a mocked exit, so no request is sent and no
 * process ends. beforeEach sets up fake timers, the fake service and the toast spy; showLogin then
 * picks an edition, registers the routes, navigates and renders. From there timers move only when
 * a test advances them, which also lets settled promises reach the page. The assertions read the
 * shared service, exit and toasts variables.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { makeObservable, observable, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Registry } from '../../core/registry';
import { Nav } from '../../core/navigation/nav';
import { NavigatorView } from '../../core/navigation/navigator_view';
import type { GetPage } from '../../core/navigation/types';
import { AppGlobals } from '../../core/app_globals';
import { appConfig } from '../../common/config/app_config';
import { allEditions } from '../../common/config/editions';
import { AppColors, argb } from '../../common/constants/app_colors';
import { AppToast } from '../../common/widgets/app_toast';
import { LoginController, resetLastBackPressTimeForTests, type SmsSignInPort } from './login_controller';
import { LoginPage, phoneDigits, sendCodeLabelColor } from './login_page';

/**
 * Records every call in arrays or a counter and takes its answers from replaceable functions, so a
 * test can make a send fail or a sign-in hang by assigning a new function before the click that
 * triggers it.
 */
class FakeSignInService implements SmsSignInPort {
  oneClickAvailable = false;
  sends: string[] = [];
  logins: Array<[string, string]> = [];
  oneClickStarts = 0;
  sendAnswer: () => Promise<void> = async () => undefined;
  loginAnswer: () => Promise<boolean> = async () => true;
  constructor() {
    // The page has to react when a test flips this flag after rendering. The call logs stay plain
    // because only assertions read them.
    makeObservable(this, { oneClickAvailable: observable });
  }
  sendSmsCode(phone: string): Promise<void> {
    this.sends.push(phone);
    return this.sendAnswer();
  }
  smsLogin(phone: string, code: string): Promise<boolean> {
    this.logins.push([phone, code]);
    return this.loginAnswer();
  }
  async showAliAuthLogin(): Promise<void> {
    this.oneClickStarts++;
  }
}

const Blank = () => null;
/**
 * Replaced before every test. The route binding reads these variables inside its factory, so a
 * controller built during a test gets that test's objects.
 */
let service: FakeSignInService;
let exit: ReturnType<typeof vi.fn<(options: { code: number }) => Promise<void>>>;
let toasts: string[];

/**
 * The three blank routes exist so that navigation has somewhere to go; the tests check the route
 * name, not the content. The login route supplies its own controller through the binding.
 */
function routes(): GetPage[] {
  return [
    ...['/home', '/user-agreement', '/privacy-policy'].map((name) => ({ name, page: Blank })),
    {
      name: '/login',
      page: LoginPage,
      binding: { dependencies: () => Registry.lazyPut(LoginController, () => new LoginController({ loginService: () => service, processExit: { exit } })) },
    },
  ];
}

/** "/login" of an edition over "/home", rendered. */
async function showLogin(brandId: number, { under = ['/home'] }: { under?: string[] } = {}): Promise<void> {
  const entry = allEditions.find((e) => e.brandId === brandId);
  // A wrong brand id stops the test here with a clear message instead of failing later on an
  // undefined entry.
  if (!entry) throw new Error(`no edition ${brandId}`);
  // The order matters: the package id selects the edition, and the next line copies that edition's
  // primary colour into AppColors, which the page reads while rendering.
  AppGlobals.packageId = entry.packageId;
  AppColors.primary = appConfig().primaryColor;
  Nav.setRoutes(routes());
  act(() => {
    // The first name replaces the whole stack and later names are pushed on it. With ['/home'] the
    // stack becomes /home, /login; with an empty list /login is the sole page and there is nothing
    // to go back to.
    under.forEach((name, i) => void (i === 0 ? Nav.offAllNamed(name) : Nav.toNamed(name)));
    void (under.length ? Nav.toNamed('/login') : Nav.offAllNamed('/login'));
  });
  render(<NavigatorView />);
  // Advancing by zero lets promises and zero-delay timers started by the navigation finish before
  // the first assertion.
  await act(() => vi.advanceTimersByTimeAsync(0));
}

/**
 * These are functions, not stored elements, so each use looks the element up again after a
 * re-render. A missing or duplicated element throws at once.
 */
const phoneInput = () => screen.getByLabelText<HTMLInputElement>('手机号');
const codeInput = () => screen.getByLabelText<HTMLInputElement>('验证码');
const sendButton = () => screen.getByTestId('send-code');
const loginButton = () => screen.getByTestId<HTMLButtonElement>('login-submit');
const agreement = () => screen.getByRole('checkbox');

/**
 * Sets the whole value in one change event, as a paste would. The browser's maxLength does not
 * apply to a value set this way, so the page's own trimming is what gets tested.
 */
function type(input: HTMLInputElement, value: string): void {
  fireEvent.change(input, { target: { value } });
}

/**
 * The act wrapper makes React apply the updates caused by the timers before the test goes on.
 */
async function tick(ms: number): Promise<void> {
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

beforeEach(() => {
  vi.useFakeTimers();
  Nav.setAnimations(false);
  // The time of the last back press lives at module level and outlives a controller, so without
  // this a press in one test could count as the first press of the next.
  resetLastBackPressTimeForTests();
  service = new FakeSignInService();
  exit = vi.fn(async () => undefined);
  toasts = [];
  // Collects the toast texts in order instead of showing them, so tests can compare the full list.
  vi.spyOn(AppToast, 'show').mockImplementation((m: string) => void toasts.push(m));
});

afterEach(() => {
  // The navigation stack is shared between tests. Resetting it inside act lets a view that is
  // still mounted update without warnings, and it happens while the fake timers are still
  // installed.
  act(() => Nav.reset());
  vi.useRealTimers();
});

describe('the page', () => {
  it('welcomes with the edition name and starts empty with the agreement unticked', async () => {
    await showLogin(34, { under: [] });
    expect(screen.getByRole('heading').textContent).toBe(`欢迎来到${appConfig().appName}`);
    expect([phoneInput().value, codeInput().value]).toEqual(['', '']);
    expect(phoneInput().placeholder).toBe('请输入手机号');
    expect(codeInput().placeholder).toBe('请输入验证码');
    expect(agreement().getAttribute('aria-checked')).toBe('false');
    expect(sendButton().textContent).toBe('获取验证码');
  });

  it('keeps only digits in the phone field, at most 11; the code field takes any 6 characters', async () => {
    await showLogin(1);
    // The text holds twelve digits, 138123456789, and the last one is dropped. The code field
    // keeps letters too and cuts eight characters to six.
    type(phoneInput(), '138-1234 5678 9');
    expect(phoneInput().value).toBe('13812345678');
    type(codeInput(), 'ab12cd34');
    expect(codeInput().value).toBe('ab12cd');
  });

  it.each([
    ['a number copied with spaces', '138 1234 5678', '13812345678'],
    ['with dashes', '138-1234-5678', '13812345678'],
    ['with the country code the field already shows', '+86 138 1234 5678', '13812345678'],
    ['with the country code written 0086', '0086 13812345678', '13812345678'],
    ['twelve digits that are no country code and a number', '138123456789', '13812345678'],
    ['digits as typed so far', '1381', '1381'],
  ])('keeps a whole number pasted %s', (_name, text, kept) => {
    expect(phoneDigits(text)).toBe(kept);
  });

  it('enables "登录" for 11 digits, 6 characters and the agreement; full colour only then', async () => {
    await showLogin(1);
    const primary = AppColors.primary;
    type(phoneInput(), '13812345678');
    type(codeInput(), '123456');
    // At this point the agreement is the one condition still missing.
    expect(loginButton().disabled).toBe(true);
    expect(loginButton().style.background).toBe(argb(primary, 0.5));
    fireEvent.click(agreement());
    expect(loginButton().disabled).toBe(false);
    expect(loginButton().style.background).toBe(argb(primary));
    expect(loginButton().style.color).toBe(argb(appConfig().buttonTextColor));
    // The code was complete before the box was ticked, and ticking it enables the button without
    // signing in by itself.
    expect(service.logins).toEqual([]);
  });

  it('shows the checked image of the edition once agreed; a legal link opens its page and leaves the box', async () => {
    await showLogin(1);
    const box = () => agreement().querySelector('img')?.getAttribute('src') ?? '';
    expect(box()).toContain('btn_unchecked');
    fireEvent.click(agreement());
    // "btn_checked" is not a substring of "btn_unchecked", so this check really tells the two
    // images apart.
    expect(box()).toContain('btn_checked');
    fireEvent.click(screen.getByRole('link', { name: '隐私协议' }));
    expect(Nav.currentRoute).toBe('/privacy-policy');
    // The login page is still mounted beneath the opened page but hidden from the accessibility
    // tree, so the query must ask for hidden elements.
    expect(screen.getByRole('checkbox', { hidden: true }).getAttribute('aria-checked')).toBe('true');
  });

  it('a 10-digit number and "获取验证码": the toast, no request', async () => {
    await showLogin(1);
    // The agreement is unticked as well, yet the toast about the number appears, so the number is
    // checked before the agreement.
    type(phoneInput(), '1381234567');
    fireEvent.click(sendButton());
    await tick(0);
    expect(toasts).toEqual(['请输入正确的11位手机号']);
    expect(service.sends).toEqual([]);
  });
});

describe('the send-code countdown', () => {
  it('reads 60s for the first second, 1s for the last, then "获取验证码" again', async () => {
    await showLogin(1);
    type(phoneInput(), '13812345678');
    fireEvent.click(agreement());
    fireEvent.click(sendButton());
    await tick(0);
    // The first sample is taken before any second has passed. Sixty more follow, giving 61
    // entries: "60s" down to "1s", then the idle label.
    const seen: string[] = [sendButton().textContent ?? ''];
    for (let s = 1; s <= 60; s++) {
      await tick(1000);
      seen.push(sendButton().textContent ?? '');
    }
    expect(seen).toEqual([...Array.from({ length: 60 }, (_, i) => `${60 - i}s`), '获取验证码']);
    expect((sendButton() as HTMLButtonElement).disabled).toBe(false);
  });

  it('shows a spinner while sending and stays "获取验证码" after a failed send', async () => {
    await showLogin(1);
    let fail: (e: Error) => void = () => undefined;
    // The promise stays open until the test calls fail, which holds the page in its sending state
    // long enough to inspect it. The reject function is captured when the click reaches the
    // service.
    service.sendAnswer = () => new Promise<void>((_, reject) => (fail = reject));
    type(phoneInput(), '13812345678');
    fireEvent.click(agreement());
    fireEvent.click(sendButton());
    await tick(0);
    expect(sendButton().getAttribute('aria-busy')).toBe('true');
    expect(sendButton().textContent).toBe('');
    // A second click during the send must not start another request; the length check at the end
    // proves it.
    fireEvent.click(sendButton());
    await act(async () => fail(new Error('发送验证码失败: Network Error')));
    expect(sendButton().textContent).toBe('获取验证码');
    expect(service.sends).toHaveLength(1);
  });

  it.each([
    [1, 'primary'],
    [7, 0xffffac00],
    [8, 0xffffac00],
    [16, 'primary'],
    [34, 'primary'],
  ] as const)('edition %i shows the idle label in %s', async (brandId, expected) => {
    await showLogin(brandId);
    // 'primary' is resolved here and not in the table, because AppColors.primary gets its edition
    // value in showLogin, after the table is built.
    expect(sendButton().style.color).toBe(argb(expected === 'primary' ? AppColors.primary : expected));
  });

  it.each([1, 7, 8])('edition %i counts down in grey', async (brandId) => {
    await showLogin(brandId);
    expect(sendCodeLabelColor(brandId, true)).toBe(0xffa7a8b6);
    type(phoneInput(), '13812345678');
    fireEvent.click(agreement());
    fireEvent.click(sendButton());
    await tick(0);
    expect(sendButton().style.color).toBe(argb(0xffa7a8b6));
  });
});

describe('the agreement reminder', () => {
  it('"同意并继续" ticks the box, sends the code, counts from 60s and focuses the code field', async () => {
    await showLogin(1);
    type(phoneInput(), '13812345678');
    // The number is valid but the box is unticked, so the click opens the reminder and no code is
    // sent yet.
    fireEvent.click(sendButton());
    await tick(0);
    expect(screen.getByText('请阅读并同意以下条款')).toBeTruthy();
    expect(screen.getByTestId('agreement-reminder').textContent).toBe('请仔细阅读并同意《用户协议》和《隐私政策》后继续。');
    expect(service.sends).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: '同意并继续' }));
    await tick(0);
    expect(agreement().getAttribute('aria-checked')).toBe('true');
    expect(service.sends).toEqual(['13812345678']);
    expect(sendButton().textContent).toBe('60s');
    expect(document.activeElement).toBe(codeInput());
    // The dialog is checked after another 300 ms, while the send and the focus change are already
    // visible before that.
    await tick(300);
    expect(Nav.isDialogOpen).toBe(false);
  });

  it('"取消" closes it and changes nothing', async () => {
    await showLogin(1);
    type(phoneInput(), '13812345678');
    fireEvent.click(sendButton());
    await tick(0);
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await tick(300);
    expect(Nav.isDialogOpen).toBe(false);
    expect(agreement().getAttribute('aria-checked')).toBe('false');
    expect(service.sends).toEqual([]);
  });

  it('its link opens the user agreement', async () => {
    await showLogin(1);
    type(phoneInput(), '13812345678');
    fireEvent.click(sendButton());
    await tick(0);
    fireEvent.click(screen.getByRole('link', { name: '《用户协议》' }));
    expect(Nav.currentRoute).toBe('/user-agreement');
  });
});

describe('signing in from the page', () => {
  it('the sixth digit signs in and returns to the page that asked', async () => {
    await showLogin(1);
    type(phoneInput(), '13812345678');
    fireEvent.click(agreement());
    // Five characters do nothing; the change to six starts the sign-in without a click on the
    // button.
    type(codeInput(), '12345');
    expect(service.logins).toEqual([]);
    type(codeInput(), '123456');
    await tick(0);
    expect(service.logins).toEqual([['13812345678', '123456']]);
    expect(Nav.currentRoute).toBe('/home');
    // Checking the whole stack proves that the login page was removed, not just covered by another
    // /home.
    expect(Nav.stack.map((e) => e.name)).toEqual(['/home']);
  });

  it('shows a white spinner on the disabled button while signing in', async () => {
    await showLogin(1);
    // A promise that does not settle keeps the sign-in pending, so the loading state can be
    // examined.
    service.loginAnswer = () => new Promise<boolean>(() => undefined);
    type(phoneInput(), '13812345678');
    fireEvent.click(agreement());
    type(codeInput(), '123456');
    await tick(0);
    expect(loginButton().disabled).toBe(true);
    expect(loginButton().getAttribute('aria-busy')).toBe('true');
    expect(loginButton().textContent).toBe('');
  });
});

describe('leaving the page', () => {
  it('other editions: the grey arrow returns to the previous page', async () => {
    await showLogin(1);
    const back = screen.getByRole('button', { name: '返回' });
    expect(back.querySelector('path')?.getAttribute('stroke')).toBe(argb(0xff595959));
    fireEvent.click(back);
    await tick(0);
    expect(Nav.currentRoute).toBe('/home');
  });

  it('the sign-in-first edition has no arrow; the system back asks twice, then ends the app', async () => {
    await showLogin(34, { under: [] });
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    await act(() => Nav.handleSystemBack());
    expect(toasts).toEqual(['再按一次退出应用']);
    expect(Nav.currentRoute).toBe('/login');
    // The second press comes 1500 ms after the first and still counts as the confirmation. The
    // exact-once check also shows that the first press did not exit.
    await tick(1500);
    await act(() => Nav.handleSystemBack());
    expect(exit).toHaveBeenCalledExactlyOnceWith({ code: 0 });
  });

  it('"其他登录方式" shows only while one-click sign-in is offered and opens it', async () => {
    await showLogin(1);
    expect(screen.queryByText('其他登录方式')).toBeNull();
    // runInAction makes the change a proper MobX action, and act flushes the re-render it causes,
    // so the button exists on the next line.
    act(() => runInAction(() => (service.oneClickAvailable = true)));
    fireEvent.click(screen.getByRole('button', { name: '一键登录' }));
    await tick(0);
    expect(service.oneClickStarts).toBe(1);
    expect(Nav.currentRoute).toBe('/home');
  });
});
