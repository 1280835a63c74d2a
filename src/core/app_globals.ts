// Process-wide values of the app shell. The entry and the start set them, and
// every layer down to platform/ reads them, so they live in core/, below all
// their readers.

export const AppGlobals = {
  /** The Android package id, set once by the entry. */
  packageId: null as string | null,
  /** The same id, the User-Agent product when none other is known. */
  defaultUaProduct: null as string | null,
  /** The install channel, set after consent by the start-up sequence (and by a sign-in carrying a register channel). */
  salesChannel: null as string | null,
  /** Set once after the first frame. */
  padLayout: false,
  /** Set once after the first frame; read only while padLayout is true. */
  padScale: undefined as number | undefined,
  /** Set when the start-up sequence leaves the welcome page; consumed once by the home page. */
  pendingHomeNotificationPermission: false,
};

/** True exactly when the sales channel is "vivo" (case-sensitive). */
export function isVivo(): boolean {
  return AppGlobals.salesChannel === 'vivo';
}
