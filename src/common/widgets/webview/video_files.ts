// Where a video from a web page is downloaded before it goes into the gallery:
// a fresh folder in the system's temporary directory. On the device the bytes
// stream into a real file; in a browser the file is a blob of the received
// chunks in the page's file store (the gallery then hands it on as a download).
import { Capacitor } from '@capacitor/core';
import { clock } from '../../../core/clock';
import { AppDirectories } from '../../../platform/app_directories';
import { AppFiles } from '../../../platform/app_files';
import { FileDownload } from '../../../platform/file_download';
import { getLocalFile, putLocalFile, removeLocalFiles } from '../../../platform/local_files';
import type { DownloadBody, MediaSaverDeps, WritableFile } from './media_saver';

let nextRequest = 1;

async function openDownload(url: string): Promise<DownloadBody> {
  const requestId = `webview-video-${nextRequest++}`;
  const answer = await FileDownload.open({ url, requestId });
  return {
    status: answer.status,
    async next() {
      const read = await FileDownload.read({ requestId });
      return read.done ? null : (read.chunk ?? new Uint8Array(0));
    },
    cancel() {
      void FileDownload.abort({ requestId }).catch(() => undefined);
    },
  };
}

function browserFile(path: string): WritableFile {
  const chunks: Uint8Array<ArrayBuffer>[] = [];
  return {
    async write(chunk) {
      chunks.push(new Uint8Array(chunk));
    },
    async close() {
      putLocalFile(path, new Blob(chunks, { type: 'video/mp4' }));
    },
  };
}

async function deviceFile(path: string): Promise<WritableFile> {
  const { handle } = await AppFiles.openWrite({ path, append: false });
  return {
    write: (data) => AppFiles.write({ handle, data }),
    close: () => AppFiles.close({ handle }),
  };
}

export function videoFileDeps(): Pick<MediaSaverDeps, 'createTempDir' | 'openDownload' | 'openFile' | 'fileExists' | 'removeDir'> {
  const native = Capacitor.isNativePlatform();
  return {
    async createTempDir(prefix) {
      const stamp = `${prefix}${clock.now()}_${Math.random().toString(36).slice(2, 8)}`;
      if (!native) return `/tmp/${stamp}`;
      const dir = `${(await AppDirectories.getDirectories()).temporary}/${stamp}`;
      await AppFiles.mkdirs({ path: dir });
      return dir;
    },
    openDownload,
    openFile: async (path) => (native ? deviceFile(path) : browserFile(path)),
    fileExists: async (path) => (native ? (await AppFiles.stat({ path })).exists : getLocalFile(path) !== null),
    async removeDir(path) {
      if (native) await AppDirectories.remove({ path });
      else removeLocalFiles(path);
    },
  };
}
