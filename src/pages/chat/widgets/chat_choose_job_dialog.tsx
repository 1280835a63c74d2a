// The sheet of the customer-service chat that lists the user's applications,
// so that the consultation can be about one of them. It loads the first page
// (at most 50) once and hands the chosen application to its caller.
import { SpinLoading } from 'antd-mobile';
import { useEffect, useRef, useState } from 'react';
import { Nav } from '../../../core/navigation/nav';
import { useStackEntry } from '../../../core/navigation/hooks';
import { h, r, sp, w } from '../../../core/screen';
import { HttpClient } from '../../../common/http/http_client';
import { assetUrl } from '../../../common/config/asset_url';
import { appConfig } from '../../../common/config/app_config';
import { AppColors, argb } from '../../../common/constants/app_colors';
import { SalaryUtils } from '../../../common/utils/salary_utils';
import { LogUtils } from '../../../common/utils/log_utils';
import { ApplicationModel } from '../../../models/application_model';
import './chat_choose_job_dialog.css';

/**
 * Exported next to the loader, which passes it unchanged as the request path.
 */
export const APPLICATIONS_PATH = '/user/my/applications';

/** The applications of the first page; a failure (or a bad item) gives an empty list. */
export async function loadAllApplications(): Promise<ApplicationModel[]> {
  // The try spans both the request and the conversion, so one item that makes the conversion throw
  // empties the whole list instead of being skipped. The promise therefore does not reject, which
  // is why the dialog's effect can use then without a catch.
  try {
    // Only page 1 is requested and there is no follow-up call, so with 60 applications at least 10
    // stay out of the sheet.
    const data: unknown = await HttpClient.instance.get(APPLICATIONS_PATH, { queryParameters: { page: 1, pageSize: 50 }, checkAuth: true });
    // A null or undefined answer becomes an empty object before it reaches the model's reader.
    return ApplicationModel.listFromJson(data ?? {});
  } catch (error) {
    // On screen a failure looks the same as having no applications (暂无职位~); this log line is what
    // tells the two apart.
    LogUtils.debugPrint(`⚠️ 加载报名列表失败: ${error instanceof Error ? error.message : String(error)}`);
    return [];
  }
}

/**
 * Tapping 发送 passes the row's application to onSelected and does nothing else here, so closing the
 * sheet after a choice is left to the caller.
 */
export function ChatChooseJobDialog({ onSelected }: { onSelected: (application: ApplicationModel) => void }) {
  // The close button removes exactly this stack entry rather than whatever lies on top; without an
  // entry the button does nothing.
  const entry = useStackEntry();
  const [loading, setLoading] = useState(true);
  const [items, setItems] = useState<ApplicationModel[]>([]);
  // A ref rather than state, because the promise callback must read the current value, not the one
  // captured when the effect ran.
  const shown = useRef(true);

  useEffect(() => {
    // Set again on each run because React's strict mode in development runs setup, cleanup and
    // setup on the same instance; the flag would otherwise stay false and the spinner would never
    // end.
    shown.current = true;
    void loadAllApplications().then((list) => {
      // An answer that arrives after the sheet has gone is dropped.
      if (!shown.current) return;
      // The items are set before loading ends, so no render can show the empty text for a list
      // that has already arrived.
      setItems(list);
      setLoading(false);
    });
    return () => {
      shown.current = false;
    };
  }, []);

  const config = appConfig();
  const primary = argb(AppColors.primary);
  // Exactly one of three bodies is chosen, with loading tested first because items is also empty
  // until the answer comes.
  let body;
  if (loading) body = <div className="ccj-center"><SpinLoading style={{ '--size': `${w(24)}px` } as React.CSSProperties} /></div>;
  else if (items.length === 0) body = <div className="ccj-center" style={{ fontSize: sp(14), color: '#999' }}>暂无职位~</div>;
  else
    body = (
      <div className="ccj-list" style={{ padding: `${h(4)}px ${w(12)}px ${h(12)}px` }}>
        {items.map((a, i) => {
          // An empty salary text leaves its span out. The row key joins the uri with the index, so
          // two applications with the same uri still get distinct keys.
          const salary = SalaryUtils.formatSalaryInfo(a.job.salaryInfo);
          return (
            <div key={`${a.uri}:${i}`} className="ccj-card" data-testid="ccj-card" style={{ borderRadius: r(10), padding: `${h(12)}px ${w(12)}px`, marginTop: h(10) }}>
              <div className="ccj-row">
                <span className="ccj-title" style={{ fontSize: sp(15) }}>{a.job.title}</span>
                {salary !== '' && <span style={{ color: argb(config.priceColor), fontSize: sp(14), fontWeight: 500, marginLeft: w(8) }}>{salary}</span>}
              </div>
              <div className="ccj-row" style={{ marginTop: h(8) }}>
                <span className="ccj-location" style={{ fontSize: sp(12) }}>
                  <img src={assetUrl('assets/common/my_application_location.webp')} alt="" style={{ width: w(12), height: w(12), marginRight: w(4) }} />
                  {a.locationLine}
                </span>
                <button
                  type="button"
                  className="ccj-send"
                  onClick={() => onSelected(a)}
                  style={{ background: primary, color: argb(config.buttonTextColor), fontSize: sp(13), height: h(28), borderRadius: h(14), padding: `0 ${w(14)}px` }}
                >
                  发送
                </button>
              </div>
            </div>
          );
        })}
      </div>
    );
  // The header and the fixed 45vh height stay the same in all three states, so the sheet can be
  // closed while it is loading and does not jump when the list appears.
  return (
    <div className="ccj-sheet" data-testid="choose-job-sheet" style={{ height: '45vh', borderTopLeftRadius: r(16), borderTopRightRadius: r(16) }}>
      <div className="ccj-header" style={{ height: h(52) }}>
        <span style={{ fontSize: sp(16), fontWeight: 500 }}>选择咨询职位</span>
        <button type="button" className="ccj-close" aria-label="关闭" onClick={() => entry && Nav.remove(entry)} style={{ right: w(12) }}>
          <svg width={w(16)} height={w(16)} viewBox="0 0 16 16" aria-hidden="true">
            <path d="M3 3l10 10M13 3L3 13" stroke="#666" strokeWidth="1.6" strokeLinecap="round" />
          </svg>
        </button>
      </div>
      <div className="ccj-body">{body}</div>
    </div>
  );
}

/** Opens the sheet; completes when it closes. */
export async function showChooseJobSheet(onSelected: (application: ApplicationModel) => void): Promise<void> {
  // The barrier can be tapped to dismiss the sheet, so this promise may complete without
  // onSelected having been called; callers must not take completion as a choice.
  await Nav.bottomSheet(() => <ChatChooseJobDialog onSelected={onSelected} />, { barrierDismissible: true });
}
