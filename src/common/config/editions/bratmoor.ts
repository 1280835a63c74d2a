// Edition 25: bratmoor.
import {
  type EditionAssets,
  type EditionEntry,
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
  staticLegalUrl,
  THREE_TABS,
  WELCOME_EVERY_EDITION,
  WELCOME_UNSHOWN,
} from './edition_kit';
import { editionIdentity } from './edition_table';
import { topToBottom } from '../decoration';

/**
 * Folder and both prefixes agree here, but they are separate settings: the folder says where the
 * files lie, the prefixes go into the helpers that name them.
 */
const assets: EditionAssets = { folder: 'bratmoor', prefix: 'bratmoor', tabPrefix: 'bratmoor' };

/**
 * The spread comes first, so a `build` key in the identity would be replaced by the one below.
 */
export const bratmoor: EditionEntry = {
  ...editionIdentity('bratmoor'),
  // The edition name is passed as text to both legal addresses, so a rename must cover them as
  // well as the identity lookup and the asset folder. Here the soft fade belongs to the popup,
  // rgb(255, 213, 193) down to white, and the header gradient is null. The button runs top to
  // bottom between two equal colours, which gives a flat rgb(253, 61, 1) whatever the direction.
  // The brand number appears twice, in `brandId` and in the suffix of the one-click variable.
  build: () =>
    defineRecord({
      appName: '烈焰零工',
      primaryColor: 0xFFFD3D01,
      secondaryColor: null,
      brandId: 25,
      images: buildImages(
        assets,
        {
          common: [
            ...COMMON_EVERY_EDITION,
            'chat_location',
            'home_top_bg',
            'my_top_bg',
            'about_top_bg',
            'message_top_bg',
            'empty_list',
            'empty_list_message',
            ...COMMON_UNSHOWN,
          ],
          job: [...JOB_EVERY_EDITION],
          jobItem: ['company_auth'],
          my: ['orders', ...MY_EVERY_EDITION, ...MY_UNSHOWN],
          welcome: [...WELCOME_EVERY_EDITION, ...WELCOME_UNSHOWN],
          login: [...LOGIN_EVERY_EDITION],
        },
      ),
      registerNowStyle: {
        decoration: { borderRadius: 100, gradient: topToBottom(0xFFFD3D01, 0xFFFD3D01) },
        textColor: 0xFFFFFFFF,
        text: '报名',
      },
      popupGradient: topToBottom(0xFFFFD5C1, 0xFFFFFFFF),
      headerGradient: null,
      badgeGradient: null,
      androidOneClickKey: oneClickKey(import.meta.env.VITE_ONECLICK_ANDROID_25),
      iosOneClickKey: '',
      privacyUrl: staticLegalUrl('bratmoor', 'privacy_policy'),
      userAgreementUrl: staticLegalUrl('bratmoor', 'user_agreement'),
      filingNumber: '粤ICP备2023737827号-1A',
      companyName: '深圳布墨人力资源服务有限公司',
      priceColor: 0xFFFD3D01,
      ownMessageTextColor: null,
      buttonTextColor: 0xFFFFFFFF,
      linkColor: 0xFFFD3D01,
      navTabs: buildNavTabs(assets, THREE_TABS),
    }),
};
