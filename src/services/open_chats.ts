// The chat pages that are open, by their registration tag ("chat_" + the
// conversation id). The chat page's controller enters itself here while it
// lives, so services can tell which chat is open without knowing the page.
import type { YxMessageArgumentsModel } from '../models/yx_message_arguments_model';

/** What an open chat tells others about itself. */
export interface OpenChat {
  /** The chat's current arguments. */
  readonly chatMessageArgumentsModel: YxMessageArgumentsModel | null;
}

const open = new Map<string, OpenChat>();

export const OpenChats = {
  /** The tag of a conversation's chat controller. */
  tagOf(conversationId: string): string {
    return `chat_${conversationId}`;
  },
  enter(tag: string, chat: OpenChat): void {
    open.set(tag, chat);
  },
  /** Leaves the table, unless another chat has taken the tag meanwhile. */
  leave(tag: string, chat: OpenChat): void {
    if (open.get(tag) === chat) open.delete(tag);
  },
  find(tag: string): OpenChat | null {
    return open.get(tag) ?? null;
  },
};
