// Edition 27: cadrook.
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
 * The tab prefix is a field of its own beside the file prefix, so tab icons can be named
 * differently from the other pictures; here both carry the same word.
 */
const assets: EditionAssets = { folder: 'cadrook', prefix: 'cadrook', tabPrefix: 'cadrook' };

/**
 * The lookup key must be one that the edition table knows. It also matches the first argument of
 * the two staticLegalUrl calls in build, so these change together.
 */
export const cadrook: EditionEntry = {
  ...editionIdentity('cadrook'),
  // The extra pictures stop at the about and message backgrounds: the empty-list keys,
  // 'jobRequirements' and 'welcome_bottom' are not listed, while 'company_auth' is. When copying
  // this edition, set the lists by the artwork it really has. The popup fades from 0xFFC7D2FE to
  // white and headerGradient is null. The button uses the short label '报名' over a flat fill, since
  // both stops are 0xFF5C86FD.
  build: () =>
    defineRecord({
      appName: '云帆兼职',
      primaryColor: 0xFF5C86FD,
      secondaryColor: null,
      brandId: 27,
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
        decoration: { borderRadius: 100, gradient: topToBottom(0xFF5C86FD, 0xFF5C86FD) },
        textColor: 0xFFFFFFFF,
        text: '报名',
      },
      popupGradient: topToBottom(0xFFC7D2FE, 0xFFFFFFFF),
      headerGradient: null,
      badgeGradient: null,
      androidOneClickKey: oneClickKey(import.meta.env.VITE_ONECLICK_ANDROID_27),
      iosOneClickKey: '',
      privacyUrl: staticLegalUrl('cadrook', 'privacy_policy'),
      userAgreementUrl: staticLegalUrl('cadrook', 'user_agreement'),
      filingNumber: '陕ICP备2023744579号-1A',
      companyName: '西安卡鲁人力资源服务有限公司',
      priceColor: 0xFF5C86FD,
      ownMessageTextColor: null,
      buttonTextColor: 0xFFFFFFFF,
      linkColor: 0xFF5C86FD,
      navTabs: buildNavTabs(assets, THREE_TABS),
    }),
};
