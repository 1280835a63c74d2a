// What an image upload may send and where: a picture (JPEG, PNG, WebP or GIF
// by its bytes, whatever its name says) of at most 5 MiB and never empty, and
// only to an https URL on the object-store hosts of the build profile. The
// presign answer names the URL, so a hostile or broken answer cannot send the
// user's file to another host, in clear text, or by a relative path to the
// REST service.
import { ApiException } from '../http/api_exception';

/** The largest picture an upload sends. */
export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;

/** The allow-list entry that stands for the app's own origin (the demo profile's object store). */
const SELF_HOST = 'self';

export const UPLOAD_REFUSED_FILE_EMPTY = '图片文件为空';
export const UPLOAD_REFUSED_FILE_TOO_LARGE = '图片大小不能超过5MB';
export const UPLOAD_REFUSED_NOT_A_PICTURE = '仅支持JPG、PNG、WebP或GIF图片';
export const UPLOAD_REFUSED_TARGET = '上传地址不受信任';

/** A refused upload: nothing of the file was sent. */
export class UploadRefused extends ApiException {
  override name = 'UploadRefused';

  constructor(message: string) {
    super(message, -1);
  }
}

/** Parses the comma-separated host list of the build setting VITE_UPLOAD_HOSTS. */
export function parseUploadHosts(setting: string | null | undefined): string[] {
  return (setting ?? '')
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter((h) => h.length > 0);
}

/** The object-store hosts of the build profile (none: no upload goes anywhere). */
export function uploadHosts(): string[] {
  return parseUploadHosts(import.meta.env.VITE_UPLOAD_HOSTS as string | undefined);
}

function ownOrigin(): string | null {
  return typeof location !== 'undefined' && /^https?:$/.test(location.protocol) ? location.origin : null;
}

function hostMatches(url: URL, entry: string): boolean {
  if (entry === SELF_HOST) return url.origin === ownOrigin();
  if (url.protocol !== 'https:') return false;
  const host = url.hostname.toLowerCase();
  if (entry.startsWith('.')) return url.port === '' && host.endsWith(entry) && host.length > entry.length;
  const colon = entry.lastIndexOf(':');
  if (colon > 0 && /^\d+$/.test(entry.slice(colon + 1))) return host === entry.slice(0, colon) && url.port === entry.slice(colon + 1);
  return url.port === '' && host === entry;
}

/**
 * The upload URL to PUT to, as parsed, or an `UploadRefused`: it must be an
 * absolute https URL without user name or password on one of `hosts` (an entry
 * ".example.cn" stands for every subdomain of example.cn; "self" for the app's
 * own origin, whichever its scheme).
 */
export function checkUploadTarget(raw: string, hosts: readonly string[] = uploadHosts()): string {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new UploadRefused(UPLOAD_REFUSED_TARGET);
  }
  if (url.username !== '' || url.password !== '') throw new UploadRefused(UPLOAD_REFUSED_TARGET);
  if (!hosts.some((entry) => hostMatches(url, entry))) throw new UploadRefused(UPLOAD_REFUSED_TARGET);
  return url.href;
}

function startsWith(bytes: Uint8Array, signature: readonly number[], offset = 0): boolean {
  return signature.every((b, i) => bytes[offset + i] === b);
}

const ASCII = (text: string): number[] => [...text].map((c) => c.charCodeAt(0));

/** The picture type its first bytes show: JPEG, PNG, WebP or GIF; null for anything else. */
export function pictureTypeOf(head: Uint8Array): string | null {
  if (startsWith(head, [0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (startsWith(head, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  if (startsWith(head, ASCII('GIF87a')) || startsWith(head, ASCII('GIF89a'))) return 'image/gif';
  if (startsWith(head, ASCII('RIFF')) && startsWith(head, ASCII('WEBP'), 8)) return 'image/webp';
  return null;
}

/** Checks that `file` is a picture an upload may send; an `UploadRefused` otherwise. */
export async function checkUploadFile(file: Blob): Promise<void> {
  if (file.size === 0) throw new UploadRefused(UPLOAD_REFUSED_FILE_EMPTY);
  if (file.size > MAX_UPLOAD_BYTES) throw new UploadRefused(UPLOAD_REFUSED_FILE_TOO_LARGE);
  const head = new Uint8Array(await file.slice(0, 12).arrayBuffer());
  if (pictureTypeOf(head) === null) throw new UploadRefused(UPLOAD_REFUSED_NOT_A_PICTURE);
}
