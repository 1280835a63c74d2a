// The chat card whose whole content the marketplace defines (the attachment of
// a custom message of subtype 2001): a header with title, subtitle and banner
// pictures, a body of rows and a footer of buttons, each element with an
// optional action. A text key holding another JSON type than a string fails the
// whole read; keys listed as "read" are checked and dropped.
import { BaseModel } from '../common/models/base_model';
import { isMap, JsonFormatError, JsonReader, objectOf, type JsonMap } from './json_reader';

/**
 * Runs objectOf before the reader is built. The fromJson methods cast json to JsonMap without a
 * check of their own, so this call has to stay ahead of those casts.
 */
function reader(record: string, json: unknown): JsonReader {
  return new JsonReader(record, objectOf(record, json));
}

/** True for the JSON true or the number 1. */
function flag(value: unknown): boolean {
  // Strict comparison, so the texts "1" and "true", null and an absent key count as false. A flag
  // of an odd type never fails the read.
  return value === true || value === 1;
}

/**
 * The copy is shallow: adding a key to the result leaves the parsed JSON alone, but nested objects
 * are still shared with it. Null, a text or a list gives a new empty map.
 */
function mapOr(value: unknown): JsonMap {
  return isMap(value) ? { ...value } : {};
}

/** A list of objects read by `read`; not a list gives an empty list; an element that is no object fails. */
function objects<T>(record: string, key: string, value: unknown, read: (json: JsonMap) => T): T[] {
  // An absent list and a value of another kind are treated alike, so { tags: 'x' } reads as no
  // tags, whereas ['x'] gets past this line and throws for "tags[0]".
  if (!Array.isArray(value)) return [];
  return value.map((element: unknown, i) => {
    if (!isMap(element)) throw new JsonFormatError(record, `${key}[${i}]`, '应为对象');
    // The element is passed without its index. A reader with a second parameter, such as
    // DynamicCardBodyItem.fromJson with isLast, would otherwise take the index for it.
    return read(element);
  });
}

/**
 * Text with its styling, used for header titles, for the label and value of a row, and for tags.
 * Tags are elements of the same class, so they can nest to whatever depth the JSON has.
 */
export class DynamicCardTextElement extends BaseModel {
  constructor(
    readonly text: string | null = null,
    readonly color: string | null = null,
    readonly backgroundColor: string | null = null,
    readonly isBold: boolean = false,
    readonly tags: readonly DynamicCardTextElement[] = [],
  ) {
    super();
  }

  static fromJson(json: unknown): DynamicCardTextElement {
    const r = reader('DynamicCardTextElement', json);
    const map = json as JsonMap;
    // The result is dropped on purpose of the check alone: without this call a card whose element
    // type is a number would be accepted.
    r.string('type');
    return new DynamicCardTextElement(
      r.string('text'),
      r.string('color'),
      r.string('background_color'),
      flag(map['is_bold']),
      objects('DynamicCardTextElement', 'tags', map['tags'], DynamicCardTextElement.fromJson),
    );
  }
}

/** "title" and "subtitle" of a header: a plain text, or a styled element; anything else gives none. */
function headerText(value: unknown): DynamicCardTextElement | null {
  // A plain text becomes an element with default styling: no colours, not bold, no tags. Callers
  // therefore handle one shape for both forms of the key.
  if (typeof value === 'string') return new DynamicCardTextElement(value);
  if (isMap(value)) return DynamicCardTextElement.fromJson(value);
  return null;
}

export class DynamicCardBannerImage extends BaseModel {
  constructor(
    readonly imageUrl: string | null = null,
    readonly action: string | null = null,
    readonly ext: JsonMap = {},
  ) {
    super();
  }

  static fromJson(json: unknown): DynamicCardBannerImage {
    const r = reader('DynamicCardBannerImage', json);
    r.string('type');
    // Unlike rows and buttons, a banner has no fallback to "click_action"; with "action" absent
    // the field is null.
    return new DynamicCardBannerImage(r.string('image_url'), r.string('action'), mapOr((json as JsonMap)['ext']));
  }
}

export class DynamicCardHeader extends BaseModel {
  constructor(
    readonly title: DynamicCardTextElement | null = null,
    readonly subtitle: DynamicCardTextElement | null = null,
    readonly bannerImage: readonly DynamicCardBannerImage[] = [],
  ) {
    super();
  }

  static fromJson(json: unknown): DynamicCardHeader {
    // No text key is read at this level, so the checked map is enough and no reader is built. A
    // title of 3 gives null here, but a title of { text: 3 } still fails inside
    // DynamicCardTextElement.
    const map = objectOf('DynamicCardHeader', json);
    return new DynamicCardHeader(headerText(map['title']), headerText(map['subtitle']), objects('DynamicCardHeader', 'banner_image', map['banner_image'], DynamicCardBannerImage.fromJson));
  }
}

/**
 * One row of the body. Its title is a bare string, unlike the header's title, so a styled object
 * there fails the read; styled texts go into label and value. The constructor takes its values by
 * position, many of them of the same type, so a new field must be placed alike in the constructor
 * and in fromJson or values swap without a type error.
 */
export class DynamicCardBodyItem extends BaseModel {
  constructor(
    readonly type: string | null = null,
    readonly align: string | null = null,
    readonly title: string | null = null,
    readonly price: string | null = null,
    readonly imageUrl: string | null = null,
    readonly action: string | null = null,
    readonly ext: JsonMap = {},
    readonly label: DynamicCardTextElement | null = null,
    readonly value: DynamicCardTextElement | null = null,
    readonly text: string | null = null,
    readonly color: string | null = null,
    readonly backgroundColor: string | null = null,
    readonly isBold: boolean = false,
    readonly tags: readonly DynamicCardTextElement[] = [],
    readonly isLast: boolean = false,
  ) {
    super();
  }

  get hasAction(): boolean {
    // A null action and an empty one both count as no action.
    return (this.action ?? '') !== '';
  }

  /**
   * isLast does not come from the JSON. DynamicCardBody passes it from the row's position, and a
   * row read on its own keeps false.
   */
  static fromJson(json: unknown, isLast = false): DynamicCardBodyItem {
    const r = reader('DynamicCardBodyItem', json);
    const map = json as JsonMap;
    // Checks that a present subtitle is an object, then discards it. A text subtitle fails the
    // whole card even though no field holds it.
    r.record('subtitle', (x) => x);
    // The fallback to "click_action" applies to a null action, not to an empty one: { action: '',
    // click_action: 'c' } keeps '' and hasAction is false. With an action present, "click_action"
    // is not read, so a wrong type there goes unnoticed.
    return new DynamicCardBodyItem(
      r.string('type'),
      r.string('align'),
      r.string('title'),
      r.string('price'),
      r.string('image_url'),
      r.string('action') ?? r.string('click_action'),
      mapOr(map['ext']),
      r.record('label', DynamicCardTextElement.fromJson),
      r.record('value', DynamicCardTextElement.fromJson),
      r.string('text'),
      r.string('color'),
      r.string('background_color'),
      flag(map['is_bold']),
      objects('DynamicCardBodyItem', 'tags', map['tags'], DynamicCardTextElement.fromJson),
      isLast,
    );
  }
}

export class DynamicCardBody extends BaseModel {
  constructor(
    readonly autoRefresh: boolean = false,
    readonly action: string | null = null,
    readonly ext: readonly unknown[] = [],
    readonly items: readonly DynamicCardBodyItem[] = [],
    readonly emptyTip: string | null = null,
    readonly emptySubTip: string | null = null,
  ) {
    super();
  }

  static fromJson(json: unknown): DynamicCardBody {
    const r = reader('DynamicCardBody', json);
    const map = json as JsonMap;
    r.string('type');
    r.string('direction');
    // A value that is no list counts as no rows, which also gives raw.length a sound meaning in
    // the next step.
    const raw = Array.isArray(map['items']) ? map['items'] : [];
    // First checks that the elements are objects, then reads them with their index. objects keeps
    // every element or throws, so its indexes match those of raw and the last row is at raw.length
    // - 1. For three rows that is index 2; an empty list marks nothing.
    const items = objects('DynamicCardBody', 'items', raw, (x) => x).map((item, i) => DynamicCardBodyItem.fromJson(item, i === raw.length - 1));
    // The body's ext is a list of unchecked values, not a map as on rows and buttons. It is copied
    // one level deep, and a value of another kind, even an object, gives an empty list.
    return new DynamicCardBody(flag(map['auto_refresh']), r.string('action'), Array.isArray(map['ext']) ? [...map['ext']] : [], items, r.string('empty_tip'), r.string('empty_sub_tip'));
  }
}

export class DynamicCardButton extends BaseModel {
  constructor(
    readonly type: string | null = null,
    readonly text: string | null = null,
    readonly width: string | null = null,
    readonly color: string | null = null,
    readonly backgroundColor: string | null = null,
    readonly disabled: number = 0,
    readonly action: string | null = null,
    readonly ext: JsonMap = {},
  ) {
    super();
  }

  get isFullWidth(): boolean {
    // Exact match: null or another spelling such as "Full" is not full width.
    return this.width === 'full';
  }

  static fromJson(json: unknown): DynamicCardButton {
    const r = reader('DynamicCardButton', json);
    const ext = (json as JsonMap)['ext'];
    // Accepts a map, or a list whose first element is one: [{ a: 1 }, { b: 2 }] gives { a: 1 } and
    // the rest is ignored. An empty list, or one starting with a text, gives an empty map. The
    // result is a shallow copy in either form.
    const extMap = isMap(ext) ? { ...ext } : Array.isArray(ext) && ext.length > 0 && isMap(ext[0]) ? { ...ext[0] } : {};
    // disabled stays a number and is 0 when absent, so it does not go through flag like is_bold.
    // The action follows the same fallback as on a row.
    return new DynamicCardButton(
      r.string('type'),
      r.string('text'),
      r.string('width'),
      r.string('color'),
      r.string('background_color'),
      r.int('disabled') ?? 0,
      r.string('action') ?? r.string('click_action'),
      extMap,
    );
  }
}

export class DynamicCardFooter extends BaseModel {
  constructor(
    readonly align: string | null = null,
    readonly buttons: readonly DynamicCardButton[] = [],
  ) {
    super();
  }

  static fromJson(json: unknown): DynamicCardFooter {
    const r = reader('DynamicCardFooter', json);
    r.string('type');
    // An absent list gives a footer without buttons, but one malformed button throws and takes the
    // whole card with it.
    return new DynamicCardFooter(r.string('align'), objects('DynamicCardFooter', 'buttons', (json as JsonMap)['buttons'], DynamicCardButton.fromJson));
  }
}

/**
 * Root of the card tree. The sections are null when the JSON leaves them out, while a section
 * given as {} becomes an object with defaults, such as a body with no items.
 */
export class DynamicCardData extends BaseModel {
  constructor(
    readonly businessType: string | null = null,
    readonly common: JsonMap = {},
    readonly header: DynamicCardHeader | null = null,
    readonly body: DynamicCardBody | null = null,
    readonly footer: DynamicCardFooter | null = null,
  ) {
    super();
  }

  /**
   * Sections are read in the order header, body, footer, and nothing here catches an error, so the
   * first bad key decides which one the caller sees.
   */
  static fromJson(json: unknown): DynamicCardData {
    const r = reader('DynamicCardData', json);
    return new DynamicCardData(
      r.string('business_type'),
      mapOr((json as JsonMap)['common']),
      r.record('header', DynamicCardHeader.fromJson),
      r.record('body', DynamicCardBody.fromJson),
      r.record('footer', DynamicCardFooter.fromJson),
    );
  }
}

/** A tapped element of a card, as the click request sends it. */
export class DynamicCardClickEvent {
  constructor(
    readonly businessType: string | null,
    readonly action: string,
    readonly ext: JsonMap,
  ) {}
}
