/*
 * Drives the notification settings controller and view with a real UserService whose HTTP client
 * is an in-memory peer. A change goes from the controller through the service to the peer, and the
 * tests compare the requests sent, the record the service holds, the calls to the ad SDK and the
 * log lines. A deferred promise can hold a PUT open, which makes the state between a tap and the
 * server's answer observable. Peer and recording arrays are rebuilt before each test, while the
 * registry and the snackbar are global and cleared after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { runInAction } from 'mobx';
import { Registry } from '../../../core/registry';
import { Snackbar } from '../../../core/overlay/snackbar';
import { ApiException } from '../../../common/http/api_exception';
import type { HttpClient } from '../../../common/http/http_client';
import type { StorageManager } from '../../../common/storage/storage_manager';
import { LogUtils } from '../../../common/utils/log_utils';
import { UserService } from '../../../services/user_service';
import { NotificationSettingsController, type NotificationSettingsUserService } from './notification_settings_controller';
import { NotificationSettingsView } from './notification_settings_view';

const SETTINGS = '/user/my/settings';

interface Deferred {
  promise: Promise<void>;
  release(): void;
}

/**
 * The Promise constructor runs its callback synchronously, so `release` is already the real
 * resolve function when the object is returned. The first assignment just gives the variable a
 * value before that.
 */
function deferred(): Deferred {
  let release = () => undefined as void;
  const promise = new Promise<void>((resolve) => (release = resolve));
  return { promise, release };
}

/** The marketplace's side of the settings: a record, the PUTs it received, failures and a hold. */
class SettingsPeer {
  notifications = { receiveMessage: true, receiveApplicationNotification: true };
  reminders = { topBannerReminder: true, vibrationReminder: false };
  gets = 0;
  puts: Array<{ path: string; body: unknown }> = [];
  failGet = false;
  failPut = false;
  /**
   * While set, a PUT waits on it. Once released it stays resolved, so later PUTs pass straight
   * through without the field being cleared.
   */
  hold: Deferred | null = null;

  readonly http = {
    get: async (path: string) => {
      expect(path).toBe(SETTINGS);
      this.gets++;
      if (this.failGet) throw new ApiException('服务繁忙', 500, 500);
      // Copies, so a later change to the peer's record cannot reach the service without another
      // request.
      return { notifications: { ...this.notifications }, reminders: { ...this.reminders } };
    },
    put: async (path: string, { data }: { data: Record<string, boolean> }) => {
      // Recorded before the hold and the failure, so `puts` counts requests sent, including held
      // and refused ones.
      this.puts.push({ path, body: data });
      if (this.hold) await this.hold.promise;
      if (this.failPut) throw new ApiException('服务繁忙', 500, 500);
      // Reached only by an accepted PUT; a refused one leaves the record as it was, which is what
      // the next GET then returns.
      if (path.endsWith('/notification')) Object.assign(this.notifications, data);
      else Object.assign(this.reminders, data);
      return path.endsWith('/notification') ? { ...this.notifications } : { ...this.reminders };
    },
  };
}

let peer: SettingsPeer;
let users: UserService;
let adCalls: boolean[];
let logs: string[];

function userService(signedIn: boolean): UserService {
  // The storage is an empty object, so a call to one of its methods would throw.
  const service = new UserService({} as StorageManager, peer.http as unknown as HttpClient);
  // Wrapped in an action because MobX expects observable state to be changed inside one.
  runInAction(() => (service.isLoggedIn = signedIn));
  return service;
}

/**
 * The default ad scope records the value synchronously when it is called, which the test of
 * stopping ads before the server's answer depends on. The view is rendered without props, so it
 * can get this controller only through the registry.
 */
function controllerFor(service: NotificationSettingsUserService, adScope = { setPersonalized: async ({ enabled }: { enabled: boolean }) => void adCalls.push(enabled) }) {
  return Registry.put(NotificationSettingsController, new NotificationSettingsController({ userService: service, adScope }));
}

async function opened(signedIn = true): Promise<NotificationSettingsController> {
  users = userService(signedIn);
  const c = controllerFor(users);
  // Waits out the load that starts on creation, so for a signed-in user `gets` stands at 1 when
  // the test's own steps begin.
  await waitFor(() => expect(c.isLoading).toBe(false));
  return c;
}

/** Until the user service has put the record back from the server after a failure. */
async function reloaded(gets: number): Promise<void> {
  // The peer counts a GET when it starts, not when it is answered, so the loading flag has to
  // clear as well before the record can be read.
  await waitFor(() => expect(peer.gets).toBe(gets));
  await waitFor(() => expect(users.isSettingsLoading).toBe(false));
}

beforeEach(() => {
  peer = new SettingsPeer();
  adCalls = [];
  logs = [];
  vi.spyOn(LogUtils, 'debugPrint').mockImplementation((line: string) => void logs.push(line));
});

// Views are unmounted before the registry they draw on is reset.
afterEach(() => {
  cleanup();
  Registry.reset();
  Snackbar.dismiss();
  vi.restoreAllMocks();
});

describe('NotificationSettingsController', () => {
  it('loads the settings when created and clears its flag', async () => {
    users = userService(true);
    const c = controllerFor(users);
    // Checked without an await after creation, so the flag must be set before the first response
    // can arrive.
    expect(c.isLoading).toBe(true);
    await waitFor(() => expect(c.isLoading).toBe(false));
    expect(peer.gets).toBe(1);
    expect(users.userSettings?.notifications.receiveMessage).toBe(true);
  });

  it('ends its load when the user service fails, and logs it', async () => {
    const failing = userService(true);
    vi.spyOn(failing, 'loadUserSettings').mockRejectedValue(new Error('断网'));
    const c = controllerFor(failing);
    await waitFor(() => expect(c.isLoading).toBe(false));
    expect(logs).toContain('加载通知设置失败: 断网');
  });

  // After the name come the change, the server's personalisation before it, whether the PUT is
  // refused, the expected ad SDK calls and the final record. "Off" is told to the SDK even if
  // refused: the calls are [false] while the record returns to true. "On" is told only once
  // accepted, so a refused "on" gives [].
  it.each<[string, { receiveApplicationNotification?: boolean; receiveMessage?: boolean }, boolean, boolean, boolean[], boolean]>([
    ['personalisation off, accepted', { receiveApplicationNotification: false }, true, false, [false], false],
    ['personalisation off, refused', { receiveApplicationNotification: false }, true, true, [false], true],
    ['personalisation on, accepted', { receiveApplicationNotification: true }, false, false, [true], true],
    ['personalisation on, refused', { receiveApplicationNotification: true }, false, true, [], false],
    ['messages off', { receiveMessage: false }, true, false, [], true],
    ['messages off, refused', { receiveMessage: false }, true, true, [], true],
  ])('%s: sends only the given key, the ad SDK hears only what the switch may show, the record ends on the server value', async (_name, values, personalised, fail, ads, finalPersonalised) => {
    peer.notifications.receiveApplicationNotification = personalised;
    const c = await opened();
    peer.failPut = fail;
    await c.updateNotificationSettings(values);
    expect(peer.puts).toEqual([{ path: '/user/my/settings/notification', body: values }]);
    // The opening load was GET 1; a refused change makes the service load again, hence 2.
    if (fail) await reloaded(2);
    expect(adCalls).toEqual(ads);
    expect(users.userSettings?.notifications.receiveApplicationNotification).toBe(finalPersonalised);
    expect(c.isUpdating).toBe(false);
    // Holds for the refused rows too: the real service does not reject on a refused PUT, and the
    // controller shows its snackbar when the service's promise rejects.
    expect(Snackbar.current).toBeNull();
  });

  it('stops personalised ads before the server has answered', async () => {
    const c = await opened();
    peer.hold = deferred();
    const update = c.updateNotificationSettings({ receiveApplicationNotification: false });
    // Nothing has been awaited since the call and the PUT is still held, so the SDK was told
    // first.
    expect(adCalls).toEqual([false]);
    expect(c.isUpdating).toBe(true);
    peer.hold.release();
    await update;
    expect(c.isUpdating).toBe(false);
  });

  it('keeps personalised ads off when the record no longer holds "on" once the update ends', async () => {
    peer.notifications.receiveApplicationNotification = false;
    const c = await opened();
    // Keeps the PUT open so that a second load can overwrite the record in between: it goes to
    // true at once, then back to false with the server's answer.
    peer.hold = deferred();
    const update = c.updateNotificationSettings({ receiveApplicationNotification: true });
    expect(users.userSettings?.notifications.receiveApplicationNotification).toBe(true);
    // another load of the app brings the server's "off" back while the change is on its way
    await users.loadUserSettings();
    expect(users.userSettings?.notifications.receiveApplicationNotification).toBe(false);
    peer.hold.release();
    await update;
    // The peer accepts the PUT after the release, yet no "on" goes out, because the record had
    // gone back to "off" by then.
    expect(adCalls).toEqual([]);
  });

  it('takes one change at a time', async () => {
    const c = await opened();
    peer.hold = deferred();
    const first = c.updateNotificationSettings({ receiveMessage: false });
    // These two awaits finish although the first change is still held, so a call made during an
    // update returns instead of waiting its turn.
    await c.updateReminderSettings(true);
    await c.updateNotificationSettings({ receiveApplicationNotification: false });
    expect(peer.puts).toHaveLength(1);
    // The ignored "off" must not reach the ad SDK either, or the ads would differ from the record.
    expect(adCalls).toEqual([]);
    peer.hold.release();
    await first;
    await c.updateReminderSettings(true);
    // Two paths and not four: the two calls made during the hold were dropped, not queued for
    // later.
    expect(peer.puts.map((p) => p.path)).toEqual(['/user/my/settings/notification', '/user/my/settings/reminders']);
    expect(users.userSettings?.reminders).toMatchObject({ topBannerReminder: true, vibrationReminder: true });
  });

  it.each([
    ['updateNotificationSettings', (c: NotificationSettingsController) => c.updateNotificationSettings({ receiveMessage: false }), '更新通知设置失败: 崩了'],
    ['updateReminderSettings', (c: NotificationSettingsController) => c.updateReminderSettings(true), '更新提醒设置失败: 崩了'],
  ])('%s: a failure the user service reports shows the error snackbar and frees the switches', async (_name, run, logLine) => {
    const broken = {
      userSettings: null,
      isSettingsLoading: false,
      // Loading succeeds, so the snackbar and the log line can come only from the update.
      loadUserSettings: async () => undefined,
      updateNotificationSettings: async () => Promise.reject(new Error('崩了')),
      updateReminderSettings: async () => Promise.reject(new Error('崩了')),
    } as unknown as NotificationSettingsUserService;
    const c = controllerFor(broken);
    await run(c);
    expect(Snackbar.current).toMatchObject({ title: '错误', message: '更新设置失败，请重试' });
    expect(logs).toContain(logLine);
    expect(c.isUpdating).toBe(false);
  });

  it('a refused "on" never reaches the ad SDK even when the user service throws', async () => {
    const broken = userService(true);
    vi.spyOn(broken, 'updateNotificationSettings').mockRejectedValue(new Error('崩了'));
    const c = controllerFor(broken);
    // Complements the refused "on" in the table: there the service resolves, here it rejects, and
    // the SDK must hear nothing in both.
    await c.updateNotificationSettings({ receiveApplicationNotification: true });
    expect(adCalls).toEqual([]);
  });

  it('an ad SDK that fails is only logged', async () => {
    users = userService(true);
    const c = controllerFor(users, { setPersonalized: async () => Promise.reject(new Error('SDK 未初始化')) });
    await waitFor(() => expect(c.isLoading).toBe(false));
    await c.updateNotificationSettings({ receiveApplicationNotification: false });
    // Waited for, since the SDK's rejection may be handled after the update itself has ended.
    await waitFor(() => expect(logs).toContain('设置个性化推荐失败: SDK 未初始化'));
    expect(users.userSettings?.notifications.receiveApplicationNotification).toBe(false);
  });
});

describe('NotificationSettingsView', () => {
  // Returns without waiting for the load, so a test can still see the spinner.
  function mount(signedIn = true): NotificationSettingsController {
    users = userService(signedIn);
    const c = controllerFor(users);
    render(<NotificationSettingsView />);
    return c;
  }

  const switchOf = (testId: string) => screen.getByTestId(testId);

  it('shows the spinner while loading, then the three groups with the record values', async () => {
    mount();
    expect(screen.getByTestId('loading-widget')).toBeTruthy();
    await screen.findByTestId('notification-settings-list');
    expect(screen.getByText('系统消息设置')).toBeTruthy();
    expect(screen.getAllByText('接收消息通知')).toHaveLength(3);
    expect(screen.getByText('开启后将展示个性化推荐,如活动优惠、任务玩法等')).toBeTruthy();
    expect(screen.getByText('消息提示方式')).toBeTruthy();
    expect(screen.getByText('接收新消息时手机震动')).toBeTruthy();
    // Pairs the accessible state with the colour, so a switch that reports one and paints the
    // other fails. The DOM gives colours back in rgb() form.
    const states = ['switch-receive-message', 'switch-personalized', 'switch-vibration'].map((id) => [switchOf(id).getAttribute('aria-checked'), switchOf(id).style.background]);
    expect(states).toEqual([
      ['true', 'rgb(0, 204, 135)'],
      ['true', 'rgb(0, 204, 135)'],
      ['false', 'rgb(234, 234, 234)'],
    ]);
  });

  it('signed out it ends on "加载失败", and "重试" loads again', async () => {
    const c = mount(false);
    await screen.findByText('加载失败');
    // The spy still runs the real method, so the retry does load again and ends on the same
    // failure text.
    const load = vi.spyOn(c, 'loadSettings');
    fireEvent.click(screen.getByText('重试'));
    expect(load).toHaveBeenCalledTimes(1);
    await screen.findByText('加载失败');
    // Signed out, neither the first load nor the retry sends a request.
    expect(peer.gets).toBe(0);
  });

  it('a failed load shows the error view; "重试" brings the switches', async () => {
    peer.failGet = true;
    mount();
    await screen.findByText('加载失败');
    peer.failGet = false;
    fireEvent.click(screen.getByText('重试'));
    await screen.findByTestId('notification-settings-list');
  });

  it('a refused change flips the switch at once, then shows the server value again', async () => {
    mount();
    await screen.findByTestId('notification-settings-list');
    peer.failPut = true;
    peer.hold = deferred();
    fireEvent.click(switchOf('switch-receive-message'));
    // Read while the PUT is held, so the flip comes from the local record and not from the server.
    expect(switchOf('switch-receive-message').getAttribute('aria-checked')).toBe('false');
    // Released inside act so that React applies the resulting updates before the test goes on.
    await act(async () => peer.hold?.release());
    await reloaded(2);
    await waitFor(() => expect(switchOf('switch-receive-message').getAttribute('aria-checked')).toBe('true'));
  });

  it('while a change runs the other switches take no taps', async () => {
    mount();
    await screen.findByTestId('notification-settings-list');
    peer.hold = deferred();
    fireEvent.click(switchOf('switch-personalized'));
    await waitFor(() => expect(switchOf('switch-vibration').getAttribute('aria-disabled')).toBe('true'));
    // aria-disabled does not stop DOM clicks, so these taps do reach the elements and have to be
    // ignored by the code.
    fireEvent.click(switchOf('switch-vibration'));
    fireEvent.click(switchOf('switch-receive-message'));
    expect(peer.puts).toHaveLength(1);
    expect(switchOf('switch-vibration').getAttribute('aria-checked')).toBe('false');
    await act(async () => peer.hold?.release());
    await waitFor(() => expect(switchOf('switch-vibration').getAttribute('aria-disabled')).toBe('false'));
    // The same tap that was ignored before now sends its PUT, which shows the switches are freed
    // once the change ends.
    fireEvent.click(switchOf('switch-vibration'));
    await waitFor(() => expect(peer.puts).toHaveLength(2));
    expect(peer.puts[1]).toEqual({ path: '/user/my/settings/reminders', body: { vibrationReminder: true } });
  });
});
