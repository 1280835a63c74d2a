// The sheet the WeChat stand-in shows in a browser where WeChat would open a
// mini program: which mini program and page opened, the address a QR-code page
// was asked to show, and a way back to the app ("返回应用" or the system back).
// It only draws; the stand-in has answered the app already.
import { el, sheetLayer, StandInSheetHost } from '../stand_in_sheet';
import type { WeChatMiniProgramOptions } from './definitions';

const WECHAT_GREEN = '#07C160';

/** The address a page's query names under "url" (a QR-code page), decoded; null when it names none. */
export function pageAddress(path: string): string | null {
  const query = path.indexOf('?');
  if (query < 0) return null;
  try {
    const value = new URLSearchParams(path.slice(query + 1)).get('url');
    return value !== null && value.trim() !== '' ? value.trim() : null;
  } catch {
    return null;
  }
}

export class MiniProgramSheet {
  private readonly host = new StandInSheetHost();

  get showing(): boolean {
    return this.host.showing;
  }

  show(options: WeChatMiniProgramOptions): void {
    this.close();
    if (typeof document === 'undefined') return;
    const root = sheetLayer('wechat-mini-program', '微信小程序');
    const panel = el('div', { background: '#fff', borderRadius: '12px 12px 0 0', padding: '18px 20px 28px', color: '#1a1a1a' });
    const title = el('div', { fontSize: '16px', fontWeight: '600', color: WECHAT_GREEN, textAlign: 'center', marginBottom: '14px' }, '微信小程序');
    const said = el('div', { fontSize: '15px', textAlign: 'center', marginBottom: '12px' }, '已在微信中打开小程序');
    const address = pageAddress(options.path);
    const detail = el('div', { fontSize: '13px', color: '#666', lineHeight: '1.6', wordBreak: 'break-all', padding: '12px 0', borderTop: '1px solid #eee', borderBottom: '1px solid #eee', marginBottom: '20px' });
    detail.append(el('div', {}, `小程序：${options.username}`));
    detail.append(el('div', {}, address !== null ? `二维码：${address}` : `页面：${options.path}`));
    const back = el('button', { width: '100%', height: '46px', border: 'none', borderRadius: '8px', background: WECHAT_GREEN, color: '#fff', fontSize: '16px', fontWeight: '600', cursor: 'pointer' }, '返回应用');
    back.type = 'button';
    back.onclick = () => this.close();
    root.onclick = (event) => {
      if (event.target === root) this.close();
    };
    panel.append(title, said, detail, back);
    root.append(panel);
    // the system back returns to the app, as it leaves WeChat on a phone
    this.host.mount(root, () => this.close());
  }

  close(): void {
    this.host.unmount();
  }
}
