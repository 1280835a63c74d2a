// Edition 26: torvanix.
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
 * Both artwork helpers read this object, while the static legal URLs repeat torvanix as their own
 * argument, so a rename of the edition touches more than this line.
 */
const assets: EditionAssets = { folder: 'torvanix', prefix: 'torvanix', tabPrefix: 'torvanix' };

/**
 * The build below takes precedence over the spread because it comes later, and it runs only when
 * called, so environment keys and URLs are not worked out on import.
 */
export const torvanix: EditionEntry = {
  ...editionIdentity('torvanix'),
  // The common list names home_top_bg, about_top_bg and message_top_bg but not my_top_bg, so a
  // copy of another edition's list would ask for one image more. The register button is a pale
  // fade from 0xFFE6CDFF to 0xFFF3E8FF with the purple 0xFFAC59FF as text, while other buttons
  // keep white through buttonTextColor. The popup gradient is set and the header's is null.
  build: () =>
    defineRecord({
      appName: '紫藤兼职',
      primaryColor: 0xFFAC59FF,
      secondaryColor: null,
      brandId: 26,
      images: buildImages(
        assets,
        {
          common: [
            ...COMMON_EVERY_EDITION,
            'chat_location',
            'home_top_bg',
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
        decoration: { borderRadius: 100, gradient: topToBottom(0xFFE6CDFF, 0xFFF3E8FF) },
        textColor: 0xFFAC59FF,
        text: '报名',
      },
      popupGradient: topToBottom(0xFFFFD5C1, 0xFFFFFFFF),
      headerGradient: null,
      badgeGradient: null,
      androidOneClickKey: oneClickKey(import.meta.env.VITE_ONECLICK_ANDROID_26),
      iosOneClickKey: '',
      privacyUrl: staticLegalUrl('torvanix', 'privacy_policy'),
      userAgreementUrl: staticLegalUrl('torvanix', 'user_agreement'),
      filingNumber: '豫ICP备2023508386号-2A',
      companyName: '郑州拓凡信息技术有限公司',
      priceColor: 0xFFAC59FF,
      ownMessageTextColor: null,
      buttonTextColor: 0xFFFFFFFF,
      linkColor: 0xFFAC59FF,
      navTabs: buildNavTabs(assets, THREE_TABS),
    }),
};
