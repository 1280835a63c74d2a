// Edition 57: cadrund.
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
 * A plain constant, with no environment or run-time input, so the artwork location is the same on
 * each build() call and for both the images and the tabs.
 */
const assets: EditionAssets = { folder: 'cadrund', prefix: 'cadrund', tabPrefix: 'cadrund' };

/**
 * The EditionEntry annotation makes the compiler check the spread identity and build together, so
 * a field dropped from either side fails at compile time if the type requires it.
 */
export const cadrund: EditionEntry = {
  ...editionIdentity('cadrund'),
  // Two violets frame the primary colour: the button runs left to right from 0xFF5169FB to
  // 0xFF8368FD, and the primary 0xFF6B69FC is neither stop. A recolour therefore means choosing
  // the stops as well as editing primary and link. The header gradient is vertical, which is why
  // both direction helpers are imported. The price keeps its own orange-red, 0xFFED5423.
  build: () =>
    defineRecord({
      appName: '紫云兼职',
      primaryColor: 0xFF6B69FC,
      secondaryColor: null,
      brandId: 57,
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
        decoration: { borderRadius: 100, gradient: leftToRight(0xFF5169FB, 0xFF8368FD) },
        textColor: 0xFFFFFFFF,
        text: '立即报名',
      },
      popupGradient: null,
      headerGradient: topToBottom(0xFFD9DFFF, 0xFFFFFFFF),
      badgeGradient: null,
      androidOneClickKey: oneClickKey(import.meta.env.VITE_ONECLICK_ANDROID_57),
      iosOneClickKey: '',
      privacyUrl: apiPrivacyUrl(),
      userAgreementUrl: apiUserAgreementUrl(),
      filingNumber: '鄂ICP备2019371517号-4A',
      companyName: '武汉卡润网络科技有限公司',
      priceColor: 0xFFED5423,
      ownMessageTextColor: null,
      buttonTextColor: 0xFFFFFFFF,
      linkColor: 0xFF6B69FC,
      navTabs: buildNavTabs(assets, THREE_TABS),
    }),
};
