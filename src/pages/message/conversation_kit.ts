// The conversation list of the message tab, as the IM kit keeps it: loaded
// from the IM client and loaded again (coalesced) whenever the client reports a
// change: a new message, a new conversation, an unread count, a sign-in.
import { action, makeObservable, observable, observableRef, reaction } from 'mobx';
import { clock, type TimerHandle } from '../../core/clock';
import { LogUtils } from '../../common/utils/log_utils';
import type { ImConversation } from '../../platform/im';
import type { IMService } from '../../services/im_service';

/** Changes closer together than this are loaded once. */
const RELOAD_COALESCE_MS = 300;

export class ConversationKitStore {
  conversations: readonly ImConversation[] = [];
  /** True until a load has answered with the IM client signed in (or signed out for good). */
  loading = true;

  private timer: TimerHandle | null = null;
  private running: Promise<void> | null = null;
  private again = false;
  private readonly dispose: () => void;

  constructor(private readonly im: IMService | null) {
    makeObservable<ConversationKitStore, '_set'>(this, { conversations: observableRef, loading: observable, _set: action });
    this.dispose = im
      ? reaction(
          () => [im.conversationsRevision, im.loginStatus],
          () => this.scheduleReload(),
        )
      : () => undefined;
    void this.reload();
  }

  private _set(conversations: readonly ImConversation[]): void {
    this.conversations = conversations;
    // an empty list while the IM client is still signing in is not known to be empty yet
    const status = this.im?.loginStatus ?? 'loggedOut';
    this.loading = conversations.length === 0 && (status === null || status === 'loggingIn');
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
        const list = this.im ? await this.im.listConversations() : [];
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
    this.dispose();
  }
}
