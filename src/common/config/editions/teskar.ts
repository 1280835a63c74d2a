// Edition 7: teskar.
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
 * Supplies the location for images and tabs, but not for the legal pages: staticLegalUrl gets its
 * own teskar string in build, so renaming the edition's artwork leaves those URLs as they are.
 */
const assets: EditionAssets = { folder: 'teskar', prefix: 'teskar', tabPrefix: 'teskar' };

/**
 * Identity is resolved on import and everything else on demand, so listing this entry beside
 * others does not by itself build its record.
 */
export const teskar: EditionEntry = {
  ...editionIdentity('teskar'),
  // Bright yellow 0xFFFFDC00 is hard to read as text or under white text, so this edition departs
  // from it in several fields: links are 0xFFEE8000, prices 0xFFEF2400, and button labels and the
  // user's own messages use 0xFF333333. Keep these in view when changing the primary. Extra names
  // such as jobRequirements, company_auth and welcome_bottom extend the shared lists. The popup
  // has a gradient and headerGradient is null, the reverse of the editions that set just a header
  // fade.
  build: () =>
    defineRecord({
      appName: '柠檬零工',
      primaryColor: 0xFFFFDC00,
      secondaryColor: null,
      brandId: 7,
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
        decoration: { borderRadius: 100, gradient: topToBottom(0xFFFFDC00, 0xFFFFDC00) },
        textColor: 0xFF333333,
        text: '立即报名',
      },
      popupGradient: topToBottom(0xFFFFF5B7, 0xFFFFFFFF),
      headerGradient: null,
      badgeGradient: null,
      androidOneClickKey: oneClickKey(import.meta.env.VITE_ONECLICK_ANDROID_7),
      iosOneClickKey: '',
      privacyUrl: staticLegalUrl('teskar', 'privacy_policy'),
      userAgreementUrl: staticLegalUrl('teskar', 'user_agreement'),
      filingNumber: '川ICP备2024834814号-4A',
      companyName: '成都泰卡科技有限公司',
      priceColor: 0xFFEF2400,
      ownMessageTextColor: 0xFF333333,
      buttonTextColor: 0xFF333333,
      linkColor: 0xFFEE8000,
      navTabs: buildNavTabs(assets, THREE_TABS),
    }),
};
