// Gallery images of the chat: the size limit and the re-encoding of large
// images, as the server's app settings ask for them.

/** The five image settings of the server; absent ones take the kit's defaults. */
export interface ChatImageLimits {
  compressQuality?: number | null;
  imageMaxSizeKB?: number | null;
  compressMinSizeKB?: number | null;
  compressMinWidth?: number | null;
  compressMinHeight?: number | null;
}

export const DEFAULT_COMPRESS_MIN_BYTES = 512000;
export const DEFAULT_MAX_WIDTH = 1920;
export const DEFAULT_MAX_HEIGHT = 1080;

/** The refusal of a file over the limit, or null when it may be sent. */
export function oversizeMessage(limits: ChatImageLimits, size: number): string | null {
  const maxKb = limits.imageMaxSizeKB;
  if (maxKb == null || size <= maxKb * 1024) return null;
  return `当前文件大小超出${(maxKb / 1024).toFixed(0)}M发送限制，请重新选择`;
}

/** Whether the file is re-encoded before sending (the size threshold is a byte count). */
export function needsCompression(limits: ChatImageLimits, size: number): boolean {
  const quality = limits.compressQuality;
  if (quality == null || quality >= 100) return false;
  return size > (limits.compressMinSizeKB ?? DEFAULT_COMPRESS_MIN_BYTES);
}

/** The image's own format by file extension (jpeg for anything else). */
export function encodingOf(name: string): string {
  const ext = name.split('.').pop()?.toLowerCase() ?? '';
  if (ext === 'png') return 'image/png';
  if (ext === 'webp') return 'image/webp';
  if (ext === 'heic') return 'image/heic';
  return 'image/jpeg';
}

/** The size that fits within the box, never enlarged. */
export function fitWithin(width: number, height: number, maxWidth: number, maxHeight: number): { width: number; height: number } {
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** Re-encodes the image on a canvas at the settings' quality, within their box. Throws when the browser cannot. */
export async function compressImage(blob: Blob, name: string, limits: ChatImageLimits): Promise<{ blob: Blob; width: number; height: number }> {
  const bitmap = await createImageBitmap(blob);
  try {
    const size = fitWithin(bitmap.width, bitmap.height, limits.compressMinWidth ?? DEFAULT_MAX_WIDTH, limits.compressMinHeight ?? DEFAULT_MAX_HEIGHT);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('无法创建画布');
    ctx.drawImage(bitmap, 0, 0, size.width, size.height);
    const quality = Math.max(0, Math.min(100, limits.compressQuality ?? 80)) / 100;
    const out = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, encodingOf(name), quality));
    if (!out) throw new Error('图片编码失败');
    return { blob: out, ...size };
  } finally {
    bitmap.close();
  }
}

export function base64OfBytes(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

export function bytesOfBase64(data: string): Uint8Array<ArrayBuffer> {
  const text = atob(data);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}
