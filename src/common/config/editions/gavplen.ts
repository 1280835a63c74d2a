// Edition 5: gavplen.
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
 * Supplies the configuration record of one edition, the one with brandId 5. When the module loads,
 * only the identity and a build function are set up; the record itself is put together when build
 * is called. The asset naming below goes to both buildImages and buildNavTabs, so pictures and tab
 * icons change together. Folder and prefix differ from each other and from the edition key, so
 * neither can be derived from 'gavplen'.
 */
const assets: EditionAssets = { folder: 'gavlink_tarn', prefix: 'gavpath_tarn', tabPrefix: 'gavpath_tarn' };

/**
 * The loader in index.ts picks this export by name and keeps only its build function, so a rename
 * has to be made there too.
 */
export const gavplen: EditionEntry = {
  ...editionIdentity('gavplen'),
  // The primary colour 0xFFFD346E is not the 0xFFFF2442 of the button, prices and links, so
  // changing one leaves the other as it was. The button gradient has equal ends and shows as a
  // flat colour.
  build: () =>
    defineRecord({
      appName: '心动兼职',
      primaryColor: 0xFFFD346E,
      secondaryColor: null,
      brandId: 5,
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
        {
          paths: {
            // the update dialog's picture is the one of the gavlink folder
            common: { update_bg: 'assets/gavlink/images/gavrix_update_bg.webp' },
          },
        },
      ),
      registerNowStyle: {
        decoration: { borderRadius: 100, gradient: topToBottom(0xFFFF2442, 0xFFFF2442) },
        textColor: 0xFFFFFFFF,
        text: '立即报名',
      },
      popupGradient: topToBottom(0xFFF6CFD8, 0xFFFFFFFF),
      headerGradient: null,
      badgeGradient: null,
      androidOneClickKey: oneClickKey(import.meta.env.VITE_ONECLICK_ANDROID_5),
      iosOneClickKey: '',
      privacyUrl: staticLegalUrl('gavplen', 'privacy_policy'),
      userAgreementUrl: staticLegalUrl('gavplen', 'user_agreement'),
      filingNumber: '鲁ICP备2024109918号-4A',
      companyName: '青岛佳朋网络科技有限公司',
      priceColor: 0xFFFF2442,
      ownMessageTextColor: null,
      buttonTextColor: 0xFFFFFFFF,
      linkColor: 0xFFFF2442,
      navTabs: buildNavTabs(assets, THREE_TABS),
    }),
};
