import { observer } from 'mobx-react-lite';
import { Snackbar } from './snackbar';
import './snackbar.css';

/** The snackbar showing now, over every page. */
export const SnackbarView = observer(function SnackbarView() {
  const shown = Snackbar.current;
  if (!shown) return null;
  return (
    <div className={shown.tone === 'error' ? 'app-snackbar app-snackbar-error' : 'app-snackbar'} key={shown.id} data-testid="snackbar" role="status" aria-live="polite" onClick={() => Snackbar.dismiss()}>
      <div className="app-snackbar-title">{shown.title}</div>
      <div className="app-snackbar-message">{shown.message}</div>
    </div>
  );
});
