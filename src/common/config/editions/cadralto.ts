// Edition 86: cadralto.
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
 * A plain constant outside `build`, so repeated builds pass the same object to the image and tab
 * helpers.
 */
const assets: EditionAssets = { folder: 'cadralto', prefix: 'cadralto', tabPrefix: 'cadralto' };

/**
 * The name given to the identity lookup is separate from the folder above; renaming one does not
 * rename the other.
 */
export const cadralto: EditionEntry = {
  ...editionIdentity('cadralto'),
  // The button sets `color` and no gradient, so `decorationToStyle` takes its second branch and
  // yields background rgb(240, 57, 56). Adding a gradient later would hide that colour, as the
  // gradient is tried first. The header fades from rgb(255, 221, 200) to white. Both legal
  // addresses come from helpers called without arguments, so nothing in them is tied to this
  // edition's name here.
  build: () =>
    defineRecord({
      appName: '朱砂兼职',
      primaryColor: 0xFFF03938,
      secondaryColor: null,
      brandId: 86,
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
        decoration: { borderRadius: 100, color: 0xFFF03938 },
        textColor: 0xFFFFFFFF,
        text: '立即报名',
      },
      popupGradient: null,
      headerGradient: topToBottom(0xFFFFDDC8, 0xFFFFFFFF),
      badgeGradient: null,
      androidOneClickKey: oneClickKey(import.meta.env.VITE_ONECLICK_ANDROID_86),
      iosOneClickKey: '',
      privacyUrl: apiPrivacyUrl(),
      userAgreementUrl: apiUserAgreementUrl(),
      filingNumber: '陕ICP备2019409751号-3A',
      companyName: '西安卡朗信息技术有限公司',
      priceColor: 0xFFF03938,
      ownMessageTextColor: null,
      buttonTextColor: 0xFFFFFFFF,
      linkColor: 0xFFF03938,
      navTabs: buildNavTabs(assets, THREE_TABS),
    }),
};
