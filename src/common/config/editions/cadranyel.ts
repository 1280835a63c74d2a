// Edition 51: cadranyel.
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
 * The folder decides which files count as the edition's own: a path must match a listed file
 * exactly, extension included, before any shared artwork is considered.
 */
const assets: EditionAssets = { folder: 'cadranyel', prefix: 'cadranyel', tabPrefix: 'cadranyel' };

/**
 * Typed as `EditionEntry`, so the compiler checks that identity and `build` together supply the
 * fields an entry requires.
 */
export const cadranyel: EditionEntry = {
  ...editionIdentity('cadranyel'),
  // Each call spreads the shared name lists into new arrays, so the lists themselves are not what
  // the image helper receives. The button gradient has equal ends and so paints a flat rgb(20,
  // 222, 185), while the header goes from rgb(198, 255, 242) to white. Links repeat the primary
  // colour; prices stand apart in rgb(239, 36, 0), so a recolour of the edition should leave that
  // value alone unless prices are meant to change too.
  build: () =>
    defineRecord({
      appName: '湖光兼职',
      primaryColor: 0xFF14DEB9,
      secondaryColor: null,
      brandId: 51,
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
        decoration: { borderRadius: 100, gradient: leftToRight(0xFF14DEB9, 0xFF14DEB9) },
        textColor: 0xFFFFFFFF,
        text: '立即报名',
      },
      popupGradient: null,
      headerGradient: topToBottom(0xFFC6FFF2, 0xFFFFFFFF),
      badgeGradient: null,
      androidOneClickKey: oneClickKey(import.meta.env.VITE_ONECLICK_ANDROID_51),
      iosOneClickKey: '',
      privacyUrl: apiPrivacyUrl(),
      userAgreementUrl: apiUserAgreementUrl(),
      filingNumber: '鄂ICP备2023970041号-5A',
      companyName: '武汉卡宁网络科技有限公司',
      priceColor: 0xFFEF2400,
      ownMessageTextColor: null,
      buttonTextColor: 0xFFFFFFFF,
      linkColor: 0xFF14DEB9,
      navTabs: buildNavTabs(assets, THREE_TABS),
    }),
};
