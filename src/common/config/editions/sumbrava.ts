// Edition 56: sumbrava.
import {
  type EditionAssets,
  type EditionEntry,
  apiPrivacyUrl,
  apiUserAgreementUrl,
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
  THREE_TABS,
  WELCOME_EVERY_EDITION,
  WELCOME_UNSHOWN,
} from './edition_kit';
import { editionIdentity } from './edition_table';
import { leftToRight, topToBottom } from '../decoration';

/**
 * Used twice by build. The prefix for images and the prefix for tabs are distinct fields, so
 * either set can be renamed alone provided the matching field is updated.
 */
const assets: EditionAssets = { folder: 'sumbrava', prefix: 'sumbrava', tabPrefix: 'sumbrava' };

/**
 * The record is not stored on the entry: build creates the argument object afresh on each call, so
 * a caller wanting one shared record has to keep the result.
 */
export const sumbrava: EditionEntry = {
  ...editionIdentity('sumbrava'),
  // The button fades from 0xFF5169FB to 0xFF8368FD, and the primary 0xFF6B69FC sits about midway:
  // in the red part, 0x51 is 81 and 0x83 is 131, whose middle is 106 against the primary's 107.
  // Shifting the primary therefore calls for shifting both stops. One-click keys are read from the
  // environment for Android and for iOS, both with suffix 56 to match brandId.
  build: () =>
    defineRecord({
      appName: '夏日兼职',
      primaryColor: 0xFF6B69FC,
      secondaryColor: null,
      brandId: 56,
      images: buildImages(
        assets,
        {
          common: [...COMMON_EVERY_EDITION, 'chat_location', 'home_top_bg', 'my_top_bg', ...COMMON_UNSHOWN],
          job: [...JOB_EVERY_EDITION],
          jobItem: [],
          my: ['orders', ...MY_EVERY_EDITION, ...MY_UNSHOWN],
          welcome: [...WELCOME_EVERY_EDITION, ...WELCOME_UNSHOWN],
          login: [...LOGIN_EVERY_EDITION],
        },
      ),
      registerNowStyle: {
        decoration: { borderRadius: 100, gradient: leftToRight(0xFF5169FB, 0xFF8368FD) },
        textColor: 0xFFFFFFFF,
        text: '立即报名',
      },
      popupGradient: null,
      headerGradient: topToBottom(0xFFD9DFFF, 0xFFFFFFFF),
      badgeGradient: null,
      androidOneClickKey: oneClickKey(import.meta.env.VITE_ONECLICK_ANDROID_56),
      iosOneClickKey: oneClickKey(import.meta.env.VITE_ONECLICK_IOS_56),
      privacyUrl: apiPrivacyUrl(),
      userAgreementUrl: apiUserAgreementUrl(),
      filingNumber: '皖ICP备2024215765号-3A',
      companyName: '合肥森博信息技术有限公司',
      priceColor: 0xFFED5423,
      ownMessageTextColor: null,
      buttonTextColor: 0xFFFFFFFF,
      linkColor: 0xFF6B69FC,
      navTabs: buildNavTabs(assets, THREE_TABS),
    }),
};
