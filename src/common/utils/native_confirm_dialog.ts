// The agreement confirmation that the app's native side draws, over native
// screens such as the one-click sign-in page that no in-app dialog can cover.
import { LogUtils } from './log_utils';
import {
  CONFIRMED,
  NativeConfirmDialogChannel,
  type ConfirmDialogArguments,
  type NativeConfirmDialogPlugin,
} from '../../platform/native_confirm_dialog';

export const CONFIRM_DIALOG_TITLE = '请阅读并同意以下条款';

/** The fixed arguments of the agreement confirmation (the caller adds message and two colours). */
export function confirmDialogArguments(confirmColorHex: string, linkColorHex: string, message: string): ConfirmDialogArguments {
  return {
    title: CONFIRM_DIALOG_TITLE,
    message,
    cancelText: '取消',
    confirmText: '同意并继续',
    cancelColorHex: '#F5F5F5',
    confirmColorHex,
    cancelTextColorHex: '#838a97',
    confirmTextColorHex: '#FFFFFF',
    titleColorHex: '#333333',
    contentColorHex: '#838a97',
    linkColorHex,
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
  };
}

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** The answer's text, whatever shape the native side gave it. */
function answerText(answer: unknown): string {
  if (typeof answer === 'string') return answer;
  if (typeof answer === 'object' && answer !== null) {
    const value = (answer as Record<string, unknown>)['value'];
    if (typeof value === 'string') return value;
  }
  return '';
}

export class NativeConfirmDialog {
  private static _shared: NativeConfirmDialog | null = null;

  /** The dialog over the app's own channel. */
  static get shared(): NativeConfirmDialog {
    NativeConfirmDialog._shared ??= new NativeConfirmDialog();
    return NativeConfirmDialog._shared;
  }

  constructor(private readonly _channel: NativeConfirmDialogPlugin = NativeConfirmDialogChannel) {}

  static show(confirmColor: string, linkColor: string, message: string, onCancel: () => unknown, onConfirm: () => unknown): void {
    NativeConfirmDialog.shared.show(confirmColor, linkColor, message, onCancel, onConfirm);
  }

  static dismiss(): Promise<void> {
    return NativeConfirmDialog.shared.dismiss();
  }

  /**
   * Shows the confirmation and returns at once. When the user has chosen,
   * `onConfirm` runs for "confirmed" and `onCancel` for any other answer. When
   * the channel call fails, neither runs.
   */
  show(confirmColor: string, linkColor: string, message: string, onCancel: () => unknown, onConfirm: () => unknown): void {
    let call: Promise<unknown>;
    try {
      call = this._channel.showConfirmDialog(confirmDialogArguments(confirmColor, linkColor, message));
    } catch (error) {
      LogUtils.debugPrint(`❌ 原生确认框显示失败: ${errorText(error)}`);
      return;
    }
    void call.then(
      (answer) => {
        const callback = answerText(answer) === CONFIRMED ? onConfirm : onCancel;
        try {
          void Promise.resolve(callback()).catch((error: unknown) => LogUtils.debugPrint(`❌ 原生确认框回调失败: ${errorText(error)}`));
        } catch (error) {
          LogUtils.debugPrint(`❌ 原生确认框回调失败: ${errorText(error)}`);
        }
      },
      (error: unknown) => LogUtils.debugPrint(`❌ 原生确认框显示失败: ${errorText(error)}`),
    );
  }

  /** Takes the confirmation down. */
  async dismiss(): Promise<void> {
    await this._channel.dismissConfirmDialog();
  }
}
