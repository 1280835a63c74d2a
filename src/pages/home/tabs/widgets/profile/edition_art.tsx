// Artwork of the profile views in the running edition's colours. An edition's
// own file is drawn as it is. Where the edition has none, the shared artwork of
// the image's role stands in: it is drawn in a warm orange palette, which is
// recoloured here to the edition's primary colour (the same tints of it), so no
// edition shows another edition's colours. A decorative picture without any
// artwork of its role is left out instead of showing the neutral placeholder.
import { useEffect, useState, type CSSProperties } from 'react';
import { assetUrl, resolveAsset } from '../../../../../common/config/asset_url';
import { AppColors } from '../../../../../common/constants/app_colors';
import { LogUtils } from '../../../../../common/utils/log_utils';

/** The colours of the shared artwork: the accent and its two light tints (mixed with white 80 % and 90 %). */
const SHARED_ACCENT = '#FF6B02';
const SHARED_SOFT = '#FFE3CC';
const SHARED_LIGHT = '#FFF1E6';

function hex(color: number): string {
  return `#${(color & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
}

/** `color` mixed with white: 0 keeps it, 1 gives white. */
export function mixWithWhite(color: number, amount: number): number {
  const channel = (shift: number) => {
    const c = (color >>> shift) & 0xff;
    return Math.round(c + (255 - c) * amount);
  };
  return (0xff << 24) | (channel(16) << 16) | (channel(8) << 8) | channel(0);
}

/** The shared artwork's SVG text in the colours of `primary`. */
export function recolourSharedSvg(svg: string, primary: number): string {
  if (hex(primary) === SHARED_ACCENT) return svg;
  const swaps: Record<string, string> = {
    [SHARED_ACCENT]: hex(primary),
    [SHARED_SOFT]: hex(mixWithWhite(primary, 0.8)),
    [SHARED_LIGHT]: hex(mixWithWhite(primary, 0.9)),
  };
  return svg.replace(/#[0-9a-f]{6}\b/gi, (found) => swaps[found.toUpperCase()] ?? found);
}

// recoloured pictures by shared file and colour, kept for the process
const recoloured = new Map<string, string>();
const pending = new Map<string, Promise<string | null>>();

function recolourKey(file: string, primary: number): string {
  return `${file}|${primary}`;
}

async function loadRecoloured(file: string, primary: number): Promise<string | null> {
  try {
    // the file as shipped (assetUrl would hand out the shared copy already drawn in the edition colour)
    const response = await fetch(import.meta.env.BASE_URL + file);
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    const svg = recolourSharedSvg(await response.text(), primary);
    const url = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
    recoloured.set(recolourKey(file, primary), url);
    return url;
  } catch (error) {
    LogUtils.debugPrint(`加载图片失败: ${file} ${error instanceof Error ? error.message : String(error)}`);
    return null;
  } finally {
    pending.delete(recolourKey(file, primary));
  }
}

/** How an asset path is drawn: its URL now, or the shared file to recolour; null when nothing is drawn. */
function plan(path: string, decorative: boolean): { url: string } | { shared: string } | null {
  if (path === '') return null;
  const resolved = resolveAsset(path);
  if (resolved.source === 'own' || resolved.source === 'none') return { url: assetUrl(path) };
  if (resolved.source === 'placeholder' && decorative) return null;
  if (!resolved.path.endsWith('.svg')) return { url: assetUrl(path) };
  return { shared: resolved.path };
}

/**
 * The URL to draw `path` with in the edition's colours; null while the shared
 * artwork is being recoloured, and for an empty path (or a decorative one
 * without artwork).
 */
export function useEditionArt(path: string, { decorative = false }: { decorative?: boolean } = {}): string | null {
  const primary = AppColors.primary;
  const how = plan(path, decorative);
  const shared = how !== null && 'shared' in how ? how.shared : null;
  const ready = shared !== null ? (recoloured.get(recolourKey(shared, primary)) ?? null) : null;
  const [loaded, setLoaded] = useState<{ key: string; url: string } | null>(null);

  useEffect(() => {
    if (shared === null || ready !== null) return;
    const key = recolourKey(shared, primary);
    let live = true;
    let task = pending.get(key);
    if (!task) {
      task = loadRecoloured(shared, primary);
      pending.set(key, task);
    }
    void task.then((url) => {
      if (live && url !== null) setLoaded({ key, url });
    });
    return () => {
      live = false;
    };
  }, [shared, ready, primary]);

  if (how === null) return null;
  if ('url' in how) return how.url;
  if (ready !== null) return ready;
  return loaded !== null && loaded.key === recolourKey(how.shared, primary) ? loaded.url : null;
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
  const url = useEditionArt(path, { decorative });
  const box: CSSProperties = { display: 'block', flex: 'none', width, height, objectFit: fit, ...style };
  // a decorative picture shows nothing until it is there; an icon keeps its box (also for an empty path)
  if (url === null) return decorative ? null : <span className={className} data-asset={path} style={box} aria-hidden="true" />;
  return <img className={className} src={url} data-asset={path} alt="" style={box} />;
}

/** A single-colour glyph of an asset (its shape filled with `color`). */
export function TintedGlyph({ path, size, color }: { path: string; size: number; color: string }) {
  const url = assetUrl(path);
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
