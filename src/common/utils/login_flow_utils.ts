import { appConfig } from '../config/app_config';

/** The sign-in-first edition (brand 34) signs in before it reaches home. */
export const LoginFlowUtils = {
  get requireLoginBeforeHome(): boolean {
    return appConfig().brandId === 34;
  },
};
