import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { Nav } from '../../core/navigation/nav';
import { sp, w } from '../../core/screen';
import './app_bar.css';

export interface AppBarProps {
  title?: ReactNode;
  /** Shows the back arrow (default: when there is a page to go back to). */
  showBack?: boolean;
  onBack?: () => void;
  actions?: ReactNode;
  background?: string;
}

/** The page title bar: centred title in #333 at 16 units, medium weight; back arrow at 20 units. */
export const AppBar = observer(function AppBar({ title, showBack, onBack, actions, background }: AppBarProps) {
  const back = showBack ?? Nav.previousRoute !== '';
  return (
    <header className="app-bar" style={{ background: background ?? '#fff' }}>
      <div className="app-bar-side">
        {back && (
          <button type="button" className="app-bar-back" aria-label="返回" onClick={onBack ?? (() => void Nav.handleSystemBack())}>
            <svg width={w(20)} height={w(20)} viewBox="0 0 24 24" aria-hidden="true">
              <path d="M15.5 4.5 8 12l7.5 7.5" fill="none" stroke="#333" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
            </svg>
          </button>
        )}
      </div>
      <h1 className="app-bar-title" style={{ fontSize: sp(16) }}>
        {title}
      </h1>
      <div className="app-bar-side app-bar-actions">{actions}</div>
    </header>
  );
});
