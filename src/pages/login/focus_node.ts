// Focus of one input, held by a page controller so that it can move focus
// itself. The view attaches its element; without one every request is a no-op.

export class FocusNode {
  private _element: HTMLElement | null = null;

  /** The view's element (null when it unmounts). */
  attach(element: HTMLElement | null): void {
    this._element = element;
  }

  get hasFocus(): boolean {
    return this._element !== null && this._element.ownerDocument.activeElement === this._element;
  }

  /** True when the element is on screen and may take focus (not disabled, not inside a covered page). */
  get canRequestFocus(): boolean {
    const el = this._element;
    if (el === null || !el.isConnected) return false;
    if (el instanceof HTMLInputElement && el.disabled) return false;
    return el.closest('[inert]') === null;
  }

  requestFocus(): void {
    if (this.canRequestFocus) this._element?.focus();
  }

  unfocus(): void {
    if (this.hasFocus) this._element?.blur();
  }

  dispose(): void {
    this._element = null;
  }
}
