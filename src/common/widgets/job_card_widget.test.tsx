/*
 * Renders the job card and its loading placeholder and checks them through text, asset names and
 * computed styles. The edition, the pad settings, the primary colour and the screen size are
 * globals, so a test sets them before it renders. Before each test edition 1 and a fixture image
 * cache are put in place, and afterwards the saved globals and a 375 by 812 screen return. At that
 * size one design unit is one pixel, which is why many expectations are plain numbers.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppGlobals } from '../../core/app_globals';
import { Nav } from '../../core/navigation/nav';
import { h, Screen, sp } from '../../core/screen';
import { JobItemModel, MerchantModel } from '../../models/job_item_model';
import { SalaryInfoModel } from '../../models/salary_info_model';
import { appConfig } from '../config/app_config';
import { allEditions } from '../config/editions';
import { CachedImageManager } from '../config/image_cache_manager';
import { imageCacheFixture } from '../config/image_cache_test_support';
import { AppColors, argb } from '../constants/app_colors';
import { LogUtils } from '../utils/log_utils';
import { JobCardSkeleton } from './job_card_skeleton';
import { JobCardWidget, jobCardSheet, openJobDetail } from './job_card_widget';

/**
 * Read while the module loads, before a hook or test has changed these globals.
 */
const saved = { packageId: AppGlobals.packageId, padLayout: AppGlobals.padLayout, padScale: AppGlobals.padScale, primary: AppColors.primary };

/**
 * Switches the global edition. The package id is set before appConfig() is read, so the primary
 * colour comes from the chosen edition. An unknown id throws; otherwise the test would go on with
 * the previous edition.
 */
function useEdition(brandId: number): void {
  const entry = allEditions.find((e) => e.brandId === brandId);
  if (!entry) throw new Error(`no edition ${brandId}`);
  AppGlobals.packageId = entry.packageId;
  AppColors.primary = appConfig().primaryColor;
}

/** A colour as the DOM writes it back, to compare with the cards' computed styles. */
function css(color: string): string {
  // The probe is never attached: writing a colour to an inline style and reading it back is enough
  // to normalise it, for example "#ff0000" to "rgb(255, 0, 0)".
  const probe = document.createElement('div');
  probe.style.color = color;
  return probe.style.color;
}

/** A value of `property` as the cards' computed styles give it back. */
function computed(property: 'backgroundColor' | 'color', value: string): string {
  const probe = document.createElement('div');
  probe.style[property] = value;
  // Attached so that getComputedStyle resolves the value as it does for the cards. The result is
  // read before the probe is removed, because the computed style is live.
  document.body.appendChild(probe);
  const out = getComputedStyle(probe)[property];
  probe.remove();
  return out;
}

/**
 * A complete job by default. The overrides are spread last, so a test can also blank a field by
 * passing null, as with tags or merchant.
 */
function job(init: ConstructorParameters<typeof JobItemModel>[0] = {}): JobItemModel {
  return new JobItemModel({
    uri: 'job_8F3k2',
    title: '周末商场促销员',
    salaryInfo: new SalaryInfoModel({ type: 1, salary: '200', unitText: '天' }),
    tags: ['日结', '包餐', '可兼职'],
    merchant: new MerchantModel({ companyLogo: 'assets/none', companyName: '广州某某科技有限公司', isVerified: true, isSafed: true }),
    ...init,
  });
}

/**
 * getByTestId throws unless exactly one card is present, so a test renders a single card through
 * this helper.
 */
function renderCard(item: JobItemModel, onTap: () => void = vi.fn(), onApply: () => void = vi.fn()) {
  render(<JobCardWidget job={item} onTap={onTap} onApply={onApply} />);
  return screen.getByTestId('job-card');
}

/**
 * queryAll gives an empty list where getAll would throw, so a missing tag row can be compared with
 * [].
 */
const tagTexts = () => screen.queryAllByTestId('job-card-tag').map((t) => t.textContent);
/**
 * Asset names in document order, so comparing the list checks the order of the marks too. The
 * avatar and the virtual badge appear in it as well.
 */
const marks = (card: HTMLElement) => Array.from(card.querySelectorAll('img[data-asset]')).map((i) => i.getAttribute('data-asset'));

beforeEach(() => {
  CachedImageManager.useInstance(imageCacheFixture().manager);
  // Keeps the output quiet and doubles as the spy that the failing route test inspects.
  vi.spyOn(LogUtils, 'debugPrint').mockImplementation(() => {});
  useEdition(1);
});
afterEach(() => {
  CachedImageManager.useInstance(null);
  AppGlobals.packageId = saved.packageId;
  AppGlobals.padLayout = saved.padLayout;
  AppGlobals.padScale = saved.padScale;
  AppColors.primary = saved.primary;
  // The size tests change the screen; without this reset, later tests that expect 15 or 108px
  // would measure scaled values.
  Screen.setSize(375, 812);
});

describe('JobCardWidget by edition', () => {
  it.each([
    // brand, chip background, chip text, chip border
    [1, '#F6F7FB', '#838A97', ''],
    [4, '#F1F1FE', '#7C64F6', ''],
    [15, '#F1F1FE', '#7C64F6', ''],
    [7, 'transparent', '#EE8000', '0.5px solid #EE8000'],
  ])('edition %i: tags before the company row, chips %s / %s, the button at the end of the company row', (brand, background, color, border) => {
    useEdition(brand);
    renderCard(job());
    const chip = screen.getAllByTestId('job-card-tag')[0];
    const chipStyle = getComputedStyle(chip);
    expect(chipStyle.backgroundColor).toBe(computed('backgroundColor', background));
    expect(chipStyle.color).toBe(computed('color', color));
    // An empty border in the table means that no border is expected at all.
    expect(chipStyle.borderStyle).toBe(border === '' ? 'none' : 'solid');
    if (border !== '') expect([chipStyle.borderWidth, chipStyle.borderColor]).toEqual(['0.5px', computed('color', '#EE8000')]);
    const companyRow = screen.getByTestId('job-card-company-row');
    expect(within(companyRow).getByTestId('job-card-btn')).toBeTruthy();
    // the tag row comes first
    expect(chip.compareDocumentPosition(companyRow) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    // #ece6ff starts the gradient expected for edition 26, so its absence shows that the wash does
    // not reach these editions.
    expect(jobCardSheet(brand)).not.toContain('#ece6ff');
  });

  it.each([6, 17])('edition %i: company row first, primary outlined chips, the button in the tag row', (brand) => {
    useEdition(brand);
    renderCard(job());
    // Read after useEdition, so it is this edition's colour.
    const primary = computed('color', argb(appConfig().primaryColor));
    const chip = screen.getAllByTestId('job-card-tag')[0];
    const chipStyle = getComputedStyle(chip);
    expect(chipStyle.backgroundColor).toBe(computed('backgroundColor', 'transparent'));
    expect(chipStyle.color).toBe(primary);
    expect([chipStyle.borderStyle, chipStyle.borderWidth, chipStyle.borderColor]).toEqual(['solid', '0.5px', primary]);
    const companyRow = screen.getByTestId('job-card-company-row');
    expect(within(companyRow).queryByTestId('job-card-btn')).toBeNull();
    // The question is asked from the company row here: the FOLLOWING bit is set when the argument,
    // the chip, comes later in the document. The test above asks it the other way round.
    expect(companyRow.compareDocumentPosition(chip) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    // Together with the null inside the company row, a single button in the document shows that it
    // moved and was not duplicated.
    expect(screen.getAllByTestId('job-card-btn')).toHaveLength(1);
  });

  // In these editions the button sits in the tag row, so it disappears with it. In edition 1 it
  // stays, as the content tests below check with null tags.
  it.each([6, 17])('edition %i without tags shows no tag row and no button', (brand) => {
    useEdition(brand);
    renderCard(job({ tags: [] }));
    expect(tagTexts()).toEqual([]);
    expect(screen.queryByTestId('job-card-btn')).toBeNull();
  });

  // Reads the sheet's text instead of a computed style. The [^}]* parts cannot cross a closing
  // brace, so the gradient, its size and no-repeat must all stand in one .job-card rule.
  it('edition 26 lays the lavender wash on the left, 174 units wide', () => {
    useEdition(26);
    renderCard(job());
    // one background of the card: the gradient over the left 174 units, drawn once
    expect(jobCardSheet(26)).toMatch(/\.job-card\{[^}]*background-image:linear-gradient\(to bottom right, #ece6ff[^}]*background-size:174px 100%;background-repeat:no-repeat\}/);
  });

  it.each([1, 6, 26])('edition %i: the button has the edition label and colours', (brand) => {
    useEdition(brand);
    renderCard(job());
    const style = appConfig().registerNowStyle;
    const btn = screen.getByTestId('job-card-btn');
    expect(btn.textContent).toBe(style.text);
    expect(getComputedStyle(btn).color).toBe(css(argb(style.textColor)));
    expect(getComputedStyle(btn).minHeight).toBe('26px');
  });
});

describe('JobCardWidget content', () => {
  it.each([
    ['5 tags show the first 3', ['日结', '包餐', '可兼职', '周末', '学生'], ['日结', '包餐', '可兼职']],
    ['2 tags show both', ['日结', '包餐'], ['日结', '包餐']],
    ['no tags show no tag row', null, []],
  ])('%s', (_name, tags, expected) => {
    renderCard(job({ tags }));
    expect(tagTexts()).toEqual(expected);
    // outside editions 6 and 17 the button stays in the company row
    expect(screen.getByTestId('job-card-btn')).toBeTruthy();
  });

  it('shows the salary text in the price colour: commas dropped, bounds sorted', () => {
    // The bounds are given in the wrong order and one has a comma: "3,000" becomes 3000, and the
    // smaller 200 moves to the front.
    renderCard(job({ salaryInfo: new SalaryInfoModel({ type: 2, min: '3,000', max: '200', unitText: '月' }) }));
    const salary = screen.getByTestId('job-card-salary');
    expect(salary.textContent).toBe('200-3000元/月');
    expect(getComputedStyle(salary).color).toBe(css(argb(appConfig().priceColor)));
  });

  it('builds a card for a job without title or salary', () => {
    // An empty model must still give an empty salary text and a labelled button.
    const card = renderCard(new JobItemModel({}));
    expect(screen.getByTestId('job-card-salary').textContent).toBe('');
    expect(card.textContent).toContain(appConfig().registerNowStyle.text);
  });

  it('shows a virtual job with the badge and its title, never the merchant', () => {
    // The merchant is filled in completely, logo and both marks included, so the checks show that
    // the card suppresses them. The exact list of marks leaves only the badge.
    const card = renderCard(job({ isVirtual: true, virtualTitle: '平台精选岗位', merchant: new MerchantModel({ companyLogo: 'https://img.example.cn/logo.png', companyAlias: '某某科技', isVerified: true, isSafed: true }) }));
    expect(screen.getByTestId('job-card-virtual-badge')).toBeTruthy();
    expect(card.textContent).toContain('平台精选岗位');
    expect(card.textContent).not.toContain('某某科技');
    expect(screen.queryByTestId('avatar')).toBeNull();
    expect(marks(card)).toEqual(['assets/common/zhenxuan.webp']);
  });

  // Each row takes away the field that won in the row before, which walks down the fallback order.
  // A null alias counts like a missing one.
  it.each([
    ['the alias first', { companyAlias: '某某科技', companyName: '广州某某科技有限公司', name: '张经理' }, '某某科技'],
    ['the company name without an alias', { companyAlias: null, companyName: '广州某某科技有限公司', name: '张经理' }, '广州某某科技有限公司'],
    ['the contact name last', { name: '张经理' }, '张经理'],
    ['nothing at all', {}, ''],
  ])('names the company by %s', (_name, fields, expected) => {
    renderCard(job({ merchant: new MerchantModel(fields) }));
    expect(screen.getByTestId('job-card-company').textContent).toBe(expected);
  });

  it.each([
    [true, true, ['assets/common/company_verified.png', 'assets/common/deposit_paid.png']],
    [true, false, ['assets/common/company_verified.png']],
    [false, true, ['assets/common/deposit_paid.png']],
    [null, null, []],
  ])('verified %s and deposit paid %s show their marks', (isVerified, isSafed, expected) => {
    const card = renderCard(job({ merchant: new MerchantModel({ companyLogo: '', isVerified, isSafed }) }));
    // The default avatar carries data-asset too, so it is taken out before the marks are compared.
    expect(marks(card).filter((m) => m !== 'assets/common/default_avatar.webp')).toEqual(expected);
  });

  it('builds a job without a merchant with the default avatar, no name and no marks', () => {
    const card = renderCard(job({ merchant: null }));
    expect(screen.getByTestId('job-card-company').textContent).toBe('');
    expect(marks(card)).toEqual(['assets/common/default_avatar.webp']);
  });
});

describe('JobCardWidget tap', () => {
  // One click lands on the card and one on the button. Exactly two calls mean that the button's
  // click is not counted a second time by the card around it.
  it("runs the page's apply action for a cpc job and never the list callback", () => {
    const apply = vi.fn();
    const onTap = vi.fn();
    fireEvent.click(renderCard(job({ cpc: true }), onTap, apply));
    fireEvent.click(screen.getByTestId('job-card-btn'));
    expect(apply).toHaveBeenCalledTimes(2);
    expect(onTap).not.toHaveBeenCalled();
  });

  // Null must behave like false. The second action is the Enter key on the card, so keyboard use
  // is covered along with the button.
  it.each([false, null])('runs the list callback when cpc is %s, also from the button', (cpc) => {
    const apply = vi.fn();
    const onTap = vi.fn();
    renderCard(job({ cpc }), onTap, apply);
    fireEvent.click(screen.getByTestId('job-card-btn'));
    fireEvent.keyDown(screen.getByTestId('job-card'), { key: 'Enter' });
    expect(onTap).toHaveBeenCalledTimes(2);
    expect(apply).not.toHaveBeenCalled();
  });

  // Left as they are, the slash would add a path segment and the question mark would start a
  // query; encoded, they become %2F and %3F, and = becomes %3D.
  it('opens the job detail with the uri as one encoded path segment', () => {
    const toNamed = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
    openJobDetail(job({ uri: 'job/8F?x=1' }));
    expect(toNamed).toHaveBeenCalledWith('/job-detail/job%2F8F%3Fx%3D1', { arguments: { showRecommend: true } });
  });

  it('logs instead of throwing when the route cannot open', () => {
    vi.spyOn(Nav, 'toNamed').mockImplementation(() => {
      throw new Error('no route');
    });
    expect(() => openJobDetail(job({ uri: null }))).not.toThrow();
    expect(LogUtils.debugPrint).toHaveBeenCalled();
  });
});

describe('JobCardWidget sizes', () => {
  // A function, so each call looks up the title again and reads its current size.
  const titleFont = () => parseFloat(getComputedStyle(document.querySelector('.job-card-title') as HTMLElement).fontSize);

  it('uses the design units outside edition 16', () => {
    Screen.setSize(414, 700);
    renderCard(job());
    expect(titleFont()).toBeCloseTo(sp(15));
  });

  it('follows a change of the window size without building the card again', () => {
    renderCard(job());
    expect(titleFont()).toBeCloseTo(15);
    // act lets the re-render caused by the new size finish before the font is read; render is not
    // called a second time.
    act(() => Screen.setSize(414, 812));
    expect(titleFont()).toBeCloseTo(sp(15));
  });

  // The expected sizes are the design units times the pad scale: 15 * 1.3 = 19.5 for the title and
  // 26 * 1.3 = 33.8 for the button. The 800 by 1280 screen does not enter into them.
  it('grows with the pad scale under the edition-16 package on a pad', () => {
    useEdition(16);
    AppGlobals.padLayout = true;
    AppGlobals.padScale = 1.3;
    Screen.setSize(800, 1280);
    renderCard(job());
    expect(titleFont()).toBeCloseTo(19.5);
    expect(parseFloat(getComputedStyle(screen.getByTestId('job-card-btn')).minHeight)).toBeCloseTo(33.8);
  });

  // The expected values are functions because h depends on the screen size, which is set only
  // inside the test. At 812 high the title stays at 15 although the width is 390, so the width
  // plays no part.
  it.each([
    [700, () => h(15)],
    [812, () => 15],
  ])('under the edition-16 package on a phone %i high', (height, expected) => {
    useEdition(16);
    AppGlobals.padLayout = false;
    Screen.setSize(390, height);
    renderCard(job());
    expect(titleFont()).toBeCloseTo(expected());
  });
});

describe('JobCardSkeleton', () => {
  it('shows 8 placeholder cards shaped like the job card', () => {
    render(<JobCardSkeleton />);
    const cards = screen.getAllByTestId('job-skeleton-card');
    expect(cards).toHaveLength(8);
    // Reads the inline sizes of the first card only, in document order; they equal the design
    // numbers because the screen is 375 by 812.
    const blocks = Array.from(cards[0].querySelectorAll<HTMLElement>('.job-skeleton-block')).map((b) => [b.style.width, b.style.height]);
    expect(blocks).toEqual([
      ['108px', '21px'],
      ['65px', '21px'],
      ['56px', '18px'],
      ['56px', '18px'],
      ['56px', '18px'],
      ['216px', '17px'],
      ['82px', '27px'],
    ]);
  });
});
