// One feedback type of the server's list.
import { JsonReader, objectOf, type JsonMap } from './json_reader';

export class FeedbackTypeModel {
  constructor(
    readonly id: number = 0,
    readonly name: string = '',
    readonly description: string = '',
  ) {}

  /** A value of another JSON type than the field's fails the read (and with it the list). */
  static fromJson(input: unknown): FeedbackTypeModel {
    const r = new JsonReader('FeedbackTypeModel', objectOf('FeedbackTypeModel', input));
    return new FeedbackTypeModel(r.int('id') ?? 0, r.string('name') ?? '', r.string('description') ?? '');
  }

  toJson(): JsonMap {
    return { id: this.id, name: this.name, description: this.description };
  }

  toString(): string {
    return `FeedbackTypeModel{id: ${this.id}, name: ${this.name}, description: ${this.description}}`;
  }
}
