// The argument record of "/chat-page": which conversation to open, the title to
// show, a text to send once on opening, and the conversation's business type.
import { BaseModel } from '../common/models/base_model';
import { JsonReader, objectOf, type JsonMap } from './job_item_model';

/** The business types of a conversation (any other text is a conversation of no special type). */
export const ConversationBusinessType = {
  jobApplication: 'job_application',
  customerService: 'customer_service',
  systemPush: 'system_push',
} as const;

export interface YxMessageArgumentsInit {
  conversationId?: string | null;
  name?: string | null;
  initMsg?: string | null;
  businessType?: string | null;
}

export class YxMessageArgumentsModel extends BaseModel {
  /** IM conversation id of the chat. */
  readonly conversationId: string | null;
  /** The chat's title; when empty the merchant name of the conversation record is shown. */
  readonly name: string | null;
  /** Sent once into the conversation when the chat opens; empty sends nothing. */
  readonly initMsg: string | null;
  /** The conversation type; absent counts as a job-application chat. */
  readonly businessType: string | null;

  constructor(init: YxMessageArgumentsInit = {}) {
    super();
    this.conversationId = init.conversationId ?? null;
    this.name = init.name ?? null;
    this.initMsg = init.initMsg ?? null;
    this.businessType = init.businessType ?? null;
  }

  /** Each of the four keys must be a text or absent; anything else throws. */
  static fromJson(json: unknown): YxMessageArgumentsModel {
    const r = new JsonReader('YxMessageArgumentsModel', objectOf('YxMessageArgumentsModel', json));
    return new YxMessageArgumentsModel({
      conversationId: r.string('conversationId'),
      name: r.string('name'),
      initMsg: r.string('initMsg'),
      businessType: r.string('businessType'),
    });
  }

  toJson(): JsonMap {
    return { conversationId: this.conversationId, name: this.name, initMsg: this.initMsg, businessType: this.businessType };
  }

  /** A new record; a given non-null value replaces the old one, the id and the first message are carried over. */
  copyWith({ businessType, name }: { businessType?: string | null; name?: string | null } = {}): YxMessageArgumentsModel {
    return new YxMessageArgumentsModel({
      conversationId: this.conversationId,
      name: name ?? this.name,
      initMsg: this.initMsg,
      businessType: businessType ?? this.businessType,
    });
  }
}
