// One quick reply (common phrase) of the chat; JSON keys equal the field names.

type Json = Record<string, unknown>;

function text(json: Json, key: string): string {
  const value = json[key];
  if (value == null) return '';
  if (typeof value !== 'string') throw new TypeError(`"${key}" 应为字符串，实际为 ${typeof value}`);
  return value;
}

export class ImQuickReplyModel {
  constructor(
    readonly configId: number | null = null,
    /** The short label of a system reply. */
    readonly categoryName: string = '',
    readonly category: string = '',
    /** The text that is sent or put into the input. */
    readonly content: string = '',
    readonly userSort: number = 0,
    /** The reply's id in the update path. */
    readonly uri: string = '',
  ) {}

  static fromJson(json: Json): ImQuickReplyModel {
    const configId = json['configId'];
    if (configId != null && (typeof configId !== 'number' || !Number.isInteger(configId))) {
      throw new TypeError(`"configId" 应为整数，实际为 ${typeof configId}`);
    }
    const sort = json['userSort'];
    let userSort = 0;
    if (typeof sort === 'number' && Number.isInteger(sort)) userSort = sort;
    else if (typeof sort === 'string' && /^\s*[+-]?\d+\s*$/.test(sort)) userSort = Number.parseInt(sort, 10);
    return new ImQuickReplyModel(
      configId == null ? null : configId,
      text(json, 'categoryName'),
      text(json, 'category'),
      text(json, 'content'),
      userSort,
      text(json, 'uri'),
    );
  }

  toJson(): Json {
    return {
      configId: this.configId,
      categoryName: this.categoryName,
      category: this.category,
      content: this.content,
      userSort: this.userSort,
      uri: this.uri,
    };
  }
}
