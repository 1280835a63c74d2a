// The state of the chat kit's page for one conversation: its messages (the
// latest page, older ones on demand, new ones as they arrive), read receipts,
// revocations, the input, the quoted message and which panel is open.
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { PluginListenerHandle } from '@capacitor/core';
import { clock, type TimerHandle } from '../../../core/clock';
import { ImSdk, type ImMessage } from '../../../platform/im';
import { Gallery } from '../../../platform/gallery';
import type { ChatActionError } from '../../../common/utils/trace_log_utils';
import { AppToast } from '../../../common/widgets/app_toast';
import { ChatMessageCreator, ChatMessageRepo } from './chat_repo';
import { base64OfBytes, bytesOfBase64, compressImage, needsCompression, oversizeMessage, type ChatImageLimits } from './chat_images';

export const MESSAGE_PAGE_SIZE = 30;
export const MAX_PICKED_IMAGES = 9;
/** How long after sending an own message may still be revoked. */
export const REVOKE_LIMIT_MS = 2 * 60_000;
/** How long a send may take before the user is told it failed (it may still complete later). */
export const SEND_TIMEOUT_MS = 10_000;

type SendAnswer = Awaited<ReturnType<typeof ChatMessageRepo.sendMessage>>;

export type ChatPanel = 'none' | 'phrases' | 'more';

export interface ChatKitHooks {
  onActionError?: (record: ChatActionError) => void;
  onPanelVisibility?: (open: boolean) => void;
  onPermissionDenied?: (resource: string) => void;
  imageLimits?: () => ChatImageLimits;
  now?: () => number;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Whether the message is the signed-in user's own (the flag true, or absent). */
export function isOwnMessage(message: ImMessage): boolean {
  return message.isSelf !== false;
}

export class ChatKitStore {
  messages: ImMessage[] = [];
  loaded = false;
  hasMore = true;
  input = '';
  replyTo: ImMessage | null = null;
  panel: ChatPanel = 'none';
  /** Counts requests to focus the input (the view follows it). */
  focusRequests = 0;
  /** Counts requests to scroll to the latest message. */
  scrollRequests = 0;

  private readonly handles: Array<Promise<PluginListenerHandle>> = [];
  /** Text sends that outlived their wait and are still unanswered, by body. */
  private readonly overdue = new Map<string, Promise<SendAnswer>>();
  private disposed = false;

  constructor(
    readonly conversationId: string,
    private readonly hooks: ChatKitHooks = {},
  ) {
    makeObservable<ChatKitStore, 'append'>(this, {
      messages: observableRef,
      loaded: observable,
      hasMore: observable,
      input: observable,
      replyTo: observableRef,
      panel: observable,
      focusRequests: observable,
      scrollRequests: observable,
      fillInput: action,
      setInput: action,
      openPanel: action,
      closePanels: action,
      quote: action,
      append: action,
    });
  }

  private get blank(): boolean {
    return this.conversationId.trim() === '';
  }

  private report(actionKind: string, actionStage: string, error: unknown, extra?: Record<string, unknown>): void {
    this.hooks.onActionError?.({
      actionKind,
      actionStage,
      errorMessage: errorText(error),
      errorType: error instanceof Error ? error.name : typeof error,
      stackTrace: error instanceof Error ? (error.stack ?? '') : '',
      conversationId: this.conversationId,
      conversationType: 'p2p',
      extra: extra ?? null,
    });
  }

  /** Loads the latest messages and follows the conversation. A blank conversation shows nothing and asks nothing. */
  async start(): Promise<void> {
    if (this.blank) {
      runInAction(() => {
        this.loaded = true;
        this.hasMore = false;
      });
      return;
    }
    this.handles.push(
      ImSdk.addListener('receiveMessages', (event) => {
        const mine = (Array.isArray(event?.messages) ? event.messages : []).filter((m) => m?.conversationId === this.conversationId);
        if (mine.length === 0) return;
        this.append(mine);
        void ChatMessageRepo.sendReadReceipt(this.conversationId);
      }),
      ImSdk.addListener('messageReceipt', (event) => {
        if (event?.conversationId !== this.conversationId) return;
        const readTime = Number(event.readTime) || 0;
        runInAction(() => (this.messages = this.messages.map((m) => (isOwnMessage(m) && (m.createTime ?? 0) <= readTime && !m.readByPeer ? { ...m, readByPeer: true } : m))));
      }),
      ImSdk.addListener('messageRevoked', (event) => {
        if (event?.conversationId !== this.conversationId) return;
        this.markRevoked(event.messageServerId);
      }),
    );
    const latest = await ChatMessageRepo.getMessageList(this.conversationId, MESSAGE_PAGE_SIZE);
    if (this.disposed) return;
    runInAction(() => {
      this.messages = dedupe([...latest, ...this.messages]);
      this.hasMore = latest.length >= MESSAGE_PAGE_SIZE;
      this.loaded = true;
      this.scrollRequests++;
    });
    void ChatMessageRepo.sendReadReceipt(this.conversationId);
  }

  dispose(): void {
    this.disposed = true;
    for (const h of this.handles.splice(0)) void h.then((x) => x.remove()).catch(() => undefined);
  }

  async loadOlder(): Promise<void> {
    if (!this.hasMore || this.blank) return;
    const first = this.messages[0]?.createTime ?? null;
    const older = await ChatMessageRepo.getMessageList(this.conversationId, MESSAGE_PAGE_SIZE, first);
    runInAction(() => {
      this.messages = dedupe([...older, ...this.messages]);
      this.hasMore = older.length >= MESSAGE_PAGE_SIZE;
    });
  }

  private append(messages: ImMessage[]): void {
    this.messages = dedupe([...this.messages, ...messages]);
    this.scrollRequests++;
  }

  private markRevoked(id: string | null | undefined): void {
    if (!id) return;
    runInAction(() => (this.messages = this.messages.map((m) => (m.messageServerId === id ? { ...m, revoked: true } : m))));
  }

  setInput(text: string): void {
    this.input = text;
  }

  /** Puts a text into the input (trimmed), caret at its end, input focused. */
  fillInput(text: string): void {
    this.input = text.trim();
    this.focusRequests++;
  }

  openPanel(panel: Exclude<ChatPanel, 'none'>): void {
    this.panel = panel;
    if (panel === 'phrases') this.hooks.onPanelVisibility?.(true);
  }

  closePanels(): void {
    const was = this.panel;
    this.panel = 'none';
    if (was !== 'none') this.hooks.onPanelVisibility?.(false);
  }

  quote(message: ImMessage | null): void {
    this.replyTo = message;
    if (message) this.focusRequests++;
  }

  /** Sends a text (trimmed; blank is ignored) and scrolls to the end. */
  async sendText(text: string): Promise<boolean> {
    const trimmed = text.trim();
    if (trimmed === '' || this.blank) return false;
    const quoted = this.replyTo;
    const body = quoted ? `「${quoteOf(quoted)}」\n${trimmed}` : trimmed;
    // sending again a text whose send outlived its wait joins that send, so a late delivery is no copy
    const overdue = this.overdue.get(body);
    const attempt = overdue ?? ChatMessageRepo.sendMessage(this.conversationId, ChatMessageCreator.createTextMessage(body));
    const answer = await withinSendTimeout(attempt);
    if (answer === null) {
      this.report('sendText', 'timeout', new Error('发送超时'));
      AppToast.show('发送失败，请重试');
      if (!overdue) this.followLateAnswer(body, text, quoted, attempt);
      return false;
    }
    if (!answer.message) {
      this.report('sendText', 'send', new Error(answer.error ?? '发送失败'));
      AppToast.show('发送失败，请重试');
      return false;
    }
    runInAction(() => {
      if (quoted === this.replyTo) this.replyTo = null;
    });
    // a joined send's message is shown by the send it joined
    if (!overdue) this.append([answer.message]);
    return true;
  }

  /** A send the user was told failed may still go out: its message then shows, and the text given back to the input is taken out again. */
  private followLateAnswer(body: string, text: string, quoted: ImMessage | null, attempt: Promise<SendAnswer>): void {
    this.overdue.set(body, attempt);
    void attempt.then((late) => {
      if (this.overdue.get(body) === attempt) this.overdue.delete(body);
      if (!late.message || this.disposed) return;
      this.append([late.message]);
      runInAction(() => {
        if (this.input === text) this.input = '';
        if (quoted === this.replyTo) this.replyTo = null;
      });
    });
  }

  /** The send button: sends the input and empties it; a failed or timed-out send gives the text back unless something new was typed. */
  async sendInput(): Promise<void> {
    const text = this.input;
    if (text.trim() === '') return;
    runInAction(() => (this.input = ''));
    const sent = await this.sendText(text);
    if (!sent) runInAction(() => (this.input = this.input || text));
  }

  /** Picks gallery images and sends each: too large ones are refused, large ones re-encoded first. */
  async pickAndSendImages(): Promise<void> {
    if (this.blank) return;
    let files;
    try {
      const { access } = await Gallery.requestPermission();
      if (access === 'denied') {
        this.hooks.onPermissionDenied?.('相册');
        return;
      }
      files = (await Gallery.pickFiles({ limit: MAX_PICKED_IMAGES })).files;
    } catch (error) {
      this.report('openAlbum', 'picker', error);
      return;
    }
    if (!files || files.length === 0) return;
    const limits = this.hooks.imageLimits?.() ?? {};
    for (const file of files) {
      const refusal = oversizeMessage(limits, file.size);
      if (refusal !== null) {
        AppToast.show(refusal);
        continue;
      }
      let path = file.path;
      let width: number | null = null;
      let height: number | null = null;
      if (needsCompression(limits, file.size)) {
        try {
          const { data, mimeType } = await Gallery.readFile({ path: file.path });
          const out = await compressImage(new Blob([bytesOfBase64(data)], { type: mimeType || file.mimeType }), file.name, limits);
          path = (await Gallery.writeFile({ name: file.name, data: base64OfBytes(new Uint8Array(await out.blob.arrayBuffer())), mimeType: out.blob.type })).path;
          width = out.width;
          height = out.height;
        } catch (error) {
          // the original goes out instead
          this.report('sendAlbumImage', 'compress', error, { path: file.path });
        }
      }
      const attempt = ChatMessageRepo.sendMessage(this.conversationId, ChatMessageCreator.createImageMessage(path, file.name, width, height));
      const answer = await withinSendTimeout(attempt);
      if (answer?.message) {
        this.append([answer.message]);
      } else {
        this.report('sendAlbumImage', answer ? 'send' : 'timeout', new Error(answer ? (answer.error ?? '发送失败') : '发送超时'), { path });
        AppToast.show('发送失败，请重试');
        // one that goes out after all still shows
        if (!answer) {
          void attempt.then((late) => {
            if (late.message && !this.disposed) this.append([late.message]);
          });
        }
      }
    }
  }

  async deleteMessage(message: ImMessage): Promise<void> {
    const id = message.messageServerId;
    if (!id) return;
    if (await ChatMessageRepo.deleteMessage(this.conversationId, id)) {
      runInAction(() => (this.messages = this.messages.filter((m) => m.messageServerId !== id)));
    } else {
      AppToast.show('删除失败');
    }
  }

  /** Whether the message may still be revoked (own, not revoked, within the limit). */
  canRevoke(message: ImMessage): boolean {
    const now = this.hooks.now?.() ?? Date.now();
    return isOwnMessage(message) && !message.revoked && !!message.messageServerId && now - (message.createTime ?? 0) <= REVOKE_LIMIT_MS;
  }

  async revokeMessage(message: ImMessage): Promise<void> {
    if (!this.canRevoke(message)) return;
    if (await ChatMessageRepo.revokeMessage(this.conversationId, message.messageServerId ?? '')) this.markRevoked(message.messageServerId);
    else AppToast.show('撤回失败');
  }
}

/** The send's answer, or null when it took longer than SEND_TIMEOUT_MS (it may still answer later). */
async function withinSendTimeout(attempt: Promise<SendAnswer>): Promise<SendAnswer | null> {
  let timer: TimerHandle | undefined;
  try {
    return await Promise.race([attempt, new Promise<null>((resolve) => (timer = clock.setTimeout(() => resolve(null), SEND_TIMEOUT_MS)))]);
  } finally {
    clock.clearTimeout(timer);
  }
}

function quoteOf(message: ImMessage): string {
  if (message.messageType === 'text') {
    const text = message.text ?? '';
    return text.length > 20 ? `${text.slice(0, 20)}…` : text;
  }
  return message.messageType === 'image' ? '[图片]' : '[消息]';
}

/** One entry per message id (a later copy, such as a card delivered again with a new state, replaces the earlier), oldest first. */
function dedupe(list: ImMessage[]): ImMessage[] {
  const index = new Map<string, number>();
  const out: ImMessage[] = [];
  for (const m of list) {
    const id = m.messageServerId;
    if (id) {
      const at = index.get(id);
      if (at !== undefined) {
        out[at] = m;
        continue;
      }
      index.set(id, out.length);
    }
    out.push(m);
  }
  return out.sort((a, b) => (a.createTime ?? 0) - (b.createTime ?? 0));
}
