// Edition 70: homlevan.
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
 * Gives the edition with brandId 70 its identity and a build function that produces its record.
 * The asset description below is handed to both the image and the tab builder, so a renamed folder
 * or prefix affects both. The header has a gradient from pale blue to white while the popup has
 * none, and the legal addresses are obtained during build.
 */
const assets: EditionAssets = { folder: 'homlevan', prefix: 'homlevan', tabPrefix: 'homlevan' };

/**
 * index.ts reaches this object through a dynamic import, so nothing here runs until the edition is
 * first asked for.
 */
export const homlevan: EditionEntry = {
  ...editionIdentity('homlevan'),
  // One blue, 0xFF0D70FC, stands in five places: primary, both ends of the button gradient, price
  // and link. With equal ends the gradient is flat, so its direction makes no visible difference.
  build: () =>
    defineRecord({
      appName: '居家兼职',
      primaryColor: 0xFF0D70FC,
      secondaryColor: null,
      brandId: 70,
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
        decoration: { borderRadius: 100, gradient: leftToRight(0xFF0D70FC, 0xFF0D70FC) },
        textColor: 0xFFFFFFFF,
        text: '立即报名',
      },
      popupGradient: null,
      headerGradient: topToBottom(0xFFD8EFFF, 0xFFFFFFFF),
      badgeGradient: null,
      androidOneClickKey: oneClickKey(import.meta.env.VITE_ONECLICK_ANDROID_70),
      iosOneClickKey: '',
      privacyUrl: apiPrivacyUrl(),
      userAgreementUrl: apiUserAgreementUrl(),
      filingNumber: '鲁ICP备2022643614号-3A',
      companyName: '青岛霍兰人力资源服务有限公司',
      priceColor: 0xFF0D70FC,
      ownMessageTextColor: null,
      buttonTextColor: 0xFFFFFFFF,
      linkColor: 0xFF0D70FC,
      navTabs: buildNavTabs(assets, THREE_TABS),
    }),
};
