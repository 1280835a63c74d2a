// Edition 78: flickora.
import {
  type EditionAssets,
  type EditionEntry,
  apiPrivacyUrl,
  apiUserAgreementUrl,
  buildImages,
  buildNavTabs,
  COMMON_EVERY_EDITION,
  COMMON_UNSHOWN,
  defineRecord,
  JOB_EVERY_EDITION,
  LOGIN_EVERY_EDITION,
  MY_EVERY_EDITION,
  MY_UNSHOWN,
  oneClickKey,
  THREE_TABS,
  WELCOME_EVERY_EDITION,
  WELCOME_UNSHOWN,
} from './edition_kit';
import { editionIdentity } from './edition_table';
import { leftToRight, topToBottom } from '../decoration';

/**
 * Used for both images and tabs. The "ali_login_btn" key turns into three comma-joined paths, the
 * first being assets/flickora/images/flickora_ali_login_btn_normal.webp, and "login_bg" points to
 * assets/flickora/images/welcome/flickora_welcome_bg.webp.
 */
const assets: EditionAssets = { folder: 'flickora', prefix: 'flickora', tabPrefix: 'flickora' };

/**
 * The key passed here selects the identity, and brandId in the record repeats the edition number,
 * so the two have to stay in step.
 */
export const flickora: EditionEntry = {
  ...editionIdentity('flickora'),
  // Every call builds and freezes a separate record, with the package id stored at that time in
  // its legal URLs. The empty jobItem list cannot be dropped, as buildImages maps over all six
  // sets. The button gradient has equal ends, so its direction makes no visible difference, while
  // the header fades to opaque white.
  build: () =>
    defineRecord({
      appName: '灵动兼职',
      primaryColor: 0xFF1DB0B5,
      secondaryColor: null,
      brandId: 78,
      images: buildImages(
        assets,
        {
          common: [...COMMON_EVERY_EDITION, 'chat_location', 'home_top_bg', 'my_top_bg', ...COMMON_UNSHOWN],
          job: [...JOB_EVERY_EDITION],
          jobItem: [],
          my: ['orders', ...MY_EVERY_EDITION, ...MY_UNSHOWN],
          welcome: [...WELCOME_EVERY_EDITION, ...WELCOME_UNSHOWN],
          login: [...LOGIN_EVERY_EDITION],
        },
      ),
      registerNowStyle: {
        decoration: { borderRadius: 100, gradient: leftToRight(0xFF1DB0B5, 0xFF1DB0B5) },
        textColor: 0xFFFFFFFF,
        text: '立即报名',
      },
      popupGradient: null,
      headerGradient: topToBottom(0xFFC9F9FB, 0xFFFFFFFF),
      badgeGradient: null,
      androidOneClickKey: oneClickKey(import.meta.env.VITE_ONECLICK_ANDROID_78),
      iosOneClickKey: '',
      privacyUrl: apiPrivacyUrl(),
      userAgreementUrl: apiUserAgreementUrl(),
      filingNumber: '粤ICP备2023181964号-6A',
      companyName: '广州弗珂科技有限公司',
      priceColor: 0xFF1DB0B5,
      ownMessageTextColor: null,
      buttonTextColor: 0xFFFFFFFF,
      linkColor: 0xFF1DB0B5,
      navTabs: buildNavTabs(assets, THREE_TABS),
    }),
};
