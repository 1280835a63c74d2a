// Browser stand-in of the native "native_confirm_dialog" channel: draws the
// confirmation in the page, over everything else (the one-click stand-in page
// included), with the texts, colours and sizes it is given. The message's
// anchors are kept (links only, opened in a new tab); every other markup is
// dropped. Confirming answers "confirmed", cancelling "cancelled"; a tap on the
// mask answers "dismissed" only when the dialog may be dismissed that way.
//
// Tests script it through window.__fakes.nativeConfirmDialog:
//   script({ answer: 'confirmed' })  how the next dialogs go: 'user' (default: wait for a tap),
//                                     'confirmed' / 'cancelled' (answered by themselves after
//                                     actDelayMs), 'fail' (the call fails, nothing is shown)
//   confirm() / cancel()              tap a button of the dialog on screen
//   calls, showing, reset()
import { WebPlugin } from '@capacitor/core';
import DOMPurify from 'dompurify';
import { clock, type TimerHandle } from '../../core/clock';
import { exposeFake } from '../fakes';
import { CONFIRMED, type ConfirmDialogArguments, type NativeConfirmDialogPlugin } from './definitions';

export type ConfirmDialogFakeAnswer = 'user' | 'confirmed' | 'cancelled' | 'fail';

export interface ConfirmDialogFakeSettings {
  answer: ConfirmDialogFakeAnswer;
  /** How long a scripted answer waits after the dialog is shown. */
  actDelayMs: number;
  /** The failure of a 'fail' call. */
  failMessage: string;
}

export type ConfirmDialogFakeCall =
  | { method: 'showConfirmDialog'; options: ConfirmDialogArguments }
  | { method: 'dismissConfirmDialog' };

export interface ConfirmDialogFake {
  script(settings: Partial<ConfirmDialogFakeSettings>): void;
  /** Taps "confirm" on the dialog on screen; false when none is shown. */
  confirm(): boolean;
  /** Taps "cancel" on the dialog on screen; false when none is shown. */
  cancel(): boolean;
  reset(): void;
  readonly calls: readonly ConfirmDialogFakeCall[];
  readonly showing: boolean;
}

const DEFAULTS: ConfirmDialogFakeSettings = { answer: 'user', actDelayMs: 300, failMessage: '确认框显示失败' };

const HEX_COLOR = /^#[0-9a-fA-F]{6}$/;
const COLOR_KEYS = [
  'cancelColorHex',
  'confirmColorHex',
  'cancelTextColorHex',
  'confirmTextColorHex',
  'titleColorHex',
  'contentColorHex',
  'linkColorHex',
  'backgroundColorHex',
] as const;

/** The message as markup that can only show text and links to web pages. */
export function sanitizeMessage(message: string): DocumentFragment {
  const fragment =
    DOMPurify.sanitize(message, { ALLOWED_TAGS: ['a'], ALLOWED_ATTR: ['href'], RETURN_DOM_FRAGMENT: true }) ?? document.createDocumentFragment();
  for (const anchor of Array.from(fragment.querySelectorAll('a'))) {
    const href = anchor.getAttribute('href') ?? '';
    let web: boolean;
    try {
      const url = new URL(href, window.location.href);
      web = url.protocol === 'http:' || url.protocol === 'https:';
    } catch {
      web = false;
    }
    if (!web) anchor.removeAttribute('href');
    anchor.target = '_blank';
    anchor.rel = 'noopener noreferrer';
  }
  return fragment;
}

function el<K extends keyof HTMLElementTagNameMap>(tag: K, style: Partial<CSSStyleDeclaration>, text?: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  Object.assign(node.style, style);
  if (text !== undefined) node.textContent = text;
  return node;
}

interface ShownDialog {
  root: HTMLElement;
  answer: (value: string) => void;
}

const state = {
  settings: { ...DEFAULTS } as ConfirmDialogFakeSettings,
  calls: [] as ConfirmDialogFakeCall[],
  shown: null as ShownDialog | null,
  timer: null as TimerHandle | null,
};

/** Takes the dialog on screen down with `value` as its answer. */
function close(value: string): boolean {
  const shown = state.shown;
  if (!shown) return false;
  state.shown = null;
  clock.clearTimeout(state.timer);
  state.timer = null;
  shown.root.remove();
  shown.answer(value);
  return true;
}

function button(text: string, background: string, color: string, size: number, height: number, radius: number): HTMLButtonElement {
  const node = el('button', {
    flex: '1',
    height: `${height}px`,
    border: 'none',
    borderRadius: `${radius}px`,
    background,
    color,
    fontSize: `${size}px`,
    fontFamily: 'inherit',
    cursor: 'pointer',
  }, text);
  node.type = 'button';
  return node;
}

function draw(options: ConfirmDialogArguments, answer: (value: string) => void): void {
  const root = el('div', {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483200',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    background: 'rgba(0, 0, 0, 0.5)',
    fontFamily: '"PingFang SC", "Noto Sans CJK SC", sans-serif',
  });
  root.dataset.testid = 'native-confirm-dialog';
  root.addEventListener('click', (event) => {
    if (event.target === root && options.barrierDismissible) close('dismissed');
  });

  const card = el('div', {
    boxSizing: 'border-box',
    width: 'min(320px, calc(100% - 48px))',
    padding: `24px ${options.horizontalMarginDp}px ${options.horizontalMarginDp}px`,
    borderRadius: `${options.cornerRadiusDp}px`,
    background: options.backgroundColorHex,
  });
  card.setAttribute('role', 'alertdialog');
  card.setAttribute('aria-label', options.title);

  const title = el('div', {
    marginBottom: `${options.titleBottomMarginDp}px`,
    textAlign: 'center',
    fontSize: `${options.titleTextSizeSp}px`,
    fontWeight: '600',
    color: options.titleColorHex,
  }, options.title);

  const content = el('div', {
    marginBottom: `${options.contentBottomMarginDp}px`,
    fontSize: `${options.contentTextSizeSp}px`,
    lineHeight: '1.6',
    color: options.contentColorHex,
    wordBreak: 'break-all',
  });
  content.dataset.testid = 'native-confirm-dialog-message';
  content.append(sanitizeMessage(options.message));
  for (const anchor of Array.from(content.querySelectorAll('a'))) {
    anchor.style.color = options.linkColorHex;
    anchor.style.textDecoration = 'none';
  }

  const row = el('div', { display: 'flex', gap: '12px', marginTop: `${options.buttonsTopMarginDp}px` });
  if (options.showCancel) {
    const cancel = button(
      options.cancelText,
      options.cancelColorHex,
      options.cancelTextColorHex,
      options.cancelTextSizeSp,
      options.buttonHeightDp,
      options.buttonCornerRadiusDp,
    );
    cancel.addEventListener('click', () => close('cancelled'));
    row.append(cancel);
  }
  const confirm = button(
    options.confirmText,
    options.confirmColorHex,
    options.confirmTextColorHex,
    options.confirmTextSizeSp,
    options.buttonHeightDp,
    options.buttonCornerRadiusDp,
  );
  confirm.addEventListener('click', () => close(CONFIRMED));
  row.append(confirm);

  card.append(title, content, row);
  root.append(card);
  document.body.append(root);
  state.shown = { root, answer };
}

exposeFake<ConfirmDialogFake>('nativeConfirmDialog', {
  script: (settings) => {
    state.settings = { ...state.settings, ...settings };
  },
  confirm: () => close(CONFIRMED),
  cancel: () => close('cancelled'),
  reset: () => {
    close('dismissed');
    state.settings = { ...DEFAULTS };
    state.calls.length = 0;
  },
  get calls() {
    return state.calls.map((c) => structuredClone(c));
  },
  get showing() {
    return state.shown !== null;
  },
});

export class NativeConfirmDialogWeb extends WebPlugin implements NativeConfirmDialogPlugin {
  async showConfirmDialog(options: ConfirmDialogArguments): Promise<{ value: string }> {
    state.calls.push({ method: 'showConfirmDialog', options: structuredClone(options) });
    const { answer, actDelayMs, failMessage } = state.settings;
    if (answer === 'fail') throw new Error(failMessage);
    if (typeof options?.title !== 'string' || typeof options.message !== 'string') throw new Error('确认框参数缺少 title 或 message');
    const badColor = COLOR_KEYS.find((key) => !HEX_COLOR.test(String(options[key])));
    if (badColor) throw new Error(`确认框颜色格式错误: ${badColor}`);
    // one dialog at a time: a new one replaces the one on screen
    close('dismissed');
    return new Promise((resolve) => {
      draw(options, (value) => resolve({ value }));
      if (answer === 'confirmed' || answer === 'cancelled') {
        state.timer = clock.setTimeout(() => close(answer === 'confirmed' ? CONFIRMED : 'cancelled'), actDelayMs);
      }
    });
  }

  async dismissConfirmDialog(): Promise<void> {
    state.calls.push({ method: 'dismissConfirmDialog' });
    close('dismissed');
  }
}
