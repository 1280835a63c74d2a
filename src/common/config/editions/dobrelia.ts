// Edition 42: dobrelia.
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
 * Changing the folder has no effect on the identity or the legal URLs, because those come from
 * other calls; it concerns pictures only.
 */
const assets: EditionAssets = { folder: 'dobrelia', prefix: 'dobrelia', tabPrefix: 'dobrelia' };

/**
 * Keep the spread ahead of build. Object spread copies fields in order and later ones win, so
 * moving it below would let a field named build from the identity replace this function.
 */
export const dobrelia: EditionEntry = {
  ...editionIdentity('dobrelia'),
  // Blue 0xFF3571EE is used for primary, link and both button stops, which makes the left-to-right
  // direction invisible until the stops differ. The price stands apart in red, 0xFFFE4337. The
  // legal URLs come from functions without arguments, so nothing in these two lines names the
  // edition, and a copied edition needs no edit there, unlike brandId and the number in the
  // VITE_ONECLICK_ANDROID_42 variable.
  build: () =>
    defineRecord({
      appName: '多维兼职',
      primaryColor: 0xFF3571EE,
      secondaryColor: null,
      brandId: 42,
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
        decoration: { borderRadius: 100, gradient: leftToRight(0xFF3571EE, 0xFF3571EE) },
        textColor: 0xFFFFFFFF,
        text: '立即报名',
      },
      popupGradient: null,
      headerGradient: topToBottom(0xFFD6EBFF, 0xFFFFFFFF),
      badgeGradient: null,
      androidOneClickKey: oneClickKey(import.meta.env.VITE_ONECLICK_ANDROID_42),
      iosOneClickKey: '',
      privacyUrl: apiPrivacyUrl(),
      userAgreementUrl: apiUserAgreementUrl(),
      filingNumber: '苏ICP备2021274524号-2A',
      companyName: '南京多瑞人力资源服务有限公司',
      priceColor: 0xFFFE4337,
      ownMessageTextColor: null,
      buttonTextColor: 0xFFFFFFFF,
      linkColor: 0xFF3571EE,
      navTabs: buildNavTabs(assets, THREE_TABS),
    }),
};
