// The app's native "native_confirm_dialog" channel: a confirmation dialog drawn
// by the Android side, so that it can cover native screens (the one-click
// sign-in page) that an in-app dialog cannot.

/** The arguments of "showConfirmDialog" (colours as "#" and six hexadecimal digits). */
export interface ConfirmDialogArguments {
  title: string;
  /** Text with HTML anchors (a href="…") whose links the dialog opens. */
  message: string;
  cancelText: string;
  confirmText: string;
  cancelColorHex: string;
  confirmColorHex: string;
  cancelTextColorHex: string;
  confirmTextColorHex: string;
  titleColorHex: string;
  contentColorHex: string;
  linkColorHex: string;
  backgroundColorHex: string;
  cornerRadiusDp: number;
  buttonCornerRadiusDp: number;
  buttonHeightDp: number;
  titleTextSizeSp: number;
  contentTextSizeSp: number;
  cancelTextSizeSp: number;
  confirmTextSizeSp: number;
  titleBottomMarginDp: number;
  contentBottomMarginDp: number;
  buttonsTopMarginDp: number;
  horizontalMarginDp: number;
  showCancel: boolean;
  barrierDismissible: boolean;
  requireActionToDismiss: boolean;
}

/** The word the native side answers when the user confirmed; anything else counts as cancel. */
export const CONFIRMED = 'confirmed';

export interface NativeConfirmDialogPlugin {
  /** Shows the dialog; answers once the user has chosen ("confirmed" or anything else). */
  showConfirmDialog(options: ConfirmDialogArguments): Promise<{ value: string }>;
  /** Takes the dialog down if it is up. */
  dismissConfirmDialog(): Promise<void>;
}
