/*
 * Renders the home header of many editions against faked services and checks what a user sees and
 * triggers: tabs, category entries, city, help, banners and the security strip. A table of
 * expected values drives the common checks, and later groups cover what single editions do
 * differently. The fakes are built anew before each test and torn down after it. A test picks its
 * edition before it renders, then either taps elements and reads the calls recorded on the feed
 * and the navigation, or changes observable state and reads the DOM again. The channel tests
 * render nothing and import the header modules afresh instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import type { ComponentType } from 'react';
import { Nav } from '../../../../../core/navigation/nav';
import { Registry } from '../../../../../core/registry';
import { appConfig } from '../../../../../common/config/app_config';
import { SecurityCenterPorts } from '../../../../../common/widgets/security_center_port';
import { BannerModel } from '../../../../../models/banner_model';
import { AppConfigService } from '../../../../../services/app_config_service';
import { BRATMOORHeaderAppBar } from './bratmoor_header_app_bar';
import { CADRASSEHeaderAppBar } from './cadrasse_header_app_bar';
import { COOLVENNAHeaderAppBar } from './coolvenna_header_app_bar';
import { DAYVESSAHeaderAppBar } from './dayvessa_header_app_bar';
import { EASELMOHeaderAppBar } from './easelmo_header_app_bar';
import { HOURBRISKHeaderAppBar } from './hourbrisk_header_app_bar';
import { LILTRAVAHeaderAppBar } from './liltrava_header_app_bar';
import { PELVHeaderAppBar } from './pelv_header_app_bar';
import { TROVAMELHeaderAppBar } from './trovamel_header_app_bar';
import { CADRINDEHeaderAppBar } from './cadrinde_header_app_bar';
import { CADROOKHeaderAppBar } from './cadrook_header_app_bar';
import { DRAVELINHeaderAppBar } from './dravelin_header_app_bar';
import { GAVRELHeaderAppBar } from './gavrel_header_app_bar';
import { HomeBgTabHeaderAppBar, homeBgTabHeaderConfig } from './home_bg_tab_header_app_bar';
import { KROVETHeaderAppBar } from './krovet_header_app_bar';
import { QUORVANEHeaderAppBar } from './quorvane_header_app_bar';
import { SNAPVELLHeaderAppBar } from './snapvell_header_app_bar';
import { STELWICKHeaderAppBar } from './stelwick_header_app_bar';
import { TARVELLEHeaderAppBar } from './tarvelle_header_app_bar';
import { TARVISSAHeaderAppBar } from './tarvissa_header_app_bar';
import { TORVANIXHeaderAppBar } from './torvanix_header_app_bar';
import { VELMORAHeaderAppBar } from './velmora_header_app_bar';
import { VIZUDEVAROHeaderAppBar } from './vizudevaro_header_app_bar';
import { setUpHeaderFakes, tearDownHeaderFakes, useEdition, type Banners, type HeaderFeed } from './header_test_setup';

/**
 * These three are reassigned before each test, so read them inside a test body. A value captured
 * while the describe blocks are being collected would still be undefined.
 */
let feed: HeaderFeed;
let banners: Banners;
let toNamed: MockInstance<typeof Nav.toNamed>;

beforeEach(() => {
  // The outer parentheses are required: a statement that begins with a brace would be parsed as a
  // block, not as a destructuring assignment.
  ({ feed, banners, toNamed } = setUpHeaderFakes());
  // Segment taps call refreshData. The stub records the arguments and resolves at once, so no real
  // load runs during a test.
  vi.spyOn(feed, 'refreshData').mockResolvedValue(undefined);
});

// Passed by reference as a hook, so it also runs after a test that failed and the fakes don't leak
// into the next one.
afterEach(tearDownHeaderFakes);

/**
 * What one rendered tab must report: its text, its data-type and its data-gap. The gap is 0 where
 * a tab stands flush, and 14 or 22 otherwise.
 */
interface Tab {
  name: string;
  type: number;
  gap: number;
}

/**
 * One row of the table. The order of tabs and entries matters because both are compared as whole
 * lists, and an empty entries list means the edition must show no category entry.
 */
interface MemberCase {
  brandId: number;
  view: ComponentType;
  tabs: Tab[];
  /** Every category entry from the left: its title and the type it opens "/job-list" with. */
  entries: Array<[string, number | null]>;
}

/**
 * Keeps a table row on one line; the arguments are the text, the recommend type and the gap, in
 * that order.
 */
const t = (name: string, type: number, gap: number): Tab => ({ name, type, gap });

// the channel-dependent lists as built on a channel other than vivo
const MEMBERS: MemberCase[] = [
  { brandId: 28, view: VELMORAHeaderAppBar, tabs: [t('精选推荐', 1, 22), t('在家做', 5, 22), t('急招职位', 3, 22)], entries: [['热门职位', 7], ['高薪兼职', 1], ['优质职位', 3]] },
  { brandId: 47, view: VIZUDEVAROHeaderAppBar, tabs: [t('今日推荐', 1, 22), t('最新', 4, 22)], entries: [['热门职位', 7], ['高薪兼职', 1], ['优质职位', 3]] },
  { brandId: 36, view: TARVISSAHeaderAppBar, tabs: [t('精选推荐', 1, 22), t('最新', 4, 22)], entries: [['在家做', 6], ['热门', 7], ['急招', 3], ['全部', null]] },
  { brandId: 45, view: TARVELLEHeaderAppBar, tabs: [t('精选推荐', 1, 22), t('最新', 4, 22)], entries: [['在家做', 6], ['热门', 7], ['急招', 3], ['全部', null]] },
  { brandId: 25, view: BRATMOORHeaderAppBar, tabs: [t('精选推荐', 1, 22), t('最新', 4, 22)], entries: [['在家做', 6], ['热门', 7], ['急招', 3], ['全部', null]] },
  { brandId: 8, view: KROVETHeaderAppBar, tabs: [t('精选推荐', 1, 0), t('在家做', 5, 22), t('急招职位', 3, 22)], entries: [] },
  { brandId: 35, view: STELWICKHeaderAppBar, tabs: [t('精选推荐', 1, 0), t('新岗速递', 4, 22), t('急招职位', 3, 22)], entries: [] },
  { brandId: 39, view: DRAVELINHeaderAppBar, tabs: [t('推荐', 1, 0), t('最新', 7, 22)], entries: [['高薪兼职', 2], ['热门职位', 7], ['优质兼职', 8]] },
  { brandId: 26, view: TORVANIXHeaderAppBar, tabs: [t('今日推荐', 1, 0), t('热门职位', 7, 14)], entries: [['高薪兼职', 2], ['热门职位', 7], ['优质兼职', 8]] },
  { brandId: 13, view: SNAPVELLHeaderAppBar, tabs: [t('精选推荐', 1, 0), t('在家做', 5, 22), t('急招职位', 3, 22)], entries: [] },
  { brandId: 22, view: QUORVANEHeaderAppBar, tabs: [t('精选推荐', 1, 22), t('在家做', 5, 22), t('急招职位', 3, 22)], entries: [['热门职位', 7], ['今日推荐', 1], ['优质职位', 3], ['高薪兼职', null]] },
  { brandId: 11, view: GAVRELHeaderAppBar, tabs: [t('精选推荐', 1, 0), t('在家做', 5, 22), t('急招职位', 3, 22)], entries: [] },
  { brandId: 34, view: CADRINDEHeaderAppBar, tabs: [t('今日推荐', 1, 0), t('热门职位', 7, 14)], entries: [['高薪兼职', 6], ['急招岗位', 7], ['优质兼职', 8], ['在家兼职', null]] },
  { brandId: 27, view: CADROOKHeaderAppBar, tabs: [t('今日推荐', 1, 0), t('热门职位', 7, 14)], entries: [['高薪兼职', 6], ['急招岗位', 7], ['优质兼职', 8], ['在家兼职', null]] },
  { brandId: 30, view: CADRASSEHeaderAppBar, tabs: [t('今日推荐', 1, 0), t('热门职位', 7, 14)], entries: [['高薪兼职', 6], ['急招岗位', 7], ['优质兼职', 8], ['在家兼职', null]] },
  { brandId: 32, view: LILTRAVAHeaderAppBar, tabs: [t('精选推荐', 1, 0), t('最新', 4, 22)], entries: [['在家做', 6], ['热门', 7], ['急招', 3], ['全部', null]] },
  { brandId: 29, view: DAYVESSAHeaderAppBar, tabs: [t('推荐', 1, 0), t('最新', 7, 22)], entries: [['高薪兼职', 2], ['热门职位', 7], ['优质兼职', 8]] },
  { brandId: 33, view: EASELMOHeaderAppBar, tabs: [t('今日推荐', 1, 0), t('新岗速递', 4, 14)], entries: [['高薪兼职', 2], ['热门职位', 7], ['优质兼职', 8]] },
  { brandId: 6, view: PELVHeaderAppBar, tabs: [t('精选推荐', 1, 0), t('在家做', 5, 22), t('急招职位', 3, 22)], entries: [] },
  { brandId: 17, view: PELVHeaderAppBar, tabs: [t('精选推荐', 1, 0), t('在家做', 5, 22), t('急招职位', 3, 22)], entries: [] },
  { brandId: 31, view: HOURBRISKHeaderAppBar, tabs: [t('今日推荐', 1, 22), t('最新', 4, 22)], entries: [['热门职位', 7], ['高薪兼职', 1], ['优质职位', 3]] },
  { brandId: 24, view: TROVAMELHeaderAppBar, tabs: [t('今日推荐', 1, 0), t('热门职位', 7, 14)], entries: [['高薪兼职', 6], ['急招岗位', 7], ['新岗速递', 3], ['在家兼职', null]] },
  { brandId: 41, view: COOLVENNAHeaderAppBar, tabs: [t('今日推荐', 1, 22), t('最新', 4, 22)], entries: [['热门职位', 7], ['高薪兼职', 1], ['优质职位', 3]] },
];

/**
 * Queries the DOM anew on each call, so it can be used again after a state change. getAllByTestId
 * throws when nothing matches, which means that a check with every() can't pass on an empty list.
 */
function tabs() {
  return screen.getAllByTestId('home-header-tab');
}

describe('classic home headers', () => {
  it.each(MEMBERS)('edition $brandId: tabs, their gaps and types, the tab selected at start, and every category entry', ({ brandId, view: View, tabs: expected, entries }) => {
    // The edition has to be set before the render, because the header reads its configuration
    // while it draws.
    useEdition(brandId);
    render(<View />);
    // Data attributes are strings, hence the conversion. A missing attribute becomes NaN and fails
    // the comparison, and so does an extra, missing or reordered tab.
    expect(
      tabs().map((el) => ({ name: el.textContent, type: Number(el.dataset.type), gap: Number(el.dataset.gap) })),
    ).toEqual(expected);
    // Attributes hold text, so the expected flags are strings too: three tabs give 'true',
    // 'false', 'false'.
    expect(tabs().map((el) => el.getAttribute('aria-selected'))).toEqual(expected.map((_, i) => String(i === 0)));

    // The queryAll form returns an empty array where getAll would throw, which editions without
    // entries, such as 8 and 35, rely on.
    const shown = screen.queryAllByTestId('home-category-entry');
    expect(shown.map((el) => el.dataset.title)).toEqual(entries.map(([title]) => title));
    for (const el of shown) fireEvent.click(el);
    // Compares the complete call list, so each entry must navigate exactly once and in order. For
    // edition 36 the last call carries the title "全部" with type null, and for an edition without
    // entries the list must be empty.
    expect(toNamed.mock.calls).toEqual(entries.map(([title, type]) => ['/job-list', { arguments: { title, type } }]));
  });

  // The row's tabs are renamed to expected here so that they don't hide the tabs() helper, which
  // the body still calls.
  it.each(MEMBERS)('edition $brandId: a tab tap switches the feed, also on the selected tab; city and help', ({ brandId, view: View, tabs: expected }) => {
    useEdition(brandId);
    render(<View />);
    // The first tab is already selected at the start, so this tap shows that a repeated choice is
    // passed on to the feed and not swallowed.
    fireEvent.click(tabs()[0]);
    fireEvent.click(tabs()[expected.length - 1]);
    // Edition 28 has the types 1, 5 and 3, so tapping the first and the last tab must give [[1],
    // [3]].
    expect(vi.mocked(feed.changeRecommendTab).mock.calls).toEqual([[expected[0].type], [expected[expected.length - 1].type]]);
    expect(screen.getByTestId('home-header-city').textContent).toBe('全国');
    fireEvent.click(screen.getByTestId('home-header-city-chooser'));
    expect(feed.changeCity).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByTestId('home-header-help'));
    // Looks at the last call only, and requires the route to be its single argument.
    expect(toNamed).toHaveBeenLastCalledWith('/help');
  });

  // Drives the selection from the feed's side without any tap, which proves that the tabs draw
  // from recommendType and keep no selection of their own.
  it.each(MEMBERS)('edition $brandId: selection follows the recommend type, one tab at its own type; a type no tab carries, or none, selects none', ({ brandId, view: View, tabs: expected }) => {
    useEdition(brandId);
    render(<View />);
    for (const tab of expected) {
      // runInAction makes the write a proper MobX action, and act lets React finish the resulting
      // render before the next line reads the DOM.
      act(() => runInAction(() => (feed.recommendType = tab.type)));
      // Comparing the filtered names with a list of one covers both halves: the right tab is
      // selected and no other is. For edition 39, type 7 must give just "最新".
      expect(tabs().filter((el) => el.getAttribute('aria-selected') === 'true').map((el) => el.textContent)).toEqual([tab.name]);
    }
    // 99 is carried by no tab in the table, and null stands for no type at all. Neither may fall
    // back to the first tab.
    for (const type of [99, null]) {
      act(() => runInAction(() => (feed.recommendType = type)));
      expect(tabs().every((el) => el.getAttribute('aria-selected') === 'false')).toBe(true);
    }
  });

  it('the city name follows the feed and is cut at 80w where the top bar limits it', () => {
    useEdition(28);
    render(<VELMORAHeaderAppBar />);
    act(() => runInAction(() => (feed.cityName = '乌鲁木齐市天山区')));
    const city = screen.getByTestId('home-header-city');
    // The full name stays in the DOM, because the cut is made by the style's maximum width and not
    // by shortening the string.
    expect(city.textContent).toBe('乌鲁木齐市天山区');
    expect(city.style.maxWidth).toBe('80px');
  });

  it.each([
    [36, TARVISSAHeaderAppBar],
    [8, KROVETHeaderAppBar],
    [34, CADRINDEHeaderAppBar],
    [30, CADRASSEHeaderAppBar],
    [32, LILTRAVAHeaderAppBar],
    [6, PELVHeaderAppBar],
    [17, PELVHeaderAppBar],
  ] as const)('edition %i shows the banner block only while there are banners', (brandId, View) => {
    // The list starts empty, is filled after the render and is emptied again. The block must
    // therefore appear and vanish in a header that is already mounted, not just be right on the
    // first draw.
    useEdition(brandId);
    render(<View />);
    expect(screen.queryByTestId('home-header-banner')).toBeNull();
    act(() => runInAction(() => (banners.bannerList = [BannerModel.fromJson({ id: 1, title: '暑期兼职季', imageUrl: '/static/banners/a.webp', type: 0 })])));
    expect(screen.getByTestId('home-header-banner')).toBeTruthy();
    act(() => runInAction(() => (banners.bannerList = [])));
    expect(screen.queryByTestId('home-header-banner')).toBeNull();
  });

  it.each([
    [28, VELMORAHeaderAppBar],
    [39, DRAVELINHeaderAppBar],
    [11, GAVRELHeaderAppBar],
    [29, DAYVESSAHeaderAppBar],
    [33, EASELMOHeaderAppBar],
    [31, HOURBRISKHeaderAppBar],
    [24, TROVAMELHeaderAppBar],
    [41, COOLVENNAHeaderAppBar],
  ] as const)('edition %i shows no banner block even with banners', (brandId, View) => {
    useEdition(brandId);
    // Here the banners are in place before the first render, so a missing block can't be explained
    // by an update that didn't arrive.
    act(() => runInAction(() => (banners.bannerList = [BannerModel.fromJson({ id: 1, title: '暑期兼职季', imageUrl: '/static/banners/a.webp', type: 0 })])));
    render(<View />);
    expect(screen.queryByTestId('home-header-banner')).toBeNull();
  });
});

describe('segmented top bar', () => {
  it.each([
    [34, CADRINDEHeaderAppBar],
    [27, CADROOKHeaderAppBar],
  ] as const)('edition %i: every segment tap reloads the feed cleared and never touches the recommend type; a rebuild starts at "最热"', (brandId, View) => {
    useEdition(brandId);
    // The key matters for the rebuild further down: a different key makes React discard the
    // mounted header and create a new one, whereas the same key would keep its state.
    const { rerender } = render(<View key="first" />);
    // The label's text may sit in an inner element, so the lookup climbs to the enclosing tab,
    // which carries aria-selected. It is a function because elements found earlier are stale after
    // the remount.
    const segment = (label: string) => within(screen.getByTestId('segmented-control')).getByText(label).closest('[role="tab"]')!;
    expect(segment('最热').getAttribute('aria-selected')).toBe('true');
    fireEvent.click(segment('最新'));
    expect(segment('最新').getAttribute('aria-selected')).toBe('true');
    // The second tap hits the segment that is already selected and must still reload, which is why
    // two identical calls are expected.
    fireEvent.click(segment('最新'));
    expect(vi.mocked(feed.refreshData).mock.calls).toEqual([[{ clear: true }], [{ clear: true }]]);
    expect(feed.changeRecommendTab).not.toHaveBeenCalled();
    // The recommend type keeps its starting value of 1, so segments and recommend tabs stay
    // independent of each other.
    expect(feed.recommendType).toBe(1);
    // the control stands in place of the edition's name
    expect(screen.queryByText(appConfig().appName)).toBeNull();
    // The new key remounts the header. "最新" was selected before, so finding "最热" selected shows
    // that the choice doesn't survive the rebuild.
    rerender(<View key="second" />);
    expect(segment('最热').getAttribute('aria-selected')).toBe('true');
  });
});

describe('channel-dependent tabs', () => {
  it.each([
    ['krovet_header_app_bar', 'KROVETHeaderAppBar'],
    ['snapvell_header_app_bar', 'SNAPVELLHeaderAppBar'],
    ['gavrel_header_app_bar', 'GAVRELHeaderAppBar'],
    ['pelv_header_app_bar', 'PELVHeaderAppBar'],
  ])('%s: "新岗速递"/4 on vivo, "在家做"/5 elsewhere, fixed when the list is first built', async (file) => {
    // The null row covers a channel that isn't set, which must behave like any channel other than
    // vivo.
    for (const [channel, second] of [
      ['vivo', { name: '新岗速递', type: 4 }],
      ['huawei', { name: '在家做', type: 5 }],
      [null, { name: '在家做', type: 5 }],
    ] as const) {
      // Clears the module cache so that the imports below run again with an unbuilt list. Without
      // it the second round would get the list fixed in the first round.
      vi.resetModules();
      // Has to come after the reset. The header module then resolves to this same fresh instance
      // of the globals, while one imported earlier would be a different object and setting its
      // channel would have no effect.
      const globals = await import('../../../../../core/app_globals');
      globals.AppGlobals.salesChannel = channel;
      const member = (await import(`./${file}.tsx`)) as Record<string, { tabs: { tabs: { list(): readonly unknown[] } } }>;
      // Finds the record by the ending of its export name, so one body serves all four files.
      const record = Object.entries(member).find(([key]) => key.endsWith('_HEADER'))![1];
      // The first call builds the list, so the channel must have been set by now.
      const built = record.tabs.tabs.list();
      expect(built[1]).toEqual(second);
      // Flips the channel to the opposite case: vivo becomes oppo, and huawei or null becomes
      // vivo. A list that was computed again would now have another second tab.
      globals.AppGlobals.salesChannel = channel === 'vivo' ? 'oppo' : 'vivo';
      // toBe compares identity, so the very same array must come back; an equal copy would fail.
      expect(record.tabs.tabs.list()).toBe(built);
    }
  });
});

describe('background-tab header', () => {
  it.each([
    [78, 128, 'assets/flickora/images/home_bg.webp'],
    [77, 100, 'assets/promptelia/images/home_bg.webp'],
    [1, 100, 'assets/promptelia/images/home_bg.webp'],
  ])('brand %i: panel %iw under the top bar over %s', (brandId, gap, picture) => {
    // Brands 77 and 1 expect the same gap and picture, while 78 has its own pair.
    const config = homeBgTabHeaderConfig(brandId);
    expect([config.topGap, config.backgroundImage]).toEqual([gap, picture]);
  });

  it('its entries open their lists ("全部兼职" with type 8) and "最新" selects type 5', () => {
    useEdition(78);
    render(<HomeBgTabHeaderAppBar />);
    const entries = screen.getAllByTestId('home-category-entry');
    // "优质兼职" and "全部兼职" share type 8, so only the title tells their lists apart. That is why the
    // tap below checks the title as well.
    expect(entries.map((el) => [el.dataset.title, Number(el.dataset.type)])).toEqual([
      ['高薪职位', 2],
      ['今日急招', 3],
      ['新岗速递', 4],
      ['优质兼职', 8],
      ['全部兼职', 8],
    ]);
    fireEvent.click(entries[4]);
    expect(toNamed).toHaveBeenLastCalledWith('/job-list', { arguments: { title: '全部兼职', type: 8 } });
    expect(tabs().map((el) => [el.textContent, el.getAttribute('aria-selected')])).toEqual([
      ['职位推荐', 'true'],
      ['最新', 'false'],
    ]);
    fireEvent.click(tabs()[1]);
    expect(feed.changeRecommendTab).toHaveBeenCalledWith(5);
    // The 128w gap of brand 78 reaches the DOM as 128px, which ties the configuration checked
    // above to the rendered panel.
    expect(screen.getByTestId('home-header-panel').style.marginTop).toBe('128px');
  });
});

/**
 * Shared by the placement tests below, which need the list to be non-empty and don't look at the
 * banner's content.
 */
const BANNER = BannerModel.fromJson({ id: 1, title: '暑期兼职季', imageUrl: '/static/banners/a.webp', type: 0 });

/** How often the banner list's service was looked up by the content's scope and by a banner scope of its own. */
function bannerReads(): () => { content: number; own: number } {
  // Both spies call through, so the lookups still work and are merely counted. They must be
  // installed before the render whose reads are to be measured.
  const find = vi.spyOn(Registry, 'find');
  const maybeFind = vi.spyOn(Registry, 'maybeFind');
  // Counts lookups of the one service only. Since a maybeFind is seen by both spies, it is
  // subtracted from the find count: 5 finds and 2 maybeFinds mean 3 reads by the content and 2 by
  // the banner's own scope.
  const count = (spy: typeof find | typeof maybeFind) => spy.mock.calls.filter(([wanted]) => wanted === AppConfigService).length;
  // a maybeFind looks up through find
  return () => ({ content: count(find) - count(maybeFind), own: count(maybeFind) });
}

/** The piece after `el` among its parent's children (skipping nothing). */
function next(el: Element): Element | null {
  return el.nextElementSibling;
}

describe('classic headers of editions 30, 32, 29, 33, 6/17, 31, 24 and 41: where their pieces stand', () => {
  it('edition 30: the banner 10h under the entry card, in a scope of its own; the selected tab takes the blue gradient bar', () => {
    useEdition(30);
    const reads = bannerReads();
    render(<CADRASSEHeaderAppBar />);
    // A snapshot of plain numbers, which later lookups don't change. The first render already
    // reads the service, so only the difference from here on says what the banner change caused.
    const before = reads();
    act(() => runInAction(() => (banners.bannerList = [BANNER])));
    // the banner's own scope read the list again; the content did not
    const after = reads();
    expect(after.content).toBe(before.content);
    expect(after.own).toBeGreaterThan(before.own);
    const block = screen.getByTestId('home-header-banner');
    expect(block.style.marginTop).toBe('10px');
    expect(block.previousElementSibling?.contains(screen.getByTestId('job-category-tabs'))).toBe(true);
    const bar = tabs()[0].querySelector<HTMLElement>('.ch-tab-bar')!;
    // The colours are compared in the rgb form in which the DOM hands the style back.
    expect(bar.style.background).toBe('linear-gradient(90deg, rgb(89, 127, 249), rgb(110, 187, 246))');
    expect(tabs()[1].querySelector('.ch-tab-bar')).toBeNull();
  });

  it.each([
    [32, LILTRAVAHeaderAppBar, 12],
    [6, PELVHeaderAppBar, 10],
  ] as const)('edition %i reads the banners with its content, which draws again when they change; the banner %ih under the piece above', (brandId, View, margin) => {
    useEdition(brandId);
    const reads = bannerReads();
    render(<View />);
    const before = reads();
    act(() => runInAction(() => (banners.bannerList = [BANNER])));
    // Exactly one more content read means that the content drew once more for the change, and an
    // unchanged own count means that no separate banner scope is involved.
    expect(reads()).toEqual({ content: before.content + 1, own: before.own });
    const block = screen.getByTestId('home-header-banner');
    expect(block.style.marginTop).toBe(`${margin}px`);
    if (brandId === 32) expect(block.previousElementSibling?.contains(screen.getByTestId('job-category-tabs'))).toBe(true);
    // editions 6 and 17: under the tab row inside the panel; the security strip below the panel
    else expect(block.previousElementSibling).toBe(screen.getByTestId('home-header-tab-row'));
  });

  it('editions 6 and 17 put the security strip below the panel, 10w in from the sides and 8w above the feed', async () => {
    useEdition(17);
    // Registering a fake port gives the strip one column to show. The returned function undoes the
    // registration and is called in finally, so a failing assertion can't leave the port behind
    // for other tests.
    const off = SecurityCenterPorts.register({ getSecurityCenterColumns: () => Promise.resolve({ columns: [{ title: '警惕刷单返利骗局', uri: 'c1' }] }) });
    try {
      render(<PELVHeaderAppBar />);
      // The columns arrive through a promise, so the strip isn't there right after the render and
      // has to be awaited.
      const strip = await screen.findByTestId('security-center-banner');
      expect(strip.previousElementSibling).toBe(screen.getByTestId('home-header-panel'));
      expect([strip.style.marginLeft, strip.style.marginRight, strip.style.marginBottom]).toEqual(['10px', '10px', '8px']);
      expect(screen.queryByTestId('job-category-tabs')).toBeNull();
    } finally {
      off();
    }
  });

  it.each([
    [24, TROVAMELHeaderAppBar, '97px', 'linear-gradient(180deg, #FFFFFF, #F0F0F5)'],
    [33, EASELMOHeaderAppBar, '10px', 'rgb(255, 255, 255)'],
    [29, DAYVESSAHeaderAppBar, '0px', 'linear-gradient(180deg, #FFFFFF, #F0F0F5)'],
  ] as const)('edition %i: the panel stands %s under the top bar', (brandId, View, margin, fill) => {
    useEdition(brandId);
    render(<View />);
    const panel = screen.getByTestId('home-header-panel');
    expect(panel.style.marginTop).toBe(margin);
    // The style may come back with colours as rgb() or as hex, so both sides are brought to hex
    // first. The plain white expected for edition 33 turns into #FFFFFF in the same way.
    expect(panel.style.background.replace(/rgb\(255, 255, 255\)/g, '#FFFFFF').replace(/rgb\(240, 240, 245\)/g, '#F0F0F5')).toBe(fill.replace('rgb(255, 255, 255)', '#FFFFFF'));
    // edition 33 leaves 10h under its panel; edition 29's tabs stand above its cards
    if (brandId === 33) expect((next(panel) as HTMLElement).style.height).toBe('10px');
    if (brandId === 29) {
      const children = Array.from(panel.children);
      // The tab row is itself a child of the panel, while the cards may be nested deeper, hence
      // indexOf for one and a search with contains for the other.
      expect(children.indexOf(screen.getByTestId('home-header-tab-row'))).toBeLessThan(children.findIndex((el) => el.contains(screen.getByTestId('job-category-tabs'))));
    }
  });

  it("edition 24's entry titles are 14sp regular #030406 in a row 10w in from its sides", () => {
    useEdition(24);
    render(<TROVAMELHeaderAppBar />);
    const row = screen.getByTestId('job-category-tabs');
    expect([row.style.paddingLeft, row.style.paddingRight]).toEqual(['10px', '10px']);
    const label = within(row).getByText('新岗速递');
    // #030406 reads back as rgb(3, 4, 6), and regular weight as 400.
    expect([label.style.fontSize, label.style.fontWeight, label.style.color]).toEqual(['14px', '400', 'rgb(3, 4, 6)']);
  });

  it.each([
    [31, HOURBRISKHeaderAppBar, false],
    [41, COOLVENNAHeaderAppBar, true],
  ] as const)('edition %i: the tab panel holds the security strip: %s', async (brandId, View, inside) => {
    useEdition(brandId);
    const off = SecurityCenterPorts.register({ getSecurityCenterColumns: () => Promise.resolve({ columns: [{ title: '警惕刷单返利骗局', uri: 'c1' }] }) });
    try {
      render(<View />);
      const strip = await screen.findByTestId('security-center-banner');
      // The strip must be rendered in both editions; only its place differs. Edition 41 lists it
      // among the panel's children, so contains gives true there and false for edition 31.
      expect(screen.getByTestId('home-header-panel').contains(strip)).toBe(inside);
      expect([strip.style.marginLeft, strip.style.marginRight, strip.style.marginBottom]).toEqual(['10px', '10px', '10px']);
    } finally {
      off();
    }
  });
});
