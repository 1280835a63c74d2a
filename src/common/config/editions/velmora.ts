// Edition 28: velmora.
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
 * Read by both buildImages and buildNavTabs when build runs; the image names listed there are
 * bare, and the folder and prefix come from this object.
 */
const assets: EditionAssets = { folder: 'velmora', prefix: 'velmora', tabPrefix: 'velmora' };

/**
 * Joins the identity found under 'velmora' with the build function. The identity is resolved while
 * the module loads, so edition_table has to be usable by then.
 */
export const velmora: EditionEntry = {
  ...editionIdentity('velmora'),
  // Defers the whole record until it is asked for. The register button runs from 0xFF3791FF to the
  // same 0xFF3791FF, so it looks flat although it is given as a gradient; the header does fade,
  // from 0xFFC0E8FD to 0xFFFFFFFF. The brand number 28 appears both as brandId and in the name of
  // the Android key setting, and the two have to stay in step.
  build: () =>
    defineRecord({
      appName: '晴空兼职',
      primaryColor: 0xFF3791FF,
      secondaryColor: null,
      brandId: 28,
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
        decoration: { borderRadius: 100, gradient: topToBottom(0xFF3791FF, 0xFF3791FF) },
        textColor: 0xFFFFFFFF,
        text: '立即报名',
      },
      popupGradient: null,
      headerGradient: topToBottom(0xFFC0E8FD, 0xFFFFFFFF),
      badgeGradient: null,
      androidOneClickKey: oneClickKey(import.meta.env.VITE_ONECLICK_ANDROID_28),
      iosOneClickKey: '',
      privacyUrl: apiPrivacyUrl(),
      userAgreementUrl: apiUserAgreementUrl(),
      filingNumber: '粤ICP备2023645261号-4A',
      companyName: '深圳维莫人力资源服务有限公司',
      priceColor: 0xFF3791FF,
      ownMessageTextColor: null,
      buttonTextColor: 0xFFFFFFFF,
      linkColor: 0xFF3791FF,
      navTabs: buildNavTabs(assets, THREE_TABS),
    }),
};
