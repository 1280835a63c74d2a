/*
 * Checks that an overlay whose code cannot be fetched leaves the page standing and is fetched
 * again when next shown. `load` fails while `online` is false, and mounting QuietBoundary anew
 * triggers the retry, as its constructor swaps in fresh fetches for the failed ones.
 */
import { act, cleanup, render } from '@testing-library/react';
import { Suspense, type ComponentType } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { QuietBoundary, retryableLazy } from './retryable_lazy';

afterEach(cleanup);

function Overlay() {
  return <div data-testid="overlay">加载中</div>;
}

/** The app with an overlay layer that is mounted while `shown`. */
function app(View: ComponentType, shown: boolean, onError: (e: unknown) => void) {
  return (
    <div>
      <div data-testid="page">首页</div>
      {shown ? (
        <QuietBoundary onError={onError}>
          <Suspense fallback={null}>
            <View />
          </Suspense>
        </QuietBoundary>
      ) : null}
    </div>
  );
}

describe('an overlay whose code is fetched on first show', () => {
  it('shows nothing when the fetch fails, keeps the page, and fetches again at the next show', async () => {
    // React logs an error that a boundary catches, so the expected failure would otherwise reach
    // the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let online = false;
    const load = vi.fn(async () => {
      if (!online) throw new Error('Failed to fetch dynamically imported module');
      return { default: Overlay };
    });
    const View = retryableLazy(load);
    const errors: unknown[] = [];
    const onError = (e: unknown) => void errors.push(e);
    const { queryByTestId, rerender } = render(app(View, true, onError));
    await act(async () => undefined);
    expect(queryByTestId('page')).not.toBeNull();
    expect(queryByTestId('overlay')).toBeNull();
    expect(errors).toHaveLength(1);
    // the failure is shown, not met with a fetch after fetch while there is no connection
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    // Leaves room for one repeat, as a boundary that React constructs again also fetches again; a
    // loop would soon exceed it.
    expect(load.mock.calls.length).toBeLessThanOrEqual(2);

    online = true;
    // Hiding first is needed: staying at true would keep the same failed boundary, which goes on
    // rendering null.
    rerender(app(View, false, onError));
    rerender(app(View, true, onError));
    await act(async () => undefined);
    expect(queryByTestId('overlay')).not.toBeNull();
    const fetches = load.mock.calls.length;

    // fetched once, later shows build at once
    rerender(app(View, false, onError));
    rerender(app(View, true, onError));
    expect(queryByTestId('overlay')).not.toBeNull();
    expect(load).toHaveBeenCalledTimes(fetches);
  });
});
