/*
 * Opens the confirmation dialog through the real navigation stack and checks what its buttons,
 * cross and barrier do. Each test starts on one blank page with route animations off, so the delay
 * left to wait for is the dialog's own closing animation. Fake timers control that delay, and
 * async act calls let pending promises settle before the state is read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '../../core/navigation/nav';
import { NavigatorView } from '../../core/navigation/navigator_view';
import { CommonConfirmDialog, DIALOG_ANIMATION_MS } from './common_confirm_dialog';

const Blank = () => <div>page</div>;

beforeEach(() => {
  vi.useFakeTimers();
  // Nav is shared by the tests, so it is reset before the routes are set and again afterwards; a
  // dialog left open would otherwise reach the next test.
  Nav.reset();
  Nav.setAnimations(false);
  Nav.setRoutes([{ name: '/p', page: Blank }]);
  Nav.offAllNamed('/p');
  render(<NavigatorView />);
});
afterEach(() => {
  Nav.reset();
  vi.useRealTimers();
});

/**
 * Opens a dialog with plain defaults that a test can override. isClosed turns true once the
 * promise of Nav.dialog resolves, which shows that the caller is told of the closing.
 */
function open(props: Partial<Parameters<typeof CommonConfirmDialog>[0]> = {}) {
  let closed = false;
  act(() => {
    void Nav.dialog(() => (
      <CommonConfirmDialog title="标题" content="内容" cancelText="取消" confirmText="确定" showCancel showClose={false} {...props} />
    )).then(() => {
      closed = true;
    });
  });
  return { isClosed: () => closed };
}

describe('CommonConfirmDialog', () => {
  it('draws no title block for an empty title and an empty body without content', () => {
    open({ title: '', content: undefined });
    expect(document.querySelector('.ccd-title')).toBeNull();
    expect(document.querySelector('.ccd-content')?.textContent).toBe('');
  });

  it('fills the row with the confirm button when cancel is hidden', () => {
    open({ showCancel: false });
    expect(screen.queryByRole('button', { name: '取消' })).toBeNull();
    expect(screen.getByRole('button', { name: '确定' })).toBeTruthy();
  });

  it('runs onConfirm and stays open; without callbacks it closes after the reverse animation', async () => {
    const onConfirm = vi.fn();
    open({ onConfirm });
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(Nav.isDialogOpen).toBe(true);
    // The dialog stayed open after its callback, so it is taken off here; otherwise the next
    // lookup of the confirm button would find two.
    act(() => {
      Nav.back();
    });

    const plain = open();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    // The tap has just started the reverse animation; the route leaves the stack when
    // DIALOG_ANIMATION_MS has passed.
    expect(Nav.isDialogOpen).toBe(true);
    await act(async () => {
      vi.advanceTimersByTime(DIALOG_ANIMATION_MS);
    });
    expect(Nav.isDialogOpen).toBe(false);
    expect(plain.isClosed()).toBe(true);
  });

  it('runs onCancel instead of closing', () => {
    const onCancel = vi.fn();
    open({ onCancel });
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(Nav.isDialogOpen).toBe(true);
  });

  it('is busy while the async confirm runs, ignores taps, and is usable again after a failure', async () => {
    let fail: (e: Error) => void = () => {};
    // The promise stays pending until the test calls fail, which holds the dialog in its busy
    // state for the checks in between.
    const onAsyncConfirm = vi.fn(() => new Promise<void>((_, reject) => (fail = reject)));
    const onCancel = vi.fn();
    open({ onAsyncConfirm, onCancel });
    const confirm = () => document.querySelector('.ccd-confirm') as HTMLButtonElement;
    await act(async () => {
      fireEvent.click(confirm());
    });
    expect(document.querySelector('[data-busy]')).not.toBeNull();
    await act(async () => {
      fireEvent.click(confirm());
    });
    expect(onAsyncConfirm).toHaveBeenCalledTimes(1);
    expect((screen.getByRole('button', { name: '取消' }) as HTMLButtonElement).disabled).toBe(true);
    // The rejection must not escape the dialog: busy ends, the dialog stays open and the cancel
    // button works again.
    await act(async () => fail(new Error('网络异常')));
    expect(document.querySelector('[data-busy]')).toBeNull();
    expect(Nav.isDialogOpen).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  it('closes from the cross even while busy, running no callback', async () => {
    const onCancel = vi.fn();
    // This confirm never settles, so the dialog is still busy when the cross is tapped.
    open({ showClose: true, onCancel, onAsyncConfirm: () => new Promise(() => {}) });
    await act(async () => {
      fireEvent.click(document.querySelector('.ccd-confirm')!);
    });
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await act(async () => {
      vi.advanceTimersByTime(DIALOG_ANIMATION_MS);
    });
    expect(Nav.isDialogOpen).toBe(false);
    expect(onCancel).not.toHaveBeenCalled();
  });

  it('show() closes on a barrier tap and completes without a value', async () => {
    const done = vi.fn();
    act(() => {
      void CommonConfirmDialog.show({ title: '提示', confirmText: '好的' }).then(done);
    });
    fireEvent.click(document.querySelector('.nav-barrier')!);
    await act(async () => {});
    expect(Nav.isDialogOpen).toBe(false);
    expect(done).toHaveBeenCalledWith(undefined);
  });
});
