// Edition 3: hardel.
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
  SHARED_ARTWORK_KEYS,
  staticLegalUrl,
  THREE_TABS,
  WELCOME_EVERY_EDITION,
  WELCOME_UNSHOWN,
} from './edition_kit';
import { editionIdentity } from './edition_table';
import { topToBottom } from '../decoration';

/**
 * Provides the configuration record of the edition with brandId 3 through a build function that
 * runs on request. Three related names are in play and are not interchangeable: 'hardelkit' is the
 * asset folder, 'hardel' is the prefix and the edition key, and 'hardelpath' is what the legal
 * page addresses are made from. Images and tabs both read the asset description below.
 */
const assets: EditionAssets = { folder: 'hardelkit', prefix: 'hardel', tabPrefix: 'hardel' };

/**
 * The key given to editionIdentity must be one the edition table knows, and the same key leads
 * index.ts to this export.
 */
export const hardel: EditionEntry = {
  ...editionIdentity('hardel'),
  // The register button is a white box with an outline instead of a gradient. Its border
  // 0xFF3571EE is a different blue from the text and primary 0xFF1678FF, so both need attention in
  // a recolouring. SHARED_ARTWORK_KEYS is passed as an extra option to buildImages.
  build: () =>
    defineRecord({
      appName: '蓝帆兼职',
      primaryColor: 0xFF1678FF,
      secondaryColor: null,
      brandId: 3,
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
        {
          plain: SHARED_ARTWORK_KEYS,
        },
      ),
      registerNowStyle: {
        decoration: { borderRadius: 20, color: 0xFFFFFFFF, border: { color: 0xFF3571EE, width: 1.0 } },
        textColor: 0xFF1678FF,
        text: '立即报名',
      },
      popupGradient: topToBottom(0xFFB4E1FA, 0xFFFFFFFF),
      headerGradient: null,
      badgeGradient: null,
      androidOneClickKey: oneClickKey(import.meta.env.VITE_ONECLICK_ANDROID_3),
      iosOneClickKey: '',
      privacyUrl: staticLegalUrl('hardelpath', 'privacy_policy'),
      userAgreementUrl: staticLegalUrl('hardelpath', 'user_agreement'),
      filingNumber: '闽ICP备2019897147号-3A',
      companyName: '厦门禾德网络科技有限公司',
      priceColor: 0xFFEF2400,
      ownMessageTextColor: null,
      buttonTextColor: 0xFFFFFFFF,
      linkColor: 0xFF1678FF,
      navTabs: buildNavTabs(assets, THREE_TABS),
    }),
};
