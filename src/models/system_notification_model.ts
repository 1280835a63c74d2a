// One of the marketplace's notices to the user (trade, system and activity
// notices, job recommendations, platform announcements), with the action it
// may carry: a named route of the app or an external link. The notices come in
// several key styles, so each field is taken from the first of its keys that is
// present; texts take the value's text form and whole numbers also read from text.
import { isMap, type JsonMap } from './json_reader';

/** The type texts a notice shows when the server sends none. */
export const NOTIFICATION_TYPE_TEXTS: Readonly<Record<number, string>> = {
  1: '交易通知',
  2: '系统通知',
  3: '活动通知',
  4: '职位推荐',
  5: '平台公告',
};
const DEFAULT_TYPE_TEXT = '系统通知';

function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

function isEmptyText(value: unknown): boolean {
  if (value === null || value === undefined) return true;
  const text = textForm(value).trim();
  return text === '' || text.toLowerCase() === 'null';
}

/** The value of the first key that is present and not null. */
function firstPresent(json: JsonMap, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = json[key];
    if (value !== null && value !== undefined) return value;
  }
  return undefined;
}

/** The trimmed text of the first non-empty value under these keys; empty when none. */
function firstNonEmpty(json: JsonMap, keys: readonly string[]): string {
  for (const key of keys) {
    const value = json[key];
    if (!isEmptyText(value)) return textForm(value).trim();
  }
  return '';
}

function readInt(value: unknown): number {
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) return Number.parseInt(value, 10);
  return 0;
}

/** A map with text keys, or JSON text of one; anything else gives an empty map. */
function mapOf(value: unknown): JsonMap {
  if (isMap(value)) return { ...value };
  if (typeof value === 'string' && value.trim()) {
    try {
      const parsed: unknown = JSON.parse(value);
      if (isMap(parsed)) return { ...parsed };
    } catch {
      // not JSON
    }
  }
  return {};
}

/** One labelled row of a key-value notice. */
export interface SystemNotificationDisplayItem {
  readonly label: string;
  readonly value: string;
}

export class SystemNotificationModel {
  messageUuid = '';
  batchId = '';
  title = '';
  content = '';
  pushContent = '';
  typeText = DEFAULT_TYPE_TEXT;
  cover = '';
  isRead = false;
  /** Milliseconds since the epoch; 0 when unknown. */
  createdAt = 0;
  /** The normalised extra: "actionType", "actionValue", "title" and "params" where known. */
  extra: JsonMap = {};

  /** Reads one notice; an element that is no map gives an empty notice. Never fails. */
  static fromJson(input: unknown): SystemNotificationModel {
    const json = isMap(input) ? input : {};
    const notice = new SystemNotificationModel();
    const extra = SystemNotificationModel._normalizeExtra(json);
    notice.extra = extra;
    notice.messageUuid = textForm(firstPresent(json, ['messageUuid', 'message_uuid', 'notificationUuid', 'notification_uuid']));
    notice.batchId = textForm(firstPresent(json, ['batchId', 'batch_id']) ?? firstPresent(extra, ['batchId', 'batch_id']));
    notice.title = textForm(json['title']);
    notice.content = textForm(json['content']);
    notice.pushContent = textForm(firstPresent(json, ['pushContent', 'push_content']));
    const typeText = firstPresent(json, ['typeText', 'type_text']);
    notice.typeText = typeText !== undefined ? textForm(typeText) : (NOTIFICATION_TYPE_TEXTS[readInt(json['type'])] ?? DEFAULT_TYPE_TEXT);
    notice.cover = firstNonEmpty(json, ['cover']) || firstNonEmpty(extra, ['cover']);
    notice.isRead = [json['isRead'], json['is_read']].some((v) => v === true || v === 1);
    notice.createdAt = readInt(firstPresent(json, ['createdAt', 'created_at']));
    return notice;
  }

  /** The notice's "extra" with its action made explicit (route, jump URL and title fallbacks). */
  static _normalizeExtra(json: JsonMap): JsonMap {
    const extra = mapOf(json['extra']);
    const params = isMap(extra['params']) ? { ...extra['params'] } : {};
    let actionType = textForm(extra['actionType']).trim();
    let actionValue = textForm(extra['actionValue']).trim();
    let title = textForm(extra['title']).trim() || textForm(params['title']).trim();
    if (!actionValue) actionValue = firstNonEmpty(extra, ['route', 'jumpUrl', 'jump_url']) || firstNonEmpty(json, ['jumpUrl', 'jump_url']);
    if (!actionType && actionValue) actionType = 'route';
    if (actionType === 'route' && !title) title = textForm(json['title']).trim();
    for (const key of ['route', 'jumpType', 'jumpUrl', 'jump_type', 'jump_url']) delete extra[key];
    if (actionType) extra['actionType'] = actionType;
    if (actionValue) extra['actionValue'] = actionValue;
    if (title) {
      extra['title'] = title;
      if (textForm(params['title']).trim() === '') params['title'] = title;
    }
    extra['params'] = params;
    return extra;
  }

  get actionType(): string {
    return textForm(this.extra['actionType']).trim();
  }

  get actionValue(): string {
    return textForm(this.extra['actionValue']).trim();
  }

  get canJump(): boolean {
    return (this.actionType === 'route' || this.actionType === 'external') && this.actionValue !== '';
  }

  get actionParams(): JsonMap {
    return mapOf(this.extra['params']);
  }

  get actionTitle(): string {
    return textForm(this.extra['title']).trim() || textForm(this.actionParams['title']).trim() || this.title;
  }

  get navigationArguments(): JsonMap {
    const args = { ...this.actionParams };
    const title = this.actionTitle;
    if (title) args['title'] = title;
    return args;
  }

  get bodyText(): string {
    for (const text of [this.content, this.pushContent, this.title]) {
      if (text.trim()) return text.trim();
    }
    return '';
  }

  get displayItems(): SystemNotificationDisplayItem[] {
    const raw = Array.isArray(this.extra['displayItems']) ? this.extra['displayItems'] : this.extra['display_items'];
    if (!Array.isArray(raw)) return [];
    const items: SystemNotificationDisplayItem[] = [];
    for (const element of raw) {
      if (!isMap(element)) continue;
      const label = textForm(firstPresent(element, ['label', 'title', 'name']));
      const value = textForm(firstPresent(element, ['value', 'content', 'text']));
      if (label || value) items.push({ label, value });
    }
    return items;
  }
}

/** One page of notices. */
export interface NotificationPageResult {
  readonly items: SystemNotificationModel[];
  readonly hasMore: boolean;
}
