// The one-line salary text of every job view: a fixed wage such as "200元/天"
// or a range such as "100-200元/天".
import type { SalaryInfoModel } from '../../models/salary_info_model';

const NUMBER_PATTERN = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/** A bound as a number; null when absent, blank, unparsable or 0. Thousands separators are dropped. */
function readBound(text: string | null | undefined): number | null {
  if (text == null || text.trim() === '') return null;
  const bare = text.replaceAll(',', '').trim();
  if (!NUMBER_PATTERN.test(bare)) return null;
  const value = Number(bare);
  return value === 0 ? null : value;
}

/** Two decimals (rounded), then without trailing zeros and without a trailing point. */
function formatNumber(value: number): string {
  return value.toFixed(2).replace(/0+$/, '').replace(/\.$/, '');
}

export const SalaryUtils = {
  /** The text of a salary record; the empty text without a record or for an unknown type. */
  formatSalaryInfo(info: SalaryInfoModel | null | undefined): string {
    if (info == null) return '';
    const unit = info.unitText ?? '';
    if (info.type === 1) {
      return info.salary != null && info.salary !== '' ? `${info.salary}元/${unit}` : '';
    }
    if (info.type === 2) return SalaryUtils.formatRangeFlex(info.min, info.max, unit);
    return '';
  },

  /** A range from two bound texts, in either order; a missing bound leaves the other alone. */
  formatRangeFlex(a: string | null | undefined, b: string | null | undefined, unit: string | null | undefined): string {
    const first = readBound(a);
    const second = readBound(b);
    const suffix = `元/${unit ?? ''}`;
    if (first === null && second === null) return '';
    if (first === null || second === null) return formatNumber((first ?? second) as number) + suffix;
    const low = Math.min(first, second);
    const high = Math.max(first, second);
    if (low === high) return formatNumber(low) + suffix;
    return `${formatNumber(low)}-${formatNumber(high)}${suffix}`;
  },
};
