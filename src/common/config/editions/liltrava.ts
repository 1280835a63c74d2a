// Edition 32: liltrava.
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
 * Describes the edition with brandId 32 and builds its record on request. The same asset
 * description is used for the images and for the three-tab navigation. No extra job or job item
 * pictures are named beyond the shared job list, and the legal addresses are fetched by calls made
 * while the record is being built.
 */
const assets: EditionAssets = { folder: 'liltrava', prefix: 'liltrava', tabPrefix: 'liltrava' };

/**
 * The export name must match the one read by the liltrava loader in index.ts.
 */
export const liltrava: EditionEntry = {
  ...editionIdentity('liltrava'),
  // 0xFF36C1B2 is written four times: primary, both gradient ends of the button, and link. Prices
  // keep a separate red. The button text is the shorter '报名', so wording should not be assumed
  // equal across editions.
  build: () =>
    defineRecord({
      appName: '小鹿兼职',
      primaryColor: 0xFF36C1B2,
      secondaryColor: null,
      brandId: 32,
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
        decoration: { borderRadius: 100, gradient: topToBottom(0xFF36C1B2, 0xFF36C1B2) },
        textColor: 0xFFFFFFFF,
        text: '报名',
      },
      popupGradient: null,
      headerGradient: topToBottom(0xFFD7FAFF, 0xFFFFFFFF),
      badgeGradient: null,
      androidOneClickKey: oneClickKey(import.meta.env.VITE_ONECLICK_ANDROID_32),
      iosOneClickKey: '',
      privacyUrl: apiPrivacyUrl(),
      userAgreementUrl: apiUserAgreementUrl(),
      filingNumber: '津ICP备2023684343号-1A',
      companyName: '天津莉塔网络科技有限公司',
      priceColor: 0xFFEF2400,
      ownMessageTextColor: null,
      buttonTextColor: 0xFFFFFFFF,
      linkColor: 0xFF36C1B2,
      navTabs: buildNavTabs(assets, THREE_TABS),
    }),
};
