// The cells of an image upload grid: a picked image with its status overlay
// and remove button, the dashed add tile, and the full-screen preview.
import { ImageViewer } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { Nav } from '../../core/navigation/nav';
import { sp, w } from '../../core/screen';
import { progressPercent, type ImageUploadSlots, type UploadSlotStatus } from '../upload/image_upload_slots';
import './upload_slot_grid.css';

/**
 * These three colours pair with the unfinished states: orange for the pending clock, blue for the
 * uploading cloud, red for the failed mark.
 */
const ORANGE = '#FF9800';
const BLUE = '#2196F3';
const RED = '#F44336';

function ClockIcon({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="9" fill="none" stroke={ORANGE} strokeWidth="2" />
      <path d="M12 7v5l3 2" fill="none" stroke={ORANGE} strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

function CloudUploadIcon({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill={BLUE}
        d="M19.35 10.04A7.49 7.49 0 0 0 12 4C9.11 4 6.6 5.64 5.35 8.04A5.994 5.994 0 0 0 0 14c0 3.31 2.69 6 6 6h13c2.76 0 5-2.24 5-5 0-2.64-2.05-4.78-4.65-4.96ZM14 13v4h-4v-4H7l5-5 5 5h-3Z"
      />
    </svg>
  );
}

function ErrorIcon({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path fill={RED} d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20Zm1 15h-2v-2h2v2Zm0-4h-2V7h2v6Z" />
    </svg>
  );
}

/** The icon of a slot's state (none for success). */
export function StatusIcon({ status, size }: { status: UploadSlotStatus; size: number }) {
  // The states are tested one by one and the rest fall through to null, so a new status shows no
  // icon until it gets a branch here and another in UploadStatusOverlay.
  if (status === 'pending') return <ClockIcon size={size} />;
  if (status === 'uploading') return <CloudUploadIcon size={size} />;
  if (status === 'failed') return <ErrorIcon size={size} />;
  return null;
}

export const STATUS_BLUE = BLUE;

function AddIcon({ size, color }: { size: number; color: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M12 5v14M5 12h14" stroke={color} strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/** The centred icon and label of a status, with its extras. */
function StatusContent({ icon, label, error, progress }: { icon: ReactNode; label: string; error?: string; progress?: number }) {
  // Both extras are compared with undefined, not tested for truth: a progress of 0 still draws an
  // empty bar, and an empty error string still brings up the retry hint. The error text itself is
  // not shown. The bar's width is clamped, so 0.45 gives 45%, 1.3 gives 100% and -0.2 gives 0%.
  return (
    <div className="usg-status">
      {icon}
      <span className="usg-status-label" style={{ marginTop: w(6), fontSize: sp(11) }}>
        {label}
      </span>
      {progress !== undefined && (
        <span className="usg-bar" style={{ marginTop: w(6), width: w(52), height: 2 }}>
          <span className="usg-bar-fill" style={{ width: `${Math.max(0, Math.min(1, progress)) * 100}%` }} />
        </span>
      )}
      {error !== undefined && (
        <span className="usg-retry" style={{ marginTop: w(6), fontSize: sp(10) }}>
          点击重试
        </span>
      )}
    </div>
  );
}

/** The overlay of a slot in `status`; a failed slot's overlay retries on tap. */
export function UploadStatusOverlay({ status, error, progress, onRetry }: { status: UploadSlotStatus; error?: string; progress: number; onRetry: () => void }) {
  const iconSize = w(22);
  // Stays null for a status without a branch below, such as a finished upload. The overlay element
  // is then still rendered, with its class and data-status, but has nothing in it.
  let content: ReactNode = null;
  // Each branch hands on just the extras of its own state: progress when uploading, error when
  // failed. The bar and the retry hint therefore never appear together, and a failed slot without
  // a recorded error shows its label without the hint, although a tap still retries.
  if (status === 'pending') content = <StatusContent icon={<ClockIcon size={iconSize} />} label="等待上传" />;
  else if (status === 'uploading') content = <StatusContent icon={<CloudUploadIcon size={iconSize} />} label={`上传中 ${progressPercent(progress)}%`} progress={progress} />;
  else if (status === 'failed') content = <StatusContent icon={<ErrorIcon size={iconSize} />} label="上传失败" error={error} />;
  // The status becomes part of the class name, so the stylesheet has to follow the status strings.
  // The click handler exists for a failed slot alone.
  return (
    <div
      className={`usg-overlay usg-overlay-${status}`}
      data-testid="upload-overlay"
      data-status={status}
      onClick={
        status === 'failed'
          ? (e) => {
              // In UploadSlotCell the overlay is a sibling of the frame, not its child, so a tap
              // here does not reach onPreview anyway. Stopping it keeps the retry from also
              // setting off handlers on elements around the cell.
              e.stopPropagation();
              onRetry();
            }
          : undefined
      }
    >
      {content}
    </div>
  );
}

/**
 * The slot number is the index into slots.images and also the key of the status, errors and
 * progress lookups, so all of them must agree on it. The callbacks get the same number back.
 */
export interface SlotCellProps {
  slots: ImageUploadSlots;
  slot: number;
  onPreview: (slot: number) => void;
  onRemove: (slot: number) => void;
  onRetry: (slot: number) => void;
}

/** One picked image: the file, its status overlay and the remove button; empty once the slot is gone. */
export const UploadSlotCell = observer(function UploadSlotCell({ slots, slot, onPreview, onRemove, onRetry }: SlotCellProps) {
  // This and the lookups below run inside the observer's render, which is what makes the cell
  // render again when the observable values it reads change.
  const image = slots.images[slot];
  // An index past the end of the list gives undefined, as can happen after a removal, and the cell
  // must stop before it reads image.url.
  if (!image) return null;
  // Undefined means that nothing is recorded for the slot: no overlay is rendered and data-status
  // is empty. A slot with a status but no progress entry counts as 0.
  const status = slots.status.get(slot);
  return (
    <div className="usg-cell" data-testid="upload-slot" data-slot={slot} data-status={status ?? ''}>
      <div className="usg-frame" onClick={() => onPreview(slot)}>
        <img className="usg-image" src={image.url} alt={image.name} />
      </div>
      {status !== undefined && <UploadStatusOverlay status={status} error={slots.errors.get(slot)} progress={slots.progress.get(slot) ?? 0} onRetry={() => onRetry(slot)} />}
      <button
        type="button"
        className="usg-remove"
        aria-label="删除图片"
        style={{ width: w(20), height: w(20), top: w(4), right: w(4) }}
        onClick={(e) => {
          // Keeps a removal from also counting as a click on whatever encloses the cell; the frame
          // with its preview handler is a sibling of this button.
          e.stopPropagation();
          onRemove(slot);
        }}
      >
        <svg width={w(14)} height={w(14)} viewBox="0 0 24 24" aria-hidden="true">
          <path d="M6 6l12 12M18 6 6 18" stroke="#fff" strokeWidth="2.6" strokeLinecap="round" />
        </svg>
      </button>
    </div>
  );
});

/** The dashed add tile with its counter ("2/6"). */
export function AddImageTile({ counter, onTap, size }: { counter: string; onTap: () => void; size?: number }) {
  // Without a size no inline style is set, and width, height and corner radius are left to the
  // usg-add class. With a size the tile is a square with a radius of w(8).
  return (
    <button
      type="button"
      className="usg-add"
      data-testid="upload-add"
      aria-label="添加图片"
      style={size !== undefined ? { width: size, height: size, borderRadius: w(8) } : undefined}
      onClick={() => {
        // Focus is dropped before onTap runs, so a text field being edited loses it, and its
        // on-screen keyboard, before anything opens. The optional calls cover a page with no
        // active element or one that has no blur method.
        (document.activeElement as HTMLElement | null)?.blur?.();
        onTap();
      }}
    >
      <svg className="usg-add-dash" aria-hidden="true">
        <rect x="2.5" y="2.5" width="calc(100% - 5px)" height="calc(100% - 5px)" fill="none" stroke="#DDDDDD" strokeWidth="1" strokeDasharray="4 3" />
      </svg>
      <AddIcon size={w(28)} color="#B6B6B6" />
      <span className="usg-add-counter" style={{ marginTop: w(2), fontSize: sp(9) }}>
        {counter}
      </span>
    </button>
  );
}

function PreviewPage({ url }: { url: string }) {
  // Held as state rather than in a ref object because the viewer needs the element as its
  // container. The first render has no element and leaves the viewer out; setBody then causes a
  // second render that mounts it inside the div, under the header.
  const [body, setBody] = useState<HTMLDivElement | null>(null);
  return (
    <div className="usg-preview" data-testid="image-preview">
      <header className="usg-preview-bar">
        <button type="button" className="usg-preview-back" aria-label="返回" onClick={() => Nav.back()}>
          <svg width={w(20)} height={w(20)} viewBox="0 0 24 24" aria-hidden="true">
            <path d="M15.5 4.5 8 12l7.5 7.5" fill="none" stroke="#fff" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
          </svg>
        </button>
        <h1 style={{ fontSize: sp(16) }}>图片预览</h1>
        <span className="usg-preview-side" />
      </header>
      <div className="usg-preview-body" ref={setBody}>
        {body && <ImageViewer image={url} visible getContainer={body} maxZoom={4} />}
      </div>
    </div>
  );
}

/** Opens the full-screen preview of an image (back closes it). */
export function showImagePreview(url: string): void {
  // The dialog's result is dropped, so a caller cannot wait for the preview to close. Tapping the
  // barrier does not dismiss it; the header button leaves through Nav.back().
  void Nav.dialog(() => <PreviewPage url={url} />, { barrierDismissible: false, barrierColor: '#000' });
}
