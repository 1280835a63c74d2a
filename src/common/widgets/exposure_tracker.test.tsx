/*
 * Drives the tracker with a scripted visibility source and fake timers, so a test decides how much
 * of a card is on screen and how far the 500 ms delivery interval has run. The source is installed
 * before a card mounts; the tracker registers a callback for its element, a test fires that
 * callback, and advancing the clock runs the batch that may call `onExposed`. The cases cover the
 * half-visible limit, batching, re-arming, changed keys, cards that leave and pages pushed over a
 * feed. The observer and the navigator are module-wide state, so each is put back to a known state
 * around its use.
 */
import { act, render } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ExposureTracker, exposureKey, VisibilityDetectorController, type VisibilityObserve } from './exposure_tracker';
import { Nav } from '../../core/navigation/nav';
import { NavigatorView } from '../../core/navigation/navigator_view';

/** A scriptable visibility source: the test says which fraction of the card is on screen. */
function fakeVisibility() {
  const watched = new Map<Element, (fraction: number) => void>();
  // The map mirrors what is observed right now: a card enters it on observing and leaves it
  // through the returned stop function, so `watched.size` counts the cards being watched.
  const observe: VisibilityObserve = (element, onFraction) => {
    watched.set(element, onFraction);
    return () => watched.delete(element);
  };
  return {
    observe,
    watched,
    /** Shows the only watched card at `fraction` and lets the delivery interval pass. */
    async show(fraction: number, wait = 500) {
      // The loop below reports to whatever is watched, so a stray second card, or none at all,
      // must fail here rather than blur the result.
      expect(watched.size).toBe(1);
      act(() => {
        for (const report of watched.values()) report(fraction);
      });
      // A `wait` under 500 leaves the change queued, which lets a later call overwrite it within
      // the same interval.
      await act(async () => {
        await vi.advanceTimersByTimeAsync(wait);
      });
    },
  };
}

let visibility: ReturnType<typeof fakeVisibility>;

beforeEach(() => {
  vi.useFakeTimers();
  visibility = fakeVisibility();
  VisibilityDetectorController.useObserver(visibility.observe);
});
afterEach(() => {
  // The observer lives in a module variable, so the fake would otherwise stay installed for later
  // tests.
  VisibilityDetectorController.useObserver(null);
  vi.useRealTimers();
});

function track(onExposed: () => void, trackerKey?: string) {
  return render(
    <ExposureTracker id="job_1" onExposed={onExposed} threshold={0.5} trackerKey={trackerKey}>
      <div>card</div>
    </ExposureTracker>,
  );
}

/** Shows `Feed` as the only page of the navigator, with a detail page to push over it. */
function openFeed(Feed: () => ReactNode) {
  // The navigator outlives a test, so it is reset first; the feed is made the root before the view
  // renders it.
  Nav.reset();
  Nav.setAnimations(false);
  Nav.setRoutes([
    { name: '/feed', page: Feed },
    { name: '/detail', page: () => <div>detail</div> },
  ]);
  Nav.offAllNamed('/feed');
  render(<NavigatorView />);
}

/** Pushes the detail page over the feed (no card is watched meanwhile) and goes back. */
async function coverAndUncover() {
  act(() => {
    void Nav.toNamed('/detail');
  });
  expect(visibility.watched.size).toBe(0);
  // Covering queues a fraction of 0, and this wait delivers it, which re-arms the card. Going back
  // at once would let the next reported fraction replace the 0, and the card would still count as
  // exposed.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(500);
  });
  // Uncovering makes the tracker observe afresh, but the fake reports nothing by itself, so
  // callers follow up with `show`.
  act(() => {
    Nav.back();
  });
}

/** Cards `ids`, each reporting its id into `calls` (the `failing` one then throws). */
function cardsOf(calls: string[], ids: string[], failing: string | null = null) {
  return (
    <>
      {ids.map((id) => (
        <ExposureTracker
          key={id}
          id={id}
          onExposed={() => {
            // Recorded before the throw, so a failing card still appears in `calls`.
            calls.push(id);
            if (id === failing) throw new Error('report failed');
          }}
        >
          <div>{id}</div>
        </ExposureTracker>
      ))}
    </>
  );
}

describe('ExposureTracker', () => {
  it('reports once at 60%, nothing more at 80%, and again after dropping to 30% and coming back', async () => {
    const onExposed = vi.fn();
    track(onExposed);
    await visibility.show(0.6);
    expect(onExposed).toHaveBeenCalledTimes(1);
    await visibility.show(0.8);
    expect(onExposed).toHaveBeenCalledTimes(1);
    // 0.3 is below half: it clears the exposed state without reporting, which is what lets the
    // following 0.6 count as a second exposure.
    await visibility.show(0.3);
    expect(onExposed).toHaveBeenCalledTimes(1);
    await visibility.show(0.6);
    expect(onExposed).toHaveBeenCalledTimes(2);
  });

  // The limit is inclusive: 0.5 reports, while 0.4999 does not.
  it.each([
    [0.5, 1],
    [0.4999, 0],
    [0, 0],
    [1, 1],
  ])('a card %s visible reports %i time(s)', async (fraction, times) => {
    const onExposed = vi.fn();
    track(onExposed);
    await visibility.show(fraction);
    expect(onExposed).toHaveBeenCalledTimes(times);
  });

  it('delivers changes together after 500 ms, the last fraction winning', async () => {
    const onExposed = vi.fn();
    track(onExposed);
    await visibility.show(0.6, 499);
    expect(onExposed).not.toHaveBeenCalled();
    // One more millisecond completes the 500 started by 0.6. By then 0.2 has replaced it in the
    // queue, so the delivery sees a card below half.
    await visibility.show(0.2, 1);
    // 0.6 then 0.2 within one interval: only 0.2 counts
    expect(onExposed).not.toHaveBeenCalled();
    await visibility.show(0.7);
    expect(onExposed).toHaveBeenCalledTimes(1);
    // a dip below half that is over within one interval does not re-arm
    await visibility.show(0.1, 100);
    // 0.9 replaces the queued 0.1 after 100 ms, and the timer fires 400 ms later with 0.9 alone.
    // The card is still marked exposed from 0.7, so nothing is reported.
    await visibility.show(0.9);
    expect(onExposed).toHaveBeenCalledTimes(1);
  });

  it('starts un-exposed under a new key and reports the same card again', async () => {
    const onExposed = vi.fn();
    const view = track(onExposed, 'job_1_0_3');
    await visibility.show(0.6);
    // The changed `trackerKey` changes the React key, so the detector is remounted with a fresh
    // exposed flag. The old one stops watching, which keeps the single-card check in `show` valid.
    view.rerender(
      <ExposureTracker id="job_1" onExposed={onExposed} trackerKey="job_1_1_3">
        <div>card</div>
      </ExposureTracker>,
    );
    await visibility.show(0.6);
    expect(onExposed).toHaveBeenCalledTimes(2);
    expect(view.container.querySelector('[data-exposure-key]')?.getAttribute('data-exposure-key')).toBe('exposure_job_1_1_3');
  });

  it('stops watching and drops a pending change when the card leaves', async () => {
    const onExposed = vi.fn();
    const view = track(onExposed);
    act(() => {
      for (const report of visibility.watched.values()) report(0.9);
    });
    view.unmount();
    // Twice the interval, so a delivery left behind by the unmounted card would have run by now.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(visibility.watched.size).toBe(0);
    expect(onExposed).not.toHaveBeenCalled();
  });

  it('calls the latest callback the list gave it', async () => {
    const first = vi.fn();
    const second = vi.fn();
    const view = track(first);
    // The key stays the same, so the detector is not remounted and its observation goes on; the
    // new callback reaches it only through the ref it reads on delivery.
    view.rerender(
      <ExposureTracker id="job_1" onExposed={second}>
        <div>card</div>
      </ExposureTracker>,
    );
    await visibility.show(0.6);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['job_1', 'job_1_2_0', 'exposure_job_1_2_0'],
    ['job_1', undefined, 'exposure_job_1'],
    ['', undefined, 'exposure_'],
  ])('keys the detector of %j with key %j as %j', (id, key, expected) => {
    expect(exposureKey(id, key)).toBe(expected);
  });

  it('renders without an IntersectionObserver in the environment', () => {
    // Restores the default observation, which returns a no-op stop function where the class is
    // undefined instead of constructing it.
    VisibilityDetectorController.useObserver(null);
    const view = track(vi.fn());
    expect(view.getByText('card')).toBeTruthy();
  });

  describe('several cards', () => {
    // Finds a card's callback by its text; a card that is not being watched makes this throw.
    const reportOf = (id: string) => [...visibility.watched].find(([el]) => el.textContent === id)![1];

    it('delivers the changes of every card together, 500 ms after the first of them', async () => {
      const calls: string[] = [];
      render(cardsOf(calls, ['a', 'b', 'c']));
      act(() => reportOf('a')(0.9));
      await act(async () => {
        await vi.advanceTimersByTimeAsync(300);
      });
      act(() => {
        reportOf('b')(0.7);
        reportOf('c')(0.2);
      });
      // The interval runs from the change of `a`: 300 + 199 = 499 ms, one short of delivery. The
      // later changes of `b` and `c` do not restart it.
      await act(async () => {
        await vi.advanceTimersByTimeAsync(199);
      });
      expect(calls).toEqual([]);
      await act(async () => {
        await vi.advanceTimersByTimeAsync(1);
      });
      // `c` was delivered too, but with 0.2, so it has nothing to report yet.
      expect(calls).toEqual(['a', 'b']);
      // the next change starts the next interval
      act(() => reportOf('c')(0.6));
      await act(async () => {
        await vi.advanceTimersByTimeAsync(499);
      });
      expect(calls).toEqual(['a', 'b']);
      await act(async () => {
        await vi.advanceTimersByTimeAsync(1);
      });
      expect(calls).toEqual(['a', 'b', 'c']);
    });

    it('still delivers to the other cards when one of them leaves or its report fails', async () => {
      const calls: string[] = [];
      const view = render(cardsOf(calls, ['a', 'b', 'c'], 'a'));
      act(() => {
        for (const id of ['a', 'b', 'c']) reportOf(id)(0.8);
      });
      // Removing `b` drops only its own queued change; the timer keeps running because `a` and `c`
      // still wait. The error thrown for `a` is caught per card, so `c` is reached.
      view.rerender(cardsOf(calls, ['a', 'c'], 'a'));
      await act(async () => {
        await vi.advanceTimersByTimeAsync(500);
      });
      expect(calls).toEqual(['a', 'c']);
    });
  });

  it('counts a card covered by a pushed page as unseen, and reports it again when that page leaves', async () => {
    const onExposed = vi.fn();
    const Feed = () => (
      <ExposureTracker id="job_1" onExposed={onExposed} trackerKey="job_1_0_0">
        <div>card</div>
      </ExposureTracker>
    );
    openFeed(Feed);
    await visibility.show(0.6);
    expect(onExposed).toHaveBeenCalledTimes(1);
    await coverAndUncover();
    await visibility.show(0.6);
    expect(onExposed).toHaveBeenCalledTimes(2);
    Nav.reset();
  });

  it('keeps hiding and showing the cards that stay on a page when another card of it leaves', async () => {
    const calls: string[] = [];
    let dropB: () => void = () => {};
    const Feed = () => {
      const [ids, setIds] = useState(['a', 'b']);
      // Reassigned on each render, so the test can change the feed's state from outside the
      // component.
      dropB = () => setIds(['a']);
      return cardsOf(calls, ids);
    };
    openFeed(Feed);
    expect(visibility.watched.size).toBe(2);
    // Cards of one route share a single covering reaction. The departure of `b` must remove only
    // its listener; stopping the reaction would leave `a` watched under the detail page and never
    // re-armed.
    act(() => dropB());
    expect(visibility.watched.size).toBe(1);
    await visibility.show(0.6);
    expect(calls).toEqual(['a']);
    await coverAndUncover();
    await visibility.show(0.6);
    expect(calls).toEqual(['a', 'a']);
    Nav.reset();
  });
});
