// Edition 24: trovamel.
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
 * Shared by buildImages and buildNavTabs in build, so a change to the folder or a prefix here
 * reaches the page images and the tab icons together.
 */
const assets: EditionAssets = { folder: 'trovamel', prefix: 'trovamel', tabPrefix: 'trovamel' };

/**
 * The name 'trovamel' is passed separately to editionIdentity, to the assets above and to the two
 * staticLegalUrl calls. None is derived from another, so a rename has to be made in each of them.
 */
export const trovamel: EditionEntry = {
  ...editionIdentity('trovamel'),
  // The record is made on call, not on import. Its image lists go beyond the shared ones with
  // backgrounds for the about and message pages, two empty-list pictures and a company_auth job
  // item. The price colour 0xFFEF2400 is set apart from the primary 0xFFFF6424, which returns as
  // the lower stop of the register button and as the link colour; changing the primary alone
  // leaves those two behind.
  build: () =>
    defineRecord({
      appName: '橘子兼职',
      primaryColor: 0xFFFF6424,
      secondaryColor: null,
      brandId: 24,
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
        decoration: { borderRadius: 100, gradient: topToBottom(0xFFFF9F76, 0xFFFF6424) },
        textColor: 0xFFFFFFFF,
        text: '立即报名',
      },
      popupGradient: topToBottom(0xFFFFDDCD, 0xFFFFFFFF),
      headerGradient: null,
      badgeGradient: null,
      androidOneClickKey: oneClickKey(import.meta.env.VITE_ONECLICK_ANDROID_24),
      iosOneClickKey: '',
      privacyUrl: staticLegalUrl('trovamel', 'privacy_policy'),
      userAgreementUrl: staticLegalUrl('trovamel', 'user_agreement'),
      filingNumber: '陕ICP备2024395616号-2A',
      companyName: '西安拓梅信息技术有限公司',
      priceColor: 0xFFEF2400,
      ownMessageTextColor: null,
      buttonTextColor: 0xFFFFFFFF,
      linkColor: 0xFFFF6424,
      navTabs: buildNavTabs(assets, THREE_TABS),
    }),
};
