/*
 * Drives the update service from the check for a new version through the dialog, the download and
 * the install, with a test package server, file store, installer and record storage. `updateEnv`
 * builds one service with these parts; passing on the `files` and `backend` of an earlier one
 * models a restart of the app. Many tests call the underscore methods directly, so they can await
 * the flow, pause the transfer with `holdAt` and look at the file and its record meanwhile.
 * Navigation, snackbar and clock are shared state, set up anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { setClock } from '../core/clock';
import { Nav } from '../core/navigation/nav';
import { NavigatorView } from '../core/navigation/navigator_view';
import { Loading } from '../core/overlay/loading';
import { Snackbar } from '../core/overlay/snackbar';
import { AppToast } from '../common/widgets/app_toast';
import { LogUtils } from '../common/utils/log_utils';
import { setUpClientEnv, tearDownClientEnv, type ClientEnv } from '../common/http/test_support';
import type { FakeReply } from '../common/http/fake_transport';
import { AppUpdateModel } from '../models/app_update_model';
import { progressText } from '../common/widgets/update_dialog/update_dialog';
import { apkFileNameOf, buildNumberOf, contentRangeStartsAt, downloadInfoKey, FLUSH_EVERY_BYTES, INSTALL_INTENT_PACKAGE, pathHash, UpdateService } from './update_service';
import { DOWNLOADS, hexDigest, PACKAGE_URL, PackagePeer, packageOf, TestFiles, updateEnv, type UpdateEnv } from './update_service_peer';

const T0 = 1_766_700_000_000;
let now = T0;

beforeEach(() => {
  now = T0;
  // the flow's short waits (200 ms, 500 ms) pass at once, longer ones (a snackbar's) as set; "now" is ours
  setClock({
    now: () => now,
    // A wait of up to 1000 ms becomes 0 but still goes through a real timer, so its callback runs
    // after the current code, not inside it. A 3000 ms wait keeps its length, which leaves a
    // snackbar up while a test reads it.
    setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms <= 1000 ? 0 : ms),
    clearTimeout: (h) => {
      if (h != null) globalThis.clearTimeout(h);
    },
    setInterval: (fn, ms) => globalThis.setInterval(fn, ms),
    clearInterval: (h) => {
      if (h != null) globalThis.clearInterval(h);
    },
  });
  Nav.setAnimations(false);
  Nav.reset();
  Snackbar.dismiss();
  vi.spyOn(AppToast, 'show').mockImplementation(() => undefined);
  vi.spyOn(LogUtils, 'debugPrint').mockImplementation(() => undefined);
});

afterEach(() => {
  Nav.reset();
  setClock();
});

const PATH_57 = `${DOWNLOADS}/app_update_v57.apk`;

/**
 * `fields` is spread last, so a null there replaces a default instead of falling back to it. No
 * digest is set by default; a test that wants it checked passes `sha256`.
 */
function answer(fields: Partial<Record<string, unknown>> = {}): AppUpdateModel {
  return AppUpdateModel.fromJson({ hasUpdate: true, version: '57', description: '修复已知问题', downloadUrl: PACKAGE_URL, ...fields });
}

function record(env: UpdateEnv, path = PATH_57): Record<string, unknown> | null {
  return env.storage.read<Record<string, unknown>>(downloadInfoKey(path));
}

function installs(env: UpdateEnv): string[] {
  return env.installer.calls.filter((c) => c.method === 'installApk').map((c) => c.options['filePath']);
}

describe('package file names and record keys', () => {
  // null counts as build 0, while text that is not a plain integer has no build number, and its
  // file is named by the clock instead. A minus sign is accepted: '-3' gives -3.
  it.each([
    ['57', 57, 'app_update_v57.apk'],
    [null, 0, 'app_update_v0.apk'],
    ['-3', -3, 'app_update_v-3.apk'],
    ['1.2.3', null, `app_update_${T0}.apk`],
    ['v57', null, `app_update_${T0}.apk`],
  ])('version %j → build %j → %s', (version, build, name) => {
    expect(buildNumberOf(version)).toBe(build);
    expect(apkFileNameOf(buildNumberOf(version))).toBe(name);
  });

  // With no build number, the name comes from the clock: here T0, then T0 + 1. A later attempt
  // therefore does not find the earlier file under its new name.
  it('names a package without a build number anew at every attempt', () => {
    const first = apkFileNameOf(null);
    now += 1;
    expect(apkFileNameOf(null)).not.toBe(first);
  });

  // For 'abc' the steps are 97, then 97·31 + 98 = 3105, then 3105·31 + 99 = 96354. A seed that
  // differed per run would lose the record, and with it the resume, after a restart.
  it('keys a record by a hash of the path that does not change between runs', () => {
    // the 31·h + c hash over the text: fixed values, not a per-run seed
    expect(pathHash('abc')).toBe(96354);
    expect(pathHash(PATH_57)).toBe(pathHash(`${DOWNLOADS}/app_update_v57.apk`));
    expect(downloadInfoKey(PATH_57)).toMatch(/^download_info_-?\d+$/);
    expect(downloadInfoKey(PATH_57)).not.toBe(downloadInfoKey(`${DOWNLOADS}/app_update_v58.apk`));
  });

  // The start in the header must equal the byte asked for, and the "bytes" unit must be there. An
  // unknown total ("*") is fine; a missing header counts as a mismatch, since appending at an
  // unconfirmed offset could corrupt the file.
  it.each([
    ['bytes 100-399/400', 100, true],
    ['bytes 0-399/400', 100, false],
    ['bytes 100-399/*', 100, true],
    [undefined, 100, false],
    ['100-399/400', 100, false],
  ])('Content-Range %j from byte %i: %s', (header, start, ok) => {
    expect(contentRangeStartsAt(header, start)).toBe(ok);
  });
});

describe('the check', () => {
  let client: ClientEnv;
  beforeEach(async () => {
    client = await setUpClientEnv();
  });
  afterEach(() => tearDownClientEnv());

  const ok = (data: unknown): FakeReply => ({ body: { errcode: 0, errmsg: 'success', data } });

  async function service(): Promise<UpdateService> {
    return (await updateEnv({ http: client.client })).service;
  }

  it('runs one check at a time: a second one and hasNewVersion give nothing without a request', async () => {
    let reply: ((r: FakeReply) => void) | null = null;
    client.transport.on('GET', '/user/app/check-update', () => new Promise<FakeReply>((resolve) => (reply = resolve)));
    const s = await service();
    const first = s.checkForUpdate();
    // Read before any await: the flag has to be set synchronously, or two calls in one turn could
    // both pass.
    expect(s.isChecking).toBe(true);
    await vi.waitFor(() => expect(reply).not.toBeNull());
    expect(await s.checkForUpdate()).toBeNull();
    expect(await s.hasNewVersion()).toBe(false);
    reply!(ok({ hasUpdate: true, version: '57' }));
    expect((await first)?.version).toBe('57');
    expect(s.isChecking).toBe(false);
    expect(client.transport.to('/user/app/check-update')).toHaveLength(1);
  });

  it('fails the check on a key of the wrong type', async () => {
    client.transport.on('GET', '/user/app/check-update', () => ok({ hasUpdate: 'true' }));
    const s = await service();
    expect(await s.checkForUpdate()).toBeNull();
    expect(await s.hasNewVersion()).toBe(false);
  });

  // The first two rows are failures, the last two valid answers without an update. The wording
  // differs, since a failed check must not claim that the app is up to date.
  it.each([
    ['a failed check', { status: 500, body: { errcode: 500, errmsg: '服务繁忙', data: null } } as FakeReply, '检查更新失败，请稍后重试'],
    ['a wrong-typed key', ok({ hasUpdate: 1 }), '检查更新失败，请稍后重试'],
    ['no update', ok({ hasUpdate: false }), '当前已是最新版本'],
    ['an answer without hasUpdate', ok({ version: '57' }), '当前已是最新版本'],
  ])('with showNoUpdateMessage, %s toasts %s; with the defaults nothing', async (_case, reply, toast) => {
    client.transport.on('GET', '/user/app/check-update', () => reply);
    const shown = vi.mocked(AppToast.show);
    const s = await service();
    await s.checkAndShowUpdate();
    // (the HTTP client may show the server's own message)
    expect(shown).not.toHaveBeenCalledWith(toast);
    await s.checkAndShowUpdate({ showNoUpdateMessage: true });
    expect(shown).toHaveBeenLastCalledWith(toast);
    expect(Nav.isDialogOpen).toBe(false);
  });

  it('dismisses the overlay as soon as the dialog is up', async () => {
    client.transport.on('GET', '/user/app/check-update', () => ok({ hasUpdate: true, isForceUpdate: true, version: '57', downloadUrl: PACKAGE_URL }));
    const s = await service();
    // The overlay is up before the first wait of the call. The call resolves while the dialog is
    // still open, so it does not wait for the user's choice.
    const done = s.checkAndShowUpdate({ showLoading: true });
    expect(Loading.visible).toBe(true);
    await done;
    expect(Loading.visible).toBe(false);
    expect(Nav.isDialogOpen).toBe(true);
    expect(Nav.top?.options.barrierDismissible).toBe(false);
  });
});

describe('the dialog', () => {
  // A tap outside closes the dialog when the user asked for the check, the update is not forced
  // and no download runs; each of the other rows breaks one of these three conditions.
  it.each([
    [true, false, false, true],
    [true, true, false, false],
    [false, false, false, false],
    [true, false, true, false],
  ])('asked %s, force %s, downloading %s → a tap outside closes it: %s', async (asked, force, downloading, dismissible) => {
    const env = await updateEnv();
    env.service.isDownloading = downloading;
    void env.service.showUpdateDialog(answer({ isForceUpdate: force }), asked);
    await vi.waitFor(() => expect(Nav.isDialogOpen).toBe(true));
    expect(Nav.top?.options.barrierDismissible).toBe(dismissible);
  });

  it('shows the live progress and the cancel label while downloading; force mode has no second button; back closes it', async () => {
    const env = await updateEnv({ brandId: 16 });
    render(<NavigatorView />);
    void env.service.showUpdateDialog(answer({ isForceUpdate: true, version: 'V2.6.0' }), false);
    await screen.findByText('发现新版本V2.6.0');
    expect(screen.queryByText('暂不更新')).toBeNull();
    expect(screen.getByText('立即更新')).toBeTruthy();
    // Both fields change while the dialog is mounted, and `act` lets the re-render finish before
    // the texts are read. 42.25 lies exactly halfway and is shown rounded up as 42.3.
    act(() => {
      env.service.isDownloading = true;
      env.service.downloadProgress = 42.25;
    });
    expect(screen.getByText('取消下载')).toBeTruthy();
    expect(screen.getByText('下载进度: 42.3%')).toBeTruthy();
    await act(() => Nav.handleSystemBack());
    expect(Nav.isDialogOpen).toBe(false);
  });

  it('common dialog: its own title, "暂不更新" closes it, an empty body without a description', async () => {
    const env = await updateEnv();
    render(<NavigatorView />);
    void env.service.showUpdateDialog(answer({ description: null }), true);
    await screen.findByText('新版本可以升级啦！');
    expect(screen.getByTestId('update-description').textContent).toBe('');
    act(() => screen.getByText('暂不更新').click());
    expect(Nav.isDialogOpen).toBe(false);
  });
});

describe('resume check, in its order', () => {
  // The last column counts HEAD requests: 0 when there are no local bytes to resume, 1 when the
  // first answer rules out ranges, 2 when the check goes on to the size. An unknown size still
  // allows a resume from byte 1000.
  it.each([
    ['no file', null, {}, { canResume: false, startByte: 0 }, 0],
    ['an empty file', 0, {}, { canResume: false, startByte: 0 }, 0],
    ['no "bytes" ranges', 1000, { acceptRanges: false }, { canResume: false, startByte: 0 }, 1],
    ['a file as long as the package', 400_000, {}, { canResume: true, startByte: 400_000, isComplete: true, remoteSize: 400_000 }, 2],
    ['a file longer than the package', 400_001, {}, { canResume: false, startByte: 0 }, 2],
    ['a partial file', 1000, {}, { canResume: true, startByte: 1000 }, 2],
    ['a partial file, size unknown', 1000, { contentLength: false }, { canResume: true, startByte: 1000 }, 2],
  ])('%s', async (_case, length, peer, expected, heads) => {
    const env = await updateEnv({ peer: new PackagePeer(peer) });
    if (length !== null) await env.files.put(PATH_57, packageOf(length));
    await env.service._saveDownloadInfo(PACKAGE_URL, PATH_57, 57, '"pkg-57-a1"');
    expect(await env.service._checkResumeDownload(PACKAGE_URL, PATH_57, 57, '"pkg-57-a1"')).toEqual(expected);
    expect(env.peer.of('HEAD')).toHaveLength(heads);
    // A file that has bytes but cannot be resumed is deleted together with its record. An empty
    // file is refused for a resume too, yet it and its record stay.
    const dropped = expected.canResume === false && length !== null && length > 0;
    expect((await env.files.stat({ path: PATH_57 })).exists).toBe(length !== null && !dropped);
    expect(record(env) === null).toBe(dropped);
  });
});

describe('download and install', () => {
  it('downloads, records the checked package, closes the dialog and installs it', async () => {
    const peer = new PackagePeer();
    const env = await updateEnv({ peer });
    void env.service.showUpdateDialog(answer(), true);
    await vi.waitFor(() => expect(Nav.isDialogOpen).toBe(true));
    await env.service._handleUpdate(answer({ sha256: hexDigest(peer.settings.bytes) }));
    expect(await env.files.bytesOf(PATH_57)).toEqual(peer.settings.bytes);
    expect(env.service.downloadProgress).toBe(100);
    expect(env.service.isDownloading).toBe(false);
    expect(Nav.isDialogOpen).toBe(false);
    // The whole record is compared: the finished one has `size` and `sha256` and no longer the
    // `validator` of the started one, which served to resume a partial file.
    expect(record(env)).toEqual({
      url: PACKAGE_URL,
      filePath: PATH_57,
      buildNumber: 57,
      timestamp: T0,
      isComplete: true,
      isCancelled: false,
      size: 400_000,
      sha256: hexDigest(peer.settings.bytes),
    });
    expect(installs(env)).toEqual([PATH_57]);
    expect(env.service.activeCancelToken).toBeNull();
  });

  it('writes the started record before the transfer', async () => {
    const peer = new PackagePeer({ holdAt: 100_000 });
    const env = await updateEnv({ peer });
    const flow = env.service._handleUpdate(answer());
    // The server stops at 100,000 bytes and `held` resolves, so the record read next was written
    // before the transfer finished. If it came only at the end, a kill of the app midway would
    // leave a partial file with no record to resume by.
    await peer.held;
    // with what the file is being downloaded as, for a later resume
    expect(record(env)).toEqual({ url: PACKAGE_URL, filePath: PATH_57, buildNumber: 57, timestamp: T0, isComplete: false, isCancelled: false, validator: '"pkg-57-a1"' });
    expect(env.service.activeFilePath).toBe(PATH_57);
    peer.release();
    await flow;
    expect(installs(env)).toEqual([PATH_57]);
  });

  it('cancelled at 40 %: the partial file and a cancelled record stay; the next attempt resumes from the file length', async () => {
    const peer = new PackagePeer({ holdAt: 160_000 });
    const env = await updateEnv({ peer });
    void env.service.showUpdateDialog(answer(), true);
    await vi.waitFor(() => expect(Nav.isDialogOpen).toBe(true));
    const flow = env.service._handleUpdate(answer());
    await peer.held;
    // 160,000 of 400,000 bytes is 40 %. Polled because the server may reach its pause before the
    // client has counted the bytes.
    await vi.waitFor(() => expect(env.service.downloadProgress).toBe(40));
    now = T0 + 5000;
    await env.service.cancelDownload();
    await flow;
    expect(env.service.isDownloading).toBe(false);
    // Progress falls back to 0 in the service while the bytes stay on disk. `partialSize` and the
    // file length have to agree; the next attempt goes by the length.
    expect(env.service.downloadProgress).toBe(0);
    expect(Nav.isDialogOpen).toBe(false);
    expect(record(env)).toMatchObject({ isComplete: false, isCancelled: true, partialSize: 160_000, cancelledAt: T0 + 5000 });
    expect((await env.files.stat({ path: PATH_57 })).length).toBe(160_000);
    expect(installs(env)).toEqual([]);

    // a new run of the app over the same files and records
    const next = await updateEnv({ peer: new PackagePeer(), files: env.files, backend: env.backend });
    await next.service._handleUpdate(answer({ sha256: hexDigest(peer.settings.bytes) }));
    // Offset and validator come from what was stored, since this service never saw the first
    // transfer. 160000 is the first missing byte, as offsets count from 0.
    expect(next.peer.of('GET').map((r) => [r.range, r.ifRange])).toEqual([['bytes=160000-', '"pkg-57-a1"']]);
    expect(await next.files.bytesOf(PATH_57)).toEqual(peer.settings.bytes);
    expect(installs(next)).toEqual([PATH_57]);

    // and the run after installs the finished file without a request
    const third = await updateEnv({ peer: new PackagePeer(), files: env.files, backend: env.backend });
    await third.service._handleUpdate(answer({ sha256: hexDigest(peer.settings.bytes) }));
    // Neither HEAD nor GET: the finished record and the local file are enough, so this install
    // needs no network.
    expect(third.peer.requests).toEqual([]);
    expect(installs(third)).toEqual([PATH_57]);
  });

  // A 200 already carries the whole file and is written from the start, hence one GET. A 206 at
  // the wrong offset is of no use, so a second GET without a range follows.
  it.each([
    ['a 200 answer to the ranged GET', { ignoreRange: true }, ['bytes=50000-']],
    ['a 206 from another byte than asked', { wrongRangeStart: true }, ['bytes=50000-', null]],
  ])('%s restarts the file from byte 0 instead of appending', async (_case, settings, ranges) => {
    const peer = new PackagePeer(settings);
    const env = await updateEnv({ peer });
    // Each byte is flipped, so the old 50,000 bytes differ from the package throughout; had the
    // rest been appended to them, the digest would not match.
    await env.files.put(PATH_57, packageOf(50_000).map((b) => b ^ 0xff));
    await env.service._saveDownloadInfo(PACKAGE_URL, PATH_57, 57, '"pkg-57-a1"');
    await env.service._updateDownloadInfoOnCancelWithActualSize(PACKAGE_URL, PATH_57, 57, 50_000);
    await env.service._handleUpdate(answer({ sha256: hexDigest(peer.settings.bytes) }));
    expect(peer.of('GET').map((r) => r.range)).toEqual(ranges);
    expect(await env.files.bytesOf(PATH_57)).toEqual(peer.settings.bytes);
    expect(installs(env)).toEqual([PATH_57]);
  });

  // Here the transfer ends normally and the result is wrong, so nothing of it is kept for a
  // resume; a broken connection, in contrast, keeps its partial file. 64 hex digits have the
  // length of a SHA-256, so the second row fails by value, not by form.
  it.each([
    ['a body shorter than its content-length', { overstate: 10 }, {}],
    ['a digest that does not match', {}, { sha256: 'ab'.repeat(32) }],
  ])('%s installs nothing: the file and its record go, the toast shows, the dialog stays', async (_case, settings, extra) => {
    const env = await updateEnv({ peer: new PackagePeer(settings) });
    const toast = vi.mocked(AppToast.show);
    void env.service.showUpdateDialog(answer(), true);
    await vi.waitFor(() => expect(Nav.isDialogOpen).toBe(true));
    await env.service._handleUpdate(answer(extra));
    expect(env.installer.calls).toEqual([]);
    expect(toast).toHaveBeenCalledWith('请检查网络连接后重试');
    expect((await env.files.stat({ path: PATH_57 })).exists).toBe(false);
    expect(record(env)).toBeNull();
    expect(Nav.isDialogOpen).toBe(true);
    expect(env.service.isDownloading).toBe(false);
  });

  // With neither size nor digest, the regular end of the stream is the one sign of completeness;
  // the record keeps both as null.
  it('installs a package whose answer has neither content-length nor digest once it has come to its end', async () => {
    const peer = new PackagePeer({ contentLength: false });
    const env = await updateEnv({ peer });
    await env.service._handleUpdate(answer());
    expect(await env.files.bytesOf(PATH_57)).toEqual(peer.settings.bytes);
    expect(installs(env)).toEqual([PATH_57]);
    expect(record(env)).toMatchObject({ isComplete: true, size: null, sha256: null });
  });

  // Counterpart of the test above: the stream fails after 120,000 bytes, and an error must not be
  // taken for the end.
  it('a package broken off without content-length or digest is not installed', async () => {
    const env = await updateEnv({ peer: new PackagePeer({ contentLength: false, failAfter: 120_000 }) });
    await env.service._handleUpdate(answer());
    expect(env.installer.calls).toEqual([]);
    expect(vi.mocked(AppToast.show)).toHaveBeenCalledWith('请检查网络连接后重试');
  });

  // HTTP allows `If-Range` with a strong ETag or a date, not with a weak ETag ("W/"), since weak
  // equality does not promise the same bytes. The validator is stored by the first attempt, which
  // breaks off at 150,000 bytes, and sent by the second.
  it.each([
    ['a strong ETag', {}, '"pkg-57-a1"'],
    ['a weak ETag: its Last-Modified', { etag: 'W/"pkg-57"' }, 'Sat, 26 Dec 2026 08:00:00 GMT'],
    ['no ETag: its Last-Modified', { etag: null }, 'Sat, 26 Dec 2026 08:00:00 GMT'],
  ])('a resume asks for the rest "If-Range" the file is still the one downloaded, by %s', async (_case, settings, validator) => {
    const peer = new PackagePeer({ ...settings, failAfter: 150_000 });
    const env = await updateEnv({ peer });
    await env.service._handleUpdate(answer());
    expect(record(env)).toMatchObject({ validator });
    peer.settings.failAfter = null;
    await env.service._handleUpdate(answer({ sha256: hexDigest(peer.settings.bytes) }));
    expect(peer.of('GET').map((r) => [r.range, r.ifRange])).toEqual([
      [null, null],
      ['bytes=150000-', validator],
    ]);
    expect(await env.files.bytesOf(PATH_57)).toEqual(peer.settings.bytes);
    expect(installs(env)).toEqual([PATH_57]);
  });

  // Without a validator no range is asked for, because nothing could show that the package is
  // still the same. With a stale one the range is asked for, and the file is still rebuilt from
  // byte 0 out of that one answer.
  it.each([
    ['the server named no validator', { etag: null, lastModified: null }, () => undefined, [null]],
    ['the package changed since', {}, (peer: PackagePeer) => void (peer.settings = { ...peer.settings, etag: '"pkg-57-b2"', bytes: packageOf(400_000).map((b) => b ^ 0x5a) }), ['bytes=150000-']],
  ])('a resume when %s starts again from byte 0', async (_case, settings, change, ranges) => {
    const peer = new PackagePeer({ ...settings, failAfter: 150_000 });
    const env = await updateEnv({ peer });
    await env.service._handleUpdate(answer());
    // Must come before the second answer is built, whose digest is taken from the bytes the server
    // then holds. The changed package has the old length, so comparing sizes would not reveal it.
    change(peer);
    peer.settings.failAfter = null;
    await env.service._handleUpdate(answer({ sha256: hexDigest(peer.settings.bytes) }));
    expect(peer.of('GET').slice(1).map((r) => r.range)).toEqual(ranges);
    expect(await env.files.bytesOf(PATH_57)).toEqual(peer.settings.bytes);
    expect(installs(env)).toEqual([PATH_57]);
  });

  it('the progress never passes 100 %: a resumed answer without content-length shows none', async () => {
    const peer = new PackagePeer({ failAfter: 200_000 });
    const env = await updateEnv({ peer });
    await env.service._handleUpdate(answer());
    // Part of the file is on disk already and the rest comes without a length, so the total is
    // unknown; the progress stays at 0 instead of being worked out from a wrong total.
    peer.settings = { ...peer.settings, failAfter: null, contentLength: false, holdAt: 100_000 };
    const flow = env.service._handleUpdate(answer({ sha256: hexDigest(peer.settings.bytes) }));
    await peer.held;
    expect(env.service.downloadProgress).toBe(0);
    peer.release();
    await flow;
    expect(installs(env)).toEqual([PATH_57]);
    expect([progressText(150), progressText(-3), progressText(42.26)]).toEqual(['下载进度: 100.0%', '下载进度: 0.0%', '下载进度: 42.3%']);
  });

  it('installs a package without content-length when its digest matches', async () => {
    const peer = new PackagePeer({ contentLength: false });
    const env = await updateEnv({ peer });
    await env.service._handleUpdate(answer({ sha256: hexDigest(peer.settings.bytes) }));
    expect(env.service.downloadProgress).toBe(0);
    expect(installs(env)).toEqual([PATH_57]);
  });

  it('re-checks a reused file without a request: one changed since installs nothing', async () => {
    const env = await updateEnv();
    await env.files.put(PATH_57, packageOf(400_000));
    await env.service._markDownloadComplete(PACKAGE_URL, PATH_57, 57, { size: 400_000, sha256: hexDigest(packageOf(400_000)) });
    // Shortens the file by 1,000 bytes while the record still says complete. Going by the record
    // alone would hand a damaged package to the installer, so the file itself is measured again.
    // The attempt ends there, without a new download.
    await env.files.put(PATH_57, packageOf(399_000));
    await env.service._handleUpdate(answer());
    expect(env.peer.requests).toEqual([]);
    expect(env.installer.calls).toEqual([]);
    expect((await env.files.stat({ path: PATH_57 })).exists).toBe(false);
  });

  it('a finished file found by its size is installed without a transfer; one longer than the package is deleted', async () => {
    const env = await updateEnv();
    await env.files.put(PATH_57, packageOf(400_000));
    // The record says started, not complete, so the file is judged by its size against the
    // server's. 400,000 of 400,000 makes it finished, and the record is brought up to date;
    // 400,100 cannot be this package.
    await env.service._saveDownloadInfo(PACKAGE_URL, PATH_57, 57);
    await env.service._handleUpdate(answer());
    expect(env.peer.of('GET')).toEqual([]);
    expect(installs(env)).toEqual([PATH_57]);
    expect(record(env)).toMatchObject({ isComplete: true, size: 400_000 });

    const longer = await updateEnv();
    await longer.files.put(PATH_57, packageOf(400_100));
    await longer.service._saveDownloadInfo(PACKAGE_URL, PATH_57, 57);
    expect(await longer.service._checkExistingApk(PACKAGE_URL, 57)).toBeNull();
    expect((await longer.files.stat({ path: PATH_57 })).exists).toBe(false);
    expect(record(longer)).toBeNull();
  });

  it('a file of another URL is deleted with its record and downloaded anew', async () => {
    const env = await updateEnv();
    await env.files.put(PATH_57, packageOf(400_000));
    // Same build number, hence the same path, and even the same size: the URL in the record is
    // what shows that the file is another package.
    await env.service._markDownloadComplete('https://old.example.com/a.apk', PATH_57, 57, { size: 400_000, sha256: null });
    await env.service._handleUpdate(answer());
    expect(env.peer.of('GET').map((r) => r.range)).toEqual([null]);
    expect(installs(env)).toEqual([PATH_57]);
  });

  it('two quick taps start one flow', async () => {
    const env = await updateEnv();
    await Promise.all([env.service._handleUpdate(answer()), env.service._handleUpdate(answer())]);
    expect(env.peer.of('GET')).toHaveLength(1);
    expect(installs(env)).toEqual([PATH_57]);
  });

  it('a failure mid-transfer toasts and keeps the partial file and the started record; the dialog stays', async () => {
    const env = await updateEnv({ peer: new PackagePeer({ failAfter: 120_000 }) });
    const toast = vi.mocked(AppToast.show);
    void env.service.showUpdateDialog(answer(), true);
    await vi.waitFor(() => expect(Nav.isDialogOpen).toBe(true));
    await env.service._handleUpdate(answer());
    expect(toast).toHaveBeenCalledWith('请检查网络连接后重试');
    expect(env.service.downloadProgress).toBe(0);
    expect(Nav.isDialogOpen).toBe(true);
    // `isCancelled` stays false, which sets a network failure apart from the user's own cancel;
    // the partial file remains for a resume.
    expect(record(env)).toMatchObject({ isComplete: false, isCancelled: false });
    expect((await env.files.stat({ path: PATH_57 })).length).toBeGreaterThan(0);
  });

  it('flushes the file at every 5 MiB of one transfer and at its end', async () => {
    // Flushes fall at 5 MiB, at 10 MiB and, for the last 1,000 bytes, at the end, hence 3 blocks.
    // Chunks of 1 MiB hit the threshold exactly.
    const size = FLUSH_EVERY_BYTES * 2 + 1000;
    const peer = new PackagePeer({ bytes: packageOf(size), chunk: 1024 * 1024 });
    const env = await updateEnv({ peer });
    await env.service._handleUpdate(answer());
    // each flush puts the bytes written since the last one on disk as one block
    expect(await env.files.blocks.get(`e:${PATH_57}`)).toEqual({ kind: 'file', length: size, blocks: 3 });
    expect(installs(env)).toEqual([PATH_57]);
  });

  it('cancelling while the range probe runs leaves an empty file and a cancelled record of 0 bytes', async () => {
    const env = await updateEnv({ peer: new PackagePeer({ holdHead: true }) });
    await env.files.put(PATH_57, packageOf(1000));
    await env.service._saveDownloadInfo(PACKAGE_URL, PATH_57, 57, '"pkg-57-a1"');
    await env.service._updateDownloadInfoOnCancelWithActualSize(PACKAGE_URL, PATH_57, 57, 1000);
    const flow = env.service._handleUpdate(answer());
    // The cancel arrives before a GET is made. File and record are expected to agree on 0 bytes,
    // though 1,000 were there before.
    await env.peer.headHeld;
    await env.service.cancelDownload();
    await flow;
    expect(env.peer.of('GET')).toEqual([]);
    expect(await env.files.stat({ path: PATH_57 })).toEqual({ exists: true, length: 0 });
    expect(record(env)).toMatchObject({ isComplete: false, isCancelled: true, partialSize: 0 });
    expect(installs(env)).toEqual([]);
  });
});

describe('refusals before a download', () => {
  // Plain http is accepted for the loopback host of the last row but not for the remote host.
  // Empty or unparsable text is refused with the same message.
  it.each([
    ['', true],
    ['http://cdn.example.com/app.apk', true],
    ['ftp://cdn.example.com/app.apk', true],
    ['not a url', true],
    ['http://127.0.0.1:5180/downloads/app/jianzhi-57.apk', false],
  ])('the URL %j is refused: %s', async (url, refused) => {
    const env = await updateEnv();
    await env.service._handleUpdate(answer({ downloadUrl: url }));
    expect(Snackbar.current?.title === '错误' && Snackbar.current.message === '下载地址无效').toBe(refused);
    if (refused) expect(env.peer.requests).toEqual([]);
  });

  // null and '' differ: a missing URL ends the flow without a word, an empty one shows the
  // snackbar of the table above.
  it('an answer without downloadUrl does nothing at all', async () => {
    const env = await updateEnv();
    await env.service._handleUpdate(answer({ downloadUrl: null }));
    expect(env.peer.requests).toEqual([]);
    expect(Snackbar.current).toBeNull();
  });

  // At API level 29 the permission status does not matter. Below it the user is asked once when
  // the status is 'denied'; a permanent denial or a restriction ends the attempt without a prompt,
  // even though the prepared answer is 'granted'.
  it.each([
    [29, 'permanentlyDenied', 'denied', true, 0],
    [28, 'granted', 'denied', true, 0],
    [28, 'denied', 'granted', true, 1],
    [28, 'denied', 'denied', false, 1],
    [28, 'permanentlyDenied', 'granted', false, 0],
    [0, 'restricted', 'granted', false, 0],
  ] as const)('SDK %i, permission %s (asked: %s) → may write %s, asked %i times', async (sdk, status, answerStatus, allowed, asked) => {
    const env = await updateEnv();
    env.sdk.level = sdk;
    env.files.permission = status;
    env.files.requestAnswer = answerStatus;
    expect(await env.service._checkAndRequestStoragePermission()).toBe(allowed);
    expect(env.files.permissionRequests).toBe(asked);
  });

  it('a refused permission shows the snackbar and sends nothing', async () => {
    const env = await updateEnv();
    env.sdk.level = 28;
    env.files.permission = 'permanentlyDenied';
    await env.service._handleUpdate(answer());
    expect(Snackbar.current).toMatchObject({ title: '权限不足', message: '需要存储权限来下载安装包，请在设置中手动开启存储权限' });
    expect(env.peer.requests).toEqual([]);
    expect(env.service.isDownloading).toBe(false);
  });
});

describe('install', () => {
  // The order matters: the intent is tried after the plain install has failed, with the same file
  // path.
  it('falls back to the install intent with the fixed package', async () => {
    const env = await updateEnv();
    env.installer.failing.add('installApk');
    await env.service._installApk(PATH_57);
    expect(env.installer.calls.map((c) => c.method)).toEqual(['installApk', 'installApkWithIntent']);
    expect(env.installer.calls[1].options).toEqual({ filePath: PATH_57, packageName: INSTALL_INTENT_PACKAGE });
  });

  it('both calls failing shows the manual-install hint with the full path; its file-manager button falls back to a snackbar', async () => {
    const env = await updateEnv();
    env.installer.failing.add('installApk');
    env.installer.failing.add('installApkWithIntent');
    env.installer.failing.add('openFileManager');
    render(<NavigatorView />);
    await act(() => env.service._installApk(PATH_57));
    expect(await screen.findByText(`文件位置：${PATH_57}`)).toBeTruthy();
    expect(screen.getByText('安装提示')).toBeTruthy();
    await act(async () => screen.getByText('打开文件管理器').click());
    await vi.waitFor(() => expect(Snackbar.current).toMatchObject({ title: '提示', message: '请手动打开文件管理器查找APK文件' }));
    expect(Nav.isDialogOpen).toBe(false);
    expect(env.installer.calls.at(-1)).toEqual({ method: 'openFileManager', options: { filePath: PATH_57 } });
  });
});

describe('the browser file store', () => {
  it('keeps unflushed bytes out of the file until flushed; truncates or appends when opened', async () => {
    const files = new TestFiles();
    // Needed first, since opening a file in a missing directory rejects, as the last check shows.
    await files.mkdirs({ path: DOWNLOADS });
    const { handle } = await files.openWrite({ path: PATH_57, append: false });
    await files.write({ handle, data: new Uint8Array([1, 2, 3]) });
    // Bytes written but not flushed do not count in the length, so a resume that starts from the
    // length does not rely on bytes that a crash would lose.
    expect((await files.stat({ path: PATH_57 })).length).toBe(0);
    await files.flush({ handle });
    await files.close({ handle });
    const more = await files.openWrite({ path: PATH_57, append: true });
    await files.write({ handle: more.handle, data: new Uint8Array([4]) });
    // No `flush` comes before this `close`, and the fourth byte is still found: closing writes out
    // what is pending.
    await files.close({ handle: more.handle });
    expect(await files.bytesOf(PATH_57)).toEqual(new Uint8Array([1, 2, 3, 4]));
    expect((await files.sha256({ path: PATH_57 })).hex).toBe(hexDigest(new Uint8Array([1, 2, 3, 4])));
    const again = await files.openWrite({ path: PATH_57, append: false });
    await files.close({ handle: again.handle });
    expect(await files.stat({ path: PATH_57 })).toEqual({ exists: true, length: 0 });
    await expect(files.openWrite({ path: '/nowhere/x.apk', append: false })).rejects.toThrow();
  });
});
