// Edition 52: slovette.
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
 * The tab icons and page images share this source, so a rename of the slovette artwork is made
 * here and not inside the lists in build, which hold bare image names.
 */
const assets: EditionAssets = { folder: 'slovette', prefix: 'slovette', tabPrefix: 'slovette' };

/**
 * Order matters in this literal: later properties override earlier ones, so build stays the
 * function written here whatever the identity spread contains.
 */
export const slovette: EditionEntry = {
  ...editionIdentity('slovette'),
  // A secondaryColor is supplied, 0xFFFF930E, a deeper orange beside the amber primary 0xFFFFAF0E;
  // the register button does not use it, as both its stops are the primary. Text on the amber is
  // the dark 0xFF333333 for the register button and for buttonTextColor alike. Prices use a
  // separate 0xFFFE5010, so recolouring the brand leaves them unchanged.
  build: () =>
    defineRecord({
      appName: '金穗兼职',
      primaryColor: 0xFFFFAF0E,
      secondaryColor: 0xFFFF930E,
      brandId: 52,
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
        decoration: { borderRadius: 100, gradient: leftToRight(0xFFFFAF0E, 0xFFFFAF0E) },
        textColor: 0xFF333333,
        text: '立即报名',
      },
      popupGradient: null,
      headerGradient: topToBottom(0xFFFFF4DE, 0xFFFFFFFF),
      badgeGradient: null,
      androidOneClickKey: oneClickKey(import.meta.env.VITE_ONECLICK_ANDROID_52),
      iosOneClickKey: '',
      privacyUrl: apiPrivacyUrl(),
      userAgreementUrl: apiUserAgreementUrl(),
      filingNumber: '闽ICP备2020890224号-4A',
      companyName: '福州斯洛人力资源服务有限公司',
      priceColor: 0xFFFE5010,
      ownMessageTextColor: null,
      buttonTextColor: 0xFF333333,
      linkColor: 0xFFFFAF0E,
      navTabs: buildNavTabs(assets, THREE_TABS),
    }),
};
