/*
 * Renders the recommend-tab headers of nineteen editions against faked services and checks what
 * lands in the DOM. Tables of expected values drive most of it: one set covers entries, tabs and
 * top bar for the whole family, another the layout of six editions, and a third the layout of the
 * other thirteen. The feed, the banner list and the navigation spy are made anew before each test,
 * and tests change the first two inside act so that the MobX observers have redrawn before the
 * next assertion. Separate cases count registry lookups to prove which scope redraws, and check
 * the gradient text.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import type { ComponentType } from 'react';
import { Nav } from '../../../../../core/navigation/nav';
import { Registry } from '../../../../../core/registry';
import { appConfig } from '../../../../../common/config/app_config';
import { SecurityCenterPorts } from '../../../../../common/widgets/security_center_port';
import { AppConfigService } from '../../../../../services/app_config_service';
import { HomeTabController } from '../../home_tab_controller';
import { BrandovaHeaderAppBar } from './brandova_header_app_bar';
import { BrommickHeaderAppBar } from './brommick_header_app_bar';
import { HardelvaHeaderAppBar } from './hardelva_header_app_bar';
import { HolviraHeaderAppBar } from './holvira_header_app_bar';
import { HomlevanHeaderAppBar } from './homlevan_header_app_bar';
import { PalmvessaHeaderAppBar } from './palmvessa_header_app_bar';
import { PlessaryHeaderAppBar } from './plessary_header_app_bar';
import { PrestovaHeaderAppBar } from './prestova_header_app_bar';
import { PrimvessaHeaderAppBar } from './primvessa_header_app_bar';
import { TipvelmoHeaderAppBar } from './tipvelmo_header_app_bar';
import { TrinmarshHeaderAppBar } from './trinmarsh_header_app_bar';
import { WeekbrelHeaderAppBar } from './weekbrel_header_app_bar';
import { WintrovaHeaderAppBar } from './wintrova_header_app_bar';
import { BrastelHeaderAppBar } from './brastel_header_app_bar';
import { CadripalHeaderAppBar } from './cadripal_header_app_bar';
import { IdlevessaHeaderAppBar } from './idlevessa_header_app_bar';
import { PrompteliaHeaderAppBar } from './promptelia_header_app_bar';
import { evenGradient } from './recommend_tab_header_frame';
import { numberedIcons } from './recommend_tab_header_record';
import { SolvarekHeaderAppBar } from './solvarek_header_app_bar';
import { SumbrelHeaderAppBar } from './sumbrel_header_app_bar';
import { BANNERS, setUpHeaderFakes, tearDownHeaderFakes, useEdition, type Banners, type HeaderFeed } from './header_test_setup';

/**
 * Reassigned before each test, so a type, city or banner list set in one test does not reach the
 * next.
 */
let feed: HeaderFeed;
let banners: Banners;
let toNamed: MockInstance<typeof Nav.toNamed>;

// The outer parentheses are required: a statement that opens with a brace would be parsed as a
// block, not as a destructuring assignment.
beforeEach(() => {
  ({ feed, banners, toNamed } = setUpHeaderFakes());
});

// Passed as a hook, so it also runs after a test that failed.
afterEach(tearDownHeaderFakes);

/**
 * What the whole family is checked for, whatever the layout of the edition.
 */
interface EntryCase {
  brandId: number;
  name: string;
  view: ComponentType;
  /** Every category entry from the left: its title and the type it opens "/job-list" with. */
  entries: Array<[string, number]>;
  /** The first of the numbered icons, or every icon from the left. */
  firstIcon: string | string[];
  /** City and name; the arrow and the help icon tinted the same unless `untinted`. */
  barColour: string;
  /**
   * Set for edition 59 alone, where the texts are dark but the two pictures keep their own
   * colours.
   */
  untinted?: boolean;
  /** The first tab's title ("职位推荐" when absent). */
  first?: string;
}

/**
 * Adds the layout of the six editions whose panel, strip and tab row are close enough to be told
 * by a few numbers.
 */
interface MemberCase extends EntryCase {
  /**
   * These are values of the data-kind attribute. fitWidthBox is a fitWidth record that gives a
   * boxHeight.
   */
  background: 'fitWidth' | 'fitWidthBox' | 'natural' | 'gradientBand';
  /**
   * Plain numbers in the record's units. The assertions add px to them, so they count on one
   * scaled unit being one pixel in this setup.
   */
  panelTop: number;
  bannerHeight: number;
  strip: number;
  /** The white card's radius, or null for the entries on the background. */
  card: number | null;
  /**
   * The CSS text as read back from the element; an empty string means that no height was set and
   * the content decides it.
   */
  tabRowHeight: string;
}

/**
 * Colours are compared in the form the DOM returns them, so #333333 is written as 51, 51, 51.
 */
const WHITE = 'rgb(255, 255, 255)';
const DARK = 'rgb(51, 51, 51)';

/**
 * The expected types are spelled out per edition because a title does not settle its number:
 * "全部兼职" opens 8 in edition 81 but 7 in edition 74. Two entries of one edition may also share a
 * type, as both 7s in edition 74 do.
 */
const MEMBERS: MemberCase[] = [
  {
    brandId: 81, name: 'BrastelHeaderAppBar', view: BrastelHeaderAppBar,
    entries: [['今日急招', 3], ['高薪兼职', 2], ['热门职位', 7], ['新岗速递', 4], ['全部兼职', 8]],
    firstIcon: 'assets/brastel/images/home_tab/brastel_1.webp',
    background: 'fitWidth', barColour: WHITE, panelTop: 0, bannerHeight: 96, strip: 13, card: null, tabRowHeight: '',
  },
  {
    brandId: 73, name: 'CadripalHeaderAppBar', view: CadripalHeaderAppBar,
    entries: [['全部工作', 7], ['优质兼职', 8], ['急招岗位', 3], ['新岗速递', 4], ['高薪职位', 2]],
    firstIcon: 'assets/cadripal/images/home_tab/1.webp',
    background: 'natural', barColour: WHITE, panelTop: 0, bannerHeight: 126, strip: 12, card: 16, tabRowHeight: '36px',
  },
  {
    brandId: 74, name: 'SumbrelHeaderAppBar', view: SumbrelHeaderAppBar,
    entries: [['全部兼职', 7], ['热门兼职', 7], ['今日急招', 3], ['今日推荐', 1], ['高薪兼职', 2]],
    firstIcon: 'assets/sumbrel/images/home_tab/1.webp',
    background: 'gradientBand', barColour: WHITE, panelTop: 0, bannerHeight: 133, strip: 12, card: 16, tabRowHeight: '36px',
  },
  {
    brandId: 75, name: 'SolvarekHeaderAppBar', view: SolvarekHeaderAppBar,
    entries: [['新岗速递', 4], ['高薪兼职', 2], ['今日急招', 3], ['优质兼职', 8], ['全部职位', 2]],
    firstIcon: 'assets/solvarek/images/home_tab/1.webp',
    background: 'natural', barColour: DARK, panelTop: 0, bannerHeight: 99, strip: 12, card: 16, tabRowHeight: '36px',
  },
  {
    brandId: 76, name: 'IdlevessaHeaderAppBar', view: IdlevessaHeaderAppBar,
    entries: [['热门兼职', 7], ['新岗速递', 4], ['优质精选', 8], ['高薪兼职', 2], ['全部分类', 8]],
    firstIcon: 'assets/idlevessa/images/home_tab/1.webp',
    background: 'fitWidthBox', barColour: WHITE, panelTop: 122, bannerHeight: 114, strip: 12, card: 16, tabRowHeight: '36px',
  },
  {
    brandId: 77, name: 'PrompteliaHeaderAppBar', view: PrompteliaHeaderAppBar,
    entries: [['高薪职位', 2], ['今日急招', 3], ['新岗速递', 4], ['优质兼职', 8], ['全部兼职', 8]],
    firstIcon: 'assets/promptelia/images/home_tab/1.webp',
    background: 'fitWidth', barColour: WHITE, panelTop: 100, bannerHeight: 114, strip: 12, card: 12, tabRowHeight: '36px',
  },
];

/**
 * Full paths for editions whose icons have names instead of numbers: 'plessary' with
 * 'remenjianzhi' gives assets/plessary/images/home_tab/remenjianzhi.webp.
 */
const named = (folder: string, files: string[]) => files.map((f) => `assets/${folder}/images/home_tab/${f}.webp`);

/** The members told by their departures from edition 81 (entry table of each). */
const DEPARTING: EntryCase[] = [
  { brandId: 58, name: 'PlessaryHeaderAppBar', view: PlessaryHeaderAppBar, barColour: WHITE,
    entries: [['热门兼职', 7], ['优质兼职', 8], ['新岗速递', 4], ['高薪兼职', 2]],
    firstIcon: named('plessary', ['remenjianzhi', 'youzhijianzhi', 'xingangsudi', 'gaoxinjianzhi']) },
  { brandId: 59, name: 'BrommickHeaderAppBar', view: BrommickHeaderAppBar, barColour: DARK, untinted: true,
    entries: [['高薪兼职', 2], ['优质兼职', 8], ['新岗速递', 4], ['全部分类', 7]],
    firstIcon: named('brommick', ['brommick_gaoxinjianzhi', 'brommick_youzhijianzhi', 'brommick_xingangsudi', 'brommick_quanbufenlei']) },
  { brandId: 60, name: 'TrinmarshHeaderAppBar', view: TrinmarshHeaderAppBar, barColour: DARK, first: '推荐职位',
    entries: [['热门推荐', 7], ['今日急招', 3], ['高薪兼职', 2], ['全部分类', 1]],
    firstIcon: named('trinmarsh', ['rementuijian', 'jinrijizhao', 'gaoxinjianzhi', 'quanbufenlei']) },
  { brandId: 61, name: 'TipvelmoHeaderAppBar', view: TipvelmoHeaderAppBar, barColour: WHITE,
    entries: [['热门兼职', 7], ['新岗速递', 8], ['高薪兼职', 4], ['精选推荐', 1], ['全部兼职', 1]],
    firstIcon: named('tipvelmo', ['remenjianzhi', 'xingangsudi', 'gaoxinjianzhi', 'jingxuantuijian', 'quanbujianzhi']) },
  { brandId: 62, name: 'PrestovaHeaderAppBar', view: PrestovaHeaderAppBar, barColour: WHITE,
    entries: [['全部兼职', 7], ['新岗速递', 4], ['今日急招', 3], ['高薪专区', 2], ['精选推荐', 1]],
    firstIcon: 'assets/prestova/images/home_tab/1.webp' },
  { brandId: 64, name: 'WeekbrelHeaderAppBar', view: WeekbrelHeaderAppBar, barColour: WHITE,
    entries: [['热门兼职', 7], ['高薪兼职', 2], ['新岗速递', 4], ['精选推荐', 1], ['全部兼职', 1]],
    firstIcon: named('weekbrel', ['remenjianzhi', 'gaoxinjianzhi', 'xingangsudi', 'jingxuantuijian', 'quanbujianzhi']) },
  { brandId: 65, name: 'WintrovaHeaderAppBar', view: WintrovaHeaderAppBar, barColour: WHITE,
    entries: [['全部兼职', 7], ['热门兼职', 7], ['高薪兼职', 2], ['新岗速递', 4], ['优质精选', 8]],
    firstIcon: 'assets/wintrova/images/home_tab/1.webp' },
  { brandId: 66, name: 'HolviraHeaderAppBar', view: HolviraHeaderAppBar, barColour: WHITE,
    entries: [['热门兼职', 7], ['新岗速递', 8], ['优质兼职', 8], ['高薪兼职', 4], ['全部职位', 1]],
    firstIcon: named('holvira', ['remenjianzhi', 'xingangsudi', 'youzhijianzhi', 'gaoxinjianzhi', 'quanbuzhiwei']) },
  { brandId: 67, name: 'PalmvessaHeaderAppBar', view: PalmvessaHeaderAppBar, barColour: WHITE,
    entries: [['今日急招', 7], ['热门推荐', 4], ['新岗速递', 3], ['高薪兼职', 2], ['全部兼职', 1]],
    firstIcon: named('palmvessa', ['jinrijizhao', 'rementuijian', 'xingangsudi', 'gaoxinjianzhi', 'quanbujianzhi']) },
  { brandId: 68, name: 'PrimvessaHeaderAppBar', view: PrimvessaHeaderAppBar, barColour: WHITE,
    entries: [['全部兼职', 7], ['热门兼职', 7], ['高薪兼职', 2], ['新岗速递', 4], ['优质兼职', 8]],
    firstIcon: 'assets/primvessa/images/home_tab/1.webp' },
  { brandId: 70, name: 'HomlevanHeaderAppBar', view: HomlevanHeaderAppBar, barColour: WHITE,
    entries: [['精选推荐', 1], ['热门兼职', 7], ['高薪日结', 2], ['新岗速递', 4], ['全部分类', 8]],
    firstIcon: 'assets/homlevan/images/home_tab/1.webp' },
  { brandId: 71, name: 'HardelvaHeaderAppBar', view: HardelvaHeaderAppBar, barColour: WHITE,
    entries: [['全部兼职', 7], ['新岗速递', 4], ['今日急招', 3], ['高薪专区', 2], ['精选推荐', 1]],
    firstIcon: 'assets/hardelva/images/home_tab/1.webp' },
  { brandId: 72, name: 'BrandovaHeaderAppBar', view: BrandovaHeaderAppBar, barColour: WHITE,
    entries: [['热门推荐', 7], ['优质兼职', 8], ['新岗速递', 4], ['急招兼职', 3], ['高新优选', 2]],
    firstIcon: 'assets/brandova/images/home_tab/1.webp' },
];

/**
 * The two tables joined for the shared tests. The layout fields of the first six are simply not
 * used there.
 */
const FAMILY: EntryCase[] = [...MEMBERS, ...DEPARTING];

/**
 * Queried again at each call, so the result reflects the latest redraw. It throws when there is no
 * tab at all.
 */
function tabs() {
  return screen.getAllByTestId('home-header-tab');
}

/**
 * Pairs of title and aria-selected, from the left. The attribute is text, hence 'true' and 'false'
 * as strings in the expectations.
 */
function selection(): Array<[string | null, string | null]> {
  return tabs().map((el) => [el.textContent, el.getAttribute('aria-selected')]);
}

/**
 * Changes the feed directly, without a tap. runInAction groups the change as a MobX action, and
 * act flushes the redraw before returning.
 */
function setType(type: number | null): void {
  act(() => runInAction(() => (feed.recommendType = type)));
}

describe('recommend-tab headers', () => {
  it.each(FAMILY)('edition $brandId: every entry opens its own list with its type, in order, never touching the feed', ({ brandId, name, view: View, entries, firstIcon }) => {
    // Comes before the render because the top bar calls appConfig() while it is being drawn.
    useEdition(brandId);
    render(<View />);
    // The record's name on the content shows that the view was built from its own record and not
    // from a neighbour's.
    expect(screen.getByTestId('home-header-content').dataset.header).toBe(name);
    const shown = screen.getAllByTestId('home-category-entry');
    expect(shown.map((el) => el.dataset.title)).toEqual(entries.map(([title]) => title));
    // A single path stands for five numbered icons: 1.webp expands to 1.webp up to 5.webp. An
    // array is compared as it is. An entry without a picture yields undefined and fails the
    // comparison.
    expect(shown.map((el) => el.querySelector('img')?.dataset.asset)).toEqual(typeof firstIcon === 'string' ? numberedIcons(firstIcon) : firstIcon);
    for (const el of shown) fireEvent.click(el);
    // The whole call list is compared, so an extra, missing or misplaced call fails. The icon
    // handed to openJobList must not turn up among the route arguments, which hold the title and
    // type alone.
    expect(toNamed.mock.calls).toEqual(entries.map(([title, type]) => ['/job-list', { arguments: { title, type } }]));
    // Entries and tabs share category numbers, so this guards against an entry switching the feed;
    // its type must still be the starting 1.
    expect(feed.changeRecommendTab).not.toHaveBeenCalled();
    expect(feed.recommendType).toBe(1);
  });

  // The default title applies to all editions but 60, whose row names its own.
  it.each(FAMILY)('edition $brandId: the first tab is 1 and "最新" is 5, selected by the feed\'s type; taps switch the feed, also on the selected tab', ({ brandId, view: View, first = '职位推荐' }) => {
    useEdition(brandId);
    render(<View />);
    // Attributes are text, so the type is turned into a number first. The zero gap of the first
    // tab reads back as 0px, while the second has its 22.
    expect(tabs().map((el) => [el.textContent, Number(el.dataset.type), el.style.paddingLeft])).toEqual([
      [first, 1, '0px'],
      ['最新', 5, '22px'],
    ]);
    // Nothing has been tapped yet; the selection follows from the feed starting at 1.
    expect(selection()).toEqual([[first, 'true'], ['最新', 'false']]);
    setType(5);
    expect(selection()).toEqual([[first, 'false'], ['最新', 'true']]);
    // Neither value belongs to a tab. The 4 matters most: "最新" holds type 5, so the new-arrival
    // number must not light it up.
    for (const type of [null, 4]) {
      setType(type);
      expect(selection()).toEqual([[first, 'false'], ['最新', 'false']]);
    }
    // The feed still stands at 4 here, so this first tap falls on an unselected tab.
    fireEvent.click(tabs()[1]);
    // Set by hand so that the next tap surely lands on the selected tab. That tap must be reported
    // too, which gives the second 5 in the list.
    setType(5);
    fireEvent.click(tabs()[1]);
    fireEvent.click(tabs()[0]);
    expect(vi.mocked(feed.changeRecommendTab).mock.calls).toEqual([[5], [5], [1]]);
  });

  it.each(FAMILY)('edition $brandId: logo, city and arrow change the city as one area; help opens "/help"; the name does not react', ({ brandId, view: View, barColour, untinted }) => {
    useEdition(brandId);
    render(<View />);
    const chooser = screen.getByTestId('home-header-city-chooser');
    expect(screen.getByTestId('home-header-city').textContent).toBe('全国');
    // The live collection is copied before clicking. The gaps between logo, city and arrow are
    // children as well, so they must react like the rest.
    for (const part of Array.from(chooser.children)) fireEvent.click(part);
    // The expected count comes from the markup itself, one call per child, so a handler that fired
    // twice for one tap would show.
    expect(feed.changeCity).toHaveBeenCalledTimes(chooser.children.length);
    fireEvent.click(screen.getByTestId('home-header-app-name'));
    // Covers the taps on the chooser as well as the one on the name: none of them may navigate.
    expect(toNamed).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('home-header-help'));
    // An exact match: one call, with the path and no arguments.
    expect(toNamed.mock.calls).toEqual([['/help']]);
    // the top bar's colours
    expect(screen.getByTestId('home-header-app-name').textContent).toBe(appConfig().appName);
    // City and name share one colour in all editions, including the one whose pictures are not
    // tinted.
    expect([screen.getByTestId('home-header-city').style.color, screen.getByTestId('home-header-app-name').style.color]).toEqual([barColour, barColour]);
    // A tinted picture is an element coloured through its background, so that is where its colour
    // is read.
    const tinted = Array.from(document.querySelectorAll<HTMLElement>('.ch-tinted')).map((el) => el.style.background);
    // Two equal colours are expected, for the arrow and the help icon; an edition with plain
    // pictures must have no tinted element at all.
    expect(tinted).toEqual(untinted ? [] : [barColour, barColour]);
    if (untinted) {
      // With no tint, both pictures must exist as ordinary images. querySelector returns null for
      // a missing one, which is what the check below looks for.
      const pictures = ['assets/common/city_down_solid_arrow.webp', 'assets/common/home_custom_icon.webp'];
      expect(pictures.map((path) => document.querySelector(`img[data-asset="${path}"]`))).not.toContain(null);
    }
  });

  it.each(MEMBERS)('edition $brandId: its background, panel margin, banner and strip, category block and tab row', (member) => {
    useEdition(member.brandId);
    // Set before the render, so the banner block and its strip are already there in the first
    // drawing.
    act(() => runInAction(() => (banners.bannerList = BANNERS)));
    render(<member.view />);
    expect(screen.getByTestId('home-header-background').dataset.kind).toBe(member.background);
    expect(screen.getByTestId('home-header-panel').style.marginTop).toBe(`${member.panelTop}px`);
    const block = screen.getByTestId('home-header-banner');
    // The block's first child carries the carousel's height; the strip comes after it inside the
    // same block.
    expect((block.firstElementChild as HTMLElement).style.height).toBe(`${member.bannerHeight}px`);
    // All six editions have a strip, so a missing one is an error here and getByTestId may throw.
    expect(screen.getByTestId('home-header-banner-strip').style.height).toBe(`${member.strip}px`);
    const category = screen.getByTestId('job-category-tabs');
    // Edition 81 alone takes this branch. Its entries lie on the background, so neither a height
    // nor a shadow may be set.
    if (member.card === null) {
      expect([category.dataset.kind, category.style.height, category.style.boxShadow]).toEqual(['row', '', '']);
    } else {
      // The card's height is the same 81 everywhere; only the radius varies, 16 for most and 12
      // for edition 77.
      expect([category.dataset.kind, category.style.height, category.style.borderRadius]).toEqual(['card', '81px', `${member.card}px`]);
      expect(category.style.boxShadow).toBe('0 4px 12px rgba(0, 0, 0, 0.06)');
    }
    // The height and padding sit on the box around the row, so the check steps up to the parent.
    // The 10px equals the default top space that tabRowOf gives.
    const row = screen.getByTestId('home-header-tab-row').parentElement!;
    expect([row.style.height, row.style.paddingTop]).toEqual([member.tabRowHeight, '10px']);
  });

  // One edition without a margin above the panel and one with 122, so the margin is checked both
  // as zero and as a real distance. The const assertion keeps each pair a tuple, which lets the
  // callback receive a number and a component.
  it.each([
    [81, BrastelHeaderAppBar],
    [76, IdlevessaHeaderAppBar],
  ] as const)('edition %i: the banner block and its strip only while there are banners; the panel keeps its margin', (brandId, View) => {
    useEdition(brandId);
    render(<View />);
    // Remembered while there are no banners, to be compared once they have come and gone.
    const margin = screen.getByTestId('home-header-panel').style.marginTop;
    expect(screen.queryByTestId('home-header-banner')).toBeNull();
    expect(screen.queryByTestId('home-header-banner-strip')).toBeNull();
    // One banner is enough to bring back the block with its strip, and it must yield exactly one
    // page.
    act(() => runInAction(() => (banners.bannerList = BANNERS.slice(0, 1))));
    expect(screen.getByTestId('home-header-banner-strip')).toBeTruthy();
    expect(screen.getAllByTestId('banner-page')).toHaveLength(1);
    // Back to an empty list rather than a new render, so the removal of an existing block is
    // tested too.
    act(() => runInAction(() => (banners.bannerList = [])));
    expect(screen.queryByTestId('home-header-banner')).toBeNull();
    expect(screen.queryByTestId('home-header-banner-strip')).toBeNull();
    expect(screen.getByTestId('home-header-panel').style.marginTop).toBe(margin);
  });

  it('a type change redraws only the tab items; a city change redraws the content and starts the carousel anew', () => {
    useEdition(81);
    act(() => runInAction(() => (banners.bannerList = BANNERS)));
    // The spy has no replacement, so lookups still go through and are merely recorded. It is
    // placed before the render to catch the first drawing as well.
    const find = vi.spyOn(Registry, 'find');
    // Counts lookups by the class asked for. This works as a redraw counter because the content
    // looks up its services again each time it renders.
    const lookups = (type: unknown) => find.mock.calls.filter(([wanted]) => wanted === type).length;
    render(<BrastelHeaderAppBar />);
    // The DOM node itself is kept, since its identity tells a carousel that was kept from one that
    // was mounted anew.
    const carousel = screen.getByTestId('banner-widget');
    // Taken as baselines after the first drawing. Later checks compare differences, so it does not
    // matter how many lookups that drawing took.
    const contentBuilds = lookups(AppConfigService);
    const feedLookups = lookups(HomeTabController);

    setType(5);
    // the two tab items look the feed up again; the content does not rebuild
    expect([lookups(AppConfigService), lookups(HomeTabController)]).toEqual([contentBuilds, feedLookups + 2]);
    // The same node as before, so a tab switch leaves the carousel at the banner it was showing.
    expect(screen.getByTestId('banner-widget')).toBe(carousel);

    act(() => runInAction(() => (feed.cityName = '上海')));
    // Exactly one rebuild for one change of city.
    expect(lookups(AppConfigService)).toBe(contentBuilds + 1);
    expect(screen.getByTestId('home-header-city').textContent).toBe('上海');
    // The new city gives a new generation, which is the React key of the banner block, so React
    // discards the old node and builds another.
    expect(screen.getByTestId('banner-widget')).not.toBe(carousel);
    // The current dot must be the first one, which shows that the fresh carousel begins at its
    // first banner.
    expect(screen.getByTestId('banner-dots').querySelector('[data-current="true"]')).toBe(screen.getByTestId('banner-dots').firstElementChild);
  });

  it('without a sign-in logo the top bar still shows the city, its arrow and the name', async () => {
    useEdition(81);
    // The module is needed as an object here, so that its appConfig export can be replaced by a
    // spy.
    const config = await import('../../../../../common/config/app_config');
    const record = config.appConfig();
    vi.spyOn(config, 'appConfig').mockReturnValue({ ...record, images: { ...record.images, login: {} } });
    render(<BrastelHeaderAppBar />);
    const chooser = screen.getByTestId('home-header-city-chooser');
    // Edition 81 tints its arrow, and a tinted arrow is not an img element. An img found in the
    // chooser could therefore only be the logo.
    expect(chooser.querySelector('img')).toBeNull();
    expect(screen.getByTestId('home-header-city').textContent).toBe('全国');
    expect(chooser.querySelector('.ch-tinted')).toBeTruthy();
  });
});

describe('gradient band', () => {
  // Four colours exercise the rounding to 33.3333% and 66.6667%, two colours just the ends. The
  // end values also show the zeros being trimmed: 0% and 100% without decimals.
  it.each([
    [
      [0xff11afb4, 0xff78d2d4, 0xfff0f0f5, 0xfff0f0f5],
      'linear-gradient(180deg, rgb(17, 175, 180) 0%, rgb(120, 210, 212) 33.3333%, rgb(240, 240, 245) 66.6667%, rgb(240, 240, 245) 100%)',
    ],
    [[0xff000000, 0xffffffff], 'linear-gradient(180deg, rgb(0, 0, 0) 0%, rgb(255, 255, 255) 100%)'],
  ])('spreads %j evenly from the top edge to the bottom edge', (colors, css) => {
    expect(evenGradient(colors)).toBe(css);
  });
});

/**
 * Expected layout of the editions outside the first table. Where a number may be null, null means
 * that the element is absent, which is not the same as a height of 0.
 */
interface LayoutCase {
  brandId: number;
  view: ComponentType;
  background: 'fitWidth' | 'fitWidthBox' | 'natural' | 'gradientBand' | 'solidBand';
  /** The sliver's own colour under the background. */
  sliver: string;
  /**
   * The fill is the CSS text read back, empty when the record gives none.
   */
  panel: { top: number; sides: number; fill: string };
  /** The carousel's height, whether a box of that height holds it, the strip (w) and the margin (h) after it. */
  banner: { height: number; boxed: boolean; strip: number | null; margin: number | null };
  /** Space above and below the category block, kept without banners. */
  around: [number | null, number | null];
  /**
   * No row kind is listed, because the thirteen editions here use a card or a flat block.
   */
  category: { kind: 'card' | 'flat'; sides: number };
  /** Top, right, bottom and left margin of the security strip. */
  security: [number, number, number, number];
  /** The tab row's box: height, padding (top, right, bottom, left) and fill. */
  tabBox: { height: string; padding: [number, number, number, number]; fill: boolean };
}

/**
 * The strip grey #F0F0F5 as the DOM returns it: F0 is 240 and F5 is 245.
 */
const F0 = 'rgb(240, 240, 245)';
/**
 * The box tabRowOf makes from a tabRowHeight of 36: filled, with 10 above and 0 on the other
 * sides. The assertion gives the padding its four-part tuple type.
 */
const ROW_36 = { height: '36px', padding: [10, 0, 0, 0], fill: true } as LayoutCase['tabBox'];
/**
 * 8 is what a card gets when its record names no sides.
 */
const CARD = { kind: 'card', sides: 8 } as const;
/**
 * The panel of a record without one of its own: 12 at the sides and no fill. Editions that depart
 * from it spell theirs out.
 */
const PANEL = { top: 0, sides: 12, fill: '' };

/**
 * Some rows hold the cases where defaults could hide a mistake. Edition 58 has a security margin
 * with nothing at the top, edition 66 a panel with sides of 0 and insets on the security strip and
 * tab row instead, and edition 70 a carousel without a box. Editions 68 and 70 leave the tab row
 * unfilled and give the sliver the grey.
 */
const LAYOUTS: LayoutCase[] = [
  { brandId: 58, view: PlessaryHeaderAppBar, background: 'gradientBand', sliver: '', panel: PANEL,
    banner: { height: 101, boxed: true, strip: null, margin: 12 }, around: [null, 10], category: CARD,
    security: [0, 0, 10, 0], tabBox: { height: '26px', padding: [0, 0, 0, 0], fill: false } },
  { brandId: 59, view: BrommickHeaderAppBar, background: 'gradientBand', sliver: '', panel: { top: 0, sides: 12, fill: F0 },
    banner: { height: 98, boxed: true, strip: null, margin: null }, around: [10, 10], category: CARD,
    security: [0, 0, 10, 0], tabBox: { height: '26px', padding: [0, 0, 0, 0], fill: true } },
  { brandId: 60, view: TrinmarshHeaderAppBar, background: 'gradientBand', sliver: '', panel: PANEL,
    banner: { height: 120, boxed: true, strip: null, margin: 12 }, around: [null, 10], category: CARD,
    security: [0, 0, 10, 0], tabBox: { height: '26px', padding: [0, 0, 0, 0], fill: false } },
  { brandId: 61, view: TipvelmoHeaderAppBar, background: 'solidBand', sliver: '', panel: PANEL,
    banner: { height: 94, boxed: true, strip: 12, margin: null }, around: [null, null], category: { kind: 'flat', sides: 8 },
    security: [10, 0, 0, 0], tabBox: ROW_36 },
  { brandId: 62, view: PrestovaHeaderAppBar, background: 'gradientBand', sliver: '', panel: PANEL,
    banner: { height: 114, boxed: true, strip: 12, margin: null }, around: [null, null], category: CARD,
    security: [10, 0, 0, 0], tabBox: ROW_36 },
  { brandId: 64, view: WeekbrelHeaderAppBar, background: 'gradientBand', sliver: '', panel: { top: 0, sides: 10, fill: '' },
    banner: { height: 116, boxed: true, strip: 12, margin: null }, around: [null, null], category: { kind: 'flat', sides: 4 },
    security: [10, 0, 0, 0], tabBox: { height: '', padding: [13, 0, 3, 4], fill: true } },
  { brandId: 65, view: WintrovaHeaderAppBar, background: 'fitWidthBox', sliver: '', panel: { top: 122, sides: 12, fill: '' },
    banner: { height: 114, boxed: true, strip: 12, margin: null }, around: [null, null], category: CARD,
    security: [10, 0, 0, 0], tabBox: ROW_36 },
  { brandId: 66, view: HolviraHeaderAppBar, background: 'natural', sliver: '', panel: { top: 0, sides: 0, fill: '' },
    banner: { height: 118, boxed: true, strip: 12, margin: null }, around: [null, null], category: { kind: 'flat', sides: 8 },
    security: [10, 10, 0, 10], tabBox: { height: '36px', padding: [10, 12, 0, 12], fill: true } },
  { brandId: 67, view: PalmvessaHeaderAppBar, background: 'gradientBand', sliver: '', panel: PANEL,
    banner: { height: 114, boxed: true, strip: 12, margin: null }, around: [null, null], category: CARD,
    security: [10, 0, 0, 0], tabBox: ROW_36 },
  { brandId: 68, view: PrimvessaHeaderAppBar, background: 'gradientBand', sliver: F0, panel: PANEL,
    banner: { height: 142, boxed: true, strip: 10, margin: null }, around: [null, null], category: CARD,
    security: [10, 0, 0, 0], tabBox: { ...ROW_36, fill: false } },
  { brandId: 70, view: HomlevanHeaderAppBar, background: 'gradientBand', sliver: F0, panel: PANEL,
    banner: { height: 163, boxed: false, strip: 10, margin: null }, around: [null, null], category: CARD,
    security: [10, 0, 0, 0], tabBox: { ...ROW_36, fill: false } },
  { brandId: 71, view: HardelvaHeaderAppBar, background: 'gradientBand', sliver: '', panel: PANEL,
    banner: { height: 124, boxed: true, strip: 12, margin: null }, around: [null, null], category: CARD,
    security: [10, 0, 0, 0], tabBox: ROW_36 },
  { brandId: 72, view: BrandovaHeaderAppBar, background: 'fitWidth', sliver: '', panel: { top: 122, sides: 12, fill: '' },
    banner: { height: 114, boxed: true, strip: 12, margin: null }, around: [null, null], category: CARD,
    security: [10, 0, 0, 0], tabBox: ROW_36 },
];

/**
 * Keeps an absent element (null) apart from one with a height; 12px comes back as 12.
 */
function heightOf(testId: string): number | null {
  const el = screen.queryByTestId(testId);
  return el === null ? null : parseFloat(el.style.height);
}

describe('recommend-tab headers that depart from edition 81', () => {
  // Holds the function that takes the port back out; it is set anew before each test of this
  // group.
  let unregister: () => void;
  beforeEach(() => {
    // One column is enough to make the security strip appear. It arrives through a promise, so the
    // strip is not there right after the render.
    unregister = SecurityCenterPorts.register({ getSecurityCenterColumns: () => Promise.resolve({ columns: [{ title: '警惕刷单返利骗局', uri: 'c1' }] }) });
  });
  // Wrapped in an arrow function so that the variable is read when the hook runs. Passed directly,
  // it would still be undefined at this point.
  afterEach(() => unregister());

  it.each(LAYOUTS)('edition $brandId: its background, panel, category block, security margin and tab row, the same with and without banners', async (c) => {
    useEdition(c.brandId);
    render(<c.view />);
    // Waits for the port's answer to be drawn. The layout reader below takes the strip's margins
    // with getByTestId and would throw before that.
    await screen.findByTestId('security-center-banner');
    // A function rather than a stored value, since it is called in three states: without banners,
    // with them, and after they are gone.
    const layout = () => {
      const panel = screen.getByTestId('home-header-panel');
      const category = screen.getByTestId('job-category-tabs');
      const security = screen.getByTestId('security-center-banner').style;
      const box = screen.getByTestId('home-header-tab-box').style;
      // A transparent sliver background is turned into an empty string, so that editions without a
      // sliver colour match the table. Margins and paddings become numbers in the order top,
      // right, bottom, left.
      return {
        background: screen.getByTestId('home-header-background').dataset.kind,
        sliver: screen.getByTestId('auto-height-sliver').style.background.replace(/^rgba\(0, 0, 0, 0\)$/, ''),
        panel: { top: parseFloat(panel.style.marginTop), sides: parseFloat(panel.style.paddingLeft), fill: panel.style.background },
        around: [heightOf('home-header-category-space'), heightOf('home-header-category-after')],
        category: { kind: category.dataset.kind, sides: parseFloat(category.style.paddingLeft) },
        security: [security.marginTop, security.marginRight, security.marginBottom, security.marginLeft].map(parseFloat),
        tabBox: { height: box.height, padding: [box.paddingTop, box.paddingRight, box.paddingBottom, box.paddingLeft].map(parseFloat), fill: box.background === F0 },
      };
    };
    // The banner's own values are left out on purpose of the comparison: everything gathered here
    // must stay the same whether or not there are banners.
    const expected = { background: c.background, sliver: c.sliver, panel: c.panel, around: c.around, category: c.category, security: c.security, tabBox: c.tabBox };
    expect(layout()).toEqual(expected);
    const category = screen.getByTestId('job-category-tabs');
    // The cards in this table share one radius of 16, so it is fixed here and not listed per
    // edition.
    if (c.category.kind === 'card') {
      expect([category.style.height, category.style.borderRadius, category.style.boxShadow]).toEqual(['81px', '16px', '0 4px 12px rgba(0, 0, 0, 0.06)']);
    } else {
      // A flat block has the grey fill, no shadow, and an empty height because its entries decide
      // it.
      expect([category.style.height, category.style.background, category.style.boxShadow]).toEqual(['', F0, '']);
    }
    // The first layout check above was thus made with no banner block present.
    expect(screen.queryByTestId('home-header-banner')).toBeNull();

    act(() => runInAction(() => (banners.bannerList = BANNERS)));
    const carousel = screen.getByTestId('banner-widget');
    const block = screen.getByTestId('home-header-banner');
    // With a box, the first child is the wrapper and the carousel lies inside it. Without one, as
    // in edition 70, the carousel is the first child itself.
    expect(block.firstElementChild === carousel).toBe(!c.banner.boxed);
    // Holds for both forms, as either the wrapper or the bare carousel carries the height.
    expect(parseFloat((block.firstElementChild as HTMLElement).style.height)).toBe(c.banner.height);
    // Edition 59 has neither a strip nor a margin, so both are null. The containment check below
    // then falls back to the block, and a node counts as containing itself, so it passes.
    expect([heightOf('home-header-banner-strip'), heightOf('home-header-banner-margin')]).toEqual([c.banner.strip, c.banner.margin]);
    // the strip or margin belongs to the banner: it comes first, before the category block's own space
    expect(block.contains(screen.queryByTestId('home-header-banner-strip') ?? screen.queryByTestId('home-header-banner-margin') ?? block)).toBe(true);
    // The arrival of the banners must not move anything outside their own block.
    expect(layout()).toEqual(expected);

    act(() => runInAction(() => (banners.bannerList = [])));
    // The strip and the margin have to leave together with the block, so no stray gap stays above
    // the category entries.
    expect([screen.queryByTestId('home-header-banner'), screen.queryByTestId('home-header-banner-strip'), screen.queryByTestId('home-header-banner-margin')]).toEqual([null, null, null]);
    expect(layout()).toEqual(expected);
  });

  // The one edition with a solidBand background, so this is where its radius and colour are
  // checked.
  it('edition 61: its band is one teal, 118w high, with only the bottom corners rounded', () => {
    useEdition(61);
    render(<TipvelmoHeaderAppBar />);
    // The test id is on the wrapper; the band that carries the styles is its only child.
    const band = screen.getByTestId('home-header-background').firstElementChild as HTMLElement;
    // The top left radius must read back empty, which shows that it was never set, rather than set
    // to 0.
    expect([band.style.height, band.style.background, band.style.borderBottomLeftRadius, band.style.borderBottomRightRadius, band.style.borderTopLeftRadius]).toEqual([
      '118px', 'rgb(29, 176, 181)', '12px', '12px', '',
    ]);
  });
});
