/*
 * Runs `ClipboardBrowser` against a replaced `navigator.clipboard` and a mocked
 * `document.execCommand`. Together the two helpers decide which way of copying works, and the
 * tests check which one received the text, what a double failure reports and how reads map an
 * empty clipboard.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ClipboardBrowser } from './browser';

/**
 * Passing null for `writeText` makes the whole `navigator.clipboard` undefined. The property stays
 * configurable so that later calls and the cleanup can define it again.
 */
function browserClipboard(writeText: ((text: string) => Promise<void>) | null, readText: () => Promise<string> = async () => '') {
  Object.defineProperty(navigator, 'clipboard', { value: writeText ? { writeText, readText } : undefined, configurable: true });
}

/** The copy command: whether it copies, and the text it was given. */
function copyCommand(copies: boolean): string[] {
  const copied: string[] = [];
  // The text is read during the call because `copyWithCommand` removes its field before returning;
  // looking afterwards would find nothing.
  document.execCommand = vi.fn((name: string) => {
    if (name !== 'copy') return false;
    copied.push(document.querySelector('textarea')?.value ?? '');
    return copies;
  });
  return copied;
}

afterEach(() => {
  Object.defineProperty(navigator, 'clipboard', { value: undefined, configurable: true });
});

describe('the browser clipboard', () => {
  it('writes through the Clipboard API when the browser allows it', async () => {
    const written: string[] = [];
    browserClipboard(async (t) => void written.push(t));
    const command = copyCommand(true);
    await new ClipboardBrowser().writeText({ value: 'kuaidi_hr_hz' });
    // The empty second list shows that a successful API write returns before the fallback.
    expect([written, command]).toEqual([['kuaidi_hr_hz'], []]);
  });

  it.each([
    ['refused', () => browserClipboard(() => Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError')))],
    ['missing (outside a secure context)', () => browserClipboard(null)],
  ])('falls back to the copy command when the Clipboard API is %s', async (_, arrange) => {
    arrange();
    const command = copyCommand(true);
    await new ClipboardBrowser().writeText({ value: 'hr_xiaoliu2024' });
    expect(command).toEqual(['hr_xiaoliu2024']);
    // The temporary field must be gone after the copy, or each fallback would leave another one in
    // the page.
    expect(document.querySelector('textarea')).toBeNull();
  });

  it('fails a copy that neither way makes, naming the refusal', async () => {
    browserClipboard(() => Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError')));
    copyCommand(false);
    // The API's refusal is kept as the reason even though the copy command failed last.
    await expect(new ClipboardBrowser().writeText({ value: 'x' })).rejects.toThrow(/^复制失败: .*Write permission denied\./);
  });

  it('reads the clipboard’s text, an empty one as none', async () => {
    browserClipboard(async () => undefined, async () => 'JL2026');
    expect(await new ClipboardBrowser().readText()).toEqual({ value: 'JL2026' });
    browserClipboard(async () => undefined, async () => '');
    expect(await new ClipboardBrowser().readText()).toEqual({ value: null });
  });
});
