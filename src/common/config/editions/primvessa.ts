// Edition 68: primvessa.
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
 * Held at module level because build needs it twice, once for the image lists and once for the
 * tabs. Both calls must get the same object or the tabs would point at different artwork from the
 * pages.
 */
const assets: EditionAssets = { folder: 'primvessa', prefix: 'primvessa', tabPrefix: 'primvessa' };

/**
 * The string given to editionIdentity selects this edition's row and is independent of the strings
 * in assets, so renaming one does not rename the other.
 */
export const primvessa: EditionEntry = {
  ...editionIdentity('primvessa'),
  // Vite substitutes import.meta.env values when the app is bundled, so a new
  // VITE_ONECLICK_ANDROID_68 takes effect only after a rebuild, and an unset one reaches
  // oneClickKey as undefined. The blue 0xFF2E8BFA is repeated as primary, price and link colour
  // and as both button stops, which makes the button gradient flat.
  build: () =>
    defineRecord({
      appName: '优品兼职',
      primaryColor: 0xFF2E8BFA,
      secondaryColor: null,
      brandId: 68,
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
        decoration: { borderRadius: 100, gradient: leftToRight(0xFF2E8BFA, 0xFF2E8BFA) },
        textColor: 0xFFFFFFFF,
        text: '立即报名',
      },
      popupGradient: null,
      headerGradient: topToBottom(0xFFD8EFFF, 0xFFFFFFFF),
      badgeGradient: null,
      androidOneClickKey: oneClickKey(import.meta.env.VITE_ONECLICK_ANDROID_68),
      iosOneClickKey: '',
      privacyUrl: apiPrivacyUrl(),
      userAgreementUrl: apiUserAgreementUrl(),
      filingNumber: '闽ICP备2024162020号-3A',
      companyName: '厦门普维科技有限公司',
      priceColor: 0xFF2E8BFA,
      ownMessageTextColor: null,
      buttonTextColor: 0xFFFFFFFF,
      linkColor: 0xFF2E8BFA,
      navTabs: buildNavTabs(assets, THREE_TABS),
    }),
};
