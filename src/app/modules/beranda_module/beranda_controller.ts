import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../core/controller';
import type { Registry } from '../../core/registry';
import { ScanQRController } from '../scan_q_r_module/scan_q_r_controller';

/** The tab that shows the scanner; the camera runs only there. */
export const SCANNER_TAB = 2;

/** The home shell: which tab is shown, and the one scanner of the app. */
export class BerandaController extends Controller {
  /** Registered and started here, so the scanner tab and the dashboard share it with the shell. */
  readonly scanner: ScanQRController;
  currentTab = 0;

  constructor(registry: Registry) {
    super();
    this.scanner = registry.put(ScanQRController, new ScanQRController());
    makeObservable(this, { currentTab: observable, changedTab: action });
  }

  /** Shows a tab; every tap repeats the camera request, also for the tab already shown. */
  changedTab(index: number): void {
    this.currentTab = index;
    const request = index === SCANNER_TAB ? this.scanner.resumeCamera() : this.scanner.pauseCamera();
    // The camera view reports its own failures; a refused request must not surface here.
    request.catch(() => {});
  }
}
