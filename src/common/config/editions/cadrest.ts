// Edition 12: cadrest.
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
import { leftToRight, topToBottom } from '../decoration';

/**
 * One object feeds two builders: buildImages combines it with the key lists, and buildNavTabs
 * combines it with THREE_TABS. Editing it therefore moves page pictures and tab pictures at once.
 */
const assets: EditionAssets = { folder: 'cadrest', prefix: 'cadrest', tabPrefix: 'cadrest' };

/**
 * The name 'cadrest' is repeated as a plain string in the identity lookup, the assets and both
 * legal URLs. The compiler does not tie these strings to each other here, so a rename must cover
 * them all.
 */
export const cadrest: EditionEntry = {
  ...editionIdentity('cadrest'),
  // This button gradient takes three stops, 0xFF87B4F8, 0xFFAF93F8 and 0xFFDD71F7, from left to
  // right, and none of them equals the primary 0xFFBC64F6. Changing the primary colour thus leaves
  // the button as it was; only linkColor repeats that value. Both legal pages are addressed by
  // edition name and document name through staticLegalUrl, so the two calls differ only in their
  // second argument.
  build: () =>
    defineRecord({
      appName: '星梦兼职',
      primaryColor: 0xFFBC64F6,
      secondaryColor: null,
      brandId: 12,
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
        decoration: { borderRadius: 100, gradient: leftToRight(0xFF87B4F8, 0xFFAF93F8, 0xFFDD71F7) },
        textColor: 0xFFFFFFFF,
        text: '立即报名',
      },
      popupGradient: topToBottom(0xFFF7D3F6, 0xFFFFFFFF),
      headerGradient: null,
      badgeGradient: null,
      androidOneClickKey: oneClickKey(import.meta.env.VITE_ONECLICK_ANDROID_12),
      iosOneClickKey: '',
      privacyUrl: staticLegalUrl('cadrest', 'privacy_policy'),
      userAgreementUrl: staticLegalUrl('cadrest', 'user_agreement'),
      filingNumber: '闽ICP备2019980538号-1A',
      companyName: '厦门卡瑞信息技术有限公司',
      priceColor: 0xFFEF2400,
      ownMessageTextColor: null,
      buttonTextColor: 0xFFFFFFFF,
      linkColor: 0xFFBC64F6,
      navTabs: buildNavTabs(assets, THREE_TABS),
    }),
};
