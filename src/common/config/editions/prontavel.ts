// Edition 79: prontavel.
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
 * The three fields carry the same word here but are passed on separately, so the folder can be
 * moved without renaming the image or tab prefix. Both buildImages and buildNavTabs read this
 * object.
 */
const assets: EditionAssets = { folder: 'prontavel', prefix: 'prontavel', tabPrefix: 'prontavel' };

/**
 * Identity fields are copied in at import time, and the type annotation makes the compiler check
 * that the spread and build together form a complete EditionEntry.
 */
export const prontavel: EditionEntry = {
  ...editionIdentity('prontavel'),
  // The common list adds just chat_location between the two shared lists; home_top_bg and
  // my_top_bg are not named here, so add them only together with their artwork. The header still
  // gets its own fade from 0xFFFEEBDF to 0xFFFFFFFF. Both button stops equal primaryColor, giving
  // a flat fill.
  build: () =>
    defineRecord({
      appName: '快捷零工',
      primaryColor: 0xFFFB6707,
      secondaryColor: null,
      brandId: 79,
      images: buildImages(
        assets,
        {
          common: [...COMMON_EVERY_EDITION, 'chat_location', ...COMMON_UNSHOWN],
          job: [...JOB_EVERY_EDITION],
          jobItem: [],
          my: ['orders', ...MY_EVERY_EDITION, ...MY_UNSHOWN],
          welcome: [...WELCOME_EVERY_EDITION, ...WELCOME_UNSHOWN],
          login: [...LOGIN_EVERY_EDITION],
        },
      ),
      registerNowStyle: {
        decoration: { borderRadius: 100, gradient: leftToRight(0xFFFB6707, 0xFFFB6707) },
        textColor: 0xFFFFFFFF,
        text: '立即报名',
      },
      popupGradient: null,
      headerGradient: topToBottom(0xFFFEEBDF, 0xFFFFFFFF),
      badgeGradient: null,
      androidOneClickKey: oneClickKey(import.meta.env.VITE_ONECLICK_ANDROID_79),
      iosOneClickKey: '',
      privacyUrl: apiPrivacyUrl(),
      userAgreementUrl: apiUserAgreementUrl(),
      filingNumber: '鲁ICP备2021195827号-6A',
      companyName: '济南普塔科技有限公司',
      priceColor: 0xFFFB6707,
      ownMessageTextColor: null,
      buttonTextColor: 0xFFFFFFFF,
      linkColor: 0xFFFB6707,
      navTabs: buildNavTabs(assets, THREE_TABS),
    }),
};
