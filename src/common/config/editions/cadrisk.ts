// Edition 49: cadrisk.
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
 * Kept outside build so that the image map and the tabs are made from the same values; two inline
 * copies could drift apart and leave the tabs pointing at other artwork than the pages.
 */
const assets: EditionAssets = { folder: 'cadrisk', prefix: 'cadrisk', tabPrefix: 'cadrisk' };

/**
 * This is the module's single export, and assets stays private to it. Other code gets the artwork
 * only through the record that build() returns.
 */
export const cadrisk: EditionEntry = {
  ...editionIdentity('cadrisk'),
  // Each call runs the builders again, as nothing is cached here; a caller that needs a stable
  // object should keep the result. The price colour 0xFFFF5F18 is separate from the green
  // 0xFF12C287 used for primary, button and link. Number 49 must agree between brandId and the
  // VITE_ONECLICK_ANDROID_49 variable, or the record would pair one brand with another's key.
  build: () =>
    defineRecord({
      appName: '绿洲兼职',
      primaryColor: 0xFF12C287,
      secondaryColor: null,
      brandId: 49,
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
        decoration: { borderRadius: 100, gradient: leftToRight(0xFF12C287, 0xFF12C287) },
        textColor: 0xFFFFFFFF,
        text: '立即报名',
      },
      popupGradient: null,
      headerGradient: topToBottom(0xFFCAF6E2, 0xFFFFFFFF),
      badgeGradient: null,
      androidOneClickKey: oneClickKey(import.meta.env.VITE_ONECLICK_ANDROID_49),
      iosOneClickKey: '',
      privacyUrl: apiPrivacyUrl(),
      userAgreementUrl: apiUserAgreementUrl(),
      filingNumber: '浙ICP备2022943907号-4A',
      companyName: '杭州卡锐人力资源服务有限公司',
      priceColor: 0xFFFF5F18,
      ownMessageTextColor: null,
      buttonTextColor: 0xFFFFFFFF,
      linkColor: 0xFF12C287,
      navTabs: buildNavTabs(assets, THREE_TABS),
    }),
};
