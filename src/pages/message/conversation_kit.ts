// The conversation list of the message tab, as the IM kit keeps it: loaded
// from the IM client and loaded again (coalesced) whenever the client reports a
// change: a new message, a new conversation, an unread count, a sign-in. While
// nothing is shown yet, the first screenful is shown as soon as it is read and
// the rest follows.
import { action, makeObservable, observable, observableRef, reaction } from 'mobx';
import { clock, type TimerHandle } from '../../core/clock';
import { LogUtils } from '../../common/utils/log_utils';
import type { ImConversation } from '../../platform/im';
import type { IMService } from '../../services/im_service';

/** Changes closer together than this are loaded once. */
const RELOAD_COALESCE_MS = 300;

export class ConversationKitStore {
  conversations: readonly ImConversation[] = [];
  /** True until a whole load has answered with the IM client signed in (or signed out for good). */
  loading = true;

  private timer: TimerHandle | null = null;
  private running: Promise<void> | null = null;
  private again = false;
  private dispose: (() => void) | null = null;

  constructor(private readonly im: IMService | null) {
    makeObservable<ConversationKitStore, '_set'>(this, { conversations: observableRef, loading: observable, _set: action });
  }

  /**
   * Loads the list and follows the client's changes until `close`. Called once
   * the view is committed: a render React throws away leaves no store behind
   * that loads and listens on its own.
   */
  open(): void {
    if (this.dispose) return;
    const im = this.im;
    this.dispose = im
      ? reaction(
          () => [im.conversationsRevision, im.loginStatus],
          () => this._changed(),
        )
      : () => undefined;
    void this.reload();
  }

  /** `head`: only the first screenful is read yet, so the list is not known to be empty. */
  private _set(conversations: readonly ImConversation[], head = false): void {
    this.conversations = conversations;
    // an empty list while the IM client is still signing in is not known to be empty yet
    const status = this.im?.loginStatus ?? 'loggedOut';
    this.loading = head || (conversations.length === 0 && (status === null || status === 'loggingIn'));
  }

  /** A change of the client: read again after a pause that gathers a burst, at once while nothing is known yet (a sign-in). */
  private _changed(): void {
    if (!(this.loading && this.conversations.length === 0)) {
      this.scheduleReload();
      return;
    }
    clock.clearTimeout(this.timer);
    this.timer = null;
    void this.reload();
  }

  scheduleReload(): void {
    clock.clearTimeout(this.timer);
    this.timer = clock.setTimeout(() => {
      this.timer = null;
      void this.reload();
    }, RELOAD_COALESCE_MS);
  }

  /** Loads the list; a load asked for while one runs follows it once. Never fails. */
  async reload(): Promise<void> {
    if (this.running) {
      this.again = true;
      return this.running;
    }
    this.running = (async () => {
      try {
        // a list already shown is replaced only when read whole, so it never shrinks to its head meanwhile
        const onFirstScreen = this.conversations.length === 0 ? (head: readonly ImConversation[]) => this._set(head, true) : undefined;
        const list = this.im ? await this.im.listConversations({ onFirstScreen }) : [];
        this._set(list);
      } catch (error) {
        LogUtils.debugPrint(`| NIM | 加载会话列表失败: ${error instanceof Error ? error.message : String(error)}`);
        this._set(this.conversations);
      }
    })();
    try {
      await this.running;
    } finally {
      this.running = null;
    }
    if (this.again) {
      this.again = false;
      await this.reload();
    }
  }

  close(): void {
    clock.clearTimeout(this.timer);
    this.timer = null;
    this.dispose?.();
    this.dispose = null;
  }
}
