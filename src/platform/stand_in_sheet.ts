// The parts of the sheets the browser stand-ins draw over the app where the
// facility's own screen would show on a phone (a cashier, a mini program):
// plain DOM, outside the app's React tree, above everything.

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
