// Edition 8: krovet.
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
 * Sets up the edition with brandId 8 as an identity and a build function that assembles the record
 * when called. Folder, prefix and tab prefix are all the edition's own key, and the legal
 * addresses are made from the same word, though each is written out separately. Pictures and tabs
 * both draw on the description below.
 */
const assets: EditionAssets = { folder: 'krovet', prefix: 'krovet', tabPrefix: 'krovet' };

/**
 * Only build is taken from this object when index.ts loads the edition; the identity fields seen
 * by callers come from the edition table.
 */
export const krovet: EditionEntry = {
  ...editionIdentity('krovet'),
  // The yellow primary 0xFFF5C463 goes with dark text: 0xFF333333 is set both for the register
  // button and as the general button text colour. Prices and links have colours of their own and
  // do not follow the primary.
  build: () =>
    defineRecord({
      appName: '麦穗兼职',
      primaryColor: 0xFFF5C463,
      secondaryColor: null,
      brandId: 8,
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
        decoration: { borderRadius: 100, gradient: topToBottom(0xFFF5C463, 0xFFF5C463) },
        textColor: 0xFF333333,
        text: '立即报名',
      },
      popupGradient: topToBottom(0xFFFEE6B1, 0xFFFFFFFF),
      headerGradient: null,
      badgeGradient: null,
      androidOneClickKey: oneClickKey(import.meta.env.VITE_ONECLICK_ANDROID_8),
      iosOneClickKey: '',
      privacyUrl: staticLegalUrl('krovet', 'privacy_policy'),
      userAgreementUrl: staticLegalUrl('krovet', 'user_agreement'),
      filingNumber: '鲁ICP备2021260656号-1A',
      companyName: '青岛珂维信息技术有限公司',
      priceColor: 0xFFEF2400,
      ownMessageTextColor: null,
      buttonTextColor: 0xFF333333,
      linkColor: 0xFF546C81,
      navTabs: buildNavTabs(assets, THREE_TABS),
    }),
};
