// Debug-console output. Every log line of the app goes through `debugPrint`, so
// one place decides where lines end up (and tests can capture them): the
// console of development and test builds (the demo profile included); a
// production build prints nothing, so no device or session detail reaches the
// console of a user's phone.

const PIECE_LENGTH = 1000;

/** Whether log lines are printed: every build but a production one. */
export function logsPrinted(): boolean {
  return import.meta.env.MODE !== 'production';
}

export const LogUtils = {
  /** Writes one line to the debug console (not in production builds). */
  debugPrint(text: string): void {
    if (logsPrinted()) console.log(text);
  },

  /**
   * Writes a long text in consecutive pieces of at most 1000 characters (line
   * breaks count as characters), one print per piece, so nothing is cut off by
   * consoles that truncate long lines.
   */
  printLong(text: string): void {
    if (text.length === 0) {
      LogUtils.debugPrint('');
      return;
    }
    for (let start = 0; start < text.length; start += PIECE_LENGTH) {
      LogUtils.debugPrint(text.slice(start, start + PIECE_LENGTH));
    }
  },
};
