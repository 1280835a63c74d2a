/*
 * Runs handleBridgeMessage against hand-made dependencies and compares what the bridge asked the
 * app to do, in order and with its arguments. `deps` builds an object whose acting and reporting
 * functions write their calls into one list, while its questions, such as canOpen, just give fixed
 * answers. `send` passes a single message through it, by default from the main frame of the
 * allowed origin, and returns that list for the assertions. Fake timers control the delayed
 * opening of a download link, so time moves only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { handleBridgeMessage, type BridgeDeps } from './web_view_bridge';

const OWN = 'https://h5.corvane-jobs.cn';

/**
 * The overrides are spread last and replace the recording versions, so an overridden openLink
 * leaves no entry in `calls` unless it records by itself.
 */
function deps(overrides: Partial<BridgeDeps> = {}) {
  const calls: Array<[string, ...unknown[]]> = [];
  const record =
    (name: string) =>
    (...args: unknown[]) => {
      // The name comes first and the arguments follow as passed: openRoute('/help', { a: 1 })
      // becomes ['openRoute', '/help', { a: 1 }], and a call without arguments becomes
      // ['checkUpdate'].
      calls.push([name, ...args]);
    };
  const d: BridgeDeps = {
    isAllowedOrigin: (origin) => origin === OWN,
    saveMedia: async (urls) => record('saveMedia')(urls),
    // Every name but these two is openable here, "/webview" included, so its tests get as far as
    // the check of the url argument.
    isOpenableRoute: (name) => !['/settings/dev_override', '/account-deletion'].includes(name),
    openRoute: record('openRoute'),
    showOpenInBrowser: record('showOpenInBrowser'),
    // With false as the default, a type 5 message takes the "not installed" branch unless a test
    // overrides this.
    canOpen: async () => false,
    openLink: async (url) => {
      record('openLink')(url);
      return true;
    },
    // The double quote would end a JavaScript string early if the bridge pasted the text without
    // escaping it.
    readClipboard: async () => 'A"1</script>',
    runJavaScript: async (code) => record('runJavaScript')(code),
    checkUpdate: async () => record('checkUpdate')(),
    toast: record('toast'),
    snack: record('snack'),
    traceError: record('traceError'),
    traceInfo: record('traceInfo'),
    ...overrides,
  };
  return { d, calls };
}

/**
 * The handler is awaited, so its direct calls are in the list on return. A timer that fires later
 * still pushes into the same array, which lets a test advance the clock and look again.
 */
async function send(message: string, options: { origin?: string; isMainFrame?: boolean; overrides?: Partial<BridgeDeps> } = {}) {
  const { d, calls } = deps(options.overrides);
  await handleBridgeMessage({ channel: 'FlutterChannel', message, origin: options.origin ?? OWN, isMainFrame: options.isMainFrame ?? true }, d);
  return calls;
}

beforeEach(() => {
  // The fake clock has to be in place before a message is sent, since advanceTimersByTime does not
  // move timers made on the real one.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('bridge messages of an allowed page', () => {
  // Each row is a name, the raw message and the calls expected from it. In the "2" row the empty
  // entry is dropped by readUrls, and 7 becomes the text "7", which webUrls drops because it is no
  // absolute URL. When no URL is left, saveMedia is still called, with an empty list.
  it.each([
    ['type 1 with a padded url', '{"type":1,"data":{"url":"  https://cdn.cn/a.jpg  "}}', [['saveMedia', ['https://cdn.cn/a.jpg']]]],
    ['type "2" with a list', '{"type":"2","data":{"urls":["https://cdn.cn/v.mp4","",7]}}', [['saveMedia', ['https://cdn.cn/v.mp4']]]],
    ['type 1.9 as type 1', '{"type":1.9,"data":{"urls":["https://cdn.cn/b.png"]}}', [['saveMedia', ['https://cdn.cn/b.png']]]],
    ['type 1 with a javascript: url', '{"type":1,"data":{"urls":["javascript:alert(1)","file:///etc/hosts"]}}', [['saveMedia', []]]],
    ['type "3" with params', '{"type":"3","data":{"route":"/help","params":{"a":1}}}', [['openRoute', '/help', { a: 1 }]]],
    ['type 3 with arguments over params', '{"type":3,"data":{"route":"/help","arguments":{"b":2},"params":{"a":1}}}', [['openRoute', '/help', { b: 2 }]]],
    ['type 3 with an empty route', '{"type":3,"data":{"route":""}}', []],
    ['type 4', '{"type":4}', [['showOpenInBrowser']]],
    ['type 8', '{"type":8,"data":{}}', [['checkUpdate']]],
    ['type 5 with a link that is no text', '{"type":5,"data":{"link":42}}', []],
    ['plain text', '你好', [['snack', 'H5发来的消息: 你好']]],
    ['a JSON list', '[1,2]', [['snack', 'H5发来的消息: [1,2]']]],
    ['an empty text', '', []],
  ])('%s', async (_, message, expected) => {
    const calls = await send(message);
    // Trace calls are left out, so the table states only the effects on the app.
    expect(calls.filter(([n]) => !n.startsWith('trace'))).toEqual(expected);
  });

  it('answers an unsupported type with one trace and a toast', async () => {
    const calls = await send('{"type":9,"data":{}}');
    // Comparing the whole list also fixes the order, the trace before the toast, and shows that
    // the trace carries the raw message.
    expect(calls).toEqual([
      ['traceError', 'webview消息不支持', '{"type":9,"data":{}}'],
      ['toast', '当前版本消息格式不支持'],
    ]);
  });

  // The route check comes before openRoute, so a refused name leaves one info trace and nothing
  // else.
  it.each([['/settings/dev_override'], ['/account-deletion']])('never opens %s for a page', async (route) => {
    const calls = await send(JSON.stringify({ type: 3, data: { route } }));
    expect(calls.map(([n]) => n)).toEqual(['traceInfo']);
  });

  // The route name passes the stub in all three rows, so the url argument alone decides.
  it.each([
    ['javascript:alert(document.cookie)', false],
    ['data:text/html,<script>1</script>', false],
    ['https://h5.cn/ok', true],
  ])('"/webview" from a page opens %s: %s', async (url, opens) => {
    const calls = await send(JSON.stringify({ type: 3, data: { route: '/webview', arguments: { url, title: 't' } } }));
    expect(calls.some(([n]) => n === 'openRoute')).toBe(opens);
  });

  it('for an app that is not installed toasts at once and opens the download link 2 s later', async () => {
    const message = JSON.stringify({ type: 5, data: { link: 'jobpartner://task/1', downloadAppLink: 'https://dl.cn/app.apk' } });
    const { d, calls } = deps();
    await handleBridgeMessage({ channel: 'FlutterChannel', message, origin: OWN, isMainFrame: true }, d);
    // The timer has been set by now, yet the list holds only the toast and the trace: the download
    // link is not opened together with the message.
    expect(calls).toEqual([
      ['toast', '打开失败,请检查是否下载App'],
      ['traceInfo', '打开链接失败', message],
    ]);
    // The two steps pin the delay to exactly 2000 ms: nothing at 1999, the link at 2000.
    vi.advanceTimersByTime(1999);
    expect(calls.some(([n]) => n === 'openLink')).toBe(false);
    vi.advanceTimersByTime(1);
    expect(calls.at(-1)).toEqual(['openLink', 'https://dl.cn/app.apk']);
  });

  it.each([
    ['a javascript: link', { link: 'javascript:alert(1)' }],
    ['a file: link', { link: 'file:///sdcard/x' }],
  ])('never hands on %s', async (_, data) => {
    // canOpen says yes here, so only the scheme check in isOutsideLink can stop the link.
    const calls = await send(JSON.stringify({ type: 5, data }), { overrides: { canOpen: async () => true } });
    expect(calls.some(([n]) => n === 'openLink' || n === 'toast')).toBe(false);
  });

  it('never opens a download link that is not http(s)', async () => {
    // The link itself has an acceptable scheme but cannot be opened, so the page's own
    // errorMessage replaces the default text. The download link fails isHttpUrl and no timer is
    // set, which is why waiting 3000 ms adds nothing.
    const calls = await send(JSON.stringify({ type: 5, data: { link: 'jobpartner://x', errorMessage: '请先安装', downloadAppLink: 'javascript:alert(1)' } }));
    vi.advanceTimersByTime(3000);
    expect(calls.filter(([n]) => n !== 'traceInfo')).toEqual([['toast', '请先安装']]);
  });

  it('opens an openable link and toasts when opening fails', async () => {
    const calls = await send(JSON.stringify({ type: 5, data: { link: 'weixin://dl/business' } }), {
      overrides: { canOpen: async () => true, openLink: async () => false },
    });
    // The overriding openLink does not record, so the toast is the only entry. A failed opening is
    // not traced either.
    expect(calls).toEqual([['toast', '打开链接失败']]);
  });

  it('pastes the clipboard as JSON string literals', async () => {
    const six = await send('{"type":6,"data":{"targetId":"invite"}}');
    // JSON.stringify turns the quote into \" and leaves the slash alone. The doubled backslash in
    // this literal stands for a single one in the script.
    expect(six).toEqual([['runJavaScript', 'try{window.__jl_onPaste("A\\"1</script>","invite");}catch(e){}']]);
    // A clipboard that cannot be read is reported to the user for type 7 but passed over silently
    // for type 6.
    const seven = await send('{"type":7}', { overrides: { readClipboard: async () => { throw new Error('denied'); } } });
    expect(seven).toEqual([['toast', '粘贴失败']]);
    const sixFails = await send('{"type":6}', { overrides: { readClipboard: async () => { throw new Error('denied'); } } });
    expect(sixFails).toEqual([]);
  });
});

describe('messages from elsewhere', () => {
  // Each row changes one thing from the defaults of `send`, the origin or the frame flag, so
  // either one alone is enough to drop a message.
  it.each([
    ['a page of another origin', { origin: 'http://127.0.0.2:8080' }],
    ['a frame inside an allowed page', { isMainFrame: false }],
  ])('drops every message of %s with an info trace', async (_, from) => {
    // From an allowed page these four would open the browser prompt, open a route, save media and
    // show a snack. The sender is checked before the text is parsed, so each leaves just the
    // trace.
    for (const message of ['{"type":4}', '{"type":3,"data":{"route":"/help"}}', '{"type":1,"data":{"url":"https://cdn.cn/a.jpg"}}', 'hi']) {
      const calls = await send(message, from);
      expect(calls.map(([n]) => n)).toEqual(['traceInfo']);
    }
  });
});
