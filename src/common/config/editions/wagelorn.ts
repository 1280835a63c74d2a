// Edition 63: wagelorn.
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
 * Used twice in build, for the page images and for the tab icons, so both follow the same folder
 * and prefixes.
 */
const assets: EditionAssets = { folder: 'wagelorn', prefix: 'wagelorn', tabPrefix: 'wagelorn' };

/**
 * The lookup by 'wagelorn' happens once, at import, and its fields are copied into this entry by
 * the spread; build is then added beside them.
 */
export const wagelorn: EditionEntry = {
  ...editionIdentity('wagelorn'),
  // Makes a new record on each call. The register button fades from left to right, 0xFF5169FB to
  // 0xFF8368FD, and neither stop equals the primary 0xFF6B69FC, so the button does not follow a
  // change of the primary. The price has a colour of its own as well, 0xFFED5423; the link colour
  // is the one that repeats the primary. With popupGradient null, the header carries the fading
  // background.
  build: () =>
    defineRecord({
      appName: '薪火兼职',
      primaryColor: 0xFF6B69FC,
      secondaryColor: null,
      brandId: 63,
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
        decoration: { borderRadius: 100, gradient: leftToRight(0xFF5169FB, 0xFF8368FD) },
        textColor: 0xFFFFFFFF,
        text: '立即报名',
      },
      popupGradient: null,
      headerGradient: topToBottom(0xFFD9DFFF, 0xFFFFFFFF),
      badgeGradient: null,
      androidOneClickKey: oneClickKey(import.meta.env.VITE_ONECLICK_ANDROID_63),
      iosOneClickKey: '',
      privacyUrl: apiPrivacyUrl(),
      userAgreementUrl: apiUserAgreementUrl(),
      filingNumber: '川ICP备2023429689号-6A',
      companyName: '成都瓦隆人力资源服务有限公司',
      priceColor: 0xFFED5423,
      ownMessageTextColor: null,
      buttonTextColor: 0xFFFFFFFF,
      linkColor: 0xFF6B69FC,
      navTabs: buildNavTabs(assets, THREE_TABS),
    }),
};
