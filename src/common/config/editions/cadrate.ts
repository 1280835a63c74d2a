// Edition 54: cadrate.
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
 * Folder, file prefix and tab prefix hold the same word here but are independent settings. Moving
 * the artwork to another folder means changing folder alone, while renamed image files affect the
 * prefixes.
 */
const assets: EditionAssets = { folder: 'cadrate', prefix: 'cadrate', tabPrefix: 'cadrate' };

/**
 * Identity fields come from the edition table rather than being typed here, which keeps one source
 * for them. Because build is written after the spread, this function would win over a field of the
 * same name.
 */
export const cadrate: EditionEntry = {
  ...editionIdentity('cadrate'),
  // Brand number 54 appears twice, as brandId and as the suffix of the VITE_ONECLICK_ANDROID_54
  // variable, and the two must stay in step. Green 0xFF10D56D is shared by primary, both button
  // stops and link; the price has its own red, 0xFFEF2400, so a recolour of the brand leaves it
  // alone.
  build: () =>
    defineRecord({
      appName: '青草兼职',
      primaryColor: 0xFF10D56D,
      secondaryColor: null,
      brandId: 54,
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
        decoration: { borderRadius: 100, gradient: leftToRight(0xFF10D56D, 0xFF10D56D) },
        textColor: 0xFFFFFFFF,
        text: '立即报名',
      },
      popupGradient: null,
      headerGradient: topToBottom(0xFFD4FFE8, 0xFFFFFFFF),
      badgeGradient: null,
      androidOneClickKey: oneClickKey(import.meta.env.VITE_ONECLICK_ANDROID_54),
      iosOneClickKey: '',
      privacyUrl: apiPrivacyUrl(),
      userAgreementUrl: apiUserAgreementUrl(),
      filingNumber: '鄂ICP备2024877476号-2A',
      companyName: '武汉卡泰网络科技有限公司',
      priceColor: 0xFFEF2400,
      ownMessageTextColor: null,
      buttonTextColor: 0xFFFFFFFF,
      linkColor: 0xFF10D56D,
      navTabs: buildNavTabs(assets, THREE_TABS),
    }),
};
