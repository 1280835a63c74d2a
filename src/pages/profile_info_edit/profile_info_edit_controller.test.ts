/*
 * Runs ProfileInfoEditController against a fake transport, with the pickers, the gallery, the
 * keyboard metrics and the clock passed in as plain objects. Before each test the spies on
 * AppToast, LogUtils and Nav start filling fresh arrays, so a case checks toasts, printed lines
 * and page closings by reading them. A case registers its replies, has `editor` put a profile into
 * the shared holder and start a controller on it, calls the controller's methods as the page
 * would, then looks at the working copy, the text fields and the recorded requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '../../core/navigation/nav';
import { Registry } from '../../core/registry';
import { Loading } from '../../core/overlay/loading';
import { setUpClientEnv, tearDownClientEnv, type ClientEnv } from '../../common/http/test_support';
import type { FakeReply } from '../../common/http/fake_transport';
import { blobImageFile } from '../../common/utils/local_image_file';
import type { WindowMetrics } from '../../common/utils/keyboard_observer';
import { LogUtils } from '../../common/utils/log_utils';
import { AppToast } from '../../common/widgets/app_toast';
import { ProfileModel } from '../../models/profile_model';
import { profileJson as baseProfileJson } from '../../models/profile_fixture';
import { ProfileTabController } from '../home/tabs/profile_tab_controller';
import type { ImageUploadService } from '../../services/image_upload_service';
import {
  AVATAR_MAX_BYTES,
  EDUCATIONS_PATH,
  INDUSTRIES_PATH,
  PROFILE_PATH,
  ProfileInfoEditController,
  type AvatarSource,
  type ProfileInfoEditDeps,
  type ProfilePickers,
} from './profile_info_edit_controller';

/** The holder's profile: the user has a name too. */
function profileJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // The overrides are spread last, so a case that gives its own name replaces this one.
  return baseProfileJson({ name: '林小夏', ...overrides });
}

const okBody = (data: unknown): FakeReply => ({ body: { errcode: 0, errmsg: 'success', data } });

let env: ClientEnv;
let toasts: string[];
let logs: string[];
let backs: unknown[];
let holder: ProfileTabController;

beforeEach(async () => {
  env = await setUpClientEnv();
  toasts = [];
  logs = [];
  backs = [];
  vi.spyOn(AppToast, 'show').mockImplementation((t) => void toasts.push(t));
  vi.spyOn(LogUtils, 'debugPrint').mockImplementation((l) => void logs.push(l));
  // Records the result handed to the previous page without moving any navigator; the length of
  // `backs` is the number of times the page closed.
  vi.spyOn(Nav, 'back').mockImplementation((result) => {
    backs.push(result);
    return true;
  });
  // Both lists must be answerable before an editor starts, because onInit requests them at once.
  // Later cases count on these entries and their order: 上班族 is row 1 and 高中 is row 0.
  env.transport.on('GET', EDUCATIONS_PATH, () => okBody([{ name: '高中' }, { name: '大专' }, { name: '本科' }]));
  env.transport.on('GET', INDUSTRIES_PATH, () => okBody([{ name: '学生' }, { name: '上班族' }]));
  holder = new ProfileTabController();
});

afterEach(async () => {
  // the option loads of the last editor answer before the peer goes away
  await new Promise((r) => setTimeout(r, 30));
  // The overlay and the registry are shared by the whole module, so whatever a test leaves in them
  // would reach the next one.
  Loading.dismiss();
  Registry.reset();
  vi.restoreAllMocks();
  tearDownClientEnv();
});

/** Picks what the test says; the default confirms the wheel as it opened. */
function fakePickers(turn: { row?: number; date?: Date; cancel?: boolean } = {}): ProfilePickers & { opened: Array<{ title: string; rows?: readonly string[]; initial: number | Date }> } {
  const opened: Array<{ title: string; rows?: readonly string[]; initial: number | Date }> = [];
  return {
    opened,
    async wheel(title, rows, initialIndex) {
      opened.push({ title, rows, initial: initialIndex });
      // `??` falls back only when no row was given, so a requested row 0 is kept.
      return turn.cancel ? null : (turn.row ?? initialIndex);
    },
    async date(title, range) {
      opened.push({ title, initial: range.initial });
      if (turn.cancel) return null;
      // The `turned` flag decides what showBirthdayPicker writes: the picked day when true, the
      // starting text when false.
      return turn.date ? { value: turn.date, turned: true } : { value: range.initial, turned: false };
    },
  };
}

function editor(profile: Record<string, unknown> | null, deps: ProfileInfoEditDeps = {}): ProfileInfoEditController {
  // The holder must have its profile before `_start`, since the controller copies it once while
  // opening. With null the new holder is left as it is.
  if (profile) holder.setProfile(ProfileModel.fromJson(profileJson(profile)));
  // The defaults keep a save from looking up UserService in the registry and keep the pickers away
  // from the real focus. `deps` comes last, so a case can replace any of them, the holder
  // included.
  const c = new ProfileInfoEditController({ holder: () => holder, fetchData: async () => undefined, clearFocus: () => undefined, ...deps });
  c._start();
  return c;
}

describe('opening', () => {
  it('copies the held profile into the working copy and both text fields, and loads the options, never the profile', async () => {
    const c = editor({ name: '林夏', wechat: 'lx_01' });
    expect(c.profile?.name).toBe('林夏');
    expect([c.nicknameController.text, c.wechatController.text]).toEqual(['林夏', 'lx_01']);
    // Opening does not wait for the option lists, so the test has to poll until they arrive.
    await vi.waitFor(() => expect(c.educationOptions.map((o) => o.name)).toEqual(['高中', '大专', '本科']));
    expect(c.professionOptions).toHaveLength(2);
    // Sorted because the order of the two loads does not matter; the exact list also proves that
    // no GET of the profile was sent.
    expect(env.transport.requests.map((r) => r.path).sort()).toEqual([EDUCATIONS_PATH, INDUSTRIES_PATH]);
  });

  it('without a held profile stays empty, and a save only toasts', async () => {
    const c = editor(null);
    expect(c.profile).toBeNull();
    await c.saveProfile();
    expect(toasts).toEqual(['个人信息为空']);
    // The early return still passes through `finally`; a flag left standing would make every later
    // save return at once.
    expect(c.isSaving).toBe(false);
    expect(env.transport.requests.some((r) => r.path === PROFILE_PATH)).toBe(false);
  });

  it('when the holder cannot be found prints why and stays empty', () => {
    const c = editor(null, {
      holder: () => {
        throw new Error('not registered');
      },
    });
    expect(c.profile).toBeNull();
    // Only the error's message is printed, without the "Error: " prefix that String(error) would
    // give.
    expect(logs).toContain('获取ProfileTabController失败: not registered');
  });
});

describe('the text fields', () => {
  it('an emptied name keeps the last one, which the save sends and a WeChat edit writes back into the field', async () => {
    let saved: unknown;
    env.transport.on('PUT', PROFILE_PATH, (req) => {
      saved = req.body;
      return okBody(profileJson({ name: '林夏', wechat: 'lx' }));
    });
    env.transport.on('GET', PROFILE_PATH, () => okBody(profileJson()));
    const c = editor({ name: '林小夏' });
    c.nicknameController.setText('林夏');
    c.updateNickname('林夏');
    // updateNickname returns on an empty text before touching the working copy, so nothing
    // triggers the reaction that fills the fields and the field stays empty.
    c.nicknameController.setText('');
    c.updateNickname('');
    expect(toasts).toEqual(['昵称不能为空']);
    expect(c.profile?.name).toBe('林夏');
    expect(c.nicknameController.text).toBe('');
    // An accepted WeChat edit replaces the whole profile object. The reaction then writes both
    // fields from it, which is how 林夏 returns to the emptied name field.
    c.updateWechat('lx');
    expect(c.nicknameController.text).toBe('林夏');
    await c.saveProfile();
    expect(saved).toMatchObject({ nickname: '林夏', wechat: 'lx' });
  });

  // Lengths are UTF-16 units: 20 single-unit characters just fit, while 19 of them and an emoji
  // make 19 + 2 = 21 and are refused. An empty WeChat id is a valid value, unlike an empty name.
  it.each([
    ['a name of 20 units', 'updateNickname', 'name', '张'.repeat(20), null],
    ['a name an emoji pushes to 21 units', 'updateNickname', 'name', '张'.repeat(19) + '😀', '昵称长度不能超过20个字符'],
    ['an empty WeChat id', 'updateWechat', 'wechat', '', null],
    ['a WeChat id of 21 units', 'updateWechat', 'wechat', 'w'.repeat(19) + '😀', '微信号长度不能超过20个字符'],
  ] as const)('%s', (_name, method, field, text, toast) => {
    const c = editor({ name: '林小夏', wechat: 'old' });
    c[method](text);
    expect(toasts).toEqual(toast ? [toast] : []);
    expect(c.profile?.[field]).toBe(toast ? (field === 'name' ? '林小夏' : 'old') : text);
  });

  // Eleven emojis are 22 units and ten are 20; "lx_" with nine is 3 + 18 = 21 and with eight 19.
  // The refused texts are only 11 and 12 characters to the eye, so a limit on visible characters
  // lets them through.
  it.each([
    ['name', 'nicknameController', 'updateNickname', '😀'.repeat(11), '😀'.repeat(10)],
    ['WeChat id', 'wechatController', 'updateWechat', 'lx_' + '😀'.repeat(9), 'lx_' + '😀'.repeat(8)],
  ] as const)('a %s refused as too long leaves the field showing the text the save sends', async (_name, field, method, refused, accepted) => {
    let saved: Record<string, unknown> = {};
    env.transport.on('PUT', PROFILE_PATH, (req) => {
      saved = req.body as Record<string, unknown>;
      return okBody(profileJson());
    });
    env.transport.on('GET', PROFILE_PATH, () => okBody(profileJson()));
    const c = editor({ name: '林小夏', wechat: 'old' });
    // the page writes what was typed into the field, then hands it on
    for (const text of [accepted, refused]) {
      // The accepted text goes first so that the working copy holds it when the refused one is
      // thrown out of the field.
      c[field].setText(text);
      c[method](text);
    }
    expect(toasts).toHaveLength(1);
    expect(c[field].text).toBe(accepted);
    await c.saveProfile();
    // The request calls the name `nickname`, while the model calls it `name`.
    expect(saved[method === 'updateNickname' ? 'nickname' : 'wechat']).toBe(c[field].text);
  });
});

describe('saving', () => {
  it('sends the seven fields once for two quick taps, reloads the holder and closes with the saved profile', async () => {
    const puts: unknown[] = [];
    env.transport.on('PUT', PROFILE_PATH, (req) => {
      puts.push(req.body);
      return { ...okBody(profileJson({ name: '林夏', gender: 2 })), delayMs: 20 };
    });
    env.transport.on('GET', PROFILE_PATH, () => okBody(profileJson({ name: '林夏' })));
    const fetchData = vi.fn(async () => undefined);
    const c = editor({ name: '林夏', gender: 2, height: 163, birthDate: '2001-07-01T00:00:00.000', education: '本科', profession: '学生', wechat: 'lx' }, { fetchData });
    // isSaving is set before the first await, so the second call already finds it true and returns
    // without a request.
    await Promise.all([c.saveProfile(), c.saveProfile()]);
    // The exact match also shows that the avatar is not sent.
    expect(puts).toEqual([{ nickname: '林夏', gender: 2, height: 163, education: '本科', profession: '学生', birthDate: '2001-07-01T00:00:00.000', wechat: 'lx' }]);
    // This one GET is the holder's reload, made after the PUT has answered.
    expect(env.transport.requests.filter((r) => r.method === 'GET' && r.path === PROFILE_PATH)).toHaveLength(1);
    expect(backs).toHaveLength(1);
    // The result is parsed from the PUT's answer, not taken from the reloaded holder.
    expect(backs[0]).toBeInstanceOf(ProfileModel);
    expect((backs[0] as ProfileModel).gender).toBe(2);
    expect(fetchData).toHaveBeenCalledTimes(1);
    expect(c.isSaving).toBe(false);
  });

  // Both replies must fail before Nav.back is reached. The second is a well-formed map that cannot
  // be read as a profile, which is why the answer is parsed before the page is closed.
  it.each([
    ['a failed request', { status: 500, body: { errcode: 500, errmsg: '服务繁忙', data: null } } as FakeReply],
    ['an answer that is no profile', okBody({ name: '林夏' })],
  ])('after %s the page stays open with its edits', async (_name, reply) => {
    env.transport.on('PUT', PROFILE_PATH, () => reply);
    env.transport.on('GET', PROFILE_PATH, () => okBody(profileJson()));
    const c = editor({ name: '林小夏' });
    c.updateNickname('林夏');
    await c.saveProfile();
    expect(backs).toEqual([]);
    // A save reloads the holder but does not copy it back, so the edit survives even where that
    // reload has already happened.
    expect(c.profile?.name).toBe('林夏');
    expect(c.isSaving).toBe(false);
    expect(logs.some((l) => l.startsWith('保存个人信息失败: '))).toBe(true);
  });
});

describe('the pickers', () => {
  // The row is gender − 1 if the wheel has it: 2 gives 1, while 0 gives −1 and 3 gives 2, both
  // outside the two rows and so row 0. Without a profile gender 1 is assumed.
  it.each<[string, Record<string, unknown> | null, number]>([
    ['gender 2', { gender: 2 }, 1],
    ['gender 0', { gender: 0 }, 0],
    ['gender 3', { gender: 3 }, 0],
    ['no profile', null, 0],
  ])('the gender wheel starts on the row of %s', (_name, profile, row) => {
    expect(editor(profile).initialGenderIndex).toBe(row);
  });

  // The rows run from 150 to 200. 145 and 0 take the first row not below them, 205 has none and
  // takes the last, and 172 is row 22.
  it.each<[number | null, number]>([
    [145, 150],
    [205, 200],
    [172, 172],
    [0, 150],
    [null, 170],
  ])('the height wheel starts at %s → %scm', (height, shown) => {
    // A null height here means no profile at all, which is where the default of 170 applies.
    const c = editor(height === null ? null : { height });
    expect(c.heightOptions[c.initialHeightIndex]).toBe(shown);
  });

  it('"确定" on untouched wheels of unset fields writes 男, 150 and 1 July 24 years back', async () => {
    const pickers = fakePickers();
    const c = editor({ gender: 0, height: 0, birthDate: '' }, { pickers: async () => pickers, now: () => new Date(2026, 11, 26, 15, 0) });
    await c.showGenderPicker();
    await c.showHeightPicker();
    await c.showBirthdayPicker();
    // Gender 0 opens row 0 and is written back as 0 + 1, height 0 opens on 150, and the empty
    // birthday starts at 2026 − 24 = 2002. Confirming without turning a wheel thus still changes
    // the profile.
    expect([c.profile?.gender, c.profile?.height, c.profile?.birthDate]).toEqual([1, 150, '2002-07-01T00:00:00.000']);
    expect(pickers.opened.map((o) => o.title)).toEqual(['选择性别', '选择身高', '选择生日']);
  });

  it('a turned date wheel writes that day at midnight; an untouched UTC birthday keeps its zone', async () => {
    const now = () => new Date(2026, 11, 26);
    const turned = editor({ birthDate: '1990-05-03' }, { pickers: async () => fakePickers({ date: new Date(1995, 0, 9, 13, 30) }), now });
    await turned.showBirthdayPicker();
    // The picked 13:30 is dropped, because only the year, month and day go into the written date.
    expect(turned.profile?.birthDate).toBe('1995-01-09T00:00:00.000');
    const utc = editor({ birthDate: '1990-05-02T16:00:00.000Z' }, { pickers: async () => fakePickers(), now });
    await utc.showBirthdayPicker();
    // An unturned wheel writes its starting text as it was. Formatting the date anew would lose
    // the Z, as the zoneless text of the turned case shows.
    expect(utc.profile?.birthDate).toBe('1990-05-02T16:00:00.000Z');
  });

  it('profession and education start on the profile’s entry, else the first; empty lists only toast', async () => {
    const empty = editor({ profession: '学生' }, { http: undefined, pickers: async () => fakePickers() });
    empty.professionOptions = [];
    empty.educationOptions = [];
    await empty.showProfessionPicker();
    await empty.showEducationPicker();
    expect(toasts).toEqual(['职业数据加载中，请稍后再试', '学历数据加载中，请稍后再试']);

    const pickers = fakePickers();
    const c = editor({ profession: '上班族', education: '博士' }, { pickers: async () => pickers });
    // Both lists must be in before the pickers open; an empty one would only toast and return.
    await vi.waitFor(() => expect(c.educationOptions).toHaveLength(3));
    await vi.waitFor(() => expect(c.professionOptions).toHaveLength(2));
    await c.showProfessionPicker();
    await c.showEducationPicker();
    expect(pickers.opened.map((o) => [o.title, o.initial])).toEqual([
      ['选择职业', 1],
      ['选择学历', 0],
    ]);
    // 博士 is not among the options, so the wheel opened on row 0 and confirming it replaced the
    // value with 高中.
    expect([c.profile?.profession, c.profile?.education]).toEqual(['上班族', '高中']);
  });

  it('"取消" changes nothing but still clears the focus', async () => {
    const clearFocus = vi.fn();
    const c = editor({ gender: 2 }, { pickers: async () => fakePickers({ cancel: true }), clearFocus });
    const before = c.profile;
    await c.showGenderPicker();
    await c.showBirthdayPicker();
    // Every edit puts a new object in place of the profile, so the same reference proves that
    // nothing was written.
    expect(c.profile).toBe(before);
    expect(clearFocus).toHaveBeenCalledTimes(2);
  });
});

describe('the keyboard', () => {
  it('the save bar’s flag follows the bottom inset, and the observer goes with the page', () => {
    let inset = 0;
    const listeners = new Set<() => void>();
    const metrics: WindowMetrics = {
      bottomInset: () => inset,
      onChange: (l) => {
        listeners.add(l);
        return () => listeners.delete(l);
      },
    };
    const c = editor({}, { metrics });
    const change = (value: number) => {
      // The inset changes before the listeners run, since they are told only that something
      // changed and must read the value themselves.
      inset = value;
      listeners.forEach((l) => l());
    };
    change(1);
    expect(c.isKeyboardVisible).toBe(true);
    change(0);
    expect(c.isKeyboardVisible).toBe(false);
    c._close();
    // Closing the controller removes its observer, which calls the function returned by onChange.
    expect(listeners.size).toBe(0);
  });
});

describe('the avatar', () => {
  function source(path: string | null): AvatarSource & { asked: number } {
    const s = {
      asked: 0,
      async requestPhotoAccess() {
        s.asked++;
      },
      async pickImage() {
        return path;
      },
    };
    return s;
  }

  // The check is `>`, so 5,242,880 bytes pass and 5,242,881 are refused.
  it.each<[string, number, boolean]>([
    ['exactly 5 MiB', AVATAR_MAX_BYTES, true],
    ['one byte more', AVATAR_MAX_BYTES + 1, false],
  ])('a picture of %s is uploaded: %s', async (_name, size, uploaded) => {
    const uploadAvatar = vi.fn(async () => 'images/k.jpg');
    env.transport.on('GET', PROFILE_PATH, () => okBody(profileJson({ avatar: 'http://x/oss/images/k.jpg' })));
    const c = editor(
      {},
      {
        uploads: () => ({ uploadAvatar }) as unknown as ImageUploadService,
        avatarSource: async () => source('/gallery/a.png'),
        openFile: (path) => blobImageFile(path, () => new Blob([new Uint8Array(size)])),
      },
    );
    await c.uploadAvatar();
    expect(uploadAvatar).toHaveBeenCalledTimes(uploaded ? 1 : 0);
    expect(toasts).toEqual(uploaded ? [] : ['图片大小不能超过5MB']);
    // The overlay is taken down on both paths: before the size toast, and as soon as the upload
    // has answered.
    expect(Loading.visible).toBe(false);
  });

  it('a new avatar joins the working copy, so fields edited but not saved stay', async () => {
    // The server still has the old name. Taking the whole reloaded profile would undo the edit
    // below, so only its avatar is merged into the working copy.
    env.transport.on('GET', PROFILE_PATH, () => okBody(profileJson({ name: '林小夏', avatar: 'http://x/oss/new.jpg' })));
    const c = editor(
      { name: '林小夏' },
      {
        // The returned key is only compared with null; the address shown comes from the reloaded
        // profile.
        uploads: () => ({ uploadAvatar: async () => 'new.jpg' }) as unknown as ImageUploadService,
        avatarSource: async () => source('/gallery/a.png'),
        openFile: (path) => blobImageFile(path, () => new Blob([new Uint8Array(10)])),
      },
    );
    c.updateNickname('林夏');
    await c.uploadAvatar();
    expect(c.profile?.avatar).toBe('http://x/oss/new.jpg');
    expect(c.profile?.name).toBe('林夏');
    expect(c.nicknameController.text).toBe('林夏');
    expect(holder.profile?.avatar).toBe('http://x/oss/new.jpg');
  });

  it('shows the permission tip only while access is asked, and stops when nothing is picked', async () => {
    const tips: boolean[] = [];
    const uploadAvatar = vi.fn();
    const c: ProfileInfoEditController = editor(
      {},
      {
        uploads: () => ({ uploadAvatar }) as unknown as ImageUploadService,
        avatarSource: async () => ({
          // Both closures read `c` only once uploadAvatar runs, when it is already assigned.
          requestPhotoAccess: async () => void tips.push(c.isPermissionTipShown),
          pickImage: async () => {
            tips.push(c.isPermissionTipShown);
            return null;
          },
        }),
      },
    );
    await c.uploadAvatar();
    // True while access is being asked; false by the time the gallery opens, because the flag
    // drops in a `finally` before pickImage is called.
    expect(tips).toEqual([true, false]);
    expect(uploadAvatar).not.toHaveBeenCalled();
    // A null path ends the upload before the overlay is ever shown.
    expect(Loading.visible).toBe(false);
  });
});
