/*
 * Drives SettingsController against a seeded file tree, a hand-made HTTP peer and stubbed
 * services, so that sizes, deletions, toasts and flags can be checked exactly. The setup gives
 * each test a fresh file system, an empty toast list and a fake image manager. The controller
 * tests build their own instance and call its methods directly, without onInit, so no background
 * load mixes into the counts. _formatBytes and isCacheFile are tested first, since the expected
 * sizes of the tree rest on them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Registry } from '../../core/registry';
import { CachedImageManager } from '../../common/config/image_cache_manager';
import type { HttpClient } from '../../common/http/http_client';
import { LogUtils } from '../../common/utils/log_utils';
import { AppToast } from '../../common/widgets/app_toast';
import { AppDirectoriesWeb } from '../../platform/app_directories/web';
import { UpdateService } from '../../services/update_service';
import { UserService } from '../../services/user_service';
import { HomeTabController } from '../home/tabs/home_tab_controller';
import { SettingsController, _formatBytes, isCacheFile } from './settings_controller';

let toasts: string[];
let fs: AppDirectoriesWeb;
let emptied: number;

beforeEach(() => {
  vi.spyOn(LogUtils, 'debugPrint').mockImplementation(() => undefined);
  toasts = [];
  vi.spyOn(AppToast, 'show').mockImplementation((m: string) => void toasts.push(m));
  fs = new AppDirectoriesWeb();
  emptied = 0;
  // Counts the emptyCache calls and reports no bytes outside the app's directories, so image sizes
  // come from the file tree alone unless a test installs another manager.
  CachedImageManager.useInstance({ emptyCache: async () => void emptied++, bytesOutsideAppDirectories: async () => 0 } as unknown as CachedImageManager);
});
afterEach(() => {
  // restoreAllMocks undoes spies only; the instance set through useInstance has to be taken out by
  // hand or it would outlive the test.
  CachedImageManager.useInstance(null);
  vi.restoreAllMocks();
});

/**
 * A handler left out answers with an empty object, so a test writes only the request it is about.
 */
function peer(handlers: { get?: (path: string) => Promise<unknown>; post?: (path: string) => Promise<unknown> } = {}): HttpClient {
  return {
    get: handlers.get ?? (async () => ({})),
    post: handlers.post ?? (async () => ({})),
  } as unknown as HttpClient;
}

describe('_formatBytes', () => {
  // The unit follows the raw byte count, before rounding: 1048575 is one byte short of a megabyte,
  // so it stays in KB, and 1023.999 rounds up to 1024.0KB. Plain bytes have no decimal, the larger
  // units have one.
  it.each<[number, string]>([
    [0, '0B'],
    [1023, '1023B'],
    [1024, '1.0KB'],
    [1048575, '1024.0KB'],
    [1048576, '1.0MB'],
    [1073741824, '1.0GB'],
    [5 * 1073741824 + 536870912, '5.5GB'],
  ])('%d bytes read %s', (bytes, text) => {
    expect(_formatBytes(bytes)).toBe(text);
  });
});

describe('isCacheFile', () => {
  // Only the file name counts, in either case: x.TMP matches, while data.json inside a directory
  // called cache does not.
  it.each<[string, boolean]>([
    ['/a/Temp_data.json', true],
    ['/a/x.TMP', true],
    ['/a/img_cache.db', true],
    ['/a/a.cache', true],
    ['/a/data.json', false],
    ['/cache/data.json', false],
  ])('%s → %s', (path, cache) => {
    expect(isCacheFile(path)).toBe(cache);
  });
});

/** A device's private data: caches in every category, and the data that must survive. */
const TREE = {
  'cache/a.tmp': 1000,
  'cache/http_cache/response_1': 2000,
  'files/documents/image_cache/x.png': 4000,
  'files/documents/resume.pdf': 8000,
  'files/support/a/b/img_cache.db': 500,
  'files/support/temp_top.json': 300,
  'files/support/data.json': 700,
  'files/support/key_value_store/cache_index.json': 100,
  'files/support/key_value_store/data/cache_store.json': 50,
  // the stores keep their data outside the app directories, whatever the names
  'shared_prefs/CapacitorStorage.xml': 900,
  'shared_prefs/cache_settings.xml': 90,
  'databases/exposure.db': 4096,
  'databases/temp_exposure.db-journal': 64,
};

describe('cache size and clearing over a file tree', () => {
  it('counts each category, clears the caches and keeps what must stay', async () => {
    fs.seed(TREE);
    fs.fake.link('cache/shortcut');
    const controller = new SettingsController(peer(), fs);
    await controller.calculateCacheSize();
    // Temporary is 1000 + 2000 = 3000 bytes, 2.9KB, and the link adds nothing. Images are 4000,
    // 3.9KB. Under support only cache-named files count: 500 + 300 + 100 + 50 = 950B, leaving out
    // the 700 of data.json. The total is 7950 bytes, 7.8KB.
    expect([controller.tempCache, controller.imageCache, controller.otherCache, controller.totalCache]).toEqual(['2.9KB', '3.9KB', '950B', '7.8KB']);

    await controller.clearCache();
    expect(toasts).toEqual(['缓存清理成功']);
    expect(emptied).toBe(1);
    // Clearing by name reaches only the files directly in support and in key_value_store, so
    // temp_top.json and cache_index.json go. img_cache.db and cache_store.json lie deeper and
    // stay, which leaves 500 + 50 = 550B for the second count.
    expect(Object.keys(fs.fake.files()).sort()).toEqual(
      [
        'databases/exposure.db',
        'databases/temp_exposure.db-journal',
        'files/documents/resume.pdf',
        'files/support/a/b/img_cache.db',
        'files/support/data.json',
        'files/support/key_value_store/data/cache_store.json',
        'shared_prefs/CapacitorStorage.xml',
        'shared_prefs/cache_settings.xml',
      ].sort(),
    );
    // the deeper cache-named files still count
    expect([controller.tempCache, controller.imageCache, controller.otherCache, controller.totalCache]).toEqual(['0B', '0B', '550B', '550B']);
    expect([controller.isClearing, controller.isCalculating]).toEqual([false, false]);
  });

  it('counts the images the browser\'s storage holds (outside the app\'s directories) under the image cache and the total', async () => {
    let held = 3 * 1024;
    // held plays the browser's storage: emptyCache sets it to zero and the next size query sees
    // that. No files are seeded, so the image size and the total must both equal it.
    CachedImageManager.useInstance({ emptyCache: async () => void (held = 0), bytesOutsideAppDirectories: async () => held } as unknown as CachedImageManager);
    const controller = new SettingsController(peer(), fs);
    await controller.calculateCacheSize();
    expect([controller.imageCache, controller.totalCache]).toEqual([_formatBytes(3 * 1024), _formatBytes(3 * 1024)]);
    await controller.clearCache();
    expect([controller.imageCache, controller.totalCache]).toEqual([_formatBytes(0), _formatBytes(0)]);
  });

  it('clears without an image cache directory, and goes on past a file that cannot be deleted', async () => {
    fs.seed({ 'cache/a.tmp': 10, 'cache/b.tmp': 10 });
    // Of two 10-byte files one refuses to go. The other is still deleted, the toast still reports
    // success, and the new total shows the 10 bytes left.
    fs.fake.failRemove('cache/a.tmp');
    const controller = new SettingsController(peer(), fs);
    await controller.clearCache();
    expect(toasts).toEqual(['缓存清理成功']);
    expect(Object.keys(fs.fake.files())).toEqual(['cache/a.tmp']);
    expect(controller.totalCache).toBe('10B');
  });

  it('shows 0MB everywhere and fails the clearing when the directories cannot be resolved', async () => {
    fs.seed(TREE);
    const controller = new SettingsController(peer(), fs);
    // The first run fills in real sizes, so the 0MB read later comes from the failure reset and
    // not from the initial values.
    await controller.calculateCacheSize();
    fs.fake.failDirectories(true);
    await controller.calculateCacheSize();
    expect([controller.tempCache, controller.imageCache, controller.otherCache, controller.totalCache]).toEqual(['0MB', '0MB', '0MB', '0MB']);
    await controller.clearCache();
    expect(toasts).toEqual(['缓存清理失败']);
    expect(controller.isClearing).toBe(false);
    // The directories are resolved before any deletion, so the failed clearing has touched no
    // file.
    expect(fs.fake.files()['cache/a.tmp']).toBe(1000);
  });

  it('a second calculation while one runs is not started', async () => {
    fs.seed(TREE);
    const list = vi.spyOn(fs, 'list');
    const controller = new SettingsController(peer(), fs);
    // The first call raises isCalculating before its first await, so the second returns at once.
    // The listings of the pair are then compared with those of one lone run over the same tree;
    // two real runs would give twice as many.
    await Promise.all([controller.calculateCacheSize(), controller.calculateCacheSize()]);
    const once = list.mock.calls.length;
    list.mockClear();
    await controller.calculateCacheSize();
    expect(list.mock.calls.length).toBe(once);
  });
});

describe('staff flag', () => {
  // The undefined row sends an answer without the key at all. Truthy values such as 1 or the text
  // "true" must not count as staff.
  it.each<[unknown, boolean]>([
    [true, true],
    ['true', false],
    [1, false],
    [undefined, false],
  ])('"can" %j → staff %s', async (can, staff) => {
    const controller = new SettingsController(peer({ get: async () => (can === undefined ? {} : { can }) }), fs);
    await controller.loadCanSearch();
    expect(controller.canSearch).toBe(staff);
  });

  it('a failing request is not staff', async () => {
    const controller = new SettingsController(peer({ get: async () => Promise.reject(new Error('401')) }), fs);
    await controller.loadCanSearch();
    expect(controller.canSearch).toBe(false);
  });
});

describe('version row', () => {
  it('two quick taps start one update check', async () => {
    let release = () => undefined as void;
    // The check stays pending until release is called, which holds the first run open for the
    // second tap. The executor runs during the first checkUpdateWithLoading call, so release is
    // the real resolver by the time it is used.
    const check = vi.fn(() => new Promise<void>((resolve) => (release = resolve)));
    Registry.put(UpdateService, { checkAndShowUpdate: check } as unknown as UpdateService);
    const controller = new SettingsController(peer(), fs);
    const first = controller.checkUpdateWithLoading();
    void controller.checkUpdateWithLoading();
    expect(controller.isCheckingUpdate).toBe(true);
    release();
    await first;
    expect(check).toHaveBeenCalledTimes(1);
    expect(check).toHaveBeenCalledWith({ showNoUpdateMessage: true });
    expect(controller.isCheckingUpdate).toBe(false);
  });

  it('without an update service the check toasts its failure', async () => {
    const controller = new SettingsController(peer(), fs);
    await controller.checkUpdateWithLoading();
    expect(toasts).toEqual(['检查更新失败，请稍后重试']);
    expect(controller.isCheckingUpdate).toBe(false);
  });
});

describe('sign-out', () => {
  it('a failed request keeps the user signed in', async () => {
    const logout = vi.fn(async () => undefined);
    Registry.put(UserService, { logout } as unknown as UserService);
    const controller = new SettingsController(peer({ post: async () => Promise.reject(new Error('500')) }), fs);
    await expect(controller.logout()).rejects.toThrow('500');
    expect(logout).not.toHaveBeenCalled();
  });

  it('signs out to the home and reloads the feed, whose failure is ignored', async () => {
    const logout = vi.fn(async () => undefined);
    Registry.put(UserService, { logout } as unknown as UserService);
    // logout does not wait for this promise, so its rejection has to be caught where the call is
    // made and cannot make the sign-out fail.
    const refreshData = vi.fn(async () => Promise.reject(new Error('feed')));
    Registry.put(HomeTabController, { refreshData } as unknown as HomeTabController);
    const posted: string[] = [];
    const controller = new SettingsController(peer({ post: async (path) => void posted.push(path) }), fs);
    await controller.logout();
    expect(posted).toEqual(['/user/auth/logout']);
    expect(logout).toHaveBeenCalledWith({ toHome: true });
    expect(refreshData).toHaveBeenCalledTimes(1);
  });
});
