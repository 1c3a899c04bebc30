import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../core/controller';
import type { Registry } from '../../core/registry';
import { ScanQRController } from '../scan_q_r_module/scan_q_r_controller';
import { CarouselHandle, type CarouselChangeReason } from './carousel_handle';

/** Free-licence photos (Unsplash licence, served by Lorem Picsum); see LICENSES.md beside the app's pictures. */
export const CAROUSEL_IMAGE_URLS: readonly string[] = Object.freeze([
  'https://picsum.photos/id/10/800/400',
  'https://picsum.photos/id/11/800/400',
  'https://picsum.photos/id/12/800/400',
  'https://picsum.photos/id/13/800/400',
  'https://picsum.photos/id/15/800/400',
  'https://picsum.photos/id/16/800/400',
]);

export class DashboardController extends Controller {
  readonly imageUrls: readonly string[] = CAROUSEL_IMAGE_URLS;
  readonly carouselController = new CarouselHandle();
  /** The shell's scanner, when the dashboard is shown inside the shell. */
  readonly scanner: ScanQRController | undefined;
  currentImage = 0;

  constructor(registry: Registry) {
    super();
    this.scanner = registry.tryFind(ScanQRController);
    makeObservable(this, { currentImage: observable, imageCarouselChanged: action });
  }

  override onInit(): void {
    this.pauseCamera();
    super.onInit();
  }

  /** The shell's camera is paused while the dashboard is up, and as it leaves for a service; nothing waits for it. */
  pauseCamera(): void {
    // The camera view reports its own failures; a refused pause must not stop what follows.
    this.scanner?.pauseCamera().catch(() => {});
  }

  /** The carousel shows picture `index`, whatever moved it there. */
  imageCarouselChanged(index: number, _reason?: CarouselChangeReason): void {
    this.currentImage = index;
  }
}
