// The parts of the sheets the browser stand-ins draw over the app where the
// facility's own screen would show on a phone (a cashier, a mini program):
// plain DOM, outside the app's React tree, above everything.
import { takeSystemBack } from './stand_in_back';

/** An element with inline styles and, optionally, its text. */
export function el<K extends keyof HTMLElementTagNameMap>(tag: K, style: Partial<CSSStyleDeclaration>, text?: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  Object.assign(node.style, style);
  if (text !== undefined) node.textContent = text;
  return node;
}

/** The dimmed layer over the whole screen that holds a sheet at its bottom, a dialog named `label`. */
export function sheetLayer(testId: string, label: string): HTMLDivElement {
  const root = el('div', {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483000',
    background: 'rgba(0, 0, 0, 0.55)',
    display: 'flex',
    flexDirection: 'column',
    justifyContent: 'flex-end',
    fontFamily: '"PingFang SC", "Noto Sans CJK SC", sans-serif',
  });
  root.dataset.testid = testId;
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-label', label);
  return root;
}

/**
 * Where a stand-in's sheet shows: over the app while mounted, the system back
 * running the sheet's own way out meanwhile (as another app's screen on a phone
 * takes the back).
 */
export class StandInSheetHost {
  private root: HTMLElement | null = null;
  private releaseBack: (() => void) | null = null;

  get showing(): boolean {
    return this.root !== null;
  }

  /** Shows `root` over the app in place of any sheet showing; a system back then runs `onBack`. */
  mount(root: HTMLElement, onBack: () => void): void {
    this.unmount();
    document.body.append(root);
    this.root = root;
    this.releaseBack = takeSystemBack(onBack);
  }

  unmount(): void {
    this.root?.remove();
    this.root = null;
    this.releaseBack?.();
    this.releaseBack = null;
  }
}
