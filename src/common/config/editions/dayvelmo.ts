// Edition 80: dayvelmo.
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
 * Shared by the two builder calls in build, at the start and the end of the record. Passing a
 * different object to one of them would split the pages and the tabs across two sets of artwork.
 */
const assets: EditionAssets = { folder: 'dayvelmo', prefix: 'dayvelmo', tabPrefix: 'dayvelmo' };

/**
 * The entry holds a function, not a finished record, so it cannot be serialised or compared by
 * content; code that needs the settings has to call build() first.
 */
export const dayvelmo: EditionEntry = {
  ...editionIdentity('dayvelmo'),
  // 'qualification' is an extra key in the my list, placed after the shared keys and before
  // MY_UNSHOWN. The button is light, fading from 0xFFC9F9FB to white, so its text takes the
  // primary 0xFF1DB0B5 instead of white. The header starts from the same 0xFFC9F9FB but ends in
  // 0x80FFFFFF, so the two gradients are not interchangeable.
  build: () =>
    defineRecord({
      appName: '今日兼职',
      primaryColor: 0xFF1DB0B5,
      secondaryColor: null,
      brandId: 80,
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
          my: ['orders', ...MY_EVERY_EDITION, 'qualification', ...MY_UNSHOWN],
          welcome: [...WELCOME_EVERY_EDITION, ...WELCOME_UNSHOWN],
          login: [...LOGIN_EVERY_EDITION],
        },
      ),
      registerNowStyle: {
        decoration: { borderRadius: 100, gradient: topToBottom(0xFFC9F9FB, 0xFFFFFFFF) },
        textColor: 0xFF1DB0B5,
        text: '立即报名',
      },
      popupGradient: null,
      headerGradient: topToBottom(0xFFC9F9FB, 0x80FFFFFF),
      badgeGradient: null,
      androidOneClickKey: oneClickKey(import.meta.env.VITE_ONECLICK_ANDROID_80),
      iosOneClickKey: '',
      privacyUrl: apiPrivacyUrl(),
      userAgreementUrl: apiUserAgreementUrl(),
      filingNumber: '陕ICP备2024108276号-3A',
      companyName: '西安黛莫信息技术有限公司',
      priceColor: 0xFF1DB0B5,
      ownMessageTextColor: null,
      buttonTextColor: 0xFFFFFFFF,
      linkColor: 0xFF1DB0B5,
      navTabs: buildNavTabs(assets, THREE_TABS),
    }),
};
