// Edition 41: coolvenna.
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
 * All three fields are needed even though they agree, because the builders take the object as a
 * whole and do not get the edition name from anywhere else in these calls.
 */
const assets: EditionAssets = { folder: 'coolvenna', prefix: 'coolvenna', tabPrefix: 'coolvenna' };

/**
 * Calling build is left to whoever picks the edition, so importing many editions side by side does
 * not assemble a record for each of them.
 */
export const coolvenna: EditionEntry = {
  ...editionIdentity('coolvenna'),
  // Vite replaces import.meta.env.VITE_ONECLICK_ANDROID_41 as written when the app is bundled, so
  // keep the full name in the source; a name put together at run time from brandId would not be
  // replaced. If the variable is unset, oneClickKey receives undefined. Orange 0xFFEC652D stands
  // in five places: primary, both button stops, price and link.
  build: () =>
    defineRecord({
      appName: '酷聘兼职',
      primaryColor: 0xFFEC652D,
      secondaryColor: null,
      brandId: 41,
      images: buildImages(
        assets,
        {
          common: [
            ...COMMON_EVERY_EDITION,
            'chat_location',
            'home_top_bg',
            'my_top_bg',
            'info_progress',
            ...COMMON_UNSHOWN,
          ],
          job: [...JOB_EVERY_EDITION],
          jobItem: [],
          my: ['orders', ...MY_EVERY_EDITION, ...MY_UNSHOWN],
          welcome: [...WELCOME_EVERY_EDITION, ...WELCOME_UNSHOWN],
          login: [...LOGIN_EVERY_EDITION],
        },
      ),
      registerNowStyle: {
        decoration: { borderRadius: 100, gradient: topToBottom(0xFFEC652D, 0xFFEC652D) },
        textColor: 0xFFFFFFFF,
        text: '立即报名',
      },
      popupGradient: null,
      headerGradient: topToBottom(0xFFFFE0D4, 0xFFFFFFFF),
      badgeGradient: null,
      androidOneClickKey: oneClickKey(import.meta.env.VITE_ONECLICK_ANDROID_41),
      iosOneClickKey: '',
      privacyUrl: apiPrivacyUrl(),
      userAgreementUrl: apiUserAgreementUrl(),
      filingNumber: '津ICP备2021605379号-5A',
      companyName: '天津酷维科技有限公司',
      priceColor: 0xFFEC652D,
      ownMessageTextColor: null,
      buttonTextColor: 0xFFFFFFFF,
      linkColor: 0xFFEC652D,
      navTabs: buildNavTabs(assets, THREE_TABS),
    }),
};
