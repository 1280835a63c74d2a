// One node of the job-category tree. Children that are not maps are skipped;
// "children" that is not a list gives none. "id", "level" and the parent id
// must be numbers or null, "name" text or null; any other type fails the reading.

type Json = Record<string, unknown>;

function isMap(value: unknown): value is Json {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function numberOrNull(value: unknown, key: string): number | null {
  if (value == null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new TypeError(`JobCategoryTreeModel "${key}" 应为数字`);
  return value;
}

export class JobCategoryTreeModel {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly children: readonly JobCategoryTreeModel[],
  ) {}

  static fromJson(input: unknown): JobCategoryTreeModel {
    if (!isMap(input)) throw new TypeError('JobCategoryTreeModel 应为对象');
    const json = input;
    const rawChildren = json['children'];
    const children = Array.isArray(rawChildren) ? rawChildren.filter(isMap).map((child) => JobCategoryTreeModel.fromJson(child)) : [];
    const id = Math.trunc(numberOrNull(json['id'], 'id') ?? 0);
    // accepted but not kept
    numberOrNull(json['level'], 'level');
    numberOrNull(json['parentId'] ?? json['parent_id'] ?? json['parentID'], 'parentId');
    const rawName = json['name'];
    if (rawName != null && typeof rawName !== 'string') throw new TypeError('JobCategoryTreeModel "name" 应为字符串');
    return new JobCategoryTreeModel(id, rawName == null ? '' : rawName.trim(), children);
  }
}
