/*
 * Checks the image rules and the state of one conversation's chat, with the gallery, the toasts
 * and the message sending replaced by fakes. Every test starts with empty `toasts` and `sent`
 * lists, which the fakes fill, so a test compares what the user was told with what was handed to
 * the repo. By default a send answers at once with a message; tests of refusals override one
 * answer, and the offline group holds the answers back and moves fake time forward by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppToast } from '../../../common/widgets/app_toast';
import { Gallery } from '../../../platform/gallery';
import type { ImMessage } from '../../../platform/im';
import { ChatMessageRepo } from './chat_repo';
import { ChatKitStore, SEND_TIMEOUT_MS } from './chat_kit_store';
import { encodingOf, fitWithin, needsCompression, oversizeMessage } from './chat_images';

// Vitest lifts this call above the imports, so the store gets these bare functions too. They
// answer undefined until a test gives them a result.
vi.mock('../../../platform/gallery', () => ({
  Gallery: { requestPermission: vi.fn(), pickFiles: vi.fn(), readFile: vi.fn(), writeFile: vi.fn() },
}));

let toasts: string[];
let sent: unknown[];
beforeEach(() => {
  toasts = [];
  sent = [];
  vi.spyOn(AppToast, 'show').mockImplementation((t) => void toasts.push(t));
  // Records the message first, so the count gives both the id and the time: the first send becomes
  // m1 at time 1, the second m2 at time 2. Rising times keep the store's sorted list in send
  // order.
  vi.spyOn(ChatMessageRepo, 'sendMessage').mockImplementation(async (_id, message) => {
    sent.push(message);
    return { message: { messageType: message.messageType, messageServerId: `m${sent.length}`, createTime: sent.length, isSelf: true, text: message.messageType === 'text' ? message.text : null }, error: null };
  });
});
// Fake timers are switched on only in the offline group; going back to real ones here keeps them
// out of the tests that follow.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('image limits', () => {
  // The limit itself still passes: 15360 KB is 15,728,640 bytes, and one byte more is refused. The
  // message rounds to whole megabytes, so 5000 / 1024 = 4.88 reads as 5M. Without a limit no size
  // is refused.
  it.each([
    [{ imageMaxSizeKB: 15360 }, 15360 * 1024, null],
    [{ imageMaxSizeKB: 15360 }, 15360 * 1024 + 1, '当前文件大小超出15M发送限制，请重新选择'],
    [{ imageMaxSizeKB: 5000 }, 6_000_000, '当前文件大小超出5M发送限制，请重新选择'],
    [{}, 99_000_000, null],
  ])('%j and %i bytes', (limits, size, message) => {
    expect(oversizeMessage(limits, size)).toBe(message);
  });

  // The size must exceed the threshold, so exactly 512000 bytes stays as it is. A quality of 100
  // or none at all switches re-encoding off whatever the size.
  it.each([
    [{ compressQuality: 80 }, 512001, true],
    [{ compressQuality: 80 }, 512000, false],
    [{ compressQuality: 100 }, 9_000_000, false],
    [{}, 9_000_000, false],
    [{ compressQuality: 60, compressMinSizeKB: 1000 }, 1001, true],
  ])('re-encodes %j at %i bytes: %s', (limits, size, expected) => {
    expect(needsCompression(limits, size)).toBe(expected);
  });

  it('keeps the own format and fits the box without enlarging', () => {
    expect(['a.PNG', 'b.webp', 'c.heic', 'd.jpg', 'e.gif'].map(encodingOf)).toEqual(['image/png', 'image/webp', 'image/heic', 'image/jpeg', 'image/jpeg']);
    // The tighter side decides: 1920 / 4000 = 0.48 and 1080 / 3000 = 0.36, so both sides are
    // scaled by 0.36.
    expect(fitWithin(4000, 3000, 1920, 1080)).toEqual({ width: 1440, height: 1080 });
    // Both ratios are above 1 here (2.4 and 1.8), and the scale is capped at 1.
    expect(fitWithin(800, 600, 1920, 1080)).toEqual({ width: 800, height: 600 });
  });
});

describe('ChatKitStore', () => {
  it('sends a trimmed text, ignores a blank one and never sends in a blank conversation', async () => {
    const store = new ChatKitStore('c1');
    expect(await store.sendText('   ')).toBe(false);
    expect(await store.sendText('  你好  ')).toBe(true);
    expect(sent).toEqual([{ messageType: 'text', text: '你好' }]);
    // An id of one space trims to nothing, so sendText returns before it reaches the repo and
    // `sent` stays at one entry.
    expect(await new ChatKitStore(' ').sendText('你好')).toBe(false);
    expect(sent).toHaveLength(1);
  });

  it('empties the input once the text went out, and keeps it with a toast when the send is refused', async () => {
    const errors: unknown[] = [];
    const store = new ChatKitStore('yx_u_1001|1|merchant_0015', { onActionError: (record) => errors.push(record) });
    store.setInput('你好，还招人吗');
    await store.sendInput();
    expect(store.input).toBe('');
    expect(store.messages.map((m) => m.text)).toEqual(['你好，还招人吗']);

    // Holds for the next send only; later ones fall back to the answer set in beforeEach.
    vi.mocked(ChatMessageRepo.sendMessage).mockResolvedValueOnce({ message: null, error: '会话不存在' });
    store.setInput('  夜班几点开始？ ');
    await store.sendInput();
    // The input gets back exactly what was typed, outer spaces included, because sendInput keeps
    // the raw text and only the sent body is trimmed.
    expect(store.input).toBe('  夜班几点开始？ ');
    expect(toasts).toEqual(['发送失败，请重试']);
    expect(store.messages).toHaveLength(1);
    expect(errors).toEqual([expect.objectContaining({ actionKind: 'sendText', actionStage: 'send', errorMessage: '会话不存在', conversationId: 'yx_u_1001|1|merchant_0015' })]);
  });

  describe('a text send the IM does not answer (offline)', () => {
    type Answer = Awaited<ReturnType<typeof ChatMessageRepo.sendMessage>>;
    // The resolvers of the unanswered sends, in the order the repo was called. A send that joins
    // an earlier one calls no repo and so adds no entry.
    let answers: Array<(answer: Answer) => void>;
    beforeEach(() => {
      vi.useFakeTimers();
      answers = [];
      vi.mocked(ChatMessageRepo.sendMessage).mockImplementation((_id, message) => {
        sent.push(message);
        return new Promise((resolve) => answers.push(resolve));
      });
    });
    const delivered = (text: string, n: number): Answer => ({ message: { messageType: 'text', messageServerId: `late_${n}`, createTime: n, isSelf: true, text }, error: null });

    it.each([
      ['nothing typed meanwhile: the text comes back', null, '夜班几点开始？'],
      ['a new text typed meanwhile stays', '还招人吗', '还招人吗'],
    ])('says it failed after the wait: %s', async (_case, typed, input) => {
      const store = new ChatKitStore('c1');
      store.setInput('夜班几点开始？');
      const sending = store.sendInput();
      expect(store.input).toBe('');
      if (typed !== null) store.setInput(typed);
      // One millisecond before the limit the race is still open and nothing may be said; the next
      // millisecond resolves it to null.
      await vi.advanceTimersByTimeAsync(SEND_TIMEOUT_MS - 1);
      expect(toasts).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      await sending;
      expect(toasts).toEqual(['发送失败，请重试']);
      // The old text returns only into an empty input, so it never overwrites what was typed
      // during the wait.
      expect(store.input).toBe(input);
      expect(store.messages).toEqual([]);
    });

    it('a send that goes out after the wait shows once, also when the user sent it again meanwhile', async () => {
      const store = new ChatKitStore('c1');
      store.setInput('夜班几点开始？');
      const first = store.sendInput();
      await vi.advanceTimersByTimeAsync(SEND_TIMEOUT_MS);
      await first;
      expect(store.input).toBe('夜班几点开始？');

      // The same body is still waiting in the store's overdue map, so this send joins the first
      // promise instead of calling the repo again.
      const again = store.sendInput();
      // One answer settles both waits. The follow-up of the first send appends the message and the
      // joined send only returns true, hence one entry in `sent` and one message shown.
      answers[0](delivered('夜班几点开始？', 1));
      await again;
      expect(sent).toHaveLength(1);
      expect(store.messages.map((m) => m.text)).toEqual(['夜班几点开始？']);
      expect(store.input).toBe('');
      expect(toasts).toEqual(['发送失败，请重试']);

      // not sent again: the late message takes the text back out of the input
      store.setInput('几点下班？');
      const third = store.sendInput();
      await vi.advanceTimersByTimeAsync(SEND_TIMEOUT_MS);
      await third;
      expect(store.input).toBe('几点下班？');
      // Index 1 is the third sendInput, since the joined second one made no repo call.
      answers[1](delivered('几点下班？', 2));
      // Moves no time, but lets the pending promise callbacks run before the checks.
      await vi.advanceTimersByTimeAsync(0);
      expect(store.messages.map((m) => m.text)).toEqual(['夜班几点开始？', '几点下班？']);
      // The late message empties the input because it still holds the very text that was sent.
      expect(store.input).toBe('');
    });

    it('an image send that does not answer says so, the next image goes, and a late answer still shows', async () => {
      const store = new ChatKitStore('c1');
      vi.mocked(Gallery.requestPermission).mockResolvedValue({ access: 'all' });
      vi.mocked(Gallery.pickFiles).mockResolvedValue({
        files: [
          { path: '/p/a.jpg', name: 'a.jpg', size: 1000, mimeType: 'image/jpeg' },
          { path: '/p/b.jpg', name: 'b.jpg', size: 1000, mimeType: 'image/jpeg' },
        ],
      });
      const picking = store.pickAndSendImages();
      // Images go one after another: the second send starts only when the wait for the first has
      // run out, which is why `sent` already holds two.
      await vi.advanceTimersByTimeAsync(SEND_TIMEOUT_MS);
      expect(toasts).toEqual(['发送失败，请重试']);
      expect(sent).toHaveLength(2);
      answers[1]({ message: { messageType: 'image', messageServerId: 'img_b', createTime: 2, isSelf: true }, error: null });
      await picking;
      // Arrives after picking has ended; the store still listens to the timed-out promise and
      // appends its message.
      answers[0]({ message: { messageType: 'image', messageServerId: 'img_a', createTime: 1, isSelf: true }, error: null });
      await vi.advanceTimersByTimeAsync(0);
      // b was appended first, but the list is sorted by createTime, so a (1) stands before b (2).
      expect(store.messages.map((m) => m.messageServerId)).toEqual(['img_a', 'img_b']);
    });
  });

  it('a refused image says so and appends nothing', async () => {
    const errors: unknown[] = [];
    const store = new ChatKitStore('c1', { onActionError: (record) => errors.push(record) });
    vi.mocked(Gallery.requestPermission).mockResolvedValue({ access: 'all' });
    vi.mocked(Gallery.pickFiles).mockResolvedValue({ files: [{ path: '/p/a.jpg', name: 'a.jpg', size: 1000, mimeType: 'image/jpeg' }] });
    vi.mocked(ChatMessageRepo.sendMessage).mockResolvedValueOnce({ message: null, error: '未登录' });
    await store.pickAndSendImages();
    expect(toasts).toEqual(['发送失败，请重试']);
    expect(store.messages).toEqual([]);
    expect(errors).toEqual([expect.objectContaining({ actionKind: 'sendAlbumImage', actionStage: 'send', errorMessage: '未登录' })]);
  });

  it('refuses an image over the limit and sends the original when re-encoding fails, reporting it', async () => {
    const errors: unknown[] = [];
    const store = new ChatKitStore('c1', {
      imageLimits: () => ({ imageMaxSizeKB: 15360, compressQuality: 80 }),
      onActionError: (record) => errors.push(record),
    });
    vi.mocked(Gallery.requestPermission).mockResolvedValue({ access: 'all' });
    vi.mocked(Gallery.pickFiles).mockResolvedValue({
      files: [
        { path: '/p/big.jpg', name: 'big.jpg', size: 16 * 1024 * 1024, mimeType: 'image/jpeg' },
        { path: '/p/ok.jpg', name: 'ok.jpg', size: 900_000, mimeType: 'image/jpeg' },
      ],
    });
    // Fails the compress step before any canvas is needed.
    vi.mocked(Gallery.readFile).mockRejectedValue(new Error('读不到'));
    await store.pickAndSendImages();
    // Only the 16 MB file causes a toast. The failed re-encoding is reported through the hook, and
    // the user sees nothing of it.
    expect(toasts).toEqual(['当前文件大小超出15M发送限制，请重新选择']);
    // Width and height stay null because they are set only after the re-encoded file was written.
    expect(sent).toEqual([{ messageType: 'image', path: '/p/ok.jpg', name: 'ok.jpg', width: null, height: null }]);
    expect(errors).toEqual([expect.objectContaining({ actionKind: 'sendAlbumImage', actionStage: 'compress', extra: { path: '/p/ok.jpg' } })]);
  });

  it('a denied gallery asks the page and picks nothing', async () => {
    const denied: string[] = [];
    const store = new ChatKitStore('c1', { onPermissionDenied: (r) => denied.push(r) });
    vi.mocked(Gallery.requestPermission).mockResolvedValue({ access: 'denied' });
    const pick = vi.mocked(Gallery.pickFiles);
    // The mock is shared by the tests of this file, so calls recorded earlier are dropped before
    // checking that none is made.
    pick.mockClear();
    await store.pickAndSendImages();
    expect(denied).toEqual(['相册']);
    expect(pick).not.toHaveBeenCalled();
  });

  it('a card delivered again replaces its earlier copy', async () => {
    const store = new ChatKitStore('c1');
    const card = (status: number): ImMessage => ({ messageType: 'custom', subType: 1006, messageServerId: 'card_1', createTime: 5, attachment: { raw: JSON.stringify({ contactStatus: status }) } });
    await store.sendText('先发一条');
    // `append` is private; the cast reaches it so that a delivery can be played without the
    // listeners that start() registers.
    (store as unknown as { append(m: ImMessage[]): void }).append([card(0)]);
    (store as unknown as { append(m: ImMessage[]): void }).append([card(1)]);
    // Both copies carry the id card_1, so the second takes the place of the first. The text has
    // time 1 and the card 5, which puts the text in front.
    expect(store.messages.map((m) => m.attachment?.raw ?? m.text)).toEqual(['先发一条', '{"contactStatus":1}']);
  });

  it('only own, recent, unrevoked messages may be revoked', () => {
    // With the clock at 200,000 and a limit of 120,000 ms, a message from 100,000 is young enough
    // and one from 0 is too old.
    const store = new ChatKitStore('c1', { now: () => 200_000 });
    expect(store.canRevoke({ messageType: 'text', messageServerId: 'a', createTime: 100_000, isSelf: true })).toBe(true);
    expect(store.canRevoke({ messageType: 'text', messageServerId: 'a', createTime: 0, isSelf: true })).toBe(false);
    expect(store.canRevoke({ messageType: 'text', messageServerId: 'a', createTime: 100_000, isSelf: false })).toBe(false);
    expect(store.canRevoke({ messageType: 'text', messageServerId: 'a', createTime: 100_000, isSelf: true, revoked: true })).toBe(false);
  });
});
