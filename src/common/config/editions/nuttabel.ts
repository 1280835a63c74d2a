// Edition 55: nuttabel.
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
 * Contains what sets the edition with brandId 55 apart and turns it into a record when build is
 * called. Folder and prefixes share one word, and the image map and tab bar are both derived from
 * them. Unlike the neighbouring editions, its list of 'my' pictures does not add 'orders' to the
 * shared names.
 */
const assets: EditionAssets = { folder: 'nuttabel', prefix: 'nuttabel', tabPrefix: 'nuttabel' };

/**
 * Loading this module computes the identity only; pictures, gradients and addresses wait for
 * build.
 */
export const nuttabel: EditionEntry = {
  ...editionIdentity('nuttabel'),
  // The primary 0xFFFD3D01 is repeated at both ends of the button gradient and as link colour,
  // while prices use 0xFFEF2400. A change of brand colour therefore means four edits, with the
  // price decided separately.
  build: () =>
    defineRecord({
      appName: '坚果兼职',
      primaryColor: 0xFFFD3D01,
      secondaryColor: null,
      brandId: 55,
      images: buildImages(
        assets,
        {
          common: [...COMMON_EVERY_EDITION, 'chat_location', 'home_top_bg', 'my_top_bg', ...COMMON_UNSHOWN],
          job: [...JOB_EVERY_EDITION],
          jobItem: [],
          my: [...MY_EVERY_EDITION, ...MY_UNSHOWN],
          welcome: [...WELCOME_EVERY_EDITION, ...WELCOME_UNSHOWN],
          login: [...LOGIN_EVERY_EDITION],
        },
      ),
      registerNowStyle: {
        decoration: { borderRadius: 100, gradient: leftToRight(0xFFFD3D01, 0xFFFD3D01) },
        textColor: 0xFFFFFFFF,
        text: '立即报名',
      },
      popupGradient: null,
      headerGradient: topToBottom(0xFFFFDBC1, 0xFFFFFFFF),
      badgeGradient: null,
      androidOneClickKey: oneClickKey(import.meta.env.VITE_ONECLICK_ANDROID_55),
      iosOneClickKey: '',
      privacyUrl: apiPrivacyUrl(),
      userAgreementUrl: apiUserAgreementUrl(),
      filingNumber: '闽ICP备2021384266号-1A',
      companyName: '福州纳塔科技有限公司',
      priceColor: 0xFFEF2400,
      ownMessageTextColor: null,
      buttonTextColor: 0xFFFFFFFF,
      linkColor: 0xFFFD3D01,
      navTabs: buildNavTabs(assets, THREE_TABS),
    }),
};
