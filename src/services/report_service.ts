// Exposure and event reporting.
//
// Every job that becomes visible is stored as a row of the local exposure store;
// a periodic upload sends the oldest rows (at most 50 per cycle) to the report
// host and removes them only once the host has accepted the batch, so nothing is
// lost when an upload fails or the app closes in between. Each batch carries its
// key ("X-Batch-Key"), kept with the batch in the store: a batch sent again after
// a failure, a reload or from another tab carries the same key, and the host
// drops the repeat. A batch the host has accepted is never sent again from this
// process: when its removal fails it is removed before anything else is sent.
// A batch the host refuses as malformed (4xx) is dropped with a trace, since
// sending it again cannot succeed and would hold back every later row. Failed
// cycles stretch the period by 5 s (while it is at most 90 s); the next
// successful cycle brings it back to the period the server set.
//
// One-off data reports of the sign-in funnel go to the REST API. Everything
// here is background telemetry: no request of this service ever shows a toast.
import { Controller } from '../core/controller';
import { Registry } from '../core/registry';
import { clock, type TimerHandle } from '../core/clock';
import { HttpClient } from '../common/http/http_client';
import { ApiException } from '../common/http/api_exception';
import { answerStatusOf } from '../common/http/transport';
import { TraceLogUtils } from '../common/utils/trace_log_utils';
import { ExposureDatabase, type ExposureBatch } from '../common/storage/exposure_database';
import type { JobExposureScene } from '../common/enums/job_exposure_scene';
import { LogUtils } from '../common/utils/log_utils';
import { AppConfigService } from './app_config_service';
import { ExitRecommendService } from './exit_recommend_service';
import { AppEvents } from './app_events';

/** The report host's path of exposure batches. */
export const EXPOSURE_UPLOAD_PATH = 'user/jobs/exposure';
/** The header that names an exposure batch, the same every time the batch is sent. */
export const BATCH_KEY_HEADER = 'X-Batch-Key';
/** The REST path of data reports. */
export const DATA_REPORT_PATH = '/user/app/data-report';

const DEFAULT_GAP_SECONDS = 10;
const GAP_STEP_SECONDS = 5;
/** The gap grows only while it is at most this. */
const GAP_GROWTH_LIMIT_SECONDS = 90;

/** What the service needs of the exposure store. */
export interface ExposureStore {
  addExposure(uri: string, sceneCode: number, dedupKey: string): Promise<number>;
  /** The batch to send: the one recorded earlier while it has rows, else the oldest rows (at most 50) under a new key. */
  takeBatch(): Promise<ExposureBatch | null>;
  /** Removes the batch `key` with its rows; nothing when it is gone already. */
  completeBatch(key: string): Promise<void>;
}

/** Refusals that say the batch itself is wrong; an unauthorised answer, a time-out or a throttle may pass later. */
const RETRYABLE_CLIENT_STATUSES = new Set([401, 408, 429]);

/** The HTTP status of a failed upload, when the host answered. */
function answerStatus(error: unknown): number | null {
  if (error instanceof ApiException) return error.httpStatus;
  return answerStatusOf(error);
}

/** True when the host refused the batch as malformed: a 4xx status other than the retryable ones. */
function refusedAsMalformed(status: number | null): status is number {
  return status !== null && status >= 400 && status < 500 && !RETRYABLE_CLIENT_STATUSES.has(status);
}

/** The part of a job record an exposure reads. */
export interface ExposedJob {
  readonly uri?: string | null;
}

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/**
 * The server's upload gap (seconds) when its app settings are loaded; null when
 * the configuration service is missing, nothing is loaded yet or reading fails.
 */
function serverReportGap(): number | null {
  try {
    const gap: unknown = Registry.maybeFind(AppConfigService)?.appInfo?.reportGap;
    if (typeof gap !== 'number') return null;
    // A gap below one second would turn the timer into a busy loop against the report host.
    if (!Number.isInteger(gap) || gap < 1) {
      LogUtils.debugPrint(`⚠️ 服务端上报间隔无效(${gap})，沿用当前间隔`);
      return null;
    }
    return gap;
  } catch (error) {
    LogUtils.debugPrint(`⚠️ 读取上报间隔失败: ${errorText(error)}`);
    return null;
  }
}

export class ReportService extends Controller {
  static get to(): ReportService {
    return Registry.find(ReportService);
  }

  private readonly _http: HttpClient;
  private readonly _store: ExposureStore;
  private _timer: TimerHandle | null = null;
  private _flushing = false;
  private _gap = DEFAULT_GAP_SECONDS;
  private _baseGap = DEFAULT_GAP_SECONDS;
  /** The key of a batch the host accepted whose removal from the store has not succeeded yet. */
  private _acceptedBatch: string | null = null;

  constructor(store: ExposureStore = ExposureDatabase.instance, http: HttpClient = HttpClient.instance) {
    super();
    this._store = store;
    this._http = http;
  }

  /** The upload period in seconds. */
  get gap(): number {
    return this._gap;
  }

  /** The period set by the last `startTimer`. */
  get baseGap(): number {
    return this._baseGap;
  }

  /** True while an upload cycle runs. */
  get isFlushing(): boolean {
    return this._flushing;
  }

  override onInit(): void {
    super.onInit();
    this.own(() => this._cancelTimer());
    this.startTimer();
    this.own(AppEvents.on('appInfoLoaded', () => this.startTimer()));
  }

  /** (Re)starts the periodic upload, with the server's gap when its settings are loaded. */
  startTimer(): void {
    this._cancelTimer();
    const serverGap = serverReportGap();
    if (serverGap !== null) this._gap = serverGap;
    this._baseGap = this._gap;
    this._schedule();
  }

  /** Restarts the periodic upload with the current gap. */
  restartWithGap(): void {
    this._cancelTimer();
    this._schedule();
  }

  private _schedule(): void {
    if (this.isClosed) return;
    this._timer = clock.setInterval(() => {
      void this._flush();
    }, this._gap * 1000);
  }

  private _cancelTimer(): void {
    if (this._timer !== null) {
      clock.clearInterval(this._timer);
      this._timer = null;
    }
  }

  /** One upload cycle: the oldest rows go up, and only then are they removed. Never fails. */
  async _flush(): Promise<void> {
    if (this._flushing) return;
    this._flushing = true;
    try {
      if (this._acceptedBatch !== null) {
        // accepted by the host already: removed before anything is sent
        try {
          await this._store.completeBatch(this._acceptedBatch);
          this._acceptedBatch = null;
        } catch (error) {
          this._cycleFailed(error);
          return;
        }
      }
      let batch: ExposureBatch | null;
      try {
        batch = await this._store.takeBatch();
      } catch (error) {
        LogUtils.debugPrint(`❌ 读取曝光记录失败: ${errorText(error)}`);
        void TraceLogUtils.reportExposureStoreFailed('read', errorText(error));
        return;
      }
      if (!batch) return;
      try {
        const jobIds = batch.rows.map((row) => ({ uri: row.uri, scene: row.scene_code }));
        try {
          await this._http.reportPost({ job_ids: jobIds }, EXPOSURE_UPLOAD_PATH, { [BATCH_KEY_HEADER]: batch.key });
        } catch (error) {
          const status = answerStatus(error);
          if (!refusedAsMalformed(status)) throw error;
          this._traceDropped(batch, status, error);
        }
        this._acceptedBatch = batch.key;
        await this._store.completeBatch(batch.key);
        this._acceptedBatch = null;
        if (this._gap !== this._baseGap) {
          this._gap = this._baseGap;
          this.restartWithGap();
        }
      } catch (error) {
        this._cycleFailed(error);
      }
    } finally {
      this._flushing = false;
    }
  }

  private _cycleFailed(error: unknown): void {
    LogUtils.debugPrint(`❌ 曝光上报失败: ${errorText(error)}`);
    const before = this._gap;
    if (this._gap <= GAP_GROWTH_LIMIT_SECONDS) this._gap += GAP_STEP_SECONDS;
    if (this._gap !== before) this.restartWithGap();
  }

  /** A batch the host refused as malformed is dropped; the trace keeps what it held. */
  private _traceDropped(batch: ExposureBatch, status: number, error: unknown): void {
    LogUtils.debugPrint(`⚠️ 曝光批次被上报服务拒绝(${status})，已丢弃 ${batch.rows.length} 条: ${errorText(error)}`);
    const event = {
      type: 'exposure_batch',
      error_msg: `曝光批次被拒绝(${status})，已丢弃`,
      data: {
        operation: 'drop',
        status,
        batch_key: batch.key,
        count: batch.rows.length,
        job_ids: batch.rows.map((row) => ({ uri: row.uri, scene: row.scene_code })),
      },
    };
    void TraceLogUtils.traceLogPost(event).catch((traceError: unknown) => LogUtils.debugPrint(`⚠️ 日志上报失败，已丢弃: ${errorText(traceError)}`));
  }

  private _storeFailed(operation: string, error: unknown): void {
    LogUtils.debugPrint(`⚠️ 曝光记录写入失败: ${errorText(error)}`);
    void TraceLogUtils.reportExposureStoreFailed(operation, errorText(error));
  }

  /** Records one exposure of a job at a list position; returns at once. */
  onJobExposed(scene: JobExposureScene, job: ExposedJob | null | undefined, position: number): void {
    try {
      Registry.maybeFind(ExitRecommendService)?.recordLocalExposure();
    } catch (error) {
      LogUtils.debugPrint(`⚠️ 本地曝光计数失败: ${errorText(error)}`);
    }
    const uri = job?.uri ?? '';
    const dedupKey = `${scene.code}_${uri}_${position}`;
    this.submitExposure(uri, scene, dedupKey);
  }

  /** Stores one row (not waited for) when the uri is not empty. */
  submitExposure(uri: string, scene: JobExposureScene, dedupKey: string): void {
    if (!uri) return;
    try {
      void this._store.addExposure(uri, scene.code, dedupKey).catch((error: unknown) => this._storeFailed('insert', error));
    } catch (error) {
      this._storeFailed('insert', error);
    }
  }

  /**
   * Posts a data report of the sign-in funnel without waiting for its answer:
   * type 1 when a signed-out user is asked to sign in, type 2 for the outcome
   * of a sign-in (result 1 success, 0 failure).
   */
  async reportData(type: number, opts: { result?: number } = {}): Promise<void> {
    const body = { scene: 1, type, result: opts.result ?? 1 };
    try {
      void this._http.post(DATA_REPORT_PATH, { data: body, silent: true }).catch(() => undefined);
    } catch (error) {
      LogUtils.debugPrint(`数据上报失败: ${errorText(error)}`);
    }
  }
}
