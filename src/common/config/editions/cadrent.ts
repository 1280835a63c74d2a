// Edition 19: cadrent.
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
 * The folder and the prefixes differ here: images sit under 'cadrent' while both prefixes are
 * 'yorvik'. Neither can be derived from the other, and "correcting" the prefix to the edition name
 * would change the names that buildImages and buildNavTabs work from.
 */
const assets: EditionAssets = { folder: 'cadrent', prefix: 'yorvik', tabPrefix: 'yorvik' };

/**
 * The table is looked up with 'cadrent', the same word as the folder and the legal URLs, and not
 * with the artwork prefix 'yorvik'.
 */
export const cadrent: EditionEntry = {
  ...editionIdentity('cadrent'),
  // The image lists name what this edition has beyond the shared sets: about, message and
  // empty-list pictures, 'jobRequirements', 'company_auth' and 'welcome_bottom'. Add a key here
  // only together with its artwork. The popup has a gradient and the header has null. The button
  // runs from the primary 0xFFEB613E down to 0xFFFFAC54, so a recolour has to pick a new second
  // stop too.
  build: () =>
    defineRecord({
      appName: '晚霞兼职',
      primaryColor: 0xFFEB613E,
      secondaryColor: null,
      brandId: 19,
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
        decoration: { borderRadius: 100, gradient: topToBottom(0xFFEB613E, 0xFFFFAC54) },
        textColor: 0xFFFFFFFF,
        text: '立即报名',
      },
      popupGradient: topToBottom(0xFFFFDDCD, 0xFFFFFFFF),
      headerGradient: null,
      badgeGradient: null,
      androidOneClickKey: oneClickKey(import.meta.env.VITE_ONECLICK_ANDROID_19),
      iosOneClickKey: '',
      privacyUrl: staticLegalUrl('cadrent', 'privacy_policy'),
      userAgreementUrl: staticLegalUrl('cadrent', 'user_agreement'),
      filingNumber: '粤ICP备2022150525号-5A',
      companyName: '广州凯润人力资源服务有限公司',
      priceColor: 0xFFEB613E,
      ownMessageTextColor: null,
      buttonTextColor: 0xFFFFFFFF,
      linkColor: 0xFFEB613E,
      navTabs: buildNavTabs(assets, THREE_TABS),
    }),
};
