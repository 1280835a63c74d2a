// A developer page: the H5 site's deployments, each opened in the in-app
// browser to try the browser, its bridge and its file chooser against it.
import { observer } from 'mobx-react-lite';
import { Nav } from '../../core/navigation/nav';
import { sp } from '../../core/screen';
import { AppColors, argb } from '../../common/constants/app_colors';
import { AppBar } from '../../common/widgets/app_bar';
import { AppToast } from '../../common/widgets/app_toast';
import { WebViewArgs } from '../../models/web_view_args';
import './web_view_picker_test_page.css';

interface _WebEntry {
  label: string;
  url: string;
}

const LABELS = ['h521', 'h5', 'mobile', 'h5-t', 'statict'] as const;

/** The deployments of the build setting, in the order of the labels; a relative URL is shown as this app's origin sees it. */
export function envEntries(setting: string | undefined, origin: string): _WebEntry[] {
  const urls = (setting ?? '').split(',').map((u) => u.trim());
  return LABELS.map((label, i) => {
    const url = urls[i] ?? '';
    let absolute: string;
    try {
      absolute = url ? new URL(url, origin).href : '';
    } catch {
      absolute = url;
    }
    return { label, url: absolute };
  }).filter((entry) => entry.url !== '');
}

function _openWebView(entry: _WebEntry): void {
  AppToast.show(entry.label);
  void Nav.toNamed('/webview', { arguments: new WebViewArgs(entry.url, '任务列表', false, false) });
}

function _EnvButtonCard({ entry, onTap }: { entry: _WebEntry; onTap: () => void }) {
  return (
    <button type="button" className="wvpt-card" onClick={onTap} data-label={entry.label}>
      <span className="wvpt-texts">
        <span className="wvpt-label" style={{ fontSize: sp(16) }}>
          {entry.label}
        </span>
        <span className="wvpt-url" style={{ fontSize: sp(12) }}>
          {entry.url}
        </span>
      </span>
      <span className="wvpt-open" style={{ fontSize: sp(12), background: argb(AppColors.primary) }}>
        打开
      </span>
    </button>
  );
}

export const WebViewPickerTestPage = observer(function WebViewPickerTestPage() {
  const entries = envEntries(import.meta.env.VITE_H5_ENV_URLS, location.origin);
  return (
    <div className="wvpt-page">
      <AppBar title="H5 环境测试" background="#F0F0F5" showBack />
      <div className="wvpt-list">
        {entries.map((entry) => (
          <_EnvButtonCard key={entry.label} entry={entry} onTap={() => _openWebView(entry)} />
        ))}
      </div>
    </div>
  );
});
