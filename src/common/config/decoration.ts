// Gradients and box decorations as plain data, with the helpers that turn them
// into CSS for the views. Colours are 32-bit ARGB numbers.
import type { CSSProperties } from 'react';
import { argb } from '../constants/app_colors';

/** A point of a box: x and y run from -1 (left / top) to 1 (right / bottom). */
export interface Alignment {
  readonly x: number;
  readonly y: number;
}

export const Alignment = {
  topCenter: { x: 0, y: -1 } as Alignment,
  bottomCenter: { x: 0, y: 1 } as Alignment,
  centerLeft: { x: -1, y: 0 } as Alignment,
  centerRight: { x: 1, y: 0 } as Alignment,
} as const;

/** A linear gradient from `begin` to `end`; without `stops` the colours are evenly spaced. */
export interface LinearGradientSpec {
  readonly kind: 'linear';
  readonly colors: readonly number[];
  readonly stops?: readonly number[];
  readonly begin: Alignment;
  readonly end: Alignment;
}

export type GradientSpec = LinearGradientSpec;

export interface BorderSpec {
  readonly color: number;
  readonly width: number;
}

/** A box decoration: a corner radius (all four corners) and a gradient, a plain colour or a border. */
export interface BoxDecorationSpec {
  readonly borderRadius?: number;
  readonly color?: number;
  readonly gradient?: GradientSpec;
  readonly border?: BorderSpec;
}

/** Top centre to bottom centre. */
export function topToBottom(...colors: number[]): LinearGradientSpec {
  return { kind: 'linear', colors, begin: Alignment.topCenter, end: Alignment.bottomCenter };
}

/** Centre left to centre right (the default direction of a linear gradient). */
export function leftToRight(...colors: number[]): LinearGradientSpec {
  return { kind: 'linear', colors, begin: Alignment.centerLeft, end: Alignment.centerRight };
}

function round(n: number): number {
  return Math.round(n * 1000) / 1000;
}

/** CSS `linear-gradient(...)` text of a gradient. */
export function gradientToCss(gradient: GradientSpec): string {
  const { colors, stops, begin, end } = gradient;
  if (colors.length === 0) return 'none';
  // CSS angles: 0deg points up, 90deg to the right
  const deg = (Math.atan2(end.x - begin.x, -(end.y - begin.y)) * 180) / Math.PI;
  const angle = round((deg + 360) % 360);
  const list = colors.length === 1 ? [colors[0], colors[0]] : colors;
  const at = (i: number): number =>
    stops !== undefined && stops.length === colors.length ? stops[i] : i / (list.length - 1);
  const parts = list.map((c, i) => `${argb(c)} ${round(at(i) * 100)}%`);
  return `linear-gradient(${angle}deg, ${parts.join(', ')})`;
}

/**
 * Inline style of a box decoration. `unit` turns design units into CSS pixels
 * (pass `r` for radii scaled like the design); by default they are used as is.
 */
export function decorationToStyle(decoration: BoxDecorationSpec, unit: (n: number) => number = (n) => n): CSSProperties {
  const style: CSSProperties = {};
  if (decoration.gradient !== undefined) {
    style.background = gradientToCss(decoration.gradient);
  } else if (decoration.color !== undefined) {
    style.background = argb(decoration.color);
  }
  if (decoration.borderRadius !== undefined) style.borderRadius = unit(decoration.borderRadius);
  if (decoration.border !== undefined) {
    style.border = `${unit(decoration.border.width)}px solid ${argb(decoration.border.color)}`;
  }
  return style;
}
