import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import Fastify, { type FastifyInstance } from 'fastify';
import type { PluginListenerHandle } from '@capacitor/core';
import { Registry } from '../core/registry';
import { Nav } from '../core/navigation/nav';
import type { GetPage } from '../core/navigation/types';
import { Screen } from '../core/screen';
import { appConfig, type AppConfigModel } from '../common/config/app_config';
import { assetUrl } from '../common/config/asset_url';
import { AppColors } from '../common/constants/app_colors';
import { initConfig } from '../common/config/init_config';
import { setUpClientEnv, tearDownClientEnv, type ClientEnv } from '../common/http/test_support';
import type { FakeReply, RecordedRequest } from '../common/http/fake_transport';
import { AppToast } from '../common/widgets/app_toast';
import { resetState } from '../../demo-server/state';
import { sessionRoutes } from '../../demo-server/routes/session';
import { carrierAuthRoutes } from '../../demo-server/routes/carrier_auth';
import type { OneClickAuthEvent, OneClickAuthPlugin, OneClickPageConfig } from '../platform/one_click_auth/definitions';
import { OneClickAuthWeb, oneClickStandIn } from '../platform/one_click_auth/web';
import { CARRIER_LOGIN_PATH, LoginService, SMS_LOGIN_PATH, SMS_SEND_PATH, type AgreementConfirmation, type LoginServiceDeps } from './login_service';
import { ReportService, type ExposureStore } from './report_service';
import { LOGIN_FAILED_TOAST, UserService } from './user_service';

const TRACE = '/report/api/trace_log';
const DATA_REPORT = '/user/app/data-report';
/**
 * Spelled out here rather than imported, so a changed wording in the service makes the failure
 * tests fail.
 */
const ONE_CLICK_FAILED_TOAST = '一键登录失败，请使用验证码登录';

/**
 * Renders nothing: the tests look at route names on the stack and not at page content.
 */
const Blank = () => null;
/**
 * `/job-detail/:job_uri` is a pattern, yet the stack reports the concrete name, so the tests
 * compare with `/job-detail/J1`.
 */
const routes: GetPage[] = [
  { name: '/welcome', page: Blank },
  { name: '/login', page: Blank },
  { name: '/home', page: Blank },
  { name: '/job-detail/:job_uri', page: Blank },
];

/**
 * Replaced before each test. The helpers below read it when they are called, so none of them may
 * run before `beforeEach` has assigned it.
 */
let env: ClientEnv;
let toast: MockInstance<(message: string) => void>;

/** The SDK as a recorder whose events the test sends. */
class FakeSdk implements OneClickAuthPlugin {
  /**
   * Calls in the order they arrive, recorded before any scripted error is thrown, so a failed call
   * shows up too. Tests empty it with `length = 0`, which keeps the same array and drops the
   * set-up calls from later comparisons.
   */
  readonly calls: string[] = [];
  readonly configs: OneClickPageConfig[] = [];
  /**
   * While one of these three is null, the matching method succeeds. A test may set it at any time,
   * and it applies from the next call on.
   */
  initError: Error | null = null;
  loginError: Error | null = null;
  acceptError: Error | null = null;
  /**
   * Holds one listener: a later registration replaces the earlier one, and null means that emitted
   * events go nowhere.
   */
  private listener: ((event: OneClickAuthEvent) => void) | null = null;

  async initSdk(options: { config: OneClickPageConfig }): Promise<void> {
    this.calls.push('initSdk');
    this.configs.push(options.config);
    if (this.initError) throw this.initError;
  }
  async login(options: { timeout: number }): Promise<void> {
    // The time-out becomes part of the entry, so a single comparison checks both the call and its
    // value: 5000 gives `login:5000`.
    this.calls.push(`login:${options.timeout}`);
    if (this.loginError) throw this.loginError;
  }
  async quitPage(): Promise<void> {
    this.calls.push('quitPage');
  }
  async hideLoading(): Promise<void> {
    this.calls.push('hideLoading');
  }
  async acceptAgreementAndContinue(): Promise<void> {
    this.calls.push('acceptAgreementAndContinue');
    if (this.acceptError) throw this.acceptError;
  }
  async addListener(_name: 'authEvent', listener: (event: OneClickAuthEvent) => void): Promise<PluginListenerHandle> {
    this.listener = listener;
    return { remove: async () => void (this.listener = null) };
  }
  /**
   * Takes `unknown` so that tests can send what the event type forbids, such as a bare string or a
   * numeric code. The listener runs synchronously, but work it starts asynchronously may still be
   * pending when this returns.
   */
  emit(event: unknown): void {
    this.listener?.(event as OneClickAuthEvent);
  }
}

/** The native confirmation as a recorder; the test answers it. */
class FakeConfirmation implements AgreementConfirmation {
  readonly shown: Array<{ confirmColor: string; linkColor: string; message: string }> = [];
  dismissed = 0;
  /**
   * The handlers of the latest `show`. They survive `dismiss`, which merely counts, so taking the
   * confirmation down is not mistaken for an answer.
   */
  private callbacks: { onCancel: () => unknown; onConfirm: () => unknown } | null = null;

  /**
   * Calls neither handler by itself, which lets a test leave the question unanswered for as long
   * as it wants.
   */
  show(confirmColor: string, linkColor: string, message: string, onCancel: () => unknown, onConfirm: () => unknown): void {
    this.shown.push({ confirmColor, linkColor, message });
    this.callbacks = { onCancel, onConfirm };
  }
  async dismiss(): Promise<void> {
    this.dismissed++;
  }
  /**
   * Waits for the service's handler to finish, so a test can check the dismissal and the SDK call
   * right after awaiting this. Without an earlier `show` it does nothing.
   */
  async confirm(): Promise<void> {
    await this.callbacks?.onConfirm();
  }
  cancel(): void {
    void this.callbacks?.onCancel();
  }
}

/**
 * An exposure store with nothing to hand out: `takeBatch` answers null, so the report service gets
 * no stored exposures to work on during these tests.
 */
const noExposures: ExposureStore = {
  addExposure: async () => 1,
  takeBatch: async () => null,
  completeBatch: async () => undefined,
};

/**
 * Returns a function, as the service takes its configuration as a getter. The current
 * configuration is read at each call and the overrides win. The merge is shallow: overriding a
 * nested object such as `images` would replace it as a whole.
 */
function edition(overrides: Partial<AppConfigModel> = {}): () => AppConfigModel {
  return () => ({ ...appConfig(), ...overrides });
}

function newService(deps: LoginServiceDeps = {}): LoginService {
  // Keeps a user service that a test has registered itself. It is put in place before the login
  // service, which looks it up in the registry when it is created.
  if (!Registry.isRegistered(UserService)) Registry.put(UserService, new UserService(env.storage, env.client));
  Registry.put(ReportService, new ReportService(noExposures, env.client));
  // Registering is enough to start the SDK set-up; the caller gets the service back while that may
  // still be running. `deps` is spread last, so a test could replace the HTTP client as well.
  return Registry.put(LoginService, new LoginService({ http: env.client, ...deps }));
}

/**
 * Names from the bottom of the stack to the top, so a page opened by the service appears as the
 * last entry.
 */
function stack(): string[] {
  return Nav.stack.map((e) => e.name);
}

interface SentTrace {
  message: unknown;
  data: Record<string, unknown>;
}

/**
 * Reduces each trace request to its message and data, in the order the transport returns them, so
 * tests need not repeat the rest of the body.
 */
function traces(): SentTrace[] {
  return env.transport.to(TRACE).map((r) => {
    const body = r.body as Record<string, unknown>;
    return { message: body['error_msg'], data: body['data'] as Record<string, unknown> };
  });
}

function dataReports(): unknown[] {
  return env.transport.to(DATA_REPORT).map((r) => r.body);
}

/** Lets background tasks (traces, reports, dynamic imports) run their course. */
async function settle(): Promise<void> {
  // Each round waits for a zero-delay timer, and pending promise callbacks run before the next
  // one, so chains of several asynchronous steps can finish. Tests use this before asserting that
  // something did not happen, where `vi.waitFor` would pass at its first look.
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

beforeEach(async () => {
  // Must come first: the route stubs below are set on the transport this creates.
  env = await setUpClientEnv();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  toast = vi.spyOn(AppToast, 'show').mockImplementation(() => undefined);
  // Traces and data reports are sent in the background by many tests. Answering them with success
  // keeps a failed report from adding effects of its own to what a test observes.
  env.transport.on('POST', TRACE, () => ({ body: { errcode: 0, errmsg: 'success', data: null } }));
  env.transport.on('POST', DATA_REPORT, () => ({ body: { errcode: 0, errmsg: 'success', data: null } }));
  env.transport.on('GET', '/user/my/settings', () => ({ body: { errcode: 0, errmsg: 'success', data: {} } }));
  // The size of the first geometry row. Tests for other screens set their own size before they ask
  // for a configuration.
  Screen.setSize(375, 812);
  Nav.reset();
  Nav.setAnimations(false);
  Nav.setRoutes(routes);
  // The page the user comes from, opened after the routes are set. It stays at the bottom of the
  // stack, so `['/job-detail/J1']` in an assertion means that the service opened nothing.
  void Nav.toNamed('/job-detail/J1');
});

afterEach(() => {
  oneClickStandIn.reset();
  Nav.reset();
  tearDownClientEnv();
});

describe('page configuration', () => {
  it.each([
    // W, H: logo, number, button, agreement line, custom item, pop-up width × height, box, return image height
    [375, 812, { logo: 84, number: 205, button: 265, agreement: 318, item: 550, popup: [300, 310], box: 14, back: 20 }],
    [393, 873, { logo: 91, number: 221, button: 285, agreement: 341, item: 590, popup: [314, 336], box: 14, back: 20 }],
  ])('on a %i × %i screen places every element as its geometry says', (width, height, at) => {
    Screen.setSize(width, height);
    // The configuration is computed from the screen size at the time of this call, so the size has
    // to be set before it.
    const config = newService({ sdk: new FakeSdk() }).getFullPortCustomConfig();
    expect({
      logo: config.logo.offsetY,
      number: config.number.offsetY,
      button: config.loginButton.offsetY,
      agreement: config.agreementLine.offsetY,
      item: config.customItems[0].offsetY,
      popup: [config.privacyAlert.width, config.privacyAlert.height],
      box: config.checkbox.width,
      back: config.returnImage.height,
    }).toEqual(at);
    // The checkbox is square. The logo's 91 × 91 and the button's height of 42 are expected on
    // both screens, while the offsets above differ between them.
    expect([config.checkbox.height, config.logo.width, config.logo.height, config.loginButton.height]).toEqual([at.box, 91, 91, 42]);
  });

  it("takes the edition's keys, images and colours", () => {
    // The configuration without overrides. The service under test changes two colours, so keys,
    // images and links must still equal these values.
    const edition1 = appConfig();
    // Both colours carry an alpha byte that the SDK text must drop: 0xff0a0b0c becomes `#0a0b0c`,
    // with its leading zero kept.
    const config = newService({ sdk: new FakeSdk(), config: edition({ buttonTextColor: 0xff0a0b0c, primaryColor: 0xff00a0e9 }) }).getFullPortCustomConfig();
    expect(config.androidKey).toBe(edition1.androidOneClickKey);
    expect(config.androidKey.length).toBeGreaterThan(0);
    expect(config.logo.path).toBe(edition1.images.login['login_logo']);
    expect(config.background.image).toBe(edition1.images.login['login_bg']);
    expect(config.loginButton.background).toBe(edition1.images.common['ali_login_btn']);
    // The button background is one string of three image paths joined by commas, so an edition has
    // to supply all three.
    expect(config.loginButton.background.split(',')).toHaveLength(3);
    expect(config.checkbox).toMatchObject({ checked: false, uncheckedImage: 'assets/common/btn_unchecked.webp', checkedImage: edition1.images.common['btn_checked'] });
    expect(config.loginButton).toMatchObject({ text: '一键登录', textColor: '#0a0b0c', marginX: 28, width: -1 });
    expect(config.privacyAlert.buttonBackgroundColor).toBe('#00a0e9');
    // The first name carries its own trailing comma, because the names are joined without a
    // separator in the agreement line. The layout test further down checks the resulting sentence.
    expect(config.agreements).toEqual([
      { name: '《用户协议》，', url: edition1.userAgreementUrl },
      { name: '《隐私政策》', url: edition1.privacyUrl },
    ]);
  });

  it.each([
    ['the secondary colour when the edition has one', { secondaryColor: 0xffff2442, linkColor: 0xff00a0e9 }, '#ff2442'],
    ['the link colour otherwise', { secondaryColor: null, linkColor: 0xff00a0e9 }, '#00a0e9'],
  ])('colours the agreement names in %s', (_name, colours, expected) => {
    const config = newService({ sdk: new FakeSdk(), config: edition(colours) }).getFullPortCustomConfig();
    // Compares one colour of the agreement line and the list of the pop-up. Three expected values
    // mean that the pop-up's list must hold exactly two.
    expect([config.agreementLine.linkColor, ...config.privacyAlert.linkColors]).toEqual([expected, expected, expected]);
  });

  // The third row shows both rules of the conversion: 0x80000001 loses its alpha byte 80, and the
  // remaining 1 is padded to six digits, giving `#000001`.
  it.each([
    [0xffff2442, '#ff2442'],
    [0xff00a0e9, '#00a0e9'],
    [0x80000001, '#000001'],
    [0xffffffff, '#ffffff'],
  ])('getColor(%s) is %s', (color, text) => {
    expect(newService({ sdk: new FakeSdk() }).getColor(color)).toBe(text);
  });
});

describe('start', () => {
  it('creating the service finds the user service and sets the SDK up without opening a page', async () => {
    const sdk = new FakeSdk();
    const service = newService({ sdk });
    expect(service.userService).toBe(Registry.find(UserService));
    // Nobody awaits the set-up that creation starts, so its call has to be polled for.
    await vi.waitFor(() => expect(sdk.calls).toEqual(['initSdk']));
    expect(stack()).toEqual(['/job-detail/J1']);
  });

  it('traces a failed set-up and does nothing else', async () => {
    const sdk = new FakeSdk();
    // Has to be set before the service exists, because creating it already triggers `initSdk`.
    sdk.initError = new Error('no key');
    newService({ sdk });
    await vi.waitFor(() => expect(traces()).toHaveLength(1));
    expect(traces()[0]).toMatchObject({
      message: '一键登录 SDK 初始化失败',
      data: { stage: 'init', from: 'LoginService.onInit', error: 'Error: no key', platform: 'android' },
    });
    // Checked apart from the object above since the stack text differs between machines; it must
    // merely contain the error's message.
    expect(traces()[0].data['stack']).toEqual(expect.stringContaining('no key'));
    expect(stack()).toEqual(['/job-detail/J1']);
  });

  // The last column is the code in the trace, with null for no trace at all. An event without a
  // code is traced with an empty one. The numeric 600024 counts like its text form here, unlike
  // during sign-in, where a numeric code is ignored.
  it.each([
    ['600024', true, null],
    ['600016', false, null],
    ['600001', false, null],
    ['600002', false, '600002'],
    ['600011', false, '600011'],
    [undefined, false, ''],
    [600024, true, null],
  ])('an event with code %j before any sign-in: available %s, traced as init failure with code %j, no page', async (code, available, tracedCode) => {
    const sdk = new FakeSdk();
    const service = newService({ sdk });
    await vi.waitFor(() => expect(sdk.calls).toEqual(['initSdk']));
    sdk.emit(code === undefined ? { msg: 'x' } : { code });
    // Half of the rows expect no trace, so background work gets time to run before the check.
    await settle();
    expect(service.oneClickAvailable).toBe(available);
    expect(traces()).toEqual(
      tracedCode === null
        ? []
        : [{ message: '一键登录初始化失败', data: { stage: 'init', from: 'LoginService.handleEvent', code: tracedCode, event: code === undefined ? { msg: 'x' } : { code } } }],
    );
    expect(stack()).toEqual(['/job-detail/J1']);
  });

  it('traces an event that is no map as {value: event}', async () => {
    const sdk = new FakeSdk();
    newService({ sdk });
    await vi.waitFor(() => expect(sdk.calls).toEqual(['initSdk']));
    // The text equals a known code, but the event is no map, so no code is read from it and the
    // trace wraps the raw value.
    sdk.emit('600000');
    await vi.waitFor(() => expect(traces()).toHaveLength(1));
    expect(traces()[0].data).toMatchObject({ code: '', event: { value: '600000' } });
  });
});

describe('opening one-click sign-in', () => {
  it('sets the SDK up again with a fresh configuration and opens the page with a 5 s time-out', async () => {
    const sdk = new FakeSdk();
    const service = newService({ sdk });
    await service.showAliAuthLogin();
    // The first `initSdk` comes from creating the service, the second from opening the page.
    // `login` must follow the second, so that the page shows the configuration just built.
    expect(sdk.calls).toEqual(['initSdk', 'initSdk', 'login:5000']);
    // Compares identity, not content: the configuration has to be rebuilt for each opening, as the
    // screen size or the edition may have changed since the last one.
    expect(sdk.configs[1]).not.toBe(sdk.configs[0]);
    expect(service.inSignInPhase).toBe(true);
    expect(stack()).toEqual(['/job-detail/J1']);
  });

  it('opens "/login" and traces when the SDK cannot be set up', async () => {
    const sdk = new FakeSdk();
    const service = newService({ sdk });
    // Lets the set-up from creation succeed first, so that the error below hits the one made when
    // opening the page.
    await settle();
    sdk.initError = new Error('sdk broken');
    await service.showAliAuthLogin();
    expect(stack()).toEqual(['/job-detail/J1', '/login']);
    // A failed set-up ends the attempt: the login page opens instead and the SDK is not asked to
    // show its own.
    expect(sdk.calls).not.toContain('login:5000');
    await vi.waitFor(() => expect(traces().map((t) => t.data['from'])).toContain('LoginService.showAliAuthLogin'));
    expect(traces().find((t) => t.data['from'] === 'LoginService.showAliAuthLogin')).toMatchObject({
      message: '一键登录 SDK 初始化失败',
      data: { stage: 'init', error: 'Error: sdk broken', platform: 'android' },
    });
  });

  it('opens "/login" and traces when the page cannot be opened', async () => {
    const sdk = new FakeSdk();
    sdk.loginError = new Error('page failed');
    const service = newService({ sdk });
    await service.showAliAuthLogin();
    expect(stack()).toEqual(['/job-detail/J1', '/login']);
    await vi.waitFor(() => expect(traces()).toHaveLength(1));
    // The stage tells this apart from a failed set-up: `login` here, `init` when `initSdk` throws.
    expect(traces()[0]).toMatchObject({
      message: '一键登录 SDK 登录失败',
      data: { stage: 'login', from: 'LoginService.showAliAuthLogin', error: 'Error: page failed', timeout: 5000, platform: 'android' },
    });
  });
});

describe('events while signing in', () => {
  // Codes that send the user to the login page without a trace. Some behave differently before a
  // sign-in: 600002 and 600011 are traced there as set-up failures and open no page.
  const FAILURES = ['600002', '600004', '600005', '600007', '600008', '600009', '600010', '600011', '600012', '600013', '600014', '600015', '600017', '600021', '600023', '600025', '600026'];
  // Codes that change nothing during sign-in, whichever edition is used.
  const IGNORED = ['700000', '700003', '700004', '700020', '600016', '500000', '500004', '600001'];

  // `route` lists the pages added above the job page, `trace` the expected message or null, and
  // `quit` whether the service must close the SDK page itself. `available72` is the availability
  // left afterwards for brand id 72.
  type Row = [string, OneClickAuthEvent, { route: string[]; trace: string | null; quit: boolean; available72: boolean }];
  // Opening the login page and losing availability are separate effects: 700001 opens `/login` but
  // leaves one-click sign-in available even for brand id 72. An unlisted code is treated as a
  // failure and traced as well, whereas malformed events are ignored.
  const rows: Row[] = [
    ...FAILURES.map((code): Row => [`failure ${code}`, { code }, { route: ['/login'], trace: null, quit: false, available72: false }]),
    ['a broken page 700005', { code: '700005' }, { route: ['/login'], trace: null, quit: true, available72: false }],
    ['another method 700001', { code: '700001' }, { route: ['/login'], trace: null, quit: false, available72: true }],
    ['another method 7000001', { code: '7000001' }, { route: ['/login'], trace: null, quit: false, available72: true }],
    ['a sign-in tap with the box ticked', { code: '700002', isChecked: true }, { route: [], trace: null, quit: false, available72: true }],
    ...IGNORED.map((code): Row => [`ignored ${code}`, { code }, { route: [], trace: null, quit: false, available72: true }]),
    ['an unlisted code', { code: '123456', msg: '未知' }, { route: ['/login'], trace: '一键登录失败', quit: false, available72: false }],
    ['a code that is no text', { code: 600011 }, { route: [], trace: null, quit: false, available72: true }],
    ['an event without a code', { msg: 'x' }, { route: [], trace: null, quit: false, available72: true }],
    ['a token that is no text', { code: '600000', data: 42 }, { route: [], trace: null, quit: false, available72: true }],
  ];

  async function signingIn(brandId: number) {
    const sdk = new FakeSdk();
    const service = newService({ sdk, config: edition({ brandId }) });
    await service.showAliAuthLogin();
    // Makes one-click sign-in available first, so that a false value after the tested event can
    // only come from that event.
    sdk.emit({ code: '600024' });
    expect(service.oneClickAvailable).toBe(true);
    // Forgets the set-up and opening calls, so that a later `quitPage` belongs to the tested
    // event.
    sdk.calls.length = 0;
    return { sdk, service };
  }

  it.each(rows)('%s', async (_name, event, expected) => {
    // Both brands run inside one test, so requests, navigation and registry are cleared for each
    // round. Otherwise the traces and the page opened in the first round would be counted in the
    // second.
    for (const brandId of [1, 72]) {
      env.transport.requests.length = 0;
      Nav.reset();
      void Nav.toNamed('/job-detail/J1');
      Registry.reset();
      const { sdk, service } = await signingIn(brandId);
      sdk.emit(event);
      await settle();
      expect(stack()).toEqual(['/job-detail/J1', ...expected.route]);
      expect(traces().map((t) => t.message)).toEqual(expected.trace ? [expected.trace] : []);
      // The trace must carry the whole event next to its code, so that an unlisted code can be
      // looked into together with its message.
      if (expected.trace) expect(traces()[0].data).toMatchObject({ stage: 'login', from: 'LoginService.handleEvent', code: event['code'], event });
      expect(sdk.calls.includes('quitPage')).toBe(expected.quit);
      // only the edition with brand id 72 stops offering one-click sign-in
      expect(service.oneClickAvailable).toBe(brandId === 72 ? expected.available72 : true);
      // An SDK event by itself does not count as a failed sign-in; the reports tested below follow
      // a failed call to the server.
      expect(dataReports()).toEqual([]);
    }
  });

  it('"600024" makes one-click sign-in available in this phase too', async () => {
    const sdk = new FakeSdk();
    const service = newService({ sdk });
    await service.showAliAuthLogin();
    sdk.emit({ code: '600024' });
    expect(service.oneClickAvailable).toBe(true);
  });
});

describe('agreement confirmation', () => {
  async function signingIn() {
    const sdk = new FakeSdk();
    const confirmation = new FakeConfirmation();
    const service = newService({ sdk, confirmation });
    await service.showAliAuthLogin();
    // Empties the list so that the tests below see just the calls that follow the user's answer.
    sdk.calls.length = 0;
    return { sdk, confirmation, service };
  }

  it('asks with the legal links and the primary colour when the box is unticked, once while it is up', async () => {
    const { sdk, confirmation } = await signingIn();
    const config = appConfig();
    sdk.emit({ code: '700002', isChecked: false });
    // Arrives while the first question is still open, so it must not bring up a second one.
    sdk.emit({ code: '700002' });
    expect(confirmation.shown).toHaveLength(1);
    // Same form as `getColor`: the alpha byte is masked off and the rest padded to six hexadecimal
    // digits.
    const primary = `#${(AppColors.primary & 0xffffff).toString(16).padStart(6, '0')}`;
    expect(confirmation.shown[0]).toEqual({
      confirmColor: primary,
      linkColor: primary,
      message:
        `请仔细阅读并同意<a href="${config.userAgreementUrl}">《用户协议》</a>、<a href="${config.privacyUrl}">《隐私政策》</a>` +
        '及<a href="https://e.189.cn/sdk/agreement/detail.do?h5=true">《天翼账号认证服务条款》</a>后继续使用一键登录',
    });
  });

  it('on "confirmed" takes the confirmation down, lets the SDK go on, and may ask again afterwards', async () => {
    const { sdk, confirmation } = await signingIn();
    sdk.emit({ code: '700002', isChecked: false });
    await confirmation.confirm();
    expect(confirmation.dismissed).toBe(1);
    // Confirming hands control back to the page that is already open; the service neither sets the
    // SDK up again nor calls `login` a second time.
    expect(sdk.calls).toEqual(['acceptAgreementAndContinue']);
    // The answer has released the guard against double questions, so the next unticked tap asks
    // again.
    sdk.emit({ code: '700002', isChecked: false });
    expect(confirmation.shown).toHaveLength(2);
  });

  it('toasts when the SDK cannot go on', async () => {
    const { sdk, confirmation } = await signingIn();
    // Set before the confirmation is answered, because the SDK call happens inside the confirm
    // handler.
    sdk.acceptError = new Error('page gone');
    sdk.emit({ code: '700002', isChecked: false });
    await confirmation.confirm();
    expect(toast).toHaveBeenCalledWith('继续一键登录失败，请重试');
  });

  it('on cancel may ask again at the next tap', async () => {
    const { sdk, confirmation } = await signingIn();
    sdk.emit({ code: '700002', isChecked: false });
    confirmation.cancel();
    sdk.emit({ code: '700002', isChecked: false });
    expect(confirmation.shown).toHaveLength(2);
    // Cancelling leaves the SDK alone: the page is not closed and the sign-in does not continue.
    expect(sdk.calls).toEqual([]);
  });

  it('without an answer asks no second time until the page is opened again', async () => {
    const { sdk, confirmation, service } = await signingIn();
    sdk.emit({ code: '700002', isChecked: false });
    sdk.emit({ code: '700002', isChecked: false });
    expect(confirmation.shown).toHaveLength(1);
    // Opening the page again clears the guard that an unanswered question leaves behind; otherwise
    // one lost answer would block every later sign-in with the box unticked.
    await service.showAliAuthLogin();
    sdk.emit({ code: '700002', isChecked: false });
    expect(confirmation.shown).toHaveLength(2);
  });
});

describe('token exchange', () => {
  // Takes a fixed reply or a function of the request. It must be called before the token event,
  // which triggers the request.
  function answerExchange(reply: FakeReply | ((request: RecordedRequest) => FakeReply)): void {
    env.transport.on('POST', CARRIER_LOGIN_PATH, typeof reply === 'function' ? reply : () => reply);
  }

  // An answer the user service accepts. The expiry times lie far ahead, so the session is not out
  // of date when the tests run. One test below removes `accessTokenExpiresAt` to get an answer
  // that is refused.
  const goodAnswer = {
    accessToken: 'at-1',
    refreshToken: 'rt-1',
    accessTokenExpiresAt: '2099-06-01T10:00:00.000Z',
    refreshTokenExpiresAt: '2099-07-01T08:00:00.000Z',
    tokenType: 'Bearer',
    user: { uri: 'u_1001', nickname: '林小夏' },
    yunxin: { uri: 'yx_u_1001', token: 'yx' },
  };

  async function signingIn() {
    const sdk = new FakeSdk();
    const service = newService({ sdk });
    await service.showAliAuthLogin();
    sdk.calls.length = 0;
    return { sdk, service };
  }

  it('posts the token, stores the session, closes the page and hides the loading indicator', async () => {
    answerExchange({ body: { errcode: 0, errmsg: 'success', data: goodAnswer } });
    const { sdk } = await signingIn();
    sdk.emit({ code: '600000', data: 'tok-1' });
    // The exact list also checks the order: the page is closed before the loading indicator is
    // hidden. The failure tests expect the same two calls, so the page does not stay open with a
    // spinner.
    await vi.waitFor(() => expect(sdk.calls).toEqual(['quitPage', 'hideLoading']));
    expect(env.transport.to(CARRIER_LOGIN_PATH).map((r) => r.body)).toEqual([{ accessToken: 'tok-1', outId: '' }]);
    expect(Registry.find(UserService).isLoggedIn).toBe(true);
    expect(env.storage.getAccessToken()).toBe('at-1');
    expect(toast).not.toHaveBeenCalled();
  });

  it('signs in once for a token event that arrives twice, and ignores another token during the exchange', async () => {
    // Replaced with the promise's resolver once the request reaches the transport. Until a test
    // calls it, the exchange stays in progress.
    let answer: (reply: FakeReply) => void = () => undefined;
    env.transport.on('POST', CARRIER_LOGIN_PATH, () => new Promise<FakeReply>((resolve) => (answer = resolve)));
    const { sdk } = await signingIn();
    sdk.emit({ code: '600000', data: 'tok-1' });
    // A different token, sent while the first exchange is open, is dropped rather than queued: the
    // request count is still 1 at the end.
    sdk.emit({ code: '600000', data: 'tok-2' });
    // The resolver exists only after the request has arrived, so answering earlier would call the
    // empty placeholder and leave the exchange hanging.
    await vi.waitFor(() => expect(env.transport.to(CARRIER_LOGIN_PATH)).toHaveLength(1));
    answer({ body: { errcode: 0, errmsg: 'success', data: goodAnswer } });
    await vi.waitFor(() => expect(sdk.calls).toContain('hideLoading'));
    // The exchange is over by now, so it no longer blocks this event. It must be ignored because
    // its token has already been used.
    sdk.emit({ code: '600000', data: 'tok-1' });
    await settle();
    expect(env.transport.to(CARRIER_LOGIN_PATH)).toHaveLength(1);
    expect(sdk.calls.filter((c) => c === 'quitPage')).toHaveLength(1);
  });

  // Three ways to fail: an HTTP status outside 2xx, a 200 answer with a non-zero errcode, and no
  // answer at all. The service must treat them alike.
  it.each([
    ['a refused token', { status: 400, body: { errcode: 40103, errmsg: '一键登录凭证已使用', data: null } }],
    ['a business error', { body: { errcode: 5001, errmsg: '账号已冻结', data: null } }],
    ['no connection', { fail: 'network' } as FakeReply],
  ])('after %s: closes the page, counts a failed sign-in, traces, toasts and stays', async (_name, reply) => {
    answerExchange(reply);
    const { sdk, service } = await signingIn();
    sdk.emit({ code: '600000', data: 'tok-1' });
    await vi.waitFor(() => expect(sdk.calls).toEqual(['quitPage', 'hideLoading']));
    await vi.waitFor(() => expect(traces()).toHaveLength(1));
    // The trace describes the token by presence and length: `tok-1` has five characters, hence
    // `access_token_len` 5.
    expect(traces()[0]).toMatchObject({
      message: '一键登录接口调用失败',
      data: { stage: 'login', from: 'LoginService.aliAuthLogin', access_token_present: true, access_token_len: 5 },
    });
    await vi.waitFor(() => expect(dataReports()).toEqual([{ scene: 1, type: 2, result: 0 }]));
    // Looks at the last toast, because the HTTP client may have shown one of its own before it,
    // for example with the server's message.
    expect(toast).toHaveBeenLastCalledWith(ONE_CLICK_FAILED_TOAST);
    expect(stack()).toEqual(['/job-detail/J1']);
    expect(service.userService.isLoggedIn).toBe(false);
  });

  it('after an answer the user service cannot take over: closes the page, counts and traces the failure, one toast', async () => {
    // The server reports success, but the expiry time is missing, so the failure arises only when
    // the user service takes the answer over.
    answerExchange({ body: { errcode: 0, errmsg: 'success', data: { ...goodAnswer, accessTokenExpiresAt: undefined } } });
    const { sdk, service } = await signingIn();
    sdk.emit({ code: '600000', data: 'tok-1' });
    await vi.waitFor(() => expect(sdk.calls).toEqual(['quitPage', 'hideLoading']));
    await vi.waitFor(() => expect(dataReports()).toEqual([{ scene: 1, type: 2, result: 0 }]));
    await vi.waitFor(() => expect(traces().map((t) => t.message)).toEqual(['一键登录接口调用失败']));
    // Compares the complete list of toasts: the user service's message must stand alone, without
    // the one-click message that follows a failed request.
    expect(toast.mock.calls).toEqual([[LOGIN_FAILED_TOAST]]);
    // A refused answer must not leave half a session behind, so the stored token is checked
    // together with the login state.
    expect([service.userService.isLoggedIn, env.storage.getAccessToken()]).toEqual([false, null]);
    expect(stack()).toEqual(['/job-detail/J1']);
  });
});

describe('through the SDK stand-in against the demo marketplace', () => {
  let app: FastifyInstance;

  beforeEach(async () => {
    app = Fastify({ logger: false });
    // The demo marketplace keeps its data in module state, so a token used in one test would still
    // count as used in the next without this.
    resetState();
    for (const family of [sessionRoutes, carrierAuthRoutes]) await app.register(family);
    await app.ready();
    // Passes the client's request to the demo server in memory, without opening a port, and hands
    // status and body back unchanged. A refusal by the server thus reaches the service like a real
    // one.
    env.transport.on('POST', CARRIER_LOGIN_PATH, async (request) => {
      const res = await app.inject({ method: 'POST', url: request.path, payload: request.body as Record<string, unknown> });
      return { status: res.statusCode, body: res.json() as unknown };
    });
    oneClickStandIn.reset();
    // Zero delays keep the tests short, though the page and the token still arrive asynchronously.
    // The phone decides which demo user gets signed in.
    oneClickStandIn.script({ openDelayMs: 0, tokenDelayMs: 0, phone: '18622223333' });
    // the stand-in page draws with the edition's look, which the start installs
    initConfig();
  });

  afterEach(() => app.close());

  async function openPage(): Promise<LoginService> {
    const service = newService({ sdk: new OneClickAuthWeb() });
    // Waits for the set-up from creation to report success before the page is requested, so the
    // two set-ups do not overlap.
    await vi.waitFor(() => expect(service.oneClickAvailable).toBe(true));
    await service.showAliAuthLogin();
    // The page may appear after `showAliAuthLogin` has resolved, and the tests go on to query its
    // elements straight away.
    await vi.waitFor(() => expect(oneClickStandIn.showing).toBe(true));
    return service;
  }

  it('a sign-in on the page stores the session of its phone and closes the page', async () => {
    const service = await openPage();
    // The page masks the scripted number: the first three and last four digits remain, with four
    // asterisks between them.
    expect(document.querySelector('[data-testid="one-click-number"]')?.textContent).toBe('186****3333');
    // The box has to be ticked before the tap. With it unticked, the tap leads to the agreement
    // question that the next test covers.
    expect(oneClickStandIn.toggleCheckbox()).toBe(true);
    expect(oneClickStandIn.tapSignIn()).toBe(true);
    await vi.waitFor(() => expect(service.userService.isLoggedIn).toBe(true));
    await vi.waitFor(() => expect(oneClickStandIn.showing).toBe(false));
    expect(service.userService.currentUser?.user.nickname).toBe('陈思雨');
    expect(env.storage.getUserInfo()?.['user']).toEqual({ uri: 'u_1003', nickname: '陈思雨' });
    expect(oneClickStandIn.calls.map((c) => c.method)).toEqual(['initSdk', 'initSdk', 'login', 'quitPage', 'hideLoading']);
    expect(document.querySelector('[data-testid="one-click-page"]')).toBeNull();
    expect(stack()).toEqual(['/job-detail/J1']);

    // the same token once more is not a second sign-in, and the server would refuse it anyway
    const token = oneClickStandIn.events.find((e) => e['code'] === '600000')?.['data'];
    // Guards the step below: with no token found, the repeated event would be ignored for being
    // malformed and the test would pass for the wrong reason.
    expect(typeof token).toBe('string');
    oneClickStandIn.emit({ code: '600000', data: token });
    await settle();
    expect(env.transport.to(CARRIER_LOGIN_PATH)).toHaveLength(1);
  });

  it('a sign-in with the box unticked asks for the agreements first, then signs in', async () => {
    const confirmation = new FakeConfirmation();
    Registry.put(UserService, new UserService(env.storage, env.client));
    const service = newService({ sdk: new OneClickAuthWeb(), confirmation });
    await service.showAliAuthLogin();
    await vi.waitFor(() => expect(oneClickStandIn.showing).toBe(true));
    // Taps without ticking the box, so the service receives an unticked event and no token is
    // exchanged yet.
    oneClickStandIn.tapSignIn();
    await vi.waitFor(() => expect(confirmation.shown).toHaveLength(1));
    // the page's own toast stays hidden, so it does not cover the dialog
    expect(document.querySelector('[data-testid="one-click-toast"]')).toBeNull();
    await confirmation.confirm();
    await vi.waitFor(() => expect(service.userService.isLoggedIn).toBe(true));
    expect(oneClickStandIn.showing).toBe(false);
  });

  it.each([
    [375, 812],
    [414, 896],
  ])('lays the page out on a %i × %i screen from the configuration, with the edition\'s images', async (width, height) => {
    // Set before the page opens. The configuration fetched below is then computed for the same
    // size as the one the page was drawn with.
    Screen.setSize(width, height);
    const service = await openPage();
    const config = service.getFullPortCustomConfig();
    const node = (id: string) => document.querySelector(`[data-testid="${id}"]`) as HTMLElement;
    expect({
      logo: node('one-click-logo').style.top,
      number: node('one-click-number').style.top,
      button: node('one-click-login').style.top,
      agreement: node('one-click-agreement').style.top,
      other: node('one-click-other').style.top,
    }).toEqual({
      logo: `${config.logo.offsetY}px`,
      number: `${config.number.offsetY}px`,
      button: `${config.loginButton.offsetY}px`,
      agreement: `${config.agreementLine.offsetY}px`,
      other: `${config.customItems[0].offsetY}px`,
    });
    // The configured width of -1 does not appear on the page: the button is stretched between
    // margins of 28 px on both sides instead.
    expect([node('one-click-login').style.left, node('one-click-login').style.right, node('one-click-login').style.height]).toEqual(['28px', '28px', '42px']);
    expect(node('one-click-checkbox').style.width).toBe(`${config.checkbox.width}px`);
    const edition1 = appConfig();
    expect((node('one-click-logo') as HTMLImageElement).src).toContain(assetUrl(edition1.images.login['login_logo'] ?? ''));
    expect(node('one-click-page').style.backgroundImage).toContain(assetUrl(edition1.images.login['login_bg'] ?? ''));
    // The configured background lists three images; the page draws the button with the first.
    expect(node('one-click-login').style.backgroundImage).toContain(assetUrl((edition1.images.common['ali_login_btn'] ?? '').split(',')[0]));
    // The other images are visible at once, but the ticked one shows only after the box has been
    // toggled.
    oneClickStandIn.toggleCheckbox();
    expect((node('one-click-checkbox') as HTMLImageElement).src).toContain(assetUrl(edition1.images.common['btn_checked'] ?? ''));
    expect(node('one-click-agreement').textContent).toBe('我已阅读并同意《天翼账号认证服务条款》和《用户协议》，《隐私政策》并使用本机号码登录');
  });

  it('"其他登录方式" opens "/login" and the page closes itself', async () => {
    await openPage();
    (document.querySelector('[data-testid="one-click-other"]') as HTMLButtonElement).click();
    // Checked without waiting: the page closes and the login route opens within the click itself.
    expect(oneClickStandIn.showing).toBe(false);
    expect(stack()).toEqual(['/job-detail/J1', '/login']);
  });

  it('back closes the page and leaves the user where they were', async () => {
    await openPage();
    (document.querySelector('[data-testid="one-click-back"]') as HTMLButtonElement).click();
    await settle();
    expect(oneClickStandIn.showing).toBe(false);
    expect(stack()).toEqual(['/job-detail/J1']);
  });

  it('a phone that cannot sign in with one click goes to "/login"', async () => {
    oneClickStandIn.script({ environmentCode: '600008' });
    // Does not use `openPage`, which waits for one-click sign-in to become available; under this
    // script the flag ends up false.
    const service = newService({ sdk: new OneClickAuthWeb() });
    await service.showAliAuthLogin();
    await vi.waitFor(() => expect(stack()).toEqual(['/job-detail/J1', '/login']));
    expect(oneClickStandIn.showing).toBe(false);
    expect(service.oneClickAvailable).toBe(false);
  });
});

describe('SMS-code requests', () => {
  // The number is not trimmed: a leading space makes a valid one fail. The other two malformed
  // rows have ten digits, and a 2 in second place.
  it.each([
    ['', '请输入手机号'],
    ['1381234567', '请输入正确的手机号'],
    ['12812345678', '请输入正确的手机号'],
    [' 13812345678', '请输入正确的手机号'],
  ])('sendSmsCode(%j) fails with "%s" and sends nothing', async (phone, message) => {
    const service = newService({ sdk: new FakeSdk() });
    // Given an Error, `toThrow` compares the whole message; a plain string would also match a part
    // of it.
    await expect(service.sendSmsCode(phone)).rejects.toThrow(new Error(message));
    // The check has to come before the request, so that a malformed number costs no call to the
    // server.
    expect(env.transport.to(SMS_SEND_PATH)).toEqual([]);
  });

  it('sendSmsCode posts the phone for a sign-in code', async () => {
    env.transport.on('POST', SMS_SEND_PATH, () => ({ body: { errcode: 0, errmsg: 'success', data: null } }));
    const service = newService({ sdk: new FakeSdk() });
    await expect(service.sendSmsCode('13812345678')).resolves.toBeUndefined();
    expect(env.transport.to(SMS_SEND_PATH).map((r) => r.body)).toEqual([{ phone: '13812345678', type: 'login', channel: 'android' }]);
  });

  // The service puts its own prefix before the cause. An answer without errcode is not taken as
  // success, and its errmsg is replaced by a message about the missing field.
  it.each<[string, unknown, string]>([
    ['a business error', { errcode: 4290, errmsg: '发送过于频繁', data: null }, '发送验证码失败: 发送过于频繁'],
    ['an answer without errcode', { errmsg: '系统错误', data: null }, '发送验证码失败: 响应数据结构异常，缺少errcode字段'],
  ])('sendSmsCode passes %s on as a failure with its message', async (_name, body, message) => {
    env.transport.on('POST', SMS_SEND_PATH, () => ({ body }));
    const service = newService({ sdk: new FakeSdk() });
    await expect(service.sendSmsCode('13812345678')).rejects.toThrow(new Error(message));
  });

  // With both fields empty the phone's message wins, so the phone is checked first. The code must
  // be exactly six digits: `12345a` and `1234567` both fail.
  it.each([
    ['', '', '请输入手机号'],
    ['13812345678', '', '请输入验证码'],
    [' 13812345678', '123456', '请输入正确的手机号'],
    ['13812345678', '12345a', '验证码格式不正确（6位数字）'],
    ['13812345678', '1234567', '验证码格式不正确（6位数字）'],
  ])('smsLogin(%j, %j) fails with "%s" and sends nothing', async (phone, code, message) => {
    const service = newService({ sdk: new FakeSdk() });
    await expect(service.smsLogin(phone, code)).rejects.toThrow(new Error(message));
    expect(env.transport.to(SMS_LOGIN_PATH)).toEqual([]);
  });

  it('smsLogin hands the answer to the user service and answers its result', async () => {
    // Tokens and expiry times are enough for a session: this answer has no user data and is still
    // accepted.
    env.transport.on('POST', SMS_LOGIN_PATH, () => ({
      body: { errcode: 0, errmsg: 'success', data: { accessToken: 'at', refreshToken: 'rt', accessTokenExpiresAt: '2099-01-01T00:00:00Z', refreshTokenExpiresAt: '2099-02-01T00:00:00Z' } },
    }));
    const service = newService({ sdk: new FakeSdk() });
    expect(await service.smsLogin('13812345678', '123456')).toBe(true);
    expect(env.transport.to(SMS_LOGIN_PATH).map((r) => r.body)).toEqual([{ phone: '13812345678', code: '123456' }]);
    expect(service.userService.isLoggedIn).toBe(true);
  });

  it.each([
    // (an answer outside 2xx reaches the caller as the transport's failure, after the client's toast of its message)
    ['a refused code', { status: 400, body: { errcode: 400, errmsg: '验证码错误', data: null } }, '登录失败: Request failed with status code 400'],
    ['a business error', { body: { errcode: 4001, errmsg: '验证码已过期', data: null } }, '登录失败: 验证码已过期'],
    ['no connection', { fail: 'network' } as FakeReply, '登录失败: Network Error'],
  ])('smsLogin after %s counts a failed sign-in and fails with the error', async (_name, reply, message) => {
    env.transport.on('POST', SMS_LOGIN_PATH, () => reply);
    const service = newService({ sdk: new FakeSdk() });
    await expect(service.smsLogin('13812345678', '123456')).rejects.toThrow(new Error(message));
    // The rejection may reach the caller before the report is sent, so the report is polled for.
    await vi.waitFor(() => expect(dataReports()).toEqual([{ scene: 1, type: 2, result: 0 }]));
  });

  it('smsLogin answers false (and counts a failed sign-in) for an answer the user service cannot take over', async () => {
    env.transport.on('POST', SMS_LOGIN_PATH, () => ({ body: { errcode: 0, errmsg: 'success', data: { accessToken: 'at' } } }));
    const service = newService({ sdk: new FakeSdk() });
    // Here the promise resolves to false rather than rejecting, so callers have to check the
    // result as well as catch errors.
    expect(await service.smsLogin('13812345678', '123456')).toBe(false);
    await vi.waitFor(() => expect(dataReports()).toEqual([{ scene: 1, type: 2, result: 0 }]));
  });
});
