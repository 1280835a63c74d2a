/*
 * Drives `NativeConfirmDialog` over two kinds of channel: a scripted one that records its calls,
 * and the browser implementation, which draws a dialog in the document. The first group checks the
 * arguments sent and which callback an answer selects; the second checks what is drawn and what a
 * click or a cancel leads to. `show` returns nothing to await, so cases wait with `vi.waitFor`
 * when something must appear, and with `settle` when the point is that nothing more happens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ConfirmDialogArguments, NativeConfirmDialogPlugin } from '../../platform/native_confirm_dialog/definitions';
import { NativeConfirmDialogWeb } from '../../platform/native_confirm_dialog/web';
import type { ConfirmDialogFake } from '../../platform/native_confirm_dialog/web';
import { NativeConfirmDialog } from './native_confirm_dialog';

const MESSAGE = '请仔细阅读并同意<a href="https://h5.example.cn/user">《用户协议》</a>、<a href="https://h5.example.cn/privacy">《隐私政策》</a>后继续使用一键登录';

/**
 * The cast hides the undefined that comes back when no fake is registered on `window`; the error
 * would then appear at the first member access.
 */
function fake(): ConfirmDialogFake {
  return window.__fakes?.['nativeConfirmDialog'] as ConfirmDialogFake;
}

/** A channel whose answer the test gives. */
function channel(answer: () => Promise<unknown>) {
  const calls: Array<{ method: string; options?: ConfirmDialogArguments }> = [];
  const plugin = {
    calls,
    showConfirmDialog: async (options: ConfirmDialogArguments) => {
      // Recorded before the answer is produced, so a call that rejects or never settles still
      // shows up in `calls`.
      calls.push({ method: 'showConfirmDialog', options });
      // The cast lets cases answer with shapes the plugin type forbids, such as null or a bare
      // string.
      return answer() as Promise<{ value: string }>;
    },
    // `void` drops the new length that `push` returns, so the method resolves to undefined as the
    // plugin type asks.
    dismissConfirmDialog: async () => void calls.push({ method: 'dismissConfirmDialog' }),
  };
  // `satisfies` checks the object against the plugin type without widening it, so callers keep the
  // precise element type of `calls`.
  return plugin satisfies NativeConfirmDialogPlugin & { calls: unknown[] };
}

/**
 * Each round waits for a zero-delay timer, which fires only after the pending promise callbacks
 * have run. Several rounds leave room for the chain of channel answer, `then` handler and
 * callback.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('NativeConfirmDialog', () => {
  it('invokes "showConfirmDialog" with the agreement texts, colours, sizes and flags', () => {
    // The answer never settles, so no callback runs. `show` calls the channel synchronously, which
    // is why the arguments can be checked without waiting.
    const port = channel(() => new Promise(() => undefined));
    // The two colours differ so that swapping the confirm and link colours on the way to the
    // channel would fail the comparison.
    new NativeConfirmDialog(port).show('#ff2442', '#00a0e9', MESSAGE, () => undefined, () => undefined);
    expect(port.calls).toEqual([
      {
        method: 'showConfirmDialog',
        options: {
          title: '请阅读并同意以下条款',
          message: MESSAGE,
          cancelText: '取消',
          confirmText: '同意并继续',
          cancelColorHex: '#F5F5F5',
          confirmColorHex: '#ff2442',
          cancelTextColorHex: '#838a97',
          confirmTextColorHex: '#FFFFFF',
          titleColorHex: '#333333',
          contentColorHex: '#838a97',
          linkColorHex: '#00a0e9',
          backgroundColorHex: '#FFFFFF',
          cornerRadiusDp: 14,
          buttonCornerRadiusDp: 24,
          buttonHeightDp: 48,
          titleTextSizeSp: 18,
          contentTextSizeSp: 14,
          cancelTextSizeSp: 15,
          confirmTextSizeSp: 15,
          titleBottomMarginDp: 18,
          contentBottomMarginDp: 18,
          buttonsTopMarginDp: 0,
          horizontalMarginDp: 22,
          showCancel: true,
          barrierDismissible: false,
          requireActionToDismiss: true,
        },
      },
    ]);
  });

  // A bare string and an object with a string `value` are both unwrapped. The comparison is exact,
  // so "Confirmed" with a capital counts as a cancel; a numeric `value` and null yield no text and
  // end there too.
  it.each([
    [{ value: 'confirmed' }, 'confirm'],
    ['confirmed', 'confirm'],
    [{ value: 'cancelled' }, 'cancel'],
    [{ value: 'Confirmed' }, 'cancel'],
    [{ value: 1 }, 'cancel'],
    [null, 'cancel'],
  ])('answered %j runs %s only', async (answer, which) => {
    const onCancel = vi.fn();
    const onConfirm = vi.fn();
    new NativeConfirmDialog(channel(async () => answer)).show('#ff2442', '#ff2442', MESSAGE, onCancel, onConfirm);
    await settle();
    // Comparing both counts at once proves that the chosen callback ran exactly once and the other
    // not at all.
    expect([onConfirm.mock.calls.length, onCancel.mock.calls.length]).toEqual(which === 'confirm' ? [1, 0] : [0, 1]);
  });

  // A rejected call reaches the second handler of `then` in `show`, which only logs. A failure
  // must not pass for the user's refusal, so `onCancel` stays silent as well.
  it('runs neither callback when the channel call fails', async () => {
    const onCancel = vi.fn();
    const onConfirm = vi.fn();
    new NativeConfirmDialog(channel(async () => Promise.reject(new Error('MissingPluginException')))).show('#ff2442', '#ff2442', MESSAGE, onCancel, onConfirm);
    await settle();
    expect([onConfirm, onCancel].map((f) => f.mock.calls.length)).toEqual([0, 0]);
  });

  it('dismiss invokes "dismissConfirmDialog"', async () => {
    const port = channel(async () => 'confirmed');
    await new NativeConfirmDialog(port).dismiss();
    expect(port.calls).toEqual([{ method: 'dismissConfirmDialog' }]);
  });
});

describe('browser stand-in of the channel', () => {
  afterEach(() => fake().reset());

  // Looked up afresh on each call, because the element appears some time after `show` and is gone
  // once the user has answered.
  function dialog(): HTMLElement | null {
    return document.querySelector('[data-testid="native-confirm-dialog"]');
  }

  it('draws the texts in the given colours and answers "confirmed" on confirm', async () => {
    const onConfirm = vi.fn();
    const onCancel = vi.fn();
    new NativeConfirmDialog(new NativeConfirmDialogWeb()).show('#ff2442', '#00a0e9', MESSAGE, onCancel, onConfirm);
    await vi.waitFor(() => expect(dialog()).not.toBeNull());
    expect(dialog()?.textContent).toContain('请阅读并同意以下条款');
    const links = Array.from(dialog()?.querySelectorAll('a') ?? []);
    // The DOM reports colours as decimal rgb, so the link colour #00a0e9 reads back as 0, 160, 233
    // (a0 is 160, e9 is 233).
    expect(links.map((a) => [a.textContent, a.getAttribute('href'), a.style.color])).toEqual([
      ['《用户协议》', 'https://h5.example.cn/user', 'rgb(0, 160, 233)'],
      ['《隐私政策》', 'https://h5.example.cn/privacy', 'rgb(0, 160, 233)'],
    ]);
    const confirm = Array.from(dialog()?.querySelectorAll('button') ?? []).find((b) => b.textContent === '同意并继续') as HTMLButtonElement;
    expect(confirm.style.background).toContain('rgb(255, 36, 66)');
    confirm.click();
    await vi.waitFor(() => expect(onConfirm).toHaveBeenCalledOnce());
    expect([onCancel.mock.calls.length, dialog()]).toEqual([0, null]);
  });

  it('answers anything but "confirmed" on cancel', async () => {
    const onConfirm = vi.fn();
    const onCancel = vi.fn();
    new NativeConfirmDialog(new NativeConfirmDialogWeb()).show('#ff2442', '#00a0e9', MESSAGE, onCancel, onConfirm);
    // Waits for the dialog to be up before cancelling, since `show` returns before the channel has
    // answered.
    await vi.waitFor(() => expect(fake().showing).toBe(true));
    expect(fake().cancel()).toBe(true);
    await vi.waitFor(() => expect(onCancel).toHaveBeenCalledOnce());
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('shows nothing of the message but text and links to web pages', async () => {
    // Mixes an image with an event handler, a script, a link with a javascript: target and plain
    // bold text. The expected text keeps the words of the link and the bold part but not the
    // script's source.
    const hostile = '前<img src=x onerror="window.__hit=1"><script>window.__hit=2</script><a href="javascript:alert(1)" onclick="x()">坏链接</a><b>粗</b>后';
    new NativeConfirmDialog(new NativeConfirmDialogWeb()).show('#ff2442', '#00a0e9', hostile, () => undefined, () => undefined);
    await vi.waitFor(() => expect(dialog()).not.toBeNull());
    const message = dialog()?.querySelector('[data-testid="native-confirm-dialog-message"]') as HTMLElement;
    expect(message.textContent).toBe('前坏链接粗后');
    expect(message.querySelectorAll('img, script, b')).toHaveLength(0);
    const link = message.querySelector('a') as HTMLAnchorElement;
    // The link element itself stays, stripped of its target and its click handler.
    expect([link.hasAttribute('href'), link.hasAttribute('onclick')]).toEqual([false, false]);
  });

  it('refuses colours that are not "#" and six hexadecimal digits, and shows nothing', async () => {
    const onConfirm = vi.fn();
    const onCancel = vi.fn();
    // Only the confirm colour is malformed here. Any answer other than "confirmed" would run
    // `onCancel`, so two zero counts show that the refusal does not arrive as an answer.
    new NativeConfirmDialog(new NativeConfirmDialogWeb()).show('red', '#00a0e9', MESSAGE, onCancel, onConfirm);
    await settle();
    expect([dialog(), onConfirm.mock.calls.length, onCancel.mock.calls.length]).toEqual([null, 0, 0]);
  });
});
