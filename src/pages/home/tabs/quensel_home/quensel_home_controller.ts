// Edition 16's home: the "推荐" and "最新" job lists with their paging, the
// job-category tree, the list filters and their request bodies, the image
// under the selected tab, and the user's place: the location flow (permission
// dialogs, position, reverse geocoding, city code, districts) and the city the
// user picks. Registered permanently by the home page, so it lives for the
// process and its lists, filters and place outlive the page.
//
// Refresh rule: a refresh of both lists asked for while a list request runs
// (or while the start-up load runs) is not started; a flag is set instead and
// every end of a list request (and of the start-up load) starts one refresh
// once both lists are idle. Several asks collapse into one refresh.
//
// A list's page number always matches what the list shows: a request that
// fails or is not sent leaves it as it was. Once the user has picked a city,
// the location flow and the start-up load no longer change the place, the city
// code or the districts.
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';
import { Controller } from '../../../../core/controller';
import { clock } from '../../../../core/clock';
import { Nav } from '../../../../core/navigation/nav';
import { HttpClient } from '../../../../common/http/http_client';
import { StorageManager } from '../../../../common/storage/storage_manager';
import { appConfig, type AppConfigModel } from '../../../../common/config/app_config';
import { assetBytes } from '../../../../common/config/asset_url';
import { jobApi, locationApi } from '../../../../common/constants/api_paths';
import { LogUtils } from '../../../../common/utils/log_utils';
import { JobItemModel } from '../../../../models/job_item_model';
import { JobCategoryTreeModel } from '../../../../models/job_category_tree_model';
import { GeolocationPort, type GeoPosition, type GeolocationPortPlugin, type LocationAccuracy, type LocationPermission } from '../../../../platform/geolocation';
import { ReverseGeocoder, type ReverseGeocoderPlugin } from '../../../../platform/reverse_geocoder';
import { AppSettings, type AppSettingsPlugin } from '../../../../platform/app_settings';
import { RefreshController } from '../refresh_controller';
import { toastUnshownFailure } from './job_list_support';
import { NATIONWIDE_CITY_CODE, RECOMMEND_PATH, recommendPageBody } from './quensel_home_requests';
import { LocationPermissionDialog, LocationTopTip, type LocationPermissionDialogProps } from './location_permission_views';

type JsonMap = Record<string, unknown>;

export { NATIONWIDE_CITY_CODE, RECOMMEND_PATH } from './quensel_home_requests';
export const LATEST_PATH = '/user/jobs/latest';
export const CITIES_BY_PINYIN_PATH = '/user/locations/cities-by-pinyin';
export const IP_LOCATION_PATH = locationApi.getIpLocation;

export const NATIONWIDE = '全国';
export const UNLIMITED = '不限';
export const ALL_CHILDREN = '全部';
const DEFAULT_PARENT_CATEGORY = '餐饮服务';

const INDICATOR_IMAGE_KEY = 'home_tab_indicator';
const GEOCODER_LOCALE = 'zh_CN';

export const PRE_DIALOG_TITLE = '获取位置权限';
export const PRE_DIALOG_CONTENT = '为你推荐附近职位，需要获取你的位置信息。是否允许？';
export const SETTINGS_DIALOG_TITLE = '开启位置权限';
export const SETTINGS_DIALOG_CONTENT = '你已在系统中关闭位置权限，无法自动定位城市并推荐附近岗位。\n\n请前往系统设置开启“位置”权限。';

/** Settlement methods by display text; any other text (including "不限") is 0. */
const SETTLEMENT_CODES: Readonly<Record<string, number>> = { 日结: 1, 周结: 2, 月结: 3, 完工结算: 4, 面议: 5 };
/** Gender requirements by display text; any other text is 0. */
const GENDER_CODES: Readonly<Record<string, number>> = { 男: 1, 女: 2 };

/** The two position tries: a quick one, then a precise one with more time. */
const POSITION_TRIES: ReadonlyArray<{ accuracy: LocationAccuracy; timeLimitMs: number }> = [
  { accuracy: 'medium', timeLimitMs: 8000 },
  { accuracy: 'high', timeLimitMs: 12000 },
];

/** A decoded image the page can draw. */
export interface DecodedImage {
  readonly url: string;
  readonly width: number;
  readonly height: number;
}

/** An entry laid over the whole app until it is removed. */
export interface OverlayHandle {
  remove(): void;
}

/** What the controller uses of the outside world; tests replace any of it. */
export interface QuenselHomeDeps {
  http?: HttpClient;
  storage?: () => StorageManager;
  config?: () => AppConfigModel;
  geolocation?: GeolocationPortPlugin;
  geocoder?: ReverseGeocoderPlugin;
  appSettings?: AppSettingsPlugin;
  /** The bytes of an asset of the app bundle. */
  loadAssetBytes?: (path: string) => Promise<Blob>;
  /** Decodes image bytes. */
  decodeImage?: (bytes: Blob) => Promise<DecodedImage>;
  /** Runs the callback after the first frame has been drawn. */
  afterFirstFrame?: (fn: () => void) => void;
}

function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** A JSON value as text: texts themselves, numbers and booleans printed, anything else empty. */
function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/** The integer a text holds (an optional sign and digits only), or null. */
export function parseStrictInt(text: string): number | null {
  if (!/^[+-]?\d+$/.test(text)) return null;
  const n = Number.parseInt(text, 10);
  return Number.isSafeInteger(n) ? n : null;
}

/** A coordinate in the shortest decimal text that reads back as the same number. */
function coordinateText(value: number): string {
  return String(value);
}

function defaultAfterFirstFrame(fn: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => fn());
  else clock.setTimeout(fn, 0);
}

function defaultLoadAssetBytes(path: string): Promise<Blob> {
  return assetBytes(path);
}

async function defaultDecodeImage(bytes: Blob): Promise<DecodedImage> {
  const url = URL.createObjectURL(bytes);
  try {
    const image = new Image();
    image.src = url;
    await image.decode();
    return { url, width: image.naturalWidth, height: image.naturalHeight };
  } catch (error) {
    URL.revokeObjectURL(url);
    throw error;
  }
}

/** One page of a job list answer: "items" (absent: none) of job maps and "hasMore". */
export function readJobPage(data: unknown): { items: JobItemModel[]; hasMore: boolean } {
  if (!isMap(data)) throw new TypeError('职位列表应答应为对象');
  const raw = data['items'] ?? [];
  if (!Array.isArray(raw)) throw new TypeError('"items" 应为列表');
  const items = raw.map((element, i) => {
    if (!isMap(element)) throw new TypeError(`"items" 第 ${i} 项应为对象`);
    return JobItemModel.fromJson(element);
  });
  return { items, hasMore: data['hasMore'] === true };
}

// ----------------------------------------------------------------------
// Place texts and the city list
// ----------------------------------------------------------------------

function stripAreaWords(text: string): string {
  return text.replaceAll('市', '').replaceAll('省', '').replaceAll('特别行政区', '').replaceAll('自治区', '').trim();
}

/** Whether a city of the list (its name and short name) is the place `candidate` names. */
export function matchCity(name: string, short: string, candidate: string): boolean {
  const c = candidate.trim();
  if (c === '') return false;
  if (name === c || short === c) return true;
  const sc = stripAreaWords(c);
  const sName = stripAreaWords(name);
  const sShort = stripAreaWords(short);
  if (sName !== '' && sName === sc) return true;
  if (sShort !== '' && sShort === sc) return true;
  if (sName !== '' && sc !== '' && (sName.includes(sc) || sc.includes(sName))) return true;
  if (sShort !== '' && sc !== '' && (sShort.includes(sc) || sc.includes(sShort))) return true;
  return false;
}

/** The names under which a place text may stand in the city list, most likely first. */
export function cityCandidates(locationText: string): string[] {
  const full = locationText.trim();
  if (full === '' || full === NATIONWIDE) return [];
  const i = full.indexOf('市');
  let city = i >= 1 ? full.slice(0, i + 1) : full;
  if (i < 1) {
    const d = city.indexOf('区');
    if (d >= 1) city = city.slice(0, d + 1);
  }
  const out: string[] = [];
  for (const raw of [city, city.replaceAll('市', ''), full, full.replaceAll('市', '')]) {
    const c = raw.trim();
    if (c !== '' && !out.includes(c)) out.push(c);
  }
  return out;
}

function findInList(list: unknown, candidates: readonly string[]): string {
  if (!Array.isArray(list)) return '';
  for (const element of list) {
    if (!isMap(element)) continue;
    const code = textOf(element['code']).trim();
    if (code === '') continue;
    const name = textOf(element['name']).trim();
    const short = textOf(element['shortName']).trim();
    if (candidates.some((c) => matchCity(name, short, c))) return code;
  }
  return '';
}

/** The code of the first city of the list (hot cities first, then each letter group) that a candidate names. */
export function findCityCode(cityList: unknown, candidates: readonly string[]): string {
  if (!isMap(cityList) || candidates.length === 0) return '';
  const hot = findInList(cityList['hotCities'], candidates);
  if (hot !== '') return hot;
  const grouped = cityList['groupedCities'];
  if (!isMap(grouped)) return '';
  for (const list of Object.values(grouped)) {
    const code = findInList(list, candidates);
    if (code !== '') return code;
  }
  return '';
}

/** The order key of a district: a number by its integer part, a text by its integer value, anything else 0. */
function sortKey(value: unknown): number {
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  if (typeof value === 'string') return parseStrictInt(value.trim()) ?? 0;
  return 0;
}

// ----------------------------------------------------------------------

export class QUENSELHomeController extends Controller {
  readonly restClient: HttpClient;
  /** The place shown in the search header: a reverse-geocoded place, a chosen city name or "全国". */
  locationText = '';
  /** True until the location flow has ended. */
  isLocating = true;
  _geocoderLocaleSet = false;
  _bootstrapping = false;
  _pendingCityRefresh = false;
  _locationFlowStarted = false;
  /** City code of the list requests: at least 4 digits, or "0000" for nationwide; null before any is known. */
  _cityCode: string | null = null;
  latitude: string | null = null;
  longitude: string | null = null;
  /** District name → district code of the current city. */
  _regionCodeByName = new Map<string, string>();
  /** Parent category name → {child name: child id}. */
  _categoryIdsByParent = new Map<string, Map<string, number>>();
  /** Written by the page: it has scrolled past its header. */
  isSearchPinned = false;
  recommendedJobs: JobItemModel[] = [];
  newJobs: JobItemModel[] = [];
  readonly recommendedRefreshController = new RefreshController();
  readonly newRefreshController = new RefreshController();
  isLoadingRecommended = false;
  hasMoreRecommended = true;
  isLoadingNew = false;
  hasMoreNew = true;
  /** Page of the running "推荐" request, or of the last page the list shows. */
  recommendedPage = 1;
  /** Page of the last "最新" page the list shows. */
  newPage = 1;
  readonly pageSize = 20;
  tabIndicatorImage: DecodedImage | null = null;
  regions: readonly string[] = [UNLIMITED];
  /** Parent category name → ["全部", child names…], in the server's order. */
  categoryChildren: ReadonlyMap<string, readonly string[]> = new Map();
  _defaultParentCategory = '';
  selectedRegion = UNLIMITED;
  selectedSettlement = UNLIMITED;
  selectedGender = UNLIMITED;
  selectedParentCategory = '';
  selectedChildCategories: readonly string[] = [];

  /** The user picked a city: the location flow and the start-up load leave the place alone from now on. */
  private _cityChosenByUser = false;
  /** Each district load takes a ticket; only the newest one's answer is applied. */
  private _regionsTicket = 0;
  private _pageShown = false;
  private _resolveFirstFrame: () => void = () => undefined;
  /** Settles once the page's first frame has been drawn (see `pageShown`). */
  private readonly _firstFrame = new Promise<void>((resolve) => (this._resolveFirstFrame = resolve));

  private readonly _storage: () => StorageManager;
  private readonly _config: () => AppConfigModel;
  private readonly _geolocation: GeolocationPortPlugin;
  private readonly _geocoder: ReverseGeocoderPlugin;
  private readonly _appSettings: AppSettingsPlugin;
  private readonly _loadAssetBytes: (path: string) => Promise<Blob>;
  private readonly _decodeImage: (bytes: Blob) => Promise<DecodedImage>;
  private readonly _afterFirstFrame: (fn: () => void) => void;

  constructor(deps: QuenselHomeDeps = {}) {
    super();
    this.restClient = deps.http ?? HttpClient.instance;
    this._storage = deps.storage ?? (() => StorageManager.instance);
    this._config = deps.config ?? appConfig;
    this._geolocation = deps.geolocation ?? GeolocationPort;
    this._geocoder = deps.geocoder ?? ReverseGeocoder;
    this._appSettings = deps.appSettings ?? AppSettings;
    this._loadAssetBytes = deps.loadAssetBytes ?? defaultLoadAssetBytes;
    this._decodeImage = deps.decodeImage ?? defaultDecodeImage;
    this._afterFirstFrame = deps.afterFirstFrame ?? defaultAfterFirstFrame;
    makeObservable(this, {
      locationText: observable,
      isLocating: observable,
      isSearchPinned: observable,
      recommendedJobs: observableShallow,
      newJobs: observableShallow,
      isLoadingRecommended: observable,
      hasMoreRecommended: observable,
      isLoadingNew: observable,
      hasMoreNew: observable,
      tabIndicatorImage: observableRef,
      regions: observableRef,
      categoryChildren: observableRef,
      selectedRegion: observable,
      selectedSettlement: observable,
      selectedGender: observable,
      selectedParentCategory: observable,
      selectedChildCategories: observableRef,
    });
  }

  override onInit(): void {
    super.onInit();
    void this._loadIndicatorImage();
    this._bootstrap().catch((error: unknown) => LogUtils.debugPrint(`❌ 首页初始化失败: ${errorText(error)}`));
  }

  /**
   * The page has committed its first screen: after that frame has been drawn
   * the location flow starts (its dialogs come over the drawn page, and the
   * updates they make do not hold up the page's first build), and the
   * start-up load goes on to the "最新" list. Later calls do nothing.
   */
  pageShown(): void {
    if (this._pageShown) return;
    this._pageShown = true;
    this._afterFirstFrame(() => {
      this._resolveFirstFrame();
      void this.startLocationFlow();
    });
  }

  /** The page tells whether it has scrolled past its header. */
  setSearchPinned(pinned: boolean): void {
    if (this.isSearchPinned !== pinned) runInAction(() => (this.isSearchPinned = pinned));
  }

  // ------------------------------------------------------------------
  // Start-up
  // ------------------------------------------------------------------

  async _bootstrap(): Promise<void> {
    this._bootstrapping = true;
    try {
      await this.fetchJobCategories();
      if (!this._cityChosenByUser) {
        if (this.locationText === '') runInAction(() => (this.locationText = NATIONWIDE));
        if (!(this.latitude && this.longitude)) await this._loadRegionsByCityCode('');
      }
      // "最新" is not on the first screen: it is asked for once that has been drawn
      await this._reloadLists(this._firstFrame);
    } finally {
      this._bootstrapping = false;
      this._maybeRunPendingCityRefresh();
    }
  }

  // ------------------------------------------------------------------
  // Categories
  // ------------------------------------------------------------------

  /** Loads the category tree; a failure leaves the category state as it was. */
  async fetchJobCategories(): Promise<void> {
    try {
      const data = await this.restClient.get<unknown>(jobApi.getJobCategories, { checkAuth: true });
      if (!Array.isArray(data)) throw new TypeError('职位分类应为列表');
      const nodes = data.filter(isMap).map((element) => JobCategoryTreeModel.fromJson(element)).filter((node) => node.name !== '');
      if (nodes.length === 0) {
        this._clearCategories();
        return;
      }
      const children = new Map<string, string[]>();
      const ids = new Map<string, Map<string, number>>();
      for (const node of nodes) {
        const parent = node.name.trim();
        if (parent === '') continue;
        const list = [ALL_CHILDREN];
        const idMap = new Map<string, number>();
        for (const child of node.children) {
          const name = child.name.trim();
          if (name !== '' && !list.includes(name)) list.push(name);
          if (child.id > 0) idMap.set(name, child.id);
        }
        children.set(parent, list);
        ids.set(parent, idMap);
      }
      if (children.size === 0) {
        this._clearCategories();
        return;
      }
      this._categoryIdsByParent = ids;
      runInAction(() => {
        this.categoryChildren = children;
        this._defaultParentCategory = children.has(DEFAULT_PARENT_CATEGORY) ? DEFAULT_PARENT_CATEGORY : [...children.keys()][0];
        if (this.selectedParentCategory === '' || !children.has(this.selectedParentCategory)) {
          this.selectedParentCategory = this._defaultParentCategory;
          this.selectedChildCategories = [];
        }
        const own = children.get(this.selectedParentCategory) ?? [];
        this.selectedChildCategories = this.selectedChildCategories.filter((name) => name !== ALL_CHILDREN && own.includes(name));
      });
    } catch (error) {
      LogUtils.debugPrint(`❌ 加载职位分类失败: ${errorText(error)}`);
    }
  }

  private _clearCategories(): void {
    this._categoryIdsByParent = new Map();
    runInAction(() => {
      this.categoryChildren = new Map();
      this._defaultParentCategory = '';
      this.selectedParentCategory = '';
      this.selectedChildCategories = [];
    });
  }

  // ------------------------------------------------------------------
  // Filters and request bodies
  // ------------------------------------------------------------------

  _normalizeFilters(): void {
    runInAction(() => {
      if (!this.regions.includes(this.selectedRegion)) this.selectedRegion = UNLIMITED;
      if (this.selectedChildCategories.length === 0) this.selectedParentCategory = this._defaultParentCategory;
    });
  }

  _settlementMethodCode(text: string): number {
    return Object.hasOwn(SETTLEMENT_CODES, text) ? SETTLEMENT_CODES[text] : 0;
  }

  private _genderCode(text: string): number {
    return Object.hasOwn(GENDER_CODES, text) ? GENDER_CODES[text] : 0;
  }

  _hasSelectedCategoryFilter(): boolean {
    return this.selectedParentCategory.trim() !== '' && this.selectedChildCategories.length > 0;
  }

  _selectedCategoryIds(): string[] {
    const parent = this.selectedParentCategory.trim();
    const idMap = parent === '' ? undefined : this._categoryIdsByParent.get(parent);
    if (!idMap || idMap.size === 0) return [];
    const out: string[] = [];
    for (const name of this.selectedChildCategories) {
      const id = idMap.get(name);
      if (id === undefined || id < 1) continue;
      const text = String(id);
      if (!out.includes(text)) out.push(text);
    }
    return out;
  }

  /** The city code as the bodies send it: a number, 0 when none parses. */
  private _cityCodeNumber(): number {
    return parseStrictInt((this._cityCode ?? '').trim()) ?? 0;
  }

  /** The district code and category ids, each only when it filters something. */
  private _optionalFilters(body: JsonMap): void {
    const region = this.selectedRegion.trim();
    if (region !== '' && region !== UNLIMITED) {
      const code = this._regionCodeByName.get(region)?.trim() ?? '';
      if (code !== '') body['districtCode'] = code;
    }
    if (this._hasSelectedCategoryFilter()) {
      const ids = this._selectedCategoryIds();
      if (ids.length > 0) body['categoryIds'] = ids;
    }
  }

  /** The body of a "推荐" page (without the position). */
  _buildHomeRecommendParams(page: number): JsonMap {
    const body = recommendPageBody(page, this._settlementMethodCode(this.selectedSettlement), this._genderCode(this.selectedGender), this._cityCodeNumber());
    this._optionalFilters(body);
    return body;
  }

  /** The body of a "最新" page, with the settlement method as its single code. */
  _buildCommonJobParams(page: number): JsonMap {
    const body: JsonMap = {
      page,
      pageSize: this.pageSize,
      settlementMethod: this._settlementMethodCode(this.selectedSettlement),
      genderRequirement: this._genderCode(this.selectedGender),
      cityCode: this._cityCodeNumber(),
    };
    this._optionalFilters(body);
    return body;
  }

  /** The settlement code turned into the list the server takes: [code], or [] for none. */
  _coerceSettlementMethodToArray(body: JsonMap): JsonMap {
    const value = body['settlementMethod'];
    if (typeof value === 'number') return { ...body, settlementMethod: value !== 0 ? [value] : [] };
    return body;
  }

  // ------------------------------------------------------------------
  // Lists
  // ------------------------------------------------------------------

  /** Reloads both lists from their first page, "推荐" first; while a list loads, one refresh follows later. */
  applyFilters(): Promise<void> {
    return this._reloadLists();
  }

  /** `applyFilters`, with "最新" asked for only once `latestAfter` (when given) has settled. */
  private async _reloadLists(latestAfter?: Promise<void>): Promise<void> {
    this._normalizeFilters();
    runInAction(() => {
      this.hasMoreRecommended = true;
      this.hasMoreNew = true;
    });
    this.recommendedRefreshController.resetNoData();
    this.newRefreshController.resetNoData();
    if (this.isLoadingRecommended || this.isLoadingNew) {
      this._pendingCityRefresh = true;
      return;
    }
    this._pendingCityRefresh = false;
    await this.fetchRecommendedJobs({ refresh: true, page: 1 });
    if (latestAfter) await latestAfter;
    await this.fetchNewJobs({ refresh: true, page: 1 });
  }

  _maybeRunPendingCityRefresh(): void {
    if (!this._pendingCityRefresh || this.isLoadingRecommended || this.isLoadingNew) return;
    this._pendingCityRefresh = false;
    void this.applyFilters();
  }

  /**
   * One "推荐" request for `page` (default: `recommendedPage`); true when its
   * answer was applied. While one runs, the call only settles the indicator.
   */
  async fetchRecommendedJobs({ refresh = false, page }: { refresh?: boolean; page?: number } = {}): Promise<boolean> {
    const indicator = this.recommendedRefreshController;
    if (this.isLoadingRecommended) {
      if (refresh) indicator.refreshCompleted();
      else indicator.loadComplete();
      return false;
    }
    const shownPage = this.recommendedPage;
    const target = page ?? this.recommendedPage;
    this.recommendedPage = target;
    runInAction(() => (this.isLoadingRecommended = true));
    let applied = false;
    try {
      const body = this._buildHomeRecommendParams(target);
      if (this.latitude) body['latitude'] = this.latitude;
      if (this.longitude) body['longitude'] = this.longitude;
      const data = await this.restClient.post<unknown>(RECOMMEND_PATH, { data: body, checkAuth: true });
      const { items, hasMore } = readJobPage(data);
      runInAction(() => {
        this.recommendedJobs = refresh ? items : [...this.recommendedJobs, ...items];
        this.hasMoreRecommended = hasMore;
      });
      applied = true;
    } catch (error) {
      // the list still shows the pages it showed
      this.recommendedPage = shownPage;
      LogUtils.debugPrint(`❌ 加载推荐职位失败: ${errorText(error)}`);
      toastUnshownFailure(error);
    }
    runInAction(() => (this.isLoadingRecommended = false));
    this._maybeRunPendingCityRefresh();
    if (refresh) {
      if (applied) indicator.refreshCompleted();
      else indicator.refreshFailed();
    } else if (!applied) indicator.loadFailed();
    else if (this.hasMoreRecommended) indicator.loadComplete();
    else indicator.loadNoData();
    return applied;
  }

  /** Load-more of "推荐": the page after the one shown. */
  async onLoading(): Promise<void> {
    if (!this.hasMoreRecommended) {
      this.recommendedRefreshController.loadNoData();
      return;
    }
    await this.fetchRecommendedJobs({ page: this.recommendedPage + 1 });
  }

  /** Pull-to-refresh of "推荐". */
  async onRefresh(): Promise<void> {
    runInAction(() => (this.hasMoreRecommended = true));
    this.recommendedRefreshController.resetNoData();
    await this.fetchRecommendedJobs({ refresh: true, page: 1 });
  }

  /** One "最新" request for `page` (default: `newPage`); true when its answer was applied. */
  async fetchNewJobs({ page, refresh = false }: { page?: number; refresh?: boolean } = {}): Promise<boolean> {
    const indicator = this.newRefreshController;
    if (this.isLoadingNew) {
      if (refresh) indicator.refreshCompleted();
      else indicator.loadComplete();
      return false;
    }
    const target = page ?? this.newPage;
    runInAction(() => (this.isLoadingNew = true));
    try {
      const body = this._coerceSettlementMethodToArray(this._buildCommonJobParams(target));
      const data = await this.restClient.post<unknown>(LATEST_PATH, { data: body, checkAuth: true });
      const { items, hasMore } = readJobPage(data);
      runInAction(() => {
        this.newJobs = refresh ? items : [...this.newJobs, ...items];
        this.hasMoreNew = hasMore;
      });
      this.newPage = target;
    } catch (error) {
      LogUtils.debugPrint(`❌ 加载最新职位失败: ${errorText(error)}`);
      toastUnshownFailure(error);
      runInAction(() => (this.isLoadingNew = false));
      this._maybeRunPendingCityRefresh();
      if (refresh) indicator.refreshFailed();
      else indicator.loadFailed();
      return false;
    }
    runInAction(() => (this.isLoadingNew = false));
    this._maybeRunPendingCityRefresh();
    if (refresh) indicator.refreshCompleted();
    else if (this.hasMoreNew) indicator.loadComplete();
    else indicator.loadNoData();
    return true;
  }

  async onLoadingNew(): Promise<void> {
    if (!this.hasMoreNew) {
      this.newRefreshController.loadNoData();
      return;
    }
    await this.fetchNewJobs({ page: this.newPage + 1 });
  }

  async onRefreshNew(): Promise<void> {
    runInAction(() => (this.hasMoreNew = true));
    this.newRefreshController.resetNoData();
    await this.fetchNewJobs({ refresh: true, page: 1 });
  }

  // ------------------------------------------------------------------
  // Tab indicator image
  // ------------------------------------------------------------------

  async _loadIndicatorImage(): Promise<void> {
    try {
      const path = this._config().images.common[INDICATOR_IMAGE_KEY];
      if (!path) throw new Error(`图片 "${INDICATOR_IMAGE_KEY}" 未配置`);
      const image = await this._decodeUiImage(await this._loadAssetBytes(path));
      runInAction(() => (this.tabIndicatorImage = image));
    } catch (error) {
      LogUtils.debugPrint(`⚠️ 加载标签指示图失败: ${errorText(error)}`);
    }
  }

  _decodeUiImage(bytes: Blob): Promise<DecodedImage> {
    return this._decodeImage(bytes);
  }

  // ------------------------------------------------------------------
  // Location flow
  // ------------------------------------------------------------------

  /** Runs the location flow the first time; later calls do nothing. */
  async startLocationFlow(): Promise<void> {
    if (this._locationFlowStarted) return;
    this._locationFlowStarted = true;
    await this._initLocation();
  }

  async _initLocation(): Promise<void> {
    runInAction(() => (this.isLocating = true));
    try {
      const storage = this._storage();
      const asked = storage.getLocationPermissionRequested();
      if (!(await this._geolocation.isLocationServiceEnabled()).value) {
        await this._fallbackToNationwide();
        return;
      }
      let permission: LocationPermission = (await this._geolocation.checkPermission()).permission;
      if (permission === 'denied') {
        if (asked) {
          await this._fallbackToNationwide();
          return;
        }
        const allowed = await this._showLocationPermissionPreDialog();
        await storage.saveLocationPermissionRequested();
        if (!allowed) {
          await this._fallbackToNationwide();
          return;
        }
        const tip = this._hasNavigationContext() ? this._showTopTip() : null;
        try {
          permission = (await this._geolocation.requestPermission()).permission;
        } finally {
          tip?.remove();
        }
      }
      if (permission === 'denied') {
        await this._fallbackToNationwide();
      } else if (permission === 'deniedForever') {
        if (!asked) await storage.saveLocationPermissionRequested();
        if (await this._showLocationPermissionDialogForSettings()) await this._appSettings.openAppSettings();
        await this._fallbackToNationwide();
      } else {
        await this._locateAndRefresh();
      }
    } catch (error) {
      LogUtils.debugPrint(`initLocation exception: ${errorText(error)}`);
      try {
        await this._fallbackToNationwide();
      } catch (fallbackError) {
        LogUtils.debugPrint(`initLocation fallback exception: ${errorText(fallbackError)}`);
      }
    } finally {
      runInAction(() => (this.isLocating = false));
    }
  }

  /** Granted (or undetermined): the place of the device's position, its city's districts, then the lists. */
  private async _locateAndRefresh(): Promise<void> {
    const last = (await this._geolocation.getLastKnownPosition({ forceLocationManager: true })).position;
    if (last) {
      try {
        const text = await this._reverseGeocode(last);
        if (text !== '' && !this._cityChosenByUser) runInAction(() => (this.locationText = text));
      } catch (error) {
        LogUtils.debugPrint(`⚠️ 上次位置解析失败: ${errorText(error)}`);
      }
    }
    const position = (await this._getCurrentPositionWithRetry()) ?? last;
    if (!position) {
      await this._fallbackToNationwide();
      return;
    }
    if (this._cityChosenByUser) return;
    this.latitude = coordinateText(position.latitude);
    this.longitude = coordinateText(position.longitude);
    const text = await this._reverseGeocode(position);
    if (this._cityChosenByUser) return;
    runInAction(() => {
      if (text !== '') this.locationText = text;
      else if (this.locationText === '') this.locationText = NATIONWIDE;
    });
    await this._loadRegionsWithFallback();
    if (this._cityChosenByUser) return;
    await this._refreshJobsAfterLocationDecision();
  }

  /** A page is on the navigation stack and a document exists to draw into. */
  private _hasNavigationContext(): boolean {
    return typeof document !== 'undefined' && Nav.currentRoute !== '';
  }

  private async _askDialog(props: Omit<LocationPermissionDialogProps, 'confirmColor'>): Promise<boolean> {
    if (!this._hasNavigationContext()) return true;
    const confirmColor = this._config().primaryColor;
    const answer = await Nav.dialog<boolean>(() => createElement(LocationPermissionDialog, { ...props, confirmColor }), { barrierDismissible: false });
    return answer === true;
  }

  _showLocationPermissionPreDialog(): Promise<boolean> {
    return this._askDialog({ title: PRE_DIALOG_TITLE, content: PRE_DIALOG_CONTENT, cancelText: '暂不', confirmText: '允许' });
  }

  _showLocationPermissionDialogForSettings(): Promise<boolean> {
    return this._askDialog({ title: SETTINGS_DIALOG_TITLE, content: SETTINGS_DIALOG_CONTENT, cancelText: '暂不', confirmText: '去设置' });
  }

  /** The tip over the system prompt: laid over the whole app until removed. */
  _showTopTip(): OverlayHandle {
    const host = document.createElement('div');
    host.setAttribute('data-overlay', 'location-top-tip');
    document.body.appendChild(host);
    const root = createRoot(host);
    flushSync(() => root.render(createElement(LocationTopTip)));
    let removed = false;
    return {
      remove: () => {
        if (removed) return;
        removed = true;
        root.unmount();
        host.remove();
      },
    };
  }

  async _getCurrentPositionWithRetry(): Promise<GeoPosition | null> {
    for (const attempt of POSITION_TRIES) {
      const position = await this._tryGetCurrentPosition(attempt.accuracy, attempt.timeLimitMs);
      if (position) return position;
    }
    return null;
  }

  async _tryGetCurrentPosition(accuracy: LocationAccuracy, timeLimitMs: number): Promise<GeoPosition | null> {
    try {
      return await this._geolocation.getCurrentPosition({ accuracy, timeLimitMs, distanceFilter: 0, forceLocationManager: true });
    } catch (error) {
      LogUtils.debugPrint(`⚠️ 获取位置失败 (${accuracy}): ${errorText(error)}`);
      return null;
    }
  }

  /** The city and district of a position ("杭州市西湖区"), or the empty text; lookup failures reach the caller. */
  async _reverseGeocode(position: GeoPosition): Promise<string> {
    if (!(await this._geocoder.isPresent()).value) return '';
    if (!this._geocoderLocaleSet) {
      try {
        await this._geocoder.setLocale({ locale: GEOCODER_LOCALE });
      } catch (error) {
        LogUtils.debugPrint(`⚠️ 设置地理编码语言失败: ${errorText(error)}`);
      }
      this._geocoderLocaleSet = true;
    }
    const { placemarks } = await this._geocoder.placemarksFromCoordinates({ latitude: position.latitude, longitude: position.longitude });
    const first = placemarks[0];
    if (!first) return '';
    return [textOf(first.locality).trim(), textOf(first.subLocality).trim()].filter((part) => part !== '').join('');
  }

  async _fallbackToNationwide(): Promise<void> {
    if (this._cityChosenByUser) return;
    runInAction(() => (this.locationText = NATIONWIDE));
    this.latitude = null;
    this.longitude = null;
    await this._loadRegionsByCityCode('');
    await this._refreshJobsAfterLocationDecision();
  }

  async _refreshJobsAfterLocationDecision(): Promise<void> {
    if (this._bootstrapping) {
      this._pendingCityRefresh = true;
      return;
    }
    await this.applyFilters();
  }

  async _runCityRefresh(): Promise<void> {
    if (this.isLoadingRecommended || this.isLoadingNew) {
      this._pendingCityRefresh = true;
      return;
    }
    this._pendingCityRefresh = false;
    await this.applyFilters();
  }

  async _loadRegionsWithFallback(): Promise<void> {
    const code = await this._resolveCityCodeFromLocationText();
    if (this._cityChosenByUser) return;
    const n = parseStrictInt(code);
    if (code !== '' && n !== null && n > 0) await this._loadRegionsByCityCode(code);
    else await this._loadRegionsByIpLocation();
  }

  async _loadRegionsByIpLocation(): Promise<void> {
    let code = '';
    try {
      const data = await this.restClient.get<unknown>(IP_LOCATION_PATH);
      if (!isMap(data)) throw new TypeError('IP 定位应答应为对象');
      code = textOf(data['cityCode']).trim();
      // a code that is no six-digit city code would empty both lists: nationwide instead
      if (code !== '' && !/^\d{6}$/.test(code)) {
        LogUtils.debugPrint(`⚠️ IP 定位城市编码无效，已忽略: ${code}`);
        code = '';
      }
    } catch (error) {
      LogUtils.debugPrint(`⚠️ IP 定位失败: ${errorText(error)}`);
    }
    if (this._cityChosenByUser) return;
    await this._loadRegionsByCityCode(code);
  }

  /** The code of the city that `locationText` names in the server's city list; empty when none. */
  async _resolveCityCodeFromLocationText(): Promise<string> {
    try {
      const candidates = cityCandidates(this.locationText);
      if (candidates.length === 0) return '';
      const cityList = await this.restClient.get<unknown>(CITIES_BY_PINYIN_PATH);
      return findCityCode(cityList, candidates);
    } catch (error) {
      LogUtils.debugPrint(`⚠️ 城市编码解析失败: ${errorText(error)}`);
      return '';
    }
  }

  /** The districts of a city; a code that is no positive number means nationwide. */
  async _loadRegionsByCityCode(code: string): Promise<void> {
    const trimmed = code.trim();
    const n = parseStrictInt(trimmed) ?? 0;
    const ticket = ++this._regionsTicket;
    if (n <= 0) {
      this._cityCode = NATIONWIDE_CITY_CODE;
      this._resetDistricts();
      return;
    }
    this._cityCode = String(n).padStart(4, '0');
    try {
      const data = await this.restClient.get<unknown>(locationApi.getDistricts(trimmed));
      if (ticket !== this._regionsTicket) return;
      if (!Array.isArray(data)) throw new TypeError('区县列表应为列表');
      const districts = data.filter(isMap).sort((a, b) => sortKey(a['sort']) - sortKey(b['sort']));
      const codes = new Map<string, string>();
      const names: string[] = [];
      for (const district of districts) {
        const name = textOf(district['name']).trim();
        if (name === '') continue;
        const districtCode = textOf(district['code']).trim();
        if (districtCode !== '') codes.set(name, districtCode);
        if (!names.includes(name)) names.push(name);
      }
      this._regionCodeByName = codes;
      runInAction(() => {
        this.regions = [UNLIMITED, ...names];
        if (!this.regions.includes(this.selectedRegion)) this.selectedRegion = UNLIMITED;
      });
    } catch (error) {
      LogUtils.debugPrint(`⚠️ 加载区县失败: ${errorText(error)}`);
      if (ticket === this._regionsTicket) this._resetDistricts();
    }
  }

  private _resetDistricts(): void {
    this._regionCodeByName = new Map();
    runInAction(() => {
      this.regions = [UNLIMITED];
      this.selectedRegion = UNLIMITED;
    });
  }

  /** The city the user picked on the city page. */
  async onCitySelected(cityCode: string, name: string): Promise<void> {
    this._cityChosenByUser = true;
    runInAction(() => {
      this.locationText = name;
      this.isLocating = false;
    });
    this.latitude = null;
    this.longitude = null;
    await this._loadRegionsByCityCode(cityCode);
    await this._runCityRefresh();
  }
}
