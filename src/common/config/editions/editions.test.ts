/*
 * Builds records from the edition table and compares them with expectations written out by hand:
 * colours and texts, legal URLs, one-click keys and image paths. Most checks go through record(),
 * which stores an edition's package id in AppGlobals and then builds, because API legal URLs take
 * up the id stored at that moment. That global and the stubbed settings are the state tests share,
 * and both are put back after each test. Lists of ids are compared in table order, so a missing,
 * an extra or a misplaced edition fails.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppGlobals } from '../../../core/app_globals';
import type { AppConfigModel } from '../app_config_model';
import { EnvConfig } from '../env_config';
import { allEditions, type EditionEntry } from './index';

/**
 * Package id found before the test. It may be null, and null is then what gets restored.
 */
let savedId: string | null;
beforeEach(() => {
  savedId = AppGlobals.packageId;
});
// Runs after a failed test too, so neither the last id stored by record() nor a stubbed key
// setting reaches the next test.
afterEach(() => {
  AppGlobals.packageId = savedId;
  vi.unstubAllEnvs();
});

/**
 * Finds an entry by number, not by position: the numbering has gaps, so edition 22 is not at index
 * 21. An unknown number throws with that number in the message instead of failing later on
 * undefined.
 */
const entry = (id: number): EditionEntry => {
  const e = allEditions.find((x) => x.brandId === id);
  if (e === undefined) throw new Error(`no edition ${id}`);
  return e;
};
/** The record as the running edition builds it (its own package id stored). */
const record = (id: number): AppConfigModel => {
  // The id has to be stored before build() runs. In the other order an API edition would get the
  // id left by the edition built before it. It stays stored after the return, until the next call
  // or the afterEach hook.
  AppGlobals.packageId = entry(id).packageId;
  return entry(id).build();
};
/**
 * Expected gradient as a plain object, written without the decoration helpers so that a mistake in
 * those would show. It runs from y -1 at the top to y 1 at the bottom and takes two or more
 * colours; edition 16 has three.
 */
const tb = (...colors: number[]) => ({ kind: 'linear', colors, begin: { x: 0, y: -1 }, end: { x: 0, y: 1 } });
/**
 * The same shape turned sideways, from x -1 at the left to x 1 at the right.
 */
const lr = (...colors: number[]) => ({ kind: 'linear', colors, begin: { x: -1, y: 0 }, end: { x: 1, y: 0 } });
/**
 * Both ends are included, but 21 and 69 are dropped because no edition has these numbers:
 * range(28, 86) covers 59 numbers and returns 58 ids.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i).filter((i) => i !== 21 && i !== 69);
/**
 * Kept in table order. The expected lists below are ascending, so the comparisons also require the
 * table to be sorted by number.
 */
const ALL = allEditions.map((e) => e.brandId);
const except = (...ids: number[]) => ALL.filter((i) => !ids.includes(i));
/**
 * Builds a new record for every edition on each call and keeps the ids whose record passes, in the
 * order of ALL.
 */
const editionsWhere = (pred: (r: AppConfigModel) => boolean) => ALL.filter((id) => pred(record(id)));

describe('sample editions, value by value', () => {
  const THREE = ['首页', '消息', '我的'];
  const FOUR = ['首页', '岗位', '消息', '我的'];
  // A row lists just the fields it wants checked; edition 3, for example, says nothing about
  // buttonTextColor. The tabs entry is no record field but the expected tab labels, so it is split
  // off before the comparison.
  it.each<[number, Partial<Record<keyof AppConfigModel, unknown>> & { tabs: string[] }]>([
    [1, { primaryColor: 0xffff6b02, priceColor: 0xffff0000, linkColor: 0xff546c81, buttonTextColor: 0xffffffff, tabs: THREE,
      registerNowStyle: { decoration: { borderRadius: 100, gradient: tb(0xffffa405, 0xffff6b02) }, textColor: 0xffffffff, text: '立即报名' },
      popupGradient: tb(0xffffddc1, 0xffffffff), headerGradient: null, badgeGradient: null }],
    [2, { primaryColor: 0xffff2442, priceColor: 0xffff2442, linkColor: 0xffff2442, buttonTextColor: 0xffffffff, tabs: FOUR,
      registerNowStyle: { decoration: { borderRadius: 100, gradient: tb(0xffffe9ec, 0xffffe9ec) }, textColor: 0xffff2442, text: '立即报名' },
      popupGradient: tb(0xfff6cfd8, 0xffffffff), headerGradient: null, badgeGradient: null }],
    [3, { primaryColor: 0xff1678ff, priceColor: 0xffef2400, linkColor: 0xff1678ff, tabs: THREE,
      registerNowStyle: { decoration: { borderRadius: 20, color: 0xffffffff, border: { color: 0xff3571ee, width: 1 } }, textColor: 0xff1678ff, text: '立即报名' },
      popupGradient: tb(0xffb4e1fa, 0xffffffff) }],
    [7, { primaryColor: 0xffffdc00, priceColor: 0xffef2400, linkColor: 0xffee8000, buttonTextColor: 0xff333333, tabs: THREE,
      registerNowStyle: { decoration: { borderRadius: 100, gradient: tb(0xffffdc00, 0xffffdc00) }, textColor: 0xff333333, text: '立即报名' },
      popupGradient: tb(0xfffff5b7, 0xffffffff), ownMessageTextColor: 0xff333333, secondaryColor: null }],
    [15, { primaryColor: 0xff7c64f6, linkColor: 0xff1678ff, tabs: THREE,
      registerNowStyle: { decoration: { borderRadius: 20, color: 0xff7c64f6 }, textColor: 0xffffffff, text: '立即报名' } }],
    [16, { primaryColor: 0xfffd346e, priceColor: 0xfffd346e, linkColor: 0xfffd346e, buttonTextColor: 0xffffffff, tabs: THREE,
      registerNowStyle: { decoration: { borderRadius: 100, gradient: tb(0xfffd346e, 0xfffd346e) }, textColor: 0xffffffff, text: '立即报名' },
      popupGradient: tb(0xffeffdfe, 0xfff8f1e4, 0xffffd9d8), headerGradient: null }],
    [22, { primaryColor: 0xffd1f15b, priceColor: 0xffef2400, linkColor: 0xffd1f15b, buttonTextColor: 0xff333333, tabs: THREE,
      registerNowStyle: { decoration: { borderRadius: 100, gradient: tb(0xffd1f15b, 0xffd1f15b) }, textColor: 0xff333333, text: '报名' },
      popupGradient: null, headerGradient: tb(0xffdbffb2, 0xffffffff), badgeGradient: lr(0xfff9ed3e, 0xffd1f15c) }],
    [34, { primaryColor: 0xffff2442, priceColor: 0xffff2442, linkColor: 0xffff2442, buttonTextColor: 0xffffffff, tabs: THREE,
      registerNowStyle: { decoration: { borderRadius: 100, gradient: tb(0xffff2442, 0xffff2442) }, textColor: 0xffffffff, text: '报名' },
      popupGradient: null, headerGradient: tb(0xffffe0e0, 0xffffffff), badgeGradient: null }],
    [52, { primaryColor: 0xffffaf0e, priceColor: 0xfffe5010, linkColor: 0xffffaf0e, buttonTextColor: 0xff333333, secondaryColor: 0xffff930e, tabs: THREE,
      registerNowStyle: { decoration: { borderRadius: 100, gradient: lr(0xffffaf0e, 0xffffaf0e) }, textColor: 0xff333333, text: '立即报名' },
      popupGradient: null, headerGradient: tb(0xfffff4de, 0xffffffff), badgeGradient: null }],
    [79, { primaryColor: 0xfffb6707, priceColor: 0xfffb6707, linkColor: 0xfffb6707, buttonTextColor: 0xffffffff, tabs: THREE,
      registerNowStyle: { decoration: { borderRadius: 100, gradient: lr(0xfffb6707, 0xfffb6707) }, textColor: 0xffffffff, text: '立即报名' },
      headerGradient: tb(0xfffeebdf, 0xffffffff) }],
    [80, { primaryColor: 0xff1db0b5,
      registerNowStyle: { decoration: { borderRadius: 100, gradient: tb(0xffc9f9fb, 0xffffffff) }, textColor: 0xff1db0b5, text: '立即报名' },
      headerGradient: tb(0xffc9f9fb, 0x80ffffff), tabs: THREE }],
    [83, { primaryColor: 0xfff55e12, priceColor: 0xfff55e12, linkColor: 0xfff55e12, buttonTextColor: 0xffffffff, tabs: THREE,
      registerNowStyle: { decoration: { borderRadius: 100, gradient: lr(0xfffe850a, 0xfff55d11) }, textColor: 0xffffffff, text: '立即报名' },
      popupGradient: null, headerGradient: tb(0xffffebd6, 0xffffffff) }],
    [84, { primaryColor: 0xff896af3, headerGradient: tb(0xffeae5ff, 0x80ffffff), tabs: THREE,
      registerNowStyle: { decoration: { borderRadius: 100, gradient: lr(0xff8a6bf4, 0xff896af3) }, textColor: 0xffffffff, text: '立即报名' } }],
    [86, { primaryColor: 0xfff03938, priceColor: 0xfff03938, linkColor: 0xfff03938, buttonTextColor: 0xffffffff, tabs: THREE,
      registerNowStyle: { decoration: { borderRadius: 100, color: 0xfff03938 }, textColor: 0xffffffff, text: '立即报名' },
      popupGradient: null, headerGradient: tb(0xffffddc8, 0xffffffff), badgeGradient: null }],
  ])('edition %i', (id, { tabs, ...fields }) => {
    const r = record(id);
    expect(r.brandId).toBe(id);
    // toMatchObject ignores record fields the row leaves out, also inside registerNowStyle, but
    // arrays must agree in full, so a gradient with one colour too many fails.
    expect(r).toMatchObject(fields);
    // Looks at labels and their order only; the icon paths are checked with the image sets below.
    expect(r.navTabs.map((t) => t.label)).toEqual(tabs);
  });
});

describe('values shared across the table', () => {
  // Each row pairs a condition with the complete list of editions meeting it. The lists depend on
  // one another: 25 editions have a success-popup gradient and the other 59 have a header
  // gradient, which adds up to 84 with no overlap. Changing one edition's style can therefore
  // touch several rows.
  it.each<[string, (r: AppConfigModel) => boolean, number[]]>([
    ['dark button text', (r) => r.buttonTextColor === 0xff333333, [7, 8, 22, 52, 59]],
    ['four bottom tabs', (r) => r.navTabs.length === 4, [2, 10, 14]],
    ['an empty filing line', (r) => r.filingNumber === '', [37, 40, 43, 44, 46]],
    ['an empty company line', (r) => r.companyName === '', [37, 40, 43, 44, 46]],
    ['a success-popup gradient', (r) => r.popupGradient !== null, [...range(1, 20), ...range(23, 27)]],
    ['a header gradient', (r) => r.headerGradient !== null, [22, ...range(28, 86)]],
    ['a badge gradient', (r) => r.badgeGradient !== null, [22]],
    ['a secondary colour', (r) => r.secondaryColor !== null, [52]],
    ['an own-message text colour', (r) => r.ownMessageTextColor !== null, [7]],
    ['apply-button corner radius 20', (r) => r.registerNowStyle.decoration.borderRadius === 20, [3, 4, 15]],
    ['the short apply label', (r) => r.registerNowStyle.text === '报名', [22, 23, 25, 26, 27, 32, 34]],
    ['a white bordered apply button', (r) => r.registerNowStyle.decoration.border !== undefined, [3]],
    ['a header gradient ending in half-transparent white', (r) => r.headerGradient?.colors.at(-1) === 0x80ffffff, [80, 84]],
  ])('%s: exactly the listed editions', (_label, pred, ids) => {
    expect(editionsWhere(pred)).toEqual(ids);
  });

  // Completes the radius and label rows above. Those fix who has 20 or the short label, and this
  // rules out a third value for the rest.
  it('every other apply label is "立即报名", every other radius 100', () => {
    for (const id of ALL) {
      const s = record(id).registerNowStyle;
      expect(['立即报名', '报名']).toContain(s.text);
      expect([20, 100]).toContain(s.decoration.borderRadius);
    }
  });

  // Uniqueness is tested by set size: 84 editions must give 84 different names. Five editions have
  // empty filing and company lines, which are filtered out first, leaving 79 of each that must all
  // differ.
  it('gives every edition its own display name, and filing and company texts of their own', () => {
    const records = ALL.map(record);
    const names = records.map((r) => r.appName);
    expect(names.every((n) => /^[\u4e00-\u9fa5]{2,8}$/.test(n))).toBe(true);
    expect(new Set(names).size).toBe(84);
    const filings = records.map((r) => r.filingNumber).filter((t) => t !== '');
    expect(new Set(filings).size).toBe(79);
    // Anchored at both ends: one Chinese character, the ICP mark, ten digits, then a single digit
    // and an A. A two-digit suffix would fail.
    for (const f of filings) expect(f).toMatch(/^[\u4e00-\u9fa5]ICP备\d{10}号-\dA$/);
    const companies = records.map((r) => r.companyName).filter((t) => t !== '');
    expect(new Set(companies).size).toBe(79);
    for (const c of companies) expect(c).toMatch(/有限公司$/);
  });

  it('builds frozen records, fresh on every build', () => {
    // Two builds under the same package id must be equal in value yet separate objects, so the
    // entry itself may not cache its record.
    const a = record(9);
    const b = record(9);
    expect(a).not.toBe(b);
    expect(a).toEqual(b);
    // Object.isFrozen looks at one level only, so the nested list, image map and decoration are
    // asked separately.
    expect(Object.isFrozen(a)).toBe(true);
    expect(Object.isFrozen(a.navTabs)).toBe(true);
    expect(Object.isFrozen(a.images.common)).toBe(true);
    expect(Object.isFrozen(a.registerNowStyle.decoration)).toBe(true);
    // Modules run in strict mode, where writing to a frozen property throws instead of being
    // ignored. The cast gives a writable view so that the assignment compiles.
    expect(() => {
      (a as { appName: string }).appName = 'x';
    }).toThrow(TypeError);
  });
});

describe('legal pages', () => {
  // Number and page folder of the editions with static legal pages; null means no folder. The page
  // folder is independent of the artwork folder: edition 2 uses gavpath here but gavlink for its
  // images.
  const STATIC: Array<[number, string | null]> = [
    [1, null], [2, 'gavpath'], [3, 'hardelpath'], [4, 'tessary'], [5, 'gavplen'], [6, 'pelvar'], [7, 'teskar'],
    [8, 'krovet'], [9, 'yorvik'], [10, 'vornel'], [11, 'gavrel'], [12, 'cadrest'], [13, 'snapvell'], [14, 'gladrune'],
    [15, 'cadrado'], [16, 'quensel'], [17, 'cadrima'], [18, 'ocevarra'], [19, 'cadrent'], [20, 'cadrova'],
    [23, 'cadrany'], [24, 'trovamel'], [25, 'bratmoor'], [26, 'torvanix'], [27, 'cadrook'],
  ];

  it.each(STATIC)('edition %i has static pages in folder %s', (id, folder) => {
    // The slash belongs to the folder part, so a null folder leaves no double slash: edition 4
    // gives html/app/tessary/ and edition 1 just html/app/.
    const dir = folder === null ? '' : folder + '/';
    const r = record(id);
    expect(r.privacyUrl).toBe(`${EnvConfig.staticUrl}html/app/${dir}privacy_policy.html`);
    expect(r.userAgreementUrl).toBe(`${EnvConfig.staticUrl}html/app/${dir}user_agreement.html`);
  });

  it('edition 1 (the fallback) has its pages directly under html/app/', () => {
    // Calls build() directly, because record(1) would replace this unknown id with the edition's
    // own. The URLs must come out the same whatever id is stored.
    AppGlobals.packageId = 'com.unknown.app';
    const r = entry(1).build();
    expect(r.privacyUrl).toBe(EnvConfig.staticUrl + 'html/app/privacy_policy.html');
    expect(r.userAgreementUrl).toBe(EnvConfig.staticUrl + 'html/app/user_agreement.html');
  });

  // Computed from the table, so a newly added edition lands here unless it is listed in STATIC,
  // and the next test fails until its range is extended.
  const API = except(...STATIC.map(([id]) => id));
  it('the other editions are 22 and 28 to 86', () => {
    expect(API).toEqual([22, ...range(28, 86)]);
  });

  it.each(API)('edition %i has API pages ending in its package id', (id) => {
    const r = record(id);
    const pkg = entry(id).packageId;
    expect(r.privacyUrl).toBe(EnvConfig.baseUrl + 'api/agreement/privacy/' + pkg);
    expect(r.userAgreementUrl).toBe(EnvConfig.baseUrl + 'api/agreement/user/' + pkg);
  });

  it('an API page carries the id stored when the record is built, as stored', () => {
    // The capitals and the hyphen show that the id goes into the URL without lower-casing or
    // rewriting. record(28) is avoided since it would overwrite this id.
    AppGlobals.packageId = 'Com.Velmora.Jobs-x';
    const r = entry(28).build();
    expect(r.privacyUrl).toBe(EnvConfig.baseUrl + 'api/agreement/privacy/Com.Velmora.Jobs-x');
    // Changing the id after the build must not alter the record: the URL was joined into a plain
    // string while building.
    AppGlobals.packageId = 'com.other.id';
    expect(r.privacyUrl.endsWith('/Com.Velmora.Jobs-x')).toBe(true);
  });
});

describe('one-click keys', () => {
  // The editions that read an iOS setting. For the others the key must stay empty even though the
  // test stubs an iOS value for them.
  const IOS = [2, 16, 56];
  it.each(ALL)('edition %i reads its own settings', (id) => {
    // Every edition's settings get a distinct value, so one that reads a neighbour's number is
    // caught: edition 34 returning android-33 would fail.
    for (const other of ALL) {
      vi.stubEnv(`VITE_ONECLICK_ANDROID_${other}`, `android-${other}`);
      vi.stubEnv(`VITE_ONECLICK_IOS_${other}`, `ios-${other}`);
    }
    const r = record(id);
    expect(r.androidOneClickKey).toBe(`android-${id}`);
    expect(r.iosOneClickKey).toBe(IOS.includes(id) ? `ios-${id}` : '');
  });

  it('a missing setting gives the empty key', () => {
    // Stubbing with undefined unsets the variable even if the local environment defines it, which
    // sends oneClickKey down its fallback.
    vi.stubEnv('VITE_ONECLICK_ANDROID_9', undefined);
    vi.stubEnv('VITE_ONECLICK_IOS_2', undefined);
    expect(record(9).androidOneClickKey).toBe('');
    expect(record(2).iosOneClickKey).toBe('');
  });
});

describe('image sets', () => {
  // which editions carry which key
  const CARRIED: Array<[keyof AppConfigModel['images'], string, number[]]> = [
    ['common', 'ali_login_btn', ALL], ['common', 'btn_checked', ALL], ['common', 'tips_dialog_bg', ALL], ['common', 'update_bg', ALL],
    ['common', 'chat_location', except(15)], ['common', 'home_top_bg', except(79)], ['common', 'my_top_bg', except(26, 79)],
    ['common', 'about_top_bg', [...range(1, 20), ...range(23, 27)]], ['common', 'message_top_bg', [...range(1, 20), ...range(23, 27)]],
    ['common', 'empty_list', [...range(1, 20), ...range(23, 25)]], ['common', 'empty_list_message', [...range(1, 20), ...range(23, 25)]],
    ['common', 'info_progress', [1, 2, 3, 4, 10, 14, 15, 18, 29, 31, 34, 39, 41, 45, 80]],
    ['common', 'logo', [...range(1, 7), ...range(14, 18)]],
    ['common', 'tessary_home_get_msg', [4, 15]], ['common', 'tessary_home_get_phone', [4, 15]],
    ['common', 'home_top_right_icon', [4, 15]], ['common', 'home_top_right_b_icon', [4, 15]],
    ...['home_bg', 'home_search', 'home_down_arrow', 'home_save_icon', 'home_service_icon', 'home_decor', 'home_decor_1', 'home_decor_2', 'home_tab_indicator', 'update_icon']
      .map((k): [keyof AppConfigModel['images'], string, number[]] => ['common', k, [16]]),
    ['common', 'addWeixin', [1, 2, 3]], ['common', 'zhenxuan', [1, 2, 3]],
    ['job', 'registration_success', ALL], ['job', 'contact_now', ALL], ['job', 'onboarding_success', ALL],
    ['job', 'jobRequirements', [...range(1, 20), 23]], ['job', 'workTime', [1, 2, 3]],
    ['jobItem', 'company_auth', [...range(1, 20), ...range(23, 27)]],
    ['my', 'orders', except(55)], ['my', 'feedback', ALL], ['my', 'user_agreement', ALL], ['my', 'privacy_policy', ALL], ['my', 'settings', ALL],
    ['my', 'license', [82, 83, 85]], ['my', 'qualification', [80]], ['my', 'job_user', [4, 15]], ['my', 'resume_icon', [16]],
    ['my', 'application_dailuqu', [1, 2, 3]], ['my', 'order_yizhifu', [1, 2, 3]],
    ['welcome', 'welcome_bg', ALL], ['welcome', 'welcome_top', ALL], ['welcome', 'welcome_bottom', range(1, 19)],
    ['login', 'login_bg', ALL], ['login', 'login_logo', ALL],
  ];
  it.each(CARRIED)('%s "%s" is carried by exactly the listed editions', (set, key, ids) => {
    // Carried means the key exists, whatever its value. Edition 17 counts for "logo" although its
    // path there is empty.
    expect(editionsWhere((r) => r.images[set][key] !== undefined)).toEqual(ids);
  });

  it('one edition keeps "logo" with an empty path; every other path is set', () => {
    // Collects edition, set and key of each empty path, so a failure names the culprits instead of
    // giving a bare count.
    const empty: string[] = [];
    for (const id of ALL) {
      for (const [set, map] of Object.entries(record(id).images)) {
        for (const [key, path] of Object.entries(map as Record<string, string>)) if (path === '') empty.push(`${id}.${set}.${key}`);
      }
    }
    expect(empty).toEqual(['17.common.logo']);
  });

  // asset folder and file prefix: the key, except these
  const NAMING: Record<number, [string, string, string]> = {
    1: ['corvanekit', 'corvane', ''], 2: ['gavlink', 'gavrix', 'gavrix_'], 3: ['hardelkit', 'hardel', 'hardel_'],
    5: ['gavlink_tarn', 'gavpath_tarn', 'gavpath_tarn_'], 6: ['pelvar', 'pelv', 'pelv_'], 14: ['gladrune', 'gavrix', 'gavrix_'],
    15: ['cadrado', 'tessary', 'tessary_'], 16: ['quenselkit', 'quensel', 'quensel_'], 17: ['cadrima', 'pelv', 'pelv_'],
    18: ['ocevarra', 'corvane', ''], 19: ['cadrent', 'yorvik', 'yorvik_'], 83: ['glimmora', 'glimmorakit', 'glimmorakit_'],
  };
  // Returns folder, file prefix and the lead of the tab icons. Without an entry in NAMING all
  // three come from the key, so edition 40 gives quillsby, quillsby and quillsby_.
  const naming = (id: number): [string, string, string] => NAMING[id] ?? [entry(id).key, entry(id).key, entry(id).key + '_'];
  // A second copy of the kit's subfolders, so moving a set there fails here until both agree.
  const SUB = { common: 'images/', job: 'images/job/', jobItem: 'images/job_item/', my: 'images/my/', welcome: 'images/welcome/', login: 'images/login/' };
  // the extra keys of editions 1 to 3, named like the edition-independent artwork
  const SHARED_ARTWORK = new Set([
    ...['addWeixin', 'ali', 'authOk', 'callPhone', 'camera', 'closeReport', 'defaultAvatar', 'defaultAvatarUser', 'deleteError', 'deleteInfo',
      'deletePersonalIcon', 'homeOk', 'location', 'reportPreBg', 'smsCodeLogin', 'weixin', 'zhenxuan'].map((k) => `common.${k}`),
    ...['onboardingSuccessRate', 'online', 'workDate', 'workLocation', 'workTime'].map((k) => `job.${k}`),
    ...['application_dailuqu', 'application_dingwei', 'application_yijieshu', 'application_yiluqu',
      'order_daizhifu', 'order_yiguanbi', 'order_yituikuan', 'order_yizhifu'].map((k) => `my.${k}`),
  ]);
  // paths outside the edition's own naming, by edition
  const OUTSIDE: Record<number, string[]> = {
    5: ['assets/gavlink/images/gavrix_update_bg.webp'],
    16: ['assets/common/default_avatar.webp'],
  };

  it.each(ALL)('edition %i names its files after its folder and prefix', (id) => {
    const [folder, prefix, tabLead] = naming(id);
    const r = record(id);
    const base = `assets/${folder}/`;
    const outside: string[] = [];
    for (const [set, map] of Object.entries(r.images) as Array<[keyof typeof SUB, Record<string, string>]>) {
      for (const [key, value] of Object.entries(map)) {
        if (value === '') continue;
        // The sign-in button holds three paths joined by commas, and each is checked by itself. An
        // ordinary path splits into a list of one.
        for (const path of value.split(',')) {
          // A path outside the edition's folder is collected, not failed at once; the list must
          // then equal the one in OUTSIDE.
          if (!path.startsWith(base)) {
            outside.push(path);
            continue;
          }
          const rest = path.slice(base.length);
          // The sign-in background reuses the welcome image, so its file lies in the welcome
          // folder although the key belongs to the login set.
          const sub = key === 'login_bg' ? SUB.welcome : SUB[set];
          expect(rest.startsWith(sub), path).toBe(true);
          const file = rest.slice(sub.length);
          // the first three editions' shared artwork keeps its own names
          const shared = id <= 3 && SHARED_ARTWORK.has(`${set}.${key}`);
          if (!shared) expect(file.startsWith(prefix + '_'), path).toBe(true);
          expect(path, path).toMatch(/\.(webp|png)$/);
        }
      }
    }
    // An edition without an entry must have no outside path at all, so a mistyped folder shows up
    // here.
    expect(outside).toEqual(OUTSIDE[id] ?? []);
    for (const tab of r.navTabs) {
      // For editions 1 and 18 the lead is empty, so this proves only the folder; the sample paths
      // in the next test pin their file names.
      expect(tab.icon.startsWith(`${base}images/tab/${tabLead}`)).toBe(true);
      expect(tab.selectedIcon).toBe(tab.icon.replace(/\.webp$/, '_selected.webp'));
    }
  });

  it.each<[number, string]>([
    [1, 'assets/corvanekit/images/tab/home.webp'],
    [18, 'assets/ocevarra/images/tab/message_selected.webp'],
    [2, 'assets/gavlink/images/tab/gavrix_job.webp'],
    [14, 'assets/gladrune/images/tab/gavrix_job_selected.webp'],
    [83, 'assets/glimmora/images/tab/glimmorakit_profile.webp'],
    [40, 'assets/quillsby/images/tab/quillsby_home_selected.webp'],
  ])('edition %i has the tab icon %s', (id, path) => {
    expect(record(id).navTabs.flatMap((t) => [t.icon, t.selectedIcon])).toContain(path);
  });

  // Full paths spelled out, one for each naming rule: capitals turned into underscores, shared
  // artwork without a prefix, the application subfolder, a png file, and a prefix that differs
  // from the folder.
  it.each<[number, string, string, string]>([
    [5, 'common', 'home_top_bg', 'assets/gavlink_tarn/images/gavpath_tarn_home_top_bg.webp'],
    [1, 'common', 'addWeixin', 'assets/corvanekit/images/add_weixin.webp'],
    [2, 'job', 'workTime', 'assets/gavlink/images/job/work_time.webp'],
    [3, 'my', 'application_dailuqu', 'assets/hardelkit/images/my/application/dailuqu.webp'],
    [1, 'job', 'jobRequirements', 'assets/corvanekit/images/job/corvane_job_requirements.webp'],
    [16, 'common', 'home_decor_1', 'assets/quenselkit/images/quensel_home_decor_1.png'],
    [15, 'jobItem', 'company_auth', 'assets/cadrado/images/job_item/tessary_company_auth.webp'],
    [60, 'login', 'login_bg', 'assets/trinmarsh/images/welcome/trinmarsh_welcome_bg.webp'],
    [60, 'login', 'login_logo', 'assets/trinmarsh/images/login/trinmarsh_login_logo.webp'],
  ])('edition %i %s "%s" is %s', (id, set, key, path) => {
    expect(record(id).images[set as keyof AppConfigModel['images']][key]).toBe(path);
  });

  it.each(ALL)('edition %i: login_bg is the welcome background, ali_login_btn three paths', (id) => {
    const { images } = record(id);
    expect(images.login.login_bg).toBe(images.welcome.welcome_bg);
    // If the key were missing, splitting the empty fallback would give one element, so the length
    // check fails cleanly instead of the test crashing on undefined.
    const states = (images.common.ali_login_btn ?? '').split(',');
    expect(states).toHaveLength(3);
    expect(new Set(states).size).toBe(3);
  });
});
