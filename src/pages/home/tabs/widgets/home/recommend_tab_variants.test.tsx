/*
 * Runs the recommend-tab headers of eight editions against a faked feed and banner service and
 * checks what they draw and what a tap on them does. Before each test the fakes are set up again
 * and kept in the shared variables below; a test then picks its edition, renders the header and
 * reads it back through test ids. The table of cases drives the checks the editions have in
 * common, and the later blocks cover what is particular to one or two of them. State changes go
 * through the two setters, so observers have drawn again before the next assertion.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import type { ComponentType } from 'react';
import { Nav } from '../../../../../core/navigation/nav';
import { Registry } from '../../../../../core/registry';
import { SecurityCenterPorts } from '../../../../../common/widgets/security_center_port';
import { BannerModel } from '../../../../../models/banner_model';
import { HomeTabController } from '../../home_tab_controller';
import { CADRATEHeaderAppBar } from './cadrate_header_app_bar';
import { CadrundHeaderAppBar, PILL_ARROW } from './cadrund_header_app_bar';
import { NUTTABELHeaderAppBar } from './nuttabel_header_app_bar';
import { SLOVADINHeaderAppBar } from './slovadin_header_app_bar';
import { SLOVETTEHeaderAppBar } from './slovette_header_app_bar';
import { SUMBRAVAHeaderAppBar } from './sumbrava_header_app_bar';
import { TAMBLINHeaderAppBar } from './tamblin_header_app_bar';
import { BANNERS, setUpHeaderFakes, tearDownHeaderFakes, useEdition, type Banners, type HeaderFeed } from './header_test_setup';

let feed: HeaderFeed;
let banners: Banners;
let toNamed: MockInstance<typeof Nav.toNamed>;
/**
 * Kept from the port registration, so that the columns registered for one test can be withdrawn
 * after it.
 */
let unregister: () => void;

beforeEach(() => {
  // The outer parentheses are needed: a statement that starts with a brace would be parsed as a
  // block, not as an assignment to the existing variables.
  ({ feed, banners, toNamed } = setUpHeaderFakes());
  // The columns arrive through a promise, so what depends on them can appear only after the first
  // render; a test that needs it has to wait.
  unregister = SecurityCenterPorts.register({ getSecurityCenterColumns: () => Promise.resolve({ columns: [{ title: '警惕刷单返利骗局', uri: 'c1' }] }) });
});

afterEach(() => {
  unregister();
  tearDownHeaderFakes();
});

/**
 * Replaces the list instead of pushing to it. The action makes the write one MobX change, and act
 * flushes the React updates it causes, so a test can assert on the next line without waiting.
 */
function setBanners(list: readonly BannerModel[]): void {
  act(() => runInAction(() => (banners.bannerList = list)));
}

/**
 * Writes the type straight to the feed, so the mocked changeRecommendTab records no call and the
 * tap counts stay exact. With null no tab is selected, since no tab's type equals it.
 */
function setType(type: number | null): void {
  act(() => runInAction(() => (feed.recommendType = type)));
}

/**
 * One row per edition; the types are written out as numbers, so a changed category shows up as a
 * failed comparison.
 */
interface VariantCase {
  brandId: number;
  name: string;
  view: ComponentType;
  /** Every entry from the left (shortcuts first): its title, subtitle and the type it opens "/job-list" with. */
  entries: Array<[string, string | null, number]>;
  /** The tabs in order with the type each switches to. */
  tabs: Array<[string, number]>;
  /** The tab drawn selected at type 1. */
  atStart: string | null;
  /** Whether the edition shows the carousel. */
  banners: boolean;
}

/**
 * The order inside entries and tabs matters, because both are compared as whole arrays. Editions
 * 57 and 63 share a component and are spread into two rows, which makes eight rows from seven
 * components.
 */
const CASES: VariantCase[] = [
  { brandId: 54, name: 'CADRATEHeaderAppBar', view: CADRATEHeaderAppBar, atStart: '职位推荐', banners: false,
    entries: [['热门职位', null, 7], ['新岗岗位', null, 4], ['高薪兼职', null, 2], ['在家做', null, 5], ['急招岗位', null, 3], ['全部岗位', null, 1]],
    tabs: [['职位推荐', 1], ['最新', 4]] },
  { brandId: 55, name: 'NUTTABELHeaderAppBar', view: NUTTABELHeaderAppBar, atStart: '热招精选', banners: false,
    entries: [['高薪兼职', null, 2], ['急招岗位', null, 3], ['优质兼职', null, 8], ['在家兼职', null, 5]],
    tabs: [['热招精选', 1], ['新岗速递', 4]] },
  { brandId: 38, name: 'TAMBLINHeaderAppBar', view: TAMBLINHeaderAppBar, atStart: '热招精选', banners: true,
    entries: [['高薪兼职', '遇见高薪岗位', 2], ['急招岗位', '机会快人一步', 3], ['优质兼职', '靠谱好工作', 8]],
    tabs: [['热门', 7], ['最新', 4], ['热招精选', 1]] },
  { brandId: 53, name: 'SLOVADINHeaderAppBar', view: SLOVADINHeaderAppBar, atStart: '职位推荐', banners: true,
    entries: [['高薪优选', '优质好岗', 3], ['热门职位', '火热报名', 4], ['全部兼职', '更多职位', 2]],
    tabs: [['职位推荐', 1], ['最新', 5]] },
  { brandId: 52, name: 'SLOVETTEHeaderAppBar', view: SLOVETTEHeaderAppBar, atStart: null, banners: true,
    entries: [['今日急招', null, 3], ['新岗速递', null, 4], ['高薪兼职', null, 2], ['热门岗位', null, 7], ['在家兼职', null, 5]],
    tabs: [] },
  ...[57, 63].map((brandId): VariantCase => ({
    brandId, name: 'CadrundHeaderAppBar', view: CadrundHeaderAppBar, atStart: '职位推荐', banners: true,
    entries: [['热门职位', '大家都在做', 7], ['今日推荐', '精选好职位', 1], ['新岗速递', '最新职位', 4]],
    tabs: [['职位推荐', 1], ['最新', 5]],
  })),
  { brandId: 56, name: 'SUMBRAVAHeaderAppBar', view: SUMBRAVAHeaderAppBar, atStart: '职位推荐', banners: true,
    entries: [['高薪兼职', null, 2], ['热门推荐', null, 7], ['急招岗位', null, 3], ['全部岗位', null, 4]],
    tabs: [['职位推荐', 1], ['最新', 5]] },
];

function entries() {
  return screen.getAllByTestId('home-category-entry');
}

/**
 * Uses the query form, which gives an empty array where the get form would throw; edition 52 has
 * no tabs and still runs through the shared tab test.
 */
function tabs() {
  return screen.queryAllByTestId('home-header-tab');
}

/**
 * Returns a list and not a single title, so two tabs selected at once would fail the comparison as
 * surely as none.
 */
function selected(): Array<string | null> {
  return tabs().filter((el) => el.getAttribute('aria-selected') === 'true').map((el) => el.textContent);
}

/** A tap on what answers it: the drawn title where only the drawn parts do, else the entry's box. */
function tapEntry(el: HTMLElement): void {
  // An IconEntry with tapOnDrawn has two such spans, the picture and then the title, so the last
  // one is the title. Without them the click goes to the box itself.
  const drawn = el.querySelectorAll<HTMLElement>('.rv-drawn');
  fireEvent.click(drawn.length > 0 ? drawn[drawn.length - 1] : el);
}

describe('recommend-tab headers with their own blocks', () => {
  it.each(CASES)('edition $brandId: its entries in order open their own lists, never touching the feed', ({ brandId, name, view: View, entries: expected }) => {
    useEdition(brandId);
    render(<View />);
    expect(screen.getByTestId('home-header-content').dataset.header).toBe(name);
    const shown = entries();
    expect(shown.map((el) => el.dataset.title)).toEqual(expected.map(([title]) => title));
    for (const [i, [, subtitle]] of expected.entries()) {
      if (subtitle !== null) expect(shown[i].textContent).toContain(subtitle);
    }
    for (const el of shown) tapEntry(el);
    // The whole call list is compared, so one tap must give exactly one navigation, in entry
    // order. The first tap in edition 54 gives "/job-list" with the title 热门职位 and type 7.
    expect(toNamed.mock.calls).toEqual(expected.map(([title, , type]) => ['/job-list', { arguments: { title, type } }]));
    expect(feed.changeRecommendTab).not.toHaveBeenCalled();
  });

  it.each(CASES)('edition $brandId: the tabs in order, selected by the feed\'s type, each tap switching to its type', ({ brandId, view: View, tabs: expected, atStart }) => {
    useEdition(brandId);
    render(<View />);
    expect(tabs().map((el) => [el.textContent, Number(el.dataset.type)])).toEqual(expected);
    expect(selected()).toEqual(atStart === null ? [] : [atStart]);
    // Moves the selection along the row; each step must also clear the previous tab, as exactly
    // one title is expected.
    for (const [title, type] of expected) {
      setType(type);
      expect(selected()).toEqual([title]);
    }
    // Clearing the type first means the taps below start with no tab selected; the repeat tap on a
    // selected tab comes after them.
    setType(null);
    expect(selected()).toEqual([]);
    for (const el of tabs()) fireEvent.click(el);
    // the selected one too
    setType(expected[0]?.[1] ?? null);
    if (expected.length > 0) fireEvent.click(tabs()[0]);
    // For edition 38 the expected calls are 7, 4, 1 and then 7 again for the tap on the selected
    // first tab. For edition 52 both parts are empty, so no call is expected.
    expect(vi.mocked(feed.changeRecommendTab).mock.calls).toEqual([...expected.map(([, type]) => [type]), ...expected.slice(0, 1).map(([, type]) => [type])]);
  });

  it.each(CASES)('edition $brandId: the city chooser changes the city and help opens "/help"', ({ brandId, view: View }) => {
    useEdition(brandId);
    render(<View />);
    const chooser = screen.getByTestId('home-header-city-chooser');
    expect(screen.getByTestId('home-header-city').textContent).toBe('全国');
    // Each child is clicked by itself and the click bubbles to the chooser, so the call count
    // equals the number of children only if every part, gaps included, changes the city once.
    for (const part of Array.from(chooser.children)) fireEvent.click(part);
    expect(feed.changeCity).toHaveBeenCalledTimes(chooser.children.length);
    fireEvent.click(screen.getByTestId('home-header-help'));
    expect(toNamed.mock.calls).toEqual([['/help']]);
  });

  it.each(CASES.filter((c) => !c.banners))('edition $brandId shows no carousel even while the service holds banners', ({ brandId, view: View }) => {
    useEdition(brandId);
    // Set before rendering, so a header that reads the list once when built would see the banners
    // just as a reactive one would.
    setBanners(BANNERS);
    render(<View />);
    expect(screen.queryByTestId('home-header-banner')).toBeNull();
  });
});

describe('edition 54', () => {
  it('its shortcuts are pictures alone, their titles only as the pictures\' text', () => {
    useEdition(54);
    render(<CADRATEHeaderAppBar />);
    const [hot, fresh] = entries();
    // Alternative text is not part of textContent, so a picture-only entry reads as an empty
    // string here.
    expect([hot.textContent, fresh.textContent]).toEqual(['', '']);
    expect([hot, fresh].map((el) => el.querySelector('img')?.getAttribute('alt'))).toEqual(['热门职位', '新岗岗位']);
  });
});

describe('edition 38', () => {
  it('its banners follow the list in a scope of their own, 10h under the tab row; the city chooser ends the tab row', () => {
    useEdition(38);
    // The spy still calls the real lookup and only records it, so the header works as usual while
    // its lookups are counted.
    const find = vi.spyOn(Registry, 'find');
    render(<TAMBLINHeaderAppBar />);
    const feedLookups = () => find.mock.calls.filter(([wanted]) => wanted === HomeTabController).length;
    // Taken after the first draw. Drawing a tab calls homeTab again, so an unchanged count after
    // the two list changes shows that those parts stayed as they were.
    const before = feedLookups();
    expect(screen.queryByTestId('home-header-banner')).toBeNull();
    setBanners(BANNERS);
    const block = screen.getByTestId('home-header-banner');
    expect([block.style.marginTop, (block.firstElementChild as HTMLElement).style.height]).toEqual(['10px', '100px']);
    setBanners([]);
    expect(screen.queryByTestId('home-header-banner')).toBeNull();
    // neither the content nor the tabs were drawn again
    expect(feedLookups()).toBe(before);
    const row = screen.getByTestId('home-header-tab-row');
    expect(row.nextElementSibling).toBe(screen.getByTestId('home-header-city-chooser'));
    // The last tab has the space too: VariantTabItem applies the look's trailing space regardless
    // of position, unlike the left gap, which the first tab skips.
    expect(tabs().map((el) => el.style.marginRight)).toEqual(['20px', '20px', '20px']);
  });
});

describe('edition 53', () => {
  it('its titles and subtitles keep to one line; the banners come between the card and the security strip', async () => {
    useEdition(53);
    render(<SLOVADINHeaderAppBar />);
    // Waits for the strip fed by the registered promise, so its late arrival cannot change the
    // layout in the middle of the checks below.
    await screen.findByTestId('security-center-banner');
    for (const el of screen.getAllByTestId('home-category-entry-title')) expect(el.className).toContain('rv-ellipsis');
    // The outer ends of the row have 12px and the inner sides 10px each.
    expect(entries().map((el) => [el.style.marginLeft, el.style.marginRight])).toEqual([['12px', '10px'], ['10px', '10px'], ['10px', '12px']]);
    expect(screen.queryByTestId('home-header-banner')).toBeNull();
    setBanners(BANNERS);
    const block = screen.getByTestId('home-header-banner');
    expect(block.previousElementSibling).toBe(screen.getByTestId('job-category-tabs'));
    expect(block.style.marginTop).toBe('12px');
  });
});

describe('edition 52', () => {
  it('the label "职位推荐" is no tab; only the drawn icon and title of an entry answer a tap', () => {
    useEdition(52);
    render(<SLOVETTEHeaderAppBar />);
    const label = screen.getByTestId('home-header-label');
    expect(label.textContent).toBe('职位推荐');
    fireEvent.click(label);
    fireEvent.click(label.firstElementChild!);
    const [first] = entries();
    // Clicks bubble up and not down, so a click aimed at the box does not reach the handlers on
    // the spans inside it.
    fireEvent.click(first);
    expect(toNamed).not.toHaveBeenCalled();
    expect(feed.changeRecommendTab).not.toHaveBeenCalled();
    fireEvent.click(first.querySelector('img')!);
    expect(toNamed.mock.calls).toEqual([['/job-list', { arguments: { title: '今日急招', type: 3 } }]]);
  });
});

describe('editions 57, 63 and 56: the banner list taken when the content is built', () => {
  it.each([
    [57, CadrundHeaderAppBar],
    [56, SUMBRAVAHeaderAppBar],
  ] as const)('edition %i built before the banners arrive shows none after they arrive', (brandId, View) => {
    useEdition(brandId);
    render(<View />);
    // Comes after the render on purpose: an initial state value, as in useBannersAtBuild, is
    // computed on the first mount only, so later draws of the same mounted view keep the empty
    // list.
    setBanners(BANNERS);
    expect(screen.queryByTestId('home-header-banner')).toBeNull();
    // a new city draws the content again, with the list it was built with
    act(() => runInAction(() => (feed.cityName = '杭州')));
    expect(screen.getByTestId('home-header-city').textContent).toBe('杭州');
    expect(screen.queryByTestId('home-header-banner')).toBeNull();
  });

  it.each([
    [57, CadrundHeaderAppBar, 100],
    [56, SUMBRAVAHeaderAppBar, 93],
  ] as const)('edition %i built with banners keeps them when the list empties', (brandId, View, height) => {
    useEdition(brandId);
    // Has to come before the render, which is the moment the list is taken.
    setBanners(BANNERS);
    render(<View />);
    expect((screen.getByTestId('home-header-banner').firstElementChild as HTMLElement).style.height).toBe(`${height}px`);
    setBanners([]);
    // Forces a redraw after the list was emptied; the two pages must then come from the list kept
    // since the build.
    act(() => runInAction(() => (feed.cityName = '杭州')));
    expect(screen.getAllByTestId('banner-page')).toHaveLength(2);
  });

  it.each([
    [57, 'cadrund'],
    [63, 'wagelorn'],
  ])('edition %i draws its card pictures from "%s", the pill arrow from edition 57\'s folder', (brandId, folder) => {
    useEdition(brandId);
    render(<CadrundHeaderAppBar />);
    const pictures = entries().map((el) => el.querySelector('img')?.dataset.asset);
    // For edition 63 the first path is assets/wagelorn/images/home_tab/wagelorn_remenzhiwei.webp:
    // the folder's name is both directory and file prefix.
    expect(pictures).toEqual(['_remenzhiwei', '_jinrituijian', '_xingangsudi'].map((end) => `assets/${folder}/images/home_tab/${folder}${end}.webp`));
    const pills = screen.getAllByTestId('home-category-pill');
    expect(pills.map((el) => el.textContent)).toEqual(['去看看', '去看看', '去看看']);
    expect(pills.map((el) => el.querySelector<HTMLElement>('.ch-tinted')?.dataset.asset)).toEqual([PILL_ARROW, PILL_ARROW, PILL_ARROW]);
    // Inline colours read back from the DOM in rgb() form, so the expected strings use it even
    // where a colour is written in hex.
    expect(pills.map((el) => el.style.background)).toEqual(['rgb(253, 234, 215)', 'rgb(215, 231, 251)', 'rgb(228, 223, 252)']);
  });

  it('a tap on edition 57\'s logo changes the city', () => {
    useEdition(57);
    render(<CadrundHeaderAppBar />);
    // In VariantTopBar the logo is drawn before the city and the arrow, so the first picture in
    // the chooser is the logo.
    fireEvent.click(screen.getByTestId('home-header-city-chooser').querySelector('img')!);
    expect(feed.changeCity).toHaveBeenCalledTimes(1);
  });
});
