// Edition 20: cadrova.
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
 * These values say where the artwork lives; which pictures exist is stated separately by the key
 * lists in build. A new picture needs an entry there, not a change here.
 */
const assets: EditionAssets = { folder: 'cadrova', prefix: 'cadrova', tabPrefix: 'cadrova' };

/**
 * Since editionIdentity is called during import, the edition table module has to be evaluated
 * before this one, which the import at the top ensures as long as the table does not import this
 * module back.
 */
export const cadrova: EditionEntry = {
  ...editionIdentity('cadrova'),
  // The button does not follow the brand blue: it is a flat pale fill, 0xFFE7FAF4 at both stops,
  // with green text 0xFF59C496 in place of white. Changing 0xFF3172F6 in primary, price and link
  // will not touch it. Fill and text colour must be changed as a pair, because white text would
  // hardly show on so light a ground.
  build: () =>
    defineRecord({
      appName: '海蓝兼职',
      primaryColor: 0xFF3172F6,
      secondaryColor: null,
      brandId: 20,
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
          welcome: [...WELCOME_EVERY_EDITION, ...WELCOME_UNSHOWN],
          login: [...LOGIN_EVERY_EDITION],
        },
      ),
      registerNowStyle: {
        decoration: { borderRadius: 100, gradient: topToBottom(0xFFE7FAF4, 0xFFE7FAF4) },
        textColor: 0xFF59C496,
        text: '立即报名',
      },
      popupGradient: topToBottom(0xFFB4E1FA, 0xFFFFFFFF),
      headerGradient: null,
      badgeGradient: null,
      androidOneClickKey: oneClickKey(import.meta.env.VITE_ONECLICK_ANDROID_20),
      iosOneClickKey: '',
      privacyUrl: staticLegalUrl('cadrova', 'privacy_policy'),
      userAgreementUrl: staticLegalUrl('cadrova', 'user_agreement'),
      filingNumber: '鲁ICP备2021206911号-1A',
      companyName: '济南卡洛科技有限公司',
      priceColor: 0xFF3172F6,
      ownMessageTextColor: null,
      buttonTextColor: 0xFFFFFFFF,
      linkColor: 0xFF3172F6,
      navTabs: buildNavTabs(assets, THREE_TABS),
    }),
};
