// The one card that shows a job in every job list: title and salary, the tag
// row and the company row (their order and the tag colours depend on the
// edition), the register-now button, and for edition 26 a lavender wash on the
// left. A tap on a `cpc` job starts the application at once; any other tap runs
// the list's own callback.
import { reaction } from 'mobx';
import { memo, useInsertionEffect, type KeyboardEvent, type ReactNode } from 'react';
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
const DEFAULT_AVATAR = 'assets/common/default_avatar.webp';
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

// ---- the card's sizes and colours: one style sheet for every card ----
//
// The sizes and colours of a card depend only on the edition and the screen, so
// they are rules of one style sheet shared by every card instead of inline
// styles on each: a card mounts with class names only, and the browser matches
// the same declarations for every card. The sheet is written again whenever the
// edition or the screen changes.

type Declarations = Record<string, string | number | undefined>;

function cssText(selector: string, declarations: Declarations): string {
  const body = Object.entries(declarations)
    .filter(([, value]) => value !== undefined)
    .map(([name, value]) => `${name.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase())}:${typeof value === 'number' ? `${value}px` : value}`)
    .join(';');
  return `${selector}{${body}}`;
}

/** The rules of the running edition's cards on the current screen. */
export function jobCardSheet(brandId: number): string {
  const colors = chipColors(brandId);
  const button = appConfig().registerNowStyle;
  const first = companyFirst(brandId);
  const radius = _size(10);
  const headline = _font(15);
  // the gaps between the title row, the second row and the third row
  const gapA = _sizeH(first ? 8 : 10);
  const gapB = _sizeH(1);
  const rules = [
    cssText('.job-card', {
      borderRadius: radius,
      padding: `${_sizeH(12)}px ${_size(12)}px`,
      // edition 26's lavender wash on the left
      backgroundImage: brandId === 26 ? WASH_GRADIENT : undefined,
      backgroundSize: brandId === 26 ? `${_size(174)}px 100%` : undefined,
      backgroundRepeat: brandId === 26 ? 'no-repeat' : undefined,
    }),
    cssText('.job-card-title', { fontSize: headline, color: TITLE_COLOR }),
    cssText('.job-card-salary', { fontSize: headline, marginLeft: _size(8), color: argb(appConfig().priceColor) }),
    cssText('.job-card-gap-a', { marginTop: gapA }),
    cssText('.job-card-gap-b', { marginTop: gapB }),
    cssText('.job-card-gap-ab', { marginTop: gapA + gapB }),
    cssText('.job-card-end-b', { marginBottom: gapB }),
    cssText('.job-card-tags', { columnGap: _size(10) }),
    cssText('.job-card-tag', {
      background: colors.background,
      color: colors.color,
      border: colors.border,
      fontSize: _font(10),
      padding: `${_sizeH(2)}px ${_size(8)}px`,
      borderRadius: _size(3),
    }),
    cssText('.job-card-badge', { width: _size(15), height: _size(15), background: argb(AppColors.primary) }),
    cssText('.job-card-badge > img', { width: _size(13), height: _size(13) }),
    cssText('.job-card-company', { color: MUTED_COLOR, fontSize: _font(13), marginLeft: _size(2) }),
    // the marks' gap before them; the button's gap of 2 units after them, or after the name without marks
    cssText('.job-card-marks', { height: _sizeH(15), marginLeft: _size(4), gap: _size(3), marginRight: first ? undefined : _size(2) }),
    cssText('.job-card-company.job-card-bare', { marginRight: _size(4) + (first ? 0 : _size(2)) }),
    cssText('.job-card-virtual-title', { marginRight: first ? undefined : _size(2) }),
    cssText('.job-card-marks > img', { height: _sizeH(12) }),
    cssText('.job-card-btn', {
      ...decorationToStyle(button.decoration, _size),
      minHeight: _sizeH(26),
      padding: `${_sizeH(5)}px ${_size(16)}px`,
      color: argb(button.textColor),
      fontSize: _font(12),
    } as Declarations),
  ];
  return rules.join('\n');
}

const WASH_GRADIENT = 'linear-gradient(to bottom right, #ece6ff 0%, #fff 33.333%, #fff 66.667%, #fff 100%)';

let sheet: HTMLStyleElement | null = null;
let sheetKey = '';
let sheetWatch: (() => void) | null = null;

function writeSheet(): void {
  const brandId = appConfig().brandId;
  const key = [brandId, AppGlobals.packageId, AppGlobals.padLayout, AppGlobals.padScale, Screen.width, Screen.height, AppColors.primary].join('|');
  if (sheet !== null && key === sheetKey && sheet.isConnected) return;
  if (sheet === null || !sheet.isConnected) {
    sheet = document.createElement('style');
    sheet.dataset.jobCard = '';
    document.head.appendChild(sheet);
  }
  sheetKey = key;
  sheet.textContent = jobCardSheet(brandId);
}

/** Keeps the cards' sheet up to date: checked at each card's commit, and written again when the window's size changes. */
function useCardSheet(): void {
  useInsertionEffect(() => {
    writeSheet();
    sheetWatch ??= reaction(
      () => [Screen.width, Screen.height],
      () => writeSheet(),
    );
  });
}

/** The register-now button: no tap of its own, a tap on it is a tap on the card. */
function _buildJobBtn(): ReactNode {
  return (
    <div className="job-card-btn" data-testid="job-card-btn">
      {appConfig().registerNowStyle.text}
    </div>
  );
}

/** The first three tags; for editions 6 and 17 followed by the button. Nothing without tags. */
function _getTag(job: JobItemModel, brandId: number, gap: string): ReactNode {
  const tags = job.tags ?? [];
  if (tags.length === 0) return null;
  const chips = tags.slice(0, MAX_TAGS).map((tag, i) => (
    <span key={i} className="job-card-tag" data-testid="job-card-tag">
      {tag}
    </span>
  ));
  if (!companyFirst(brandId)) return <div className={`job-card-tags ${gap}`}>{chips}</div>;
  return (
    <div className={`job-card-row ${gap}`}>
      <div className="job-card-tags">{chips}</div>
      {_buildJobBtn()}
    </div>
  );
}

function companyName(job: JobItemModel): string {
  const merchant = job.merchant;
  return merchant?.companyAlias ?? merchant?.companyName ?? merchant?.name ?? '';
}

/** The merchant's logo in the badge: the default artwork unless the logo is a web address. */
function logo(url: string | null | undefined, size: number): ReactNode {
  if (url != null && url.includes('http')) return <Avatar url={url} size={size} />;
  return <img src={assetUrl(DEFAULT_AVATAR)} data-asset={DEFAULT_AVATAR} alt="" decoding="async" className="job-card-logo" />;
}

/** The badge or logo, the virtual title or company name with its marks; the button at the end except for editions 6 and 17. */
function _getCompany(job: JobItemModel, brandId: number, gap: string): ReactNode {
  let body: ReactNode;
  if (job.isVirtual === true) {
    body = (
      <>
        <div className="job-card-badge job-card-clip" data-testid="job-card-virtual-badge">
          <img src={assetUrl(VIRTUAL_BADGE)} data-asset={VIRTUAL_BADGE} alt="" decoding="async" />
        </div>
        <span className="job-card-company job-card-virtual-title">{job.virtualTitle ?? ''}</span>
      </>
    );
  } else {
    const merchant = job.merchant;
    const verified = merchant?.isVerified === true;
    const safed = merchant?.isSafed === true;
    body = (
      <>
        <div className="job-card-badge">{logo(merchant?.companyLogo, _size(13))}</div>
        <span className={verified || safed ? 'job-card-company' : 'job-card-company job-card-bare'} data-testid="job-card-company">
          {companyName(job)}
        </span>
        {verified || safed ? (
          <div className="job-card-marks">
            {verified ? <img src={assetUrl(VERIFIED_MARK)} data-asset={VERIFIED_MARK} alt="已认证" decoding="async" /> : null}
            {safed ? <img src={assetUrl(DEPOSIT_MARK)} data-asset={DEPOSIT_MARK} alt="已缴保证金" decoding="async" /> : null}
          </div>
        ) : null}
      </>
    );
  }
  return (
    <div className={`job-card-row ${gap}`} data-testid="job-card-company-row">
      {body}
      {companyFirst(brandId) ? null : _buildJobBtn()}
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

function JobCardView({ job, onTap, onApply }: JobCardWidgetProps) {
  useCardSheet();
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
  const first = companyFirst(brandId);
  const hasTags = (job.tags ?? []).length > 0;
  // the title row, then a gap, the second row, a gap and the third row; a row
  // left out (no tags) leaves its gap
  let second: ReactNode;
  let third: ReactNode;
  if (first) {
    second = _getCompany(job, brandId, hasTags ? 'job-card-gap-a' : 'job-card-gap-a job-card-end-b');
    third = _getTag(job, brandId, 'job-card-gap-b');
  } else {
    second = _getTag(job, brandId, 'job-card-gap-a');
    third = _getCompany(job, brandId, hasTags ? 'job-card-gap-b' : 'job-card-gap-ab');
  }
  return (
    <div className="job-card" data-testid="job-card" role="button" tabIndex={0} onClick={tap} onKeyDown={onKeyDown}>
      <div className="job-card-title-row">
        <span className="job-card-title">{job.title ?? ''}</span>
        <span className="job-card-salary" data-testid="job-card-salary">
          {SalaryUtils.formatSalaryInfo(job.salaryInfo)}
        </span>
      </div>
      {second}
      {third}
    </div>
  );
}

/** A job's card; built again only when its job or callbacks change (the sizes and colours live in the cards' sheet). */
export const JobCardWidget = memo(JobCardView);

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
