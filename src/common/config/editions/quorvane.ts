// Edition 22: quorvane.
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
 * Passed unchanged to buildImages and buildNavTabs. Changing a field here redirects the artwork
 * for both, so the files have to be moved at the same time.
 */
const assets: EditionAssets = { folder: 'quorvane', prefix: 'quorvane', tabPrefix: 'quorvane' };

/**
 * The key passed to editionIdentity is a plain string separate from the exported constant's name,
 * so renaming the constant in an editor leaves the lookup untouched.
 */
export const quorvane: EditionEntry = {
  ...editionIdentity('quorvane'),
  // The primary is a light yellow-green, and both the register button and the general
  // buttonTextColor pair it with the dark 0xFF333333; a darker primary would call for revisiting
  // both. The button label is the shorter 报名. This edition also sets a badge gradient, running
  // left to right from 0xFFF9ED3E to 0xFFD1F15C, whereas the button's vertical gradient has two
  // equal stops and so looks flat.
  build: () =>
    defineRecord({
      appName: '青芽兼职',
      primaryColor: 0xFFD1F15B,
      secondaryColor: null,
      brandId: 22,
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
        decoration: { borderRadius: 100, gradient: topToBottom(0xFFD1F15B, 0xFFD1F15B) },
        textColor: 0xFF333333,
        text: '报名',
      },
      popupGradient: null,
      headerGradient: topToBottom(0xFFDBFFB2, 0xFFFFFFFF),
      badgeGradient: leftToRight(0xFFF9ED3E, 0xFFD1F15C),
      androidOneClickKey: oneClickKey(import.meta.env.VITE_ONECLICK_ANDROID_22),
      iosOneClickKey: '',
      privacyUrl: apiPrivacyUrl(),
      userAgreementUrl: apiUserAgreementUrl(),
      filingNumber: '粤ICP备2022343786号-4A',
      companyName: '深圳库旺信息技术有限公司',
      priceColor: 0xFFEF2400,
      ownMessageTextColor: null,
      buttonTextColor: 0xFF333333,
      linkColor: 0xFFD1F15B,
      navTabs: buildNavTabs(assets, THREE_TABS),
    }),
};
