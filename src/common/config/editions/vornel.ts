// Edition 10: vornel.
import {
  type EditionAssets,
  type EditionEntry,
  buildImages,
  buildNavTabs,
  COMMON_EVERY_EDITION,
  COMMON_UNSHOWN,
  defineRecord,
  FOUR_TABS,
  JOB_EVERY_EDITION,
  LOGIN_EVERY_EDITION,
  MY_EVERY_EDITION,
  MY_UNSHOWN,
  oneClickKey,
  staticLegalUrl,
  WELCOME_EVERY_EDITION,
  WELCOME_UNSHOWN,
} from './edition_kit';
import { editionIdentity } from './edition_table';
import { topToBottom } from '../decoration';

/**
 * One description of where the artwork lies, handed to buildImages for the page images and to
 * buildNavTabs for the four tabs.
 */
const assets: EditionAssets = { folder: 'vornel', prefix: 'vornel', tabPrefix: 'vornel' };

/**
 * Only the identity is resolved at import; the images, colours and legal URLs wait inside build,
 * which follows the spread and so cannot be replaced by it.
 */
export const vornel: EditionEntry = {
  ...editionIdentity('vornel'),
  // The register button is the reverse of the usual filled one: a flat pale 0xFFFDEDF1 with its
  // text in the primary 0xFFEA4A74, while buttonTextColor stays 0xFFFFFFFF. The two text colours
  // are therefore not interchangeable. The lists add info_progress, jobRequirements and
  // welcome_bottom to the shared names, and the tabs come from FOUR_TABS, so artwork for these has
  // to be kept together with this record.
  build: () =>
    defineRecord({
      appName: '蔷薇兼职',
      primaryColor: 0xFFEA4A74,
      secondaryColor: null,
      brandId: 10,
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
            'info_progress',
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
        decoration: { borderRadius: 100, gradient: topToBottom(0xFFFDEDF1, 0xFFFDEDF1) },
        textColor: 0xFFEA4A74,
        text: '立即报名',
      },
      popupGradient: topToBottom(0xFFFFD5E3, 0xFFFFFFFF),
      headerGradient: null,
      badgeGradient: null,
      androidOneClickKey: oneClickKey(import.meta.env.VITE_ONECLICK_ANDROID_10),
      iosOneClickKey: '',
      privacyUrl: staticLegalUrl('vornel', 'privacy_policy'),
      userAgreementUrl: staticLegalUrl('vornel', 'user_agreement'),
      filingNumber: '川ICP备2019640834号-2A',
      companyName: '成都沃奈信息技术有限公司',
      priceColor: 0xFFEA4A74,
      ownMessageTextColor: null,
      buttonTextColor: 0xFFFFFFFF,
      linkColor: 0xFFEA4A74,
      navTabs: buildNavTabs(assets, FOUR_TABS),
    }),
};
