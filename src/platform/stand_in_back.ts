// The system back while a stand-in shows a screen of its own over the app in a
// browser (a sign-in page, a cashier, a mini program). On a phone that screen
// belongs to another app or activity on top of ours, and the back press reaches
// it, not the app's pages beneath; in a browser every screen is one page, so the
// stand-in that shows one takes the back here first.

const takers: Array<() => void> = [];

/** While the returned release has not run, a system back runs `onBack` instead of reaching the app. */
export function takeSystemBack(onBack: () => void): () => void {
  const taker = (): void => onBack();
  takers.push(taker);
  return () => {
    const at = takers.lastIndexOf(taker);
    if (at >= 0) takers.splice(at, 1);
  };
}

/** Hands a system back to the stand-in screen on top; false when none shows (the app takes it). */
export function giveSystemBackToStandIn(): boolean {
  const top = takers.at(-1);
  if (top === undefined) return false;
  top();
  return true;
}
