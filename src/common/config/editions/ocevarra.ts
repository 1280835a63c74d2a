// Edition 18: ocevarra.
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
 * Produces the record of the edition with brandId 18 when its build function is called. The
 * pictures sit under the edition's own folder name but take the prefix 'corvane', the key of the
 * default edition, so the prefix must not be aligned with the folder without renaming the
 * pictures. tabPrefix is null here, and the same description still goes to buildNavTabs along with
 * THREE_TABS.
 */
const assets: EditionAssets = { folder: 'ocevarra', prefix: 'corvane', tabPrefix: null };

/**
 * The identity is looked up under 'ocevarra'; the 'corvane' prefix concerns assets only and does
 * not tie this edition to that one.
 */
export const ocevarra: EditionEntry = {
  ...editionIdentity('ocevarra'),
  // The button gradient runs downwards from 0xFFFFA405 to the primary 0xFFFF6B02, so its lower end
  // has to be changed along with the primary. Prices and links are set independently.
  build: () =>
    defineRecord({
      appName: '暖阳兼职',
      primaryColor: 0xFFFF6B02,
      secondaryColor: null,
      brandId: 18,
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
        decoration: { borderRadius: 100, gradient: topToBottom(0xFFFFA405, 0xFFFF6B02) },
        textColor: 0xFFFFFFFF,
        text: '立即报名',
      },
      popupGradient: topToBottom(0xFFFFDDC1, 0xFFFFFFFF),
      headerGradient: null,
      badgeGradient: null,
      androidOneClickKey: oneClickKey(import.meta.env.VITE_ONECLICK_ANDROID_18),
      iosOneClickKey: '',
      privacyUrl: staticLegalUrl('ocevarra', 'privacy_policy'),
      userAgreementUrl: staticLegalUrl('ocevarra', 'user_agreement'),
      filingNumber: '湘ICP备2024625318号-1A',
      companyName: '长沙欧瓦人力资源服务有限公司',
      priceColor: 0xFFFF0000,
      ownMessageTextColor: null,
      buttonTextColor: 0xFFFFFFFF,
      linkColor: 0xFF546C81,
      navTabs: buildNavTabs(assets, THREE_TABS),
    }),
};
