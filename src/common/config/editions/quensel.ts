// Edition 16: quensel.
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
 * The folder is quenselkit while the file prefix is quensel, so an image lives under one name and
 * starts with the other, as in assets/quenselkit/images/quensel_home_decor.png. Making the two
 * equal would break the match with the paths spelled out in build.
 */
const assets: EditionAssets = { folder: 'quenselkit', prefix: 'quensel', tabPrefix: 'quensel' };

/**
 * Looked up by quensel, the edition's key, and not by the quenselkit folder name. Nothing in build
 * runs until a caller invokes it, whereas the identity is fetched on import.
 */
export const quensel: EditionEntry = {
  ...editionIdentity('quensel'),
  // The second options argument to buildImages gives full paths for five common images: the avatar
  // comes from the shared assets/common folder and the four decorations are PNG files. These are
  // plain literals, so editing assets does not move them; a folder rename must be repeated here.
  // The popup gradient has three stops and headerGradient is null, so the popup colours are not a
  // header fallback set here. One-click keys are read for both Android and iOS, each under suffix
  // 16, matching brandId. The legal pages use staticLegalUrl with the edition key and a document
  // name.
  build: () =>
    defineRecord({
      appName: '桃心兼职',
      primaryColor: 0xFFFD346E,
      secondaryColor: null,
      brandId: 16,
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
            'home_bg',
            'home_search',
            'home_down_arrow',
            'home_save_icon',
            'home_service_icon',
            'home_decor',
            'home_decor_1',
            'home_decor_2',
            'home_tab_indicator',
            'update_icon',
            ...COMMON_UNSHOWN,
          ],
          job: [...JOB_EVERY_EDITION, 'jobRequirements'],
          jobItem: ['company_auth'],
          my: ['orders', ...MY_EVERY_EDITION, 'resume_icon', ...MY_UNSHOWN],
          welcome: [...WELCOME_EVERY_EDITION, 'welcome_bottom', ...WELCOME_UNSHOWN],
          login: [...LOGIN_EVERY_EDITION],
        },
        {
          paths: {
            common: {
              // the default avatar is the shared one; the decorations are PNG
              default_avatar: 'assets/common/default_avatar.webp',
              home_decor: 'assets/quenselkit/images/quensel_home_decor.png',
              home_decor_1: 'assets/quenselkit/images/quensel_home_decor_1.png',
              home_decor_2: 'assets/quenselkit/images/quensel_home_decor_2.png',
              home_tab_indicator: 'assets/quenselkit/images/quensel_home_tab_indicator.png',
            },
          },
        },
      ),
      registerNowStyle: {
        decoration: { borderRadius: 100, gradient: topToBottom(0xFFFD346E, 0xFFFD346E) },
        textColor: 0xFFFFFFFF,
        text: '立即报名',
      },
      popupGradient: topToBottom(0xFFEFFDFE, 0xFFF8F1E4, 0xFFFFD9D8),
      headerGradient: null,
      badgeGradient: null,
      androidOneClickKey: oneClickKey(import.meta.env.VITE_ONECLICK_ANDROID_16),
      iosOneClickKey: oneClickKey(import.meta.env.VITE_ONECLICK_IOS_16),
      privacyUrl: staticLegalUrl('quensel', 'privacy_policy'),
      userAgreementUrl: staticLegalUrl('quensel', 'user_agreement'),
      filingNumber: '粤ICP备2019613962号-5A',
      companyName: '广州昆赛科技有限公司',
      priceColor: 0xFFFD346E,
      ownMessageTextColor: null,
      buttonTextColor: 0xFFFFFFFF,
      linkColor: 0xFFFD346E,
      navTabs: buildNavTabs(assets, THREE_TABS),
    }),
};
