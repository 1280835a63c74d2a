// Edition 9: yorvik.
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
 * Gives buildImages and buildNavTabs the same folder and prefixes, which keeps the page images and
 * the tab icons of this edition together.
 */
const assets: EditionAssets = { folder: 'yorvik', prefix: 'yorvik', tabPrefix: 'yorvik' };

/**
 * The string 'yorvik' is the key for the identity, and the legal URLs in build pass it again on
 * their own, so the spellings have to agree.
 */
export const yorvik: EditionEntry = {
  ...editionIdentity('yorvik'),
  // Runs on demand rather than at import. The primary 0xFFEB613E is repeated as the upper stop of
  // the register button, as the price and as the link colour, four places to change together.
  // jobRequirements and welcome_bottom are added to the shared image names, yet the tabs are the
  // three of THREE_TABS. The Android key setting is named in full, ending in the brand number 9,
  // because Vite fills in such settings by their literal name.
  build: () =>
    defineRecord({
      appName: '橙心兼职',
      primaryColor: 0xFFEB613E,
      secondaryColor: null,
      brandId: 9,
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
          job: [...JOB_EVERY_EDITION, 'jobRequirements'],
          jobItem: ['company_auth'],
          my: ['orders', ...MY_EVERY_EDITION, ...MY_UNSHOWN],
          welcome: [...WELCOME_EVERY_EDITION, 'welcome_bottom', ...WELCOME_UNSHOWN],
          login: [...LOGIN_EVERY_EDITION],
        },
      ),
      registerNowStyle: {
        decoration: { borderRadius: 100, gradient: topToBottom(0xFFEB613E, 0xFFFFAC54) },
        textColor: 0xFFFFFFFF,
        text: '立即报名',
      },
      popupGradient: topToBottom(0xFFFFDDCD, 0xFFFFFFFF),
      headerGradient: null,
      badgeGradient: null,
      androidOneClickKey: oneClickKey(import.meta.env.VITE_ONECLICK_ANDROID_9),
      iosOneClickKey: '',
      privacyUrl: staticLegalUrl('yorvik', 'privacy_policy'),
      userAgreementUrl: staticLegalUrl('yorvik', 'user_agreement'),
      filingNumber: '闽ICP备2019173104号-3A',
      companyName: '厦门悦维信息技术有限公司',
      priceColor: 0xFFEB613E,
      ownMessageTextColor: null,
      buttonTextColor: 0xFFFFFFFF,
      linkColor: 0xFFEB613E,
      navTabs: buildNavTabs(assets, THREE_TABS),
    }),
};
