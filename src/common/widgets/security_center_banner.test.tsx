/*
 * Mounts the strip with a fake column source registered in SecurityCenterPorts and checks what it
 * renders, when the title changes and where a tap leads. Timers are faked before each test, so the
 * rotation moves only when a test advances the clock; the answer still arrives through a promise,
 * which settle() lets run. The source registered by a test is removed afterwards, because the port
 * is module state shared by all tests here. CarouselText is also rendered directly, to check its
 * slide classes apart from the timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Nav } from '../../core/navigation/nav';
import { LogUtils } from '../utils/log_utils';
import { CarouselText, SecurityCenterBanner } from './security_center_banner';
import { SecurityCenterPorts } from './security_center_port';

/**
 * Starts as a no-op so afterEach can call it even when a test, such as the CarouselText one,
 * registers no source.
 */
let unregister: () => void = () => undefined;

function answer(value: unknown): void {
  unregister = SecurityCenterPorts.register({
    // An Error becomes a rejected request, anything else a resolved one; the cast lets malformed
    // answers through to the strip's own shape check.
    getSecurityCenterColumns: () => (value instanceof Error ? Promise.reject(value) : Promise.resolve(value as Record<string, unknown>)),
  });
}

/** Lets the columns answer arrive. */
async function settle(): Promise<void> {
  // The awaited microtask lets the promise handlers run inside act, so the state they set is
  // rendered before the next expectation.
  await act(async () => {
    await Promise.resolve();
  });
}

const COLUMNS = [
  { uri: 'sc_fee_scam', title: '先交钱再上岗？一律是诈骗' },
  { uri: 'sc_code_scam', title: '不要把验证码告诉任何人' },
  { uri: 'sc_offline_pay', title: '拒绝私下转账结算工资' },
];

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(LogUtils, 'debugPrint').mockImplementation(() => undefined);
});
afterEach(() => {
  unregister();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('SecurityCenterBanner', () => {
  it('shows the titles in turn at the answer\'s interval and opens the shown column', async () => {
    answer({ columns: COLUMNS, interval: 2000 });
    // Must resolve to a promise, since the strip chains .catch on the result of toNamed.
    const open = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
    render(<SecurityCenterBanner margin={{ top: 10 }} />);
    await settle();
    // Queried anew on each call: a title change gives the line a new React key, so an element held
    // from before would be stale.
    const title = () => screen.getByTestId('security-center-title').textContent;
    expect(title()).toBe(COLUMNS[0].title);
    act(() => vi.advanceTimersByTime(2000));
    expect(title()).toBe(COLUMNS[1].title);
    fireEvent.click(screen.getByTestId('security-center-banner'));
    expect(open).toHaveBeenCalledWith('/security-center/detail/sc_code_scam', { arguments: COLUMNS[1] });
    // 4000 ms is two more ticks of 2000, taking the index from 1 to 2 and then (2 + 1) % 3 = 0,
    // back to the first title.
    act(() => vi.advanceTimersByTime(4000));
    expect(title()).toBe(COLUMNS[0].title);
    expect(screen.getByTestId('security-center-banner').style.marginTop).toBe('10px');
  });

  it('with the answer in already (asked ahead as the app started) is there in the first render, without asking again', () => {
    const ask = vi.fn(() => Promise.resolve({ columns: COLUMNS }));
    unregister = SecurityCenterPorts.register({ getSecurityCenterColumns: ask, securityCenterColumnsIfLoaded: () => ({ columns: COLUMNS }) });
    render(<SecurityCenterBanner />);
    // No settle() is needed, as the loaded answer is read while the initial state is built.
    expect(screen.getByTestId('security-center-title').textContent).toBe(COLUMNS[0].title);
    expect(ask).not.toHaveBeenCalled();
  });

  it('takes 3 s between titles when the answer names no interval', async () => {
    answer({ columns: COLUMNS });
    render(<SecurityCenterBanner />);
    await settle();
    // One millisecond short of the default interval, so together with the next step this pins the
    // change to exactly 3000 ms.
    act(() => vi.advanceTimersByTime(2999));
    expect(screen.getByTestId('security-center-title').textContent).toBe(COLUMNS[0].title);
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByTestId('security-center-title').textContent).toBe(COLUMNS[1].title);
  });

  it.each([
    ['no columns', { columns: [] }],
    ['no "columns"', { interval: 2000 }],
    ['an interval with a fraction', { columns: COLUMNS, interval: 2000.5 }],
    ['an interval as text', { columns: COLUMNS, interval: '2000' }],
    ['a failed request', new Error('网络连接异常')],
  ])('takes no space with %s', async (_case, value) => {
    answer(value);
    const { container } = render(<SecurityCenterBanner />);
    await settle();
    expect(container.innerHTML).toBe('');
  });
});

describe('the sliding title line', () => {
  it('shows the first title still, then slides the old title out and the new one in on a change', () => {
    const view = render(<CarouselText title="先交钱再上岗？一律是诈骗" />);
    expect(view.getByTestId('security-center-title').className).toBe('scb-line');
    expect(view.queryByTestId('security-center-previous-title')).toBeNull();
    view.rerender(<CarouselText title="不要把验证码告诉任何人" />);
    expect(view.getByTestId('security-center-previous-title').textContent).toBe('先交钱再上岗？一律是诈骗');
    expect(view.getByTestId('security-center-previous-title').className).toContain('scb-line-out');
    expect(view.getByTestId('security-center-title').className).toContain('scb-line-in');
    expect(view.getByTestId('security-center-title').style.animationDuration).toBe('500ms');
    // Rendering again with the same title counts as no change, so the previous title stays as it
    // was.
    view.rerender(<CarouselText title="不要把验证码告诉任何人" />);
    expect(view.getByTestId('security-center-previous-title').textContent).toBe('先交钱再上岗？一律是诈骗');
  });
});
