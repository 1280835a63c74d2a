// Edition 34: cadrinde.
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
 * The EditionAssets annotation checks the shape of this object but not whether the folder exists,
 * so a misspelt name compiles and would show up only as wrong image paths.
 */
const assets: EditionAssets = { folder: 'cadrinde', prefix: 'cadrinde', tabPrefix: 'cadrinde' };

/**
 * Spreading the identity first and adding build after it gives one flat entry: a caller can read
 * the identity without calling build, and so without assembling the record.
 */
export const cadrinde: EditionEntry = {
  ...editionIdentity('cadrinde'),
  // 'info_progress' sits in the common list as an extra picture of this edition, placed between
  // the shared keys and COMMON_UNSHOWN. The button label is the shorter '报名', so layouts must not
  // assume the four-character '立即报名'. Red 0xFFFF2442 is repeated for primary, both button stops,
  // price and link, and all five literals need changing together.
  build: () =>
    defineRecord({
      appName: '红枫兼职',
      primaryColor: 0xFFFF2442,
      secondaryColor: null,
      brandId: 34,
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
        decoration: { borderRadius: 100, gradient: topToBottom(0xFFFF2442, 0xFFFF2442) },
        textColor: 0xFFFFFFFF,
        text: '报名',
      },
      popupGradient: null,
      headerGradient: topToBottom(0xFFFFE0E0, 0xFFFFFFFF),
      badgeGradient: null,
      androidOneClickKey: oneClickKey(import.meta.env.VITE_ONECLICK_ANDROID_34),
      iosOneClickKey: '',
      privacyUrl: apiPrivacyUrl(),
      userAgreementUrl: apiUserAgreementUrl(),
      filingNumber: '沪ICP备2022290041号-4A',
      companyName: '上海卡茵科技有限公司',
      priceColor: 0xFFFF2442,
      ownMessageTextColor: null,
      buttonTextColor: 0xFFFFFFFF,
      linkColor: 0xFFFF2442,
      navTabs: buildNavTabs(assets, THREE_TABS),
    }),
};
