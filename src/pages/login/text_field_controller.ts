// The state of one text field, held by a page controller: the field shows
// `text` and reports every edit through `setText`; listeners hear each change.
import { action, makeObservable, observable } from 'mobx';

export type TextFieldListener = (text: string) => void;

export class TextFieldController {
  text = '';
  private _listeners: TextFieldListener[] = [];
  private _disposed = false;

  constructor() {
    makeObservable(this, { text: observable, setText: action, clear: action });
  }

  /** Runs on every edit of the field (also when the same text is reported again). */
  addListener(listener: TextFieldListener): void {
    if (!this._disposed) this._listeners.push(listener);
  }

  setText(text: string): void {
    if (this._disposed) return;
    this.text = text;
    for (const listener of [...this._listeners]) listener(text);
  }

  clear(): void {
    this.setText('');
  }

  /** Drops the listeners; later edits are ignored. */
  dispose(): void {
    this._disposed = true;
    this._listeners = [];
  }
}
