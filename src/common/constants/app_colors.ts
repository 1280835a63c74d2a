// Colours are 32-bit ARGB numbers throughout; `argb` turns one into CSS.

export const AppColors = {
  /** The running edition's primary colour; replaced at start-up by initConfig. */
  primary: 0xffff2442,
};

/** CSS colour text for a 32-bit ARGB value, optionally with an extra opacity factor. */
export function argb(color: number, opacity = 1): string {
  const a = ((color >>> 24) & 0xff) / 255;
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  const alpha = Math.round(a * opacity * 1000) / 1000;
  return alpha >= 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${alpha})`;
}
