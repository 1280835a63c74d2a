// The chat kit's message repository: the IM port's message calls for one
// conversation, with the kit's message creators. Answers are checked here, so
// callers get a message or null and never an SDK record of the wrong shape.
import { ImSdk, type ImConversation, type ImMessage, type ImOutgoingMessage } from '../../../platform/im';
import { LogUtils } from '../../../common/utils/log_utils';

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function isMessage(value: unknown): value is ImMessage {
  return typeof value === 'object' && value !== null && typeof (value as ImMessage).messageType === 'string';
}

export const ChatMessageCreator = {
  createTextMessage(text: string): ImOutgoingMessage {
    return { messageType: 'text', text };
  },
  createImageMessage(path: string, name: string, width?: number | null, height?: number | null): ImOutgoingMessage {
    return { messageType: 'image', path, name, width: width ?? null, height: height ?? null };
  },
};

export const ChatMessageRepo = {
  /** Sends a message; the sent message, or null when the send failed (`error` tells why). */
  async sendMessage(conversationId: string, message: ImOutgoingMessage): Promise<{ message: ImMessage | null; error: string | null }> {
    if (conversationId.trim() === '') return { message: null, error: '会话 id 为空' };
    try {
      const answer = await ImSdk.sendMessage({ conversationId, message });
      return { message: isMessage(answer?.message) ? answer.message : null, error: answer?.error ?? null };
    } catch (error) {
      return { message: null, error: errorText(error) };
    }
  },

  /** The conversation's messages, oldest first; empty on any failure. */
  async getMessageList(conversationId: string, limit: number, beforeTime: number | null = null): Promise<ImMessage[]> {
    if (conversationId.trim() === '') return [];
    try {
      const answer = await ImSdk.getMessageList({ conversationId, limit, beforeTime });
      return Array.isArray(answer?.messages) ? answer.messages.filter(isMessage) : [];
    } catch (error) {
      LogUtils.debugPrint(`| NIM | 拉取消息失败: ${errorText(error)}`);
      return [];
    }
  },

  async deleteMessage(conversationId: string, messageServerId: string): Promise<boolean> {
    try {
      const { code } = await ImSdk.deleteMessage({ conversationId, messageServerId });
      return code === 0 || code === 200;
    } catch {
      return false;
    }
  },

  async revokeMessage(conversationId: string, messageServerId: string): Promise<boolean> {
    try {
      const { code } = await ImSdk.revokeMessage({ conversationId, messageServerId });
      return code === 0 || code === 200;
    } catch {
      return false;
    }
  },

  async sendReadReceipt(conversationId: string): Promise<void> {
    if (conversationId.trim() === '') return;
    await ImSdk.sendReadReceipt({ conversationId }).catch(() => undefined);
  },
};

export const ChatConversationRepo = {
  /** One conversation; null when the SDK has none or fails. */
  async getConversation(conversationId: string): Promise<ImConversation | null> {
    if (conversationId.trim() === '') return null;
    try {
      const answer = await ImSdk.getConversation({ conversationId });
      const c = answer?.conversation;
      return typeof c === 'object' && c !== null && typeof c.conversationId === 'string' ? c : null;
    } catch (error) {
      LogUtils.debugPrint(`| NIM | 获取会话失败: ${errorText(error)}`);
      return null;
    }
  },

  /** The result code of the stick-top change (-1 when the call failed). */
  async setStickTop(conversationId: string, on: boolean): Promise<number> {
    try {
      const answer = on ? await ImSdk.addStickTop({ conversationId }) : await ImSdk.removeStickTop({ conversationId });
      return typeof answer?.code === 'number' ? answer.code : -1;
    } catch {
      return -1;
    }
  },

  /** Listens to the changed-conversations stream; the answer removes the listener. */
  onConversationChanged(listener: (conversations: ImConversation[]) => void): () => void {
    let removed = false;
    const handle = ImSdk.addListener('conversationChanged', (event) => {
      if (!removed) listener(Array.isArray(event?.conversations) ? event.conversations : []);
    });
    return () => {
      removed = true;
      void handle.then((h) => h.remove()).catch(() => undefined);
    };
  },
};
