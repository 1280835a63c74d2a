import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import type { ComponentType } from 'react';
import { AppGlobals } from '../../../../../app/app_globals';
import { Nav } from '../../../../../core/navigation/nav';
import { Registry } from '../../../../../core/registry';
import { appConfig } from '../../../../../common/config/app_config';
import { allEditions } from '../../../../../common/config/editions';
import { LogUtils } from '../../../../../common/utils/log_utils';
import { BannerModel } from '../../../../../models/banner_model';
import { AppConfigService } from '../../../../../services/app_config_service';
import { HomeTabController } from '../../home_tab_controller';
import { BrastelHeaderAppBar } from './brastel_header_app_bar';
import { CadripalHeaderAppBar } from './cadripal_header_app_bar';
import { IdlevessaHeaderAppBar } from './idlevessa_header_app_bar';
import { PrompteliaHeaderAppBar } from './promptelia_header_app_bar';
import { evenGradient } from './recommend_tab_header_frame';
import { numberedIcons } from './recommend_tab_header_record';
import { SolvarekHeaderAppBar } from './solvarek_header_app_bar';
import { SumbrelHeaderAppBar } from './sumbrel_header_app_bar';

/** The feed's header operations, recorded (no network). */
class HeaderFeed extends HomeTabController {
  override onInit(): void {}
}

/** The banner list, set by the test; no security-centre columns. */
class Banners extends AppConfigService {
  override onInit(): void {}
  override async getSecurityCenterColumns(): Promise<Record<string, unknown>> {
    return { columns: [] };
  }
}

function useEdition(brandId: number): void {
  AppGlobals.packageId = allEditions.find((e) => e.brandId === brandId)?.packageId ?? null;
}

const BANNERS = [
  BannerModel.fromJson({ id: 1, title: '暑期兼职季', imageUrl: '/static/banners/a.webp', type: 0 }),
  BannerModel.fromJson({ id: 2, title: '新人专享', imageUrl: '/static/banners/b.webp', type: 0 }),
];

let feed: HeaderFeed;
let banners: Banners;
let toNamed: MockInstance<typeof Nav.toNamed>;
const savedPackage = AppGlobals.packageId;

beforeEach(() => {
  vi.spyOn(LogUtils, 'debugPrint').mockImplementation(() => undefined);
  feed = Registry.put(HomeTabController, new HeaderFeed());
  banners = Registry.put(AppConfigService, new Banners({ h5Hosts: [] }));
  vi.spyOn(feed, 'changeRecommendTab').mockImplementation(() => undefined);
  vi.spyOn(feed, 'changeCity').mockResolvedValue(undefined);
  toNamed = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
});

afterEach(() => {
  Registry.reset();
  AppGlobals.packageId = savedPackage;
  vi.restoreAllMocks();
});

interface MemberCase {
  brandId: number;
  name: string;
  view: ComponentType;
  /** Every category entry from the left: its title and the type it opens "/job-list" with. */
  entries: Array<[string, number]>;
  firstIcon: string;
  background: 'fitWidth' | 'fitWidthBox' | 'natural' | 'gradientBand';
  /** City, arrow, name and help icon. */
  barColour: string;
  panelTop: number;
  bannerHeight: number;
  strip: number;
  /** The white card's radius, or null for the entries on the background. */
  card: number | null;
  tabRowHeight: string;
}

const WHITE = 'rgb(255, 255, 255)';
const DARK = 'rgb(51, 51, 51)';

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

function tabs() {
  return screen.getAllByTestId('home-header-tab');
}

function selection(): Array<[string | null, string | null]> {
  return tabs().map((el) => [el.textContent, el.getAttribute('aria-selected')]);
}

function setType(type: number | null): void {
  act(() => runInAction(() => (feed.recommendType = type)));
}

describe('recommend-tab headers', () => {
  it.each(MEMBERS)('edition $brandId: every entry opens its own list with its type, in order, never touching the feed', ({ brandId, name, view: View, entries, firstIcon }) => {
    useEdition(brandId);
    render(<View />);
    expect(screen.getByTestId('home-header-content').dataset.header).toBe(name);
    const shown = screen.getAllByTestId('home-category-entry');
    expect(shown.map((el) => el.dataset.title)).toEqual(entries.map(([title]) => title));
    expect(shown.map((el) => el.querySelector('img')?.dataset.asset)).toEqual(numberedIcons(firstIcon));
    for (const el of shown) fireEvent.click(el);
    expect(toNamed.mock.calls).toEqual(entries.map(([title, type]) => ['/job-list', { arguments: { title, type } }]));
    expect(feed.changeRecommendTab).not.toHaveBeenCalled();
    expect(feed.recommendType).toBe(1);
  });

  it.each(MEMBERS)('edition $brandId: "职位推荐" is 1 and "最新" is 5, selected by the feed\'s type; taps switch the feed, also on the selected tab', ({ brandId, view: View }) => {
    useEdition(brandId);
    render(<View />);
    expect(tabs().map((el) => [el.textContent, Number(el.dataset.type), el.style.paddingLeft])).toEqual([
      ['职位推荐', 1, '0px'],
      ['最新', 5, '22px'],
    ]);
    expect(selection()).toEqual([['职位推荐', 'true'], ['最新', 'false']]);
    setType(5);
    expect(selection()).toEqual([['职位推荐', 'false'], ['最新', 'true']]);
    for (const type of [null, 4]) {
      setType(type);
      expect(selection()).toEqual([['职位推荐', 'false'], ['最新', 'false']]);
    }
    fireEvent.click(tabs()[1]);
    setType(5);
    fireEvent.click(tabs()[1]);
    fireEvent.click(tabs()[0]);
    expect(vi.mocked(feed.changeRecommendTab).mock.calls).toEqual([[5], [5], [1]]);
  });

  it.each(MEMBERS)('edition $brandId: logo, city and arrow change the city as one area; help opens "/help"; the name does not react', ({ brandId, view: View, barColour }) => {
    useEdition(brandId);
    render(<View />);
    const chooser = screen.getByTestId('home-header-city-chooser');
    expect(screen.getByTestId('home-header-city').textContent).toBe('全国');
    for (const part of Array.from(chooser.children)) fireEvent.click(part);
    expect(feed.changeCity).toHaveBeenCalledTimes(chooser.children.length);
    fireEvent.click(screen.getByTestId('home-header-app-name'));
    expect(toNamed).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('home-header-help'));
    expect(toNamed.mock.calls).toEqual([['/help']]);
    // the top bar's colours
    expect(screen.getByTestId('home-header-app-name').textContent).toBe(appConfig().appName);
    expect([screen.getByTestId('home-header-city').style.color, screen.getByTestId('home-header-app-name').style.color]).toEqual([barColour, barColour]);
    const tinted = Array.from(document.querySelectorAll<HTMLElement>('.ch-tinted')).map((el) => el.style.background);
    expect(tinted).toEqual([barColour, barColour]);
  });

  it.each(MEMBERS)('edition $brandId: its background, panel margin, banner and strip, category block and tab row', (member) => {
    useEdition(member.brandId);
    act(() => runInAction(() => (banners.bannerList = BANNERS)));
    render(<member.view />);
    expect(screen.getByTestId('home-header-background').dataset.kind).toBe(member.background);
    expect(screen.getByTestId('home-header-panel').style.marginTop).toBe(`${member.panelTop}px`);
    const block = screen.getByTestId('home-header-banner');
    expect((block.firstElementChild as HTMLElement).style.height).toBe(`${member.bannerHeight}px`);
    expect(screen.getByTestId('home-header-banner-strip').style.height).toBe(`${member.strip}px`);
    const category = screen.getByTestId('job-category-tabs');
    if (member.card === null) {
      expect([category.dataset.kind, category.style.height, category.style.boxShadow]).toEqual(['row', '', '']);
    } else {
      expect([category.dataset.kind, category.style.height, category.style.borderRadius]).toEqual(['card', '81px', `${member.card}px`]);
      expect(category.style.boxShadow).toBe('0 4px 12px rgba(0, 0, 0, 0.06)');
    }
    const row = screen.getByTestId('home-header-tab-row').parentElement!;
    expect([row.style.height, row.style.paddingTop]).toEqual([member.tabRowHeight, '10px']);
  });

  it.each([
    [81, BrastelHeaderAppBar],
    [76, IdlevessaHeaderAppBar],
  ] as const)('edition %i: the banner block and its strip only while there are banners; the panel keeps its margin', (brandId, View) => {
    useEdition(brandId);
    render(<View />);
    const margin = screen.getByTestId('home-header-panel').style.marginTop;
    expect(screen.queryByTestId('home-header-banner')).toBeNull();
    expect(screen.queryByTestId('home-header-banner-strip')).toBeNull();
    act(() => runInAction(() => (banners.bannerList = BANNERS.slice(0, 1))));
    expect(screen.getByTestId('home-header-banner-strip')).toBeTruthy();
    expect(screen.getAllByTestId('banner-page')).toHaveLength(1);
    act(() => runInAction(() => (banners.bannerList = [])));
    expect(screen.queryByTestId('home-header-banner')).toBeNull();
    expect(screen.queryByTestId('home-header-banner-strip')).toBeNull();
    expect(screen.getByTestId('home-header-panel').style.marginTop).toBe(margin);
  });

  it('a type change redraws only the tab items; a city change redraws the content and starts the carousel anew', () => {
    useEdition(81);
    act(() => runInAction(() => (banners.bannerList = BANNERS)));
    const find = vi.spyOn(Registry, 'find');
    const lookups = (type: unknown) => find.mock.calls.filter(([wanted]) => wanted === type).length;
    render(<BrastelHeaderAppBar />);
    const carousel = screen.getByTestId('banner-widget');
    const contentBuilds = lookups(AppConfigService);
    const feedLookups = lookups(HomeTabController);

    setType(5);
    // the two tab items look the feed up again; the content does not rebuild
    expect([lookups(AppConfigService), lookups(HomeTabController)]).toEqual([contentBuilds, feedLookups + 2]);
    expect(screen.getByTestId('banner-widget')).toBe(carousel);

    act(() => runInAction(() => (feed.cityName = '上海')));
    expect(lookups(AppConfigService)).toBe(contentBuilds + 1);
    expect(screen.getByTestId('home-header-city').textContent).toBe('上海');
    expect(screen.getByTestId('banner-widget')).not.toBe(carousel);
    expect(screen.getByTestId('banner-dots').querySelector('[data-current="true"]')).toBe(screen.getByTestId('banner-dots').firstElementChild);
  });

  it('without a sign-in logo the top bar still shows the city, its arrow and the name', async () => {
    useEdition(81);
    const config = await import('../../../../../common/config/app_config');
    const record = config.appConfig();
    vi.spyOn(config, 'appConfig').mockReturnValue({ ...record, images: { ...record.images, login: {} } });
    render(<BrastelHeaderAppBar />);
    const chooser = screen.getByTestId('home-header-city-chooser');
    expect(chooser.querySelector('img')).toBeNull();
    expect(screen.getByTestId('home-header-city').textContent).toBe('全国');
    expect(chooser.querySelector('.ch-tinted')).toBeTruthy();
  });
});

describe('gradient band', () => {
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
