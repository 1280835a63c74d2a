// One option of the education picker. A missing or null value reads as the
// empty text; a present value must be text.

type Json = Record<string, unknown>;

/** Reads "name", "code" and "description" of an option record (shared with the profession options). */
export function readOptionFields(input: unknown, what: string): { name: string; code: string; description: string } {
  if (input === null || typeof input !== 'object' || Array.isArray(input)) throw new TypeError(`${what} 应为对象`);
  const json = input as Json;
  const text = (key: string): string => {
    const value = json[key];
    if (value == null) return '';
    if (typeof value !== 'string') throw new TypeError(`${what} "${key}" 应为字符串`);
    return value;
  };
  return { name: text('name'), code: text('code'), description: text('description') };
}

export class EducationModel {
  constructor(
    readonly name: string,
    readonly code: string,
    readonly description: string,
  ) {}

  static fromJson(input: unknown): EducationModel {
    const { name, code, description } = readOptionFields(input, 'EducationModel');
    return new EducationModel(name, code, description);
  }

  toJson(): Json {
    return { name: this.name, code: this.code, description: this.description };
  }

  toString(): string {
    return `EducationModel(name: ${this.name}, code: ${this.code}, description: ${this.description})`;
  }
}
