// Driving directions to a job's address in one of the installed map apps: one
// app opens at once, two or three are offered in a bottom sheet.
import { Fragment } from 'react';
import { Nav } from '../../core/navigation/nav';
import { useStackEntry } from '../../core/navigation/hooks';
import { h, sp, w } from '../../core/screen';
import { UrlLauncher } from '../../platform/url_launcher';
import { appConfig } from '../config/app_config';
import { argb } from '../constants/app_colors';
import { AppToast } from '../widgets/app_toast';
import { LogUtils } from './log_utils';

export interface NavigationApp {
  /** Display text. */
  readonly name: string;
  readonly key: string;
  /** Deep-link base used to detect the app. */
  readonly scheme: string;
}

/** The map apps the chooser knows, in the order it offers them. */
export const navigationApps: readonly NavigationApp[] = [
  { name: '高德地图', key: 'amap', scheme: 'amapuri://route/plan' },
  { name: '百度地图', key: 'baidu', scheme: 'baidumap://map/direction' },
  { name: '腾讯地图', key: 'tencent', scheme: 'qqmap://map/routeplan' },
];

const CANCEL_FALLBACK_COLOR = 0xffff6b02;

/** The app's deep link for driving directions to `address`. */
export function launchUrlOf(app: NavigationApp, address: string): string {
  const encoded = encodeURIComponent(address);
  switch (app.key) {
    case 'amap':
      return `amapuri://route/plan?dname=${encoded}&dev=0&t=0`;
    case 'baidu':
      return `baidumap://map/direction?destination=${encoded}&mode=driving`;
    default:
      return `qqmap://map/routeplan?type=drive&to=${encoded}`;
  }
}

async function availableApps(): Promise<NavigationApp[]> {
  const found: NavigationApp[] = [];
  for (const app of navigationApps) {
    try {
      const answer = await UrlLauncher.canOpenUrl({ url: `${app.scheme}?test=1` });
      if (answer.value) found.push(app);
    } catch (error) {
      LogUtils.debugPrint(`⚠️ 检测${app.name}失败: ${String(error)}`);
    }
  }
  return found;
}

async function launch(app: NavigationApp, address: string): Promise<void> {
  try {
    await UrlLauncher.openUrl({ url: launchUrlOf(app, address), mode: 'externalApplication' });
    AppToast.show(`正在使用${app.name}为您导航`);
  } catch (error) {
    LogUtils.debugPrint(`❌ 启动${app.name}失败: ${String(error)}`);
    AppToast.show(`无法启动${app.name}，请检查是否已安装`);
  }
}

function Divider() {
  return <div data-testid="nav-divider" style={{ height: h(0.5), margin: `0 ${w(20)}px`, background: argb(0xffe0e0e0) }} />;
}

function Row({ text, color, onTap }: { text: string; color: number; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: '100%',
        height: h(45),
        padding: 0,
        border: 'none',
        background: 'transparent',
        fontSize: sp(15),
        fontWeight: 500,
        color: argb(color),
      }}
    >
      {text}
    </button>
  );
}

/** The chooser panel; closes with the chosen app, or without one on "取消". */
export function NavigationChooser({ apps }: { apps: readonly NavigationApp[] }) {
  const entry = useStackEntry();
  const close = (app?: NavigationApp) => {
    if (entry) Nav.remove(entry, app);
  };
  return (
    <div data-testid="navigation-chooser" style={{ background: '#fff', borderTopLeftRadius: w(20), borderTopRightRadius: w(20), overflow: 'hidden' }}>
      {apps.map((app, i) => (
        <Fragment key={app.key}>
          <Row text={app.name} color={0xff282828} onTap={() => close(app)} />
          {i < apps.length - 1 && <Divider />}
        </Fragment>
      ))}
      <Divider />
      <Row text="取消" color={appConfig().secondaryColor ?? CANCEL_FALLBACK_COLOR} onTap={() => close()} />
      <div style={{ height: h(20) }} />
    </div>
  );
}

export const NavigationSelector = {
  /** Offers the installed map apps for driving directions to a non-empty address. */
  async showNavigationOptions(address: string): Promise<void> {
    const apps = await availableApps();
    if (apps.length === 0) {
      AppToast.show('未检测到可用的导航应用，请安装高德地图、百度地图等导航软件');
      return;
    }
    if (apps.length === 1) {
      await launch(apps[0], address);
      return;
    }
    const chosen = await Nav.bottomSheet<NavigationApp>(() => <NavigationChooser apps={apps} />, { barrierDismissible: true });
    if (chosen) await launch(chosen, address);
  },
};
