// Artwork of the profile views in the running edition's colours. An edition's
// own file is drawn as it is. Where the edition has none, the shared artwork of
// the image's role stands in, drawn in the edition's primary colour by the image
// lookup, so no edition shows another edition's colours. A decorative picture
// without any artwork of its role is left out instead of showing the neutral
// placeholder.
import { useState, type CSSProperties } from 'react';
import { assetCssUrl, assetUrl, resolveAsset } from '../../../../../common/config/asset_url';

/** `color` mixed with white: 0 keeps it, 1 gives white. */
export function mixWithWhite(color: number, amount: number): number {
  const channel = (shift: number) => {
    const c = (color >>> shift) & 0xff;
    return Math.round(c + (255 - c) * amount);
  };
  return (0xff << 24) | (channel(16) << 16) | (channel(8) << 8) | channel(0);
}

/** The URL to draw `path` with in the edition's colours; null for an empty path, or a decorative one without artwork. */
export function editionArtUrl(path: string, { decorative = false }: { decorative?: boolean } = {}): string | null {
  if (path === '') return null;
  if (decorative && resolveAsset(path).source === 'placeholder') return null;
  return assetUrl(path);
}

export interface EditionImageProps {
  path: string;
  width?: number | string;
  height?: number | string;
  fit?: CSSProperties['objectFit'];
  decorative?: boolean;
  style?: CSSProperties;
  className?: string;
}

/** An asset picture in the edition's colours; the box keeps its size while the picture is on its way. */
export function EditionImage({ path, width, height, fit = 'contain', decorative = false, style, className }: EditionImageProps) {
  const url = editionArtUrl(path, { decorative });
  const [failed, setFailed] = useState<string | null>(null);
  const box: CSSProperties = { display: 'block', flex: 'none', width, height, objectFit: fit, ...style };
  // a decorative picture that is not there shows nothing; an icon keeps its box (also for an empty path)
  if (url === null || failed === url) return decorative ? null : <span className={className} data-asset={path} style={box} aria-hidden="true" />;
  return <img className={className} src={url} data-asset={path} alt="" style={box} onError={() => setFailed(url)} />;
}

/** A single-colour glyph of an asset (its shape filled with `color`). */
export function TintedGlyph({ path, size, color }: { path: string; size: number; color: string }) {
  const url = assetCssUrl(path);
  const mask = `url("${url}") center / contain no-repeat`;
  return <span data-glyph={path} aria-hidden="true" style={{ display: 'inline-block', flex: 'none', width: size, height: size, background: color, mask, WebkitMask: mask }} />;
}

/** A forward chevron. */
export function Chevron({ size, color, strokeWidth = 2 }: { size: number; color: string; strokeWidth?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ flex: 'none', display: 'block' }}>
      <path d="M9 5.5 15.5 12 9 18.5" fill="none" stroke={color} strokeWidth={strokeWidth} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** A small solid triangle pointing right. */
export function RightTriangle({ size, color }: { size: number; color: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ flex: 'none', display: 'block' }}>
      <path d="M9 6.5v11l8-5.5z" fill={color} />
    </svg>
  );
}
