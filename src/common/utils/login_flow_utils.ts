import { appConfig } from '../config/app_config';

/** Brand ids of the editions whose users sign in before they reach home. */
const SIGN_IN_FIRST_BRANDS: ReadonlySet<number> = new Set([34]);

/** The sign-in policy of the running edition. */
export const LoginFlowUtils = {
  /** The sign-in-first edition (brand 34) signs in before it reaches home. */
  get requireLoginBeforeHome(): boolean {
    return SIGN_IN_FIRST_BRANDS.has(appConfig().brandId);
  },

  /** One-click sign-in needs the edition's Android one-click key. */
  get canUseOneClickLogin(): boolean {
    return appConfig().androidOneClickKey.length > 0;
  },
};
