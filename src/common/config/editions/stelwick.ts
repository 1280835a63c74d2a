// Edition 35: stelwick.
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
 * Kept outside build so that the images and the navigation tabs cannot drift apart: each helper
 * receives this same object and no second copy of the names is written below.
 */
const assets: EditionAssets = { folder: 'stelwick', prefix: 'stelwick', tabPrefix: 'stelwick' };

/**
 * The identity comes from the shared edition table through the key stelwick, which must exist
 * there under exactly this spelling for the lookup to find this edition.
 */
export const stelwick: EditionEntry = {
  ...editionIdentity('stelwick'),
  // The button uses topToBottom, unlike editions that fill it sideways, but with 0xFF9750FF at
  // both ends the direction makes no visible difference. It would start to matter once the stops
  // differ. The header does fade, from 0xFFE5D4FF down to 0xFFFFFFFF. Prices are the red
  // 0xFFEF2400 and so do not follow the purple used for primary and links.
  build: () =>
    defineRecord({
      appName: '星辰兼职',
      primaryColor: 0xFF9750FF,
      secondaryColor: null,
      brandId: 35,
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
        decoration: { borderRadius: 100, gradient: topToBottom(0xFF9750FF, 0xFF9750FF) },
        textColor: 0xFFFFFFFF,
        text: '立即报名',
      },
      popupGradient: null,
      headerGradient: topToBottom(0xFFE5D4FF, 0xFFFFFFFF),
      badgeGradient: null,
      androidOneClickKey: oneClickKey(import.meta.env.VITE_ONECLICK_ANDROID_35),
      iosOneClickKey: '',
      privacyUrl: apiPrivacyUrl(),
      userAgreementUrl: apiUserAgreementUrl(),
      filingNumber: '津ICP备2019303904号-4A',
      companyName: '天津斯威科技有限公司',
      priceColor: 0xFFEF2400,
      ownMessageTextColor: null,
      buttonTextColor: 0xFFFFFFFF,
      linkColor: 0xFF9750FF,
      navTabs: buildNavTabs(assets, THREE_TABS),
    }),
};
