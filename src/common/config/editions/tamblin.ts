// Edition 38: tamblin.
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
 * Gives buildImages and buildNavTabs a common starting point. The name lists in build carry no
 * folder or prefix, so they depend on this object to become edition-specific.
 */
const assets: EditionAssets = { folder: 'tamblin', prefix: 'tamblin', tabPrefix: 'tamblin' };

/**
 * If editionIdentity fails for this key, it does so while the module is being imported and not
 * later in build, because the spread is evaluated immediately.
 */
export const tamblin: EditionEntry = {
  ...editionIdentity('tamblin'),
  // The teal 0xFF30C1B2 is written separately for primary, price, link and the two button stops,
  // with no shared constant, so search for the value when changing it. Equal stops give a flat
  // button under white text. The Android key's variable ends in 38, the same number as brandId,
  // and copying this file for another edition means changing both.
  build: () =>
    defineRecord({
      appName: '碧波兼职',
      primaryColor: 0xFF30C1B2,
      secondaryColor: null,
      brandId: 38,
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
        decoration: { borderRadius: 100, gradient: leftToRight(0xFF30C1B2, 0xFF30C1B2) },
        textColor: 0xFFFFFFFF,
        text: '立即报名',
      },
      popupGradient: null,
      headerGradient: topToBottom(0xFFBFF4EF, 0xFFFFFFFF),
      badgeGradient: null,
      androidOneClickKey: oneClickKey(import.meta.env.VITE_ONECLICK_ANDROID_38),
      iosOneClickKey: '',
      privacyUrl: apiPrivacyUrl(),
      userAgreementUrl: apiUserAgreementUrl(),
      filingNumber: '津ICP备2020211338号-1A',
      companyName: '天津檀宾网络科技有限公司',
      priceColor: 0xFF30C1B2,
      ownMessageTextColor: null,
      buttonTextColor: 0xFFFFFFFF,
      linkColor: 0xFF30C1B2,
      navTabs: buildNavTabs(assets, THREE_TABS),
    }),
};
