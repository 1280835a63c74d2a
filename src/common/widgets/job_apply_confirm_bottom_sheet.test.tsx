import { describe, expect, it } from 'vitest';
import { JobApplyConfirmPopupKeyword } from '../../models/job_apply_confirm_popup_data';
import { buildKeywordSpans, parseKeywordColor } from './job_apply_confirm_bottom_sheet';

const kw = (keyword: string, color: string | null = null) => new JobApplyConfirmPopupKeyword(keyword, color);

describe('keyword colours', () => {
  it.each([
    ['#FF6600', 0xffff6600],
    ['#80FF6600', 0x80ff6600],
    ['  color: RGB( 12 , 300,0 ) ', 0xff0cff00],
    ['red', null],
    ['#F60', null],
    ['#GG6600', null],
    ['  ', null],
  ])('%s', (text, colour) => {
    expect(parseKeywordColor(text)).toBe(colour);
  });
});

describe('keyword emphasis', () => {
  const shape = (text: string, keywords: JobApplyConfirmPopupKeyword[]) => buildKeywordSpans(text, keywords).map((r) => (r.keyword ? `[${r.text}]` : r.text)).join('');

  it.each([
    ['the earliest occurrence first, then on', '日结200元，当天日结', [kw('当天'), kw('日结')], '[日结]200元，[当天][日结]'],
    ['a tie goes to the keyword listed first, whatever its length', '日结工资', [kw('日结'), kw('日结工资')], '[日结]工资'],
    ['the longer one when it is listed first', '日结工资', [kw('日结工资'), kw('日结')], '[日结工资]'],
    ['a keyword that does not occur leaves the text plain', '周末班', [kw('夜班')], '周末班'],
    ['blank keywords are dropped', '周末班', [kw('  ')], '周末班'],
  ])('%s', (_name, text, keywords, expected) => {
    expect(shape(text, keywords)).toBe(expected);
  });

  it('colours an emphasised run by its keyword and leaves an unreadable colour to the base', () => {
    const runs = buildKeywordSpans('押金50元', [kw('押金', '#EB613E'), kw('50元', 'orange')]);
    expect(runs.map((r) => r.color)).toEqual([0xffeb613e, null]);
  });
});
