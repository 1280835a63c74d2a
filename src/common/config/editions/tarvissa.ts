// Edition 36: tarvissa.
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
 * Named separately from the tarvelle edition's folder despite the similar spelling; mixing the two
 * up would still compile, since the fields accept either string, but would load the other
 * edition's artwork.
 */
const assets: EditionAssets = { folder: 'tarvissa', prefix: 'tarvissa', tabPrefix: 'tarvissa' };

/**
 * The lookup key needs the same care, because a wrong but existing key would attach another
 * edition's identity to the record built below.
 */
export const tarvissa: EditionEntry = {
  ...editionIdentity('tarvissa'),
  // The orange palette is the one quillsby uses, repeated here as literals, so a change to one
  // edition leaves the other alone. The button goes from 0xFFFE9A33 to 0xFFF76E1D, close to the
  // primary 0xFFF8711E without using it. What sets the two apart includes brandId 36 and its
  // environment variable suffix, which must be changed together.
  build: () =>
    defineRecord({
      appName: '金橙兼职',
      primaryColor: 0xFFF8711E,
      secondaryColor: null,
      brandId: 36,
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
      androidOneClickKey: oneClickKey(import.meta.env.VITE_ONECLICK_ANDROID_36),
      iosOneClickKey: '',
      privacyUrl: apiPrivacyUrl(),
      userAgreementUrl: apiUserAgreementUrl(),
      filingNumber: '苏ICP备2019873048号-1A',
      companyName: '苏州塔维科技有限公司',
      priceColor: 0xFFEF2400,
      ownMessageTextColor: null,
      buttonTextColor: 0xFFFFFFFF,
      linkColor: 0xFFF8711E,
      navTabs: buildNavTabs(assets, THREE_TABS),
    }),
};
