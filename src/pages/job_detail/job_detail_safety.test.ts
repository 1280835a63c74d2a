/*
 * Checks how the rule settings are read, how hex colours are parsed and how a notice text is cut
 * into runs. The run cases go through one helper that hands raw settings to getClickableRules and
 * its result to buildSafetyRuns, so they exercise both steps together; the rule and colour cases
 * call their function directly.
 */
import { describe, expect, it } from 'vitest';
import { buildSafetyRuns, getClickableRules, parseHexColor, type SafetyRun } from './job_detail_safety';

const DEFAULT_RULES = [
  { key: '举报', route: '/job-complaint/type' },
  { key: '联系客服投诉', route: '/help' },
];

/**
 * Reduces a run to its text and route, with null for a plain run, so an expected list reads as the
 * input text cut in order.
 */
function runs(text: string, jump: unknown): Array<[string, string | null]> {
  return buildSafetyRuns(text, getClickableRules(jump)).map((run: SafetyRun) => [run.text, run.rule?.route ?? null]);
}

describe('safety rules', () => {
  it.each([
    ['a JSON text of a list', JSON.stringify(DEFAULT_RULES)],
    ['a JSON text of a map with rules', JSON.stringify({ rules: DEFAULT_RULES })],
    ['a decoded list', DEFAULT_RULES],
    ['a decoded map with rules', { rules: DEFAULT_RULES }],
  ])('reads %s alike', (_case, jump) => {
    expect(getClickableRules(jump).map((r) => [r.pattern.source, r.route])).toEqual([
      ['举报', '/job-complaint/type'],
      ['联系客服投诉', '/help'],
    ]);
  });

  it.each([
    ['bad JSON', '[{"key":'],
    ['a number', 7],
    ['a map without rules', { key: '举报', route: '/help' }],
    ['null', null],
  ])('gives no rules for %s', (_case, jump) => {
    expect(getClickableRules(jump)).toEqual([]);
  });

  it('skips items without key or route and keys that are no valid expression, keeping the rest', () => {
    // '(举报' has an unclosed group, so building its RegExp throws and that item alone is skipped;
    // the bare string 'text' is read as a map without a key.
    const rules = getClickableRules([{ key: '', route: '/help' }, { key: '客服', route: '' }, 'text', { key: '(举报', route: '/x' }, { key: '举报', route: '/job-complaint/type', color: '#1677FF' }]);
    expect(rules.map((r) => [r.pattern.source, r.route, r.color])).toEqual([['举报', '/job-complaint/type', 0xff1677ff]]);
  });

  it('falls back to the highlight colour for a colour it cannot read', () => {
    expect(getClickableRules([{ key: '举报', route: '/a', color: 'blue' }])[0].color).toBeNull();
  });
});

describe('hex colours', () => {
  // Only six digits gain the opaque FF prefix: eight digits keep their own alpha (0x80), and
  // '#FFF' is not widened, so it stays 0xfff with alpha 0.
  it.each([
    ['#EB613E', 0xffeb613e],
    ['EB613E', 0xffeb613e],
    [' #eb613e ', 0xffeb613e],
    ['80EB613E', 0x80eb613e],
    ['#FFF', 0x00000fff],
    ['', null],
    [null, null],
    ['#GG613E', null],
  ])('%j', (text, expected) => {
    expect(parseHexColor(text)).toBe(expected);
  });
});

describe('safety text runs', () => {
  const text = '发现虚假招聘，请点击举报或联系客服投诉，平台核实后将严肃处理。';

  it('keeps the text plain without rules', () => {
    expect(runs(text, [])).toEqual([[text, null]]);
  });

  it('makes every match of the default rules tappable', () => {
    expect(runs('先举报再举报', DEFAULT_RULES)).toEqual([
      ['先', null],
      ['举报', '/job-complaint/type'],
      ['再', null],
      ['举报', '/job-complaint/type'],
    ]);
  });

  // The '/short' rule comes first in the list, which shows that position in the text decides and
  // not the order of the rules.
  it('takes a match that starts first whole and drops the one inside it', () => {
    expect(runs(text, [{ key: '客服', route: '/short' }, ...DEFAULT_RULES])).toEqual([
      ['发现虚假招聘，请点击', null],
      ['举报', '/job-complaint/type'],
      ['或', null],
      ['联系客服投诉', '/help'],
      ['，平台核实后将严肃处理。', null],
    ]);
  });

  // Both matches start at 0 and end at 4 and 6; the sort puts the larger end first.
  it('takes the longer of two matches with the same start', () => {
    expect(runs('联系客服投诉', [{ key: '联系客服', route: '/short' }, { key: '联系客服投诉', route: '/long' }])).toEqual([['联系客服投诉', '/long']]);
  });

  // After '举报' the cursor is 2 and '客服' starts at 2, which does not count as an overlap.
  it('takes a match that starts where the previous one ended', () => {
    expect(runs('举报客服', [{ key: '举报', route: '/a' }, { key: '客服', route: '/b' }])).toEqual([
      ['举报', '/a'],
      ['客服', '/b'],
    ]);
  });

  // '击举' covers 1 to 3 and '举报客' covers 2 to 5. The second starts before the cursor at 3, so it is
  // dropped and the text from 3 on stays plain.
  it('drops a match that overlaps a taken one instead of trimming it', () => {
    expect(runs('点击举报客服', [{ key: '击举', route: '/a' }, { key: '举报客', route: '/b' }])).toEqual([
      ['点', null],
      ['击举', '/a'],
      ['报客服', null],
    ]);
  });

  // 'x*' matches the empty string at each position here; if kept, those matches would cut the text
  // into pieces with empty tappable runs.
  it('ignores a rule whose matches are empty', () => {
    expect(runs('举报', [{ key: 'x*', route: '/a' }])).toEqual([['举报', null]]);
  });
});
