// Edition 6: pelvar.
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
 * Assembles, on request, the record of the edition with brandId 6. Its asset folder is 'pelvar'
 * while both prefixes are the shorter 'pelv', so searching for the full key does not find every
 * setting. The image map and the tabs are built from this one description, and the legal addresses
 * use the full key.
 */
const assets: EditionAssets = { folder: 'pelvar', prefix: 'pelv', tabPrefix: 'pelv' };

/**
 * After loadEdition has imported this object, its build is what the table entry for 'pelvar'
 * calls.
 */
export const pelvar: EditionEntry = {
  ...editionIdentity('pelvar'),
  // The environment variable is spelled out in full because Vite replaces such expressions as text
  // at build time; a name put together from brandId would not be replaced. Its number has to be
  // kept in step with brandId by hand.
  build: () =>
    defineRecord({
      appName: '青柠兼职',
      primaryColor: 0xFF36C1B2,
      secondaryColor: null,
      brandId: 6,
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
            'logo',
            ...COMMON_UNSHOWN,
          ],
          job: [...JOB_EVERY_EDITION, 'jobRequirements'],
          jobItem: ['company_auth'],
          my: ['orders', ...MY_EVERY_EDITION, ...MY_UNSHOWN],
          welcome: [...WELCOME_EVERY_EDITION, 'welcome_bottom', ...WELCOME_UNSHOWN],
          login: [...LOGIN_EVERY_EDITION],
        },
      ),
      registerNowStyle: {
        decoration: { borderRadius: 100, gradient: topToBottom(0xFF36C1B2, 0xFF36C1B2) },
        textColor: 0xFFFFFFFF,
        text: '立即报名',
      },
      popupGradient: topToBottom(0xFF8FF0E6, 0xFFFFFFFF),
      headerGradient: null,
      badgeGradient: null,
      androidOneClickKey: oneClickKey(import.meta.env.VITE_ONECLICK_ANDROID_6),
      iosOneClickKey: '',
      privacyUrl: staticLegalUrl('pelvar', 'privacy_policy'),
      userAgreementUrl: staticLegalUrl('pelvar', 'user_agreement'),
      filingNumber: '闽ICP备2021922366号-1A',
      companyName: '厦门沛华网络科技有限公司',
      priceColor: 0xFFEF2400,
      ownMessageTextColor: null,
      buttonTextColor: 0xFFFFFFFF,
      linkColor: 0xFF36C1B2,
      navTabs: buildNavTabs(assets, THREE_TABS),
    }),
};
