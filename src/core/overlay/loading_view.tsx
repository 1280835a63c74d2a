/*
 * Draws the loading overlay from the shared Loading state: as an observer it re-renders when that
 * state changes, renders nothing while not visible, and adds the text only for a non-empty status.
 */
import type { CSSProperties } from 'react';
import { SpinLoading } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { Loading } from './loading';

/** The global loading indicator over every page. */
export const LoadingOverlay = observer(function LoadingOverlay() {
  if (!Loading.visible) return null;
  return (
    <div className="app-loading" data-testid="loading-overlay" role="status" aria-live="polite">
      <div className="app-loading-box">
        <SpinLoading color="#fff" style={{ '--size': '32px' } as CSSProperties} />
        {Loading.status && <div className="app-loading-text">{Loading.status}</div>}
      </div>
    </div>
  );
});
