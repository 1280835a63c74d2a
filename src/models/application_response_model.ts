// The answer of an application ("/apply" and "/apply-alipay"): the server's
// message, the application's uri, the quota it took, where the client goes next
// and the chat conversation created for it. Strict reader: a value of the wrong
// kind fails the whole answer, except "redirectConfig", which is read only when
// it holds an object (any other value means no redirect).
import { BaseModel } from '../common/models/base_model';
import { assign, isMap, JsonReader, objectOf, type JsonMap, type ModelInit } from './json_reader';

/** Where the client goes after the application: "im" (the merchant's chat), "link" (`target` outside the app), else nowhere. */
export class RedirectConfig extends BaseModel {
  type: string | null = null;
  target: string | null = null;

  constructor(init: ModelInit<RedirectConfig> = {}) {
    super();
    assign(this, init);
  }

  static fromJson(json: unknown): RedirectConfig {
    const r = new JsonReader('RedirectConfig', objectOf('RedirectConfig', json));
    return new RedirectConfig({ type: r.string('type'), target: r.string('target') });
  }

  toJson(): JsonMap {
    return { type: this.type, target: this.target };
  }
}

/** The chat conversation created for an application. */
export class ConversationInfo extends BaseModel {
  senderId: string | null = null;
  receiverId: string | null = null;
  conversationUri: string | null = null;
  /** The IM conversation id the chat page opens. */
  yunxinConversationId: string | null = null;

  constructor(init: ModelInit<ConversationInfo> = {}) {
    super();
    assign(this, init);
  }

  static fromJson(json: unknown): ConversationInfo {
    const r = new JsonReader('ConversationInfo', objectOf('ConversationInfo', json));
    return new ConversationInfo({
      senderId: r.string('senderId'),
      receiverId: r.string('receiverId'),
      conversationUri: r.string('conversationUri'),
      yunxinConversationId: r.string('yunxinConversationId'),
    });
  }

  toJson(): JsonMap {
    return { senderId: this.senderId, receiverId: this.receiverId, conversationUri: this.conversationUri, yunxinConversationId: this.yunxinConversationId };
  }
}

export class ApplicationResponseModel extends BaseModel {
  message: string | null = null;
  applicationUri: string | null = null;
  quotaConsumed: number | null = null;
  remainingQuota: number | null = null;
  redirectConfig: RedirectConfig | null = null;
  conversationInfo: ConversationInfo | null = null;

  constructor(init: ModelInit<ApplicationResponseModel> = {}) {
    super();
    assign(this, init);
  }

  static fromJson(json: unknown): ApplicationResponseModel {
    const map = objectOf('ApplicationResponseModel', json);
    const r = new JsonReader('ApplicationResponseModel', map);
    return new ApplicationResponseModel({
      message: r.string('message'),
      applicationUri: r.string('applicationUri'),
      quotaConsumed: r.int('quotaConsumed'),
      remainingQuota: r.int('remainingQuota'),
      redirectConfig: isMap(map['redirectConfig']) ? r.record('redirectConfig', RedirectConfig.fromJson) : null,
      conversationInfo: r.record('conversationInfo', ConversationInfo.fromJson),
    });
  }

  toJson(): JsonMap {
    return {
      message: this.message,
      applicationUri: this.applicationUri,
      quotaConsumed: this.quotaConsumed,
      remainingQuota: this.remainingQuota,
      redirectConfig: this.redirectConfig?.toJson() ?? null,
      conversationInfo: this.conversationInfo?.toJson() ?? null,
    };
  }
}
