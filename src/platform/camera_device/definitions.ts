// The device's cameras for the in-app camera page: list them, start one with a
// resolution preset, show its preview and take a picture into a file.

export interface CameraDescription {
  id: string;
  lensDirection: 'back' | 'front' | 'external';
}

export type ResolutionPreset = 'low' | 'medium' | 'high' | 'veryHigh';

export interface CameraDevicePlugin {
  availableCameras(): Promise<{ cameras: CameraDescription[] }>;
  /** Starts the camera; answers the preview size in the sensor's landscape orientation. */
  initialize(options: { cameraId: string; preset: ResolutionPreset; enableAudio: boolean }): Promise<{ previewWidth: number; previewHeight: number }>;
  /** Shows the started camera's preview in the element. */
  attachPreview(element: HTMLVideoElement): Promise<void>;
  /** Takes a picture; answers the path of its JPEG file. */
  takePicture(): Promise<{ path: string }>;
  dispose(): Promise<void>;
}
