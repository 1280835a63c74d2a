/*
 * Renders the card-style home headers of several editions against a faked feed, banner list and
 * navigation, and checks what they show and what a tap sends. setUpHeaderFakes runs before each
 * test and hands back the feed and the toNamed spy, which the tests then change and read. A
 * rendering test picks its edition with useEdition first, then renders, taps and compares the
 * recorded calls in order. A second group covers edition 23, from its helper functions to the way
 * its two cards hold on to the jobs they first took.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import type { ComponentType } from 'react';
import { Nav } from '../../../../../core/navigation/nav';
import { Registry } from '../../../../../core/registry';
import { BannerModel } from '../../../../../models/banner_model';
import { JobItemModel } from '../../../../../models/job_item_model';
import { CADRANYHeaderAppBar, cardTexts, lockJobs, openCardJob, pickTags } from './cadrany_header_app_bar';
import { CadrestHeaderAppBar, CADREST_HELP_ICON } from './cadrest_header_app_bar';
import { CADRISKHeaderAppBar } from './cadrisk_header_app_bar';
import { CADROVAHeaderAppBar } from './cadrova_header_app_bar';
import { DobreliaHeaderAppBar } from './dobrelia_header_app_bar';
import { YORVIKHeaderAppBar } from './yorvik_header_app_bar';
import { setUpHeaderFakes, tearDownHeaderFakes, useEdition, type HeaderFeed } from './header_test_setup';

function job(fields: Record<string, unknown>): JobItemModel {
  return JobItemModel.fromJson(fields);
}

let feed: HeaderFeed;
let toNamed: MockInstance<typeof Nav.toNamed>;

beforeEach(() => {
  const fakes = setUpHeaderFakes();
  ({ feed, toNamed } = fakes);
  // The list holds a banner on purpose: with an empty list, the later check that no banner is
  // drawn would pass even for a header that does draw them.
  runInAction(() => (fakes.banners.bannerList = [BannerModel.fromJson({ id: 1, title: '暑期兼职季', imageUrl: '/static/banners/a.webp', type: 0 })]));
});

afterEach(tearDownHeaderFakes);

interface Case {
  brandId: number;
  name: string;
  view: ComponentType;
  /** Entries from the left: text shown and the type sent (null: sent as none). */
  entries: Array<[string, number | null]>;
  /**
   * Name and type from the left; left empty for a header without tabs, which the tab test filters
   * out.
   */
  tabs: Array<[string, number]>;
}

/**
 * Title and subtitle run together, because textContent joins the two without a separator: "热门职位"
 * and "大家都在看" give the first string.
 */
const HORIZONTAL = ['热门职位大家都在看', '今日推荐精选不错过', '优质职位靠谱好工作', '新岗速递机会快人一步'];

/**
 * Editions 9 and 19 share one view and differ only in brandId, so both are run. The fifth
 * horizontal card is spelled out per edition because its text differs by one character between 42
 * and the other two. All five of those cards expect type 7, whatever their title.
 */
const CASES: Case[] = [
  { brandId: 42, name: 'DobreliaHeaderAppBar', view: DobreliaHeaderAppBar, entries: [...HORIZONTAL, '高薪兼职遇见高薪岗位'].map((t) => [t, 7]), tabs: [] },
  { brandId: 9, name: 'YORVIKHeaderAppBar', view: YORVIKHeaderAppBar, entries: [...HORIZONTAL, '高薪兼职遇见高新岗位'].map((t) => [t, 7]), tabs: [['推荐', 1], ['最新', 4]] },
  { brandId: 19, name: 'YORVIKHeaderAppBar', view: YORVIKHeaderAppBar, entries: [...HORIZONTAL, '高薪兼职遇见高新岗位'].map((t) => [t, 7]), tabs: [['推荐', 1], ['最新', 4]] },
  {
    brandId: 49, name: 'CADRISKHeaderAppBar', view: CADRISKHeaderAppBar,
    entries: [['精选推荐精选好岗 “职”等你来', 1], ['急招岗位立即做', 3], ['优质职位放心做', 8], ['高薪兼职', 2], ['新岗速递', 4], ['热门职位', 7], ['全部兼职', null]],
    tabs: [],
  },
  { brandId: 12, name: 'CadrestHeaderAppBar', view: CadrestHeaderAppBar, entries: [['在本地', 6], ['高薪兼职', 2], ['新岗速递', 4], ['急招岗位', 3], ['优质兼职', 8]], tabs: [['推荐', 1], ['最新', 4]] },
  { brandId: 20, name: 'CADROVAHeaderAppBar', view: CADROVAHeaderAppBar, entries: [['高薪兼职', 2], ['新岗速递', 4]], tabs: [['精选推荐', 1], ['优质兼职', 8], ['热门职位', 7]] },
];

/**
 * A card that is only a picture has an empty textContent, not a null one, so || is needed for the
 * fallback to the image's alt text; ?? would stop at the empty string.
 */
function entryText(el: HTMLElement): string {
  return el.textContent || el.querySelector('img')?.alt || '';
}

describe('card headers', () => {
  it.each(CASES)('edition $brandId: $name — each entry opens its list with its own type; no banner', ({ brandId, name, view: View, entries }) => {
    useEdition(brandId);
    render(<View />);
    expect(screen.getByTestId('home-header-content').dataset.header).toBe(name);
    const shown = screen.getAllByTestId('home-category-entry');
    expect(shown.map(entryText)).toEqual(entries.map(([t]) => t));
    for (const el of shown) fireEvent.click(el);
    // Calls are recorded in tap order, so comparing the whole list ties each card to its type and
    // rules out extra navigations. A null type has to arrive as null, since toEqual does not
    // accept undefined in its place.
    expect(toNamed.mock.calls.map(([route, opts]) => [route, (opts as { arguments: { type: unknown } }).arguments.type])).toEqual(entries.map(([, type]) => ['/job-list', type]));
    // The title sent is compared with data-title and not with the visible text, which on some
    // cards includes the subtitle.
    expect(toNamed.mock.calls.map(([, opts]) => (opts as { arguments: { title: string } }).arguments.title)).toEqual(shown.map((el) => el.dataset.title));
    expect(feed.changeRecommendTab).not.toHaveBeenCalled();
    expect(screen.queryByTestId('banner-widget')).toBeNull();
  });

  it.each(CASES.filter((c) => c.tabs.length > 0))('edition $brandId: tabs in order, selected at 1, none at a type no tab carries; each tap switches the feed', ({ brandId, view: View, tabs }) => {
    useEdition(brandId);
    render(<View />);
    const items = () => screen.getAllByTestId('home-header-tab');
    expect(items().map((el) => [el.textContent, Number(el.dataset.type)])).toEqual(tabs);
    expect(items().map((el) => el.getAttribute('aria-selected'))).toEqual(tabs.map(([, t]) => String(t === 1)));
    // 99 is carried by no tab, so the header must show no selection instead of falling back to the
    // first tab. The change goes through an action inside act, so the observers have re-rendered
    // before the next line reads them.
    act(() => runInAction(() => (feed.recommendType = 99)));
    expect(items().map((el) => el.getAttribute('aria-selected'))).toEqual(tabs.map(() => 'false'));
    for (const el of items()) fireEvent.click(el);
    expect(vi.mocked(feed.changeRecommendTab).mock.calls).toEqual(tabs.map(([, t]) => [t]));
  });

  // One component serves both editions, so the folder must come from the running edition and not
  // from the component's name.
  it.each([
    [9, 'assets/yorvik'],
    [19, 'assets/cadrent'],
  ])('edition %i takes its card icons and tab line from %s', (brandId, folder) => {
    useEdition(brandId);
    render(<YORVIKHeaderAppBar />);
    const icons = screen.getAllByTestId('home-category-entry').map((el) => el.querySelector('img')!.dataset.asset);
    expect(icons).toEqual(['hot_job', 'featured', 'quality', 'new_job', 'high_pay'].map((f) => `${folder}/images/yorvik_home_tab/${f}.webp`));
    const mark = screen.getAllByTestId('home-header-tab-mark')[0].querySelector('img')!;
    expect(mark.dataset.asset).toBe(`${folder}/images/yorvik_tab_line.webp`);
  });

  it('edition 49: "全部兼职" sends its title with a type of none; the city is cut at 80w', () => {
    useEdition(49);
    render(<CADRISKHeaderAppBar />);
    fireEvent.click(screen.getByText('全部兼职'));
    // The whole argument object is compared, so leaving out the type key would fail as surely as
    // sending a number.
    expect(toNamed.mock.calls).toEqual([['/job-list', { arguments: { title: '全部兼职', type: null } }]]);
    expect(screen.getByTestId('home-header-city').style.maxWidth).toBe('80px');
  });

  it('edition 12: its help icon from the "krovet" folder opens "/help"; image-only cards carry their titles', () => {
    useEdition(12);
    render(<CadrestHeaderAppBar />);
    const help = screen.getByTestId('home-header-help');
    expect(help.querySelector('img')!.dataset.asset).toBe(CADREST_HELP_ICON);
    fireEvent.click(help);
    expect(toNamed.mock.calls).toEqual([['/help']]);
    expect(screen.getByRole('img', { name: '在本地' }).dataset.asset).toBe('assets/cadrest/images/home_card/home_card1.webp');
  });

  it('edition 20: the city is changed from the location chip only; a city change redraws the chip alone', () => {
    useEdition(20);
    const find = vi.spyOn(Registry, 'find');
    render(<CADROVAHeaderAppBar />);
    expect(screen.getAllByTestId('home-header-city-chooser')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: '选择城市' }));
    expect(feed.changeCity).toHaveBeenCalledTimes(1);
    // Counted after the tap, so that lookups made by the tap itself stay out of the figure.
    // Rendering the chip looks the controller up through Registry.find, so exactly one more call
    // after the city change means that the chip rendered once and no other part that does such a
    // lookup rendered with it.
    const before = find.mock.calls.length;
    act(() => runInAction(() => (feed.cityName = '厦门')));
    expect(screen.getByTestId('home-header-city').textContent).toBe('厦门');
    expect(find.mock.calls.length).toBe(before + 1);
  });
});

describe('edition 23: the two jobs of the cards', () => {
  it.each([
    [undefined, null],
    [[], null],
    [[' ', ''], null],
    [['  日结 ', '', '包吃'], ['日结', '包吃']],
    [['日结', '包吃', '包住', '周末', '学生'], ['日结', '包吃', '包住', '周末', '学生']],
  ])('picks %j as %j', (tags, picked) => {
    // Tags are trimmed and blank ones dropped, so "  日结 " becomes "日结". If nothing remains the
    // result is null, not an empty list. There is no cap: five tags stay five.
    expect(pickTags(tags)).toEqual(picked);
  });

  it.each([
    [[], null],
    [['a'], ['a', 'a']],
    [['a', 'b', 'c'], ['a', 'b']],
  ])('locks %j as %j', (uris, locked) => {
    // Two cards always need two jobs, so a single job is used for both; from three, the first two
    // are taken in order. An empty list gives null, which leaves the cards free to take jobs
    // later.
    const taken = lockJobs(uris.map((uri) => job({ uri })));
    expect(taken === null ? null : [taken.first.uri, taken.second.uri]).toEqual(locked);
  });

  it.each([
    [null, { title: '暂无推荐', tags: ['无需经验'], company: ' ' }],
    [{ uri: 'a', title: '奶茶店店员', tags: [' 日结 ', '包餐', '周末'], merchant: { companyName: '杭州茶语餐饮有限公司', name: '茶语' } }, { title: '奶茶店店员', tags: ['日结', '包餐', '周末'], company: '杭州茶语餐饮有限公司' }],
    [{ uri: 'a', title: '快递分拣', tags: [], merchant: { name: '顺捷物流' } }, { title: '快递分拣', tags: ['无需经验'], company: '顺捷物流' }],
    [{ uri: 'a', merchant: {} }, { title: '暂无推荐', tags: ['无需经验'], company: ' ' }],
  ])('a card for %j shows %j', (fields, texts) => {
    // Each field falls back by itself: a missing title or an empty tag list gets its placeholder,
    // while companyName wins over name and a single space stands in when both are absent.
    expect(cardTexts(fields === null ? null : job(fields))).toEqual(texts);
  });

  it.each([
    ['job/12', '/job-detail/job%2F12'],
    ['a?b=1%', '/job-detail/a%3Fb%3D1%25'],
  ])('a card of uri %s opens %s without arguments', (uri, route) => {
    // The uri is encoded as one path segment: "/" becomes %2F and "?" becomes %3F. Left raw,
    // "job/12" would add a segment to the route and "a?b=1%" would start a query.
    openCardJob(job({ uri }));
    expect(toNamed.mock.calls).toEqual([[route]]);
  });

  it('a card without a job, or of a job without uri, opens nothing', () => {
    openCardJob(null);
    openCardJob(job({ title: '无链接职位' }));
    openCardJob(job({ uri: '' }));
    expect(toNamed).not.toHaveBeenCalled();
  });

  // Covers the hold on the jobs step by step: placeholders that open nothing, the first non-empty
  // list, then a cleared list and a replaced one.
  it('takes the first two jobs once the feed holds any and keeps them through a cleared or replaced list', () => {
    useEdition(23);
    render(<CADRANYHeaderAppBar />);
    const titles = () => screen.getAllByTestId('home-today-title').map((el) => el.textContent);
    expect(titles()).toEqual(['暂无推荐', '暂无推荐']);
    fireEvent.click(screen.getAllByTestId('home-today-card')[0]);
    expect(toNamed).not.toHaveBeenCalled();
    act(() => (feed.jobList = [job({ uri: 'j1', title: '超市理货员' }), job({ uri: 'j2', title: '仓库打包员' }), job({ uri: 'j3', title: '服装导购' })]));
    expect(titles()).toEqual(['超市理货员', '仓库打包员']);
    act(() => (feed.jobList = []));
    expect(titles()).toEqual(['超市理货员', '仓库打包员']);
    act(() => (feed.jobList = [job({ uri: 'k1', title: '外卖骑手' })]));
    // The city change comes on top of the replaced list to give the header another reason to
    // render; the titles must still be those of j1 and j2.
    act(() => runInAction(() => (feed.cityName = '南京')));
    expect(titles()).toEqual(['超市理货员', '仓库打包员']);
    // The second card must open j2, the job it holds, although the feed now contains only k1. The
    // two "more" links go to fixed categories and do not depend on the jobs.
    fireEvent.click(screen.getAllByTestId('home-today-card')[1]);
    fireEvent.click(screen.getAllByTestId('home-today-more')[0]);
    fireEvent.click(screen.getAllByTestId('home-today-more')[1]);
    expect(toNamed.mock.calls).toEqual([
      ['/job-detail/j2'],
      ['/job-list', { arguments: { title: '热门职位', type: 7 } }],
      ['/job-list', { arguments: { title: '优质职位', type: 8 } }],
    ]);
  });

  it('a job appended to an empty feed fills both cards; a view shown anew takes the jobs anew', () => {
    useEdition(23);
    const first = render(<CADRANYHeaderAppBar />);
    // push changes the existing array without assigning a new one, so the header has to react to
    // the list's contents and not only to the jobList property. The single job then fills both
    // cards.
    act(() => runInAction(() => feed.jobList.push(job({ uri: 'j1', title: '便利店夜班' }))));
    expect(screen.getAllByTestId('home-today-title').map((el) => el.textContent)).toEqual(['便利店夜班', '便利店夜班']);
    // Unmounting ends the first view's hold on its job and takes its titles out of the document;
    // otherwise the query below would find four titles.
    first.unmount();
    act(() => (feed.jobList = [job({ uri: 'k1', title: '咖啡师' }), job({ uri: 'k2', title: '收银员' })]));
    render(<CADRANYHeaderAppBar />);
    expect(screen.getAllByTestId('home-today-title').map((el) => el.textContent)).toEqual(['咖啡师', '收银员']);
  });
});
