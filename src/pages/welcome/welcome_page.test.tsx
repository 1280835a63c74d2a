import { act, fireEvent, render, screen } from '@testing-library/react';
import { makeObservable, observable, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { assetPathOf } from '../../common/config/asset_url';
import { Registry } from '../../core/registry';
import { Nav } from '../../core/navigation/nav';
import { NavigatorView } from '../../core/navigation/navigator_view';
import { AppGlobals } from '../../core/app_globals';
import { appConfig } from '../../common/config/app_config';
import { allEditions } from '../../common/config/editions';
import { AppColors, argb } from '../../common/constants/app_colors';
import type { StorageManager } from '../../common/storage/storage_manager';
import type { PushClickBridgePlugin, PushSdkPlugin } from '../../platform/push/definitions';
import { PushService } from '../../services/push_service';
import type { SplashAdHost } from './splash_ad_flow';
import { WelcomePage, agreementLinkColor } from './welcome_page';
import { WelcomeController, resetAgreementRejectCountForTests, type SplashAdFlowPort } from './welcome_controller';
import * as welcomeStart from './welcome_start';

class SplashStandIn implements SplashAdFlowPort {
  showPangleSplash = false;
  pangleShown = false;
  splashAdConfig = null;
  constructor(readonly host: SplashAdHost) {
    makeObservable(this, { showPangleSplash: observable, pangleShown: observable });
  }
  async initAdSDK(): Promise<void> {}
  loadAndShowSplashAd(): void {}
}

const handle = { remove: async () => undefined };
const pushPorts: { sdk: PushSdkPlugin; bridge: PushClickBridgePlugin } = {
  sdk: {
    setCollectionSwitches: async () => undefined,
    setup: async () => undefined,
    getRegistrationId: async () => ({ registrationId: '' }),
    checkPermission: async () => ({ display: 'granted' }),
    requestPermission: async () => ({ display: 'granted' }),
    openSettingsForNotification: async () => undefined,
    addListener: async () => handle,
  },
  bridge: { consumePendingLaunchPushClick: async () => ({ click: null }), addListener: async () => handle, answerCall: async () => undefined },
};

// a store that never finishes opening: the start waits, the test sets the card
const pendingStore = { init: () => new Promise<void>(() => undefined) } as unknown as StorageManager;

let exit: ReturnType<typeof vi.fn<(options: { code: number }) => Promise<void>>>;
let splash: SplashStandIn;

function edition(brandId: number) {
  const entry = allEditions.find((e) => e.brandId === brandId);
  if (!entry) throw new Error(`no edition ${brandId}`);
  return entry;
}

/** The welcome route of the given edition, its card shown or not. */
function showWelcome(brandId: number, { card = true } = {}): WelcomeController {
  AppGlobals.packageId = edition(brandId).packageId;
  AppColors.primary = appConfig().primaryColor;
  const controller = new WelcomeController({
    storage: () => pendingStore,
    createPushService: () => new PushService(pushPorts),
    createSplashAdFlow: (host) => (splash = new SplashStandIn(host)),
    processExit: { exit },
    loadStart: async () => welcomeStart,
  });
  Registry.put(WelcomeController, controller);
  runInAction(() => {
    controller.showAgreement = card;
  });
  Nav.setRoutes([{ name: '/welcome', page: WelcomePage }]);
  act(() => {
    void Nav.offAllNamed('/welcome');
  });
  render(<NavigatorView />);
  return controller;
}

/** Lets the first frame pass: the artwork comes in the frame after it. */
function nextFrame(): void {
  act(() => {
    vi.advanceTimersByTime(50);
  });
}

function images(): string[] {
  return [...document.querySelectorAll('[data-testid="welcome"] img')].map((img) => assetPathOf(img.getAttribute('src') ?? ''));
}

beforeEach(() => {
  vi.useFakeTimers();
  Nav.reset();
  Nav.setAnimations(false);
  exit = vi.fn(async () => undefined);
  resetAgreementRejectCountForTests();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  Nav.reset();
  Registry.reset();
  AppGlobals.packageId = null;
  vi.useRealTimers();
});

describe('consent card', () => {
  it('shows the notice with the edition name in both links, the three permission lines and the two buttons', () => {
    showWelcome(1);
    const name = appConfig().appName;
    const card = screen.getByTestId('agreement-card');
    const paragraphs = [...card.querySelectorAll('p')].map((p) => p.textContent);
    expect(screen.getByText('温馨提示')).toBeTruthy();
    expect(paragraphs).toEqual([
      `亲爱的用户，感谢您一直以来的支持！为更好地保护您的权益，同时遵守相关监管要求，请您仔细阅读和理解《${name}用户协议》、《${name}隐私政策》 ，当您点击"同意"即表示您已理解并同意相关条款：`,
      '1. 为了基于您所在的位置向您推荐岗位，我们可能会申请您的位置权限',
      '2. 为给您提供查看已报名岗位工作日期服务，我们可能会申请您的日历权限',
      '3. 为满足您报名成功与商家联系的需求，我们可能会申请您的通讯录权限',
    ]);
    const closing = card.querySelector('p')?.lastElementChild?.textContent ?? '';
    expect(closing).toHaveLength(24);
    const accept = screen.getByRole('button', { name: '同意' });
    expect(accept.style.background).toBe(argb(AppColors.primary));
    expect(accept.style.color).toBe(argb(appConfig().buttonTextColor));
  });

  it('opens the legal pages from its links and agrees from "同意"', () => {
    const controller = showWelcome(1);
    const openUser = vi.spyOn(controller, 'openUserAgreement').mockImplementation(() => undefined);
    const openPrivacy = vi.spyOn(controller, 'openPrivacyPolicy').mockImplementation(() => undefined);
    const accept = vi.spyOn(controller, 'acceptAgreement').mockResolvedValue(undefined);
    const name = appConfig().appName;
    fireEvent.click(screen.getByRole('link', { name: `《${name}用户协议》` }));
    fireEvent.click(screen.getByRole('link', { name: `《${name}隐私政策》` }));
    fireEvent.click(screen.getByRole('button', { name: '同意' }));
    expect([openUser.mock.calls.length, openPrivacy.mock.calls.length, accept.mock.calls.length]).toEqual([1, 1, 1]);
  });

  it('replaces an unloadable background with a band fading from the primary colour', () => {
    showWelcome(1);
    nextFrame();
    const background = document.querySelector('.welcome-card-bg');
    expect(background).not.toBeNull();
    fireEvent.error(background!);
    expect(document.querySelector('.welcome-card-bg')).toBeNull();
    const band = document.querySelector<HTMLElement>('.welcome-card-band');
    expect(band?.style.background).toContain(argb(AppColors.primary, 0.1));
  });

  it('is not shown once the consent is given', () => {
    showWelcome(1, { card: false });
    expect(screen.queryByTestId('agreement-card')).toBeNull();
  });
});

describe('link colour', () => {
  const withSecondary = allEditions.map((e) => e.build()).find((c) => c.secondaryColor !== null && c.brandId !== 1 && c.brandId !== 18);
  const withoutSecondary = allEditions.map((e) => e.build()).find((c) => c.secondaryColor === null && c.brandId !== 1 && c.brandId !== 18);

  it.each([
    { name: 'edition 1 uses the primary colour', config: edition(1).build(), expected: (c: typeof withSecondary) => c!.primaryColor },
    { name: 'edition 18 uses the primary colour', config: edition(18).build(), expected: (c: typeof withSecondary) => c!.primaryColor },
    { name: 'an edition with an accent uses it', config: withSecondary, expected: (c: typeof withSecondary) => c!.secondaryColor! },
    { name: 'an edition without an accent uses its link colour', config: withoutSecondary, expected: (c: typeof withSecondary) => c!.linkColor },
  ])('$name', ({ config, expected }) => {
    expect(config).toBeDefined();
    AppColors.primary = config!.primaryColor;
    expect(agreementLinkColor(config!)).toBe(expected(config));
  });
});

describe('artwork', () => {
  it.each([
    { brandId: 1, bottom: true },
    { brandId: 12, bottom: true },
    { brandId: 13, bottom: false },
    { brandId: 34, bottom: false },
  ])('edition $brandId: background, top image and bottom image shown is $bottom, on the warm white', ({ brandId, bottom }) => {
    showWelcome(brandId, { card: false });
    nextFrame();
    const srcs = images();
    expect(srcs.some((s) => s.includes('welcome_bg'))).toBe(true);
    expect(srcs.some((s) => s.includes('welcome_top'))).toBe(true);
    expect(srcs.some((s) => s.includes('welcome_bottom'))).toBe(bottom);
    expect(document.querySelector<HTMLElement>('.welcome-scaffold')?.style.background).toBe('rgb(245, 243, 232)');
  });

  it('comes, with the card background, in the frame after the one that first shows the consent card', () => {
    showWelcome(2);
    expect(screen.getByTestId('agreement-card')).toBeTruthy();
    expect(images().filter((s) => s.includes('welcome_') || s.includes('tips_dialog_bg'))).toEqual([]);
    nextFrame();
    expect(images().filter((s) => s.includes('welcome_'))).toHaveLength(3);
    expect(images().filter((s) => s.includes('tips_dialog_bg'))).toHaveLength(1);
  });

  it('edition 16 has its own artwork on white', () => {
    showWelcome(16, { card: false });
    nextFrame();
    const srcs = images();
    expect(srcs.filter((s) => /welcome_(top|text|bottom)/.test(s))).toHaveLength(3);
    expect(document.querySelector<HTMLElement>('.welcome-scaffold')?.style.background).toBe('rgb(255, 255, 255)');
  });

  it('is neither painted nor hit while the Pangle ad is on screen', async () => {
    const controller = showWelcome(1);
    await act(async () => {
      await controller.loadStart();
    });
    expect(document.querySelector('.welcome-offstage')).toBeNull();
    act(() => {
      runInAction(() => {
        splash.pangleShown = true;
      });
    });
    expect(document.querySelector('.welcome-offstage')).not.toBeNull();
  });
});

describe('refusal', () => {
  it('"拒绝", "重新查看" twice, then the third "拒绝" ends the process with code 0', async () => {
    showWelcome(1);
    for (let round = 0; round < 2; round++) {
      fireEvent.click(screen.getByRole('button', { name: '拒绝' }));
      expect(screen.getByText('协议说明')).toBeTruthy();
      expect(screen.getByTestId('agreement-education-dialog').textContent).toContain(`使用${appConfig().appName}需要您同意我们的用户协议和隐私政策。`);
      fireEvent.click(screen.getByRole('button', { name: '重新查看' }));
      await act(async () => {
        await vi.advanceTimersByTimeAsync(0);
      });
      expect(screen.queryByText('协议说明')).toBeNull();
      expect(screen.getByTestId('agreement-card')).toBeTruthy();
    }
    expect(exit).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: '拒绝' }));
    expect(exit).toHaveBeenCalledWith({ code: 0 });
    expect(screen.queryByText('协议说明')).toBeNull();
  });

  it('a tap outside the explanation dialog does not close it', () => {
    showWelcome(1);
    fireEvent.click(screen.getByRole('button', { name: '拒绝' }));
    fireEvent.click(document.querySelector('.nav-barrier')!);
    expect(screen.getByText('协议说明')).toBeTruthy();
  });

  it('"同意协议" closes the dialog and agrees', async () => {
    const controller = showWelcome(1);
    const accept = vi.spyOn(controller, 'acceptAgreement').mockResolvedValue(undefined);
    fireEvent.click(screen.getByRole('button', { name: '拒绝' }));
    fireEvent.click(screen.getByRole('button', { name: '同意协议' }));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(screen.queryByText('协议说明')).toBeNull();
    expect(accept).toHaveBeenCalledTimes(1);
  });
});
