/*
 * Checks how the header sliver takes its height and how the area around it floats. jsdom has no
 * layout, so sizes come from a fake ResizeObserver stubbed in before each test: a test renders,
 * looks up the observer the component created, sends a height through it and reads the resulting
 * extent off the bar. The floating tests mostly skip React and attach to plain elements with a
 * scripted offset and height. Observers collect in one static list, so it has to be emptied
 * between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { AutoHeightSliverAppBar, SliverHeaderArea, attachFloatingHeader, listScrollTo, nextSliverHeight } from './auto_height_sliver_appbar';

/** A ResizeObserver whose reports the test sends (jsdom lays nothing out). */
class FakeResizeObserver {
  static all: FakeResizeObserver[] = [];
  targets: Element[] = [];
  disconnected = false;
  constructor(readonly callback: ResizeObserverCallback) {
    FakeResizeObserver.all.push(this);
  }
  observe(target: Element): void {
    this.targets.push(target);
  }
  unobserve(): void {}
  /**
   * Only records the call. The targets and the callback stay usable, so a test can still send a
   * report after the component has gone.
   */
  disconnect(): void {
    this.disconnected = true;
  }
  /** Reports `height` for the observed element, as the browser does after a layout. */
  report(height: number): void {
    // Carries just what `measuredHeight` reads, the `blockSize` of the first border box, so its
    // fallback to the element's own rectangle is not taken. The first observed target is used even
    // if there are more.
    const entry = { target: this.targets[0], borderBoxSize: [{ blockSize: height, inlineSize: 375 }] } as unknown as ResizeObserverEntry;
    this.callback([entry], this as unknown as ResizeObserver);
  }
}

/**
 * Searches by the content's class because a floating header area creates an observer of its own.
 * Call it after `render`, whose effects have created the observer by then.
 */
function contentObserver(): FakeResizeObserver {
  const found = FakeResizeObserver.all.find((o) => o.targets.some((t) => t.classList.contains('ahs-content')));
  if (!found) throw new Error('the sliver observes no content');
  return found;
}

/** The open bar's height below the top inset (the bar itself is inset + this high). */
function barHeight(): string {
  return screen.getByTestId('auto-height-sliver').dataset.extent ?? '';
}

beforeEach(() => {
  FakeResizeObserver.all = [];
  // Has to be in place before a component mounts: the sliver and the floating header check for
  // `ResizeObserver` when they start and observe nothing without it.
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
});
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('sliver height rule', () => {
  // The threshold is inclusive in both directions: 300 to 300.5 is a change of exactly 0.5 and is
  // taken, while 300.4 gives 0.4 and yields null, meaning keep the current height. NaN is refused
  // before any comparison.
  it.each([
    [300, 300.4, null],
    [300, 300.5, 300.5],
    [300, 299.6, null],
    [300, 299.5, 299.5],
    [0, 300, 300],
    [300, Number.NaN, null],
  ])('current %d, measured %d → %s', (current, measured, next) => {
    expect(nextSliverHeight(current, measured)).toBe(next);
  });
});

describe('AutoHeightSliverAppBar', () => {
  it('shows its first frame at inset + 56, then the measured height, and resizes only on a change of half a pixel or more', () => {
    render(<AutoHeightSliverAppBar content={<div>content</div>} />);
    expect(barHeight()).toBe('56');
    act(() => contentObserver().report(300));
    expect(barHeight()).toBe('300');
    act(() => contentObserver().report(300.4));
    expect(barHeight()).toBe('300');
    // The refused 300.4 was not stored, so 300.5 is compared with 300 and passes. Had it been
    // stored, the difference would be 0.1 and small steps could add up unnoticed.
    act(() => contentObserver().report(300.5));
    expect(barHeight()).toBe('300.5');
  });

  it('opens within the size report itself, before the browser paints the frame', () => {
    render(<AutoHeightSliverAppBar content={<div>content</div>} />);
    // outside act: what a report leaves behind when it returns is what the frame paints
    const actEnvironment = (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT;
    // With the flag on, React expects updates to be wrapped in `act`, which would flush them
    // itself and hide whether the component does. Here only `flushSync` in the observer callback
    // can have the new height in the DOM when `report` returns.
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
    try {
      contentObserver().report(224);
      expect(barHeight()).toBe('224');
      contentObserver().report(260);
      expect(barHeight()).toBe('260');
    } finally {
      // Restored even when an expectation fails, so later tests get their `act` behaviour back.
      (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = actEnvironment;
    }
  });

  it('never opens lower than inset + 56 and shrinks back when the content does', () => {
    render(<AutoHeightSliverAppBar content={<div>content</div>} />);
    act(() => contentObserver().report(180));
    // A drop from 180 to 40 is accepted as the measured height; the floor is applied afterwards by
    // `barExtent`, max(40, 56) = 56.
    act(() => contentObserver().report(40));
    expect(barHeight()).toBe('56');
  });

  it('draws the background under the content, and only the colour without one', () => {
    const { rerender } = render(<AutoHeightSliverAppBar background={<img alt="bg" />} content={<div>content</div>} />);
    const bar = screen.getByTestId('auto-height-sliver');
    expect(bar.firstElementChild?.className).toBe('ahs-background');
    rerender(<AutoHeightSliverAppBar content={<div>content</div>} backgroundColor={0xfff0f0f5} />);
    expect(bar.querySelector('.ahs-background')).toBeNull();
    expect(bar.style.background).toBe('rgb(240, 240, 245)');
  });

  it('a header removed before its pending measurement raises nothing', () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { unmount } = render(<AutoHeightSliverAppBar content={<div>content</div>} />);
    const observer = contentObserver();
    unmount();
    expect(observer.disconnected).toBe(true);
    // The fake still delivers after `disconnect`, so this reaches the callback, where the
    // `mounted` flag cleared by the cleanup makes it return before any state is set.
    expect(() => observer.report(300)).not.toThrow();
    expect(errors).not.toHaveBeenCalled();
  });
});

/** A scroll view whose scrollTop the test sets, firing its scroll event. */
/** A scroll view whose moves raise their scroll event at once; `to` sets the offset without one (moves merged into one event). */
function scroller(): HTMLElement & { scrollTo(top: number | ScrollToOptions): void; to(top: number): void } {
  const el = document.createElement('div') as unknown as HTMLElement & { scrollTo(top: number | ScrollToOptions): void; to(top: number): void };
  let top = 0;
  Object.defineProperty(el, 'scrollTop', { get: () => top, configurable: true });
  el.to = (next: number) => {
    top = next;
  };
  el.scrollTo = (next: number | ScrollToOptions) => {
    // Takes a number or the options object that `listScrollTo` passes. The offset is set before
    // the event goes out because the header's handler reads `scrollTop` while the event is being
    // dispatched.
    top = typeof next === 'number' ? next : (next.top ?? top);
    el.dispatchEvent(new Event('scroll'));
  };
  return el;
}

function areaOf(height: number): HTMLElement {
  const area = document.createElement('div');
  area.getBoundingClientRect = () => ({ height }) as DOMRect;
  return area;
}

describe('floating header', () => {
  it('scrolls away naturally, comes back whole on a scroll towards the top and goes again on a scroll away', () => {
    const view = scroller();
    const area = areaOf(240);
    const detach = attachFloatingHeader(view, area);
    const state = () => [area.dataset.floating, area.style.top];
    expect(state()).toEqual(['hidden', '-240px']);
    view.scrollTo(1500);
    expect(state()).toEqual(['hidden', '-240px']);
    // From 1500 to 1400 the delta is -100 with the offset above 0, which shows the header. Further
    // moves up change nothing, and 1300 to 1320 below, a delta of only +20, is enough to hide it.
    view.scrollTo(1400);
    expect(state()).toEqual(['shown', '0px']);
    view.scrollTo(1300);
    expect(state()).toEqual(['shown', '0px']);
    view.scrollTo(1320);
    expect(state()).toEqual(['hidden', '-240px']);
    detach();
    expect(area.dataset.floating).toBeUndefined();
    expect(area.classList.contains('sliver-header-floating')).toBe(false);
  });

  it("takes the list's own moves of the view for no scroll of the user's", () => {
    const view = scroller();
    const area = areaOf(240);
    attachFloatingHeader(view, area);
    const state = () => area.dataset.floating;
    view.scrollTo(1500);
    // rows above the view measured smaller: the list moves the view up to keep its rows in place
    listScrollTo(view, 1484);
    // The move from 1500 to 1484 has a delta of -16, which would show the header if `listScrollTo`
    // had not noted 1484 as the list's target. The handler still takes 1484 as its last offset, so
    // the next delta is measured from there.
    expect(state()).toBe('hidden');
    // the user's own scroll towards the top still brings the header back
    view.scrollTo(1400);
    expect(state()).toBe('shown');
    // and a list move downwards leaves a shown header shown
    listScrollTo(view, 1420);
    expect(state()).toBe('shown');
    view.scrollTo(1500);
    expect(state()).toBe('hidden');
    // a user's scroll merged into the same scroll event as a list move is the user's
    listScrollTo(view, 1490);
    view.to(1300);
    view.dispatchEvent(new Event('scroll'));
    expect(state()).toBe('shown');
  });

  it('follows a header that grows while it is away', () => {
    const view = scroller();
    const area = areaOf(240);
    attachFloatingHeader(view, area);
    const observer = FakeResizeObserver.all.find((o) => o.targets.includes(area))!;
    // While hidden, the new height is written to `top` at once; with the old -240px, 80 pixels of
    // the grown header would stay in view.
    observer.report(320);
    expect(area.style.top).toBe('-320px');
  });

  function Host({ sliver }: { sliver: boolean }) {
    const ref = useRef<HTMLDivElement>(null);
    return (
      <div ref={ref}>
        <SliverHeaderArea scrollRef={ref}>{sliver ? <AutoHeightSliverAppBar content={<div>content</div>} /> : <div>plain header</div>}</SliverHeaderArea>
      </div>
    );
  }

  it('floats only while a floating sliver is in the header area', () => {
    const { rerender } = render(<Host sliver={false} />);
    const area = screen.getByTestId('sliver-header-area');
    expect(area.classList.contains('sliver-header-floating')).toBe(false);
    // Mounting the sliver raises the area's count of floating slivers from 0 to 1 through the
    // context, and the area's effect then attaches the floating behaviour. Unmounting it brings
    // the count back to 0 and the effect's cleanup takes the class off again.
    rerender(<Host sliver />);
    expect(area.classList.contains('sliver-header-floating')).toBe(true);
    rerender(<Host sliver={false} />);
    expect(area.classList.contains('sliver-header-floating')).toBe(false);
  });
});
