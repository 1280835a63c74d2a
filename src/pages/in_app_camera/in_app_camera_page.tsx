// The in-app camera: a full-screen page above the current route that closes
// with the path of one photo, or with nothing.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Nav } from '../../core/navigation/nav';
import { InAppCameraState } from './in_app_camera_controller';
import './in_app_camera_page.css';

/** Opens the camera page; the photo's path, or null when it closed without one. */
export async function openInAppCamera(): Promise<string | null> {
  const result = await Nav.dialog<string | null>(() => <InAppCameraPage />, { barrierDismissible: false, barrierColor: '#000' });
  return typeof result === 'string' && result !== '' ? result : null;
}

export const InAppCameraPage = observer(function InAppCameraPage() {
  const videoRef = useRef<HTMLVideoElement>(null);
  const [state] = useState(() => new InAppCameraState((path) => Nav.back(path)));
  useEffect(() => {
    void state.initCamera(() => videoRef.current);
    return () => state.dispose();
  }, [state]);

  // the sensor's landscape size turned upright, covering the screen
  const size = state.previewSize;
  const cover = size ? Math.max(window.innerWidth / size.height, window.innerHeight / size.width) : 1;
  return (
    <div className="iac-root" data-testid="in-app-camera">
      <video
        ref={videoRef}
        className="iac-preview"
        muted
        playsInline
        style={size ? { width: size.height * cover, height: size.width * cover } : { visibility: 'hidden' }}
      />
      {state.isInitializing && <div className="iac-spinner" role="progressbar" />}
      <button type="button" className="iac-close" aria-label="关闭" onClick={() => state.finish(null)}>
        <svg width="28" height="28" viewBox="0 0 24 24" aria-hidden="true">
          <path d="M6 6l12 12M18 6 6 18" stroke="#fff" strokeWidth="2.2" strokeLinecap="round" />
        </svg>
      </button>
      <button type="button" className="iac-shutter" aria-label="拍照" disabled={!state.ready || state.isTakingPicture} onClick={() => void state.takePhoto()}>
        {state.isTakingPicture ? <span className="iac-busy" /> : <span className="iac-disc" />}
      </button>
    </div>
  );
});
