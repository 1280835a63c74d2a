// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { AppLifecycleWeb } from './app_lifecycle/web';
import { giveSystemBackToStandIn, takeSystemBack } from './stand_in_back';

describe('the system back in a browser', () => {
  it('reaches the stand-in screen on top, then the one beneath, then the app', async () => {
    const lifecycle = new AppLifecycleWeb();
    const appBack = vi.fn();
    await lifecycle.addListener('backButton', appBack);
    const sheet = vi.fn();
    const page = vi.fn();
    // Takers stack, so the page must take the back before the sheet for the sheet to answer first.
    const releasePage = takeSystemBack(page);
    const releaseSheet = takeSystemBack(sheet);
    const back = () => window.dispatchEvent(new PopStateEvent('popstate'));

    back();
    expect([sheet.mock.calls.length, page.mock.calls.length, appBack.mock.calls.length]).toEqual([1, 0, 0]);
    releaseSheet();
    back();
    expect([sheet.mock.calls.length, page.mock.calls.length, appBack.mock.calls.length]).toEqual([1, 1, 0]);
    releasePage();
    back();
    expect(appBack).toHaveBeenCalledTimes(1);
    // a release run twice takes nothing else away
    const other = vi.fn();
    const releaseOther = takeSystemBack(other);
    // The page's taker is already gone, so lastIndexOf gives -1 and the release stops there; an
    // unguarded splice(-1, 1) would remove the last entry, other.
    releasePage();
    expect(giveSystemBackToStandIn()).toBe(true);
    expect(other).toHaveBeenCalledTimes(1);
    releaseOther();
    // The taker list is module-level and outlives the test, so a taker left unreleased would
    // swallow later backs.
    expect(giveSystemBackToStandIn()).toBe(false);
  });
});
