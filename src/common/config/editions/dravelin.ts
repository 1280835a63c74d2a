// Edition 39: dravelin.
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
import { topToBottom } from '../decoration';

/**
 * The const keyword protects the binding but not the fields, so code added to build should read
 * this object and not write to it; a change would last into later calls.
 */
const assets: EditionAssets = { folder: 'dravelin', prefix: 'dravelin', tabPrefix: 'dravelin' };

/**
 * Two things must stay aligned by hand: the key given to the edition table, and the brand number
 * inside build, which is typed there rather than taken from the identity.
 */
export const dravelin: EditionEntry = {
  ...editionIdentity('dravelin'),
  // Price and primary are close but different pinks, 0xFFFF0067 and 0xFFFF3687, so a search and
  // replace of the brand colour misses the price. The brand pink itself fills four places:
  // primary, both button stops and link. The empty jobItem list adds no pictures to that group but
  // still passes the group to buildImages. The common list adds 'info_progress' to the three
  // backgrounds and location picture.
  build: () =>
    defineRecord({
      appName: '蜜桃兼职',
      primaryColor: 0xFFFF3687,
      secondaryColor: null,
      brandId: 39,
      images: buildImages(
        assets,
        {
          common: [
            ...COMMON_EVERY_EDITION,
            'chat_location',
            'home_top_bg',
            'my_top_bg',
            'info_progress',
            ...COMMON_UNSHOWN,
          ],
          job: [...JOB_EVERY_EDITION],
          jobItem: [],
          my: ['orders', ...MY_EVERY_EDITION, ...MY_UNSHOWN],
          welcome: [...WELCOME_EVERY_EDITION, ...WELCOME_UNSHOWN],
          login: [...LOGIN_EVERY_EDITION],
        },
      ),
      registerNowStyle: {
        decoration: { borderRadius: 100, gradient: topToBottom(0xFFFF3687, 0xFFFF3687) },
        textColor: 0xFFFFFFFF,
        text: '立即报名',
      },
      popupGradient: null,
      headerGradient: topToBottom(0xFFFFCFDF, 0xFFFFFFFF),
      badgeGradient: null,
      androidOneClickKey: oneClickKey(import.meta.env.VITE_ONECLICK_ANDROID_39),
      iosOneClickKey: '',
      privacyUrl: apiPrivacyUrl(),
      userAgreementUrl: apiUserAgreementUrl(),
      filingNumber: '苏ICP备2023123786号-5A',
      companyName: '苏州德维信息技术有限公司',
      priceColor: 0xFFFF0067,
      ownMessageTextColor: null,
      buttonTextColor: 0xFFFFFFFF,
      linkColor: 0xFFFF3687,
      navTabs: buildNavTabs(assets, THREE_TABS),
    }),
};
