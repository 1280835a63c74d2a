// Edition 30: cadrasse.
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
import { topToBottom } from '../decoration';

/**
 * Both buildImages and buildNavTabs receive this one object, so page artwork and tab icons follow
 * the same folder and prefixes. It is created once at module load and reused by each build() call,
 * so it must not be mutated.
 */
const assets: EditionAssets = { folder: 'cadrasse', prefix: 'cadrasse', tabPrefix: 'cadrasse' };

/**
 * The spread runs editionIdentity as soon as the module is imported, while build waits to be
 * called. The key is a separate literal from the three in assets, so a rename has to touch both
 * places.
 */
export const cadrasse: EditionEntry = {
  ...editionIdentity('cadrasse'),
  // The violet 0xFF7C64F6 is written out five times (primary, both button stops, price, link) and
  // nothing derives one from another, so a recolour must change them all. Equal stops make the
  // button a flat fill.
  build: () =>
    defineRecord({
      appName: '丁香兼职',
      primaryColor: 0xFF7C64F6,
      secondaryColor: null,
      brandId: 30,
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
        decoration: { borderRadius: 100, gradient: topToBottom(0xFF7C64F6, 0xFF7C64F6) },
        textColor: 0xFFFFFFFF,
        text: '立即报名',
      },
      popupGradient: null,
      headerGradient: topToBottom(0xFFE5D4FF, 0xFFFFFFFF),
      badgeGradient: null,
      androidOneClickKey: oneClickKey(import.meta.env.VITE_ONECLICK_ANDROID_30),
      iosOneClickKey: '',
      privacyUrl: apiPrivacyUrl(),
      userAgreementUrl: apiUserAgreementUrl(),
      filingNumber: '陕ICP备2024571573号-2A',
      companyName: '西安卡萨网络科技有限公司',
      priceColor: 0xFF7C64F6,
      ownMessageTextColor: null,
      buttonTextColor: 0xFFFFFFFF,
      linkColor: 0xFF7C64F6,
      navTabs: buildNavTabs(assets, THREE_TABS),
    }),
};
