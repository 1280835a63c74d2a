/*
 * Checks the shared views by rendering them and reading the resulting DOM, with the image file
 * cache replaced by a fixture whose downloads the test answers or fails itself. The usual path is
 * to render, let pending promises settle, settle the download, then read the data-state the view
 * carries. The views also read process-wide state (the installed cache manager, the package id,
 * the primary colour, the navigator), so this has to be set before rendering and put back
 * afterwards. The list, sheet and badge cases call the AppWidgets functions that pages use and
 * then drive the result through observer callbacks, clicks and route state.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppGlobals } from '../../core/app_globals';
import { Nav } from '../../core/navigation/nav';
import { NavigatorView } from '../../core/navigation/navigator_view';
import { allEditions } from '../config/editions';
import { CachedImageManager } from '../config/image_cache_manager';
import { imageCacheFixture, type ImageCacheFixture } from '../config/image_cache_test_support';
import { AppColors } from '../constants/app_colors';
import { LogUtils } from '../utils/log_utils';
import { AppWidgets, avatarRadius } from './app_widgets';

/**
 * Contains "http", so Avatar hands it to the network image instead of drawing default artwork; the
 * cache tests also use it as the key for counting and answering downloads.
 */
const A = 'https://img.example.cn/a.png';
let cache: ImageCacheFixture;
/**
 * Read once at load, before a test changes them; the badge tests overwrite both values and
 * afterEach writes these back.
 */
const savedPackageId = AppGlobals.packageId;
const savedPrimary = AppColors.primary;

beforeEach(() => {
  // A new fixture per test keeps remembered paths and download counts from leaking: the expected
  // counts of 1 and 2 below are absolute, not differences.
  cache = imageCacheFixture();
  CachedImageManager.useInstance(cache.manager);
  vi.spyOn(LogUtils, 'debugPrint').mockImplementation(() => {});
});
afterEach(() => {
  CachedImageManager.useInstance(null);
  AppGlobals.packageId = savedPackageId;
  AppColors.primary = savedPrimary;
});

/**
 * The data-state of the network images under root, in document order, so one array comparison
 * checks both how many views there are and what state they are in.
 */
const states = (root: ParentNode = document) => Array.from(root.querySelectorAll('.aw-image')).map((e) => e.getAttribute('data-state'));
/**
 * An empty async act: it awaits once so that promise callbacks already queued can run and React
 * applies the state updates they cause.
 */
const flush = () => act(async () => {});

describe('cached network image', () => {
  it('starts one lookup and one download for two views of a new URL built together', async () => {
    // The spy goes in before rendering so that lookups started by mounting are counted; it still
    // calls the real method.
    const lookups = vi.spyOn(cache.manager, 'getCachedImagePath');
    render(
      <>
        {AppWidgets.buildCachedNetworkImage(A)}
        {AppWidgets.buildCachedNetworkImage(A)}
      </>,
    );
    expect(states()).toEqual(['loading', 'loading']);
    expect(document.querySelectorAll('.aw-activity')).toHaveLength(2);
    await flush();
    // Counted after the flush because the lookup is asynchronous and has to miss before a download
    // is requested. Two views and a count of 1 mean the second view joined the first one's
    // request.
    expect(cache.files.count(A)).toBe(1);
    await act(async () => cache.files.answer(A));
    expect(states()).toEqual(['image', 'image']);
    expect(lookups).toHaveBeenCalledTimes(1);
    const srcs = Array.from(document.querySelectorAll('.aw-image img')).map((i) => i.getAttribute('src'));
    expect(srcs[0]).toBe(srcs[1]);
  });

  it('draws a remembered URL at once, with no loading state', async () => {
    cache.files.auto = () => new Blob(['png'], { type: 'image/png' });
    const path = await cache.manager.sharedDownload(A);
    render(<>{AppWidgets.buildCachedNetworkImage(A)}</>);
    // Read straight after render with no flush, so the image has to come from the first render; a
    // path that arrived through a promise would still show loading here.
    expect(states()).toEqual(['image']);
    expect(document.querySelector('.aw-image img')?.getAttribute('src')).toBe(path);
  });

  it('finds a file cached in an earlier run without downloading', async () => {
    cache.files.auto = () => new Blob(['png'], { type: 'image/png' });
    await cache.manager.downloadAndCacheImage(A);
    await cache.manager.flush();
    CachedImageManager.useInstance(cache.restart());
    render(<>{AppWidgets.buildCachedNetworkImage(A)}</>);
    // The restarted manager is a different object from the one that downloaded, so the view has to
    // wait for its asynchronous lookup first. The count of 1 further down is the download made
    // before the restart.
    expect(states()).toEqual(['loading']);
    await flush();
    expect(states()).toEqual(['image']);
    expect(cache.files.count(A)).toBe(1);
  });

  it('shows the grey error box when lookup and download fail, and a later view tries again', async () => {
    const first = render(<>{AppWidgets.buildCachedNetworkImage(A)}</>);
    await flush();
    await act(async () => cache.files.fail(A));
    expect(states()).toEqual(['error']);
    expect(first.container.querySelector('.aw-image-error svg')).not.toBeNull();
    // Unmounting removes the failed view from the document, so the later states() call sees the
    // second view alone.
    first.unmount();

    render(<>{AppWidgets.buildCachedNetworkImage(A)}</>);
    await flush();
    // One failed request plus one new one: a failure is not remembered as the answer for that URL.
    expect(cache.files.count(A)).toBe(2);
    await act(async () => cache.files.answer(A));
    expect(states()).toEqual(['image']);
  });

  it('forgets a file that cannot be drawn, so the next view starts afresh', async () => {
    cache.files.auto = () => new Blob(['png'], { type: 'image/png' });
    await cache.manager.sharedDownload(A);
    render(<>{AppWidgets.buildCachedNetworkImage(A)}</>);
    // The error event is fired by hand in place of a browser failing to decode the file.
    fireEvent.error(document.querySelector('.aw-image img')!);
    expect(states()).toEqual(['error']);
    expect(cache.manager.getMemoryCachedPath(A)).toBeNull();
  });

  // The last column follows width: the box fills its parent unless a width is given. A height
  // alone is dropped (height 60 leaves the style empty), and radius 0 writes no radius at all.
  it.each([
    ['no options', {}, { filter: '', width: '', height: '', borderRadius: '' }, true],
    ['grey, sized, rounded', { isGrey: true, width: 80, height: 60, borderRadius: 8 }, { filter: 'grayscale(1)', width: '80px', height: '60px', borderRadius: '8px' }, false],
    ['a width without height', { width: 80 }, { filter: '', width: '80px', height: '', borderRadius: '' }, false],
    ['a height without width', { height: 60 }, { filter: '', width: '', height: '', borderRadius: '' }, true],
    ['radius 0', { borderRadius: 0 }, { filter: '', width: '', height: '', borderRadius: '' }, true],
  ])('wraps the view for %s', (_name, opts, expected, fills) => {
    render(<>{AppWidgets.buildCachedNetworkImage(A, opts)}</>);
    const box = document.querySelector('.aw-image') as HTMLElement;
    const { filter, width, height, borderRadius } = box.style;
    expect({ filter, width, height, borderRadius }).toEqual(expected);
    expect(box.classList.contains('aw-image-fill')).toBe(fills);
  });
});

describe('avatar', () => {
  it.each([
    ['a missing URL', undefined, false, 'assets/common/default_avatar.webp'],
    ['an empty URL', '', false, 'assets/common/default_avatar.webp'],
    ['a bare file name', 'avatar_1.png', true, 'assets/common/default_avatar_user.webp'],
    ['a path without a scheme', '//img.example.cn/a.png', false, 'assets/common/default_avatar.webp'],
    ['a URL containing "http" later on', 'cdn/proxy?u=https://img.example.cn/a.png', false, null],
    ['a web address', A, true, null],
  ])('for %s', (_name, url, isUser, asset) => {
    render(<>{AppWidgets.avatar(url, { isUser, size: 48 })}</>);
    const avatar = screen.getByTestId('avatar');
    if (asset === null) {
      expect(states(avatar)).toEqual(['loading']);
      expect((avatar.querySelector('.aw-image') as HTMLElement).style.width).toBe('48px');
    } else {
      const img = avatar.querySelector('img') as HTMLImageElement;
      expect(img.getAttribute('data-asset')).toBe(asset);
      expect([img.style.width, img.style.height, img.style.objectFit]).toEqual(['48px', '48px', 'cover']);
      expect(avatar.querySelector('.aw-image')).toBeNull();
    }
  });

  // A negative radius acts as a flag and its amount is ignored: size 40 with -1 gives 40 / 2 = 20,
  // and size 56 with -3 gives 56 / 2 = 28.
  it.each([
    [40, 0, '50%'],
    [40, 8, 8],
    [40, -1, 20],
    [56, -3, 28],
  ])('size %d with radius %d is clipped with %s', (size, radius, expected) => {
    expect(avatarRadius(size, radius)).toBe(expected);
    render(<>{AppWidgets.avatar(A, { size, borderRadius: radius })}</>);
    // React appends px to a numeric radius, while the string '50%' passes through unchanged.
    expect(screen.getByTestId('avatar').style.borderRadius).toBe(typeof expected === 'number' ? `${expected}px` : expected);
  });
});

describe('list header and footer', () => {
  it.each([
    ['pulling', 'fix-loading'],
    ['canRelease', 'fix-loading'],
    ['refreshing', 'spinning-ring'],
    ['complete', 'spinning-ring'],
  ] as const)('the header shows the %s state with the %s ring and no text', (status, ring) => {
    const header = AppWidgets.smartRefresherHeader();
    // The first two values are built as h(60), so 60 here relies on the screen scale being 1 under
    // test; completeDelay is a plain 600 and is not scaled.
    expect([header.headHeight, header.threshold, header.completeDelay]).toEqual([60, 60, 600]);
    render(<>{header.renderText(status)}</>);
    expect(screen.getByTestId(ring)).toBeTruthy();
    expect(document.body.textContent).toBe('');
  });

  it('marks the footer in view only while the view shows it, so its spinner stands still when scrolled away', () => {
    // Filled in by the stub's constructor, which lets the test play the browser and report
    // visibility itself.
    let report: IntersectionObserverCallback = () => undefined;
    const observed: Element[] = [];
    const disconnect = vi.fn();
    // Stubbed before rendering because the footer creates its observer in a mount effect.
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(callback: IntersectionObserverCallback) {
          report = callback;
        }
        observe(target: Element) {
          observed.push(target);
        }
        disconnect = disconnect;
      },
    );
    try {
      const { unmount } = render(<>{AppWidgets.smartRefresherFooter().children(true, false, () => undefined)}</>);
      const footer = screen.getByTestId('load-more-footer');
      expect(observed).toEqual([footer]);
      // The footer reads nothing but isIntersecting from the last entry of a report, so a partial
      // entry with a cast is enough.
      const seen = (isIntersecting: boolean) => act(() => report([{ isIntersecting, target: footer } as unknown as IntersectionObserverEntry], {} as IntersectionObserver));
      expect(footer.hasAttribute('data-in-view')).toBe(false);
      seen(true);
      expect(footer.hasAttribute('data-in-view')).toBe(true);
      seen(false);
      expect(footer.hasAttribute('data-in-view')).toBe(false);
      unmount();
      expect(disconnect).toHaveBeenCalled();
    } finally {
      // In finally, so a failing expectation does not leave the stub in place for later tests.
      vi.unstubAllGlobals();
    }
  });

  it('counts the footer in view where visibility cannot be observed', () => {
    // The name then exists with the value undefined, which the footer's typeof check treats as
    // missing, so it sets the mark once and observes nothing.
    vi.stubGlobal('IntersectionObserver', undefined);
    try {
      render(<>{AppWidgets.smartRefresherFooter().children(true, false, () => undefined)}</>);
      expect(screen.getByTestId('load-more-footer').hasAttribute('data-in-view')).toBe(true);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  // The last row has both flags true: failed is tested before hasMore, so the retry button
  // replaces the spinner.
  it.each([
    [true, false, 'loading', 'spinning-ring'],
    [false, false, 'noMore', null],
    [true, true, 'failed', 'error'],
  ])('the footer with hasMore %s and failed %s shows %s', (hasMore, failed, state, icon) => {
    const retry = vi.fn();
    render(<>{AppWidgets.smartRefresherFooter().children(hasMore, failed, retry)}</>);
    const footer = screen.getByTestId('load-more-footer');
    expect(footer.getAttribute('data-state')).toBe(state);
    expect(footer.textContent).toBe('');
    if (icon === 'spinning-ring') expect(screen.getByTestId('spinning-ring')).toBeTruthy();
    // querySelector matches descendants only, so the footer's own data-testid does not count.
    if (icon === null) expect(footer.querySelector('svg, [data-testid]')).toBeNull();
    if (icon === 'error') {
      fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
      expect(retry).toHaveBeenCalledTimes(1);
    }
  });
});

describe('complaint-choice sheet', () => {
  const Page = () => <div>chat</div>;
  const Applications = () => <div>applications</div>;

  // Routes are registered before the chat page is opened by name, and animations are off because
  // the tests read the navigator right after a tap without waiting.
  beforeEach(() => {
    Nav.reset();
    Nav.setAnimations(false);
    Nav.setRoutes([
      { name: '/chat-page', page: Page },
      { name: '/my-applications', page: Applications },
    ]);
    Nav.offAllNamed('/chat-page');
    render(<NavigatorView />);
  });
  afterEach(() => Nav.reset());

  // The promise completes when the sheet closes, so it is discarded; awaiting it here would hang.
  const open = () => act(() => void AppWidgets.showReportDialog());

  it('opens as a bottom sheet over a transparent backdrop', () => {
    open();
    expect(Nav.isBottomSheetOpen).toBe(true);
    expect((document.querySelector('.nav-barrier') as HTMLElement).style.background).toBe('transparent');
    expect(screen.getByTestId('report-sheet')).toBeTruthy();
  });

  it.each([
    ['人工投诉', { isComplaint: true, toIm: true }],
    ['自助投诉', { isComplaint: true }],
  ])('"%s" closes the sheet and opens the application list with %j', (label, args) => {
    open();
    act(() => fireEvent.click(screen.getByText(label)));
    expect(Nav.isBottomSheetOpen).toBe(false);
    expect(Nav.currentRoute).toBe('/my-applications');
    expect(Nav.arguments).toEqual(args);
  });

  // The taps are functions because the table is built before any sheet exists; the elements are
  // looked up once it is open.
  it.each([
    ['the close button', () => fireEvent.click(screen.getByRole('button', { name: '关闭' }))],
    ['a tap outside', () => fireEvent.click(document.querySelector('.nav-barrier')!)],
  ])('closes on %s and stays on the page', (_name, tap) => {
    open();
    act(tap);
    expect(Nav.isBottomSheetOpen).toBe(false);
    expect(Nav.currentRoute).toBe('/chat-page');
  });
});

describe('success badge', () => {
  // Selects an edition through its package id. Call it before rendering, since the badge reads the
  // configuration while it renders.
  const edition = (brandId: number) => {
    AppGlobals.packageId = allEditions.find((e) => e.brandId === brandId)!.packageId;
  };

  it('is the edition artwork for edition 84', () => {
    edition(84);
    render(<>{AppWidgets.ok()}</>);
    const badge = screen.getByTestId('success-badge');
    expect(badge.tagName).toBe('IMG');
    expect(badge.getAttribute('data-asset')).toBe('assets/cadrelle/images/cadrelle_about_ok.webp');
    expect([badge.style.width, badge.style.height]).toEqual(['57px', '57px']);
  });

  // 0xffff2442 is alpha ff, then red 255, green 36, blue 66. The outer ring takes opacity 1 for
  // brand 60 and 0.6 otherwise, hence rgb against rgba; the inner mark is opaque in both.
  it.each([
    [1, 'rgba(255, 36, 66, 0.6)'],
    [60, 'rgb(255, 36, 66)'],
  ])('edition %d fills the outer ring with %s', (brandId, fill) => {
    edition(brandId);
    AppColors.primary = 0xffff2442;
    render(<>{AppWidgets.ok()}</>);
    const badge = screen.getByTestId('success-badge');
    expect([badge.style.width, badge.style.background]).toEqual(['67px', fill]);
    expect(screen.getByTestId('success-badge-mark').style.background).toBe('rgb(255, 36, 66)');
  });
});
