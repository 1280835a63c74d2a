// Edition 83: glimmora.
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
 * Holds the settings of the edition with brandId 83 and turns them into a record when build runs.
 * The pictures and the tab icons share the asset description below, whose prefixes are
 * 'glimmorakit' although the folder is 'glimmora'. The legal page addresses come from function
 * calls inside build, so they are worked out at that moment and not when the module loads.
 */
const assets: EditionAssets = { folder: 'glimmora', prefix: 'glimmorakit', tabPrefix: 'glimmorakit' };

/**
 * loadEdition in index.ts imports this export by its name and stores its build under the edition
 * key.
 */
export const glimmora: EditionEntry = {
  ...editionIdentity('glimmora'),
  // The button gradient ends at 0xFFF55D11, one step off the primary 0xFFF55E12 in green and blue,
  // so a search for the primary value misses it. Prices and links do use the primary value.
  build: () =>
    defineRecord({
      appName: '微光兼职',
      primaryColor: 0xFFF55E12,
      secondaryColor: null,
      brandId: 83,
      images: buildImages(
        assets,
        {
          common: [...COMMON_EVERY_EDITION, 'chat_location', 'home_top_bg', 'my_top_bg', ...COMMON_UNSHOWN],
          job: [...JOB_EVERY_EDITION],
          jobItem: [],
          my: ['orders', ...MY_EVERY_EDITION, 'license', ...MY_UNSHOWN],
          welcome: [...WELCOME_EVERY_EDITION, ...WELCOME_UNSHOWN],
          login: [...LOGIN_EVERY_EDITION],
        },
      ),
      registerNowStyle: {
        decoration: { borderRadius: 100, gradient: leftToRight(0xFFFE850A, 0xFFF55D11) },
        textColor: 0xFFFFFFFF,
        text: '立即报名',
      },
      popupGradient: null,
      headerGradient: topToBottom(0xFFFFEBD6, 0xFFFFFFFF),
      badgeGradient: null,
      androidOneClickKey: oneClickKey(import.meta.env.VITE_ONECLICK_ANDROID_83),
      iosOneClickKey: '',
      privacyUrl: apiPrivacyUrl(),
      userAgreementUrl: apiUserAgreementUrl(),
      filingNumber: '陕ICP备2024915710号-6A',
      companyName: '西安格莫人力资源服务有限公司',
      priceColor: 0xFFF55E12,
      ownMessageTextColor: null,
      buttonTextColor: 0xFFFFFFFF,
      linkColor: 0xFFF55E12,
      navTabs: buildNavTabs(assets, THREE_TABS),
    }),
};
