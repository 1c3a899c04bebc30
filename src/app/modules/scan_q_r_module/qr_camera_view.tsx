import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { cameraErrorMessage } from './camera_message';
import type { CameraViewHandle } from './camera_view';
import { QRCamera, type VideoSurface } from './qr_camera';
import { createWorkerDecoder } from './qr_decoder';
import { cornerMarkPaths, scanWindowSide } from './scan_overlay';
import './qr_camera_view.css';
import { defineElements } from '../../ui/ionic';

/** Frames copied here that are larger than this on their long side are scaled down. */
const MAX_FRAME_SIDE = 1280;

/** The back camera where there is one (any camera otherwise), picture only. */
async function openBackCamera(): Promise<MediaStream> {
  const media = globalThis.navigator.mediaDevices;
  if (!media?.getUserMedia) throw new DOMException('This browser gives no access to a camera.', 'NotSupportedError');
  return media.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false });
}

function videoSurface(video: HTMLVideoElement): VideoSurface<MediaStream> {
  return {
    show(stream) {
      if (video.srcObject === stream) return;
      video.srcObject = stream;
      // A play cut short by the next pause rejects; that is expected.
      if (stream) video.play().catch(() => {});
    },
    async grabFrame() {
      const { videoWidth: width, videoHeight: height } = video;
      if (video.readyState < HTMLMediaElement.HAVE_CURRENT_DATA || !width || !height) return undefined;
      // A VideoFrame wraps the picture shown without copying it; the copy then happens in
      // the decoder's worker. createImageBitmap copies here, on the page's thread.
      if (typeof VideoFrame === 'function') return new VideoFrame(video);
      const scale = Math.min(1, MAX_FRAME_SIDE / Math.max(width, height));
      return scale < 1 ? createImageBitmap(video, { resizeWidth: Math.round(width * scale), resizeHeight: Math.round(height * scale) }) : createImageBitmap(video);
    },
  };
}

const subscribeToResize = (changed: () => void) => {
  window.addEventListener('resize', changed);
  return () => window.removeEventListener('resize', changed);
};

/** The scan window's side for the screen as it is now, following rotation and resizing. */
export function useScanWindowSide(): number {
  return useSyncExternalStore(subscribeToResize, () => scanWindowSide(window.innerWidth, window.innerHeight));
}

/** The veil with its square window and the four corner marks. */
function ScanOverlay({ side }: { side: number }) {
  return (
    <div className="qr-overlay" aria-hidden="true">
      <div className="qr-overlay__window" style={{ width: side, height: side }}>
        <svg className="qr-overlay__marks" width={side} height={side} viewBox={`0 0 ${side} ${side}`}>
          {cornerMarkPaths(side).map((path) => (
            <path key={path} d={path} />
          ))}
        </svg>
      </div>
    </div>
  );
}

export interface QRCameraViewProps {
  /** Side of the scan window. */
  readonly windowSide: number;
  /** Called once the view exists, with the handle that pauses, resumes and releases it. */
  readonly onQRViewCreated: (handle: CameraViewHandle) => void;
}

/**
 * The live picture of the camera under the scan overlay, decoding every code it sees.
 * It asks for the camera at its first resume only, and releases it when it goes away.
 */
export const QRCameraView = observer(function QRCameraView({ windowSide, onQRViewCreated }: QRCameraViewProps) {
  defineElements(defineButton);
  const videoRef = useRef<HTMLVideoElement>(null);
  const [camera, setCamera] = useState<QRCamera | undefined>(undefined);
  const created = useRef(onQRViewCreated);
  created.current = onQRViewCreated;

  useEffect(() => {
    const engine = new QRCamera<MediaStream>({ openCamera: openBackCamera, createDecoder: createWorkerDecoder });
    if (videoRef.current) engine.attach(videoSurface(videoRef.current));
    const visibility = () => engine.setPageHidden(document.visibilityState === 'hidden');
    document.addEventListener('visibilitychange', visibility);
    setCamera(engine);
    created.current(engine);
    return () => {
      document.removeEventListener('visibilitychange', visibility);
      engine.dispose();
    };
  }, []);

  const state = camera?.state;
  const failed = state?.kind === 'failed' ? state : undefined;
  return (
    <div className={`qr-camera${failed ? ' qr-camera--failed' : ''}`}>
      <video ref={videoRef} className="qr-camera__video" muted playsInline autoPlay disablePictureInPicture aria-label="Kamera pemindai QR" />
      {failed ? (
        <div className="qr-camera__message" role="alert">
          <p>{cameraErrorMessage(failed.error)}</p>
          <ion-button className="qr-camera__retry" color="accent" onClick={() => void camera?.resumeCamera()}>
            Coba Lagi
          </ion-button>
        </div>
      ) : (
        <ScanOverlay side={windowSide} />
      )}
    </div>
  );
});
