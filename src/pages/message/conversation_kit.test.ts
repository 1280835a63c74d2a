/*
 * Runs the conversation store against a fake IM client under fake timers. The fake hands out the
 * first 20 of its conversations, then holds the read open until a test calls `rest`, which makes
 * the half-loaded state observable. Tests report a change by raising `conversationsRevision` or
 * setting `loginStatus`, then step the clock across the store's 300 ms pause. The `reads` log
 * tells whether the store asked for a first screen or just for the whole list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeAutoObservable, runInAction } from 'mobx';
import type { ImConversation, ImLoginStatus } from '../../platform/im';
import type { IMService } from '../../services/im_service';
import { ConversationKitStore } from './conversation_kit';

const conversations = (n: number, tag = 'c'): ImConversation[] => Array.from({ length: n }, (_, i) => ({ conversationId: `${tag}${i}` }));

/** An IM client whose list is read in two steps: the first screen, then (once `rest` is let go) the whole list. */
class FakeIm {
  conversationsRevision = 0;
  loginStatus: ImLoginStatus | null = 'loggedIn';
  list = conversations(50);
  reads: Array<'head' | 'whole'> = [];
  private release: (() => void) | null = null;

  constructor() {
    // `list` and `reads` stay plain fields, so replacing the list notifies nobody; a test has to
    // raise `conversationsRevision` to announce it.
    makeAutoObservable(this, { reads: false, list: false });
  }

  async listConversations(options: { onFirstScreen?: (head: readonly ImConversation[]) => void } = {}): Promise<ImConversation[]> {
    // Taken at the start, so a list swapped in while the read is held does not change that read's
    // answer.
    const list = this.list;
    this.reads.push(options.onFirstScreen ? 'head' : 'whole');
    await Promise.resolve();
    // Without a sign-in the read ends here with an empty list: no first screen and nothing for
    // `rest` to let go.
    if (this.loginStatus !== 'loggedIn') return [];
    options.onFirstScreen?.(list.slice(0, 20));
    await new Promise<void>((resolve) => (this.release = resolve));
    return list;
  }

  /** Lets the read that waits for the rest of the list answer. */
  async rest(): Promise<void> {
    // The read passes through a microtask before it sets `release`, so wait for that rather than
    // release nothing.
    await vi.waitFor(() => expect(this.release).not.toBeNull());
    this.release?.();
    this.release = null;
    // Advancing by zero lets pending promise callbacks run, so the store has taken the list when
    // `rest` returns.
    await vi.advanceTimersByTimeAsync(0);
  }
}

let im: FakeIm;
let kit: ConversationKitStore;

beforeEach(() => {
  vi.useFakeTimers();
  im = new FakeIm();
  kit = new ConversationKitStore(im as unknown as IMService);
});

afterEach(() => {
  kit.close();
  vi.useRealTimers();
});

const shown = () => kit.conversations.map((c) => c.conversationId);

describe('the conversation list of the message tab', () => {
  it('reads nothing until opened, and once however often opened', async () => {
    await vi.advanceTimersByTimeAsync(1000);
    expect(im.reads).toEqual([]);
    kit.open();
    kit.open();
    await vi.advanceTimersByTimeAsync(0);
    expect(im.reads).toEqual(['head']);
  });

  it('shows the first screen before the rest is read, still loading, then the whole list', async () => {
    kit.open();
    await vi.advanceTimersByTimeAsync(0);
    expect([shown().length, kit.loading]).toEqual([20, true]);
    await im.rest();
    expect([shown().length, kit.loading]).toEqual([50, false]);
  });

  it('a list already shown stays whole while a change is read again, then is replaced', async () => {
    kit.open();
    await im.rest();
    im.list = conversations(51, 'n');
    runInAction(() => im.conversationsRevision++);
    await vi.advanceTimersByTimeAsync(300);
    // The second read is 'whole' because the store passes no first-screen callback while it
    // already shows conversations.
    expect(im.reads).toEqual(['head', 'whole']);
    expect([shown().length, shown()[0], kit.loading]).toEqual([50, 'c0', false]);
    await im.rest();
    expect([shown().length, shown()[0]]).toEqual([51, 'n0']);
  });

  it('a sign-in while nothing is known yet is read at once; later changes wait for the burst to end', async () => {
    im.loginStatus = 'loggingIn';
    kit.open();
    await vi.advanceTimersByTimeAsync(0);
    // An empty answer during sign-in does not count as an empty list, so `loading` stays true.
    expect([shown().length, kit.loading]).toEqual([0, true]);
    runInAction(() => (im.loginStatus = 'loggedIn'));
    // No time passes here: with nothing shown and `loading` still true, the store skips the pause.
    await vi.advanceTimersByTimeAsync(0);
    expect(shown()).toHaveLength(20);
    await im.rest();
    runInAction(() => im.conversationsRevision++);
    // One millisecond short of the pause, then exactly at it, which pins the delay to 300 ms.
    await vi.advanceTimersByTimeAsync(299);
    expect(im.reads).toEqual(['head', 'head']);
    await vi.advanceTimersByTimeAsync(1);
    expect(im.reads).toEqual(['head', 'head', 'whole']);
  });

  it('a closed list follows no more changes', async () => {
    kit.open();
    await im.rest();
    kit.close();
    runInAction(() => im.conversationsRevision++);
    await vi.advanceTimersByTimeAsync(1000);
    expect(im.reads).toEqual(['head']);
  });
});
