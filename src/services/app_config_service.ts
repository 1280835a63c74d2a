// What the server configures at run time: the app settings, the home banners,
// the operating company (with a daily cache in the store), its credentials, the
// security-centre columns, the IP-based city, the customer-service entry, H5
// links opened with a one-time auth code, and the chat's quick-reply caches.
//
// Registering the service starts the settings, banner and company loads. The
// settings are loaded once per process; when that load fails it is tried
// again at the next app resume or sign-in (`retryAppInfoIfNeeded`).
import { makeObservable, observableRef, runInAction } from 'mobx';
import type { PluginListenerHandle } from '@capacitor/core';
import { Controller } from '../core/controller';
import { Registry } from '../core/registry';
import { clock } from '../core/clock';
import { Loading } from '../core/overlay/loading';
import { Nav } from '../core/navigation/nav';
import { HttpClient } from '../common/http/http_client';
import { locationApi } from '../common/constants/api_paths';
import { EnvConfig } from '../common/config/env_config';
import { StorageManager } from '../common/storage/storage_manager';
import { AppToast } from '../common/widgets/app_toast';
import { LogUtils } from '../common/utils/log_utils';
import { UrlUtils } from '../common/utils/url_utils';
import { AppLifecycle } from '../platform/app_lifecycle';
import { AppInfoModel } from '../models/app_info_model';
import { BannerModel } from '../models/banner_model';
import { SecurityCenterPorts } from '../common/widgets/security_center_port';
import { CompanyInfoModel } from '../models/company_info_model';
import { IpLocationModel } from '../models/ip_location_model';
import type { ImQuickReplyModel } from '../models/im_quick_reply_model';
import { WebViewArgs } from '../models/web_view_args';
import { YxMessageArgumentsModel } from '../models/yx_message_arguments_model';
import { ImQuickRepliesService } from './im_quick_replies_service';
import { WeChatPayService } from './wechat_pay_service';
import { UpdateService } from './update_service';
import { AppEvents } from './app_events';

type JsonMap = Record<string, unknown>;

function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The text form of a value ("" when absent). */
function textOf(value: unknown): string {
  if (value == null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

function describeError(error: unknown): string {
  const stack = error instanceof Error ? (error.stack ?? '') : '';
  return `${String(error)} ${stack}`;
}

/** Key of the company-information cache in the store. */
export const COMPANY_INFO_CACHE_KEY = 'company_info_cache';

/** The business type of the customer-service conversation. */
export const CUSTOMER_SERVICE_BUSINESS_TYPE = 'customer_service';

/** Fallbacks of the settings getters while no settings are loaded. */
const FALLBACK_NOTIFICATION_DURATION_SECONDS = 3;
const FALLBACK_IM_LOGIN_CHECK_INTERVAL = 10;
const FALLBACK_COMPLAINT_MAX_IMAGES = 6;

const UPDATE_CHECK_DELAY_MS = 3000;

/** The last customer-service page URL (the web view compares against it). */
export let customerServiceUrl: string | null = null;

/** The local calendar date as year-MM-dd (year not padded). */
export function localDateText(ms: number = clock.now()): string {
  const d = new Date(ms);
  const two = (n: number): string => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

// ---- hosts that may receive the one-time H5 auth code ----

/** The allow-list entry that stands for the app's own origin (used by the demo profile). */
const SELF_HOST = 'self';

/** Parses the comma-separated host list of the build setting VITE_H5_HOSTS. */
export function parseH5Hosts(setting: string | null | undefined): string[] {
  return (setting ?? '')
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter((h) => h.length > 0);
}

// Second-level labels under which a country's domains are registered (example.com.cn).
const SECOND_LEVEL_LABELS = new Set(['com', 'net', 'org', 'gov', 'edu', 'ac', 'co']);

/**
 * The allow-list when the build setting names no hosts: the marketplace's own
 * domain and all its subdomains, taken from the API host (https://api.example.cn/
 * gives ".example.cn"); a relative API base URL (the app served by the
 * marketplace itself) gives the app's own origin. The registered domain is
 * read as the last two labels, or three under a country's second level
 * (example.com.cn); an IP address or a one-label host stands for itself.
 */
export function defaultH5Hosts(apiBaseUrl: string): string[] {
  let host: string;
  try {
    const parsed = new URL(apiBaseUrl);
    if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return [SELF_HOST];
    host = parsed.hostname.toLowerCase();
  } catch {
    return [SELF_HOST];
  }
  const labels = host.split('.');
  if (/^[\d.]+$/.test(host) || host.startsWith('[') || labels.length < 2) return [host];
  const tld = labels[labels.length - 1];
  const second = labels[labels.length - 2];
  const keep = labels.length >= 3 && tld.length === 2 && SECOND_LEVEL_LABELS.has(second) ? 3 : 2;
  return [`.${labels.slice(-keep).join('.')}`];
}

/** The marketplace's own H5 hosts: those of the build setting VITE_H5_HOSTS, or the default above when it names none. */
export function h5Hosts(): string[] {
  const listed = parseH5Hosts(import.meta.env.VITE_H5_HOSTS as string | undefined);
  return listed.length > 0 ? listed : defaultH5Hosts(EnvConfig.baseUrl);
}

function ownOrigin(): string | null {
  return typeof location !== 'undefined' && /^https?:$/.test(location.protocol) ? location.origin : null;
}

/**
 * Whether `url` is an http(s) URL on one of the marketplace's own H5 hosts. An
 * entry with a port matches host and port; an entry that starts with "." (such
 * as ".example.cn") matches that domain and every subdomain of it; "self"
 * matches the app's own origin.
 */
export function isAllowedH5Url(url: string, hosts: readonly string[], selfOrigin: string | null = ownOrigin()): boolean {
  let parsed: URL;
  try {
    parsed = selfOrigin ? new URL(url, selfOrigin) : new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return false;
  if (parsed.username || parsed.password) return false;
  const hostname = parsed.hostname.toLowerCase();
  const host = parsed.host.toLowerCase();
  return hosts.some((entry) => {
    if (entry === SELF_HOST) return selfOrigin !== null && parsed.origin === selfOrigin;
    if (entry.startsWith('.')) return hostname === entry.slice(1) || hostname.endsWith(entry);
    return entry.includes(':') ? entry === host : entry === hostname;
  });
}

export interface AppConfigServiceOptions {
  /** The hosts that may receive the H5 auth code (default: the build setting VITE_H5_HOSTS, else the API's domain). */
  h5Hosts?: readonly string[];
}

export class AppConfigService extends Controller {
  static get to(): AppConfigService {
    return Registry.find(AppConfigService);
  }

  private _appInfo: AppInfoModel | null = null;
  bannerList: readonly BannerModel[] = [];
  private _ipLocation: IpLocationModel | null = null;
  private _ipLocationAsked: Promise<IpLocationModel | null> | null = null;
  companyInfo: CompanyInfoModel | null = null;
  private _companyInfoTask: Promise<CompanyInfoModel | null> | null = null;
  serviceConversationId: string | null = null;
  private _systemQuickReplies: readonly ImQuickReplyModel[] | null = null;
  private _systemQuickRepliesLoaded = false;
  private _customQuickReplies: readonly ImQuickReplyModel[] | null = null;
  private _customQuickRepliesLoaded = false;
  private _credentials: readonly JsonMap[] | null = null;
  private _securityCenterColumns: JsonMap | null = null;
  private _securityCenterColumnsLoad: Promise<JsonMap> | null = null;

  /** The settings load in flight, and whether the last one failed before the settings were set. */
  private _appInfoLoad: Promise<void> | null = null;
  private _appInfoLoadFailed = false;

  private readonly _h5Hosts: readonly string[];

  constructor(options: AppConfigServiceOptions = {}) {
    super();
    this._h5Hosts = options.h5Hosts ?? h5Hosts();
    makeObservable<AppConfigService, '_appInfo' | '_ipLocation'>(this, {
      _appInfo: observableRef,
      bannerList: observableRef,
      _ipLocation: observableRef,
      companyInfo: observableRef,
    });
  }

  private get _http(): HttpClient {
    return HttpClient.instance;
  }

  private get _storage(): StorageManager {
    return StorageManager.instance;
  }

  override onInit(): void {
    this.own(SecurityCenterPorts.register(this));
    this._startAppInfoLoad();
    void this.getBannerList();
    void this.getCompanyInfo();
    // the home headers' security-centre strip: asked for with the other first
    // answers, so the header shows it in its first frame instead of opening
    // under the user's eyes when the strip's own request answers
    this.getSecurityCenterColumns({ silent: true }).catch((error: unknown) => LogUtils.debugPrint(`⚠️ 安全中心栏目预取失败: ${describeError(error)}`));
    this._listenForResume();
  }

  private _listenForResume(): void {
    let handle: PluginListenerHandle | null = null;
    let closed = false;
    this.own(() => {
      closed = true;
      void handle?.remove();
    });
    AppLifecycle.addListener('resume', () => void this.retryAppInfoIfNeeded()).then(
      (h) => {
        if (closed) void h.remove();
        else handle = h;
      },
      (error: unknown) => LogUtils.debugPrint(`| CONFIG | 监听应用恢复失败: ${String(error)}`),
    );
  }

  // ------------------------------------------------------------------
  // App settings
  // ------------------------------------------------------------------

  /** The current settings, or null before the first successful load. */
  get appInfo(): AppInfoModel | null {
    return this._appInfo;
  }

  get notificationDurationSeconds(): number {
    return this._appInfo?.notificationDurationSeconds ?? FALLBACK_NOTIFICATION_DURATION_SECONDS;
  }

  /** The notification duration in milliseconds. */
  get notificationDuration(): number {
    return this.notificationDurationSeconds * 1000;
  }

  /** Seconds between the IM sign-in checks. */
  get imLoginCheckInterval(): number {
    return this._appInfo?.appInfo.imLoginCheckInterval ?? FALLBACK_IM_LOGIN_CHECK_INTERVAL;
  }

  get complaintMaxImages(): number {
    return this._appInfo?.appInfo.complaintMaxImages ?? FALLBACK_COMPLAINT_MAX_IMAGES;
  }

  get getUserDeletePage(): string {
    return this._appInfo?.appInfo.userDeletePage ?? '';
  }

  /**
   * Loads the settings again when the earlier load failed and none are set;
   * does nothing while a load runs or once settings are loaded. Called on app
   * resume and after a sign-in.
   */
  retryAppInfoIfNeeded(): Promise<void> {
    if (this._appInfo !== null) return Promise.resolve();
    if (this._appInfoLoad) return this._appInfoLoad;
    if (!this._appInfoLoadFailed) return Promise.resolve();
    LogUtils.debugPrint('| CONFIG | 重新加载App配置');
    return this._startAppInfoLoad();
  }

  private _startAppInfoLoad(): Promise<void> {
    const load = this._loadAppConfig().finally(() => {
      if (this._appInfoLoad === load) this._appInfoLoad = null;
    });
    this._appInfoLoad = load;
    return load;
  }

  private async _loadAppConfig(): Promise<void> {
    LogUtils.debugPrint('🚀 开始加载App配置信息...');
    let settings: AppInfoModel;
    try {
      // Background load: its failure shows nothing; the getters' fallbacks apply.
      const json = await this._http._executeRequest<JsonMap>('GET', '/user/app/info', { expect: 'map', silent: true });
      settings = AppInfoModel.fromJson(json);
      runInAction(() => {
        this._appInfo = settings;
      });
      this._appInfoLoadFailed = false;
    } catch (error) {
      this._appInfoLoadFailed = true;
      LogUtils.debugPrint(`❌ 加载App配置失败: ${describeError(error)}`);
      return;
    }
    try {
      LogUtils.debugPrint('✅ App配置加载成功');
      // the report service takes the new gap (one registered later reads it at its own start)
      AppEvents.publish('appInfoLoaded');
      await Registry.maybeFind(WeChatPayService)?.initWeChatPay(settings.appInfo.appId);
      if (settings.isUpdate) {
        this.after(UPDATE_CHECK_DELAY_MS, () => {
          if (Nav.currentRoute === '/home') void Registry.maybeFind(UpdateService)?.checkAndShowUpdate();
        });
      }
      this._refreshPlatformState();
    } catch (error) {
      LogUtils.debugPrint(`❌ 加载App配置失败: ${describeError(error)}`);
    }
  }

  private _refreshPlatformState(): void {
    // IosService.refreshPlatformState does nothing on this platform.
  }

  // ------------------------------------------------------------------
  // Banners and location
  // ------------------------------------------------------------------

  /** Reloads the home banners; a failure or an answer that is no list keeps the current ones. */
  async getBannerList(): Promise<void> {
    try {
      const data = await this._http.get<unknown>('/user/banners/list');
      if (data == null || isJsonMap(data)) return;
      if (!Array.isArray(data)) throw new TypeError(`Banner列表应为列表，实际为 ${typeof data}`);
      const list = data.map((element, i) => {
        if (!isJsonMap(element)) throw new TypeError(`Banner列表第 ${i} 项应为对象`);
        return BannerModel.fromJson(element);
      });
      runInAction(() => {
        this.bannerList = Object.freeze(list);
      });
    } catch (error) {
      LogUtils.debugPrint(`❌ 加载Banner列表失败: ${describeError(error)}`);
    }
  }

  /** The user's city by IP, cached for the process once known; null on any failure. */
  ipLocation(): Promise<IpLocationModel | null> {
    if (this._ipLocation) return Promise.resolve(this._ipLocation);
    // callers while it is asked share the one request
    this._ipLocationAsked ??= this._askIpLocation().finally(() => {
      this._ipLocationAsked = null;
    });
    return this._ipLocationAsked;
  }

  private async _askIpLocation(): Promise<IpLocationModel | null> {
    try {
      const data = await this._http.get<unknown>(locationApi.getIpLocation);
      if (!isJsonMap(data)) return null;
      const location = IpLocationModel.fromJson(data);
      runInAction(() => {
        this._ipLocation = location;
      });
      return location;
    } catch (error) {
      LogUtils.debugPrint(`❌ 获取IP定位失败: ${String(error)}`);
      return null;
    }
  }

  // ------------------------------------------------------------------
  // Company information
  // ------------------------------------------------------------------

  /** The company id as decimal text; empty while unknown. */
  get currentCompanyId(): string {
    const id = this.companyInfo?.companyId;
    return id == null ? '' : String(id);
  }

  /** The company information; concurrent callers share one load. */
  async getCompanyInfo(): Promise<CompanyInfoModel | null> {
    if (this.companyInfo) return this.companyInfo;
    if (!this._companyInfoTask) {
      const task = this._loadCompanyInfo().finally(() => {
        if (this._companyInfoTask === task) this._companyInfoTask = null;
      });
      this._companyInfoTask = task;
    }
    return this._companyInfoTask;
  }

  private _setCompanyInfo(model: CompanyInfoModel): void {
    runInAction(() => {
      this.companyInfo = model;
    });
  }

  private async _loadCompanyInfo(): Promise<CompanyInfoModel | null> {
    const cached = this._readCachedCompanyInfo();
    if (cached && this._isToday(cached.date)) {
      this._setCompanyInfo(cached.model);
      LogUtils.debugPrint(`🏢 命中当日公司信息缓存: ${cached.model.toString()}`);
      return cached.model;
    }
    try {
      const answer = await this._http.get<unknown>('/user/company/info', { checkAuth: true });
      const data = this._unwrapResponseData(answer);
      const model = data ? CompanyInfoModel.fromJson(data) : null;
      if (!model || model.companyId === null) throw new Error('user/company/info 返回数据为空');
      this._setCompanyInfo(model);
      await this._writeCachedCompanyInfo(model);
      LogUtils.debugPrint(`🏢 company/info 请求成功: ${model.toString()}`);
      return model;
    } catch (error) {
      LogUtils.debugPrint(`❌ user/company/info 请求失败: ${describeError(error)}`);
      if (cached) {
        // A stale cache is used but not rewritten: the next start asks again.
        this._setCompanyInfo(cached.model);
        return cached.model;
      }
      return null;
    }
  }

  private _unwrapResponseData(answer: unknown): JsonMap | null {
    if (!isJsonMap(answer)) return null;
    const inner = answer['data'];
    return isJsonMap(inner) ? inner : answer;
  }

  private _readCachedCompanyInfo(): { date: string; model: CompanyInfoModel } | null {
    try {
      const stored = this._storage.read<unknown>(COMPANY_INFO_CACHE_KEY);
      if (typeof stored !== 'string' || stored.length === 0) return null;
      const decoded: unknown = JSON.parse(stored);
      if (!isJsonMap(decoded)) return null;
      const data = decoded['data'];
      if (!isJsonMap(data) || data['company_id'] == null) return null;
      const date = decoded['date'];
      return { date: typeof date === 'string' ? date : '', model: CompanyInfoModel.fromJson(data) };
    } catch (error) {
      LogUtils.debugPrint(`❌ 读取公司信息缓存失败: ${String(error)}`);
      return null;
    }
  }

  private async _writeCachedCompanyInfo(model: CompanyInfoModel): Promise<void> {
    try {
      await this._storage.write(COMPANY_INFO_CACHE_KEY, JSON.stringify({ date: localDateText(), data: model.toJson() }));
    } catch (error) {
      LogUtils.debugPrint(`❌ 写入公司信息缓存失败: ${String(error)}`);
    }
  }

  private _isToday(date: string): boolean {
    return date.length > 0 && date === localDateText();
  }

  /** The company credentials that have a name and a URL; an empty result is fetched again next time. */
  async getCompanyCredentialsCached({ forceRefresh = false }: { forceRefresh?: boolean } = {}): Promise<readonly JsonMap[]> {
    if (!forceRefresh && this._credentials && this._credentials.length > 0) return this._credentials;
    const list = await this._http.get<unknown[]>('/user/company/credentials', { checkAuth: true, expect: 'list' });
    const credentials = list.filter(
      (element): element is JsonMap => isJsonMap(element) && textOf(element['name']).length > 0 && textOf(element['url']).length > 0,
    );
    this._credentials = Object.freeze(credentials);
    return this._credentials;
  }

  /**
   * The security-centre columns, cached for the process; callers while the
   * request runs share it. Errors reach the caller, and the next call asks again.
   * `silent`: no toast for a failure (the request asked ahead, before any strip shows).
   */
  getSecurityCenterColumns({ silent = false }: { silent?: boolean } = {}): Promise<JsonMap> {
    if (this._securityCenterColumns) return Promise.resolve(this._securityCenterColumns);
    this._securityCenterColumnsLoad ??= this._http
      .get<JsonMap>('/user/security-center/columns', { expect: 'map', silent })
      .then((columns) => {
        this._securityCenterColumns = columns;
        return columns;
      })
      .finally(() => {
        this._securityCenterColumnsLoad = null;
      });
    return this._securityCenterColumnsLoad;
  }

  /** The security-centre columns when they are in already, else null. */
  securityCenterColumnsIfLoaded(): JsonMap | null {
    return this._securityCenterColumns;
  }

  // ------------------------------------------------------------------
  // H5 links and customer service
  // ------------------------------------------------------------------

  /**
   * Opens an H5 link. On the marketplace's own H5 hosts it first gets a
   * one-time auth code and appends it with its expiry; other links open as
   * they are. Outside the app when the settings say so or `isBrowser` is set,
   * else in the in-app browser. Never fails.
   */
  async getH5CodeToWebview(url: string, { isBrowser = false }: { isBrowser?: boolean } = {}): Promise<void> {
    Loading.show();
    try {
      let target = url;
      if (isAllowedH5Url(url, this._h5Hosts)) {
        const answer = await this._http.post<unknown>('user/auth/code');
        const code = isJsonMap(answer) ? textOf(answer['code']) : '';
        if (!code) throw new Error('user/auth/code 未返回 code');
        const expireAt = textOf(isJsonMap(answer) ? answer['expire_at'] : null);
        target += url.includes('?') ? '&' : '?';
        target += `code=${encodeURIComponent(code)}&expireAt=${encodeURIComponent(expireAt)}`;
      } else {
        LogUtils.debugPrint(`| CONFIG | 非本站H5地址，不附带授权码: ${url.split(/[?#]/)[0]}`);
      }
      if ((this._appInfo?.marketJump ?? 0) !== 0 || isBrowser) {
        await UrlUtils.openLink(target);
      } else {
        void Nav.toNamed('/webview', { arguments: new WebViewArgs(target, '任务列表', false, false) });
      }
    } catch (error) {
      LogUtils.debugPrint(`❌ 打开H5页面失败: ${String(error)}`);
    } finally {
      Loading.dismiss();
    }
  }

  /** Opens customer service as an H5 page; false when the server gives no page (callers then use the IM conversation). */
  async openH5CustomerService(): Promise<boolean> {
    try {
      const answer = await this._http.post<unknown>('/user/customer-service/url', { silent: true });
      const url = isJsonMap(answer) ? textOf(answer['url']) : '';
      if (!url) return false;
      customerServiceUrl = url;
      const conversationId = this.serviceConversationId;
      // the IM service clears the conversation's unread count
      if (conversationId) AppEvents.publish('customerServiceOpened', { conversationId });
      void Nav.toNamed('/webview', { arguments: new WebViewArgs(url, '在线客服', false, false) });
      return true;
    } catch (error) {
      LogUtils.debugPrint(`❌ 获取客服webview地址失败，降级云信客服: ${String(error)}`);
      return false;
    }
  }

  /** Asks the server for the customer-service IM conversation and keeps its id. */
  async getYunxinConversationId(): Promise<void> {
    Loading.show();
    try {
      const answer = await this._http.post<unknown>('/user/help/contact-service');
      const data = isJsonMap(answer) ? answer['data'] : undefined;
      const conversation = isJsonMap(data) ? data['conversation'] : undefined;
      if (!isJsonMap(conversation)) throw new TypeError('客服会话数据缺少 data.conversation');
      const id = conversation['yunxin_conversation_id'];
      if (id != null && typeof id !== 'string') throw new TypeError('yunxin_conversation_id 应为字符串');
      this.serviceConversationId = id ?? null;
    } catch (error) {
      LogUtils.debugPrint(String(error));
    } finally {
      Loading.dismiss();
    }
  }

  async getCacheYunxinConversationId(): Promise<string | null> {
    if (this.serviceConversationId === null) await this.getYunxinConversationId();
    return this.serviceConversationId;
  }

  /** Opens the customer-service chat; with `off` it replaces the current page. */
  async onOnlineConsultation({ off = false }: { off?: boolean } = {}): Promise<void> {
    if (this.serviceConversationId === null) await this.getYunxinConversationId();
    const id = this.serviceConversationId;
    if (!id) {
      AppToast.show('客服暂时无法连接，请稍后再试');
      return;
    }
    const args = new YxMessageArgumentsModel({ conversationId: id, businessType: CUSTOMER_SERVICE_BUSINESS_TYPE });
    try {
      if (off) void Nav.offAndToNamed('/chat-page', { arguments: args });
      else void Nav.toNamed('/chat-page', { arguments: args });
    } catch (error) {
      LogUtils.debugPrint(`❌ 打开客服会话失败: ${String(error)}`);
    }
  }

  // ------------------------------------------------------------------
  // Quick replies
  // ------------------------------------------------------------------

  /** The user's quick replies (first page), kept until logout or invalidation; errors reach the caller. */
  async getCustomQuickRepliesCached(): Promise<readonly ImQuickReplyModel[]> {
    if (this._customQuickRepliesLoaded) return this._customQuickReplies ?? [];
    const list = Object.freeze([...(await ImQuickRepliesService.getCustomQuickReplies(1))]);
    this._customQuickReplies = list;
    this._customQuickRepliesLoaded = true;
    return list;
  }

  /** The system quick replies, kept for the process; errors reach the caller. */
  async getSystemQuickRepliesCached(): Promise<readonly ImQuickReplyModel[]> {
    if (this._systemQuickRepliesLoaded) return this._systemQuickReplies ?? [];
    const list = Object.freeze([...(await ImQuickRepliesService.getSystemQuickReplies())]);
    this._systemQuickReplies = list;
    this._systemQuickRepliesLoaded = true;
    return list;
  }

  setCustomQuickRepliesCache(list: readonly ImQuickReplyModel[]): void {
    this._customQuickReplies = Object.freeze([...list]);
    this._customQuickRepliesLoaded = true;
  }

  invalidateCustomQuickRepliesCache(): void {
    this._customQuickReplies = null;
    this._customQuickRepliesLoaded = false;
  }

  /** Drops what belongs to the signed-in user (logout). */
  clearConfig(): void {
    this.serviceConversationId = null;
    this.invalidateCustomQuickRepliesCache();
  }
}
