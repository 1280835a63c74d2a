// App updates: asks the marketplace whether a newer Android package exists,
// shows the update dialog (edition 16 has its own), and installs the package:
// a finished one is reused, else it is downloaded into the app's external
// files ("/downloads"), resumed from a partial file when the server allows
// ranges. Each package file has a record in the key-value store
// ("download_info_" + the path's hash) that the next attempt decides by. A
// package is handed to the installer only once its length matches the size the
// server stated and, when the server states one, its SHA-256 matches.
import { makeObservable, observable, runInAction } from 'mobx';
import { createElement } from 'react';
import { Controller } from '../core/controller';
import { Registry } from '../core/registry';
import { clock, delay } from '../core/clock';
import { Nav, type StackEntry } from '../core/navigation/nav';
import { Loading } from '../core/overlay/loading';
import { Snackbar } from '../core/overlay/snackbar';
import { AppToast } from '../common/widgets/app_toast';
import { HttpClient } from '../common/http/http_client';
import { StorageManager } from '../common/storage/storage_manager';
import { DeviceUtils } from '../common/utils/device_utils';
import { LogUtils } from '../common/utils/log_utils';
import { appConfig } from '../common/config/app_config';
import { fakesEnabled } from '../platform/fakes';
import { AppUpdateModel } from '../models/app_update_model';
import { PackageInfoPort, type PackageInfo, type PackageInfoPlugin } from '../platform/package_info';
import { AppInstaller, type AppInstallerPlugin } from '../platform/app_installer';
import { FileDownload, type DownloadResponse, type FileDownloadPlugin } from '../platform/file_download';
import { AppFiles, type AppFilesPlugin } from '../platform/app_files';

export interface UpdateCheckOptions {
  /** Show the loading overlay while checking. */
  showLoading?: boolean;
  /** Tell the user when there is no update or the check failed. */
  showNoUpdateMessage?: boolean;
}

export const CHECK_UPDATE_PATH = '/user/app/check-update';
export const DOWNLOAD_INFO_PREFIX = 'download_info_';
/** The file is flushed whenever the bytes of one transfer reach a multiple of this. */
export const FLUSH_EVERY_BYTES = 5 * 1024 * 1024;
/** The package the install intent of the fallback is addressed to. */
export const INSTALL_INTENT_PACKAGE = 'com.android.packageinstaller';
export const CANCEL_REASON = '用户取消下载';
export const NETWORK_FAILURE_TOAST = '请检查网络连接后重试';
const STORAGE_PERMISSION_MESSAGE = '需要存储权限来下载安装包，请在设置中手动开启存储权限';
/** Android 10: the app's external files need no storage permission from here on. */
const SDK_SCOPED_STORAGE = 29;
const CANCEL_SETTLE_MS = 200;
const CANCEL_RESET_MS = 500;

type Json = Record<string, unknown>;

/** The build number of a version text: "57" → 57, missing → 0, anything not an integer (such as "1.2.3") → null. */
export function buildNumberOf(version: string | null | undefined): number | null {
  const text = version ?? '0';
  if (!/^[+-]?\d+$/.test(text)) return null;
  const value = Number.parseInt(text, 10);
  return Number.isSafeInteger(value) ? value : null;
}

/** The package's file name; a package without a build number gets a new name on every call. */
export function apkFileNameOf(buildNumber: number | null): string {
  return buildNumber !== null ? `app_update_v${buildNumber}.apk` : `app_update_${clock.now()}.apk`;
}

/** A 32-bit hash of the path's text (31·h + c over its UTF-16 units), the same in every run. */
export function pathHash(path: string): number {
  let hash = 0;
  for (let i = 0; i < path.length; i++) hash = (Math.imul(hash, 31) + path.charCodeAt(i)) | 0;
  return hash;
}

export function downloadInfoKey(path: string): string {
  return DOWNLOAD_INFO_PREFIX + String(pathHash(path));
}

function parseDecimal(text: string | undefined): number | null {
  if (text === undefined || !/^\d+$/.test(text.trim())) return null;
  const value = Number.parseInt(text.trim(), 10);
  return Number.isSafeInteger(value) ? value : null;
}

/** Whether a 206 answer's Content-Range ("bytes <first>-<last>/<total>") starts at `start`. */
export function contentRangeStartsAt(header: string | undefined, start: number): boolean {
  const match = /^\s*bytes\s+(\d+)-\d+\/(?:\d+|\*)\s*$/i.exec(header ?? '');
  return match !== null && Number(match[1]) === start;
}

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** The user cancelled the download. */
export class DownloadCancelledError extends Error {
  override name = 'DownloadCancelledError';
}

/** An answer outside 2xx. */
export class DownloadHttpError extends Error {
  override name = 'DownloadHttpError';
  constructor(readonly status: number) {
    super(`HTTP ${status}`);
  }
}

/** Fired once by cancelDownload; aborts every request registered on it. */
export class DownloadCancelToken {
  private _reason: string | null = null;
  private readonly listeners = new Set<() => void>();

  get isCancelled(): boolean {
    return this._reason !== null;
  }

  get reason(): string | null {
    return this._reason;
  }

  cancel(reason: string): void {
    if (this._reason !== null) return;
    this._reason = reason;
    for (const listener of [...this.listeners]) listener();
    this.listeners.clear();
  }

  /** Calls `listener` on cancellation; the returned function unregisters it. */
  onCancel(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  throwIfCancelled(): void {
    if (this._reason !== null) throw new DownloadCancelledError(this._reason);
  }
}

/** What a dialog view needs of the service. */
export interface UpdateDialogHost {
  readonly isDownloading: boolean;
  readonly downloadProgress: number;
}

/** What the install step checks the file against. */
interface ExpectedPackage {
  /** The size the server stated; null when it stated none. */
  size: number | null;
  /** The digest to match (lower-case hex); null when none is known. */
  sha256: string | null;
}

/**
 * What a partial file was downloaded as: the answer's strong ETag, else its
 * Last-Modified. A resume asks for the rest only "If-Range" this still holds,
 * so a changed package is sent whole instead of being appended to.
 */
export function validatorOf(headers: Readonly<Record<string, string>>): string | null {
  const etag = (headers['etag'] ?? '').trim();
  if (etag !== '' && !etag.startsWith('W/')) return etag;
  const modified = (headers['last-modified'] ?? '').trim();
  return modified !== '' ? modified : null;
}

export interface ResumeCheck {
  canResume: boolean;
  startByte: number;
  isComplete?: true;
  /** The remote size, with `isComplete`. */
  remoteSize?: number;
}

export interface UpdateServiceDeps {
  packageInfo?: PackageInfoPlugin;
  installer?: AppInstallerPlugin;
  download?: FileDownloadPlugin;
  files?: AppFilesPlugin;
  storage?: StorageManager;
  http?: HttpClient;
  /** The device's Android SDK level (0 when unknown). */
  sdkLevel?: () => Promise<number>;
  /** The running edition's brand id. */
  brandId?: () => number;
  /** Where the app itself is served from (demo and test builds accept package URLs on it). */
  ownOrigin?: () => string | null;
}

let nextRequestId = 1;

export class UpdateService extends Controller {
  static get to(): UpdateService {
    return Registry.find(UpdateService);
  }

  isChecking = false;
  isDownloading = false;
  downloadProgress = 0;
  activeDownloadUrl: string | null = null;
  activeFilePath: string | null = null;
  activeBuildNumber: number | null = null;
  activeCancelToken: DownloadCancelToken | null = null;
  packageInfo: PackageInfo | null = null;

  /** Set from the tap on "立即更新" until that attempt ends: a second tap meanwhile is refused. */
  private _updateRunning = false;
  private readonly _openDialogs = new Set<StackEntry>();

  private readonly _packageInfo: PackageInfoPlugin;
  private readonly _installer: AppInstallerPlugin;
  private readonly _download: FileDownloadPlugin;
  private readonly _files: AppFilesPlugin;
  private readonly _storage: StorageManager;
  private readonly _http: HttpClient;
  private readonly _sdkLevel: () => Promise<number>;
  private readonly _brandId: () => number;
  private readonly _ownOrigin: () => string | null;

  constructor(deps: UpdateServiceDeps = {}) {
    super();
    this._packageInfo = deps.packageInfo ?? PackageInfoPort;
    this._installer = deps.installer ?? AppInstaller;
    this._download = deps.download ?? FileDownload;
    this._files = deps.files ?? AppFiles;
    this._storage = deps.storage ?? StorageManager.instance;
    this._http = deps.http ?? HttpClient.instance;
    this._sdkLevel = deps.sdkLevel ?? (() => DeviceUtils.instance.getAndroidSystemVersionCode());
    this._brandId = deps.brandId ?? (() => appConfig().brandId);
    this._ownOrigin = deps.ownOrigin ?? (() => (typeof location !== 'undefined' ? location.origin : null));
    makeObservable(this, { isChecking: observable, isDownloading: observable, downloadProgress: observable });
  }

  /** The app's persistent key-value store, which holds the download records. */
  get downloadStore(): StorageManager {
    return this._storage;
  }

  override onInit(): void {
    void this._readPackageInfo();
  }

  private async _readPackageInfo(): Promise<void> {
    try {
      this.packageInfo = await this._packageInfo.getInfo();
      LogUtils.debugPrint(`UpdateService 初始化完成 - 当前版本: ${this.packageInfo.version || '1.0.0'}, 构建号: ${this.currentBuildNumber}`);
    } catch (error) {
      this.packageInfo = null;
      LogUtils.debugPrint(`UpdateService 初始化失败: ${errorText(error)}`);
    }
  }

  /** The running package's build number; 0 when unknown or not an integer. */
  get currentBuildNumber(): number {
    const text = this.packageInfo?.buildNumber;
    if (text === undefined || !/^[+-]?\d+$/.test(text)) return 0;
    const value = Number.parseInt(text, 10);
    return Number.isSafeInteger(value) ? value : 0;
  }

  // ------------------------------------------------------------------
  // The check
  // ------------------------------------------------------------------

  /** Asks the server; nothing while another check runs or when the check fails. */
  async checkForUpdate(): Promise<AppUpdateModel | null> {
    if (this.isChecking) return null;
    runInAction(() => (this.isChecking = true));
    try {
      const data = await this._http.get<Json>(CHECK_UPDATE_PATH, { expect: 'map' });
      return AppUpdateModel.fromJson(data);
    } catch (error) {
      LogUtils.debugPrint(`检查更新失败: ${errorText(error)}=> ${error instanceof Error ? (error.stack ?? '') : ''}`);
      return null;
    } finally {
      runInAction(() => (this.isChecking = false));
    }
  }

  async hasNewVersion(): Promise<boolean> {
    try {
      const model = await this.checkForUpdate();
      return model?.hasUpdate === true;
    } catch (error) {
      LogUtils.debugPrint(`检查新版本失败: ${errorText(error)}`);
      return false;
    }
  }

  /** Checks and, when there is an update, opens the dialog (not waiting for it to close). */
  async checkAndShowUpdate(options: UpdateCheckOptions = {}): Promise<void> {
    const { showLoading = false, showNoUpdateMessage = false } = options;
    if (showLoading) Loading.show();
    try {
      const model = await this.checkForUpdate();
      if (!model) {
        if (showNoUpdateMessage) AppToast.show('检查更新失败，请稍后重试');
      } else if (model.hasNewVersion) {
        // wait until the dialog is up, not until it closes
        await this._openUpdateDialog(model, !model.isForce);
      } else if (showNoUpdateMessage) {
        AppToast.show('当前已是最新版本');
      }
    } catch (error) {
      LogUtils.debugPrint(`检查更新失败: ${errorText(error)}`);
      if (showNoUpdateMessage) AppToast.show('检查更新失败');
    } finally {
      if (showLoading) Loading.dismiss();
    }
  }

  /** Opens the update dialog; completes when it closes. */
  async showUpdateDialog(answer: AppUpdateModel, barrierDismissible: boolean): Promise<void> {
    const { closed } = await this._openUpdateDialog(answer, barrierDismissible);
    await closed;
  }

  /** Opens the dialog; settles once it is on the stack, with a promise of its closing. */
  private async _openUpdateDialog(answer: AppUpdateModel, barrierDismissible: boolean): Promise<{ closed: Promise<void> }> {
    const force = answer.isForce;
    // fixed for the dialog's life: a dialog opened during a download is not dismissed by a tap outside
    const dismissible = barrierDismissible && !force && !this.isDownloading;
    const views = await import('../common/widgets/update_dialog/update_dialog');
    const View = this._brandId() === 16 ? views.QuenselUpdateDialog : views.UpdateDialog;
    let entry: StackEntry | null = null;
    const close = () => {
      if (entry) Nav.remove(entry);
    };
    const result = Nav.dialog(
      () =>
        createElement(View, {
          host: this,
          version: answer.version,
          description: answer.description,
          force,
          onUpdate: () => void this._handleUpdate(answer),
          onCancelDownload: () => void this.cancelDownload(),
          onLater: close,
        }),
      { barrierDismissible: dismissible },
    );
    const top = Nav.top;
    if (top && top.kind === 'dialog') {
      entry = top;
      this._openDialogs.add(top);
    }
    const closed = result.then(() => {
      if (entry) this._openDialogs.delete(entry);
    });
    return { closed };
  }

  /** Closes every update dialog that is open. */
  private _closeUpdateDialogs(): void {
    for (const entry of [...this._openDialogs]) {
      this._openDialogs.delete(entry);
      Nav.remove(entry);
    }
  }

  // ------------------------------------------------------------------
  // The update flow
  // ------------------------------------------------------------------

  /** Whether the package URL may be fetched: https, or (in demo and test builds) the app's own origin. */
  _isAcceptableUrl(url: string): boolean {
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      return false;
    }
    if (parsed.protocol === 'https:') return true;
    const own = this._ownOrigin();
    return fakesEnabled && own !== null && own !== 'null' && parsed.origin === own;
  }

  /** The dialog's main button while no download runs. */
  async _handleUpdate(answer: AppUpdateModel): Promise<void> {
    const url = answer.downloadUrl;
    if (url === null) return;
    if (this._updateRunning || this.isDownloading) {
      LogUtils.debugPrint('⚠️ 更新已在进行中，忽略重复点击');
      return;
    }
    this._updateRunning = true;
    try {
      const buildNumber = buildNumberOf(answer.version);
      if (url !== '' && this._isAcceptableUrl(url)) {
        const existing = await this._checkExistingApk(url, buildNumber);
        if (existing) {
          await this._installChecked(url, existing.path, buildNumber, {
            size: existing.size,
            sha256: answer.sha256 ?? existing.sha256,
          });
          return;
        }
      }
      await this._downloadAndInstallApk(url, buildNumber, answer.sha256);
    } finally {
      this._updateRunning = false;
    }
  }

  private async _downloadsDir(create: boolean): Promise<string | null> {
    const { path: root } = await this._files.getExternalFilesDir();
    if (root === null) return null;
    const dir = `${root}/downloads`;
    if (!(await this._files.dirExists({ path: dir })).exists) {
      if (!create) return null;
      await this._files.mkdirs({ path: dir });
    }
    return dir;
  }

  /** The path of a finished package of this URL with what it was checked against, or null. */
  async _checkExistingApk(url: string, buildNumber: number | null): Promise<{ path: string; size: number | null; sha256: string | null } | null> {
    try {
      const dir = await this._downloadsDir(false);
      if (dir === null) return null;
      const path = `${dir}/${apkFileNameOf(buildNumber)}`;
      const file = await this._files.stat({ path });
      if (!file.exists) return null;
      const info = this._getDownloadInfo(path);
      if (info['url'] !== url) {
        await this._files.deleteFile({ path });
        await this._clearDownloadInfo(path);
        return null;
      }
      if (info['isComplete'] === true && info['isCancelled'] !== true && file.length > 0) {
        const size = typeof info['size'] === 'number' ? info['size'] : null;
        const sha256 = typeof info['sha256'] === 'string' ? info['sha256'] : null;
        return { path, size, sha256 };
      }
      if (info['isCancelled'] === true) return null;
      const remote = await this._getRemoteFileSize(url);
      if (remote === null || file.length === 0) return null;
      if (file.length > remote) {
        // longer than the package: not this package
        await this._files.deleteFile({ path });
        await this._clearDownloadInfo(path);
        return null;
      }
      return file.length === remote ? { path, size: remote, sha256: null } : null;
    } catch (error) {
      LogUtils.debugPrint(`检查已下载安装包失败: ${errorText(error)}`);
      return null;
    }
  }

  async _checkAndRequestStoragePermission(): Promise<boolean> {
    try {
      if ((await this._sdkLevel()) >= SDK_SCOPED_STORAGE) return true;
      const { status } = await this._files.checkStoragePermission();
      if (status === 'granted') return true;
      if (status === 'denied') return (await this._files.requestStoragePermission()).status === 'granted';
      return false;
    } catch (error) {
      LogUtils.debugPrint(`存储权限检查失败: ${errorText(error)}`);
      return false;
    }
  }

  async _downloadAndInstallApk(url: string, buildNumber: number | null, sha256: string | null = null): Promise<void> {
    if (url === '' || !this._isAcceptableUrl(url)) {
      Snackbar.show('错误', '下载地址无效');
      return;
    }
    if (!(await this._checkAndRequestStoragePermission())) {
      Snackbar.show('权限不足', STORAGE_PERMISSION_MESSAGE, { durationMs: 4000 });
      return;
    }
    runInAction(() => {
      this.isDownloading = true;
      this.downloadProgress = 0;
    });
    let path: string | null = null;
    try {
      const dir = await this._downloadsDir(true);
      if (dir === null) throw new Error('无法获取下载目录');
      path = `${dir}/${apkFileNameOf(buildNumber)}`;
      this.activeDownloadUrl = url;
      this.activeFilePath = path;
      this.activeBuildNumber = buildNumber;
      // what the partial file was downloaded as, from the attempt before
      const previous = this._getDownloadInfo(path);
      const validator = previous['url'] === url && typeof previous['validator'] === 'string' ? previous['validator'] : null;
      await this._saveDownloadInfo(url, path, buildNumber);
      this.activeCancelToken = new DownloadCancelToken();

      const resume = await this._checkResumeDownload(url, path, buildNumber, validator);
      let statedSize: number | null;
      if (resume.isComplete) {
        statedSize = resume.remoteSize ?? null;
      } else if (resume.canResume && validator !== null) {
        await this._saveDownloadInfo(url, path, buildNumber, validator);
        statedSize = await this._resumeDownload(url, path, resume.startByte, validator);
      } else {
        statedSize = await this._startNewDownload(url, path);
      }
      runInAction(() => (this.isDownloading = false));
      await this._installChecked(url, path, buildNumber, { size: statedSize, sha256 });
    } catch (error) {
      runInAction(() => {
        this.isDownloading = false;
        this.downloadProgress = 0;
      });
      if (error instanceof DownloadCancelledError) {
        await this._afterCancel(url, path, buildNumber);
      } else {
        LogUtils.debugPrint(`❌ 下载安装包失败: ${errorText(error)}`);
        AppToast.show(NETWORK_FAILURE_TOAST);
      }
    } finally {
      this.activeCancelToken = null;
      this.activeDownloadUrl = null;
      this.activeFilePath = null;
      this.activeBuildNumber = null;
    }
  }

  private async _afterCancel(url: string, path: string | null, buildNumber: number | null): Promise<void> {
    await delay(CANCEL_SETTLE_MS);
    if (path !== null) {
      try {
        const file = await this._files.stat({ path });
        if (file.exists) await this._updateDownloadInfoOnCancelWithActualSize(url, path, buildNumber, file.length);
      } catch (error) {
        LogUtils.debugPrint(`记录取消的下载失败: ${errorText(error)}`);
      }
    }
    this._closeUpdateDialogs();
  }

  /**
   * Checks the file against what the server stated and installs it. A file that
   * fails or cannot be checked is deleted with its record and nothing is
   * installed; the dialog stays open so that the user can try again.
   */
  private async _installChecked(url: string, path: string, buildNumber: number | null, expected: ExpectedPackage): Promise<void> {
    const digest = await this._verifyPackage(path, expected);
    if (digest === false) {
      try {
        await this._files.deleteFile({ path });
      } catch (error) {
        LogUtils.debugPrint(`删除安装包失败: ${errorText(error)}`);
      }
      await this._clearDownloadInfo(path);
      runInAction(() => (this.downloadProgress = 0));
      AppToast.show(NETWORK_FAILURE_TOAST);
      return;
    }
    this._closeUpdateDialogs();
    await this._markDownloadComplete(url, path, buildNumber, { size: expected.size, sha256: digest });
    await this._installApk(path);
  }

  /** The file's digest when checked (null when no digest was asked for), or false when it fails or cannot be checked. */
  private async _verifyPackage(path: string, expected: ExpectedPackage): Promise<string | null | false> {
    try {
      if (expected.size === null && expected.sha256 === null) {
        // the server stated neither: a package received to the end of its answer is all there is to go by
        LogUtils.debugPrint('⚠️ 服务器未给出安装包大小和摘要，按完整下载安装');
        return null;
      }
      const file = await this._files.stat({ path });
      if (!file.exists) return false;
      if (expected.size !== null && file.length !== expected.size) {
        LogUtils.debugPrint(`❌ 安装包大小不符: ${file.length} ≠ ${expected.size}`);
        return false;
      }
      if (expected.sha256 === null) return null;
      const { hex } = await this._files.sha256({ path });
      if (hex.toLowerCase() !== expected.sha256.trim().toLowerCase()) {
        LogUtils.debugPrint('❌ 安装包 SHA-256 不符');
        return false;
      }
      return hex.toLowerCase();
    } catch (error) {
      LogUtils.debugPrint(`❌ 安装包校验失败: ${errorText(error)}`);
      return false;
    }
  }

  async _checkResumeDownload(url: string, path: string, _buildNumber: number | null, validator: string | null = null): Promise<ResumeCheck> {
    try {
      const file = await this._files.stat({ path });
      if (!file.exists || file.length === 0) return { canResume: false, startByte: 0 };
      // without a validator the server cannot confirm that the rest belongs to this file
      if (validator === null || !(await this._checkServerRangeSupport(url))) {
        await this._files.deleteFile({ path });
        await this._clearDownloadInfo(path);
        return { canResume: false, startByte: 0 };
      }
      const remote = await this._getRemoteFileSize(url);
      if (remote !== null && file.length > remote) {
        // longer than the package: not this package
        await this._files.deleteFile({ path });
        await this._clearDownloadInfo(path);
        return { canResume: false, startByte: 0 };
      }
      if (remote !== null && file.length === remote) return { canResume: true, startByte: file.length, isComplete: true, remoteSize: remote };
      return { canResume: true, startByte: file.length };
    } catch (error) {
      LogUtils.debugPrint(`断点续传检查失败: ${errorText(error)}`);
      return { canResume: false, startByte: 0 };
    }
  }

  /** A HEAD request under the active cancel token; null on any failure or cancellation. */
  private async _head(url: string): Promise<DownloadResponse | null> {
    const token = this.activeCancelToken;
    if (token?.isCancelled) return null;
    const requestId = `head-${nextRequestId++}`;
    const unregister = token?.onCancel(() => void this._download.abort({ requestId }));
    try {
      const response = await this._download.head({ url, requestId });
      if (token?.isCancelled || response.status < 200 || response.status >= 300) return null;
      return response;
    } catch (error) {
      LogUtils.debugPrint(`HEAD 请求失败: ${errorText(error)}`);
      return null;
    } finally {
      unregister?.();
    }
  }

  async _checkServerRangeSupport(url: string): Promise<boolean> {
    const response = await this._head(url);
    return response?.headers['accept-ranges'] === 'bytes';
  }

  async _getRemoteFileSize(url: string): Promise<number | null> {
    const response = await this._head(url);
    return response ? parseDecimal(response.headers['content-length']) : null;
  }

  async _startNewDownload(url: string, path: string): Promise<number | null> {
    if ((await this._files.stat({ path })).exists) await this._files.deleteFile({ path });
    const slash = path.lastIndexOf('/');
    const parent = slash > 0 ? path.slice(0, slash) : '';
    if (parent !== '' && !(await this._files.dirExists({ path: parent })).exists) await this._files.mkdirs({ path: parent });
    return this._downloadFile(url, path, 0);
  }

  _resumeDownload(url: string, path: string, startByte: number, validator: string): Promise<number | null> {
    return this._downloadFile(url, path, startByte, validator);
  }

  /**
   * The transfer: the body streamed to the file chunk by chunk. A ranged request
   * (sent "If-Range" the file's validator) is appended only when answered 206
   * with a Content-Range from the asked byte; any other answer restarts the
   * file from byte 0. The answer's validator goes into the record for a later
   * resume. Gives the size the server stated (content-length plus the resume
   * offset), or null without one.
   */
  async _downloadFile(url: string, path: string, startByte: number, validator: string | null = null): Promise<number | null> {
    const token = this.activeCancelToken;
    let requestId = `get-${nextRequestId++}`;
    let unregister = token?.onCancel(() => void this._download.abort({ requestId }));
    let handle = (await this._files.openWrite({ path, append: startByte > 0 })).handle;
    let closed = false;
    const closeFile = async () => {
      if (closed) return;
      closed = true;
      try {
        await this._files.close({ handle });
      } catch (error) {
        LogUtils.debugPrint(`关闭文件失败: ${errorText(error)}`);
      }
    };
    const cancelled = () => token?.isCancelled === true;
    try {
      token?.throwIfCancelled();
      const ranged = startByte > 0 && validator !== null;
      if (!ranged && startByte > 0) {
        // nothing to confirm the partial file with: the whole file from byte 0
        await closeFile();
        handle = (await this._files.openWrite({ path, append: false })).handle;
        closed = false;
      }
      let response = await this._download.open({ url, requestId, headers: ranged ? { Range: `bytes=${startByte}-`, 'If-Range': validator } : {} });
      if (response.status < 200 || response.status >= 300) throw new DownloadHttpError(response.status);
      let offset = startByte;
      if (ranged && !(response.status === 206 && contentRangeStartsAt(response.headers['content-range'], startByte))) {
        LogUtils.debugPrint(`⚠️ 服务器未按断点续传应答 (HTTP ${response.status})，从头下载`);
        offset = 0;
        await closeFile();
        handle = (await this._files.openWrite({ path, append: false })).handle;
        closed = false;
        if (response.status !== 200) {
          // a part of the file that does not start at the asked byte: ask for the whole file
          void this._download.abort({ requestId });
          unregister?.();
          requestId = `get-${nextRequestId++}`;
          unregister = token?.onCancel(() => void this._download.abort({ requestId }));
          token?.throwIfCancelled();
          response = await this._download.open({ url, requestId, headers: {} });
          if (response.status < 200 || response.status >= 300) throw new DownloadHttpError(response.status);
        }
      }
      if (!ranged || offset === 0) await this._saveDownloadInfo(url, path, this.activeBuildNumber, validatorOf(response.headers));
      const contentLength = parseDecimal(response.headers['content-length']);
      // without a stated length the share cannot be known
      const total = contentLength === null ? 0 : contentLength + offset;
      let received = 0;
      for (;;) {
        token?.throwIfCancelled();
        const next = await this._download.read({ requestId });
        if (next.done || !next.chunk) break;
        token?.throwIfCancelled();
        await this._files.write({ handle, data: next.chunk });
        received += next.chunk.length;
        const position = offset + received;
        if (total > 0) runInAction(() => (this.downloadProgress = Math.min(100, (position / total) * 100)));
        if (next.chunk.length > 0 && received % FLUSH_EVERY_BYTES === 0) await this._files.flush({ handle });
      }
      await this._files.flush({ handle });
      return contentLength === null ? null : total;
    } catch (error) {
      // an answer refused or broken off: let the request go (an unknown id is ignored)
      void this._download.abort({ requestId }).catch(() => undefined);
      if (error instanceof DownloadCancelledError || cancelled()) {
        try {
          await this._files.flush({ handle });
        } catch (flushError) {
          LogUtils.debugPrint(`取消时写入文件失败: ${errorText(flushError)}`);
        }
        await closeFile();
        await delay(CANCEL_SETTLE_MS);
        throw error instanceof DownloadCancelledError ? error : new DownloadCancelledError(token?.reason ?? CANCEL_REASON);
      }
      await closeFile();
      throw error;
    } finally {
      unregister?.();
      await closeFile();
    }
  }

  /** The dialog's main button while a download runs. */
  async cancelDownload(): Promise<void> {
    const token = this.activeCancelToken;
    if (!this.isDownloading || !token || token.isCancelled) return;
    token.cancel(CANCEL_REASON);
    await delay(CANCEL_RESET_MS);
    runInAction(() => {
      this.isDownloading = false;
      this.downloadProgress = 0;
    });
  }

  // ------------------------------------------------------------------
  // Records
  // ------------------------------------------------------------------

  private async _writeRecord(path: string, record: Json): Promise<void> {
    try {
      await this._storage.write(downloadInfoKey(path), record);
    } catch (error) {
      LogUtils.debugPrint(`保存下载记录失败: ${errorText(error)}`);
    }
  }

  /** The started form, with the validator of the file's download when known. */
  _saveDownloadInfo(url: string, path: string, buildNumber: number | null, validator: string | null = null): Promise<void> {
    const record: Json = { url, filePath: path, buildNumber, timestamp: clock.now(), isComplete: false, isCancelled: false };
    if (validator !== null) record['validator'] = validator;
    return this._writeRecord(path, record);
  }

  /** The complete form, with the size and digest the file was checked against. */
  _markDownloadComplete(url: string, path: string, buildNumber: number | null, checked: { size: number | null; sha256: string | null }): Promise<void> {
    return this._writeRecord(path, {
      url,
      filePath: path,
      buildNumber,
      timestamp: clock.now(),
      isComplete: true,
      isCancelled: false,
      size: checked.size,
      sha256: checked.sha256,
    });
  }

  _updateDownloadInfoOnCancelWithActualSize(url: string, path: string, buildNumber: number | null, size: number): Promise<void> {
    const now = clock.now();
    const record: Json = { url, filePath: path, buildNumber, timestamp: now, isComplete: false, isCancelled: true, cancelledAt: now, partialSize: size };
    // the partial file keeps what it was downloaded as, for the resume
    const validator = this._getDownloadInfo(path)['validator'];
    if (typeof validator === 'string') record['validator'] = validator;
    return this._writeRecord(path, record);
  }

  async _clearDownloadInfo(path: string): Promise<void> {
    try {
      await this._storage.remove(downloadInfoKey(path));
    } catch (error) {
      LogUtils.debugPrint(`清除下载记录失败: ${errorText(error)}`);
    }
  }

  _getDownloadInfo(path: string): Json {
    try {
      const value = this._storage.read<unknown>(downloadInfoKey(path));
      return typeof value === 'object' && value !== null && !Array.isArray(value) ? { ...(value as Json) } : {};
    } catch (error) {
      LogUtils.debugPrint(`读取下载记录失败: ${errorText(error)}`);
      return {};
    }
  }

  // ------------------------------------------------------------------
  // Install
  // ------------------------------------------------------------------

  async _installApk(path: string): Promise<void> {
    try {
      await this._installer.installApk({ filePath: path });
      return;
    } catch (error) {
      LogUtils.debugPrint(`installApk 失败，改用安装意图: ${errorText(error)}`);
    }
    try {
      await this._installApkWithIntent(path);
      return;
    } catch (error) {
      LogUtils.debugPrint(`installApkWithIntent 失败: ${errorText(error)}`);
    }
    await this._showManualInstallDialog(path);
  }

  _installApkWithIntent(path: string): Promise<void> {
    return this._installer.installApkWithIntent({ filePath: path, packageName: INSTALL_INTENT_PACKAGE });
  }

  /** Opens the manual-install dialog (not waiting for it to close). */
  async _showManualInstallDialog(path: string): Promise<void> {
    try {
      const views = await import('../common/widgets/update_dialog/update_dialog');
      let entry: StackEntry | null = null;
      void Nav.dialog(
        () =>
          createElement(views.ManualInstallDialog, {
            filePath: path,
            onClose: () => {
              if (entry) Nav.remove(entry);
            },
            onOpenFileManager: () => {
              if (entry) Nav.remove(entry);
              void this._openFileManager(path);
            },
          }),
        { barrierDismissible: true },
      );
      if (Nav.top?.kind === 'dialog') entry = Nav.top;
    } catch (error) {
      LogUtils.debugPrint(`显示手动安装提示失败: ${errorText(error)}`);
    }
  }

  async _openFileManager(path: string): Promise<void> {
    try {
      await this._installer.openFileManager({ filePath: path });
    } catch (error) {
      LogUtils.debugPrint(`打开文件管理器失败: ${errorText(error)}`);
      Snackbar.show('提示', '请手动打开文件管理器查找APK文件');
    }
  }
}
