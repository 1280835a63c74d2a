// The page side of the bridge, run in a jsdom document.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BRIDGE_SCRIPT } from './bridge_script';

/**
 * The globals that the script and its host put on the page. They are optional because a fresh page
 * has none of them until beforeEach and inject have run.
 */
type PageWindow = Window & typeof globalThis & { FlutterChannel?: { postMessage(m: string): void }; JLBridge?: Record<string, (...a: unknown[]) => void>; __jl_onPaste?: (t: unknown, id?: string) => void; __jl_media_installed?: boolean };

/**
 * Holds messages after a JSON round trip, so the tests compare what really crosses the channel.
 */
const posted: unknown[] = [];
// each test gets a fresh page document of its own
let win: PageWindow;
/**
 * Shadows the global document, so lookups in the tests go to the frame's page; the outer page is
 * reached as window.document.
 */
let document: Document;

/**
 * Uses the frame's own Function constructor, so that the script's free names window and document
 * mean the frame. The test's own Function would run it against the outer page.
 */
function inject(): void {
  new (win as unknown as { Function: FunctionConstructor }).Function(BRIDGE_SCRIPT)();
}

// Replacing the iframe also discards the installed flag and the listeners of the previous test.
// The posted array is emptied in place because it is a shared constant.
beforeEach(() => {
  vi.useFakeTimers();
  posted.length = 0;
  const frame = window.document.createElement('iframe');
  window.document.body.replaceChildren(frame);
  win = frame.contentWindow as PageWindow;
  document = win.document;
  win.FlutterChannel = { postMessage: (m) => posted.push(JSON.parse(m)) };
  document.body.innerHTML = `<img id="img" src="https://cdn.cn/poster.jpg"><video id="vid" src="https://cdn.cn/v.mp4"></video>
<a id="doc" href="https://cdn.cn/guide.pdf" download><span id="inner">指南</span></a><a id="video" href="https://cdn.cn/v/INTRO.MP4?x=1">视频</a>
<input id="name" value="张三丰"><div id="box" contenteditable="true">备注</div><p id="text">文字</p>`;
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * A plain bubbling event is enough, since the script's touch listeners read nothing but the
 * target.
 */
function touch(id: string, type: string): void {
  document.getElementById(id)!.dispatchEvent(new win.Event(type, { bubbles: true }));
}

describe('the injected bridge script', () => {
  it('installs one set of listeners however often it is injected', () => {
    inject();
    inject();
    // With doubled listeners this one event would post two equal messages.
    document.getElementById('img')!.dispatchEvent(new win.MouseEvent('contextmenu', { bubbles: true, cancelable: true }));
    expect(posted).toEqual([{ type: 1, data: { urls: ['https://cdn.cn/poster.jpg'] } }]);
  });

  it('posts a long press of 550 ms once, and nothing for a shorter one', () => {
    inject();
    touch('img', 'touchstart');
    // 500 ms is short of the 550 ms threshold; the further 1000 ms after touchend shows that the
    // timer was cancelled, not merely late.
    vi.advanceTimersByTime(500);
    touch('img', 'touchend');
    vi.advanceTimersByTime(1000);
    expect(posted).toEqual([]);
    touch('vid', 'touchstart');
    // Exactly 550 ms is enough, and the press posts without waiting for touchend. The extra 1000
    // ms shows that it does not repeat.
    vi.advanceTimersByTime(550);
    vi.advanceTimersByTime(1000);
    expect(posted).toEqual([{ type: 2, data: { urls: ['https://cdn.cn/v.mp4'] } }]);
    touch('text', 'touchstart');
    vi.advanceTimersByTime(1000);
    expect(posted).toHaveLength(1);
  });

  it('keeps a download link to a document from navigating and posts nothing; a video link posts type 2', () => {
    inject();
    // Dispatch is synchronous, so defaultPrevented is settled on return. The event has to be
    // cancelable, or preventDefault would leave no trace.
    const click = (id: string) => {
      const event = new win.MouseEvent('click', { bubbles: true, cancelable: true });
      document.getElementById(id)!.dispatchEvent(event);
      return event.defaultPrevented;
    };
    // The click lands on the span, so the script has to climb to the enclosing link.
    expect(click('inner')).toBe(true);
    expect(posted).toEqual([]);
    // The extension is tested on a lowercased copy cut at the question mark, ending in
    // "intro.mp4", while the posted address keeps its capitals and query.
    expect(click('video')).toBe(true);
    expect(posted).toEqual([{ type: 2, data: { urls: ['https://cdn.cn/v/INTRO.MP4?x=1'] } }]);
  });

  it('the bridge object posts its messages', () => {
    inject();
    // Each call leaves out optional arguments to pin the defaults: null arguments, an empty list,
    // an empty target and an empty data object.
    win.JLBridge!.navigate('/help');
    win.JLBridge!.downloadImages();
    win.JLBridge!.pasteInto();
    win.JLBridge!.send(8);
    expect(posted).toEqual([
      { type: 3, data: { route: '/help', arguments: null } },
      { type: 1, data: { urls: [] } },
      { type: 6, data: { targetId: '' } },
      { type: 8, data: {} },
    ]);
  });

  it('pastes at the caret of the focused input with an input event, and appends to other elements', () => {
    inject();
    const input = document.getElementById('name') as HTMLInputElement;
    input.focus();
    // Selects the middle character, so the paste replaces it: 张 + 无忌 + 丰.
    input.setSelectionRange(1, 2);
    const events: string[] = [];
    input.addEventListener('input', () => events.push('input'));
    win.__jl_onPaste!('无忌');
    expect(input.value).toBe('张无忌丰');
    expect(events).toEqual(['input']);
    const box = document.getElementById('box')!;
    // The id wins over the focused input. The box is neither an input nor a textarea, so its text
    // is set through innerText.
    win.__jl_onPaste!('：明早到岗', 'box');
    expect(box.innerText ?? box.textContent).toContain('：明早到岗');
    // Null is pasted as an empty string, which leaves the value as it was.
    win.__jl_onPaste!(null, 'name');
    expect(input.value).toBe('张无忌丰');
  });
});
