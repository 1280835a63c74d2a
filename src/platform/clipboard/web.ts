// Browser stand-in of the clipboard: a text kept in the page (a browser reads
// the real clipboard only after a user gesture and a permission prompt).
// Tests script it through window.__fakes.clipboard: `set('text')`, `failRead('why')`, `reset()`.
import { WebPlugin } from '@capacitor/core';
import { exposeFake } from '../fakes';
import type { ClipboardPlugin } from './definitions';

export interface ClipboardFake {
  set(text: string | null): void;
  failRead(message: string): void;
  reset(): void;
}

export class ClipboardWeb extends WebPlugin implements ClipboardPlugin {
  private text: string | null = null;
  private readFailure: string | null = null;

  constructor() {
    super();
    exposeFake<ClipboardFake>('clipboard', {
      set: (text) => {
        this.text = text;
      },
      failRead: (message) => {
        this.readFailure = message;
      },
      reset: () => {
        this.text = null;
        this.readFailure = null;
      },
    });
  }

  async readText(): Promise<{ value: string | null }> {
    if (this.readFailure !== null) throw new Error(this.readFailure);
    return { value: this.text };
  }

  async writeText({ value }: { value: string }): Promise<void> {
    this.text = value;
  }
}
