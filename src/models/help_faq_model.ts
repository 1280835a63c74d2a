// The help centre's questions: groups of question-and-answer pairs.
import { JsonReader, objectOf, type JsonMap } from './json_reader';

/**
 * One question with its answer. A missing text becomes '' so that the fields are never null.
 */
export class FaqItem {
  constructor(
    readonly question: string = '',
    readonly answer: string = '',
  ) {}

  static fromJson(input: unknown): FaqItem {
    const r = new JsonReader('FaqItem', objectOf('FaqItem', input));
    return new FaqItem(r.string('question') ?? '', r.string('answer') ?? '');
  }

  toJson(): JsonMap {
    return { question: this.question, answer: this.answer };
  }
}

export class HelpFaqModel {
  constructor(
    readonly type: string = '',
    readonly title: string = '',
    readonly list: readonly FaqItem[] = [],
  ) {}

  static fromJson(input: unknown): HelpFaqModel {
    const json = objectOf('HelpFaqModel', input);
    const r = new JsonReader('HelpFaqModel', json);
    const raw = json['list'];
    let list: FaqItem[] = [];
    // An absent or null list means an empty group. Any other value that is no array throws, before
    // type and title are looked at.
    if (raw != null) {
      if (!Array.isArray(raw)) throw new TypeError('HelpFaqModel "list" 应为数组');
      // One bad pair fails the whole group; none is skipped.
      list = raw.map((item) => FaqItem.fromJson(item));
    }
    return new HelpFaqModel(r.string('type') ?? '', r.string('title') ?? '', list);
  }

  /**
   * Defaults are written out too: a group read from { type: 'apply' } comes back with title '' and
   * an empty list.
   */
  toJson(): JsonMap {
    return { type: this.type, title: this.title, list: this.list.map((item) => item.toJson()) };
  }
}
