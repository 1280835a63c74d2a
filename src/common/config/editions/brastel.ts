// Edition 81: brastel.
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
 * Shared by `buildImages` and `buildNavTabs` below, so a change of folder or prefix here reaches
 * the page images and the tab icons together.
 */
const assets: EditionAssets = { folder: 'brastel', prefix: 'brastel', tabPrefix: 'brastel' };

/**
 * `build` is the one key written out here; the rest of the entry comes from the identity looked up
 * by name. The lookup runs when the module loads, the record only when `build` is called.
 */
export const brastel: EditionEntry = {
  ...editionIdentity('brastel'),
  // The button gradient has the same colour at both ends, so it paints flat:
  // `linear-gradient(90deg, rgb(3, 195, 125) 0%, rgb(3, 195, 125) 100%)`. The header does fade,
  // from rgb(193, 255, 232) at the top to white. The primary green is repeated as a literal for
  // button, price and links, so a recolour has to touch each of them.
  build: () =>
    defineRecord({
      appName: '百聘兼职',
      primaryColor: 0xFF03C37D,
      secondaryColor: null,
      brandId: 81,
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
        decoration: { borderRadius: 100, gradient: leftToRight(0xFF03C37D, 0xFF03C37D) },
        textColor: 0xFFFFFFFF,
        text: '立即报名',
      },
      popupGradient: null,
      headerGradient: topToBottom(0xFFC1FFE8, 0xFFFFFFFF),
      badgeGradient: null,
      androidOneClickKey: oneClickKey(import.meta.env.VITE_ONECLICK_ANDROID_81),
      iosOneClickKey: '',
      privacyUrl: apiPrivacyUrl(),
      userAgreementUrl: apiUserAgreementUrl(),
      filingNumber: '粤ICP备2024576006号-3A',
      companyName: '深圳布泰信息技术有限公司',
      priceColor: 0xFF03C37D,
      ownMessageTextColor: null,
      buttonTextColor: 0xFFFFFFFF,
      linkColor: 0xFF03C37D,
      navTabs: buildNavTabs(assets, THREE_TABS),
    }),
};
