// Asset lookup with the shared fallback artwork.
//
// Edition artwork drops into public/assets/<edition folder>/ and is listed in the
// generated manifest. A path whose file is listed is used as is. Any other path
// under "assets/" falls back to the shared artwork of its image role in
// public/assets/common/: the shared file in the same subfolder (tab/, job/, my/,
// welcome/ ...; then the top folder) whose name is the longest one that the
// path's file name equals or ends with after "_". So
// "assets/gavlink/images/tab/gavrix_home_selected.webp" falls back to
// "assets/common/tab/home_selected.svg", and "assets/common/ok.webp" to
// "assets/common/ok.svg". A path without any such role gets a neutral placeholder.
//
// Shared artwork drawn in the artwork orange is shown in the running edition's
// primary colour (see artwork_tint.ts); other shared artwork is shown as the PNG
// drawn from it (see raster_artwork.ts); an edition's own files are used as drawn.
// The text of those files is not part of the first chunk: `loadShadedArtwork`
// fetches it at start, beside the rest of the first screen's code, before the
// first image is drawn.
import { commonAssetFiles, editionAssetFiles, shadedArtworkFiles, vectorArtworkFiles } from './asset_manifest';
import { hasRaster, rasterPathOf, rasterSourceOf } from './raster_artwork';
import { ARTWORK_ORANGE, svgDataUrl, tintSvg } from './artwork_tint';
import { AppColors } from '../constants/app_colors';

export const PLACEHOLDER_ASSET = 'assets/common/placeholder.svg';

/** How a path was resolved: its own file, a shared file by role, the placeholder, or not an asset path at all. */
export type AssetSource = 'own' | 'role' | 'placeholder' | 'none';

export interface ResolvedAsset {
  /** Path relative to the public root ("assets/..."), or the input itself when it is no asset path. */
  readonly path: string;
  readonly source: AssetSource;
}

interface RoleFile {
  readonly role: string;
  readonly path: string;
}

const ASSETS = 'assets/';
const COMMON = 'assets/common/';

function stemOf(file: string): string {
  const dot = file.lastIndexOf('.');
  return dot > 0 ? file.slice(0, dot) : file;
}

/** Folder of the path inside its edition's images (or inside the shared folder), and its file stem. */
function roleLocation(path: string): { dir: string; stem: string } {
  const segments = path.slice(ASSETS.length).split('/');
  const stem = stemOf(segments[segments.length - 1]);
  let dirs = segments.slice(1, -1);
  if (segments[0] !== 'common' && dirs[0] === 'images') dirs = dirs.slice(1);
  return { dir: dirs.join('/'), stem };
}

/** A lookup over the given file lists (paths relative to the public root). */
export function createAssetResolver(
  editionFiles: readonly string[],
  commonFiles: readonly string[],
): (path: string) => ResolvedAsset {
  const present = new Set([...editionFiles, ...commonFiles]);
  const byDir = new Map<string, RoleFile[]>();
  for (const path of commonFiles) {
    if (path === PLACEHOLDER_ASSET) continue;
    const rel = path.slice(COMMON.length);
    const slash = rel.lastIndexOf('/');
    const dir = slash < 0 ? '' : rel.slice(0, slash);
    const list = byDir.get(dir) ?? [];
    list.push({ role: stemOf(rel.slice(slash + 1)), path });
    byDir.set(dir, list);
  }
  for (const list of byDir.values()) list.sort((a, b) => b.role.length - a.role.length);

  const cache = new Map<string, ResolvedAsset>();

  function byRole(path: string): string | undefined {
    const { dir, stem } = roleLocation(path);
    const dirs = dir === '' ? [''] : [dir, ''];
    for (const d of dirs) {
      for (const file of byDir.get(d) ?? []) {
        if (stem === file.role || stem.endsWith('_' + file.role)) return file.path;
      }
    }
    return undefined;
  }

  return (path: string): ResolvedAsset => {
    if (!path.startsWith(ASSETS)) return { path, source: 'none' };
    const known = cache.get(path);
    if (known !== undefined) return known;
    let resolved: ResolvedAsset;
    if (present.has(path)) {
      resolved = { path, source: 'own' };
    } else {
      const role = byRole(path);
      resolved = role !== undefined ? { path: role, source: 'role' } : { path: PLACEHOLDER_ASSET, source: 'placeholder' };
    }
    cache.set(path, resolved);
    return resolved;
  };
}

/** Resolves an asset path against the shipped artwork. */
export const resolveAsset: (path: string) => ResolvedAsset = createAssetResolver(editionAssetFiles, commonAssetFiles);

/** `path` where the running edition ships its own file there, else `fallback` (shared artwork of what the place shows). */
export function ownAssetOr(path: string, fallback: string): string {
  return resolveAsset(path).source === 'own' ? path : fallback;
}

/**
 * URL of an asset path for <img src>: the file itself when shipped, else the
 * shared artwork of its role (as its PNG where it has one). The empty path (an
 * image the edition leaves out) stays empty; a text that is no asset path (a web
 * address) is kept; comma-joined paths (the one-click button states) are
 * resolved one by one.
 */
export function assetUrl(path: string): string {
  return urlOf(path, true);
}

/**
 * URL of an asset path for a CSS background or mask: as `assetUrl`, but shared
 * artwork always as its SVG, which fills the box CSS gives it where a PNG would
 * keep the size of its pixels.
 */
export function assetCssUrl(path: string): string {
  return urlOf(path, false);
}

const vectorFiles = new Set(vectorArtworkFiles);

function urlOf(path: string, raster: boolean): string {
  if (path === '') return '';
  if (path.includes(',')) return path.split(',').map((p) => urlOf(p, raster)).join(',');
  const resolved = resolveAsset(path);
  if (resolved.source === 'none') return resolved.path;
  const shaded = shadedUrl(resolved.path, AppColors.primary);
  if (shaded !== null) return shaded;
  return import.meta.env.BASE_URL + (raster && hasRaster(resolved.path, vectorFiles) ? rasterPathOf(resolved.path) : resolved.path);
}

const shadedFiles = new Set(shadedArtworkFiles);
/** The text of each shared SVG drawn in the artwork orange, once fetched. */
let shadedSources: Readonly<Record<string, string>> | null = null;
let shadedLoading: Promise<void> | null = null;

/**
 * Fetches the text of the shared artwork drawn in the artwork orange (once; again
 * after a failure). Until it has arrived such artwork is drawn as shipped.
 */
export function loadShadedArtwork(): Promise<void> {
  if (shadedSources !== null) return Promise.resolve();
  shadedLoading ??= import('./shaded_artwork').then(
    (m) => {
      shadedSources = m.shadedArtwork;
    },
    (error: unknown) => {
      shadedLoading = null;
      throw error;
    },
  );
  return shadedLoading;
}

const shadedUrls = new Map<string, string>();
/** Shared-artwork path of each URL made by `shadedUrl`. */
const shadedPaths = new Map<string, string>();

/** Shared artwork drawn in the edition colour, by the URL handed out for it. */
const shadedBlobs = new Map<string, Blob>();

/**
 * The bytes of an asset as `assetUrl` would draw it: the edition-coloured copy
 * of shared artwork from memory (no fetch of a blob: URL, which the page's
 * connect rules do not allow), any other file fetched.
 */
export async function assetBytes(path: string): Promise<Blob> {
  const url = assetUrl(path);
  const known = shadedBlobs.get(url);
  if (known !== undefined) return known;
  if (url.startsWith('data:image/svg+xml,')) return new Blob([decodeURIComponent(url.slice('data:image/svg+xml,'.length))], { type: 'image/svg+xml' });
  const response = await fetch(url);
  if (!response.ok) throw new Error(`资源加载失败 (${response.status}): ${path}`);
  return response.blob();
}

/** The shared-artwork path a URL of `assetUrl` draws (a copy in the edition colour, or a PNG), else the URL itself. */
export function assetPathOf(url: string): string {
  const base = import.meta.env.BASE_URL;
  const raster = url.startsWith(base) ? rasterSourceOf(url.slice(base.length)) : null;
  return shadedPaths.get(url) ?? raster ?? url;
}

/**
 * The shared artwork at `path` drawn in `primary`, when it is drawn in the
 * artwork orange and `primary` is another colour; else null (the file as
 * shipped). An object URL where the browser has them (no commas, so joined
 * paths stay splittable), a data URL elsewhere; made once per colour and file.
 */
export function shadedUrl(path: string, primary: number): string | null {
  if (!shadedFiles.has(path) || (primary & 0xffffff) === ARTWORK_ORANGE) return null;
  const svg = shadedSources?.[path];
  if (svg === undefined) return null;
  const key = `${primary >>> 0}:${path}`;
  let url = shadedUrls.get(key);
  if (url === undefined) {
    const tinted = tintSvg(svg, primary);
    if (typeof URL.createObjectURL === 'function') {
      const blob = new Blob([tinted], { type: 'image/svg+xml' });
      url = URL.createObjectURL(blob);
      shadedBlobs.set(url, blob);
    } else {
      url = svgDataUrl(tinted);
    }
    shadedUrls.set(key, url);
    shadedPaths.set(url, path);
  }
  return url;
}
