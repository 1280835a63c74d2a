// "资质公示": the company's credentials (fetched once per process by the
// app-configuration service), each row opening its image.
import { SpinLoading } from 'antd-mobile';
import { useCallback, useEffect, useState, type CSSProperties } from 'react';
import { Registry } from '../../../core/registry';
import { Nav } from '../../../core/navigation/nav';
import { LogUtils } from '../../../common/utils/log_utils';
import { AppColors, argb } from '../../../common/constants/app_colors';
import { AppBar } from '../../../common/widgets/app_bar';
import { AppConfigService } from '../../../services/app_config_service';
import { CompanyCredentialItem } from './company_credential_item';

/**
 * A union on `state`: `items` exists only in the done case, so the compiler forces a check of the
 * state before the list is read.
 */
type Load = { state: 'loading' } | { state: 'failed' } | { state: 'done'; items: readonly CompanyCredentialItem[] };

/**
 * A failure of the service is not caught here; it rejects to the caller, which turns it into the
 * failed state.
 */
async function _fetch(forceRefresh = false): Promise<readonly CompanyCredentialItem[]> {
  const list = await Registry.find(AppConfigService).getCompanyCredentialsCached({ forceRefresh });
  // The freeze covers the new array made by map, not the list the service returned, so that list
  // stays as it was.
  return Object.freeze(list.map((entry) => CompanyCredentialItem.fromJson(entry)));
}

const centred = { display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', height: '100%' } as const;

export function CredentialsView() {
  const [load, setLoad] = useState<Load>({ state: 'loading' });
  // Starts one load and returns the function that disowns it. The empty dependency list keeps its
  // identity stable; otherwise the effect below would start a new load after each render.
  const run = useCallback((forceRefresh: boolean) => {
    // Needed for the retry: the spinner replaces the failure view while the new request runs.
    setLoad({ state: 'loading' });
    // Each run has its own flag in its closure, so ending one run does not silence another.
    let alive = true;
    _fetch(forceRefresh).then(
      (items) => alive && setLoad({ state: 'done', items }),
      (error: unknown) => {
        // Logged before the flag is checked, so a failure that arrives after the page has closed
        // still leaves a trace.
        LogUtils.debugPrint(`加载资质公示失败: ${error instanceof Error ? error.message : String(error)}`);
        if (alive) setLoad({ state: 'failed' });
      },
    );
    // React calls this as the effect's cleanup, so a result of the first load that arrives after
    // unmounting is dropped.
    return () => {
      alive = false;
    };
  }, []);
  // The first load passes false and so accepts the service's cached list.
  useEffect(() => run(false), [run]);

  let body;
  if (load.state === 'loading') {
    body = (
      <div style={centred}>
        <SpinLoading color="#999" style={{ '--size': '20px' } as CSSProperties} />
      </div>
    );
  } else if (load.state === 'failed') {
    // The retry passes true, which reaches the service as forceRefresh, unlike the first load.
    body = (
      <div style={centred} data-testid="credentials-failed">
        <div style={{ fontSize: 14, color: '#999' }}>加载失败</div>
        <button type="button" onClick={() => run(true)} style={{ marginTop: 12, border: 'none', background: 'none', fontSize: 14, color: argb(AppColors.primary) }}>
          重试
        </button>
      </div>
    );
  } else if (load.items.length === 0) {
    // An empty list is a successful load, so it gets its own text and no retry button.
    body = (
      <div style={centred} data-testid="credentials-empty">
        <div style={{ fontSize: 14, color: '#999' }}>暂无数据</div>
      </div>
    );
  } else {
    // The index in the key keeps two credentials with the same name apart, as in "营业执照_0" and
    // "营业执照_1". The divider is drawn from the second row on, so three rows have two lines. A
    // failed navigation is swallowed and the list stays.
    body = (
      <div style={{ overflowY: 'auto', height: '100%' }} data-testid="credentials-list">
        {load.items.map((item, index) => (
          <div key={`${item.name}_${index}`}>
            {index > 0 && <div style={{ height: 1, marginLeft: 16, background: '#eeeeee' }} />}
            <div
              role="button"
              tabIndex={0}
              data-testid="credential-row"
              onClick={() => void Nav.toNamed('/settings/credentials/detail', { arguments: { name: item.name, url: item.url } }).catch(() => undefined)}
              style={{ display: 'flex', alignItems: 'center', height: 50, padding: '0 16px', background: '#fff', cursor: 'pointer' }}
            >
              <span style={{ flex: 1, minWidth: 0, fontSize: 16, color: '#333', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{item.name}</span>
              <svg width={14} height={14} viewBox="0 0 24 24" aria-hidden="true">
                <path d="M9 5l7 7-7 7" fill="none" stroke="#bbb" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
              </svg>
            </div>
          </div>
        ))}
      </div>
    );
  }
  return (
    <div data-testid="credentials-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F5F5F5' }}>
      <AppBar title="资质公示" background="#F5F5F5" />
      <div style={{ flex: 1, minHeight: 0 }}>{body}</div>
    </div>
  );
}
