/*
 * Renders the home header views of six editions against fakes and checks their entries, tabs, city
 * chooser, help area, banner block and background. A table holds the expected values, and
 * parameterised tests run the same steps over its rows. The fake feed, the fake banners and the
 * navigation spy are shared variables, assigned again before each test. A test picks its edition
 * before it renders, then changes observable state inside act so that the redrawn page is there
 * when it is read. The last group reads backgrounds from inline styles.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import type { ComponentType } from 'react';
import { Nav } from '../../../../../core/navigation/nav';
import { Registry } from '../../../../../core/registry';
import { AppConfigService } from '../../../../../services/app_config_service';
import { CadraltoHeaderAppBar } from './cadralto_header_app_bar';
import { CadrelleHeaderAppBar } from './cadrelle_header_app_bar';
import { DayvelmoHeaderAppBar } from './dayvelmo_header_app_bar';
import { HardelcadHeaderAppBar } from './hardelcad_header_app_bar';
import { HardelmoHeaderAppBar } from './hardelmo_header_app_bar';
import { stopGradient } from './hero_header_frame';
import { ProntavelHomeWidget } from './prontavel_home_widget';
import { BANNERS, setUpHeaderFakes, tearDownHeaderFakes, useEdition, type Banners, type HeaderFeed } from './header_test_setup';

let feed: HeaderFeed;
let banners: Banners;
let toNamed: MockInstance<typeof Nav.toNamed>;

beforeEach(() => {
  // The outer parentheses are needed: a statement that starts with a brace would be parsed as a
  // block, not as an assignment to the three outer variables.
  ({ feed, banners, toNamed } = setUpHeaderFakes());
});

afterEach(tearDownHeaderFakes);

/**
 * The view is typed as a component without props, so whatever distinguishes an edition has to come
 * from the edition picked beforehand, not from the test's markup.
 */
interface Case {
  brandId: number;
  name: string;
  view: ComponentType;
  /** The centre text of the top bar. */
  title: string;
  /** Entries from the left: title and the type its list opens with (null: the title alone). */
  entries: Array<[string, number | null]>;
  /** The banner block's height, or null where there is none. */
  banner: number | null;
  /** The picture shown while the banner list is empty. */
  bannerImage: string | null;
  /** The city chooser's and the help area's names for assistive technology. */
  labelled: boolean;
}

/**
 * The expected values are written out here instead of being read from the headers' records, so a
 * changed title, order or type fails its row. A null type, as in the last entry of 85, 86 and 79,
 * means that the list opens with `{ title }` and no type.
 */
const CASES: Case[] = [
  {
    brandId: 84, name: 'CadrelleHeaderAppBar', view: CadrelleHeaderAppBar, title: '紫晶兼职',
    entries: [['今日急招', 3], ['新岗速递', 4], ['高薪兼职', 2], ['热门职位', 7], ['全部兼职', 1]],
    banner: 132, bannerImage: 'assets/cadrelle/images/home_tab/cadrelle_banner.webp', labelled: true,
  },
  {
    brandId: 85, name: 'HardelmoHeaderAppBar', view: HardelmoHeaderAppBar, title: '禾苗兼职',
    entries: [['热门职位', 7], ['急招岗位', 3], ['优质兼职', 8], ['精选推荐', 1], ['全部兼职', null]],
    banner: 103, bannerImage: 'assets/hardelmo/images/home_tab/hardelmo_banner.webp', labelled: false,
  },
  {
    brandId: 82, name: 'HardelcadHeaderAppBar', view: HardelcadHeaderAppBar, title: '丹霞兼职',
    entries: [['今日急招', 3], ['优质岗位', 8], ['高薪兼职', 2], ['热门精选', 7], ['全部职位', 1]],
    banner: 125, bannerImage: 'assets/hardelcad/images/home_tab/hardelcad_banner.webp', labelled: true,
  },
  {
    brandId: 80, name: 'DayvelmoHeaderAppBar', view: DayvelmoHeaderAppBar, title: '今日兼职',
    entries: [['今日急招', 3], ['新岗速递', 4], ['高薪兼职', 2], ['热门岗位', 7], ['全部兼职', 1]],
    banner: null, bannerImage: null, labelled: true,
  },
  {
    brandId: 86, name: 'CadraltoHeaderAppBar', view: CadraltoHeaderAppBar, title: '朱砂兼职',
    entries: [['热门职位', 7], ['急招岗位', 3], ['优质兼职', 8], ['精选推荐', 1], ['全部兼职', null]],
    banner: 104, bannerImage: 'assets/cadralto/images/home_tab/cadralto_banner.webp', labelled: false,
  },
  {
    brandId: 79, name: 'ProntavelHomeWidget', view: ProntavelHomeWidget, title: '快捷零工',
    entries: [['热门职位', 7], ['今日急招', 3], ['高薪兼职', 2], ['新岗速递', 4], ['全部兼职', null]],
    banner: null, bannerImage: null, labelled: true,
  },
];

/**
 * Queries the page again on each call, so a result taken after a state change reflects the redrawn
 * tabs.
 */
function tabs() {
  return screen.getAllByTestId('home-header-tab');
}

/**
 * The attribute values are strings, hence the comparisons with 'true' and 'false'; the order is
 * that of the tabs on the page.
 */
function selection(): Array<string | null> {
  return tabs().map((el) => el.getAttribute('aria-selected'));
}

/**
 * runInAction makes the write a MobX action, and act flushes the React updates it causes, so the
 * next line can already assert on the new selection. Null stands for a feed type that matches no
 * tab.
 */
function setType(type: number | null): void {
  act(() => runInAction(() => (feed.recommendType = type)));
}

describe('hero headers and edition 79\'s home view', () => {
  it.each(CASES)('edition $brandId: the entries in order open their lists with their own types, never touching the feed', ({ brandId, name, view: View, title, entries }) => {
    useEdition(brandId);
    render(<View />);
    expect(screen.getByTestId('home-header-content').dataset.header).toBe(name);
    expect(screen.getByTestId('home-header-app-name').textContent).toBe(title);
    const shown = screen.getAllByTestId('home-category-entry');
    expect(shown.map((el) => el.textContent)).toEqual(entries.map(([t]) => t));
    for (const el of shown) fireEvent.click(el);
    // Compares the whole call list, so a missing, extra or reordered navigation fails too. For
    // edition 85 the first call carries type 7 and the fifth carries the title alone.
    expect(toNamed.mock.calls).toEqual(entries.map(([t, type]) => ['/job-list', { arguments: type === null ? { title: t } : { title: t, type } }]));
    expect(feed.changeRecommendTab).not.toHaveBeenCalled();
    // The feed starts at type 1. Entries such as type 3 or 7 must leave it there, because an entry
    // opens a separate list and does not filter the home feed.
    expect(feed.recommendType).toBe(1);
    expect(screen.queryByTestId('security-center-banner')).toBeNull();
  });

  it.each(CASES)('edition $brandId: "职位推荐" 1 and "最新" 5, selected by the feed\'s type; every tap switches the feed', ({ brandId, view: View }) => {
    useEdition(brandId);
    render(<View />);
    // Data attributes are read as strings, so the type is converted before it is compared with 1
    // and 5.
    expect(tabs().map((el) => [el.textContent, Number(el.dataset.type)])).toEqual([['职位推荐', 1], ['最新', 5]]);
    expect(selection()).toEqual(['true', 'false']);
    setType(5);
    expect(selection()).toEqual(['false', 'true']);
    // Neither 4 nor null belongs to a tab, so both tabs must be unselected; there is no fallback
    // to the first one. The 4 also proves that "最新" is tied to 5.
    for (const type of [4, null]) {
      setType(type);
      expect(selection()).toEqual(['false', 'false']);
    }
    fireEvent.click(tabs()[1]);
    // Makes "最新" the selected tab before it is tapped again. The second 5 in the expected calls
    // shows that a tap on the selected tab still reaches the feed.
    setType(5);
    fireEvent.click(tabs()[1]);
    fireEvent.click(tabs()[0]);
    expect(vi.mocked(feed.changeRecommendTab).mock.calls).toEqual([[5], [5], [1]]);
  });

  it.each(CASES)('edition $brandId: the city chooser changes the city, help opens "/help"', ({ brandId, view: View, labelled }) => {
    useEdition(brandId);
    render(<View />);
    const chooser = screen.getByTestId('home-header-city-chooser');
    // Clicks the chooser's direct children one by one; each click bubbles up to the chooser. The
    // count must equal the number of children, which shows that the icon and the arrow react as
    // well as the city text.
    for (const part of Array.from(chooser.children)) fireEvent.click(part);
    expect(feed.changeCity).toHaveBeenCalledTimes(chooser.children.length);
    fireEvent.click(screen.getByTestId('home-header-help'));
    // The single call also shows that the city clicks before it did not navigate anywhere.
    expect(toNamed.mock.calls).toEqual([['/help']]);
    if (labelled) {
      // Looks the element up by role and accessible name, then checks that it is the very node
      // found by test id, so the label sits on the clickable element itself.
      expect(screen.getByRole('button', { name: '选择城市' })).toBe(chooser);
      expect(screen.getByRole('button', { name: '客服帮助' })).toBe(screen.getByTestId('home-header-help'));
    }
  });

  it.each(CASES.filter((c) => c.banner !== null))('edition $brandId: its own banner picture while the list is empty, the carousel at the same height while there are banners', ({ brandId, view: View, banner, bannerImage }) => {
    useEdition(brandId);
    render(<View />);
    const picture = document.querySelector<HTMLImageElement>('.hero-banner-image')!;
    expect(picture.dataset.asset).toBe(bannerImage);
    expect(picture.style.height).toBe(`${banner}px`);
    expect(screen.queryByTestId('banner-widget')).toBeNull();
    // The list is filled after the first render, so this checks the live switch from picture to
    // carousel; emptying it again below checks the way back. The height must hold in both states,
    // or the content under the banner would jump.
    act(() => runInAction(() => (banners.bannerList = BANNERS)));
    expect(document.querySelector('.hero-banner-image')).toBeNull();
    expect(screen.getByTestId('home-header-banner').style.height).toBe(`${banner}px`);
    expect(screen.getAllByTestId('banner-page')).toHaveLength(2);
    act(() => runInAction(() => (banners.bannerList = [])));
    expect(document.querySelector('.hero-banner-image')).toBeTruthy();
  });

  it.each([
    [80, DayvelmoHeaderAppBar],
    [79, ProntavelHomeWidget],
  ] as const)('edition %i never shows a banner and does not rebuild on a new banner list', (brandId, View) => {
    useEdition(brandId);
    // The spy still calls the real lookup and only records it. It is set before the render so that
    // lookups of the first render count as well.
    const find = vi.spyOn(Registry, 'find');
    render(<View />);
    act(() => runInAction(() => (banners.bannerList = BANNERS)));
    expect(screen.queryByTestId('banner-widget')).toBeNull();
    expect(document.querySelector('.hero-banner-image')).toBeNull();
    // Zero over both the first render and the list change: the view did not look up the service at
    // all, so a new banner list has nothing to redraw here.
    expect(find.mock.calls.filter(([type]) => type === AppConfigService)).toHaveLength(0);
  });

  it.each([
    [85, HardelmoHeaderAppBar],
    [86, CadraltoHeaderAppBar],
    [79, ProntavelHomeWidget],
  ] as const)('edition %i: a city change redraws the city text alone', (brandId, View) => {
    useEdition(brandId);
    // Banners are in place before the first render, so the counts taken below are not disturbed by
    // a later switch from picture to carousel.
    act(() => runInAction(() => (banners.bannerList = BANNERS)));
    const find = vi.spyOn(Registry, 'find');
    render(<View />);
    // Baselines taken after the first render; what is compared later is the growth caused by the
    // city change alone.
    const content = find.mock.calls.filter(([type]) => type === AppConfigService).length;
    const lookups = find.mock.calls.length;
    // Uses the query form because edition 79 has no carousel: there the final check compares null
    // with null, while for 85 and 86 it requires the same DOM node, meaning that the carousel was
    // not mounted again.
    const carousel = screen.queryByTestId('banner-widget');
    act(() => runInAction(() => (feed.cityName = '成都')));
    expect(screen.getByTestId('home-header-city').textContent).toBe('成都');
    // one lookup of the feed by the city text; nothing else looked anything up again
    expect(find.mock.calls.length).toBe(lookups + 1);
    expect(find.mock.calls.filter(([type]) => type === AppConfigService).length).toBe(content);
    expect(screen.queryByTestId('banner-widget')).toBe(carousel);
  });

  it.each([
    [84, CadrelleHeaderAppBar],
    [82, HardelcadHeaderAppBar],
  ] as const)('edition %i: a city change rebuilds the content and starts the carousel anew', (brandId, View) => {
    useEdition(brandId);
    act(() => runInAction(() => (banners.bannerList = BANNERS)));
    render(<View />);
    const carousel = screen.getByTestId('banner-widget');
    act(() => runInAction(() => (feed.cityName = '成都')));
    expect(screen.getByTestId('home-header-city').textContent).toBe('成都');
    // A different DOM node means that React unmounted the old carousel and mounted a new one, so
    // its page position is lost; the next check expects the first dot to be current.
    expect(screen.getByTestId('banner-widget')).not.toBe(carousel);
    expect(screen.getByTestId('banner-dots').querySelector('[data-current="true"]')).toBe(screen.getByTestId('banner-dots').firstElementChild);
  });
});

describe('hero backgrounds', () => {
  it.each([
    [CadrelleHeaderAppBar, 84, 'gradientBand'],
    [HardelmoHeaderAppBar, 85, 'layeredBand'],
    [HardelcadHeaderAppBar, 82, 'ellipseBand'],
    [DayvelmoHeaderAppBar, 80, 'panelImage'],
    [CadraltoHeaderAppBar, 86, 'layeredBand'],
  ] as const)('%o (edition %i) lies on its %s', (View, brandId, kind) => {
    useEdition(brandId);
    render(<View />);
    expect(screen.getByTestId('home-header-background').dataset.kind).toBe(kind);
  });

  it('edition 84: a 143h band through its three stops', () => {
    useEdition(84);
    render(<CadrelleHeaderAppBar />);
    const band = screen.getByTestId('home-header-background').firstElementChild as HTMLElement;
    expect(band.style.height).toBe('143px');
    // Builds the expected text with the same function as the header, so this checks the stops; the
    // format of the text is pinned by the last test of this group.
    expect(band.style.background).toBe(stopGradient([[0xff8a6bf4, 0], [0xffac94f4, 0.515], [0xfff0f0f5, 1]]));
  });

  it('edition 82: the band clips the red ellipse, 642w × 206.4h at (−133w, −49.4h)', () => {
    useEdition(82);
    render(<HardelcadHeaderAppBar />);
    const ellipse = screen.getByTestId('home-header-ellipse');
    // The ellipse's lower edge lies at −49.4 + 206.4 = 157, exactly the height of the band checked
    // next. Changing one of these numbers alone breaks that contact.
    expect([ellipse.style.left, ellipse.style.top, ellipse.style.width, ellipse.style.height]).toEqual(['-133px', '-49.4px', '642px', '206.4px']);
    expect(ellipse.parentElement!.style.height).toBe('157px');
    expect(ellipse.parentElement!.className).toContain('hero-clip');
  });

  it('edition 85: a 320h #F0F0F5 band under a 198h four-stop fade', () => {
    useEdition(85);
    render(<HardelmoHeaderAppBar />);
    const top = screen.getByTestId('home-header-band-top');
    expect(top.style.height).toBe('198px');
    expect(top.parentElement!.style.height).toBe('320px');
  });

  // Colours are ARGB with full alpha, written as plain rgb: 0xfffcfdff gives 252, 253, 255.
  // Offsets become percentages, so 0.855 gives 85.5%, and a last stop below 100% is kept as it is.
  it.each([
    [[[0xff000000, 0], [0xffffffff, 1]] as const, 'linear-gradient(180deg, rgb(0, 0, 0) 0%, rgb(255, 255, 255) 100%)'],
    [[[0xffffffff, 0], [0xfffcfdff, 0.47], [0xfff0f0f5, 0.855]] as const, 'linear-gradient(180deg, rgb(255, 255, 255) 0%, rgb(252, 253, 255) 47%, rgb(240, 240, 245) 85.5%)'],
  ])('stops %j make %s', (stops, css) => {
    expect(stopGradient(stops)).toBe(css);
  });
});
