// Building blocks shared by the edition files: asset naming, bottom tabs,
// image sets, legal-page URLs and the frozen record.
import type { AppConfigModel, ImageMap, Images, NavTab } from '../app_config_model';
import { Agreement, EnvConfig } from '../env_config';
import type { EditionIdentity } from './edition_table';

/** One edition of the table: its identity and its builder. */
export interface EditionEntry extends EditionIdentity {
  /** Builds a new record (the resolver keeps the one it builds). */
  readonly build: () => AppConfigModel;
}

/** Where an edition's artwork lies: "assets/" + folder, files named prefix + "_" + image name. */
export interface EditionAssets {
  readonly folder: string;
  readonly prefix: string;
  /** Prefix of the tab icons; null names them without a prefix ("home.webp"). */
  readonly tabPrefix: string | null;
}

export type ImageSetName = keyof Images;

/** Image keys per set. */
export type ImageKeys = { readonly [S in ImageSetName]: readonly string[] };

/** Options of `buildImages`. */
export interface ImageOptions {
  /** Keys whose files carry the edition-independent artwork names ("add_weixin.webp", "job/work_time.webp", "my/order/daizhifu.webp"). */
  readonly plain?: Partial<ImageKeys>;
  /** Keys with an explicit asset path (files outside the edition's own naming). */
  readonly paths?: { readonly [S in ImageSetName]?: { readonly [key: string]: string } };
}

const SUBFOLDER: { readonly [S in ImageSetName]: string } = {
  common: 'images/',
  job: 'images/job/',
  jobItem: 'images/job_item/',
  my: 'images/my/',
  welcome: 'images/welcome/',
  login: 'images/login/',
};

/** The three button states of the one-click page's sign-in button, in the order its SDK takes them. */
export const ONE_CLICK_BUTTON_STATES = ['normal', 'disabled', 'pressed'] as const;

// ---- key groups shared by many editions ----

/** Common images every edition carries. */
export const COMMON_EVERY_EDITION = ['ali_login_btn', 'btn_checked', 'tips_dialog_bg', 'update_bg'] as const;
/** Common images the edition data keeps although no screen shows them. */
export const COMMON_UNSHOWN = [
  'account_ok',
  'report',
  'add_contact',
  'my_mask',
  'default_avatar',
  'home_placeholder',
  'home_refresh_icon',
  'home_show_arrow',
  'home_top_item_high_quality',
  'home_top_item_in_home_work',
  'home_top_item_recommend_job',
  'home_top_item_today_recommend',
] as const;
/** Job images every edition carries: the three step icons of the success card. */
export const JOB_EVERY_EDITION = ['registration_success', 'contact_now', 'onboarding_success'] as const;
/** Profile service icons every edition carries ("orders" is listed by each edition: one leaves it out). */
export const MY_EVERY_EDITION = ['feedback', 'user_agreement', 'privacy_policy', 'settings'] as const;
/** Profile images kept although no screen shows them. */
export const MY_UNSHOWN = ['my_profile_icon', 'my_application', 'resume_bg'] as const;
export const WELCOME_EVERY_EDITION = ['welcome_bg', 'welcome_top'] as const;
export const WELCOME_UNSHOWN = ['welcome_text'] as const;
export const LOGIN_EVERY_EDITION = ['login_bg', 'login_logo'] as const;

/** Edition-independent artwork of the first three editions (kept, not shown). */
export const SHARED_ARTWORK_KEYS: ImageKeys = {
  common: [
    'addWeixin',
    'ali',
    'authOk',
    'callPhone',
    'camera',
    'closeReport',
    'defaultAvatar',
    'defaultAvatarUser',
    'deleteError',
    'deleteInfo',
    'deletePersonalIcon',
    'homeOk',
    'location',
    'reportPreBg',
    'smsCodeLogin',
    'weixin',
    'zhenxuan',
  ],
  job: ['onboardingSuccessRate', 'online', 'workDate', 'workLocation', 'workTime'],
  jobItem: [],
  my: [
    'application_dailuqu',
    'application_dingwei',
    'application_yijieshu',
    'application_yiluqu',
    'order_daizhifu',
    'order_yiguanbi',
    'order_yituikuan',
    'order_yizhifu',
  ],
  welcome: [],
  login: [],
};

// ---- naming ----

/** File-name form of an image key: "jobRequirements" → "job_requirements". */
export function fileNameOf(key: string): string {
  return key.replace(/[A-Z]/g, (c) => '_' + c.toLowerCase());
}

function editionPath(assets: EditionAssets, set: ImageSetName, key: string): string {
  const base = `assets/${assets.folder}/`;
  if (set === 'login' && key === 'login_bg') {
    // the sign-in pages share the welcome background
    return `${base}${SUBFOLDER.welcome}${assets.prefix}_welcome_bg.webp`;
  }
  if (set === 'common' && key === 'ali_login_btn') {
    return ONE_CLICK_BUTTON_STATES.map((s) => `${base}${SUBFOLDER.common}${assets.prefix}_ali_login_btn_${s}.webp`).join(',');
  }
  return `${base}${SUBFOLDER[set]}${assets.prefix}_${fileNameOf(key)}.webp`;
}

function plainPath(assets: EditionAssets, set: ImageSetName, key: string): string {
  const base = `assets/${assets.folder}/${SUBFOLDER[set]}`;
  if (set === 'my') {
    const m = /^(application|order)_(.+)$/.exec(key);
    if (m !== null) return `${base}${m[1]}/${fileNameOf(m[2])}.webp`;
  }
  return `${base}${fileNameOf(key)}.webp`;
}

function freezeMap(entries: Array<[string, string]>): ImageMap {
  return Object.freeze(Object.fromEntries(entries));
}

/** The six image maps of an edition. */
export function buildImages(assets: EditionAssets, keys: ImageKeys, options: ImageOptions = {}): Images {
  const sets: ImageSetName[] = ['common', 'job', 'jobItem', 'my', 'welcome', 'login'];
  const built = {} as Record<ImageSetName, ImageMap>;
  for (const set of sets) {
    const entries: Array<[string, string]> = keys[set].map((k) => [k, editionPath(assets, set, k)]);
    for (const k of options.plain?.[set] ?? []) entries.push([k, plainPath(assets, set, k)]);
    for (const [k, path] of Object.entries(options.paths?.[set] ?? {})) {
      const at = entries.findIndex(([key]) => key === k);
      if (at >= 0) entries[at] = [k, path];
      else entries.push([k, path]);
    }
    built[set] = freezeMap(entries);
  }
  return Object.freeze(built);
}

// ---- bottom tabs ----

const TAB_FILES: { readonly [label: string]: string } = { 首页: 'home', 岗位: 'job', 消息: 'message', 我的: 'profile' };

/** "首页", "消息", "我的". */
export const THREE_TABS = ['首页', '消息', '我的'] as const;
/** "首页", "岗位", "消息", "我的". */
export const FOUR_TABS = ['首页', '岗位', '消息', '我的'] as const;

export function buildNavTabs(assets: EditionAssets, labels: readonly string[]): readonly NavTab[] {
  const lead = assets.tabPrefix === null ? '' : assets.tabPrefix + '_';
  return Object.freeze(
    labels.map((label) => {
      const file = `assets/${assets.folder}/images/tab/${lead}${TAB_FILES[label]}`;
      return Object.freeze({ label, icon: `${file}.webp`, selectedIcon: `${file}_selected.webp` });
    }),
  );
}

// ---- legal pages ----

/** A legal page on the static host: "html/app/" + folder + "/" + page (no folder: directly under "html/app/"). */
export function staticLegalUrl(folder: string | null, page: 'privacy_policy' | 'user_agreement'): string {
  return `${EnvConfig.staticUrl}html/app/${folder === null ? '' : folder + '/'}${page}.html`;
}

/** The API-served privacy policy, carrying the package id current at build time. */
export function apiPrivacyUrl(): string {
  return EnvConfig.baseUrl + Agreement.privacy;
}

/** The API-served user agreement, carrying the package id current at build time. */
export function apiUserAgreementUrl(): string {
  return EnvConfig.baseUrl + Agreement.user;
}

// ---- the record ----

function deepFreeze<T>(value: T): T {
  if (value !== null && typeof value === 'object' && !Object.isFrozen(value)) {
    for (const v of Object.values(value)) deepFreeze(v);
    Object.freeze(value);
  }
  return value;
}

/** Freezes a freshly built record, its lists, gradients and decorations. */
export function defineRecord(record: AppConfigModel): AppConfigModel {
  return deepFreeze(record);
}

/** A one-click key from the build settings; a missing setting gives the empty key (one-click sign-in unavailable). */
export function oneClickKey(setting: string | undefined): string {
  return setting ?? '';
}
