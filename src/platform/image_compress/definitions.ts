// Image compression into a file.

export interface CompressOptions {
  path: string;
  targetPath: string;
  /** 0 to 100. */
  quality: number;
  /** The image is reduced by the largest factor that keeps both sides at least at these sizes; never enlarged. */
  minWidth: number;
  minHeight: number;
  format: 'jpeg';
  /** Turn the image upright from its metadata. */
  autoCorrectionAngle: boolean;
  keepExif: boolean;
  rotate: number;
}

export interface ImageCompressPlugin {
  /** Answers the written file's path, or null when nothing was written. */
  compressAndGetFile(options: CompressOptions): Promise<{ path: string | null }>;
}
