/*
 * Pins how strictly the chat card and the click answer are read from JSON, by passing small
 * literals straight to the static fromJson methods. A text or a section of the wrong type must
 * throw, while free-form maps and flags of the wrong type fall back to a default. In the click
 * answer, words outside the known set become an unknown value instead of an error. The tests share
 * no state.
 */
import { describe, expect, it } from 'vitest';
import { DynamicCardBody, DynamicCardButton, DynamicCardData, DynamicCardHeader, DynamicCardBodyItem } from './dynamic_card_model';
import { CardActionType, CardClickResponse, JumpType, RedirectPageData } from './card_click_response_model';
import { JsonFormatError } from './json_reader';

describe('DynamicCardData.fromJson', () => {
  it('reads a card of only its business type', () => {
    const card = DynamicCardData.fromJson({ business_type: 'x' });
    expect(card.businessType).toBe('x');
    expect(card.common).toEqual({});
    // Absent sections are null, not empty objects, so a caller has to check for null before
    // reading body.items.
    expect([card.header, card.body, card.footer]).toEqual([null, null, null]);
  });

  it('reads "common" given as a list as an empty map', () => {
    expect(DynamicCardData.fromJson({ common: [1, 2] }).common).toEqual({});
    expect(DynamicCardData.fromJson({ common: { task_id: 't1' } }).common).toEqual({ task_id: 't1' });
  });

  // One wrong type at different depths of the tree. Each must fail the whole card; a bad row or
  // button is not dropped on its own.
  it.each([
    ['a header given as a text', { header: '标题' }],
    ['a business type given as a number', { business_type: 3 }],
    ['a row title given as a number', { body: { items: [{ title: 5 }] } }],
    ['a row subtitle given as a text', { body: { items: [{ subtitle: '副标题' }] } }],
    ['an item that is no object', { body: { items: ['x'] } }],
    ['a button label given as a number', { footer: { buttons: [{ text: 1 }] } }],
  ])('fails on %s', (_case, json) => {
    expect(() => DynamicCardData.fromJson(json)).toThrow(JsonFormatError);
  });

  it.each([
    ['a plain text', '到岗提醒', '到岗提醒'],
    ['an element', { text: '到岗提醒', is_bold: 1 }, '到岗提醒'],
    ['a number', 3, null],
  ])('a header title given as %s', (_case, title, text) => {
    // The trailing null covers both a missing title and a title without text, so the number 3 can
    // be compared with null.
    expect(DynamicCardHeader.fromJson({ title }).title?.text ?? null).toBe(text);
  });

  it('marks only the last of three rows, and auto refresh by true or 1 only', () => {
    const body = DynamicCardBody.fromJson({ items: [{}, {}, {}], auto_refresh: 1 });
    // The row index is compared with the list length minus one: for three rows that is 2, so the
    // first two stay false.
    expect(body.items.map((i) => i.isLast)).toEqual([false, false, true]);
    expect(body.autoRefresh).toBe(true);
    expect(DynamicCardBody.fromJson({ auto_refresh: true }).autoRefresh).toBe(true);
    expect(DynamicCardBody.fromJson({ auto_refresh: '1' }).autoRefresh).toBe(false);
  });

  it.each([
    [{ click_action: 'c' }, 'c'],
    [{ action: 'a', click_action: 'c' }, 'a'],
  ])('a button %j acts as %s', (json, action) => {
    // click_action counts when action is absent; with both present, action wins.
    expect(DynamicCardButton.fromJson(json).action).toBe(action);
  });

  it('a button ext given as a list of objects keeps the first', () => {
    expect(DynamicCardButton.fromJson({ ext: [{ a: 1 }, { b: 2 }] }).ext).toEqual({ a: 1 });
    // An empty list has no first element to take, so ext becomes an empty map and not null.
    expect(DynamicCardButton.fromJson({ ext: [] }).ext).toEqual({});
    expect(DynamicCardButton.fromJson({ width: 'full' }).isFullWidth).toBe(true);
  });

  it('a row is bold for 1 or true, not for the text "1"', () => {
    expect(DynamicCardBodyItem.fromJson({ is_bold: 1 }).isBold).toBe(true);
    expect(DynamicCardBodyItem.fromJson({ is_bold: '1' }).isBold).toBe(false);
  });
});

describe('CardClickResponse.fromJson', () => {
  it.each([
    [{ success: true, action_type: 'refresh_body' }, true, CardActionType.refreshBody],
    [{ action_type: 'redirect_page' }, false, CardActionType.redirectPage],
    [{ success: true, action_type: 'bogus' }, true, CardActionType.unknown],
    [{}, false, CardActionType.unknown],
  ])('%j', (json, success, type) => {
    // An absent success reads as false, and the bogus or missing action type reads as unknown
    // without throwing.
    const r = CardClickResponse.fromJson(json);
    expect([r.success, r.actionType]).toEqual([success, type]);
  });

  it.each([
    ['web_h5', JumpType.webH5],
    ['web_url', JumpType.webUrl],
    ['app', JumpType.app],
    ['mini_program', JumpType.miniProgram],
    ['none', JumpType.none],
    ['ftp', JumpType.unknown],
  ])('jump type %s', (text, type) => {
    expect(RedirectPageData.fromJson({ jump_type: text }).jumpType).toBe(type);
  });
});
