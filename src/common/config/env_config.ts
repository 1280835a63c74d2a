// Environment values: each a "dev"/"prod" pair of build settings, of which the
// "prod" entry is used (there is no switch between environments). The values
// come from the build profile (.env.production, .env.demo, .env.test).
//
// Settings are read by their full name (import.meta.env.VITE_X), never through
// the whole settings object, so a build carries only the values it reads.
import { AppGlobals } from '../../core/app_globals';

type EnvPair = { readonly dev: string; readonly prod: string };

// Without a setting the hosts fall back to the app's own origin.
const baseUrlMap: EnvPair = {
  dev: import.meta.env.VITE_API_BASE_URL_DEV ?? '/',
  prod: import.meta.env.VITE_API_BASE_URL ?? '/',
};
const reportBaseUrlMap: EnvPair = {
  dev: import.meta.env.VITE_REPORT_BASE_URL_DEV ?? '/report/',
  prod: import.meta.env.VITE_REPORT_BASE_URL ?? '/report/',
};
const staticUrlMap: EnvPair = {
  dev: import.meta.env.VITE_STATIC_BASE_URL_DEV ?? '/static/',
  prod: import.meta.env.VITE_STATIC_BASE_URL ?? '/static/',
};
const yunxinKeyMap: EnvPair = {
  dev: import.meta.env.VITE_YUNXIN_KEY_DEV ?? '',
  prod: import.meta.env.VITE_YUNXIN_KEY ?? '',
};

export const EnvConfig = {
  /** The marketplace REST API's base URL (ends in "/"). */
  get baseUrl(): string {
    return baseUrlMap.prod;
  },
  /** The report host's base URL (ends in "/"). */
  get reportBaseUrl(): string {
    return reportBaseUrlMap.prod;
  },
  /** The static host's base URL (ends in "/"); relative image paths and the static legal pages live there. */
  get staticUrl(): string {
    return staticUrlMap.prod;
  },
  /** The IM cloud service's app key. */
  get yunxinKey(): string {
    return yunxinKeyMap.prod;
  },
};

/** Paths of the API-served legal pages, relative to `EnvConfig.baseUrl`; they end in the package id as stored. */
export const Agreement = {
  get privacy(): string {
    return 'api/agreement/privacy/' + (AppGlobals.packageId ?? '');
  },
  get user(): string {
    return 'api/agreement/user/' + (AppGlobals.packageId ?? '');
  },
};
