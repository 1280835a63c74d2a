// Edition 84: cadrelle.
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
 * The closure in build reads this constant on each call, so a change to a prefix here reaches the
 * image map and the navigation tabs together, with no second place to edit.
 */
const assets: EditionAssets = { folder: 'cadrelle', prefix: 'cadrelle', tabPrefix: 'cadrelle' };

/**
 * Only the identity is resolved at import time. Images, tabs, URLs and the one-click key are
 * worked out when build() runs, so loading this module stays cheap even if this edition is not the
 * one in use.
 */
export const cadrelle: EditionEntry = {
  ...editionIdentity('cadrelle'),
  // The button stops differ by one step in each colour channel (8A6BF4 against 896AF3), so the
  // fill looks nearly flat, and only the second stop equals the primary colour. The header
  // gradient ends in 0x80FFFFFF, not 0xFFFFFFFF: the top byte differs, so keep it when copying
  // colours between editions.
  build: () =>
    defineRecord({
      appName: '紫晶兼职',
      primaryColor: 0xFF896AF3,
      secondaryColor: null,
      brandId: 84,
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
        decoration: { borderRadius: 100, gradient: leftToRight(0xFF8A6BF4, 0xFF896AF3) },
        textColor: 0xFFFFFFFF,
        text: '立即报名',
      },
      popupGradient: null,
      headerGradient: topToBottom(0xFFEAE5FF, 0x80FFFFFF),
      badgeGradient: null,
      androidOneClickKey: oneClickKey(import.meta.env.VITE_ONECLICK_ANDROID_84),
      iosOneClickKey: '',
      privacyUrl: apiPrivacyUrl(),
      userAgreementUrl: apiUserAgreementUrl(),
      filingNumber: '粤ICP备2022726744号-6A',
      companyName: '深圳卡蕾信息技术有限公司',
      priceColor: 0xFF896AF3,
      ownMessageTextColor: null,
      buttonTextColor: 0xFFFFFFFF,
      linkColor: 0xFF896AF3,
      navTabs: buildNavTabs(assets, THREE_TABS),
    }),
};
