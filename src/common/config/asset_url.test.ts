/*
 * Follows an image path through the lookup: first to a shipped file, by its own name or by its
 * role, then to the URL that displays it. The first suite uses a resolver with a small file list
 * of its own; the later ones go through the shipped artwork, including each edition's full image
 * set. The URL depends on `AppColors.primary` and on whether `loadShadedArtwork` has finished,
 * both shared across the tests. The colour is therefore put back after each test, and the suite
 * that needs unloaded artwork stands before the one that loads it.
 */
import { existsSync } from 'node:fs';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppGlobals } from '../../core/app_globals';
import { assetBytes, assetCssUrl, assetPathOf, assetUrl, createAssetResolver, loadShadedArtwork, PLACEHOLDER_ASSET, resolveAsset } from './asset_url';
import { AppColors } from '../constants/app_colors';
import { allEditions } from './editions';
import { PUBLIC_DIR } from '../../../scripts/gen_asset_manifest';

const PUBLIC = PUBLIC_DIR + '/';

/**
 * Read once at import, before a test can change the shared colour, so that `afterEach` has the
 * original value to restore.
 */
const DEFAULT_PRIMARY = AppColors.primary;
afterEach(() => {
  AppColors.primary = DEFAULT_PRIMARY;
});

/** The SVG text behind an object URL the lookup made (the blobs are caught as they are made). */
const blobs = new Map<string, Blob>();
/**
 * Stands in for `URL.createObjectURL`. Entries are never removed from `blobs`, so its size gives
 * each new blob a fresh URL: `blob:test/0`, then `blob:test/1`. Two equal URLs therefore prove
 * that no second blob was made.
 */
function catchBlobs(): void {
  vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
    const url = `blob:test/${blobs.size}`;
    blobs.set(url, blob as Blob);
    return url;
  });
}
/**
 * Works only for URLs handed out after `catchBlobs`; a plain file URL fails the first expectation,
 * which shows that the drawing was not tinted.
 */
async function drawnSvg(url: string): Promise<string> {
  const blob = blobs.get(url);
  expect(blob, url).toBeDefined();
  expect(blob!.type).toBe('image/svg+xml');
  return blob!.text();
}

describe('asset lookup', () => {
  // The first list holds edition files, the second the shared ones. Several names overlap on
  // purpose (`home_top_bg` and `top_bg`, `home` at the top and under `tab`) so that the cases can
  // tell which match wins.
  const resolve = createAssetResolver(
    ['assets/gavlink/images/gavrix_home_top_bg.webp', 'assets/gavlink/images/tab/gavrix_home.webp'],
    [
      'assets/common/home_top_bg.svg',
      'assets/common/top_bg.svg',
      'assets/common/home.svg',
      'assets/common/ok.svg',
      'assets/common/tab/home.svg',
      'assets/common/tab/home_selected.svg',
      'assets/common/my/orders.svg',
      'assets/common/placeholder.svg',
    ],
  );

  // A role must begin at a name boundary: `x_ok` ends with the role `ok`, but `x_book` merely ends
  // in its letters and gets the placeholder. The source `none` marks paths that are not looked up
  // at all.
  it.each<[string, string, string]>([
    ['an edition file that is shipped', 'assets/gavlink/images/gavrix_home_top_bg.webp', 'own'],
    ['a shared file that is shipped', 'assets/common/ok.svg', 'own'],
    ['an absent edition file, by its role', 'assets/gladrune/images/gavrix_home_top_bg.webp', 'role'],
    ['the longest role the name ends with', 'assets/x/images/x_top_bg.webp', 'role'],
    ['the role in the same subfolder first', 'assets/gavlink/images/tab/gavrix_home_selected.webp', 'role'],
    ['the top folder when the subfolder has none', 'assets/x/images/my/x_ok.webp', 'role'],
    ['a shared path of another format', 'assets/common/ok.webp', 'role'],
    ['a name that only ends in the letters of a role', 'assets/x/images/x_book.webp', 'placeholder'],
    ['a path without a role', 'assets/x/images/home_tab/x_1.webp', 'placeholder'],
    ['a web address', 'https://img.example.cn/a.webp', 'none'],
    ['the empty path', '', 'none'],
  ])('%s', (_label, path, source) => {
    expect(resolve(path).source).toBe(source);
  });

  // The folder steers the choice: `home` under `tab` finds the tab icon, while the same name
  // directly under `images` finds the top-level `home.svg`.
  it.each<[string, string]>([
    ['assets/gladrune/images/gavrix_home_top_bg.webp', 'assets/common/home_top_bg.svg'],
    ['assets/x/images/x_top_bg.webp', 'assets/common/top_bg.svg'],
    ['assets/gavlink/images/tab/gavrix_home_selected.webp', 'assets/common/tab/home_selected.svg'],
    ['assets/corvanekit/images/tab/home.webp', 'assets/common/tab/home.svg'],
    ['assets/x/images/x_home.webp', 'assets/common/home.svg'],
    ['assets/x/images/my/x_orders.webp', 'assets/common/my/orders.svg'],
    ['assets/x/images/my/x_ok.webp', 'assets/common/ok.svg'],
    ['assets/x/images/x_book.webp', PLACEHOLDER_ASSET],
  ])('%s → %s', (path, expected) => {
    expect(resolve(path).path).toBe(expected);
  });

  it('keeps the empty path empty and web addresses as they are', () => {
    expect(assetUrl('')).toBe('');
    expect(assetUrl('https://img.example.cn/a.webp')).toBe('https://img.example.cn/a.webp');
  });

  it('resolves comma-joined paths one by one', () => {
    AppColors.primary = 0xffff6b02; // the artwork's own orange: the files as shipped
    const urls = assetUrl('assets/a/images/a_ali_login_btn_normal.webp,assets/a/images/a_ali_login_btn_pressed.webp').split(',');
    expect(urls).toEqual([
      import.meta.env.BASE_URL + 'assets/common/ali_login_btn_normal.svg',
      import.meta.env.BASE_URL + 'assets/common/ali_login_btn_pressed.svg',
    ]);
  });
});

describe('shared artwork before its text has arrived', () => {
  it('is drawn as shipped, and in the edition colour once fetched', async () => {
    catchBlobs();
    AppColors.primary = 0xff7c64f6;
    const tab = 'assets/corvanekit/images/tab/home_selected.webp';
    // Has to run before the artwork is loaded. The next suite loads it in its own `beforeAll`,
    // which runs only when that suite starts, so moving this test below it would break this
    // expectation.
    expect(assetUrl(tab)).toBe(import.meta.env.BASE_URL + 'raster/assets/common/tab/home_selected.png');
    // Two overlapping calls must both settle with the artwork ready.
    await Promise.all([loadShadedArtwork(), loadShadedArtwork()]);
    expect(await drawnSvg(assetUrl(tab))).toContain('#7C64F6');
  });
});

describe('shared artwork in the edition colour', () => {
  beforeAll(() => loadShadedArtwork());

  it('draws a shared orange file in the running primary colour, once per colour', async () => {
    catchBlobs();
    AppColors.primary = 0xff7c64f6;
    const tab = 'assets/corvanekit/images/tab/home_selected.webp';
    const purple = await drawnSvg(assetUrl(tab));
    expect(purple).toContain('#7C64F6');
    expect(purple).not.toContain('#FF6B02');
    // With the numbered URLs of `catchBlobs`, equality here means the tinted copy is reused
    // instead of being drawn again on each lookup.
    expect(assetUrl(tab)).toBe(assetUrl(tab));
    // A change of colour must take effect without reloading: a copy kept for the purple edition
    // may not be served for the new one.
    AppColors.primary = 0xff000001;
    expect(await drawnSvg(assetUrl(tab))).toContain('#000001');
  });

  it('hands out the bytes of the coloured copy without fetching its object URL', async () => {
    AppColors.primary = 0xff896af3;
    const fetched: string[] = [];
    // Records each requested URL, so the test can tell bytes taken from the tinted text from bytes
    // that were downloaded.
    vi.stubGlobal('fetch', async (url: string) => {
      fetched.push(url);
      return new Response('<svg/>', { status: 200 });
    });
    try {
      const bytes = await assetBytes('assets/quenselkit/images/quensel_home_tab_indicator.png');
      expect(await bytes.text()).toContain('#896AF3');
      expect(fetched).toEqual([]);
      await assetBytes('assets/common/tab/home.svg');
      // The list still holds everything since the start of the test, so this single entry also
      // confirms that the tinted file caused no request.
      expect(fetched).toEqual([import.meta.env.BASE_URL + 'raster/assets/common/tab/home.png']);
    } finally {
      // Runs even when an expectation fails, so that later tests do not inherit the fake `fetch`.
      vi.unstubAllGlobals();
    }
  });

  it.each<[string, number, string, string]>([
    ['a file without orange', 0xff7c64f6, 'assets/x/images/tab/x_home.webp', 'raster/assets/common/tab/home.png'],
    ['an orange file, to an orange edition', 0xffff6b02, 'assets/x/images/tab/x_home_selected.webp', 'raster/assets/common/tab/home_selected.png'],
    ['a file of its own size', 0xff7c64f6, 'assets/common/home_dialog_header.webp', 'assets/common/home_dialog_header.svg'],
    ['an orange file of its own size, to an orange edition', 0xffff6b02, 'assets/x/images/home_tab/hero_panel.webp', 'assets/common/home_tab/hero_panel.svg'],
    ['a stretched file', 0xff7c64f6, 'assets/common/ali_login_btn_disabled.webp', 'assets/common/ali_login_btn_disabled.svg'],
  ])('shows %s as shipped: its PNG, or the SVG when that sets its own size or fit', (_what, primary, path, url) => {
    AppColors.primary = primary;
    expect(assetUrl(path)).toBe(import.meta.env.BASE_URL + url);
    // a CSS background or mask always gets the SVG
    expect(assetCssUrl(path)).toBe(import.meta.env.BASE_URL + resolveAsset(path).path);
    // The way back must end at the SVG path even when the URL names the PNG; the pattern accepts
    // it with or without the base URL in front.
    expect(assetPathOf(assetUrl(path))).toMatch(new RegExp(`^(${import.meta.env.BASE_URL})?${resolveAsset(path).path}$`));
  });
});

describe('shipped artwork', () => {
  afterEach(() => {
    // Null is the unset state, for which `findEdition` matches no edition; otherwise the last id
    // tested would stay behind.
    AppGlobals.packageId = null;
  });

  it.each(allEditions.map((e) => [e.brandId, e] as const))('every image of edition %i resolves to a file of its role', (_id, edition) => {
    AppGlobals.packageId = edition.packageId;
    const r = edition.build();
    const paths: string[] = [];
    for (const map of Object.values(r.images)) {
      // One value may hold several comma-joined paths, each checked separately. Empty values are
      // skipped because the empty path resolves to `none`, which the check below rejects.
      for (const value of Object.values(map as Record<string, string>)) if (value !== '') paths.push(...value.split(','));
    }
    for (const tab of r.navTabs) paths.push(tab.icon, tab.selectedIcon);
    // Keeps the loop from passing on an almost empty record.
    expect(paths.length).toBeGreaterThan(30);
    for (const path of paths) {
      const resolved = resolveAsset(path);
      expect(resolved.source, path).not.toBe('placeholder');
      expect(resolved.source, path).not.toBe('none');
      // Resolving only consults lists of names; this confirms that the file is really on disk.
      expect(existsSync(PUBLIC + resolved.path), `${path} → ${resolved.path}`).toBe(true);
    }
  });

  // The role may be a bare number, as in `brastel_1`, or sit in a higher folder:
  // `cadrelle_header_logo` under `home_tab` ends at the top-level `logo.svg`.
  it.each<[string, string]>([
    ['assets/corvanekit/images/tab/home_selected.webp', 'assets/common/tab/home_selected.svg'],
    ['assets/gavlink/images/tab/gavrix_job.webp', 'assets/common/tab/job.svg'],
    ['assets/gavlink/images/job/gavrix_registration_success.webp', 'assets/common/job/registration_success.svg'],
    ['assets/quillsby/images/my/quillsby_settings.webp', 'assets/common/my/settings.svg'],
    ['assets/quillsby/images/welcome/quillsby_welcome_bg.webp', 'assets/common/welcome/welcome_bg.svg'],
    ['assets/quenselkit/images/quensel_home_decor_1.png', 'assets/common/home_decor_1.svg'],
    ['assets/common/default_avatar.webp', 'assets/common/default_avatar.svg'],
    ['assets/common/btn_unchecked.webp', 'assets/common/btn_unchecked.svg'],
    ['assets/images/sms_code_login.webp', 'assets/common/sms_code_login.svg'],
    ['assets/brastel/images/home_tab/brastel_1.webp', 'assets/common/home_tab/1.svg'],
    ['assets/cadripal/images/home_tab/5.webp', 'assets/common/home_tab/5.svg'],
    ['assets/cadrelle/images/home_tab/cadrelle_banner.webp', 'assets/common/home_tab/banner.svg'],
    ['assets/cadrelle/images/home_tab/cadrelle_header_logo.webp', 'assets/common/logo.svg'],
    ['assets/dayvelmo/images/home_tab/category_salary.webp', 'assets/common/home_tab/category_salary.svg'],
    ['assets/dayvelmo/images/home_tab/hero_panel.webp', 'assets/common/home_tab/hero_panel.svg'],
    ['assets/prontavel/images/home/home_background.webp', 'assets/common/home/home_background.svg'],
    ['assets/prontavel/images/home/user_avatar.webp', 'assets/common/home/user_avatar.svg'],
  ])('%s falls back to %s', (path, expected) => {
    expect(resolveAsset(path)).toEqual({ path: expected, source: 'role' });
    expect(existsSync(PUBLIC + expected)).toBe(true);
  });

  it('has a placeholder for paths of no known role', () => {
    expect(existsSync(PUBLIC + PLACEHOLDER_ASSET)).toBe(true);
    // `brastel_1` has a drawing of its own but `brastel_9` does not, so it gets the placeholder,
    // delivered as a PNG like other shared artwork.
    expect(assetUrl('assets/brastel/images/home_tab/brastel_9.webp')).toBe(import.meta.env.BASE_URL + 'raster/assets/common/placeholder.png');
  });
});
