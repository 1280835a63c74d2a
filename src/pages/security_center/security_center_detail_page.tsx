// One security-centre column: its title and one long article image, with the
// ways to reach customer service or report a job below it.
import { useEffect, useState } from 'react';
import { Nav } from '../../core/navigation/nav';
import { Registry } from '../../core/registry';
import { useRouteArgs } from '../../core/navigation/hooks';
import { h, sp, w } from '../../core/screen';
import { HttpClient } from '../../common/http/http_client';
import { userApi } from '../../common/constants/api_paths';
import { AppColors } from '../../common/constants/app_colors';
import { AppBar } from '../../common/widgets/app_bar';
import { CachedNetworkImage } from '../../common/widgets/cached_network_image';
import { LoadingWidgets } from '../../common/widgets/loading_widget';
import { LogUtils } from '../../common/utils/log_utils';
import { StringUtils } from '../../common/utils/string_utils';
import { AppConfigService } from '../../services/app_config_service';
import { UserService } from '../../services/user_service';
import './security_center_detail_page.css';

/**
 * A null `imageUrl` means that no image address was read, and the page shows its empty text. An
 * empty string comes from an answer without an image and still counts as an article.
 */
interface DetailState {
  imageUrl: string | null;
  columnTitle: string | null;
  loading: boolean;
  showButtons: boolean;
}

/**
 * Missing and null both give null, while any other non-text value throws, which ends the read in
 * `readColumnDetail`.
 */
function optionalText(value: unknown, key: string): string | null {
  if (value == null) return null;
  if (typeof value !== 'string') throw new TypeError(`${key} 不是文本`);
  return value;
}

/**
 * Reads the detail answer in the order image, title, buttons; a value of the
 * wrong type stops the read, keeping what was read before it.
 */
export function readColumnDetail(answer: unknown, into: DetailState): DetailState {
  // Works on a copy because `into` is React state. Fields are filled one by one, so those set
  // before a throw survive in the result.
  const next = { ...into };
  try {
    // `typeof` also says 'object' for null and for arrays, so both need their own check.
    if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) throw new TypeError('栏目详情不是对象');
    const map = answer as Record<string, unknown>;
    // A relative address such as `sc/a.png` gets the static host put in front, and a missing one
    // becomes an empty string, not null.
    next.imageUrl = StringUtils.getUrl(optionalText(map['imageUrl'], 'imageUrl'));
    next.columnTitle = optionalText(map['columnTitle'], 'columnTitle');
    const showBtn = map['showBtn'];
    // An answer that leaves out `showBtn` keeps the value from `into`, which is true when the page
    // opens.
    if (showBtn != null) {
      if (typeof showBtn !== 'boolean') throw new TypeError('showBtn 不是布尔值');
      next.showButtons = showBtn;
    }
  } catch (error) {
    LogUtils.debugPrint(`❌ 安全中心详情解析失败: ${String(error)}`);
  }
  return { ...next, loading: false };
}

/**
 * Without a registered user service this is false, and neither button goes any further.
 */
function signedIn(): boolean {
  return Registry.maybeFind(UserService)?.checkLogin() ?? false;
}

/**
 * `toIm` is left out entirely when false. Callers do not wait for the navigation, so its failure
 * is logged here.
 */
function openComplaint(toIm: boolean): void {
  Nav.toNamed('/my-applications', { arguments: toIm ? { isComplaint: true, toIm: true } : { isComplaint: true } }).catch((error: unknown) =>
    LogUtils.debugPrint(`❌ 打开我的报名失败: ${String(error)}`),
  );
}

/**
 * Falls back to the complaint route, marked `toIm`, when the config service is absent or reports
 * that its page did not open.
 */
async function openCustomerService(): Promise<void> {
  const opened = (await Registry.maybeFind(AppConfigService)?.openH5CustomerService()) ?? false;
  if (!opened) openComplaint(true);
}

/**
 * The mask keeps the low 24 bits, dropping any alpha above them. Padding restores lost leading
 * zeros: 0x0000ff would otherwise print as `ff` and not as `0000ff`.
 */
function primaryCss(): string {
  return `#${(AppColors.primary & 0xffffff).toString(16).padStart(6, '0')}`;
}

export function SecurityCenterDetailPage() {
  const { parameters } = useRouteArgs();
  const uri = parameters['uri'] ?? '';
  const [state, setState] = useState<DetailState>({ imageUrl: null, columnTitle: null, loading: true, showButtons: true });

  useEffect(() => {
    // Each effect run has its own flag. The cleanup clears it on unmount or when the uri changes,
    // so a late answer for the former uri cannot overwrite the state.
    let mounted = true;
    // a uri that is no path segment fails like a failed request, not the page
    Promise.resolve(uri)
      .then((segment) => HttpClient.instance.post<unknown>(userApi.securityCenterColumnDetail(segment), { checkAuth: false }))
      .then(
        (answer) => {
          // The updater form passes the state current at that moment, since the one seen by the
          // effect may be older.
          if (mounted) setState((s) => readColumnDetail(answer, s));
        },
        (error: unknown) => {
          LogUtils.debugPrint(`❌ 加载安全中心详情失败: ${String(error)}`);
          // On a first load `imageUrl` is still null here, so the empty text appears.
          // `showButtons` is untouched, which leaves customer service and reporting within reach.
          if (mounted) setState((s) => ({ ...s, loading: false }));
        },
      );
    return () => {
      mounted = false;
    };
  }, [uri]);

  // Loading must be tested first: `imageUrl` is null during the first load too, and the empty text
  // would flash before the answer.
  let body;
  if (state.loading) body = LoadingWidgets.center();
  else if (state.imageUrl === null)
    body = (
      <div className="scd-empty" style={{ fontSize: sp(14) }}>
        暂无内容
      </div>
    );
  else
    body = (
      <div className="scd-scroll" data-testid="security-center-article">
        <CachedNetworkImage url={state.imageUrl} fit="contain" />
      </div>
    );

  // The primary colour is handed down as a CSS custom property. The cast on its name is there
  // because React's style type does not list such properties.
  return (
    <div className="scd-page" data-testid="security-center-detail-page" style={{ ['--scd-primary' as string]: primaryCss() }}>
      <AppBar title={state.columnTitle ?? '安全中心'} />
      {body}
      {!state.loading && state.showButtons && (
        <div className="scd-bar" style={{ padding: `${h(10)}px ${w(16)}px`, gap: w(12) }}>
          <button
            type="button"
            className="scd-button scd-outlined"
            style={{ height: h(44), fontSize: sp(15) }}
            onClick={() => {
              if (signedIn()) void openCustomerService();
            }}
          >
            在线联系客服
          </button>
          <button
            type="button"
            className="scd-button scd-filled"
            style={{ height: h(44), fontSize: sp(15) }}
            onClick={() => {
              if (signedIn()) openComplaint(false);
            }}
          >
            举报违规招聘
          </button>
        </div>
      )}
    </div>
  );
}
