// The server extension the marketplace attaches to IM conversations and to the
// messages it sends: which company, merchant and job a conversation belongs to,
// its business type, and a hand-over to another contact. Text keys must hold a
// text or null; the two id keys take an integer or a text.
import { BaseModel } from '../common/models/base_model';
import { JsonFormatError, JsonReader, objectOf, type JsonMap, type ModelInit } from './job_item_model';

/** null and the integer 0 give no id; any other integer or text gives its text form. */
function readId(record: string, json: JsonMap, key: string): string | null {
  const value = json[key];
  if (value == null || value === 0) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isInteger(value)) return String(value);
  throw new JsonFormatError(record, key, `应为整数或字符串，实际为${typeof value}`);
}

export class ServerExtensionModel extends BaseModel {
  /** The business type ("customer_service", "system_push", …). */
  conversationType: string | null = null;
  conversationMerchantTitle: string | null = null;
  conversationMerchantAvatar: string | null = null;
  conversationUserAvatar: string | null = null;
  companyName: string | null = null;
  companyAlias: string | null = null;
  /** The company id as text; null when absent or 0. An empty text counts as an id. */
  companyId: string | null = null;
  appId: string | null = null;
  jobTitle: string | null = null;
  businessType: string | null = null;
  /** The conversation this one was handed over to. */
  yunxinConversationId: string | null = null;
  transferType: string | null = null;
  transferInUser: string | null = null;
  transferOutUser: string | null = null;
  transferTitle: string | null = null;
  transferMessage: string | null = null;
  createdAt: string | null = null;
  updatedAt: string | null = null;

  constructor(init: ModelInit<ServerExtensionModel> = {}) {
    super();
    for (const [key, value] of Object.entries(init)) {
      if (value !== undefined) (this as Record<string, unknown>)[key] = value;
    }
  }

  static fromJson(json: unknown): ServerExtensionModel {
    const name = 'ServerExtensionModel';
    const map = objectOf(name, json);
    const r = new JsonReader(name, map);
    return new ServerExtensionModel({
      conversationType: r.string('conversation_type'),
      conversationMerchantTitle: r.string('conversationMerchantTitle'),
      conversationMerchantAvatar: r.string('conversationMerchantAvatar'),
      conversationUserAvatar: r.string('conversationUserAvatar'),
      companyName: r.string('companyName'),
      companyAlias: r.string('companyAlias'),
      companyId: readId(name, map, 'companyId'),
      appId: readId(name, map, 'appId'),
      jobTitle: r.string('jobTitle'),
      businessType: r.string('businessType'),
      yunxinConversationId: r.string('yunxinConversationId'),
      transferType: r.string('transferType'),
      transferInUser: r.string('transferInUser'),
      transferOutUser: r.string('transferOutUser'),
      transferTitle: r.string('transferTitle'),
      transferMessage: r.string('transferMessage'),
      createdAt: r.string('createdAt'),
      updatedAt: r.string('updatedAt'),
    });
  }
}
