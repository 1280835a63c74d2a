import { Controller } from '../../core/controller';
import { YxMessageArgumentsModel } from '../../models/yx_message_arguments_model';
import { OpenChats, type OpenChat } from '../../services/open_chats';

/** One per open conversation, registered under "chat_" + conversation id. */
export class ChatController extends Controller implements OpenChat {
  readonly chatMessageArgumentsModel: YxMessageArgumentsModel | null = this.arguments instanceof YxMessageArgumentsModel ? this.arguments : null;
  private readonly _tag = OpenChats.tagOf((this.chatMessageArgumentsModel?.conversationId ?? '').trim());

  override onInit(): void {
    OpenChats.enter(this._tag, this);
  }

  override onClose(): void {
    OpenChats.leave(this._tag, this);
  }
}
