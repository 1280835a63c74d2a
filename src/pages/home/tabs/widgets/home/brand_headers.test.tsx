/*
 * Renders the home headers of several editions over a fake feed, banner list and navigation, then
 * checks what they show and what their taps call. CASES holds what is expected of each header and
 * ROWS spreads it to one row per edition id, so the first block runs shared tests over the table,
 * while the later blocks cover what is peculiar to single headers. A test picks its edition before
 * it renders, because the headers read the edition's configuration while drawing. State is changed
 * inside runInAction and act, so that observers have redrawn before the next assertion.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import type { ComponentType } from 'react';
import { AppGlobals } from '../../../../../core/app_globals';
import { Nav } from '../../../../../core/navigation/nav';
import { Registry } from '../../../../../core/registry';
import { assetPathOf } from '../../../../../common/config/asset_url';
import { allEditions } from '../../../../../common/config/editions';
import { CADRANYELHeaderAppBar } from './cadranyel_header_app_bar';
import { CORVANEHeaderAppBar } from './corvane_header_app_bar';
import { GAVPLENHeaderAppBar } from './gavlink_tarn_header_app_bar';
import { GAVRIXHeaderAppBar, gavrixLocationIcon } from './gavrix_header_app_bar';
import { HARDELHeaderAppBar } from './hardel_header_app_bar';
import { SIMBRAKEHeaderAppBar } from './simbrake_header_app_bar';
import { TESKARHeaderAppBar, teskarTabs } from './teskar_header_app_bar';
import { smallCardIcon, TESSARYHeaderAdapter } from './tessary_header_adapter';
import { TESSARYHeaderAppBar, tessarySlogan } from './tessary_header_app_bar';
import { VORNEL_HELP_ICON, VORNELHeaderAppBar } from './vornel_header_app_bar';
import { BANNERS, setUpHeaderFakes, tearDownHeaderFakes, useEdition, type Banners, type HeaderFeed } from './header_test_setup';

let feed: HeaderFeed;
let banners: Banners;
let toNamed: MockInstance<typeof Nav.toNamed>;
/**
 * Read while the module loads, before a test can assign another channel, so it holds the value to
 * go back to.
 */
const savedChannel = AppGlobals.salesChannel;

// The handles are replaced before each test, so recorded calls, the city and the banner list of
// one test do not reach the next.
beforeEach(() => {
  ({ feed, banners, toNamed } = setUpHeaderFakes());
  // The stub only records the call. A tap on a tile therefore leaves the feed's type as it was,
  // and the selection seen afterwards comes from the test alone.
  vi.spyOn(feed, 'switchTabType').mockImplementation(() => undefined);
});

// The channel is set by plain assignment, which restoring mocks does not undo, so it is put back
// by hand.
afterEach(() => {
  tearDownHeaderFakes();
  AppGlobals.salesChannel = savedChannel;
});

interface Case {
  brandIds: number[];
  name: string;
  view: ComponentType;
  /** Texts the header shows, by test id. */
  texts: (appName: string) => Record<string, string>;
  /** Entries that open the job list: title and type. */
  entries: Array<[string, number]>;
  /** Recommend tabs: title and type. */
  tabs: Array<[string, number]>;
  /** The city box's width, or '' for the name at its natural width. */
  cityWidth: string;
  /**
   * Also decides whether the shared city test goes on to tap the icon and expect the help route.
   */
  help: boolean;
}

/**
 * Entries and tabs are listed in screen order, since the tests compare whole arrays. An empty
 * array is an expectation too: the header must show no element with that test id. Widths are
 * written in px with the same number as the design width, which holds only while the test screen
 * has a scale of 1.
 */
const CASES: Case[] = [
  {
    brandIds: [1, 18], name: 'CORVANEHeaderAppBar', view: CORVANEHeaderAppBar,
    // A function of the app name, because the editions that share a header have names of their
    // own. For a name X the slogan must read 手机兼职上X.
    texts: (n) => ({ 'home-header-slogan': `手机兼职上${n}`, 'home-header-tick-line': '高薪 日结 种类多', 'home-header-label': '精选' }),
    entries: [], tabs: [], cityWidth: '120px', help: false,
  },
  {
    brandIds: [2, 14], name: 'GAVRIXHeaderAppBar', view: GAVRIXHeaderAppBar,
    texts: (n) => ({ 'home-header-slogan': `手机兼职上${n}`, 'home-header-tick-line': '高薪 日结 种类多', 'home-header-label': '精选' }),
    entries: [], tabs: [], cityWidth: '120px', help: false,
  },
  {
    brandIds: [10], name: 'VORNELHeaderAppBar', view: VORNELHeaderAppBar,
    texts: (n) => ({ 'home-header-app-name': n, 'home-header-label': '精选' }),
    entries: [], tabs: [], cityWidth: '', help: true,
  },
  {
    brandIds: [3], name: 'HARDELHeaderAppBar', view: HARDELHeaderAppBar,
    // There is a space before 上 here, unlike the slogan of editions 1 and 2. The comparison is
    // exact, so the space counts.
    texts: (n) => ({ 'home-header-slogan': `手机兼职 上${n}` }),
    entries: [['热门职位', 7], ['今日推荐', 1], ['在家兼职', 5], ['优质兼职', 8]], tabs: [], cityWidth: '80px', help: false,
  },
  {
    brandIds: [51], name: 'CADRANYELHeaderAppBar', view: CADRANYELHeaderAppBar,
    // The title 热门职位 with type 7 occurs both as an entry and as a tab. The entry has to open the
    // job list, while the tab has to switch the feed in place.
    texts: (n) => ({ 'home-header-app-name': n }),
    entries: [['热门职位', 7], ['今日推荐', 1], ['新岗速递', 4], ['优质兼职', 8]], tabs: [['热门推荐', 1], ['热门职位', 7]], cityWidth: '', help: true,
  },
  {
    brandIds: [50], name: 'SIMBRAKEHeaderAppBar', view: SIMBRAKEHeaderAppBar,
    // Type 1 carries two names in this header: 首页推荐 on the entry and 今日推荐 on the tab.
    texts: (n) => ({ 'home-header-app-name': n }),
    entries: [['首页推荐', 1], ['热门职位', 7], ['新岗速递', 4], ['全部兼职', 8]], tabs: [['今日推荐', 1], ['最新', 4]], cityWidth: '', help: true,
  },
  {
    brandIds: [5], name: 'GAVPLENHeaderAppBar', view: GAVPLENHeaderAppBar,
    // The tiles of this header do not carry the entry test id, so the list is empty here; they are
    // checked by class name in a test of their own further down.
    texts: (n) => ({ 'home-header-app-name': n, 'home-header-slogan': '一个靠谱的兼职平台' }),
    entries: [], tabs: [], cityWidth: '100px', help: false,
  },
  {
    brandIds: [7], name: 'TESKARHeaderAppBar', view: TESKARHeaderAppBar,
    texts: (n) => ({ 'home-header-app-name': `${n} | 安全无忧`, 'home-header-slogan': `靠谱兼职 上${n}` }),
    entries: [['高薪兼职', 2], ['急招职位', 3], ['新岗速递', 4]], tabs: [['推荐', 1], ['在家做', 5], ['在本地', 6]], cityWidth: '120px', help: false,
  },
  {
    brandIds: [4, 15], name: 'TESSARYHeaderAppBar', view: TESSARYHeaderAppBar,
    // The three cards of these editions are rendered through TESSARYHeaderAdapter and tested in
    // the last block, so the bar alone has no entries.
    texts: (n) => ({ 'home-header-app-name': n, 'home-header-label': '职位专区' }),
    entries: [], tabs: [], cityWidth: '100px', help: false,
  },
];

/**
 * Nine cases become twelve rows, as three of them serve two editions. The added brandId is what
 * the test titles print and what useEdition receives.
 */
const ROWS = CASES.flatMap((c) => c.brandIds.map((brandId) => ({ ...c, brandId })));

/**
 * The query variant returns an empty array where a header has no tabs, instead of throwing. It
 * searches again on each call, so it sees the elements as they are after a redraw.
 */
function tabs() {
  return screen.queryAllByTestId('home-header-tab');
}

describe('slogan, tile and logo headers', () => {
  it.each(ROWS)('edition $brandId: $name shows its texts; its entries open their lists, its tabs switch the feed', ({ brandId, name, view: View, texts, entries, tabs: tabList }) => {
    useEdition(brandId);
    // Filled before the first render, so this test covers the headers in their state with banners.
    act(() => runInAction(() => (banners.bannerList = BANNERS)));
    render(<View />);
    expect(screen.getByTestId('home-header-content').dataset.header).toBe(name);
    // The expected name comes from building the edition's configuration separately, not from the
    // rendered header, so the check does not compare the header with itself. An id that no edition
    // has would throw here.
    const appName = allEditions.find((e) => e.brandId === brandId)!.build().appName;
    for (const [id, text] of Object.entries(texts(appName))) expect(screen.getByTestId(id).textContent).toBe(text);
    const shown = screen.queryAllByTestId('home-category-entry');
    expect(shown.map((el) => el.dataset.title)).toEqual(entries.map(([t]) => t));
    for (const el of shown) fireEvent.click(el);
    // Compares the complete list of calls, so a missing, doubled or reordered navigation fails,
    // and so does an additional argument with a value, such as the image that a tile hands to
    // openJobList. For a header without entries this asserts that nothing navigated.
    expect(toNamed.mock.calls).toEqual(entries.map(([title, type]) => ['/job-list', { arguments: { title, type } }]));
    expect(tabs().map((el) => [el.textContent, Number(el.dataset.type)])).toEqual(tabList);
    for (const el of tabs()) fireEvent.click(el);
    expect(vi.mocked(feed.changeRecommendTab).mock.calls).toEqual(tabList.map(([, type]) => [type]));
    // The tab handler is a mock, so the type stays 1 after all the taps. A header that wrote the
    // type itself would fail here.
    expect(feed.recommendType).toBe(1);
  });

  // The filter keeps the rows of editions 51, 50 and 7; the other headers have no tabs to select.
  it.each(ROWS.filter((r) => r.tabs.length > 0))('edition $brandId: the tab of type 1 is selected, none at a type no tab carries; every tab is indented but the one of "index" 0', ({ brandId, view: View, tabs: tabList }) => {
    useEdition(brandId);
    render(<View />);
    expect(tabs().map((el) => el.getAttribute('aria-selected'))).toEqual(tabList.map(([, type]) => String(type === 1)));
    // No tab carries 99, so the selection must vanish and not fall back to the first tab. Changing
    // it after the render also proves that the tabs follow the feed.
    act(() => runInAction(() => (feed.recommendType = 99)));
    expect(tabs().map((el) => el.getAttribute('aria-selected'))).toEqual(tabList.map(() => 'false'));
    const gaps = tabs().map((el) => el.style.marginLeft);
    // An "index" of 0 removes the indent; a tab without an "index" gets 22, even the first one.
    // Edition 7's list numbers its tabs from 0, so only its first tab sits flush left, while both
    // tabs of the other two editions are indented.
    expect(gaps).toEqual(brandId === 7 ? ['0px', '22px', '22px'] : ['22px', '22px']);
  });

  // The name has eleven characters, long enough to need cutting. The cut is made by CSS alone, so
  // the text content stays whole and the test has to look at the inline width and the class
  // instead. An empty cityWidth means that no width is set and the cut class is absent.
  it.each(ROWS)('edition $brandId: a long city name is cut at its box ($cityWidth) or shown whole; the chooser changes the city; help as the header has it', ({ brandId, view: View, cityWidth, help }) => {
    useEdition(brandId);
    act(() => runInAction(() => (feed.cityName = '克孜勒苏柯尔克孜自治州')));
    render(<View />);
    const city = screen.getByTestId('home-header-city');
    expect(city.textContent).toBe('克孜勒苏柯尔克孜自治州');
    expect(city.style.width).toBe(cityWidth);
    expect(city.classList.contains('bh-city-cut')).toBe(cityWidth !== '');
    fireEvent.click(screen.getByTestId('home-header-city-chooser'));
    expect(feed.changeCity).toHaveBeenCalledTimes(1);
    const helpIcon = screen.queryByTestId('home-header-help');
    // Checks both directions: the icon must be there where the case says so and absent elsewhere.
    // The tap below then runs only for headers that have it.
    expect(helpIcon !== null).toBe(help);
    if (helpIcon) {
      fireEvent.click(helpIcon);
      expect(toNamed.mock.calls).toEqual([['/help']]);
    }
  });
});

describe('what each header reads', () => {
  it('edition 1 never shows a banner and keeps its grey label; only the city text follows the city', () => {
    useEdition(1);
    // The spy still calls the real lookup and merely counts it, which makes the count usable as a
    // measure of redraws.
    const find = vi.spyOn(Registry, 'find');
    render(<CORVANEHeaderAppBar />);
    // The banners arrive after the render, so a header that followed the list would show its
    // carousel now.
    act(() => runInAction(() => (banners.bannerList = BANNERS)));
    expect(screen.queryByTestId('home-header-banner')).toBeNull();
    expect(screen.getByTestId('home-header-label').style.background).toBe('rgb(240, 240, 245)');
    // Taken after the banner change, so that only lookups caused by the new city are counted.
    // Exactly one more may follow, from the city text's own redraw; if the surrounding header were
    // drawn again, its other lookups would push the number higher.
    const before = find.mock.calls.length;
    act(() => runInAction(() => (feed.cityName = '广州')));
    expect(screen.getByTestId('home-header-city').textContent).toBe('广州');
    expect(find.mock.calls.length).toBe(before + 1);
  });

  it.each([
    [2, 'assets/gavlink/images/gavrix_home_location.webp'],
    [14, 'assets/gladrune/images/gavrix_home_location.webp'],
  ])('edition %i: its location icon %s; the 120h carousel and the grey label only while there are banners, the 10 strip always', (brandId, icon) => {
    useEdition(brandId);
    render(<GAVRIXHeaderAppBar />);
    // The path is checked twice: as the function returns it for the edition, and as the image in
    // the city chooser really uses it.
    expect(gavrixLocationIcon(brandId)).toBe(icon);
    expect(screen.getByTestId('home-header-city-chooser').querySelector('img')!.dataset.asset).toBe(icon);
    expect(screen.queryByTestId('home-header-banner')).toBeNull();
    expect(screen.getByTestId('home-header-label').style.background).toBe('transparent');
    expect(screen.getByTestId('home-header-fixed-strip').style.height).toBe('10px');
    // Nothing is rendered anew by the test, so the carousel, its strip and the label's grey can
    // only come from the header following the list. The fixed strip is measured before and after,
    // because it must not depend on the banners.
    act(() => runInAction(() => (banners.bannerList = BANNERS)));
    expect(screen.getByTestId('home-header-banner').style.height).toBe('120px');
    expect(screen.getByTestId('home-header-banner-strip')).toBeTruthy();
    expect(screen.getByTestId('home-header-label').style.background).toBe('rgb(240, 240, 245)');
    expect(screen.getByTestId('home-header-fixed-strip').style.height).toBe('10px');
  });

  it('edition 10: the edition\'s own help icon, the full-width carousel only with banners', () => {
    useEdition(10);
    render(<VORNELHeaderAppBar />);
    expect(screen.getByTestId('home-header-help').querySelector('img')!.dataset.asset).toBe(VORNEL_HELP_ICON);
    expect(screen.queryByTestId('home-header-banner')).toBeNull();
    act(() => runInAction(() => (banners.bannerList = BANNERS)));
    // An empty inline margin means the block was given no side gap, which is how the full width
    // shows in a test without layout.
    expect(screen.getByTestId('home-header-banner').style.marginLeft).toBe('');
  });

  // The null row shows that a missing channel takes the same branch as any channel other than
  // vivo. The icon stays the same for both titles.
  it.each([
    ['vivo', '新岗速递', 4],
    ['huawei', '在家兼职', 5],
    [null, '在家兼职', 5],
  ])('edition 3 on channel %s: the third tile "%s" opens type %i, with one icon; decided at each build', (channel, title, type) => {
    useEdition(3);
    AppGlobals.salesChannel = channel;
    render(<HARDELHeaderAppBar />);
    const third = screen.getAllByTestId('home-category-entry')[2];
    expect([third.dataset.title, Number(third.dataset.type)]).toEqual([title, type]);
    expect(third.querySelector('img')!.dataset.asset).toBe('assets/hardelkit/images/home_top_item/hardel_in_home_work.webp');
    // the tile row follows the banner list: grey while there are banners
    expect(screen.getByTestId('job-category-tabs').style.background).toBe('');
    // The channel is flipped after the first render, and the banner change that follows makes the
    // tile row redraw. Starting from null the channel becomes vivo, so the third tile must turn
    // from 在家兼职 into 新岗速递, which a title remembered from the first render would not do.
    AppGlobals.salesChannel = channel === 'vivo' ? 'huawei' : 'vivo';
    act(() => runInAction(() => (banners.bannerList = BANNERS)));
    expect(screen.getByTestId('job-category-tabs').style.background).toBe('rgb(240, 240, 245)');
    expect(screen.getAllByTestId('home-category-entry')[2].dataset.title).toBe(channel === 'vivo' ? '在家兼职' : '新岗速递');
  });

  it('edition 5: the shared tiles switch the feed in place, the selected one in the edition colour', () => {
    useEdition(5);
    render(<GAVPLENHeaderAppBar />);
    // Found by class name, since these tiles are not entries with the shared test id.
    const tiles = Array.from(document.querySelectorAll<HTMLElement>('.jct-item'));
    expect(tiles.map((el) => [el.textContent, Number(el.dataset.type)])).toEqual([['热门职位', 7], ['今日推荐', 1], ['在家兼职', 5], ['优质兼职', 8]]);
    // The fake feed starts at type 1, which is the second tile.
    expect(tiles.map((el) => el.getAttribute('aria-selected'))).toEqual(['false', 'true', 'false', 'false']);
    fireEvent.click(tiles[0]);
    // A tap goes to switchTabType with the tile's type; the two checks below exclude the tab
    // handler and the job list route, which the other headers use.
    expect(vi.mocked(feed.switchTabType).mock.calls).toEqual([[7]]);
    expect(feed.changeRecommendTab).not.toHaveBeenCalled();
    expect(toNamed).not.toHaveBeenCalled();
  });

  it('edition 7: the tab list is built once, with the channel of that moment', () => {
    AppGlobals.salesChannel = 'huawei';
    // The list outlives a single test, so a header rendered earlier in the same process may have
    // built it already. The check that follows compares identity, not content: a list rebuilt with
    // equal tabs would still fail it.
    const first = teskarTabs();
    AppGlobals.salesChannel = 'vivo';
    expect(teskarTabs()).toBe(first);
    expect(first.map((t) => [t.name, t.type, t.index])).toEqual([['推荐', 1, 0], ['在家做', 5, 1], ['在本地', 6, 2]]);
  });
});

describe('editions 4 and 15', () => {
  it.each([4, 15])('edition %i: the three cards each open their list as one tap area; each small card\'s icon by its title', (brandId) => {
    useEdition(brandId);
    render(<TESSARYHeaderAdapter />);
    expect(screen.getByTestId('home-header-content').dataset.header).toBe('TESSARYHeaderAdapter');
    const cards = screen.getAllByTestId('home-category-entry');
    // The text content joins all the texts of a card without separators: title, subtitle and, on
    // the first card, the button.
    expect(cards.map((el) => el.textContent)).toEqual(['高薪兼职在家可做去报名', '急招岗位时间灵活', '新岗速递快速入职']);
    // The first two taps land on inner texts and must bubble up to the card, and the third hits
    // the card itself. One call each shows that the inner button does not navigate a second time.
    fireEvent.click(screen.getByText('去报名'));
    fireEvent.click(screen.getByText('时间灵活'));
    fireEvent.click(cards[2]);
    expect(toNamed.mock.calls).toEqual([
      ['/job-list', { arguments: { title: '高薪兼职', type: 2 } }],
      ['/job-list', { arguments: { title: '急招岗位', type: 3 } }],
      ['/job-list', { arguments: { title: '新岗速递', type: 4 } }],
    ]);
    // Leaves out the large first card. A small card without an image yields an empty string, which
    // fails the checks below.
    const icons = cards.slice(1).map((el) => el.querySelector('img')?.dataset.asset ?? '');
    expect(icons[0]).toContain('home_top_right_b_icon');
    expect(icons[1]).toContain('home_top_right_icon');
    expect(icons[1]).not.toContain('_b_icon');
  });

  it.each([4, 15])('edition %i without pictures of its own: each small card shows the shared icon of its title (not the help headset of the role)', (brandId) => {
    useEdition(brandId);
    render(<TESSARYHeaderAdapter />);
    // Reads the address that is really loaded, while the test above reads the asset name noted on
    // the element. The two can differ: the name still carries the role, while the source points to
    // a shared picture.
    const shown = screen.getAllByTestId('home-category-entry').slice(1).map((el) => assetPathOf(el.querySelector('img')?.getAttribute('src') ?? ''));
    expect(shown).toEqual([expect.stringMatching(/assets\/common\/entry\/urgent\.svg$/), expect.stringMatching(/assets\/common\/entry\/new\.svg$/)]);
  });

  // The last row shows that the whole title is compared: 急招 is only the start of 急招岗位 and gets the
  // icon used for the other titles.
  it.each([
    ['急招岗位', { role: 'home_top_right_b_icon', width: 51, height: 44 }],
    ['新岗速递', { role: 'home_top_right_icon', width: 46, height: 47 }],
    ['急招', { role: 'home_top_right_icon', width: 46, height: 47 }],
  ])('a small card titled %s shows %o', (title, icon) => {
    expect(smallCardIcon(title)).toEqual(icon);
  });

  it('the two editions differ in the slogan only', () => {
    expect(tessarySlogan(4)).not.toBe(tessarySlogan(15));
    // The length counts UTF-16 units, so each common Chinese character counts as one and a slogan
    // may have twelve at most.
    for (const id of [4, 15]) expect(tessarySlogan(id).length).toBeLessThanOrEqual(12);
    useEdition(15);
    render(<TESSARYHeaderAppBar />);
    expect(screen.getByTestId('home-header-slogan').textContent).toBe(tessarySlogan(15));
  });
});
