// Browser stand-in of the cameras: getUserMedia (in the browser tests,
// Chromium's fake camera). Pictures are frames of the stream drawn into a JPEG.
// Tests script it through window.__fakes.cameraDevice: `noCameras()`, `failInit('why')`,
// `failCapture('why')`, `reset()`; `pictures` counts the pictures taken.
import { WebPlugin } from '@capacitor/core';
import { clock } from '../../core/clock';
import { exposeFake } from '../fakes';
import { putLocalFile } from '../local_files';
import type { CameraDescription, CameraDevicePlugin, ResolutionPreset } from './definitions';

export interface CameraDeviceFake {
  noCameras(): void;
  failInit(message: string): void;
  failCapture(message: string): void;
  reset(): void;
  readonly pictures: number;
}

/**
 * Heights in pixels. `initialize` passes them as an `ideal`, not an exact demand, so the stream
 * may come back with another size.
 */
const PRESET_HEIGHT: Record<ResolutionPreset, number> = { low: 240, medium: 480, high: 720, veryHigh: 1080 };

export class CameraDeviceWeb extends WebPlugin implements CameraDevicePlugin {
  /**
   * Set by `initialize` and cleared by `dispose`; in between, `attachPreview` and `takePicture`
   * work on it.
   */
  private stream: MediaStream | null = null;
  private video: HTMLVideoElement | null = null;
  private none = false;
  private initFailure: string | null = null;
  private captureFailure: string | null = null;
  private taken = 0;

  constructor() {
    super();
    // The arrow function keeps `this` bound to the plugin; inside the getter below, `this` would
    // be the fake object.
    const pictures = (): number => this.taken;
    exposeFake<CameraDeviceFake>('cameraDevice', {
      noCameras: () => {
        this.none = true;
      },
      failInit: (message) => {
        this.initFailure = message;
      },
      failCapture: (message) => {
        this.captureFailure = message;
      },
      // Clears the scripted outcomes and the count, but leaves an open stream and its video
      // element alone.
      reset: () => {
        this.none = false;
        this.initFailure = null;
        this.captureFailure = null;
        this.taken = 0;
      },
      get pictures() {
        return pictures();
      },
    });
  }

  async availableCameras(): Promise<{ cameras: CameraDescription[] }> {
    if (this.none || !navigator.mediaDevices?.enumerateDevices) return { cameras: [] };
    const devices = await navigator.mediaDevices.enumerateDevices();
    // Filtering comes first, so the index counts video inputs only. Browsers may blank ids and
    // labels until permission is given: the second camera is then `camera-1` with direction
    // `external`.
    const cameras = devices
      .filter((d) => d.kind === 'videoinput')
      .map((d, i): CameraDescription => ({
        id: d.deviceId || `camera-${i}`,
        lensDirection: /front|user|前/i.test(d.label) ? 'front' : /back|rear|environment|后/i.test(d.label) ? 'back' : 'external',
      }));
    return { cameras };
  }

  async initialize({ cameraId, preset }: { cameraId: string; preset: ResolutionPreset }): Promise<{ previewWidth: number; previewHeight: number }> {
    if (this.initFailure !== null) throw new Error(this.initFailure);
    const height = PRESET_HEIGHT[preset];
    // A made-up `camera-…` id is unknown to the browser, and demanding it exactly would fail the
    // request; undefined lets the browser choose.
    const deviceId = cameraId.startsWith('camera-') ? undefined : { exact: cameraId };
    this.stream = await navigator.mediaDevices.getUserMedia({ audio: false, video: { deviceId, height: { ideal: height } } });
    const settings = this.stream.getVideoTracks()[0]?.getSettings() ?? {};
    // Without a reported width, 16:9 is assumed: `high` gives 720 * 16 / 9 = 1280.
    const w = settings.width ?? Math.round((height * 16) / 9);
    const h = settings.height ?? height;
    // The longer side is reported as the width whatever the orientation: a 720 by 1280 stream
    // answers 1280 by 720.
    return { previewWidth: Math.max(w, h), previewHeight: Math.min(w, h) };
  }

  async attachPreview(element: HTMLVideoElement): Promise<void> {
    this.video = element;
    // Takes the stream as it is now, so `initialize` has to finish first.
    element.srcObject = this.stream;
    element.muted = true;
    element.playsInline = true;
    // A refused or interrupted play is swallowed, so attaching still resolves.
    await element.play().catch(() => undefined);
  }

  async takePicture(): Promise<{ path: string }> {
    if (this.captureFailure !== null) throw new Error(this.captureFailure);
    const video = this.video;
    if (!video || !this.stream) throw new Error('camera not started');
    const canvas = document.createElement('canvas');
    // The video's size is 0 until its metadata has loaded, and an empty canvas would encode to
    // null.
    canvas.width = video.videoWidth || 1280;
    canvas.height = video.videoHeight || 720;
    canvas.getContext('2d')?.drawImage(video, 0, 0, canvas.width, canvas.height);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.95));
    if (!blob) throw new Error('picture not encoded');
    // Counted after encoding, so failed captures leave the number unchanged.
    this.taken += 1;
    return { path: putLocalFile(`/cache/camera/CAP_${clock.now()}.jpg`, blob) };
  }

  async dispose(): Promise<void> {
    // Stopping the tracks releases the camera; dropping the references alone would leave it
    // running. Without a stream the loop has nothing to do.
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = null;
    if (this.video) this.video.srcObject = null;
    this.video = null;
  }
}
