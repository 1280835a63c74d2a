// Guest re-engagement: counts per local day the job details a signed-out user
// left and the job cards shown to them; once a count reaches the server's
// threshold the app asks once that day for a job to recommend and shows it in
// the top banner. The day's counters live in the key-value store under
// "exit_recommend_count_" and "exit_recommend_exposure_count_" + yyyy-MM-dd
// (-1 once the day's recommendation of that kind was asked for).
import dayjs from 'dayjs';
import type { ReactNode } from 'react';
import { Controller } from '../core/controller';
import { Registry } from '../core/registry';
import { clock } from '../core/clock';
import { Nav } from '../core/navigation/nav';
import { TopBanner } from '../core/overlay/top_banner';
import { HttpClient } from '../common/http/http_client';
import { HttpPorts } from '../common/http/session_port';
import { LocalRecommendType } from '../common/enums/local_recommend_type';
import { StorageManager } from '../common/storage/storage_manager';
import { LogUtils } from '../common/utils/log_utils';
import { AppConfigService } from './app_config_service';

export const EXIT_RECOMMEND_COUNT_PREFIX = 'exit_recommend_count_';
export const EXIT_RECOMMEND_EXPOSURE_COUNT_PREFIX = 'exit_recommend_exposure_count_';

export const GUEST_RECOMMEND_PATH = '/user/jobs/guest-job-recommend';

/** A counter's value once today's recommendation of its kind was asked for. */
const NOTIFIED_TODAY = -1;
/** The guest thresholds while the server settings are not loaded. */
const DEFAULT_GUEST_EXPOSURE_COUNT = 50;
const DEFAULT_GUEST_DETAIL_COUNT = 3;
/** The banner's stay while the server settings are not loaded. */
const DEFAULT_BANNER_MS = 3000;

export const DEFAULT_RECOMMEND_TITLE = '职位推荐';
export const DEFAULT_RECOMMEND_DESCRIPTION = '点击进入';
export const DEFAULT_RECOMMEND_AVATAR = 'assets/common/default_avatar.webp';

type JsonMap = Record<string, unknown>;

/** What the banner shows and opens, read from the server's answer. */
export interface RecommendNotification {
  typeText: string;
  uri: string;
  title: string;
  description: string;
  avatar: string;
  batchId: string;
}

/** A value as text, the way the answer's fields are read ("null" for a missing type). */
function textOf(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

function textOr(json: JsonMap, key: string, fallback: string): string {
  const value = json[key];
  return value === undefined || value === null ? fallback : textOf(value);
}

/** Reads the recommendation answer; null when it names no job. */
export function readRecommendNotification(json: JsonMap): RecommendNotification | null {
  const uri = textOr(json, 'uri', '');
  if (!uri) return null;
  return {
    typeText: textOf(json['type']),
    uri,
    title: textOr(json, 'title', DEFAULT_RECOMMEND_TITLE),
    description: textOr(json, 'description', DEFAULT_RECOMMEND_DESCRIPTION),
    avatar: textOr(json, 'avatar', DEFAULT_RECOMMEND_AVATAR),
    batchId: textOr(json, 'batchId', ''),
  };
}

/** The detail page's arguments of a banner tap: the notification type, and the batch id when there is one. */
export function recommendDetailArguments(notice: RecommendNotification): Record<string, string> {
  const args: Record<string, string> = { localNotificationType: notice.typeText };
  if (notice.batchId !== '') args['batchId'] = notice.batchId;
  return args;
}

/** Today's local date, yyyy-MM-dd. */
function today(): string {
  return dayjs(clock.now()).format('YYYY-MM-DD');
}

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** A threshold of the server settings, or its default while they are not loaded. */
function guestThreshold(key: 'guestExposureCount' | 'guestJobDetailCount', fallback: number): number {
  try {
    const count: unknown = Registry.maybeFind(AppConfigService)?.appInfo?.[key];
    return typeof count === 'number' && Number.isFinite(count) ? count : fallback;
  } catch {
    return fallback;
  }
}

/** How long the banner stays: the server's notification duration, 3 s while the settings are not loaded. */
function bannerDuration(): number {
  try {
    const config = Registry.maybeFind(AppConfigService);
    return config?.appInfo ? config.notificationDuration : DEFAULT_BANNER_MS;
  } catch {
    return DEFAULT_BANNER_MS;
  }
}

export class ExitRecommendService extends Controller {
  static get to(): ExitRecommendService {
    return Registry.find(ExitRecommendService);
  }

  /** The client of the guest recommendation request. */
  private readonly _http: HttpClient;
  private readonly _storage: StorageManager;
  /** The local day `_countedJobUris` belongs to. */
  private _currentDate = '';
  /** The job details left today (memory only: after a restart they count again). */
  private readonly _countedJobUris = new Set<string>();

  constructor(storage: StorageManager = StorageManager.instance, http: HttpClient = HttpClient.instance) {
    super();
    this._storage = storage;
    this._http = http;
  }

  private _isSignedIn(): boolean {
    // the session as the user service registered it (the user service drives this service, so it is not imported)
    const session = HttpPorts.session;
    return session ? session.isLoggedIn : this._storage.isLoggedIn();
  }

  /** A stored counter as a whole number; a missing or unreadable one counts 0. */
  private _readCounter(key: string): number {
    const value = this._storage.read<unknown>(key);
    return typeof value === 'number' && Number.isInteger(value) ? value : 0;
  }

  private _write(key: string, value: number): void {
    void this._storage.write(key, value).catch((error: unknown) => {
      LogUtils.debugPrint(`⚠️ 保存曝光计数失败: ${errorText(error)}`);
    });
  }

  /** Counts one local exposure for signed-out users. */
  recordLocalExposure(): void {
    try {
      if (this._isSignedIn()) return;
      const key = EXIT_RECOMMEND_EXPOSURE_COUNT_PREFIX + today();
      const count = this._readCounter(key);
      if (count === NOTIFIED_TODAY) return;
      if (count + 1 < guestThreshold('guestExposureCount', DEFAULT_GUEST_EXPOSURE_COUNT)) {
        this._write(key, count + 1);
        return;
      }
      // marked before the request, so a burst of exposures asks once
      this._write(key, NOTIFIED_TODAY);
      LogUtils.debugPrint('📣 本地曝光累计达到阈值');
      void this._fetchRecommendJob(LocalRecommendType.localExposure);
    } catch (error) {
      LogUtils.debugPrint(`⚠️ 本地曝光计数失败: ${errorText(error)}`);
    }
  }

  /** Counts a job detail a guest left (each job once a day). */
  recordDetailExit(jobUri: string): void {
    try {
      if (this._isSignedIn() || !jobUri) return;
      const day = today();
      if (day !== this._currentDate) {
        this._currentDate = day;
        this._countedJobUris.clear();
      }
      if (this._countedJobUris.has(jobUri)) return;
      this._countedJobUris.add(jobUri);
      const key = EXIT_RECOMMEND_COUNT_PREFIX + day;
      const count = this._readCounter(key);
      if (count === NOTIFIED_TODAY) return;
      if (count + 1 < guestThreshold('guestJobDetailCount', DEFAULT_GUEST_DETAIL_COUNT)) {
        this._write(key, count + 1);
        return;
      }
      this._write(key, NOTIFIED_TODAY);
      LogUtils.debugPrint('📣 连续退出详情达到阈值');
      void this._fetchRecommendJob(LocalRecommendType.detailExit);
    } catch (error) {
      LogUtils.debugPrint(`⚠️ 详情退出计数失败: ${errorText(error)}`);
    }
  }

  /** Asks for a job to recommend and shows it; every failure is swallowed (the day's counter stays -1). */
  async _fetchRecommendJob(kind: LocalRecommendType): Promise<void> {
    try {
      const data = await this._http.post<JsonMap>(GUEST_RECOMMEND_PATH, { data: { type: kind.type }, expect: 'map' });
      if (!('uri' in data)) return;
      await this._showRecommendNotify(data);
    } catch (error) {
      LogUtils.debugPrint(`⚠️ 获取推荐职位失败: ${errorText(error)}`);
    }
  }

  /** Shows the answer's job in the top banner; a tap opens its detail with the notification's attribution. */
  async _showRecommendNotify(json: JsonMap): Promise<void> {
    const notice = readRecommendNotification(json);
    if (!notice) return;
    const content = await this._buildCustomNotificationContent(notice.title, notice.avatar, notice.description);
    TopBanner.show(content, {
      durationMs: bannerDuration(),
      onTap: () => {
        Nav.toNamed(`/job-detail/${encodeURIComponent(notice.uri)}`, { arguments: recommendDetailArguments(notice) }).catch((error: unknown) =>
          LogUtils.debugPrint(`⚠️ 打开推荐职位失败: ${errorText(error)}`),
        );
      },
    });
  }

  /** The banner's card (its view code is fetched when first shown). */
  async _buildCustomNotificationContent(title: string, avatar: string, description: string): Promise<() => ReactNode> {
    const { recommendNotificationContent } = await import('./exit_recommend_card');
    return recommendNotificationContent(title, avatar, description);
  }

  /** Writes 0 to today's two guest counters. */
  clearCount(): void {
    try {
      const day = today();
      this._write(EXIT_RECOMMEND_COUNT_PREFIX + day, 0);
      this._write(EXIT_RECOMMEND_EXPOSURE_COUNT_PREFIX + day, 0);
    } catch (error) {
      LogUtils.debugPrint(`⚠️ 清除曝光计数失败: ${errorText(error)}`);
    }
  }
}
