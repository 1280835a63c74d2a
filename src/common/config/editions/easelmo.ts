// Edition 33: easelmo.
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
 * Folder, prefix and tab prefix are the same word here, so "home_top_bg" becomes
 * assets/easelmo/images/easelmo_home_top_bg.webp and the first tab icon
 * assets/easelmo/images/tab/easelmo_home.webp.
 */
const assets: EditionAssets = { folder: 'easelmo', prefix: 'easelmo', tabPrefix: 'easelmo' };

/**
 * The identity is spread in when the module loads, while the record waits for build().
 */
export const easelmo: EditionEntry = {
  ...editionIdentity('easelmo'),
  // Must run after the package id is stored, because both legal URLs take it in at this moment.
  // Colours are alpha first, so 0xFF36C1B2 is opaque, and the button gradient with two equal ends
  // paints one flat colour. The setting name ends in this edition's number and is spelled out in
  // full, since Vite substitutes such names literally when bundling.
  build: () =>
    defineRecord({
      appName: '轻松兼职',
      primaryColor: 0xFF36C1B2,
      secondaryColor: null,
      brandId: 33,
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
        decoration: { borderRadius: 100, gradient: topToBottom(0xFF36C1B2, 0xFF36C1B2) },
        textColor: 0xFFFFFFFF,
        text: '立即报名',
      },
      popupGradient: null,
      headerGradient: topToBottom(0xFFA9FFF6, 0xFFFFFFFF),
      badgeGradient: null,
      androidOneClickKey: oneClickKey(import.meta.env.VITE_ONECLICK_ANDROID_33),
      iosOneClickKey: '',
      privacyUrl: apiPrivacyUrl(),
      userAgreementUrl: apiUserAgreementUrl(),
      filingNumber: '苏ICP备2024479007号-5A',
      companyName: '苏州伊莫信息技术有限公司',
      priceColor: 0xFF36C1B2,
      ownMessageTextColor: null,
      buttonTextColor: 0xFFFFFFFF,
      linkColor: 0xFF36C1B2,
      navTabs: buildNavTabs(assets, THREE_TABS),
    }),
};
