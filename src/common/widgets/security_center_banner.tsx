// The one-line "安全中心" strip of the home headers: the titles of the
// security-centre columns one after another; a tap opens the shown column's
// detail page. The columns come from the app-configuration service, which keeps
// its first answer for the process. While there are no columns (still loading,
// none, a failed or malformed answer) the strip takes no space.
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { clock } from '../../core/clock';
import { Nav } from '../../core/navigation/nav';
import { h, r, sp, w } from '../../core/screen';
import { assetUrl } from '../config/asset_url';
import { LogUtils } from '../utils/log_utils';
import { SecurityCenterPorts } from './security_center_port';
import './security_center_banner.css';

/** Time between two titles when the answer names none. */
export const DEFAULT_INTERVAL_MS = 3000;

type JsonMap = Record<string, unknown>;

export interface SecurityColumns {
  readonly columns: readonly JsonMap[];
  readonly interval: number;
}

function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Reads the columns answer; null for one of the wrong shape. */
export function readSecurityColumns(answer: unknown): SecurityColumns | null {
  if (!isJsonMap(answer)) return null;
  const raw = answer['columns'];
  const interval = answer['interval'];
  if (raw != null && !Array.isArray(raw)) return null;
  if (interval != null && (typeof interval !== 'number' || !Number.isInteger(interval))) return null;
  const columns = (raw ?? []).filter(isJsonMap);
  return { columns, interval: typeof interval === 'number' && interval > 0 ? interval : DEFAULT_INTERVAL_MS };
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** How long a change of title slides. */
export const TITLE_SLIDE_MS = 500;

/**
 * The changing title line: the first title stands still; on each change the
 * old title slides up and fades out while the new one rises from below and
 * fades in, over 500 ms with ease-in-out.
 */
export function CarouselText({ title }: { title: string }) {
  const shown = useRef({ title, previous: null as string | null, change: 0 });
  if (shown.current.title !== title) {
    shown.current = { title, previous: shown.current.title, change: shown.current.change + 1 };
  }
  const { previous, change } = shown.current;
  const height = h(18);
  const line: CSSProperties = { height, lineHeight: `${height}px`, ['--scb-shift' as string]: `${height}px`, animationDuration: `${TITLE_SLIDE_MS}ms` };
  return (
    <span className="scb-carousel" style={{ height }}>
      {previous !== null && change > 0 && (
        <span key={`out-${change}`} className="scb-line scb-line-out" data-testid="security-center-previous-title" style={line}>
          {previous}
        </span>
      )}
      <span key={`in-${change}`} className={change > 0 ? 'scb-line scb-line-in' : 'scb-line'} data-testid="security-center-title" style={line}>
        {title}
      </span>
    </span>
  );
}

/** Outer spacing in CSS pixels. */
export interface BannerMargin {
  readonly top?: number;
  readonly right?: number;
  readonly bottom?: number;
  readonly left?: number;
}

export function SecurityCenterBanner({ margin }: { margin?: BannerMargin }) {
  // an answer that is in already is shown in the first frame
  const [data, setData] = useState<SecurityColumns | null>(() => {
    const answer = SecurityCenterPorts.columns?.securityCenterColumnsIfLoaded?.();
    return answer ? readSecurityColumns(answer) : null;
  });
  const [index, setIndex] = useState(0);
  const answeredAtMount = data !== null;

  useEffect(() => {
    let mounted = true;
    const service = SecurityCenterPorts.columns;
    if (!service || answeredAtMount) return;
    service.getSecurityCenterColumns().then(
      (answer) => {
        const read = readSecurityColumns(answer);
        if (mounted && read) setData(read);
      },
      (error: unknown) => LogUtils.debugPrint(`⚠️ 安全中心栏目加载失败: ${error instanceof Error ? error.message : String(error)}`),
    );
    return () => {
      mounted = false;
    };
    // asked once, when the strip mounts without its answer
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const count = data?.columns.length ?? 0;
  useEffect(() => {
    if (!data || count < 2) return;
    const timer = clock.setInterval(() => setIndex((i) => (i + 1) % count), data.interval);
    return () => clock.clearInterval(timer);
  }, [data, count]);

  if (!data || count === 0) return null;
  const column = data.columns[index % count];
  const title = textOf(column['title']);
  const style: CSSProperties = {
    marginTop: margin?.top ?? 0,
    marginRight: margin?.right ?? 0,
    marginBottom: margin?.bottom ?? 0,
    marginLeft: margin?.left ?? 0,
    height: h(36),
    padding: `0 ${w(10)}px`,
    borderRadius: r(8),
    gap: w(6),
  };
  const open = () => {
    const uri = textOf(column['uri']);
    Nav.toNamed(`/security-center/detail/${uri}`, { arguments: column }).catch((error: unknown) =>
      LogUtils.debugPrint(`❌ 打开安全中心详情失败: ${error instanceof Error ? error.message : String(error)}`),
    );
  };
  return (
    <div className="scb-root" role="button" data-testid="security-center-banner" style={style} onClick={open}>
      <img className="scb-icon" src={assetUrl('assets/common/anquanzhongxin.webp')} alt="" style={{ width: w(18), height: w(18) }} />
      <span className="scb-label" style={{ fontSize: sp(13) }}>
        安全中心
      </span>
      <span className="scb-divider" style={{ height: h(12) }} />
      <span className="scb-title" style={{ fontSize: sp(12) }}>
        {count > 1 ? <CarouselText title={title} /> : <span data-testid="security-center-title">{title}</span>}
      </span>
      <span className="scb-chevron" style={{ fontSize: sp(14) }}>
        ›
      </span>
    </div>
  );
}
