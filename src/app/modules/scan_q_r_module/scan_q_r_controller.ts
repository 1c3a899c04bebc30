import { makeObservable, observable, observableRef, action } from 'mobx';
import { Controller } from '../../core/controller';
import type { CameraViewHandle, ScanResult } from './camera_view';

let keys = 0;

export class ScanQRController extends Controller {
  /** The key that the camera view is built with. */
  readonly qrKey = `QR-${++keys}`;
  cameraView: CameraViewHandle | undefined = undefined;
  lastScan: ScanResult | undefined = undefined;
  private readonly text = observable.box('');
  private unsubscribe: (() => void) | undefined;

  constructor(private readonly notify: (message: string) => void = defaultToast) {
    super();
    makeObservable(this, { lastScan: observableRef, cameraView: observableRef, onQRViewCreated: action });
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
  }

  pauseCamera(): Promise<void> {
    return this.cameraView ? this.cameraView.pauseCamera() : Promise.resolve();
  }

  resumeCamera(): Promise<void> {
    return this.cameraView ? this.cameraView.resumeCamera() : Promise.resolve();
  }

  override onClose(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    this.cameraView?.dispose();
    super.onClose();
  }

  private scanned(result: ScanResult): void {
    this.setLastScan(result);
    if (result.code) this.notify(result.code);
  }

  private setLastScan = action((result: ScanResult) => {
    this.lastScan = result;
  });
}

function defaultToast(message: string): void {
  void import('../../ui/toast').then(({ showToast }) => showToast(message));
}
