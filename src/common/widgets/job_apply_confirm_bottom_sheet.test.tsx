/*
 * Checks the keyword colour and emphasis helpers as plain functions, then the rendered sheet as a
 * form that posts answers and as a surface tinted by the edition. The form cases run against a
 * scripted transport and collect toasts in an array, so a test can tell whether a tap led to a
 * request, a confirmation, a close or a message. The sheet suites import their modules dynamically
 * inside async `describe` callbacks, which vitest awaits before it runs the tests.
 */
import { describe, expect, it } from 'vitest';
import { JobApplyConfirmPopupKeyword } from '../../models/job_apply_confirm_popup_data';
import { buildKeywordSpans, parseKeywordColor } from './job_apply_confirm_bottom_sheet';

const kw = (keyword: string, color: string | null = null) => new JobApplyConfirmPopupKeyword(keyword, color);

describe('keyword colours', () => {
  // Six hex digits get full alpha, eight carry alpha first. The `rgb` form ignores case, spacing
  // and the prefix and caps a channel at 255, so 12, 300, 0 becomes 0c, ff, 00. Names, three-digit
  // forms, non-hex digits and blanks give null.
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
  // Flattens the runs into one string with keyword runs in brackets, so a case checks the split
  // and the emphasis together.
  const shape = (text: string, keywords: JobApplyConfirmPopupKeyword[]) => buildKeywordSpans(text, keywords).map((r) => (r.keyword ? `[${r.text}]` : r.text)).join('');

  // In the first case 日结 starts at 0 and 当天 at 7, so position beats list order, and the search
  // goes on after each match. In the second both keywords start at 0: the one listed first wins
  // and leaves 工资 plain.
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
    // The two keywords cover the whole text, hence exactly two runs; `orange` cannot be parsed, so
    // its run is emphasised with a null colour.
    expect(runs.map((r) => r.color)).toEqual([0xffeb613e, null]);
  });
});

describe('the confirmation sheet', async () => {
  const { afterEach, beforeEach, vi } = await import('vitest');
  const { cleanup, fireEvent, render, screen, waitFor } = await import('@testing-library/react');
  const { setUpClientEnv, tearDownClientEnv } = await import('../http/test_support');
  const { AppToast } = await import('./app_toast');
  const { JobApplyConfirmPopupData } = await import('../../models/job_apply_confirm_popup_data');
  const { JobApplyConfirmSheet, QA_ANSWER_PATH } = await import('./job_apply_confirm_bottom_sheet');
  type Env = Awaited<ReturnType<typeof setUpClientEnv>>;
  let env: Env;
  let toasts: string[];
  beforeEach(async () => {
    env = await setUpClientEnv();
    toasts = [];
    vi.spyOn(AppToast, 'show').mockImplementation((t) => void toasts.push(t));
  });
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
    tearDownClientEnv();
  });
  const data = (qa: unknown[]) => JobApplyConfirmPopupData.fromJson({ need_pop: 1, items: [{ title: '工作安排', information: '周末全天' }], qa });
  // Type 1 is answered by tapping one of `content`, type 2 by typing. Both questions share one
  // `qa_id`, and their own `id` tells the answers apart.
  const questions = [
    { qa_id: 301, id: 1, title: '能否接受周末到岗', type: 1, content: ['可以', '不可以'] },
    { qa_id: 301, id: 2, title: '你的身高', type: 2 },
  ];

  it('confirms an info-only sheet without any request', async () => {
    const onConfirm = vi.fn();
    render(<JobApplyConfirmSheet data={data([])} onConfirm={onConfirm} onClose={vi.fn()} />);
    fireEvent.click(screen.getByRole('button', { name: '确认报名' }));
    // Waiting for the confirmation first makes the check for no requests cover the whole confirm
    // path.
    await waitFor(() => expect(onConfirm).toHaveBeenCalledTimes(1));
    expect(env.transport.requests).toHaveLength(0);
  });

  it('names the first unanswered question, counting blanks as unanswered', async () => {
    render(<JobApplyConfirmSheet data={data(questions)} onConfirm={vi.fn()} onClose={vi.fn()} />);
    fireEvent.click(screen.getByRole('button', { name: '可以' }));
    // The first question is answered and the second holds only spaces, so the toast must name the
    // second.
    fireEvent.change(screen.getByPlaceholderText('请输入'), { target: { value: '   ' } });
    fireEvent.click(screen.getByRole('button', { name: '确认报名' }));
    expect(toasts).toEqual(['请完成：你的身高']);
    expect(env.transport.requests).toHaveLength(0);
  });

  it.each([
    ['an accepted answer goes on', 0, 1, 0],
    ['code 2 stops with its message', 2, 0, 1],
    ['another code keeps the sheet open', 5, 0, 0],
  ])('%s', async (_name, errcode, confirms, closes) => {
    // The message is the same for each code, so the code alone decides the outcome.
    env.transport.on('POST', QA_ANSWER_PATH, () => ({ body: { errcode, errmsg: '该岗位需周末到岗，暂不适合你哦', data: null } }));
    const onConfirm = vi.fn();
    const onClose = vi.fn();
    render(<JobApplyConfirmSheet data={data(questions)} onConfirm={onConfirm} onClose={onClose} />);
    fireEvent.click(screen.getByRole('button', { name: '不可以' }));
    fireEvent.change(screen.getByPlaceholderText('请输入'), { target: { value: ' 172 ' } });
    fireEvent.click(screen.getByRole('button', { name: '确认报名' }));
    await waitFor(() => expect(env.transport.to(QA_ANSWER_PATH)).toHaveLength(1));
    // A button that cannot be found adds 1 to the count of callbacks. Code 5 needs a sum of 0: no
    // callback ran and the button is there under its usual name. Codes 0 and 2 need 1, and the
    // next check tells which callback it was.
    await waitFor(() => expect(onConfirm.mock.calls.length + onClose.mock.calls.length + (screen.queryByRole('button', { name: '确认报名' }) ? 0 : 1)).toBe(confirms + closes));
    expect([onConfirm.mock.calls.length, onClose.mock.calls.length]).toEqual([confirms, closes]);
    // 不可以 is the second choice and is sent as 1, so choices are numbered from zero. Typed text is
    // trimmed and stays a string, and the whole list travels as JSON text inside the body.
    expect(env.transport.to(QA_ANSWER_PATH)[0].body).toEqual({ qa_id: 301, answer: '[{"question_id":1,"answer":1},{"question_id":2,"answer":"172"}]' });
    if (errcode === 2) expect(toasts).toContain('该岗位需周末到岗，暂不适合你哦');
  });
});

describe('the confirmation sheet in the edition colours', async () => {
  const { afterEach, vi } = await import('vitest');
  const { cleanup, fireEvent, render, screen } = await import('@testing-library/react');
  const { appConfig } = await import('../config/app_config');
  const { AppColors, argb } = await import('../constants/app_colors');
  const { JobApplyConfirmPopupData } = await import('../../models/job_apply_confirm_popup_data');
  const { JobApplyConfirmSheet } = await import('./job_apply_confirm_bottom_sheet');
  const { restoreEditionAfterEach, runAsEdition } = await import('../config/edition_test_support');
  restoreEditionAfterEach();
  afterEach(cleanup);
  const renderOn = (brandId: number) => {
    runAsEdition(brandId);
    const data = JobApplyConfirmPopupData.fromJson({ need_pop: 1, items: [], qa: [{ qa_id: 301, id: 1, title: '能否接受周末到岗', type: 1, content: ['可以', '不可以'] }] });
    render(<JobApplyConfirmSheet data={data} onConfirm={vi.fn()} onClose={vi.fn()} />);
  };
  // Turns a CSS `rgb` colour into HSL hue in degrees and lightness; a fourth number, the alpha, is
  // ignored. For 255, 233, 225 the hue is 8 / 30 × 60 = 16 and the lightness about 0.94.
  const hueAndLightness = (css: string) => {
    const [r, g, b] = css.match(/\d+/g)!.map((n) => Number(n) / 255);
    const max = Math.max(r, g, b);
    const min = Math.min(r, g, b);
    const d = max - min;
    // Greys have no hue and get 0. Adding 6 before the remainder keeps reds that lean to blue
    // positive: 255, 0, 51 gives 348 rather than -12.
    const hue = d === 0 ? 0 : max === r ? (((g - b) / d + 6) % 6) * 60 : max === g ? ((b - r) / d + 2) * 60 : ((r - g) / d + 4) * 60;
    return { hue, lightness: (max + min) / 2 };
  };

  // edition 1 is orange with white labels, 7 yellow with dark ones, 42 blue
  it.each([1, 7, 42])('edition %i: 确认报名 and the chosen answer in its primary, the label in its button text colour', (brandId) => {
    renderOn(brandId);
    // The choice is tapped first, since the primary is expected on the chosen answer.
    fireEvent.click(screen.getByRole('button', { name: '可以' }));
    const confirm = screen.getByRole('button', { name: '确认报名' });
    expect([confirm.style.background, confirm.style.color]).toEqual([argb(AppColors.primary), argb(appConfig().buttonTextColor)]);
    expect(screen.getByRole('button', { name: '可以' }).style.color).toBe(argb(AppColors.primary));
  });

  it.each([1, 7, 42])('edition %i: the top of the sheet is a light tint of its primary', (brandId) => {
    renderOn(brandId);
    // Captures only the first stop of the gradient, the colour at the top edge.
    const top = /linear-gradient\(180deg, (rgb\([^)]*\))/.exec(screen.getByTestId('job-apply-confirm-sheet').style.background)?.[1];
    expect(top).toBeDefined();
    const tint = hueAndLightness(top!);
    const primary = hueAndLightness(argb(AppColors.primary));
    expect(tint.lightness).toBeGreaterThan(0.9);
    // Hue is a circle, so the difference is wrapped into -180 to 180 first: 355 against 5 gives
    // (350 + 540) % 360 - 180 = -10, not 350.
    expect(Math.abs(((tint.hue - primary.hue + 540) % 360) - 180)).toBeLessThan(12);
  });

  it('keeps the drawn peach on the edition whose primary is the artwork orange', () => {
    renderOn(1);
    // Pins the first two stops exactly; the pattern has no end anchor, so the rest of the gradient
    // may vary.
    expect(screen.getByTestId('job-apply-confirm-sheet').style.background).toMatch(/^linear-gradient\(180deg, rgb\(255, 233, 225\) 0%, rgb\(255, 246, 242\) 38%/);
  });
});
