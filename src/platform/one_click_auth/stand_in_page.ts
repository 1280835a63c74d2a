// The full-screen sign-in page of the one-click stand-in, laid out from the
// page configuration the app hands the SDK: every position and size below comes
// from it (offsets from the page's top in logical pixels), the images are the
// edition's (resolved against the shipped artwork), the colours the configured
// ones. The page only draws and reports taps; the stand-in decides what they do.
import { clock, type TimerHandle } from '../../core/clock';
import { standInLook } from '../stand_in_look';
import type { OneClickCustomItem, OneClickPageConfig } from './definitions';

/** The agreement of the operator that vouches for the number (a telecom SIM in the stand-in). */
export const CARRIER_AGREEMENT_NAME = '天翼账号认证服务条款';

/**
 * Called from the page's click listeners. A tap on the box, the button or the back arrow does not
 * itself tick, load or close anything: the owner answers by calling setChecked, setLoading or
 * remove.
 */
export interface StandInPageHandlers {
  onSignIn(): void;
  onToggleCheckbox(): void;
  onBack(): void;
  onSwitchAccount(): void;
  onCustomItem(item: OneClickCustomItem): void;
  onAgreement(url: string): void;
}

/** "13800138000" → "138****8000". */
export function maskPhone(phone: string): string {
  // Three leading and four trailing characters need at least 7, or the two slices would overlap
  // and repeat digits. A shorter text is returned as it is.
  return phone.length >= 7 ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : phone;
}

/**
 * The text goes in through textContent, so a configured name holding "<" or "&" shows literally
 * and is not parsed as markup. Styles are assigned in key order, so a shorthand must stand before
 * the longhand that refines it.
 */
function el<K extends keyof HTMLElementTagNameMap>(tag: K, style: Partial<CSSStyleDeclaration>, text?: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  Object.assign(node.style, style);
  if (text !== undefined) node.textContent = text;
  return node;
}

function cssUrl(path: string): string {
  const url = standInLook().assetCssUrl(path);
  // Quotes and backslashes are escaped so that a path cannot end the CSS string early: a"b.png
  // becomes url("a\"b.png"). An empty URL gives "none", a valid value for backgroundImage.
  return url ? `url("${url.replace(/["\\]/g, '\\$&')}")` : 'none';
}

function img(path: string, width: number, height: number, style: Partial<CSSStyleDeclaration> = {}): HTMLImageElement {
  // The caller's style is spread last and wins over these defaults; the agreement box uses this to
  // replace "block" with "inline-block" and stay in its text line.
  const node = el('img', { width: `${width}px`, height: `${height}px`, objectFit: 'contain', display: 'block', ...style });
  node.src = standInLook().assetUrl(path);
  node.alt = '';
  node.draggable = false;
  return node;
}

/** Horizontal placement: centred (moved by offsetX) or from the left edge. */
function horizontal(centered: boolean, offsetX: number): Partial<CSSStyleDeclaration> {
  // Centring spans the full page width and centres the text within it, so offsetX has to be a
  // shift: 12 gives translateX(12px), 0 no transform. Uncentred, 20 simply gives left: 20px.
  return centered
    ? { left: '0', right: '0', textAlign: 'center', transform: offsetX ? `translateX(${offsetX}px)` : '' }
    : { left: `${offsetX}px` };
}

/**
 * Holds one page for one configuration and phone number. mount builds the nodes and keeps those
 * that change later; setChecked, setLoading and showToast work on these and do nothing before
 * mount or after remove.
 */
export class OneClickStandInPage {
  private root: HTMLElement | null = null;
  private checkbox: HTMLImageElement | null = null;
  private loginButton: HTMLButtonElement | null = null;
  private loadingLayer: HTMLElement | null = null;
  private toastNode: HTMLElement | null = null;
  private toastTimer: TimerHandle | null = null;
  /**
   * Image paths indexed by the state number that paintButton takes; button() refills the list at
   * each mount.
   */
  private buttonStates: string[] = [];

  constructor(
    private readonly config: OneClickPageConfig,
    private readonly phone: string,
    private readonly handlers: StandInPageHandlers,
  ) {}

  get mounted(): boolean {
    return this.root !== null;
  }

  mount(checked: boolean): void {
    // A second mount while the page is up is ignored, its checked value included. Without a DOM
    // nothing is built and mounted stays false.
    if (this.root || typeof document === 'undefined') return;
    const c = this.config;
    const root = el('div', {
      position: 'fixed',
      inset: '0',
      zIndex: '2147483100',
      overflow: 'hidden',
      backgroundColor: '#ffffff',
      backgroundImage: cssUrl(c.background.image),
      backgroundSize: 'cover',
      backgroundPosition: 'center',
      backgroundRepeat: 'no-repeat',
      fontFamily: '"PingFang SC", "Noto Sans CJK SC", sans-serif',
      userSelect: 'none',
    });
    root.dataset.testid = 'one-click-page';
    root.setAttribute('role', 'dialog');
    root.setAttribute('aria-label', '一键登录');

    // The elements carry no z-index of their own, so the order of appending decides what lies on
    // top where they overlap.
    if (c.returnImage.path) root.append(this.backButton());
    if (!c.logo.hidden && c.logo.path) {
      const logo = img(c.logo.path, c.logo.width, c.logo.height, {
        position: 'absolute',
        top: `${c.logo.offsetY}px`,
        left: '50%',
        transform: 'translateX(-50%)',
      });
      logo.dataset.testid = 'one-click-logo';
      root.append(logo);
    }
    root.append(this.numberLine(), this.button());
    if (!c.switchAccount.hidden) root.append(this.switchAccount());
    root.append(this.agreementLine(checked));
    for (const item of c.customItems) root.append(this.customItem(item));

    // Appended after the controls and spread over the whole page, so while shown it also catches
    // the taps meant for them, the back button's included.
    const loading = el('div', {
      position: 'absolute',
      inset: '0',
      display: 'none',
      alignItems: 'center',
      justifyContent: 'center',
      background: 'rgba(255, 255, 255, 0.35)',
    });
    loading.dataset.testid = 'one-click-loading';
    // borderTopColor must follow border, which would otherwise reset it and leave the ring in one
    // colour with no visible turning.
    const spinner = el('div', {
      width: '36px',
      height: '36px',
      borderRadius: '50%',
      border: '3px solid rgba(0, 0, 0, 0.12)',
      borderTopColor: '#555555',
    });
    // The optional call leaves the spinner still where the DOM has no Web Animations, instead of
    // making mount throw.
    spinner.animate?.([{ transform: 'rotate(0deg)' }, { transform: 'rotate(360deg)' }], { duration: 800, iterations: Infinity });
    loading.append(spinner);
    root.append(loading);
    this.loadingLayer = loading;

    document.body.append(root);
    this.root = root;
  }

  remove(): void {
    // The toast node goes away with the root, but its timer would live on, so it is cancelled
    // here.
    clock.clearTimeout(this.toastTimer);
    this.toastTimer = null;
    this.root?.remove();
    this.root = null;
    this.checkbox = null;
    this.loginButton = null;
    this.loadingLayer = null;
    this.toastNode = null;
  }

  setChecked(checked: boolean): void {
    // Null as well when the configuration hides the box; the ticked state then lives with the
    // owner alone.
    const box = this.checkbox;
    if (!box) return;
    box.src = standInLook().assetUrl(checked ? this.config.checkbox.checkedImage : this.config.checkbox.uncheckedImage);
    box.setAttribute('aria-checked', String(checked));
  }

  setLoading(loading: boolean): void {
    if (this.loadingLayer) this.loadingLayer.style.display = loading ? 'flex' : 'none';
    const button = this.loginButton;
    if (button) {
      // A disabled button fires no click, so a second sign-in cannot start from it while loading.
      button.disabled = loading;
      this.paintButton(loading ? 1 : 0);
    }
  }

  /** The configured toast (the box was not ticked). */
  showToast(): void {
    const t = this.config.toast;
    const root = this.root;
    if (!t.shown || !root) return;
    // A repeated tap replaces the toast rather than stacking a second one.
    this.toastNode?.remove();
    // Top and bottom add 48px to the configured margin: marginTop 12 gives 60px. The centred case
    // brings its own transform, which must override the horizontal one below, hence the spread at
    // the end.
    const vertical: Partial<CSSStyleDeclaration> =
      t.position === 'top'
        ? { top: `${t.marginTop + 48}px` }
        : t.position === 'center'
          ? { top: '50%', transform: 'translate(-50%, -50%)' }
          : { bottom: `${t.marginBottom + 48}px` };
    // A nine-character text colour is taken as "#AARRGGBB", while CSS reads the alpha last, so the
    // alpha is dropped: "#FF112233" becomes "#112233".
    const toast = el('div', {
      position: 'absolute',
      left: '50%',
      transform: 'translateX(-50%)',
      maxWidth: '80%',
      padding: `${t.padding}px ${t.padding * 2}px`,
      borderRadius: '6px',
      background: t.background,
      color: t.textColor.length === 9 ? `#${t.textColor.slice(3)}` : t.textColor,
      fontSize: '14px',
      whiteSpace: 'nowrap',
      ...vertical,
    }, t.text);
    toast.dataset.testid = 'one-click-toast';
    toast.setAttribute('role', 'status');
    root.append(toast);
    this.toastNode = toast;
    // Restarts the time for the new toast and keeps toastTimer on the one live timer, which remove
    // can then cancel. A duration of 2 gives 2000 ms.
    clock.clearTimeout(this.toastTimer);
    this.toastTimer = clock.setTimeout(() => {
      toast.remove();
      if (this.toastNode === toast) this.toastNode = null;
    }, t.durationSeconds * 1000);
  }

  private backButton(): HTMLButtonElement {
    const r = this.config.returnImage;
    // The tap area is at least 24px high, while the icon is a square of the configured height: 40
    // by 16 gives a 40 by 24 button with a 16 by 16 icon.
    const button = el('button', {
      position: 'absolute',
      top: 'calc(env(safe-area-inset-top, 0px) + 12px)',
      left: '12px',
      width: `${r.width}px`,
      height: `${Math.max(r.height, 24)}px`,
      padding: '0',
      border: 'none',
      background: 'transparent',
      display: 'flex',
      alignItems: 'center',
      cursor: 'pointer',
    });
    button.type = 'button';
    button.setAttribute('aria-label', '返回');
    button.dataset.testid = 'one-click-back';
    button.append(img(r.path, r.height, r.height));
    button.addEventListener('click', () => this.handlers.onBack());
    return button;
  }

  private numberLine(): HTMLElement {
    const n = this.config.number;
    const line = el('div', {
      position: 'absolute',
      top: `${n.offsetY}px`,
      fontSize: `${n.textSize}px`,
      lineHeight: `${Math.round(n.textSize * 1.3)}px`,
      fontWeight: '600',
      letterSpacing: '1px',
      color: n.color,
      ...horizontal(n.centerHorizontal, n.offsetX),
    }, maskPhone(this.phone));
    line.dataset.testid = 'one-click-number';
    return line;
  }

  private button(): HTMLButtonElement {
    const b = this.config.loginButton;
    // "a.png, b.png" gives two trimmed paths, so the pressed state falls back to a.png. An empty
    // text gives an empty list and no image.
    this.buttonStates = b.background.split(',').map((p) => p.trim()).filter((p) => p.length > 0);
    // A negative width sets both side insets to marginX and leaves offsetX out. Otherwise the
    // button is centred and then shifted: offsetX 10 puts its middle 10px right of the page's.
    const width: Partial<CSSStyleDeclaration> =
      b.width < 0 ? { left: `${b.marginX}px`, right: `${b.marginX}px` } : { left: '50%', width: `${b.width}px`, transform: `translateX(calc(-50% + ${b.offsetX}px))` };
    const button = el('button', {
      position: 'absolute',
      top: `${b.offsetY}px`,
      height: `${b.height}px`,
      padding: '0',
      border: 'none',
      borderRadius: `${b.height / 2}px`,
      backgroundColor: 'transparent',
      backgroundSize: '100% 100%',
      backgroundRepeat: 'no-repeat',
      color: b.textColor,
      fontSize: `${b.textSize}px`,
      fontFamily: 'inherit',
      cursor: 'pointer',
      ...width,
    }, b.text);
    button.type = 'button';
    button.dataset.testid = 'one-click-login';
    // Must be set before the first paintButton, which reads this field and returns when it is
    // null.
    this.loginButton = button;
    this.paintButton(0);
    button.addEventListener('pointerdown', () => this.paintButton(2));
    // Each of these ends a press. The disabled flag is read at that moment, so a button that began
    // loading meanwhile gets its disabled image back, not the normal one.
    for (const type of ['pointerup', 'pointerleave', 'pointercancel'] as const) {
      button.addEventListener(type, () => this.paintButton(button.disabled ? 1 : 0));
    }
    button.addEventListener('click', () => this.handlers.onSignIn());
    return button;
  }

  /** Paints the button's state: 0 normal, 1 disabled, 2 pressed (the normal image when a state has none). */
  private paintButton(state: number): void {
    const button = this.loginButton;
    if (!button) return;
    const path = this.buttonStates[state] ?? this.buttonStates[0] ?? '';
    button.style.backgroundImage = path ? cssUrl(path) : 'none';
  }

  private switchAccount(): HTMLButtonElement {
    const button = el('button', {
      position: 'absolute',
      top: `${this.config.switchAccount.offsetY}px`,
      left: '0',
      right: '0',
      border: 'none',
      background: 'transparent',
      fontSize: '14px',
      color: '#868894',
      cursor: 'pointer',
    }, '切换到其他方式');
    button.type = 'button';
    button.dataset.testid = 'one-click-switch';
    button.addEventListener('click', () => this.handlers.onSwitchAccount());
    return button;
  }

  private agreementLine(checked: boolean): HTMLElement {
    const c = this.config;
    const a = c.agreementLine;
    const line = el('div', {
      position: 'absolute',
      top: `${a.offsetY}px`,
      left: `${a.marginX}px`,
      right: `${a.marginX}px`,
      textAlign: a.textCentered ? 'center' : 'left',
      fontSize: `${a.textSize}px`,
      lineHeight: `${Math.round(a.textSize * 1.6)}px`,
      color: a.textColor,
    });
    line.dataset.testid = 'one-click-agreement';

    if (!c.checkbox.hidden) {
      const box = img(c.checkbox.uncheckedImage, c.checkbox.width, c.checkbox.height, {
        display: 'inline-block',
        verticalAlign: 'middle',
        marginRight: '4px',
        marginTop: '-2px',
        cursor: 'pointer',
      });
      box.setAttribute('role', 'checkbox');
      box.setAttribute('aria-label', '同意协议');
      box.dataset.testid = 'one-click-checkbox';
      box.addEventListener('click', () => this.handlers.onToggleCheckbox());
      // Stored before setChecked below, which would otherwise find no box and leave the unticked
      // image without an aria-checked value.
      this.checkbox = box;
      line.append(box);
      this.setChecked(checked);
    }

    // A span rather than an anchor, so a tap does not navigate the app's own page; the owner
    // receives the url and decides.
    const link = (name: string, url: string): HTMLElement => {
      const span = el('span', { color: a.linkColor, cursor: 'pointer' }, name);
      span.setAttribute('role', 'link');
      span.addEventListener('click', () => this.handlers.onAgreement(url));
      return span;
    };
    line.append(
      document.createTextNode('我已阅读并同意'),
      el('span', { color: a.linkColor }, `${a.carrierNamePrefix}${CARRIER_AGREEMENT_NAME}${a.carrierNameSuffix}`),
    );
    // "和" joins the first agreement to the carrier's; later names follow with no separator, so any
    // brackets must be part of the name.
    c.agreements.forEach((agreement, i) => {
      line.append(document.createTextNode(i === 0 ? '和' : ''), link(agreement.name, agreement.url));
    });
    line.append(document.createTextNode('并使用本机号码登录'));
    return line;
  }

  private customItem(item: OneClickCustomItem): HTMLButtonElement {
    const button = el('button', {
      position: 'absolute',
      top: `${item.offsetY}px`,
      left: '50%',
      transform: 'translateX(-50%)',
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      gap: `${item.spacing}px`,
      padding: '0',
      border: 'none',
      background: 'transparent',
      fontFamily: 'inherit',
      fontSize: `${item.textSize}px`,
      color: item.textColor,
      cursor: 'pointer',
    });
    button.type = 'button';
    button.dataset.testid = 'one-click-other';
    // The test id is the same for all custom items; this attribute tells them apart.
    button.dataset.item = item.name;
    button.setAttribute('aria-label', '其他登录方式');
    // the group's heading, then the item's icon with its name beneath
    const icon = el('span', { display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '4px' });
    // The fixed 4px gap parts icon and name, while item.spacing parts the heading from both.
    icon.append(img(item.image, item.itemWidth, item.itemHeight), el('span', {}, item.name));
    button.append(el('span', { fontWeight: '500' }, '其他登录方式'), icon);
    button.addEventListener('click', () => this.handlers.onCustomItem(item));
    return button;
  }
}
