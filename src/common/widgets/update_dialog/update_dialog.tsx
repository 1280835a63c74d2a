// The update dialogs: the common one and edition 16's, both following the
// service's download state live, and the manual-install hint. Fetched on
// first use (the service imports this module on demand).
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { h, r, sp, w } from '../../../core/screen';
import { appConfig, imageOf } from '../../config/app_config';
import { assetUrl } from '../../config/asset_url';
import { AppColors, argb } from '../../constants/app_colors';
import { CommonConfirmDialog } from '../common_confirm_dialog';
import './update_dialog.css';

/** What the dialog reads of the update service. */
export interface UpdateDownloadState {
  /**
   * Switches both the progress block and the main button's role, so the two change together.
   */
  readonly isDownloading: boolean;
  /**
   * A percentage from 0 to 100, not a fraction: 42.5 reads as 42.5%.
   */
  readonly downloadProgress: number;
}

/**
 * Shared by both dialogs. They only report taps through the callbacks and never close themselves,
 * so the owner must take them down.
 */
export interface UpdateDialogProps {
  /**
   * Pass the live observable object, not a copy of its values: ProgressBlock and MainButton read
   * it during their own render to follow the download.
   */
  host: UpdateDownloadState;
  /**
   * Shown only in edition 16's title; null adds nothing to it.
   */
  version: string | null;
  /**
   * Null shows as an empty text block, which keeps its place in the layout.
   */
  description: string | null;
  /** Force mode: no "暂不更新". */
  force: boolean;
  /**
   * Called by the main button while no download runs.
   */
  onUpdate: () => void;
  /**
   * Called by the same button while a download runs.
   */
  onCancelDownload: () => void;
  /**
   * Not reachable in force mode, since the button that calls it is then not rendered.
   */
  onLater: () => void;
}

/** Edition 16's accent. */
export const QUENSEL_ACCENT = '#FD346E';

/** "下载进度: " + the percentage (kept within 0–100) with one decimal + "%". */
export function progressText(progress: number): string {
  // The finite check comes first because NaN would pass through Math.min and Math.max and be
  // printed. So 42.26 gives "42.3%", 130 gives "100.0%", and NaN or an infinite value gives
  // "0.0%".
  const shown = Number.isFinite(progress) ? Math.max(0, Math.min(100, progress)) : 0;
  return `下载进度: ${shown.toFixed(1)}%`;
}

/**
 * Reads host inside its own observer, so a progress step re-renders this block alone. The dialogs
 * around it are not observers; reading the progress there and passing it down as a number would
 * leave the bar standing still.
 */
const ProgressBlock = observer(function ProgressBlock({ host, barColor, trackColor }: { host: UpdateDownloadState; barColor: string; trackColor: string }) {
  // Without a download the block is gone altogether, margin included, so the buttons move up.
  if (!host.isDownloading) return null;
  // Clamped because it becomes a CSS width: 130 fills the track exactly and -5 leaves it empty.
  // The value announced to assistive technology is rounded to one decimal, like the text below the
  // bar.
  const value = Math.max(0, Math.min(100, host.downloadProgress));
  return (
    <div className="upd-progress" data-testid="update-progress" style={{ marginTop: h(14) }}>
      <div
        className="upd-track"
        role="progressbar"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(value * 10) / 10}
        style={{ background: trackColor, height: h(6), borderRadius: h(3) }}
      >
        <div className="upd-bar" style={{ width: `${value}%`, background: barColor, borderRadius: h(3) }} />
      </div>
      <div className="upd-progress-text" style={{ fontSize: sp(13), marginTop: h(6) }}>
        {progressText(host.downloadProgress)}
      </div>
    </div>
  );
});

/**
 * One button for two actions. It is an observer for the same reason as ProgressBlock: the label
 * and the handler must switch together when isDownloading changes, although the dialog itself does
 * not render again.
 */
const MainButton = observer(function MainButton(props: { host: UpdateDownloadState; onUpdate: () => void; onCancelDownload: () => void; style: CSSProperties }) {
  // Read once per render, so the label and the click handler come from the same state.
  const downloading = props.host.isDownloading;
  return (
    <button
      type="button"
      className="upd-btn upd-main"
      data-testid="update-main-button"
      onClick={downloading ? props.onCancelDownload : props.onUpdate}
      style={props.style}
    >
      {downloading ? '取消下载' : '立即更新'}
    </button>
  );
});

/** The dialog of every edition but 16. */
export function UpdateDialog(props: UpdateDialogProps) {
  // Supplies the header picture and the button's text colour for the running edition.
  const config = appConfig();
  // An empty path means there is no picture; the img is then left out and the card begins with the
  // padded content.
  const header = imageOf(config.images.common, 'update_bg');
  return (
    <div className="upd-frame" style={{ margin: `0 ${w(27)}px` }} data-testid="update-dialog" data-edition="common">
      <div className="upd-card" role="dialog" aria-modal="true" aria-label="新版本可以升级啦！" style={{ borderRadius: r(20) }}>
        {header !== '' && <img className="upd-header" src={assetUrl(header)} alt="" style={{ height: h(120) }} />}
        <div className="upd-content" style={{ padding: `${h(16)}px ${w(20)}px ${h(20)}px` }}>
          <div className="upd-title" style={{ fontSize: sp(18) }}>
            新版本可以升级啦！
          </div>
          <div className="upd-body" data-testid="update-description" style={{ fontSize: sp(14), marginTop: h(10) }}>
            {props.description ?? ''}
          </div>
          <ProgressBlock host={props.host} barColor={argb(AppColors.primary)} trackColor="#EEEEEE" />
          <div className="upd-buttons" style={{ marginTop: h(20), gap: w(12) }}>
            {!props.force && (
              <button type="button" className="upd-btn upd-later" onClick={props.onLater} style={{ height: h(44), borderRadius: r(22), fontSize: sp(15), padding: `0 ${w(18)}px` }}>
                暂不更新
              </button>
            )}
            <MainButton
              host={props.host}
              onUpdate={props.onUpdate}
              onCancelDownload={props.onCancelDownload}
              style={{ height: h(44), borderRadius: r(22), fontSize: sp(15), background: argb(AppColors.primary), color: argb(config.buttonTextColor) }}
            />
          </div>
        </div>
      </div>
    </div>
  );
}

/** Edition 16's dialog: the icon over the header picture, the version in the title, pink pills. */
export function QuenselUpdateDialog(props: UpdateDialogProps) {
  // Only the pictures come from the configuration here; the accent and the button text colour are
  // fixed, unlike in UpdateDialog.
  const config = appConfig();
  // An empty path leaves the picture out, and the same holds for the icon. The content's top
  // padding does not depend on either.
  const background = imageOf(config.images.common, 'update_bg');
  // The icon starts at h(4) and is h(110) high, so it reaches to 114 in design units, while the
  // content's padding starts the title at 119. Change these three numbers together or the title
  // and the icon may overlap.
  const icon = imageOf(config.images.common, 'update_icon');
  return (
    <div className="upd-frame" style={{ margin: `0 ${w(27)}px` }} data-testid="update-dialog" data-edition="16">
      <div className="upd-card upd-quensel" role="dialog" aria-modal="true" aria-label="发现新版本" style={{ borderRadius: r(16) }}>
        {background !== '' && <img className="upd-q-bg" src={assetUrl(background)} alt="" style={{ height: h(150) }} />}
        {icon !== '' && <img className="upd-q-icon" src={assetUrl(icon)} alt="" style={{ top: h(4), height: h(110) }} />}
        <div className="upd-content" style={{ padding: `${h(119)}px ${w(20)}px ${h(20)}px` }}>
          <div className="upd-title upd-q-title" style={{ fontSize: sp(18) }}>
            发现新版本{props.version ?? ''}
          </div>
          <div className="upd-body upd-q-body" data-testid="update-description" style={{ fontSize: sp(14), marginTop: h(10) }}>
            {props.description ?? ''}
          </div>
          <ProgressBlock host={props.host} barColor={QUENSEL_ACCENT} trackColor="#F2F2F2" />
          <div className="upd-buttons" style={{ marginTop: h(20), gap: w(12) }}>
            {!props.force && (
              <button type="button" className="upd-btn upd-later" onClick={props.onLater} style={{ height: h(37), borderRadius: h(18.5), fontSize: sp(15), flex: 1 }}>
                暂不更新
              </button>
            )}
            <MainButton
              host={props.host}
              onUpdate={props.onUpdate}
              onCancelDownload={props.onCancelDownload}
              style={{ height: h(37), borderRadius: h(18.5), fontSize: sp(15), background: QUENSEL_ACCENT, color: '#fff' }}
            />
          </div>
        </div>
      </div>
    </div>
  );
}

/** The hint shown when both install calls failed. */
export function ManualInstallDialog(props: { filePath: string; onClose: () => void; onOpenFileManager: () => void }) {
  // Keeps no state and does no installing: the confirm button hands over to onOpenFileManager and
  // the cancel button to onClose. The path is printed as given, so the user can find the
  // downloaded file by hand.
  return (
    <CommonConfirmDialog
      title="安装提示"
      cancelText="我知道了"
      confirmText="打开文件管理器"
      onCancel={props.onClose}
      onConfirm={props.onOpenFileManager}
      showCancel
      showClose={false}
      customContent={
        <div className="upd-manual" data-testid="manual-install" style={{ fontSize: sp(14) }}>
          <div>自动安装失败，请按以下步骤手动安装：</div>
          <div style={{ height: h(12) }} />
          <div>1. 打开文件管理器</div>
          <div>2. 找到下载的APK文件</div>
          <div>3. 点击APK文件进行安装</div>
          <div style={{ height: h(12) }} />
          <div className="upd-manual-path" style={{ fontSize: sp(12) }}>
            文件位置：{props.filePath}
          </div>
        </div>
      }
    />
  );
}
