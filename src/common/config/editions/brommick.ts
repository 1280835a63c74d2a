// Edition 59: brommick.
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
 * Paths under this folder that have no file of their own can still resolve to shared artwork,
 * because the lookup drops the folder and matches the end of the file name.
 */
const assets: EditionAssets = { folder: 'brommick', prefix: 'brommick', tabPrefix: 'brommick' };

/**
 * Holding a function instead of a finished record keeps the image lists, tabs and one-click key
 * from being worked out until this edition is asked for.
 */
export const brommick: EditionEntry = {
  ...editionIdentity('brommick'),
  // The yellow primary, rgb(254, 202, 9), is light, so both button text colours are the dark
  // rgb(51, 51, 51); white would be hard to read on it. Keep the two in step with the fill if it
  // changes. Prices use their own rgb(237, 84, 35) and do not follow the primary colour, while
  // links do share its value.
  build: () =>
    defineRecord({
      appName: '蜂蜜兼职',
      primaryColor: 0xFFFECA09,
      secondaryColor: null,
      brandId: 59,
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
        decoration: { borderRadius: 100, gradient: leftToRight(0xFFFECA09, 0xFFFECA09) },
        textColor: 0xFF333333,
        text: '立即报名',
      },
      popupGradient: null,
      headerGradient: topToBottom(0xFFFFF3C8, 0xFFFFFFFF),
      badgeGradient: null,
      androidOneClickKey: oneClickKey(import.meta.env.VITE_ONECLICK_ANDROID_59),
      iosOneClickKey: '',
      privacyUrl: apiPrivacyUrl(),
      userAgreementUrl: apiUserAgreementUrl(),
      filingNumber: '皖ICP备2019609807号-5A',
      companyName: '合肥布洛网络科技有限公司',
      priceColor: 0xFFED5423,
      ownMessageTextColor: null,
      buttonTextColor: 0xFF333333,
      linkColor: 0xFFFECA09,
      navTabs: buildNavTabs(assets, THREE_TABS),
    }),
};
