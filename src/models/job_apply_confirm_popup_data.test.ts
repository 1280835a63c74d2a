/*
 * Covers the job confirmation data, the body built from its answers, and the reply to an
 * application. The first suite separates the lenient keys (texts and lists) from the strict
 * numeric ones. The second builds questions through fromJson and feeds them to buildQaAnswerBody
 * with a lookup function in place of the sheet. The third checks the reply's reading and its exact
 * written form.
 */
import { describe, expect, it } from 'vitest';
import { buildQaAnswerBody, JobApplyConfirmPopupData, JobApplyConfirmPopupQuestion } from './job_apply_confirm_popup_data';
import { ApplicationResponseModel } from './application_response_model';

describe('JobApplyConfirmPopupData', () => {
  it('reads loosely: object elements only, text forms, trimmed titles, untrimmed keywords, blank colours absent', () => {
    const data = JobApplyConfirmPopupData.fromJson({
      need_pop: 1.9,
      items: ['说明', 3, { title: '  工作地点 ', information: 42, keyword: [{ keyword: ' 人民路 ', color: '   ' }, 'x', { keyword: '15号', color: ' #FF6600 ' }] }],
      qa: [{ qa_id: 7, id: 70.6, title: ' 身高 ', type: 2, content: [1, 'A', null], sort: 2 }],
    });
    // Fractions are cut towards zero, not rounded: 1.9 gives 1, and the id 70.6 below gives 70.
    expect(data.needPop).toBe(1);
    // The text and the number in items are skipped without an error, leaving the one object.
    expect(data.items).toHaveLength(1);
    expect(data.items[0]).toMatchObject({ title: '工作地点', information: '42' });
    expect(data.items[0].keywords.map((k) => [k.keyword, k.color])).toEqual([
      [' 人民路 ', null],
      ['15号', '#FF6600'],
    ]);
    // A null choice becomes the text 'null' instead of being removed, so later choices keep their
    // positions, which are what gets posted as the answer.
    expect(data.qa[0]).toMatchObject({ qaId: 7, id: 70, title: '身高', type: 2, content: ['1', 'A', 'null'], isLast: false });
  });

  it.each([
    ['need_pop absent', {}, 0],
    ['lists of another kind', { need_pop: 1, items: 'x', qa: { id: 1 } }, 1],
  ])('reads %s', (_name, json, needPop) => {
    const data = JobApplyConfirmPopupData.fromJson(json);
    expect([data.needPop, data.items.length, data.qa.length]).toEqual([needPop, 0, 0]);
  });

  it.each([
    ['need_pop', { need_pop: '1' }],
    ['a question id', { qa: [{ id: '70' }] }],
    ['a question sort', { qa: [{ id: 1, sort: 'first' }] }],
  ])('fails the whole read for a non-number %s', (_name, json) => {
    // Numeric texts are not parsed, so '1' fails like 'first'. The sort value is checked although
    // no field keeps it.
    expect(() => JobApplyConfirmPopupData.fromJson(json)).toThrow(TypeError);
  });
});

describe('the answer body of the questions', () => {
  const q = (qaId: number, id: number, type: number, content: string[] = []) => JobApplyConfirmPopupQuestion.fromJson({ qa_id: qaId, id, type, content });

  it('posts the first non-zero questionnaire id and one answer per question, in order', () => {
    const qa = [q(0, 1, 2), q(9, 2, 1, ['能', '不能', '能']), q(9, 3, 1, ['是', '否'])];
    const answers = new Map<number, string | null>([
      [1, '  180cm '],
      [2, '能'],
      [3, null],
    ]);
    // The id 0 of the first question is passed over and 9 is used for the whole body. Typed text
    // is trimmed; the choice '能' stands at 0 and 2 and posts the first position, 0; a choice
    // without an answer posts null.
    expect(buildQaAnswerBody(qa, (x) => answers.get(x.id) ?? null)).toEqual({
      qa_id: 9,
      answer: '[{"question_id":1,"answer":"180cm"},{"question_id":2,"answer":0},{"question_id":3,"answer":null}]',
    });
  });

  it('posts nothing when every questionnaire id is 0 or there are no questions', () => {
    // Both ways to null: no id other than 0 is found, or the list is empty and returns before its
    // first question is touched.
    expect(buildQaAnswerBody([q(0, 1, 2), q(0, 2, 1, ['能'])], () => '能')).toBeNull();
    expect(buildQaAnswerBody([], () => '')).toBeNull();
  });
});

describe('ApplicationResponseModel', () => {
  it.each([
    ['a text', 'im'],
    ['a list', [{ type: 'im' }]],
  ])('reads a redirect configuration holding %s as no redirect', (_name, redirectConfig) => {
    // A redirect of the wrong kind is dropped, in contrast to the cases below, where a wrong
    // conversation or redirect type throws.
    const answer = ApplicationResponseModel.fromJson({ message: '报名成功', redirectConfig, quotaConsumed: 1.7 });
    expect(answer.redirectConfig).toBeNull();
    expect(answer.quotaConsumed).toBe(1);
  });

  it.each([
    ['a conversation that is no object', { conversationInfo: 'yx_1' }],
    ['a number for a text', { message: 200 }],
    ['a text for a number', { remainingQuota: '3' }],
    ['a redirect type that is no text', { redirectConfig: { type: 1 } }],
  ])('fails for %s', (_name, json) => {
    expect(() => ApplicationResponseModel.fromJson(json)).toThrow(TypeError);
  });

  it('writes the six keys in order with the nested records and nulls', () => {
    const answer = ApplicationResponseModel.fromJson({ message: '报名成功', redirectConfig: { type: 'im' }, conversationInfo: { yunxinConversationId: 'yx_c' } });
    // Comparing the serialized text also fixes the key order and shows that absent values are
    // written as null, not left out.
    expect(JSON.stringify(answer.toJson())).toBe(
      '{"message":"报名成功","applicationUri":null,"quotaConsumed":null,"remainingQuota":null,"redirectConfig":{"type":"im","target":null},"conversationInfo":{"senderId":null,"receiverId":null,"conversationUri":null,"yunxinConversationId":"yx_c"}}',
    );
  });
});
