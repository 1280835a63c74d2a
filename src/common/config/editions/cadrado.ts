// Edition 15: cadrado.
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
 * The prefix differs from the folder, so the two must not be merged into one name. The shared
 * fallback still works with it: for `assets/cadrado/images/tab/tessary_home_selected.webp` the
 * folder is dropped, and the stem ends with `_home_selected`, which matches the role
 * `home_selected`.
 */
const assets: EditionAssets = { folder: 'cadrado', prefix: 'tessary', tabPrefix: 'tessary' };

/**
 * The identity is looked up by the folder's name, not by the file prefix.
 */
export const cadrado: EditionEntry = {
  ...editionIdentity('cadrado'),
  // Two names in the common list already carry the file prefix as part of the name, so a change of
  // prefix above does not alter them. The button uses a plain colour with radius 20, which
  // `decorationToStyle` turns into background rgb(124, 100, 246), with the radius passed through
  // its unit. Price and link colours are independent of the primary: rgb(239, 36, 0) and rgb(22,
  // 120, 255).
  build: () =>
    defineRecord({
      appName: '葡萄零工',
      primaryColor: 0xFF7C64F6,
      secondaryColor: null,
      brandId: 15,
      images: buildImages(
        assets,
        {
          common: [
            ...COMMON_EVERY_EDITION,
            'home_top_bg',
            'my_top_bg',
            'about_top_bg',
            'message_top_bg',
            'empty_list',
            'empty_list_message',
            'info_progress',
            'logo',
            'tessary_home_get_msg',
            'tessary_home_get_phone',
            'home_top_right_icon',
            'home_top_right_b_icon',
            ...COMMON_UNSHOWN,
          ],
          job: [...JOB_EVERY_EDITION, 'jobRequirements'],
          jobItem: ['company_auth'],
          my: ['orders', ...MY_EVERY_EDITION, 'job_user', ...MY_UNSHOWN],
          welcome: [...WELCOME_EVERY_EDITION, 'welcome_bottom', ...WELCOME_UNSHOWN],
          login: [...LOGIN_EVERY_EDITION],
        },
      ),
      registerNowStyle: {
        decoration: { borderRadius: 20, color: 0xFF7C64F6 },
        textColor: 0xFFFFFFFF,
        text: '立即报名',
      },
      popupGradient: topToBottom(0xFFB4E1FA, 0xFFFFFFFF),
      headerGradient: null,
      badgeGradient: null,
      androidOneClickKey: oneClickKey(import.meta.env.VITE_ONECLICK_ANDROID_15),
      iosOneClickKey: '',
      privacyUrl: staticLegalUrl('cadrado', 'privacy_policy'),
      userAgreementUrl: staticLegalUrl('cadrado', 'user_agreement'),
      filingNumber: '湘ICP备2020474580号-4A',
      companyName: '长沙卡朵人力资源服务有限公司',
      priceColor: 0xFFEF2400,
      ownMessageTextColor: null,
      buttonTextColor: 0xFFFFFFFF,
      linkColor: 0xFF1678FF,
      navTabs: buildNavTabs(assets, THREE_TABS),
    }),
};
