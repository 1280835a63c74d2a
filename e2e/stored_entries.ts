// What the app keeps in the browser's storage, as the browser tests and the
// measuring scripts write it before a start: an edition's stored values and a
// signed-in session.

/** The package id the app runs as without ?pkg= (the demo build's setting). */
export const DEFAULT_PACKAGE_ID = 'com.corvane.jobs';

/**
 * The browser's storage key of a stored value of an edition: the preferences
 * ("CapacitorStorage.<key>") and the secure store ("secure_storage.<key>") sit
 * under the package id, one install per edition. Other keys are kept as given.
 */
export function installKey(key: string, pkg: string = DEFAULT_PACKAGE_ID): string {
  return key.startsWith('CapacitorStorage.') || key.startsWith('secure_storage.') ? `${pkg}/${key}` : key;
}

/** A key-value store entry as the preferences stand-in keeps it in localStorage. */
export function preference(key: string, value: unknown): Record<string, string> {
  return { [`CapacitorStorage.${key}`]: JSON.stringify(value) };
}

/** The consent given on an earlier start. */
export const CONSENT_ENTRY: Record<string, string> = preference('user_agreement_accepted', true);

/** The tokens of a sign-in as the demo marketplace issues them. */
export interface SignInAnswer {
  accessToken: string;
  refreshToken: string;
  accessTokenExpiresAt: string;
  refreshTokenExpiresAt: string;
}

/**
 * The stored entries of a signed-in session (for OpenOptions.storage): the tokens
 * and their expiry times, and `userInfo` as the stored user record (by default
 * the whole answer that issued the tokens).
 */
export function sessionEntries(tokens: SignInAnswer, userInfo: unknown = tokens): Record<string, string> {
  return {
    ...preference('is_login', true),
    ...preference('access_token_expires_at', tokens.accessTokenExpiresAt),
    ...preference('refresh_token_expires_at', tokens.refreshTokenExpiresAt),
    'secure_storage.access_token': JSON.stringify(tokens.accessToken),
    'secure_storage.refresh_token': JSON.stringify(tokens.refreshToken),
    'secure_storage.user_info': JSON.stringify(JSON.stringify(userInfo)),
  };
}
