// The confirmation data of a job (GET "/user/jobs/confirm/popup"): blocks of
// information with emphasised keywords and the questions the applicant must
// answer before applying. Lenient where the server is loose: text keys take
// the text form of any value, lists keep only their object elements; numeric
// keys stay strict (a value that is not a number fails the whole read).
import { JsonFormatError, type JsonMap } from './json_reader';

function isObject(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function objectOf(record: string, json: unknown): JsonMap {
  if (!isObject(json)) throw new JsonFormatError(record, '', '应为对象');
  return json;
}

/** The text form of any JSON value ("" for absent or null). */
function textOf(value: unknown): string {
  if (value == null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

function intOf(record: string, json: JsonMap, key: string): number {
  const value = json[key];
  if (value == null) return 0;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new JsonFormatError(record, key, '应为数字');
  return Math.trunc(value) + 0;
}

function objectsOf<T>(value: unknown, read: (json: JsonMap) => T): T[] {
  return Array.isArray(value) ? value.filter(isObject).map(read) : [];
}

export class JobApplyConfirmPopupKeyword {
  constructor(
    /** Matched exactly, blanks included. */
    readonly keyword: string,
    /** "#RRGGBB", "#AARRGGBB" or "rgb(r, g, b)"; absent when blank. */
    readonly color: string | null,
  ) {}

  static fromJson(json: unknown): JobApplyConfirmPopupKeyword {
    const map = objectOf('JobApplyConfirmPopupKeyword', json);
    const color = textOf(map['color']).trim();
    return new JobApplyConfirmPopupKeyword(textOf(map['keyword']), color === '' ? null : color);
  }
}

export class JobApplyConfirmPopupItem {
  constructor(
    readonly title: string,
    readonly information: string,
    readonly keywords: readonly JobApplyConfirmPopupKeyword[],
  ) {}

  static fromJson(json: unknown): JobApplyConfirmPopupItem {
    const map = objectOf('JobApplyConfirmPopupItem', json);
    return new JobApplyConfirmPopupItem(textOf(map['title']).trim(), textOf(map['information']).trim(), objectsOf(map['keyword'], JobApplyConfirmPopupKeyword.fromJson));
  }
}

/** Question type 1: one choice among `content`; any other: one line of text. */
export const SINGLE_CHOICE_QUESTION = 1;

export class JobApplyConfirmPopupQuestion {
  /** Set by the sheet on the last question of its list. */
  isLast = false;

  constructor(
    /** The questionnaire the question belongs to. */
    readonly qaId: number,
    /** Sent back as "question_id". */
    readonly id: number,
    readonly title: string,
    readonly type: number,
    readonly content: readonly string[],
  ) {}

  static fromJson(json: unknown): JobApplyConfirmPopupQuestion {
    const record = 'JobApplyConfirmPopupQuestion';
    const map = objectOf(record, json);
    if (map['sort'] != null && typeof map['sort'] !== 'number') throw new JsonFormatError(record, 'sort', '应为数字');
    const content = Array.isArray(map['content']) ? map['content'].map((v: unknown) => (v === null ? 'null' : textOf(v))) : [];
    return new JobApplyConfirmPopupQuestion(intOf(record, map, 'qa_id'), intOf(record, map, 'id'), textOf(map['title']).trim(), intOf(record, map, 'type'), content);
  }
}

export class JobApplyConfirmPopupData {
  constructor(
    /** 1: the sheet is wanted. */
    readonly needPop: number,
    readonly items: readonly JobApplyConfirmPopupItem[],
    readonly qa: readonly JobApplyConfirmPopupQuestion[],
  ) {}

  static fromJson(json: unknown): JobApplyConfirmPopupData {
    const record = 'JobApplyConfirmPopupData';
    const map = objectOf(record, json);
    return new JobApplyConfirmPopupData(intOf(record, map, 'need_pop'), objectsOf(map['items'], JobApplyConfirmPopupItem.fromJson), objectsOf(map['qa'], JobApplyConfirmPopupQuestion.fromJson));
  }
}

/** The body of POST "/user/jobs/popup/qa/answer": one answer per question, in list order; null when no questionnaire id is set. */
export function buildQaAnswerBody(
  qa: readonly JobApplyConfirmPopupQuestion[],
  answerOf: (question: JobApplyConfirmPopupQuestion) => string | null,
): { qa_id: number; answer: string } | null {
  if (qa.length === 0) return null;
  const picked = qa.find((q) => q.qaId !== 0) ?? qa[0];
  if (picked.qaId === 0) return null;
  const answers = qa.map((q) => {
    const text = answerOf(q);
    if (q.type === SINGLE_CHOICE_QUESTION) {
      const index = text === null ? -1 : q.content.indexOf(text);
      return { question_id: q.id, answer: index < 0 ? null : index };
    }
    return { question_id: q.id, answer: (text ?? '').trim() };
  });
  return { qa_id: picked.qaId, answer: JSON.stringify(answers) };
}
