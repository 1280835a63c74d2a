// The one card that shows a job in every job list: title and salary, the tag
// row and the company row (their order and the tag colours depend on the
// edition), the register-now button, and for edition 26 a lavender wash on the
// left. A tap on a `cpc` job starts the application at once; any other tap runs
// the list's own callback.
import { observer } from 'mobx-react-lite';
import type { CSSProperties, KeyboardEvent, ReactNode } from 'react';
import { AppGlobals } from '../../core/app_globals';
import { Nav } from '../../core/navigation/nav';
import { h, Screen, sp, w } from '../../core/screen';
import type { JobItemModel } from '../../models/job_item_model';
import { appConfig } from '../config/app_config';
import { assetUrl } from '../config/asset_url';
import { decorationToStyle } from '../config/decoration';
import { allEditions } from '../config/editions';
import { AppColors, argb } from '../constants/app_colors';
import { LogUtils } from '../utils/log_utils';
import { SalaryUtils } from '../utils/salary_utils';
import { Avatar } from './app_widgets';
import './job_card_widget.css';

const TITLE_COLOR = '#282828';
const MUTED_COLOR = '#838A97';
const VIRTUAL_BADGE = 'assets/common/zhenxuan.webp';
const VERIFIED_MARK = 'assets/common/company_verified.png';
const DEPOSIT_MARK = 'assets/common/deposit_paid.png';
const MAX_TAGS = 3;
/** Phone screens of edition 16 lower than this are sized by the height ratio. */
const PD_FULL_SIZE_HEIGHT = 810;

/** Editions whose company row comes before the tag row, with the button in the tag row. */
function companyFirst(brandId: number): boolean {
  return brandId === 6 || brandId === 17;
}

/** Edition 16's pad size unit: the pad scale on a pad, the height unit on a short phone, else the value itself. */
function pd(n: number): number {
  if (AppGlobals.padLayout) return n * (AppGlobals.padScale ?? 1);
  if (Screen.height < PD_FULL_SIZE_HEIGHT) return h(n);
  return n;
}

function underQuenselPackage(): boolean {
  return AppGlobals.packageId === allEditions.find((e) => e.brandId === 16)?.packageId;
}

function _font(n: number): number {
  return underQuenselPackage() ? pd(n) : sp(n);
}

function _sizeH(n: number): number {
  return underQuenselPackage() ? pd(n) : h(n);
}

function _size(n: number): number {
  return underQuenselPackage() ? pd(n) : w(n);
}

interface ChipColors {
  background: string;
  color: string;
  border?: string;
}

function chipColors(brandId: number): ChipColors {
  if (brandId === 4 || brandId === 15) return { background: '#F1F1FE', color: '#7C64F6' };
  if (companyFirst(brandId)) {
    const primary = argb(AppColors.primary);
    return { background: 'transparent', color: primary, border: `${_size(0.5)}px solid ${primary}` };
  }
  if (brandId === 7) return { background: 'transparent', color: '#EE8000', border: '0.5px solid #EE8000' };
  return { background: '#F6F7FB', color: MUTED_COLOR };
}

/** The register-now button: no tap of its own, a tap on it is a tap on the card. */
function _buildJobBtn(): ReactNode {
  const style = appConfig().registerNowStyle;
  return (
    <div
      className="job-card-btn"
      data-testid="job-card-btn"
      style={{
        ...decorationToStyle(style.decoration, _size),
        minHeight: _sizeH(26),
        padding: `${_sizeH(5)}px ${_size(16)}px`,
        color: argb(style.textColor),
        fontSize: _font(12),
      }}
    >
      {style.text}
    </div>
  );
}

/** The first three tags; for editions 6 and 17 followed by the button. Nothing without tags. */
function _getTag(job: JobItemModel, brandId: number): ReactNode {
  const tags = job.tags ?? [];
  if (tags.length === 0) return null;
  const colors = chipColors(brandId);
  const chip: CSSProperties = {
    background: colors.background,
    color: colors.color,
    border: colors.border,
    fontSize: _font(10),
    padding: `${_sizeH(2)}px ${_size(8)}px`,
    borderRadius: _size(3),
  };
  const wrap = (
    <div className="job-card-tags" style={{ columnGap: _size(10) }}>
      {tags.slice(0, MAX_TAGS).map((tag, i) => (
        <span key={i} className="job-card-tag" data-testid="job-card-tag" style={chip}>
          {tag}
        </span>
      ))}
    </div>
  );
  if (!companyFirst(brandId)) return wrap;
  return (
    <div className="job-card-row">
      {wrap}
      <div className="job-card-spacer" />
      {_buildJobBtn()}
    </div>
  );
}

function companyName(job: JobItemModel): string {
  const merchant = job.merchant;
  return merchant?.companyAlias ?? merchant?.companyName ?? merchant?.name ?? '';
}

/** The badge or logo, the virtual title or company name with its marks; the button at the end except for editions 6 and 17. */
function _getCompany(job: JobItemModel, brandId: number): ReactNode {
  const circle: CSSProperties = { width: _size(15), height: _size(15), background: argb(AppColors.primary) };
  const text: CSSProperties = { color: MUTED_COLOR, fontSize: _font(13) };
  let body: ReactNode;
  if (job.isVirtual === true) {
    body = (
      <>
        <div className="job-card-badge" data-testid="job-card-virtual-badge" style={circle}>
          <img src={assetUrl(VIRTUAL_BADGE)} data-asset={VIRTUAL_BADGE} alt="" style={{ width: _size(13), height: _size(13) }} />
        </div>
        <span className="job-card-company job-card-virtual-title" style={{ ...text, marginLeft: _size(2) }}>
          {job.virtualTitle ?? ''}
        </span>
      </>
    );
  } else {
    const merchant = job.merchant;
    const markHeight = _sizeH(12);
    body = (
      <>
        <div className="job-card-badge" style={circle}>
          <Avatar url={merchant?.companyLogo} size={_size(13)} />
        </div>
        <span className="job-card-company" data-testid="job-card-company" style={{ ...text, marginLeft: _size(2) }}>
          {companyName(job)}
        </span>
        <div className="job-card-marks" style={{ height: _sizeH(15), marginLeft: _size(4), gap: _size(3) }}>
          {merchant?.isVerified === true ? (
            <img src={assetUrl(VERIFIED_MARK)} data-asset={VERIFIED_MARK} alt="已认证" style={{ height: markHeight }} />
          ) : null}
          {merchant?.isSafed === true ? (
            <img src={assetUrl(DEPOSIT_MARK)} data-asset={DEPOSIT_MARK} alt="已缴保证金" style={{ height: markHeight }} />
          ) : null}
        </div>
        <div className="job-card-spacer" />
      </>
    );
  }
  return (
    <div className="job-card-row" data-testid="job-card-company-row">
      {body}
      {companyFirst(brandId) ? null : (
        <>
          <div style={{ width: _size(2), flex: 'none' }} />
          {_buildJobBtn()}
        </>
      )}
    </div>
  );
}

export interface JobCardWidgetProps {
  job: JobItemModel;
  /** What a tap does when the job is not a `cpc` job. */
  onTap: () => void;
  /** What a tap does on a `cpc` job: the page's apply action for it. */
  onApply: () => void;
}

export const JobCardWidget = observer(function JobCardWidget({ job, onTap, onApply }: JobCardWidgetProps) {
  const brandId = appConfig().brandId;
  const tap = () => {
    if (job.cpc === true) {
      onApply();
    } else {
      onTap();
    }
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      tap();
    }
  };
  const radius = _size(10);
  const headline: CSSProperties = { fontSize: _font(15) };
  const first = companyFirst(brandId);
  return (
    <div
      className="job-card"
      data-testid="job-card"
      role="button"
      tabIndex={0}
      onClick={tap}
      onKeyDown={onKeyDown}
      style={{ borderRadius: radius, padding: `${_sizeH(12)}px ${_size(12)}px` }}
    >
      {brandId === 26 ? (
        <div className="job-card-wash" data-testid="job-card-wash" style={{ width: _size(174), borderTopLeftRadius: radius, borderBottomLeftRadius: radius }} />
      ) : null}
      <div className="job-card-body">
        <div className="job-card-title-row">
          <span className="job-card-title" style={{ ...headline, color: TITLE_COLOR }}>
            {job.title ?? ''}
          </span>
          <span className="job-card-salary" data-testid="job-card-salary" style={{ ...headline, marginLeft: _size(8), color: argb(appConfig().priceColor) }}>
            {SalaryUtils.formatSalaryInfo(job.salaryInfo)}
          </span>
        </div>
        <div style={{ height: _sizeH(first ? 8 : 10) }} />
        {first ? _getCompany(job, brandId) : _getTag(job, brandId)}
        <div style={{ height: _sizeH(1) }} />
        {first ? _getTag(job, brandId) : _getCompany(job, brandId)}
      </div>
    </div>
  );
});

/** The tap of the feed, the jobs tab and the category list: the job's detail page with its recommendations. */
export function openJobDetail(job: JobItemModel): void {
  const failed = (error: unknown) => LogUtils.debugPrint(`⚠️ 打开职位详情失败: ${error instanceof Error ? error.message : String(error)}`);
  try {
    // the uri is one path segment, whatever characters it holds
    Nav.toNamed(`/job-detail/${encodeURIComponent(job.uri ?? '')}`, { arguments: { showRecommend: true } }).catch(failed);
  } catch (error) {
    failed(error);
  }
}
