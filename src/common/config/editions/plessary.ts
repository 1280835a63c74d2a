// Edition 58: plessary.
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
 * Shared by buildImages and buildNavTabs inside build, so the page images and the tab icons are
 * resolved from the same folder and prefix. Renaming the artwork means changing it here once.
 */
const assets: EditionAssets = { folder: 'plessary', prefix: 'plessary', tabPrefix: 'plessary' };

/**
 * The spread runs when the module loads, while build waits until it is called. Because build is
 * written after the spread, it would win over a property of the same name coming from
 * editionIdentity.
 */
export const plessary: EditionEntry = {
  ...editionIdentity('plessary'),
  // Both button gradient stops are 0xFFF03938, so the button shows as one flat colour. That value
  // is also written out for primaryColor, priceColor and linkColor, so a recolour has to touch all
  // five literals. The 58 in brandId and in the environment variable name are likewise separate
  // and must stay in step.
  build: () =>
    defineRecord({
      appName: '红叶兼职',
      primaryColor: 0xFFF03938,
      secondaryColor: null,
      brandId: 58,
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
        decoration: { borderRadius: 100, gradient: leftToRight(0xFFF03938, 0xFFF03938) },
        textColor: 0xFFFFFFFF,
        text: '立即报名',
      },
      popupGradient: null,
      headerGradient: topToBottom(0xFFFFD2D2, 0xFFFFFFFF),
      badgeGradient: null,
      androidOneClickKey: oneClickKey(import.meta.env.VITE_ONECLICK_ANDROID_58),
      iosOneClickKey: '',
      privacyUrl: apiPrivacyUrl(),
      userAgreementUrl: apiUserAgreementUrl(),
      filingNumber: '闽ICP备2020166181号-3A',
      companyName: '福州普莱信息技术有限公司',
      priceColor: 0xFFF03938,
      ownMessageTextColor: null,
      buttonTextColor: 0xFFFFFFFF,
      linkColor: 0xFFF03938,
      navTabs: buildNavTabs(assets, THREE_TABS),
    }),
};
