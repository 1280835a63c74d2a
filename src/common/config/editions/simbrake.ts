// Edition 50: simbrake.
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
 * Created once per module and closed over by build, so repeated builds hand the same descriptor to
 * the image and tab helpers. Code that receives it should treat it as read-only.
 */
const assets: EditionAssets = { folder: 'simbrake', prefix: 'simbrake', tabPrefix: 'simbrake' };

/**
 * Importing this module costs only the identity lookup; the colours, image lists and URLs are
 * assembled when build is called.
 */
export const simbrake: EditionEntry = {
  ...editionIdentity('simbrake'),
  // Spreading the shared name lists into new arrays lets the edition add chat_location,
  // home_top_bg and my_top_bg without altering lists that other editions use. The red 0xFFFE4337
  // stands in five places: primary, price, link and both button stops. If just one stop were
  // changed, the flat button would turn into a visible left-to-right fade.
  build: () =>
    defineRecord({
      appName: '易简兼职',
      primaryColor: 0xFFFE4337,
      secondaryColor: null,
      brandId: 50,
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
        decoration: { borderRadius: 100, gradient: leftToRight(0xFFFE4337, 0xFFFE4337) },
        textColor: 0xFFFFFFFF,
        text: '立即报名',
      },
      popupGradient: null,
      headerGradient: topToBottom(0xFFFFD6D3, 0xFFFFFFFF),
      badgeGradient: null,
      androidOneClickKey: oneClickKey(import.meta.env.VITE_ONECLICK_ANDROID_50),
      iosOneClickKey: '',
      privacyUrl: apiPrivacyUrl(),
      userAgreementUrl: apiUserAgreementUrl(),
      filingNumber: '渝ICP备2021688771号-2A',
      companyName: '重庆森柏科技有限公司',
      priceColor: 0xFFFE4337,
      ownMessageTextColor: null,
      buttonTextColor: 0xFFFFFFFF,
      linkColor: 0xFFFE4337,
      navTabs: buildNavTabs(assets, THREE_TABS),
    }),
};
