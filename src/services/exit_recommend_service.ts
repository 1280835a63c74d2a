// Guest re-engagement: counts the jobs a signed-out user has seen today, so that
// once the server's threshold is reached a job recommendation can be offered
// (once a day). The day's counters live in the key-value store under
// "exit_recommend_exposure_count_" and "exit_recommend_count_" + yyyy-MM-dd.
import dayjs from 'dayjs';
import { Controller } from '../core/controller';
import { Registry } from '../core/registry';
import { clock } from '../core/clock';
import { HttpClient } from '../common/http/http_client';
import { StorageManager } from '../common/storage/storage_manager';
import { LogUtils } from '../common/utils/log_utils';
import { AppConfigService } from './app_config_service';
import { UserService } from './user_service';

export const EXIT_RECOMMEND_COUNT_PREFIX = 'exit_recommend_count_';
export const EXIT_RECOMMEND_EXPOSURE_COUNT_PREFIX = 'exit_recommend_exposure_count_';

/** The exposure counter's value once today's recommendation was asked for. */
const NOTIFIED_TODAY = -1;
/** The guest exposure threshold while the server settings are not loaded. */
const DEFAULT_GUEST_EXPOSURE_COUNT = 50;

/** Today's local date, yyyy-MM-dd. */
function today(): string {
  return dayjs(clock.now()).format('YYYY-MM-DD');
}

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** The server's guest exposure threshold, or 50 while its settings are not loaded. */
function guestExposureThreshold(): number {
  try {
    const count: unknown = Registry.maybeFind(AppConfigService)?.appInfo?.guestExposureCount;
    return typeof count === 'number' && Number.isFinite(count) ? count : DEFAULT_GUEST_EXPOSURE_COUNT;
  } catch {
    return DEFAULT_GUEST_EXPOSURE_COUNT;
  }
}

export class ExitRecommendService extends Controller {
  static get to(): ExitRecommendService {
    return Registry.find(ExitRecommendService);
  }

  /** The client of the guest recommendation request. */
  private readonly _http: HttpClient;
  private readonly _storage: StorageManager;

  constructor(storage: StorageManager = StorageManager.instance, http: HttpClient = HttpClient.instance) {
    super();
    this._storage = storage;
    this._http = http;
  }

  private _isSignedIn(): boolean {
    const users = Registry.maybeFind(UserService);
    return users ? users.isLoggedIn : this._storage.isLoggedIn();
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
      if (count + 1 < guestExposureThreshold()) {
        this._write(key, count + 1);
        return;
      }
      this._write(key, NOTIFIED_TODAY);
      LogUtils.debugPrint('📣 本地曝光累计达到阈值');
    } catch (error) {
      LogUtils.debugPrint(`⚠️ 本地曝光计数失败: ${errorText(error)}`);
    }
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
