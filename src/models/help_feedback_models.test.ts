/*
 * Feeds literals to the help question and feedback type models and checks the defaults, the
 * written form and the refusals. Both fill missing texts with '' and throw on wrong types.
 */
import { describe, expect, it } from 'vitest';
import { FaqItem, HelpFaqModel } from './help_faq_model';
import { FeedbackTypeModel } from './feedback_type_model';

describe('HelpFaqModel', () => {
  it('reads a group with defaults for missing keys and writes it back', () => {
    const group = HelpFaqModel.fromJson({ title: '常见问题', list: [{ question: '如何报名？' }, { question: '工资怎么结？', answer: '按岗位约定结算' }] });
    expect(group.list).toEqual([new FaqItem('如何报名？', ''), new FaqItem('工资怎么结？', '按岗位约定结算')]);
    // The written form is not the input: type and the first answer were absent and appear as ''.
    expect(group.toJson()).toEqual({ type: '', title: '常见问题', list: [{ question: '如何报名？', answer: '' }, { question: '工资怎么结？', answer: '按岗位约定结算' }] });
    expect(HelpFaqModel.fromJson({ type: 'apply' }).list).toEqual([]);
  });

  // The last case is wrong two levels down, showing that a bad answer fails the whole group.
  it.each([[{ list: 'x' }], [{ title: 3 }], [{ list: [{ answer: 1 }] }]])('refuses %j', (json) => {
    expect(() => HelpFaqModel.fromJson(json)).toThrow();
  });
});

describe('FeedbackTypeModel', () => {
  it('reads, writes and prints a type', () => {
    const type = FeedbackTypeModel.fromJson({ id: 2, name: '功能建议' });
    expect(type.toJson()).toEqual({ id: 2, name: '功能建议', description: '' });
    expect(String(type)).toBe('FeedbackTypeModel{id: 2, name: 功能建议, description: }');
  });

  // The text '2' is not converted to a number for id.
  it.each([[{ id: '2' }], [{ name: 5 }], [{ description: false }]])('refuses %j', (json) => {
    expect(() => FeedbackTypeModel.fromJson(json)).toThrow();
  });
});
