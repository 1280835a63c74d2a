// Edition 85: hardelmo.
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
 * Defines the edition with brandId 85: identity at once, full record when build is called. Folder
 * and both prefixes are the same word here, and that one description serves the image map as well
 * as the tab bar. Privacy and agreement addresses are requested inside build, so each build call
 * asks for them again.
 */
const assets: EditionAssets = { folder: 'hardelmo', prefix: 'hardelmo', tabPrefix: 'hardelmo' };

/**
 * The key 'hardelmo' is distinct from 'hardel', which is an edition of its own with other assets
 * and colours.
 */
export const hardelmo: EditionEntry = {
  ...editionIdentity('hardelmo'),
  // Links repeat the primary 0xFFF8711E, but prices use 0xFFFB6707 and the button runs from
  // 0xFFFE9A33 to 0xFFF76E1D. These are close oranges with separate values, so changing the
  // primary leaves the others in place.
  build: () =>
    defineRecord({
      appName: '禾苗兼职',
      primaryColor: 0xFFF8711E,
      secondaryColor: null,
      brandId: 85,
      images: buildImages(
        assets,
        {
          common: [...COMMON_EVERY_EDITION, 'chat_location', 'home_top_bg', 'my_top_bg', ...COMMON_UNSHOWN],
          job: [...JOB_EVERY_EDITION],
          jobItem: [],
          my: ['orders', ...MY_EVERY_EDITION, 'license', ...MY_UNSHOWN],
          welcome: [...WELCOME_EVERY_EDITION, ...WELCOME_UNSHOWN],
          login: [...LOGIN_EVERY_EDITION],
        },
      ),
      registerNowStyle: {
        decoration: { borderRadius: 100, gradient: leftToRight(0xFFFE9A33, 0xFFF76E1D) },
        textColor: 0xFFFFFFFF,
        text: '立即报名',
      },
      popupGradient: null,
      headerGradient: topToBottom(0xFFFFDDC8, 0xFFFFFFFF),
      badgeGradient: null,
      androidOneClickKey: oneClickKey(import.meta.env.VITE_ONECLICK_ANDROID_85),
      iosOneClickKey: '',
      privacyUrl: apiPrivacyUrl(),
      userAgreementUrl: apiUserAgreementUrl(),
      filingNumber: '豫ICP备2019740607号-6A',
      companyName: '郑州禾墨人力资源服务有限公司',
      priceColor: 0xFFFB6707,
      ownMessageTextColor: null,
      buttonTextColor: 0xFFFFFFFF,
      linkColor: 0xFFF8711E,
      navTabs: buildNavTabs(assets, THREE_TABS),
    }),
};
