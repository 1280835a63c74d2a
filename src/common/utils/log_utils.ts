// Debug-console output. Every log line of the app goes through `debugPrint`, so
// one place decides where lines end up (and tests can capture them).

const PIECE_LENGTH = 1000;

export const LogUtils = {
  /** Writes one line to the debug console. */
  debugPrint(text: string): void {
    console.log(text);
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
