/*
 * Runs the permission settings controller, and in places its view, against a scripted permissions
 * plugin, with dialogs, toasts and the opening of system settings recorded in arrays. Most tests
 * start through checked, which scripts the statuses, registers a controller and waits for the
 * check it starts by itself; a test then changes the script, taps or checks again and compares row
 * states, messages and the order of system calls. The recording arrays and the plugin are shared
 * module variables rebuilt before each test, so scripting has to happen inside a test and before
 * the call that reads it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Registry } from '../../../core/registry';
import { Nav } from '../../../core/navigation/nav';
import { AppColors } from '../../../common/constants/app_colors';
import { LogUtils } from '../../../common/utils/log_utils';
import { AppToast } from '../../../common/widgets/app_toast';
import type { ConfirmShowOptions } from '../../../common/widgets/common_confirm_dialog';
import type { AppPermission, PermissionStatus } from '../../../platform/permissions';
import { PermissionsWeb, type PermissionsFake } from '../../../platform/permissions/web';
import { NO_SETTINGS_PAGE_TOAST, PermissionSettingsController, PermissionState, toPermissionState, type ShownPermission } from './permission_settings_controller';
import { PermissionSettingsView } from './permission_settings_view';

let system: PermissionsWeb;
let fake: PermissionsFake;
let dialogs: ConfirmShowOptions[];
let toasts: string[];
let settingsOpened: Array<{ dialogOpen: boolean }>;
/** What opening the system settings answers: opened (the device), not opened (a browser) or a failure. */
let settingsAnswer: 'opened' | 'none' | 'fails';

beforeEach(() => {
  Nav.setAnimations(false);
  system = new PermissionsWeb();
  // Fetched again after each construction, because the tests steer system through this handle.
  fake = window.__fakes?.['permissions'] as PermissionsFake;
  dialogs = [];
  toasts = [];
  settingsOpened = [];
  settingsAnswer = 'opened';
  // Many cases make a read or a request fail on purpose, and the controller logs each failure;
  // this keeps the test output quiet.
  vi.spyOn(LogUtils, 'debugPrint').mockImplementation(() => undefined);
  vi.spyOn(AppToast, 'show').mockImplementation((m: string) => void toasts.push(m));
});

afterEach(() => {
  // Views are unmounted first, while the controller they observe is still registered.
  cleanup();
  Registry.reset();
  Nav.reset();
  // Also removes the prototype spy set in checked when an assertion there fails before its own
  // mockRestore.
  vi.restoreAllMocks();
});

/**
 * The first argument sets what a check reports, the second what a request answers. Permissions
 * left out keep the fake's defaults; the cases below rely on an unscripted check reading as
 * granted.
 */
function script(statuses: Partial<Record<AppPermission, PermissionStatus>>, answers: Partial<Record<AppPermission, PermissionStatus>> = {}): void {
  for (const [p, s] of Object.entries(statuses)) fake.status(p as AppPermission, s);
  for (const [p, s] of Object.entries(answers)) fake.answer(p as AppPermission, s);
}

/**
 * Registering the controller starts its first check and lets the view find this same instance.
 * Everything that check should see must therefore be scripted before this call.
 */
function newController(): PermissionSettingsController {
  return Registry.put(
    PermissionSettingsController,
    new PermissionSettingsController({
      permissions: system,
      appSettings: {
        openAppSettings: async () => {
          // Recorded before the possible throw, so a failing attempt counts as well. The flag
          // captures whether the dialog was still open at that very moment.
          settingsOpened.push({ dialogOpen: Nav.isDialogOpen });
          if (settingsAnswer === 'fails') throw new Error('no settings page');
          return { opened: settingsAnswer === 'opened' };
        },
      },
      dialog: {
        show: (options) => {
          dialogs.push(options);
          // Opens an empty dialog through Nav, so that Nav.isDialogOpen is true and the
          // controller's Nav.back has something to close on confirm.
          return Nav.dialog(() => null).then(() => undefined);
        },
      },
    }),
  );
}

/**
 * Reads through stateOf, so a permission that was never read shows as denied, just like a refused
 * one.
 */
function states(c: PermissionSettingsController): Record<ShownPermission, PermissionState> {
  return { notification: c.stateOf('notification'), camera: c.stateOf('camera'), photos: c.stateOf('photos') };
}

/**
 * Positions in the fake's growing logs, moved by checked alone. A test must go through checked
 * before it uses newChecks or newRequests, or the marks of an earlier test still apply.
 */
let checksMark = 0;
let requestsMark = 0;
/** Checks and requests made since the controller's first check ended. */
const newChecks = () => fake.checks.slice(checksMark);
const newRequests = () => fake.requests.slice(requestsMark);

/** A controller as the route creates it, once its first check (started by itself) has ended. */
async function checked(statuses: Partial<Record<AppPermission, PermissionStatus>>, answers: Partial<Record<AppPermission, PermissionStatus>> = {}) {
  script(statuses, answers);
  // The spy sits on the prototype because the instance does not exist yet and its first check
  // starts during registration. It calls through, so the real check runs.
  const run = vi.spyOn(PermissionSettingsController.prototype, 'checkAllPermissions');
  const c = newController();
  expect(run).toHaveBeenCalledTimes(1);
  // The recorded result is the promise of the whole run. checkAllPermissions catches its errors,
  // so this wait also ends normally when a read was scripted to fail.
  await run.mock.results[0].value;
  run.mockRestore();
  checksMark = fake.checks.length;
  requestsMark = fake.requests.length;
  return c;
}

const dialogOf = (o: ConfirmShowOptions) => [o.title, o.content];

describe('statuses', () => {
  it.each<[PermissionStatus, PermissionState]>([
    ['granted', 'granted'],
    ['limited', 'granted'],
    ['denied', 'denied'],
    ['restricted', 'denied'],
    ['permanentlyDenied', 'denied'],
    ['provisional', 'denied'],
  ])('%s reads as %s', (status, state) => {
    expect(toPermissionState(status)).toBe(state);
  });
});

describe('checkAllPermissions', () => {
  it('every row reads "未开启" before the first check has ended', async () => {
    const c = newController();
    render(<PermissionSettingsView />);
    // Nothing is awaited between creating the controller and this line, so no status has arrived
    // and the map is still empty.
    expect(states(c)).toEqual({ notification: 'denied', camera: 'denied', photos: 'denied' });
    expect(screen.getAllByText('未开启')).toHaveLength(3);
    await waitFor(() => expect(screen.getAllByText('已开启')).toHaveLength(3));
  });

  // The columns are statuses, failing checks, expected rows and the order of checks. Storage is
  // read only when photos did not come out as granted, and only an exact granted counts there:
  // with photos denied and storage limited the row stays denied. Photos and notification failures
  // are caught one by one, while a camera failure ends the run, leaving camera as the sole check.
  it.each<[string, Partial<Record<AppPermission, PermissionStatus>>, Partial<Record<AppPermission, string>>, Record<ShownPermission, PermissionState>, AppPermission[]]>([
    ['all granted', {}, {}, { camera: 'granted', photos: 'granted', notification: 'granted' }, ['camera', 'photos', 'notification']],
    ['limited photos', { photos: 'limited' }, {}, { camera: 'granted', photos: 'granted', notification: 'granted' }, ['camera', 'photos', 'notification']],
    ['photos denied, storage granted', { photos: 'denied' }, {}, { camera: 'granted', photos: 'granted', notification: 'granted' }, ['camera', 'photos', 'storage', 'notification']],
    ['photos denied, storage limited', { photos: 'denied', storage: 'limited' }, {}, { camera: 'granted', photos: 'denied', notification: 'granted' }, ['camera', 'photos', 'storage', 'notification']],
    ['photos read failing, storage granted', {}, { photos: '不支持' }, { camera: 'granted', photos: 'granted', notification: 'granted' }, ['camera', 'photos', 'storage', 'notification']],
    ['photos and storage reads failing', {}, { photos: '不支持', storage: '不支持' }, { camera: 'granted', photos: 'denied', notification: 'granted' }, ['camera', 'photos', 'storage', 'notification']],
    ['camera denied for good, notification provisional', { camera: 'permanentlyDenied', notification: 'provisional' }, {}, { camera: 'denied', photos: 'granted', notification: 'denied' }, ['camera', 'photos', 'notification']],
    ['notification read failing', {}, { notification: '读取失败' }, { camera: 'granted', photos: 'granted', notification: 'denied' }, ['camera', 'photos', 'notification']],
    ['camera read failing: the run ends', {}, { camera: '读取失败' }, { camera: 'denied', photos: 'denied', notification: 'denied' }, ['camera']],
  ])('%s', async (_name, statuses, failures, expected, order) => {
    // Set before checked, because the run under test is the one started on creation.
    for (const [p, m] of Object.entries(failures)) fake.failCheck(p as AppPermission, m);
    const c = await checked(statuses);
    expect(states(c)).toEqual(expected);
    expect(fake.checks).toEqual(order);
    expect(fake.requests).toEqual([]);
  });

  it('a failed camera read keeps the entries read before', async () => {
    const c = await checked({ photos: 'granted', notification: 'granted' });
    fake.failCheck('camera', '读取失败');
    // Never read, since the camera failure comes first; the notification entry staying granted
    // below shows that the run stopped.
    fake.status('notification', 'denied');
    await c.checkAllPermissions();
    expect(newChecks()).toEqual(['camera']);
    expect(states(c)).toEqual({ camera: 'granted', photos: 'granted', notification: 'granted' });
  });

  it('pulling down reads the statuses again', async () => {
    const c = await checked({ camera: 'denied' });
    fake.status('camera', 'granted');
    await c.checkAllPermissions();
    expect(c.stateOf('camera')).toBe('granted');
  });
});

describe('handlePermissionTap', () => {
  // Each case starts with a denied entry and then changes what the system reports. Even when the
  // tap reads granted, the row stays denied, because this handler only picks a dialog and does not
  // write to the map.
  it.each<[string, PermissionStatus | 'fail', [string, string]]>([
    ['off', 'denied', ['通知权限', '请在系统设置中手动开启通知权限']],
    ['provisional', 'provisional', ['通知权限', '请在系统设置中手动开启通知权限']],
    ['on', 'granted', ['通知权限已开启', '您可以在系统设置中管理此权限']],
    ['unreadable', 'fail', ['通知权限申请失败', '请在系统设置中手动开启通知权限']],
  ])('notification %s: only its dialog, the system is never asked and the row keeps its state', async (_name, status, dialog) => {
    const c = await checked({ notification: 'denied' });
    if (status === 'fail') fake.failCheck('notification', '读取失败');
    else fake.status('notification', status);
    await c.handlePermissionTap('notification', '通知');
    expect(dialogs.map(dialogOf)).toEqual([dialog]);
    expect(newRequests()).toEqual([]);
    expect(c.stateOf('notification')).toBe('denied');
    expect(toasts).toEqual([]);
  });

  // The message depends on an exact granted answer, while the row goes through toPermissionState.
  // In the last case the scripted denied answer is never used: the check already reads granted, so
  // no request is made.
  it.each<[string, PermissionStatus, PermissionStatus, string[], [string, string][], PermissionState, AppPermission[]]>([
    ['denied, then granted in the prompt', 'denied', 'granted', ['相机权限已开启'], [], 'granted', ['camera']],
    ['denied, then refused in the prompt', 'denied', 'denied', [], [['相机权限未开启', '请在系统设置中手动开启权限']], 'denied', ['camera']],
    ['denied, then limited', 'denied', 'limited', [], [['相机权限未开启', '请在系统设置中手动开启权限']], 'granted', ['camera']],
    ['already granted', 'granted', 'denied', [], [['相机权限已开启', '您可以在系统设置中管理此权限']], 'granted', []],
  ])('camera %s', async (_name, status, answer, toastTexts, dialogTexts, state, requests) => {
    const c = await checked({ camera: status }, { camera: answer });
    render(<PermissionSettingsView />);
    await c.handlePermissionTap('camera', '相机');
    expect(toasts).toEqual(toastTexts);
    expect(dialogs.map(dialogOf)).toEqual(dialogTexts);
    expect(newRequests()).toEqual(requests);
    expect(c.stateOf('camera')).toBe(state);
    // The map has changed by now, but React may render the badge a little later.
    await waitFor(() => expect(screen.getByTestId('permission-badge-camera').textContent).toBe(state === 'granted' ? '已开启' : '未开启'));
  });

  it('a camera tap that fails shows nothing', async () => {
    const c = await checked({ camera: 'denied' });
    fake.failRequest('camera', '请求失败');
    await c.handlePermissionTap('camera', '相机');
    expect([toasts, dialogs]).toEqual([[], []]);
    expect(c.stateOf('camera')).toBe('denied');
  });

  // Storage is scripted as denied along with photos, since a granted storage read would already
  // open the row and no request would follow. A limited answer to the photos prompt is not enough,
  // so storage is asked too. If only the photos request fails, storage decides; if both fail, the
  // outer catch shows the failure dialog instead of the refusal one.
  it.each<[string, Partial<Record<AppPermission, PermissionStatus>>, Partial<Record<AppPermission, PermissionStatus>>, Partial<Record<AppPermission, string>>, string[], [string, string][], PermissionState, AppPermission[]]>([
    ['granted', {}, {}, {}, [], [['相册权限已开启', '您可以在系统设置中管理此权限']], 'granted', []],
    ['limited counts as open', { photos: 'limited' }, {}, {}, [], [['相册权限已开启', '您可以在系统设置中管理此权限']], 'granted', []],
    ['denied, granted in the prompt', { photos: 'denied', storage: 'denied' }, { photos: 'granted' }, {}, ['相册权限已开启'], [], 'granted', ['photos']],
    ['denied, limited in the prompt, storage granted', { photos: 'denied', storage: 'denied' }, { photos: 'limited', storage: 'granted' }, {}, ['相册权限已开启'], [], 'granted', ['photos', 'storage']],
    ['no photos permission on the system: storage asked', { photos: 'denied', storage: 'denied' }, { storage: 'granted' }, { photos: '不支持' }, ['相册权限已开启'], [], 'granted', ['photos', 'storage']],
    ['refused', { photos: 'denied', storage: 'denied' }, { photos: 'denied', storage: 'denied' }, {}, [], [['相册权限被拒绝', '请在系统设置中手动开启相册权限']], 'denied', ['photos', 'storage']],
    ['both asks failing', { photos: 'denied', storage: 'denied' }, {}, { photos: '不支持', storage: '请求失败' }, [], [['相册权限申请失败', '请在系统设置中手动开启相册权限']], 'denied', ['photos', 'storage']],
  ])('photos %s', async (_name, statuses, answers, failures, toastTexts, dialogTexts, state, requests) => {
    const c = await checked(statuses, answers);
    // These are request failures, so they can be set after the first check, which only reads.
    for (const [p, m] of Object.entries(failures)) fake.failRequest(p as AppPermission, m);
    await c.handlePermissionTap('photos', '相册');
    expect(toasts).toEqual(toastTexts);
    expect(dialogs.map(dialogOf)).toEqual(dialogTexts);
    expect(newRequests()).toEqual(requests);
    expect(c.stateOf('photos')).toBe(state);
  });

  it('"去设置" closes the dialog before the system settings open; the dialog has the cancel that only closes', async () => {
    const c = await checked({ notification: 'denied' });
    await c.handlePermissionTap('notification', '通知');
    expect(Nav.isDialogOpen).toBe(true);
    const [dialog] = dialogs;
    expect(dialog).toMatchObject({ confirmText: '去设置', confirmColor: AppColors.primary });
    expect(dialog.onCancel).toBeUndefined();
    // Accepts true as well as an absent option; only an explicit false would hide the cancel
    // button.
    expect(dialog.showCancel).not.toBe(false);
    dialog.onConfirm?.();
    // A false flag shows that Nav.back ran before the settings were opened.
    await waitFor(() => expect(settingsOpened).toEqual([{ dialogOpen: false }]));
    expect(Nav.isDialogOpen).toBe(false);
  });
});

describe('"去设置" where no settings page opens', () => {
  // The last two cases give the same toast by different paths: none resolves with opened false,
  // fails rejects and is caught.
  it.each<['opened' | 'none' | 'fails', string[]]>([
    ['opened', []],
    ['none', [NO_SETTINGS_PAGE_TOAST]],
    ['fails', [NO_SETTINGS_PAGE_TOAST]],
  ])('settings %s: toasts %j', async (answer, expected) => {
    settingsAnswer = answer;
    const c = await checked({ camera: 'granted' });
    await c.handlePermissionTap('camera', '相机');
    dialogs[0].onConfirm?.();
    await waitFor(() => expect(settingsOpened).toHaveLength(1));
    // The opening is recorded before its promise settles, and the toast comes in a later callback.
    // This turn of the event loop lets it arrive; without it the opened case could pass before a
    // wrong toast shows up.
    await new Promise((r) => setTimeout(r, 0));
    expect(toasts).toEqual(expected);
  });
});

describe('PermissionSettingsView', () => {
  it('shows the title, the intro and the three rows; a row tap runs its permission', async () => {
    const c = await checked({ camera: 'denied', photos: 'limited', notification: 'granted' }, { camera: 'granted' });
    render(<PermissionSettingsView />);
    expect(screen.getByText('系统权限管理')).toBeTruthy();
    expect(screen.getByText('为保障产品和功能的使用，我们会向你申请手机系统权限，以下常用权限可以在这里操作管理')).toBeTruthy();
    const rows = ['notification', 'camera', 'photos'].map((p) => screen.getByTestId(`permission-row-${p}`));
    // The text joins label and badge. Limited photos read as open. The rows were fetched by id, so
    // their order on the page is not checked here.
    expect(rows.map((r) => r.textContent)).toEqual(['通知权限已开启', '相机权限未开启', '相册权限已开启']);
    const granted = screen.getByTestId('permission-badge-photos');
    const denied = screen.getByTestId('permission-badge-camera');
    expect([granted.style.color, granted.style.background]).toEqual(['rgb(34, 179, 94)', 'rgba(34, 179, 94, 0.1)']);
    expect([denied.style.color, denied.style.background]).toEqual(['rgb(153, 153, 153)', 'rgba(153, 153, 153, 0.1)']);
    fireEvent.click(rows[1]);
    await waitFor(() => expect(screen.getByTestId('permission-badge-camera').textContent).toBe('已开启'));
    // No wait is needed: the controller sets the state and shows the toast in the same synchronous
    // step, so a changed badge means the toast is already recorded.
    expect(toasts).toEqual(['相机权限已开启']);
    expect(c.stateOf('camera')).toBe('granted');
  });
});
