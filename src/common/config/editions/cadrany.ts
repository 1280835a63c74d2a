// Edition 23: cadrany.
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
 * The tab prefix is set apart from the image prefix, so tab icons could be named differently from
 * the other images without moving the folder.
 */
const assets: EditionAssets = { folder: 'cadrany', prefix: 'cadrany', tabPrefix: 'cadrany' };

/**
 * Code that needs only the identity fields can read them from the entry without calling `build`.
 */
export const cadrany: EditionEntry = {
  ...editionIdentity('cadrany'),
  // When this edition runs, `primaryColor` also decides how shared artwork looks: files drawn in
  // the artwork orange are recoloured to rgb(3, 195, 125) once their text has loaded, and drawn as
  // shipped before that. The popup fades from rgb(193, 255, 232) to white, while the header has no
  // gradient. The legal addresses take the edition name as text, so it must be kept in line with
  // the name used for the identity.
  build: () =>
    defineRecord({
      appName: '翠竹兼职',
      primaryColor: 0xFF03C37D,
      secondaryColor: null,
      brandId: 23,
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
          welcome: [...WELCOME_EVERY_EDITION, ...WELCOME_UNSHOWN],
          login: [...LOGIN_EVERY_EDITION],
        },
      ),
      registerNowStyle: {
        decoration: { borderRadius: 100, gradient: topToBottom(0xFF03C37D, 0xFF03C37D) },
        textColor: 0xFFFFFFFF,
        text: '报名',
      },
      popupGradient: topToBottom(0xFFC1FFE8, 0xFFFFFFFF),
      headerGradient: null,
      badgeGradient: null,
      androidOneClickKey: oneClickKey(import.meta.env.VITE_ONECLICK_ANDROID_23),
      iosOneClickKey: '',
      privacyUrl: staticLegalUrl('cadrany', 'privacy_policy'),
      userAgreementUrl: staticLegalUrl('cadrany', 'user_agreement'),
      filingNumber: '豫ICP备2022114345号-5A',
      companyName: '郑州卡然科技有限公司',
      priceColor: 0xFF03C37D,
      ownMessageTextColor: null,
      buttonTextColor: 0xFFFFFFFF,
      linkColor: 0xFF03C37D,
      navTabs: buildNavTabs(assets, THREE_TABS),
    }),
};
