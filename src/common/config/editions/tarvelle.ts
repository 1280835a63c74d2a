// Edition 45: tarvelle.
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
 * Feeds both artwork helpers in build. Adding a name to one of the lists there implies a matching
 * file under this folder and prefix.
 */
const assets: EditionAssets = { folder: 'tarvelle', prefix: 'tarvelle', tabPrefix: 'tarvelle' };

/**
 * Spreading copies the identity's properties into a new object, so this entry can hold its own
 * build without adding that function to the object editionIdentity returned.
 */
export const tarvelle: EditionEntry = {
  ...editionIdentity('tarvelle'),
  // The common list names info_progress in addition to the chat and background images, placed
  // before the shared COMMON_UNSHOWN names; dropping it would leave that image out of what this
  // edition asks buildImages for. The button is flat, with 0xFFF05052 at both stops, the same
  // value as primary, price and link. The header fade starts from its own pink, 0xFFF6CFD8, and
  // must be adjusted by hand if the red changes.
  build: () =>
    defineRecord({
      appName: '朱雀兼职',
      primaryColor: 0xFFF05052,
      secondaryColor: null,
      brandId: 45,
      images: buildImages(
        assets,
        {
          common: [
            ...COMMON_EVERY_EDITION,
            'chat_location',
            'home_top_bg',
            'my_top_bg',
            'info_progress',
            ...COMMON_UNSHOWN,
          ],
          job: [...JOB_EVERY_EDITION],
          jobItem: [],
          my: ['orders', ...MY_EVERY_EDITION, ...MY_UNSHOWN],
          welcome: [...WELCOME_EVERY_EDITION, ...WELCOME_UNSHOWN],
          login: [...LOGIN_EVERY_EDITION],
        },
      ),
      registerNowStyle: {
        decoration: { borderRadius: 100, gradient: leftToRight(0xFFF05052, 0xFFF05052) },
        textColor: 0xFFFFFFFF,
        text: '立即报名',
      },
      popupGradient: null,
      headerGradient: topToBottom(0xFFF6CFD8, 0xFFFFFFFF),
      badgeGradient: null,
      androidOneClickKey: oneClickKey(import.meta.env.VITE_ONECLICK_ANDROID_45),
      iosOneClickKey: '',
      privacyUrl: apiPrivacyUrl(),
      userAgreementUrl: apiUserAgreementUrl(),
      filingNumber: '苏ICP备2024425262号-2A',
      companyName: '南京塔薇网络科技有限公司',
      priceColor: 0xFFF05052,
      ownMessageTextColor: null,
      buttonTextColor: 0xFFFFFFFF,
      linkColor: 0xFFF05052,
      navTabs: buildNavTabs(assets, THREE_TABS),
    }),
};
