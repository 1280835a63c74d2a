// Edition 40: quillsby.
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
 * One descriptor feeds both the image builder and the tab builder, which keeps the tab icons and
 * the other pictures tied to the same artwork set.
 */
const assets: EditionAssets = { folder: 'quillsby', prefix: 'quillsby', tabPrefix: 'quillsby' };

/**
 * Since the spread comes first, the build defined below cannot be replaced by anything
 * editionIdentity returns. The lookup itself happens as soon as this module is imported.
 */
export const quillsby: EditionEntry = {
  ...editionIdentity('quillsby'),
  // The button runs from 0xFFFE9A33 on the left to 0xFFF76E1D on the right, and neither stop is
  // the primary 0xFFF8711E, so changing primaryColor leaves the button as it was. Prices have
  // their own 0xFFEF2400, while links repeat the primary. The tarvissa edition holds the same
  // palette as separate literals, so edits here do not carry over to it.
  build: () =>
    defineRecord({
      appName: '秋实兼职',
      primaryColor: 0xFFF8711E,
      secondaryColor: null,
      brandId: 40,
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
        decoration: { borderRadius: 100, gradient: leftToRight(0xFFFE9A33, 0xFFF76E1D) },
        textColor: 0xFFFFFFFF,
        text: '立即报名',
      },
      popupGradient: null,
      headerGradient: topToBottom(0xFFFFDDC8, 0xFFFFFFFF),
      badgeGradient: null,
      androidOneClickKey: oneClickKey(import.meta.env.VITE_ONECLICK_ANDROID_40),
      iosOneClickKey: '',
      privacyUrl: apiPrivacyUrl(),
      userAgreementUrl: apiUserAgreementUrl(),
      filingNumber: '',
      companyName: '',
      priceColor: 0xFFEF2400,
      ownMessageTextColor: null,
      buttonTextColor: 0xFFFFFFFF,
      linkColor: 0xFFF8711E,
      navTabs: buildNavTabs(assets, THREE_TABS),
    }),
};
