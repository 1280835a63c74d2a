// The browser's clipboard: the asynchronous Clipboard API, and where that is
// missing or refused (a page outside a secure context, a denied permission)
// the older copy command on a hidden text field. A copy neither of them makes
// fails, so the caller can say so.
import { WebPlugin } from '@capacitor/core';
import type { ClipboardPlugin } from './definitions';

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Copies through a selected, hidden text field; whether the browser copied it. */
export function copyWithCommand(value: string): boolean {
  if (typeof document === 'undefined' || !document.body || typeof document.execCommand !== 'function') return false;
  const field = document.createElement('textarea');
  field.value = value;
  field.setAttribute('readonly', '');
  field.style.cssText = 'position:fixed;top:0;left:0;width:1px;height:1px;opacity:0;pointer-events:none';
  const focused = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  document.body.append(field);
  field.select();
  try {
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    field.remove();
    focused?.focus();
  }
}

export class ClipboardBrowser extends WebPlugin implements ClipboardPlugin {
  async readText(): Promise<{ value: string | null }> {
    if (!navigator.clipboard?.readText) throw new Error('浏览器不支持读取剪贴板');
    const value = await navigator.clipboard.readText();
    return { value: value === '' ? null : value };
  }

  async writeText({ value }: { value: string }): Promise<void> {
    let refusal = '浏览器不支持剪贴板';
    if (navigator.clipboard?.writeText) {
      try {
        await navigator.clipboard.writeText(value);
        return;
      } catch (error) {
        refusal = errorText(error);
      }
    }
    if (copyWithCommand(value)) return;
    throw new Error(`复制失败: ${refusal}`);
  }
}
