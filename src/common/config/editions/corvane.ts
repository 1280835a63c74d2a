// Edition 1: corvane, the default edition (the one of any package id that matches none).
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
 * The folder 'corvanekit' is not the same as the prefix 'corvane', so paths cannot be guessed from
 * the edition name. The null tabPrefix means that buildNavTabs gets no tab prefix from this
 * object; do not fill it in without renaming the tab artwork.
 */
const assets: EditionAssets = { folder: 'corvanekit', prefix: 'corvane', tabPrefix: null };

/**
 * The identity is looked up by 'corvane', which matches the file prefix but not the folder.
 */
export const corvane: EditionEntry = {
  ...editionIdentity('corvane'),
  // This call passes buildImages a third argument, with SHARED_ARTWORK_KEYS under plain, so those
  // keys are handled apart from the prefixed artwork; a key moved in or out of that set changes
  // how its picture is found. Both legal URLs pass null where an edition name could go. The
  // colours are independent too: price is 0xFFFF0000 and link is 0xFF546C81, while the primary
  // 0xFFFF6B02 returns only as the lower button stop.
  build: () =>
    defineRecord({
      appName: '速聘兼职',
      primaryColor: 0xFFFF6B02,
      secondaryColor: null,
      brandId: 1,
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
        decoration: { borderRadius: 100, gradient: topToBottom(0xFFFFA405, 0xFFFF6B02) },
        textColor: 0xFFFFFFFF,
        text: '立即报名',
      },
      popupGradient: topToBottom(0xFFFFDDC1, 0xFFFFFFFF),
      headerGradient: null,
      badgeGradient: null,
      androidOneClickKey: oneClickKey(import.meta.env.VITE_ONECLICK_ANDROID_1),
      iosOneClickKey: '',
      privacyUrl: staticLegalUrl(null, 'privacy_policy'),
      userAgreementUrl: staticLegalUrl(null, 'user_agreement'),
      filingNumber: '鄂ICP备2022946731号-4A',
      companyName: '武汉柯梵人力资源服务有限公司',
      priceColor: 0xFFFF0000,
      ownMessageTextColor: null,
      buttonTextColor: 0xFFFFFFFF,
      linkColor: 0xFF546C81,
      navTabs: buildNavTabs(assets, THREE_TABS),
    }),
};
