// Test support for the update service: a package server behind a fetch
// function (HEAD, ranged GET, and the ways servers get it wrong), a memory
// file system, a recording installer, and the service over them.
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { FileDownloadWeb } from '../platform/file_download/web';
import { AppFilesWeb, MemoryBlockStore } from '../platform/app_files/web';
import type { AppFilesPlugin, StoragePermissionStatus } from '../platform/app_files/definitions';
import type { AppInstallerMethod, AppInstallerPlugin } from '../platform/app_installer/definitions';
import { MemoryKeyValueBackend, StorageManager } from '../common/storage/storage_manager';
import { HttpClient } from '../common/http/http_client';
import { UpdateService } from './update_service';

export const PACKAGE_URL = 'https://cdn.example.com/app/jianzhi-57.apk';
export const EXTERNAL_DIR = '/storage/emulated/0/Android/data/com.corvane.jobs/files';
export const DOWNLOADS = `${EXTERNAL_DIR}/downloads`;

/** A fixed package of `size` bytes. */
export function packageOf(size: number): Uint8Array {
  const bytes = new Uint8Array(size);
  for (let i = 0; i < size; i++) bytes[i] = (i * 31 + (i >> 8)) & 0xff;
  return bytes;
}

export function hexDigest(bytes: Uint8Array): string {
  return bytesToHex(sha256(bytes));
}

export interface PeerSettings {
  bytes: Uint8Array;
  acceptRanges: boolean;
  contentLength: boolean;
  /** Ranged GETs get 200 and the whole file. */
  ignoreRange: boolean;
  /** Ranged GETs get 206 from byte 0 instead of the asked byte. */
  wrongRangeStart: boolean;
  /** The GET's content-length claims this many bytes more than it sends. */
  overstate: number;
  chunk: number;
  /** The body breaks off with a network error after this many bytes. */
  failAfter: number | null;
  /** The body waits here (bytes of the answer sent) until `release` is called. */
  holdAt: number | null;
  status: number;
  /** HEAD requests hang until aborted. */
  holdHead: boolean;
  /** The package's ETag (null: none sent); a ranged GET whose If-Range differs gets 200 and the whole file. */
  etag: string | null;
  /** The package's Last-Modified (null: none sent). */
  lastModified: string | null;
}

export interface PeerRequest {
  method: string;
  range: string | null;
  ifRange: string | null;
}

export class PackagePeer {
  readonly requests: PeerRequest[] = [];
  settings: PeerSettings;
  private released: (() => void) | null = null;
  private reachedHold: (() => void) | null = null;
  /** Settles when a body reaches `holdAt`. */
  held: Promise<void>;
  private reachedHead: (() => void) | null = null;
  /** Settles when a HEAD hangs (with `holdHead`). */
  headHeld: Promise<void> = new Promise((resolve) => (this.reachedHead = resolve));

  constructor(settings: Partial<PeerSettings> = {}) {
    this.settings = {
      bytes: packageOf(400_000),
      acceptRanges: true,
      contentLength: true,
      ignoreRange: false,
      wrongRangeStart: false,
      overstate: 0,
      chunk: 10_000,
      failAfter: null,
      holdAt: null,
      status: 200,
      holdHead: false,
      etag: '"pkg-57-a1"',
      lastModified: 'Sat, 26 Dec 2026 08:00:00 GMT',
      ...settings,
    };
    this.held = new Promise((resolve) => (this.reachedHold = resolve));
  }

  release(): void {
    this.released?.();
  }

  /** Requests of a method. */
  of(method: string): PeerRequest[] {
    return this.requests.filter((r) => r.method === method);
  }

  readonly fetch = async (input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> => {
    const s = this.settings;
    const method = init.method ?? 'GET';
    const headers = new Headers(init.headers);
    const range = headers.get('Range');
    const ifRange = headers.get('If-Range');
    this.requests.push({ method, range, ifRange });
    const signal = init.signal ?? null;
    if (signal?.aborted) throw new DOMException('aborted', 'AbortError');
    if (String(input) !== PACKAGE_URL) return new Response(null, { status: 404 });
    const out = new Headers();
    if (s.acceptRanges) out.set('accept-ranges', 'bytes');
    if (s.etag !== null) out.set('etag', s.etag);
    if (s.lastModified !== null) out.set('last-modified', s.lastModified);
    if (method === 'HEAD' && s.holdHead) {
      this.reachedHead?.();
      await new Promise((_resolve, reject) => signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))));
    }
    if (method === 'HEAD') {
      if (s.contentLength) out.set('content-length', String(s.bytes.length));
      return new Response(null, { status: s.status, headers: out });
    }
    if (s.status >= 400) return new Response(null, { status: s.status });
    let start = 0;
    let status = 200;
    // If-Range: the rest only while the file is still the one named, else all of it
    const sameFile = ifRange === null || ifRange === s.etag || ifRange === s.lastModified;
    const match = range !== null && !s.ignoreRange && sameFile ? /^bytes=(\d+)-$/.exec(range) : null;
    if (match) {
      start = s.wrongRangeStart ? 0 : Number(match[1]);
      status = 206;
      out.set('content-range', `bytes ${start}-${s.bytes.length - 1}/${s.bytes.length}`);
    }
    const body = s.bytes.subarray(start);
    if (s.contentLength) out.set('content-length', String(body.length + s.overstate));
    let at = 0;
    let holding = s.holdAt;
    const stream = new ReadableStream<Uint8Array>({
      start: (controller) => {
        signal?.addEventListener('abort', () => {
          this.release();
          try {
            controller.error(new DOMException('aborted', 'AbortError'));
          } catch {
            // already closed
          }
        });
      },
      pull: async (controller) => {
        if (holding !== null && at >= holding) {
          holding = null;
          const wait = new Promise<void>((resolve) => (this.released = resolve));
          this.reachedHold?.();
          await wait;
          if (signal?.aborted) return;
        }
        if (s.failAfter !== null && at >= s.failAfter) {
          controller.error(new TypeError('network error'));
          return;
        }
        if (at >= body.length) {
          controller.close();
          return;
        }
        const end = Math.min(body.length, at + s.chunk, s.failAfter ?? Number.MAX_SAFE_INTEGER, holding ?? Number.MAX_SAFE_INTEGER);
        controller.enqueue(body.slice(at, end));
        at = end;
      },
    });
    return new Response(stream, { status, headers: out });
  };
}

export class RecordingInstaller implements AppInstallerPlugin {
  readonly calls: Array<{ method: AppInstallerMethod; options: Record<string, string> }> = [];
  readonly failing = new Set<AppInstallerMethod>();

  private record(method: AppInstallerMethod, options: Record<string, string>): Promise<void> {
    this.calls.push({ method, options });
    return this.failing.has(method) ? Promise.reject(new Error(`${method} 未实现`)) : Promise.resolve();
  }
  installApk(o: { filePath: string }) {
    return this.record('installApk', { ...o });
  }
  installApkWithIntent(o: { filePath: string; packageName: string }) {
    return this.record('installApkWithIntent', { ...o });
  }
  openFileManager(o: { filePath: string }) {
    return this.record('openFileManager', { ...o });
  }
}

/** The memory file system with a scripted storage permission. */
export class TestFiles extends AppFilesWeb {
  permission: StoragePermissionStatus = 'granted';
  requestAnswer: StoragePermissionStatus = 'granted';
  permissionRequests = 0;

  constructor(readonly blocks = new MemoryBlockStore()) {
    super(blocks, async () => EXTERNAL_DIR);
  }

  override async checkStoragePermission() {
    return { status: this.permission };
  }
  override async requestStoragePermission() {
    this.permissionRequests++;
    return { status: this.requestAnswer };
  }

  /** Writes a whole file (creating its folder). */
  async put(path: string, bytes: Uint8Array): Promise<void> {
    await this.mkdirs({ path: path.slice(0, path.lastIndexOf('/')) });
    const { handle } = await this.openWrite({ path, append: false });
    await this.write({ handle, data: bytes });
    await this.close({ handle });
  }

  /** The file's bytes (null when missing). */
  async bytesOf(path: string): Promise<Uint8Array | null> {
    const entry = (await this.blocks.get(`e:${path}`)) as { blocks: number } | undefined;
    if (!entry) return null;
    const parts: Uint8Array[] = [];
    for (let i = 0; i < entry.blocks; i++) parts.push((await this.blocks.get(`b:${path}\u0000${i}`)) as Uint8Array);
    const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
    let at = 0;
    for (const p of parts) {
      out.set(p, at);
      at += p.length;
    }
    return out;
  }
}

export interface UpdateEnv {
  service: UpdateService;
  peer: PackagePeer;
  files: TestFiles;
  installer: RecordingInstaller;
  storage: StorageManager;
  backend: MemoryKeyValueBackend;
  sdk: { level: number };
}

/** A service over the peer, memory files and a memory store; `restart` builds a new one over the same files and store. */
export async function updateEnv(options: { peer?: PackagePeer; files?: TestFiles; backend?: MemoryKeyValueBackend; brandId?: number; http?: HttpClient; filesPlugin?: AppFilesPlugin } = {}): Promise<UpdateEnv> {
  const peer = options.peer ?? new PackagePeer();
  const files = options.files ?? new TestFiles();
  const backend = options.backend ?? new MemoryKeyValueBackend();
  const storage = new StorageManager({ preferences: backend, secure: new MemoryKeyValueBackend() });
  await storage.init();
  const installer = new RecordingInstaller();
  const sdk = { level: 33 };
  const service = new UpdateService({
    packageInfo: { getInfo: async () => ({ packageName: 'com.corvane.jobs', appName: '兼职速聘', version: '2.5.0', buildNumber: '56' }) },
    installer,
    download: new FileDownloadWeb(peer.fetch),
    files: options.filesPlugin ?? files,
    storage,
    http: options.http,
    sdkLevel: async () => sdk.level,
    brandId: () => options.brandId ?? 1,
    ownOrigin: () => 'http://127.0.0.1:5180',
  });
  return { service, peer, files, installer, storage, backend, sdk };
}
