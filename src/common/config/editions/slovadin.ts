// Edition 53: slovadin.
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
 * Both helpers called in build take their location from here, so the strings must match the
 * artwork on disk; the compiler checks that they are strings and not that the files exist.
 */
const assets: EditionAssets = { folder: 'slovadin', prefix: 'slovadin', tabPrefix: 'slovadin' };

/**
 * Two parts make up the entry: identity data copied in eagerly, and a build function that delays
 * the rest until this edition's record is wanted.
 */
export const slovadin: EditionEntry = {
  ...editionIdentity('slovadin'),
  // The register button reverses the usual pairing: a pale 0xFFE6F0FF fill, flat because both
  // stops match, with the brand blue 0xFF2D80FD as its text. The general buttonTextColor stays
  // 0xFFFFFFFF, so the two text colours are not interchangeable; white on the pale fill would be
  // nearly invisible. A new brand blue must also be copied to textColor, priceColor and linkColor.
  build: () =>
    defineRecord({
      appName: '蓝天零工',
      primaryColor: 0xFF2D80FD,
      secondaryColor: null,
      brandId: 53,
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
        decoration: { borderRadius: 100, gradient: leftToRight(0xFFE6F0FF, 0xFFE6F0FF) },
        textColor: 0xFF2D80FD,
        text: '立即报名',
      },
      popupGradient: null,
      headerGradient: topToBottom(0xFFD9ECFF, 0xFFFFFFFF),
      badgeGradient: null,
      androidOneClickKey: oneClickKey(import.meta.env.VITE_ONECLICK_ANDROID_53),
      iosOneClickKey: '',
      privacyUrl: apiPrivacyUrl(),
      userAgreementUrl: apiUserAgreementUrl(),
      filingNumber: '皖ICP备2023308331号-5A',
      companyName: '合肥斯朵信息技术有限公司',
      priceColor: 0xFF2D80FD,
      ownMessageTextColor: null,
      buttonTextColor: 0xFFFFFFFF,
      linkColor: 0xFF2D80FD,
      navTabs: buildNavTabs(assets, THREE_TABS),
    }),
};
