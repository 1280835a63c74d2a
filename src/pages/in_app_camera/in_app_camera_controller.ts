// The in-app camera: starts the back camera (else the first one) with the high
// preset and no audio, and takes one picture.
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { CameraDevice, type CameraDevicePlugin } from '../../platform/camera_device';
import { LogUtils } from '../../common/utils/log_utils';
import { AppToast } from '../../common/widgets/app_toast';

/**
 * Serves one visit to the camera: closed turns true once and never back, and the close callback
 * gets the photo's path, or null when starting fails.
 */
export class InAppCameraState {
  ready = false;
  isInitializing = true;
  isTakingPicture = false;
  previewSize: { width: number; height: number } | null = null;
  /**
   * Not observable, since it guards the code after each await and not the view.
   */
  private closed = false;

  constructor(
    private readonly close: (path: string | null) => void,
    private readonly camera: CameraDevicePlugin = CameraDevice,
  ) {
    // previewSize is tracked by reference because it is replaced whole, never changed in place.
    makeObservable(this, { ready: observable, isInitializing: observable, isTakingPicture: observable, previewSize: observableRef });
  }

  async initCamera(preview: () => HTMLVideoElement | null): Promise<void> {
    try {
      const { cameras } = await this.camera.availableCameras();
      if (cameras.length === 0) throw new Error('没有可用的相机');
      // With no back camera listed, [front, external] gives the front one.
      const chosen = cameras.find((c) => c.lensDirection === 'back') ?? cameras[0];
      const size = await this.camera.initialize({ cameraId: chosen.id, preset: 'high', enableAudio: false });
      // The page may close while initialize is pending. dispose() then skips the camera because
      // ready is still false, so it is released here.
      if (this.closed) {
        await this.camera.dispose();
        return;
      }
      const element = preview();
      if (element) await this.camera.attachPreview(element);
      // One action, so observers never see ready without its preview size.
      runInAction(() => {
        this.previewSize = { width: size.previewWidth, height: size.previewHeight };
        this.ready = true;
        this.isInitializing = false;
      });
    } catch (error) {
      LogUtils.debugPrint(`❌ 相机初始化失败: ${String(error)}`);
      AppToast.show('相机初始化失败');
      if (!this.closed) this.finish(null);
    }
  }

  async takePhoto(): Promise<void> {
    // The flag is set before the first await, so a second tap during a capture returns here.
    if (!this.ready || this.isTakingPicture) return;
    runInAction(() => (this.isTakingPicture = true));
    try {
      const { path } = await this.camera.takePicture();
      if (!this.closed) this.finish(path);
    } catch (error) {
      LogUtils.debugPrint(`❌ 拍照失败: ${String(error)}`);
      AppToast.show('拍照失败，请重试');
    } finally {
      if (!this.closed) runInAction(() => (this.isTakingPicture = false));
    }
  }

  finish(path: string | null): void {
    if (this.closed) return;
    // Runs before the callback, so a dispose() set off by closing finds closed already true and
    // does nothing.
    this.dispose();
    this.close(path);
  }

  dispose(): void {
    if (this.closed) return;
    this.closed = true;
    if (this.ready) void this.camera.dispose().catch(() => undefined);
  }
}
