// The records of job complaints: the reason tree of the picker, one complaint
// of the records list, and the detail with its handling steps.
//
// Ids, parent ids, statuses and type ids must be JSON numbers (a value of
// another type fails the read of the whole answer); the text fields take the
// text form of whatever the server sends.
import { JsonFormatError, JsonReader, isMap, objectOf, type JsonMap } from './json_reader';

/** The text form of a value; "" when absent or null. */
function text(json: JsonMap, key: string, alt?: string): string {
  let value = json[key];
  if (value == null && alt !== undefined) value = json[alt];
  if (value == null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** An integer key (the first of `key` and `alt` present); 0 when absent. */
function int(record: string, json: JsonMap, key: string, alt?: string): number {
  const r = new JsonReader(record, json);
  const first = r.int(key);
  if (first !== null) return first;
  return alt === undefined ? 0 : (r.int(alt) ?? 0);
}

/** The sort value of a reason group: its integer, 0 for anything else. */
export function sortValue(sortOrder: string): number {
  return /^\s*[+-]?\d+\s*$/.test(sortOrder) ? Number.parseInt(sortOrder, 10) : 0;
}

export class ComplaintTypeChild {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  static fromJson(input: unknown): ComplaintTypeChild {
    const name = 'ComplaintTypeChild';
    const json = objectOf(name, input);
    int(name, json, 'parent_id', 'parentId');
    return new ComplaintTypeChild(int(name, json, 'id'), text(json, 'name'));
  }
}

export class ComplaintTypeParent {
  constructor(
    readonly name: string,
    readonly description: string,
    readonly sortOrder: string,
    readonly children: readonly ComplaintTypeChild[],
  ) {}

  static fromJson(input: unknown): ComplaintTypeParent {
    const record = 'ComplaintTypeParent';
    const json = objectOf(record, input);
    int(record, json, 'id');
    const rawChildren = json['children'];
    const children = Array.isArray(rawChildren) ? rawChildren.filter(isMap).map((c) => ComplaintTypeChild.fromJson(c)) : [];
    return new ComplaintTypeParent(text(json, 'name'), text(json, 'description'), text(json, 'sort_order', 'sortOrder'), children);
  }

  /** Groups of the tree's answer (non-objects skipped), ascending by sort value; equal values keep the server's order. */
  static listFromJson(data: unknown): ComplaintTypeParent[] {
    if (!Array.isArray(data)) throw new JsonFormatError('ComplaintTypeParent', '', '投诉原因应为列表');
    const groups = data.filter(isMap).map((g) => ComplaintTypeParent.fromJson(g));
    return groups
      .map((group, index) => ({ group, index, value: sortValue(group.sortOrder) }))
      .sort((a, b) => a.value - b.value || a.index - b.index)
      .map((e) => e.group);
  }
}

/** One level of a complaint's reason; only the name is kept. */
export class ComplaintTypeInfoNode {
  constructor(readonly name: string) {}

  static fromJson(input: unknown): ComplaintTypeInfoNode {
    const record = 'ComplaintTypeInfoNode';
    const json = objectOf(record, input);
    const r = new JsonReader(record, json);
    r.int('id');
    if (r.int('parent_id') === null) r.int('parentId');
    return new ComplaintTypeInfoNode(text(json, 'name'));
  }
}

/** The reason pair a complaint carries; read for its checks, neither level kept. */
export class ComplaintTypeInfo {
  static fromJson(input: unknown): ComplaintTypeInfo {
    const json = objectOf('ComplaintTypeInfo', input);
    for (const key of ['parent', 'child']) {
      if (isMap(json[key])) ComplaintTypeInfoNode.fromJson(json[key]);
    }
    return new ComplaintTypeInfo();
  }
}

function readTypeInfo(json: JsonMap): void {
  const info = json['type_info'] ?? json['typeInfo'];
  if (isMap(info)) ComplaintTypeInfo.fromJson(info);
}

export class ComplaintRecordItem {
  constructor(
    readonly id: number,
    readonly content: string,
    readonly createdAt: string,
    readonly statusText: string,
    readonly typeFormat: string,
  ) {}

  static fromJson(input: unknown): ComplaintRecordItem {
    const record = 'ComplaintRecordItem';
    const json = objectOf(record, input);
    int(record, json, 'status');
    int(record, json, 'type_id', 'typeId');
    readTypeInfo(json);
    return new ComplaintRecordItem(
      int(record, json, 'id'),
      text(json, 'content'),
      text(json, 'created_at', 'createdAt'),
      text(json, 'status_text', 'statusText'),
      text(json, 'type_format', 'typeFormat'),
    );
  }

  /** The date part of `createdAt`: the text before its first space. */
  get createdDate(): string {
    const space = this.createdAt.indexOf(' ');
    return space < 0 ? this.createdAt : this.createdAt.slice(0, space);
  }
}

export class ComplaintMerchant {
  constructor(readonly companyName: string) {}

  static fromJson(input: unknown): ComplaintMerchant {
    const record = 'ComplaintMerchant';
    const json = objectOf(record, input);
    new JsonReader(record, json).int('id');
    return new ComplaintMerchant(text(json, 'company_name', 'companyName'));
  }
}

export class ComplaintProgressItem {
  constructor(
    readonly title: string,
    readonly datetime: string,
    readonly desc: string,
    readonly active: boolean,
  ) {}

  static fromJson(input: unknown): ComplaintProgressItem {
    const json = objectOf('ComplaintProgressItem', input);
    const active = json['active'];
    return new ComplaintProgressItem(text(json, 'title'), text(json, 'datetime'), text(json, 'desc'), active === true || active === 1 || active === '1');
  }
}

export class ComplaintDetailData {
  constructor(
    readonly uri: string = '',
    readonly content: string = '',
    readonly images: readonly string[] = [],
    readonly typeFormat: string = '',
    readonly progressList: readonly ComplaintProgressItem[] = [],
    readonly merchant: ComplaintMerchant | null = null,
  ) {}

  static fromJson(input: unknown): ComplaintDetailData {
    const record = 'ComplaintDetailData';
    const json = objectOf(record, input);
    int(record, json, 'type_id', 'typeId');
    readTypeInfo(json);
    const images = Array.isArray(json['images']) ? (json['images'] as unknown[]).map((v) => text({ v }, 'v')) : [];
    const rawSteps = json['progress_list'] ?? json['progressList'];
    const steps = Array.isArray(rawSteps) ? rawSteps.filter(isMap).map((s) => ComplaintProgressItem.fromJson(s)) : [];
    const merchant = isMap(json['merchant']) ? ComplaintMerchant.fromJson(json['merchant']) : null;
    return new ComplaintDetailData(text(json, 'uri'), text(json, 'content'), images, text(json, 'type_format', 'typeFormat'), steps, merchant);
  }
}
