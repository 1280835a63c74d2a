// The answer of a card click ("data" of POST "/user/im/messages/card-click"):
// whether it worked, what to do (refresh the card's body, open a page, replace
// the card) and that action's data.
import { BaseModel } from '../common/models/base_model';
import { JsonFormatError, JsonReader, objectOf, type JsonMap } from './json_reader';
import { DynamicCardBody, DynamicCardFooter, DynamicCardHeader } from './dynamic_card_model';

export const CardActionType = {
  refreshBody: 'refreshBody',
  redirectPage: 'redirectPage',
  updateMessage: 'updateMessage',
  unknown: 'unknown',
} as const;
export type CardActionType = (typeof CardActionType)[keyof typeof CardActionType];

export const JumpType = {
  webH5: 'webH5',
  webUrl: 'webUrl',
  app: 'app',
  miniProgram: 'miniProgram',
  none: 'none',
  unknown: 'unknown',
} as const;
export type JumpType = (typeof JumpType)[keyof typeof JumpType];

/**
 * Maps the server's snake_case spellings to the app's values. `unknown` has no entry because it is
 * the result of a failed lookup, not something the server is expected to send.
 */
const ACTION_TYPES: Record<string, CardActionType> = {
  refresh_body: CardActionType.refreshBody,
  redirect_page: CardActionType.redirectPage,
  update_message: CardActionType.updateMessage,
};

const JUMP_TYPES: Record<string, JumpType> = {
  web_h5: JumpType.webH5,
  web_url: JumpType.webUrl,
  app: JumpType.app,
  mini_program: JumpType.miniProgram,
  none: JumpType.none,
};

/**
 * `data` stays an uninterpreted map: `fromJson` builds neither `RedirectPageData` nor
 * `UpdateMessageData` from it, whatever the action type.
 */
export class CardClickResponse extends BaseModel {
  constructor(
    readonly success: boolean = false,
    readonly actionType: CardActionType = CardActionType.unknown,
    readonly message: string | null = null,
    readonly data: JsonMap | null = null,
  ) {
    super();
  }

  static fromJson(json: unknown): CardClickResponse {
    const r = new JsonReader('CardClickResponse', objectOf('CardClickResponse', json));
    const type = r.string('action_type');
    // A null type and a text the table lacks both end as `unknown`: "redirect_page" gives
    // `redirectPage`, while "open_chat" gives `unknown` without failing the read. A non-text type
    // still throws in `r.string`. The spread copies only the top level of `data`, so nested
    // objects are shared with the input.
    return new CardClickResponse(r.bool('success') ?? false, (type !== null && ACTION_TYPES[type]) || CardActionType.unknown, r.string('message'), r.record('data', (x) => ({ ...x })));
  }
}

export class RedirectPageData extends BaseModel {
  constructor(
    readonly jumpType: JumpType = JumpType.unknown,
    readonly jumpParams: JsonMap | null = null,
  ) {
    super();
  }

  static _parseJumpType(text: string | null | undefined): JumpType {
    return (text != null && JUMP_TYPES[text]) || JumpType.unknown;
  }

  static fromJson(json: unknown): RedirectPageData {
    const r = new JsonReader('RedirectPageData', objectOf('RedirectPageData', json));
    // Only the container of the parameters is checked here; the values inside are checked when a
    // getter asks for them.
    return new RedirectPageData(RedirectPageData._parseJumpType(r.string('jump_type')), r.record('jump_params', (x) => ({ ...x })));
  }

  /**
   * Backs the three getters below. Null parameters and an absent or null key give null. A wrong
   * type surfaces on access, not on reading: `{ path: 5 }` passes `fromJson`, then `path` throws
   * an error naming `jump_params.path`, while `url` still returns null.
   */
  private param(key: string): string | null {
    const value = this.jumpParams?.[key];
    if (value == null) return null;
    if (typeof value !== 'string') throw new JsonFormatError('RedirectPageData', `jump_params.${key}`, '应为字符串');
    return value;
  }

  get path(): string | null {
    return this.param('path');
  }

  get url(): string | null {
    return this.param('url');
  }

  get title(): string | null {
    return this.param('title');
  }
}

export class UpdateMessageData extends BaseModel {
  constructor(
    readonly header: DynamicCardHeader | null = null,
    readonly body: DynamicCardBody | null = null,
    readonly footer: DynamicCardFooter | null = null,
  ) {
    super();
  }

  /**
   * The three parts are read independently, so an answer may carry just one of them and the others
   * stay null. A malformed part fails the whole read.
   */
  static fromJson(json: unknown): UpdateMessageData {
    const r = new JsonReader('UpdateMessageData', objectOf('UpdateMessageData', json));
    return new UpdateMessageData(r.record('header', DynamicCardHeader.fromJson), r.record('body', DynamicCardBody.fromJson), r.record('footer', DynamicCardFooter.fromJson));
  }
}

