// Edition 60: trinmarsh.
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
 * The same object goes to buildImages and buildNavTabs inside build, so the page images and the
 * tab icons take their folder and prefixes from one place.
 */
const assets: EditionAssets = { folder: 'trinmarsh', prefix: 'trinmarsh', tabPrefix: 'trinmarsh' };

/**
 * The identity is looked up by name as soon as this module loads, while the rest of the record
 * waits for build. The spread stands first, so the build written here would win over a key of that
 * name in the identity.
 */
export const trinmarsh: EditionEntry = {
  ...editionIdentity('trinmarsh'),
  // Nothing in the record is put together until this is called, and each call puts it together
  // anew. The colour 0xFF000000 is written out five times (primary, both stops of the register
  // button, price and link), so a change of brand colour has to touch them all. Both gradients
  // have two equal stops and therefore paint a flat fill.
  build: () =>
    defineRecord({
      appName: '墨点兼职',
      primaryColor: 0xFF000000,
      secondaryColor: null,
      brandId: 60,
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
        decoration: { borderRadius: 100, gradient: leftToRight(0xFF000000, 0xFF000000) },
        textColor: 0xFFFFFFFF,
        text: '立即报名',
      },
      popupGradient: null,
      headerGradient: topToBottom(0xFFFFFFFF, 0xFFFFFFFF),
      badgeGradient: null,
      androidOneClickKey: oneClickKey(import.meta.env.VITE_ONECLICK_ANDROID_60),
      iosOneClickKey: '',
      privacyUrl: apiPrivacyUrl(),
      userAgreementUrl: apiUserAgreementUrl(),
      filingNumber: '鄂ICP备2019278952号-2A',
      companyName: '武汉特林人力资源服务有限公司',
      priceColor: 0xFF000000,
      ownMessageTextColor: null,
      buttonTextColor: 0xFFFFFFFF,
      linkColor: 0xFF000000,
      navTabs: buildNavTabs(assets, THREE_TABS),
    }),
};
