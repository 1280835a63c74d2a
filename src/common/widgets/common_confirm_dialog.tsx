/*
 * Draws a modal confirmation whose buttons either run the caller's callbacks or play the closing
 * animation and take the dialog off the navigation stack. It can be rendered inside a caller's own
 * Nav.dialog or opened through the attached show function. The stack entry read from the hook is
 * what closing removes, so the right route goes even if another lies above it. While an async
 * confirm is pending, both buttons ignore taps but the cross still closes.
 */
import { SpinLoading } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { Nav } from '../../core/navigation/nav';
import { useStackEntry } from '../../core/navigation/hooks';
import { clock } from '../../core/clock';
import { h, r, sp, w } from '../../core/screen';
import { appConfig } from '../config/app_config';
import { AppColors, argb } from '../constants/app_colors';
import { FitText } from './fit_text';
import './common_confirm_dialog.css';

/**
 * Time between the start of the reverse animation and the removal of the route, in milliseconds.
 */
export const DIALOG_ANIMATION_MS = 200;

export interface CommonConfirmDialogProps {
  title: string;
  content?: string;
  cancelText: string;
  confirmText: string;
  onConfirm?: () => void;
  /**
   * Takes precedence over onConfirm when both are given. Its result is not used: the dialog stays
   * open whether the promise resolves or rejects.
   */
  onAsyncConfirm?: () => Promise<unknown>;
  onCancel?: () => void;
  /**
   * An ARGB number, replaced by the primary colour when absent and ignored while busy.
   */
  confirmColor?: number;
  contentColor?: number;
  contentFontWeight?: number;
  titleFontWeight?: number;
  /**
   * Replaces the whole text body, so content and its colour and weight have no effect beside it.
   */
  customContent?: ReactNode;
  showCancel: boolean;
  showClose: boolean;
}

export interface ConfirmShowOptions {
  title: string;
  confirmText: string;
  content?: string;
  customContent?: ReactNode;
  confirmColor?: number;
  onConfirm?: () => void;
  onAsyncConfirm?: () => Promise<unknown>;
  onCancel?: () => void;
  showCancel?: boolean;
}

/**
 * The one confirmation dialog: title, text or custom body, one or two pill
 * buttons; enters with a 200 ms scale-and-fade. A caller that passes a confirm
 * or cancel callback closes the dialog itself; without callbacks the buttons close it.
 */
export const CommonConfirmDialog = Object.assign(
  observer(function CommonConfirmDialog(props: CommonConfirmDialogProps) {
    const entry = useStackEntry();
    const [busy, setBusy] = useState(false);
    // False for the first frame and again while closing; the ccd-shown class follows it.
    const [shown, setShown] = useState(false);
    const mounted = useRef(true);
    // Repeats busy as a ref because state changes with the next render: a second tap arriving
    // before that render must already be refused.
    const busyRef = useRef(false);

    useEffect(() => {
      mounted.current = true;
      // Waiting for a frame lets the dialog be drawn once without ccd-shown, which gives the
      // entrance a state to start from.
      const raf = requestAnimationFrame(() => setShown(true));
      return () => {
        mounted.current = false;
        cancelAnimationFrame(raf);
      };
    }, []);

    // Leaves the entry on the stack until the animation has run. Outside a stack entry there is
    // nothing to remove, and the dialog just turns to its hidden look.
    const closeAnimated = () => {
      setShown(false);
      clock.setTimeout(() => {
        if (entry) Nav.remove(entry);
      }, DIALOG_ANIMATION_MS);
    };

    // Tries the async callback, then the plain one, then closing. The first that applies ends the
    // tap, so a dialog with a callback does not close from here.
    const onConfirmTap = async () => {
      if (busyRef.current) return;
      if (props.onAsyncConfirm) {
        busyRef.current = true;
        setBusy(true);
        try {
          await props.onAsyncConfirm();
        } catch {
          // the callback reports its own failures
        } finally {
          busyRef.current = false;
          // The callback may itself have closed the dialog, so state is set only while it is still
          // mounted.
          if (mounted.current) setBusy(false);
        }
        return;
      }
      if (props.onConfirm) {
        props.onConfirm();
        return;
      }
      closeAnimated();
    };

    const onCancelTap = () => {
      if (busyRef.current) return;
      if (props.onCancel) props.onCancel();
      else closeAnimated();
    };

    const primary = AppColors.primary;
    // While busy the fill is the primary colour at 0.7 opacity, whatever confirmColor says.
    const confirmFill = busy ? argb(primary, 0.7) : argb(props.confirmColor ?? primary);
    return (
      <div className={`ccd-root ${shown ? 'ccd-shown' : ''}`} data-testid="confirm-dialog" data-busy={busy || undefined}>
        <div className="ccd-backdrop" />
        <div
          className="ccd-card"
          role="dialog"
          aria-modal="true"
          style={{
            margin: `0 ${w(40)}px`,
            borderRadius: r(16),
            padding: `${h(24)}px ${w(24)}px`,
            boxShadow: `0 ${h(10)}px ${r(20)}px rgba(0,0,0,0.1)`,
          }}
        >
          {props.title !== '' && (
            <div className="ccd-title" style={{ fontSize: sp(18), fontWeight: props.titleFontWeight ?? 700, marginBottom: h(16) }}>
              {props.title}
            </div>
          )}
          {props.customContent ?? (
            <div
              className="ccd-content"
              style={{ fontSize: sp(15), color: argb(props.contentColor ?? 0xff333333), fontWeight: props.contentFontWeight ?? 400 }}
            >
              {props.content ?? ''}
            </div>
          )}
          <div className="ccd-buttons" style={{ marginTop: h(28), gap: props.showCancel ? w(16) : 0 }}>
            {props.showCancel && (
              <button
                type="button"
                className="ccd-btn ccd-cancel"
                disabled={busy}
                onClick={onCancelTap}
                style={{ height: h(44), borderRadius: h(22), fontSize: sp(16) }}
              >
                <FitText>{props.cancelText}</FitText>
              </button>
            )}
            <button
              type="button"
              className="ccd-btn ccd-confirm"
              aria-busy={busy}
              onClick={() => void onConfirmTap()}
              style={{ height: h(44), borderRadius: h(22), fontSize: sp(16), background: confirmFill, color: argb(appConfig().buttonTextColor) }}
            >
              {busy ? (
                <SpinLoading color="#fff" style={{ '--size': `${w(24)}px` } as CSSProperties} />
              ) : (
                <FitText>{props.confirmText}</FitText>
              )}
            </button>
          </div>
          {props.showClose && (
            <button type="button" className="ccd-close" aria-label="关闭" onClick={closeAnimated} style={{ padding: w(10) }}>
              <svg width={w(16)} height={w(16)} viewBox="0 0 16 16" aria-hidden="true">
                <path d="M3 3l10 10M13 3L3 13" stroke="#999" strokeWidth="1.6" strokeLinecap="round" />
              </svg>
            </button>
          )}
        </div>
      </div>
    );
  }),
  {
    /** Opens the dialog as a modal route that a barrier tap dismisses; completes when it closes. */
    async show(opts: ConfirmShowOptions): Promise<void> {
      // The props are taken from opts once, so an open dialog does not follow later state of the
      // caller unless customContent does so itself. The promise resolves without telling confirm
      // from cancel; the callbacks carry that.
      await Nav.dialog(
        () => (
          <CommonConfirmDialog
            title={opts.title}
            confirmText={opts.confirmText}
            content={opts.content}
            customContent={opts.customContent}
            confirmColor={opts.confirmColor}
            onConfirm={opts.onConfirm}
            onAsyncConfirm={opts.onAsyncConfirm}
            onCancel={opts.onCancel}
            cancelText="取消"
            showCancel={opts.showCancel ?? true}
            showClose={false}
          />
        ),
        { barrierDismissible: true },
      );
    },
  },
);
