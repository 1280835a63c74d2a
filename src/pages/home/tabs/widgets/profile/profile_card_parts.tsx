// Pieces the edition cards of the profile tab share: the holder lookup, the
// four statistic tiles, the percentage rules, pictures with a stand-in when an
// edition's own file is not shipped, pills, score bars and the
// competitiveness line.
import type { CSSProperties, ReactNode } from 'react';
import { h, sp, w } from '../../../../../core/screen';
import { Registry } from '../../../../../core/registry';
import { resolveAsset } from '../../../../../common/config/asset_url';
import { AppColors, argb } from '../../../../../common/constants/app_colors';
import { ProfileTabController, type ProfileStatistics } from '../../profile_tab_controller';
import { EditionImage, TintedGlyph } from './edition_art';

export function holder(): ProfileTabController {
  return Registry.find(ProfileTabController);
}

/** The four statistics: label, key of the statistics map and the applications tab it opens. */
export const STAT_TILES: ReadonlyArray<readonly [string, keyof ProfileStatistics, number]> = [
  ['全部报名', 'total', 0],
  ['待录取', 'pending', 1],
  ['已录取', 'hired', 2],
  ['已结束', 'rejected', 3],
];

/** How a card turns the resume score into the figure it prints. */
export type PercentRule = 'score' | 'minusOne' | 'capped99';

export function percentOf(rule: PercentRule, score: number): number {
  const s = Math.min(Math.max(Math.trunc(score), 0), 100);
  switch (rule) {
    case 'score':
      return s;
    case 'minusOne':
      return Math.max(s - 1, 0);
    case 'capped99':
      return Math.min(s, 99);
  }
}

/** 0..1 share of a bar for a score. */
export function fraction(score: number): number {
  return Math.min(Math.max(score, 0), 100) / 100;
}

export function primary(): string {
  return argb(AppColors.primary);
}

/** True when the edition ships its own file for the path. */
export function hasOwnArt(path: string): boolean {
  return path !== '' && resolveAsset(path).source === 'own';
}

export interface ArtProps {
  path: string;
  /** Drawn when the edition ships no file of its own for `path` ('' draws nothing). */
  fallback: string;
  width?: number | string;
  height?: number | string;
  fit?: CSSProperties['objectFit'];
  style?: CSSProperties;
}

/** An edition picture, or the shared stand-in of its role in the edition's colours. */
export function Art({ path, fallback, width, height, fit = 'contain', style }: ArtProps) {
  const own = hasOwnArt(path);
  const shown = own ? path : fallback;
  if (shown === '') return null;
  return (
    <span data-art={path} style={{ display: 'contents' }}>
      <EditionImage path={shown} width={width} height={height} fit={fit} decorative={!own && fit === 'cover'} style={style} />
    </span>
  );
}

/** A background picture covering its box (position the parent relatively). */
export function BackgroundArt({ path, fallback = '', opacity, fit = 'cover' }: { path: string; fallback?: string; opacity?: number; fit?: CSSProperties['objectFit'] }) {
  return <Art path={path} fallback={fallback} fit={fit} width="100%" height="100%" style={{ position: 'absolute', inset: 0, opacity, pointerEvents: 'none' }} />;
}

export const ARROW = 'assets/common/my_profile_arrow.webp';

/** What follows a pill's label. */
export type PillArrow = null | 'play' | { readonly path: string; readonly tint: string | null };

export interface PillStyle {
  readonly label: string;
  readonly background: string;
  readonly color: string;
  readonly arrow: PillArrow;
  readonly weight?: number;
  readonly width?: number;
}

/** A pill-shaped button face; it has no action of its own (the card around it takes the tap). */
export function Pill({ label, background, color, arrow, weight = 500, width }: PillStyle) {
  let tail: ReactNode = null;
  if (arrow === 'play') {
    tail = (
      <svg width={w(12)} height={w(12)} viewBox="0 0 24 24" aria-hidden="true" style={{ flex: 'none', display: 'block' }}>
        <path d="M8 5.5v13l10.5-6.5z" fill={color} />
      </svg>
    );
  } else if (arrow !== null) {
    tail =
      arrow.tint !== null ? (
        <span style={{ margin: `0 -${w(4)}px 0 -${w(2)}px` }}>
          <TintedGlyph path={arrow.path} size={w(15)} color={arrow.tint} />
        </span>
      ) : (
        <Art path={arrow.path} fallback={ARROW} width={w(12)} height={w(12)} />
      );
  }
  return (
    <span
      data-testid="profile-pill"
      style={{
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: w(2),
        height: w(28),
        width,
        boxSizing: 'border-box',
        padding: width === undefined ? `0 ${w(12)}px` : 0,
        borderRadius: w(14),
        background,
        color,
        fontSize: sp(12),
        fontWeight: weight,
        whiteSpace: 'nowrap',
      }}
    >
      {label}
      {tail}
    </span>
  );
}

export interface BarStyle {
  readonly track: string;
  readonly fill: string;
  /** A layer under the track (the translucent white of the improve cards). */
  readonly under?: string;
  readonly height: number;
  /** CSS width; the bar fills its column without one. */
  readonly width?: number | string;
}

/** A score bar whose fill covers `value` (0..1) of the track from the left. */
export function ScoreBar({ track, fill, under, height, width, value }: BarStyle & { value: number }) {
  return (
    <span
      data-testid="profile-score-bar"
      style={{ position: 'relative', display: 'block', flex: width === undefined ? undefined : 'none', width: width ?? '100%', height, borderRadius: height, overflow: 'hidden', background: under }}
    >
      <span style={{ position: 'absolute', inset: 0, background: track, borderRadius: height }} />
      <span
        data-testid="profile-score-fill"
        data-value={value}
        style={{ position: 'absolute', left: 0, top: 0, bottom: 0, width: `${value * 100}%`, background: fill, borderRadius: `0 ${height}px ${height}px 0`, display: value > 0 ? undefined : 'none' }}
      />
    </span>
  );
}

/** "竞争力超过" + percent + "%" + "的求职者", the figure in `accent`. */
export function BeatLine({ percent, accent, color = '#333333', size = 14, weight = 600, ellipsis = false, style }: { percent: number; accent: string; color?: string; size?: number; weight?: number; ellipsis?: boolean; style?: CSSProperties }) {
  return (
    <span
      data-testid="profile-beat-line"
      className={ellipsis ? 'pt-ellipsis' : undefined}
      style={{ display: 'block', fontSize: sp(size), fontWeight: weight, color, lineHeight: 1.35, ...style }}
    >
      竞争力超过<span style={{ color: accent, fontWeight: 700 }}>{`${percent}%`}</span>的求职者
    </span>
  );
}

/** A statistic tile: the value above its label; the whole tile taps. */
export function StatTile({
  label,
  value,
  onTap,
  valueStyle,
  labelStyle,
  gap = 2,
  style,
}: {
  label: string;
  value: string;
  onTap: () => void;
  valueStyle: CSSProperties;
  labelStyle: CSSProperties;
  gap?: number;
  style?: CSSProperties;
}) {
  return (
    <button type="button" className="pt-plain pt-stat pt-ripple" data-testid="profile-stat" data-label={label} onClick={onTap} style={style}>
      <span data-testid="profile-stat-value" style={{ fontSize: sp(20), ...valueStyle }}>
        {value}
      </span>
      <span style={{ marginTop: h(gap), fontSize: sp(13), ...labelStyle }}>{label}</span>
    </button>
  );
}

/** The person icon on a small rounded square. */
export function IconTile({ background, children, size = w(40) }: { background: string; children: ReactNode; size?: number }) {
  return (
    <span style={{ width: size, height: size, flex: 'none', borderRadius: w(7), background, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{children}</span>
  );
}
