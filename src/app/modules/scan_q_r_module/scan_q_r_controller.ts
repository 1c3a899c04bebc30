import { action, makeObservable, observable, observableRef } from 'mobx';
import { Controller } from '../../core/controller';
import { showToast } from '../../ui/toast';
import type { CameraViewHandle, ScanResult } from './camera_view';

let keys = 0;

/** The scanner's state: the camera view's handle, the last result, and the text line. */
export class ScanQRController extends Controller {
  /** The key that the camera view is built with ("QR" is its label when debugging). */
  readonly qrKey = `QR-${++keys}`;
  cameraView: CameraViewHandle | undefined = undefined;
  lastScan: ScanResult | undefined = undefined;
  private readonly text = observable.box('');
  private unsubscribe: (() => void) | undefined;
  /** The last request was to run the camera. */
  private cameraWanted = false;

  /** `notify` shows a result's text; a toast unless a test hands in its own. */
  constructor(private readonly notify: (message: string) => void = showToast) {
    super();
    makeObservable<ScanQRController, 'scanned'>(this, {
      lastScan: observableRef,
      cameraView: observableRef,
      onQRViewCreated: action,
      scanned: action,
    });
  }

  /** Shown under the camera view; nothing changes it. */
  get obj(): string {
    return this.text.get();
  }

  /** The camera view reports its creation: keep its handle and listen to its results. */
  onQRViewCreated(view: CameraViewHandle): void {
    this.unsubscribe?.();
    this.cameraView = view;
    this.unsubscribe = view.onScan((result) => this.scanned(result));
    // The scanner tab may have been tapped while its page was still being built.
    if (this.cameraWanted) view.resumeCamera().catch(() => {});
  }

  /** Completes once the camera is paused; does nothing while there is no camera view. */
  pauseCamera(): Promise<void> {
    this.cameraWanted = false;
    return this.cameraView ? this.cameraView.pauseCamera() : Promise.resolve();
  }

  /**
   * Completes once the camera runs (or has failed, which the view shows). Without a view it
   * completes at once, and the view resumes the camera as soon as it is created.
   */
  resumeCamera(): Promise<void> {
    this.cameraWanted = true;
    return this.cameraView ? this.cameraView.resumeCamera() : Promise.resolve();
  }

  override onClose(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    this.cameraView?.dispose();
    super.onClose();
  }

  private scanned(result: ScanResult): void {
    this.lastScan = result;
    if (result.code) this.notify(result.code);
  }
}
