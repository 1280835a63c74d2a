// Edition 14: gladrune.
import {
  type EditionAssets,
  type EditionEntry,
  buildImages,
  buildNavTabs,
  COMMON_EVERY_EDITION,
  COMMON_UNSHOWN,
  defineRecord,
  FOUR_TABS,
  JOB_EVERY_EDITION,
  LOGIN_EVERY_EDITION,
  MY_EVERY_EDITION,
  MY_UNSHOWN,
  oneClickKey,
  staticLegalUrl,
  WELCOME_EVERY_EDITION,
  WELCOME_UNSHOWN,
} from './edition_kit';
import { editionIdentity } from './edition_table';
import { topToBottom } from '../decoration';

/**
 * Describes the edition with brandId 14 as an identity plus a build function that assembles the
 * record on demand. One asset description feeds both the image map and the navigation tabs. Its
 * folder carries the edition's key while both prefixes are 'gavrix', which is the key of another
 * edition, so the two settings must be edited separately. The tab bar is built from FOUR_TABS.
 */
const assets: EditionAssets = { folder: 'gladrune', prefix: 'gavrix', tabPrefix: 'gavrix' };

/**
 * The spread brings in the identity from the edition table, while brandId 14 is written again
 * inside the record; the two have to agree.
 */
export const gladrune: EditionEntry = {
  ...editionIdentity('gladrune'),
  // 0xFFFF2442 is repeated as primary, button text, price and link colour, so a recolouring has to
  // touch all four. The button is light, with 0xFFFFE9EC at both gradient ends.
  build: () =>
    defineRecord({
      appName: '欢聘兼职',
      primaryColor: 0xFFFF2442,
      secondaryColor: null,
      brandId: 14,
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
        decoration: { borderRadius: 100, gradient: topToBottom(0xFFFFE9EC, 0xFFFFE9EC) },
        textColor: 0xFFFF2442,
        text: '立即报名',
      },
      popupGradient: topToBottom(0xFFF6CFD8, 0xFFFFFFFF),
      headerGradient: null,
      badgeGradient: null,
      androidOneClickKey: oneClickKey(import.meta.env.VITE_ONECLICK_ANDROID_14),
      iosOneClickKey: '',
      privacyUrl: staticLegalUrl('gladrune', 'privacy_policy'),
      userAgreementUrl: staticLegalUrl('gladrune', 'user_agreement'),
      filingNumber: '鲁ICP备2019318828号-1A',
      companyName: '济南格鲁科技有限公司',
      priceColor: 0xFFFF2442,
      ownMessageTextColor: null,
      buttonTextColor: 0xFFFFFFFF,
      linkColor: 0xFFFF2442,
      navTabs: buildNavTabs(assets, FOUR_TABS),
    }),
};
