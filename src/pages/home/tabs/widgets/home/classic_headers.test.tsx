import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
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
import { BRATMOORHeaderAppBar } from './bratmoor_header_app_bar';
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

/** The feed's header operations, recorded (no network). */
class HeaderFeed extends HomeTabController {
  override onInit(): void {}
}

/** The banner list, set by the test. */
class Banners extends AppConfigService {
  override onInit(): void {}
  override async getSecurityCenterColumns(): Promise<Record<string, unknown>> {
    return { columns: [] };
  }
}

function useEdition(brandId: number): void {
  AppGlobals.packageId = allEditions.find((e) => e.brandId === brandId)?.packageId ?? null;
}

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
  vi.spyOn(feed, 'refreshData').mockResolvedValue(undefined);
  toNamed = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
});

afterEach(() => {
  Registry.reset();
  AppGlobals.packageId = savedPackage;
  vi.restoreAllMocks();
});

interface Tab {
  name: string;
  type: number;
  gap: number;
}

interface MemberCase {
  brandId: number;
  view: ComponentType;
  tabs: Tab[];
  /** Every category entry from the left: its title and the type it opens "/job-list" with. */
  entries: Array<[string, number | null]>;
}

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
];

function tabs() {
  return screen.getAllByTestId('home-header-tab');
}

describe('classic home headers', () => {
  it.each(MEMBERS)('edition $brandId: tabs, their gaps and types, the tab selected at start, and every category entry', ({ brandId, view: View, tabs: expected, entries }) => {
    useEdition(brandId);
    render(<View />);
    expect(
      tabs().map((el) => ({ name: el.textContent, type: Number(el.dataset.type), gap: Number(el.dataset.gap) })),
    ).toEqual(expected);
    expect(tabs().map((el) => el.getAttribute('aria-selected'))).toEqual(expected.map((_, i) => String(i === 0)));

    const shown = screen.queryAllByTestId('home-category-entry');
    expect(shown.map((el) => el.dataset.title)).toEqual(entries.map(([title]) => title));
    for (const el of shown) fireEvent.click(el);
    expect(toNamed.mock.calls).toEqual(entries.map(([title, type]) => ['/job-list', { arguments: { title, type } }]));
  });

  it.each(MEMBERS)('edition $brandId: a tab tap switches the feed, also on the selected tab; city and help', ({ brandId, view: View, tabs: expected }) => {
    useEdition(brandId);
    render(<View />);
    fireEvent.click(tabs()[0]);
    fireEvent.click(tabs()[expected.length - 1]);
    expect(vi.mocked(feed.changeRecommendTab).mock.calls).toEqual([[expected[0].type], [expected[expected.length - 1].type]]);
    expect(screen.getByTestId('home-header-city').textContent).toBe('全国');
    fireEvent.click(screen.getByTestId('home-header-city-chooser'));
    expect(feed.changeCity).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByTestId('home-header-help'));
    expect(toNamed).toHaveBeenLastCalledWith('/help');
  });

  it('selection follows the recommend type; a type no tab carries selects none', () => {
    useEdition(28);
    render(<VELMORAHeaderAppBar />);
    act(() => runInAction(() => (feed.recommendType = 3)));
    expect(tabs().map((el) => el.getAttribute('aria-selected'))).toEqual(['false', 'false', 'true']);
    act(() => runInAction(() => (feed.recommendType = 8)));
    expect(tabs().every((el) => el.getAttribute('aria-selected') === 'false')).toBe(true);
    act(() => runInAction(() => (feed.recommendType = null)));
    expect(tabs().every((el) => el.getAttribute('aria-selected') === 'false')).toBe(true);
  });

  it('the city name follows the feed and is cut at 80w where the top bar limits it', () => {
    useEdition(28);
    render(<VELMORAHeaderAppBar />);
    act(() => runInAction(() => (feed.cityName = '乌鲁木齐市天山区')));
    const city = screen.getByTestId('home-header-city');
    expect(city.textContent).toBe('乌鲁木齐市天山区');
    expect(city.style.maxWidth).toBe('80px');
  });

  it.each([
    [36, TARVISSAHeaderAppBar],
    [8, KROVETHeaderAppBar],
    [34, CADRINDEHeaderAppBar],
  ] as const)('edition %i shows the banner block only while there are banners', (brandId, View) => {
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
  ] as const)('edition %i shows no banner block even with banners', (brandId, View) => {
    useEdition(brandId);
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
    const { rerender } = render(<View key="first" />);
    const segment = (label: string) => within(screen.getByTestId('segmented-control')).getByText(label).closest('[role="tab"]')!;
    expect(segment('最热').getAttribute('aria-selected')).toBe('true');
    fireEvent.click(segment('最新'));
    expect(segment('最新').getAttribute('aria-selected')).toBe('true');
    fireEvent.click(segment('最新'));
    expect(vi.mocked(feed.refreshData).mock.calls).toEqual([[{ clear: true }], [{ clear: true }]]);
    expect(feed.changeRecommendTab).not.toHaveBeenCalled();
    expect(feed.recommendType).toBe(1);
    // the control stands in place of the edition's name
    expect(screen.queryByText(appConfig().appName)).toBeNull();
    rerender(<View key="second" />);
    expect(segment('最热').getAttribute('aria-selected')).toBe('true');
  });
});

describe('channel-dependent tabs', () => {
  it.each([
    ['krovet_header_app_bar', 'KROVETHeaderAppBar'],
    ['snapvell_header_app_bar', 'SNAPVELLHeaderAppBar'],
    ['gavrel_header_app_bar', 'GAVRELHeaderAppBar'],
  ])('%s: "新岗速递"/4 on vivo, "在家做"/5 elsewhere, fixed when the list is first built', async (file) => {
    for (const [channel, second] of [
      ['vivo', { name: '新岗速递', type: 4 }],
      ['huawei', { name: '在家做', type: 5 }],
      [null, { name: '在家做', type: 5 }],
    ] as const) {
      vi.resetModules();
      const globals = await import('../../../../../app/app_globals');
      globals.AppGlobals.salesChannel = channel;
      const member = (await import(`./${file}.tsx`)) as Record<string, { tabs: { tabs: { list(): readonly unknown[] } } }>;
      const record = Object.entries(member).find(([key]) => key.endsWith('_HEADER'))![1];
      const built = record.tabs.tabs.list();
      expect(built[1]).toEqual(second);
      globals.AppGlobals.salesChannel = channel === 'vivo' ? 'oppo' : 'vivo';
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
    const config = homeBgTabHeaderConfig(brandId);
    expect([config.topGap, config.backgroundImage]).toEqual([gap, picture]);
  });

  it('its entries open their lists ("全部兼职" with type 8) and "最新" selects type 5', () => {
    useEdition(78);
    render(<HomeBgTabHeaderAppBar />);
    const entries = screen.getAllByTestId('home-category-entry');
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
    expect(screen.getByTestId('home-header-panel').style.marginTop).toBe('128px');
  });
});
