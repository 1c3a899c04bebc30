/*
 * Checks the dashboard's controller against a real registry and a real scanner controller, with
 * only the camera replaced by a fake that records its calls. Cases register everything under one
 * owner key, and disposing that key after each case keeps a scanner or dashboard from reaching the
 * next. Where a scanner is wanted it must be put before the dashboard opens, because the dashboard
 * looks for it once, in its constructor.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Registry } from '../../core/registry';
import type { CameraViewHandle } from '../scan_q_r_module/camera_view';
import { ScanQRController } from '../scan_q_r_module/scan_q_r_controller';
import { DashboardController } from './dashboard_controller';

const HOME = 'home-visit';
const registry = new Registry();

/**
 * The call is recorded before `pause` runs, so a pause that rejects still shows up in `calls`.
 */
function scannerWithCamera(pause: () => Promise<void> = async () => {}) {
  const calls: string[] = [];
  const camera: CameraViewHandle = {
    pauseCamera: () => (calls.push('pause'), pause()),
    resumeCamera: async () => void calls.push('resume'),
    dispose: () => {},
    onScan: () => () => {},
  };
  const scanner = registry.put(ScanQRController, new ScanQRController(), HOME);
  scanner.onQRViewCreated(camera);
  return { scanner, calls };
}

/**
 * `lazyPut` only keeps the factory; it is `find` that makes the controller and starts it, so a
 * dashboard returned from here has already asked for its first pause.
 */
function openDashboard(): DashboardController {
  registry.lazyPut(DashboardController, () => new DashboardController(registry), HOME);
  return registry.find(DashboardController, HOME);
}

describe('DashboardController', () => {
  afterEach(() => registry.disposeOwnedBy(HOME));

  it('pauses the shared camera when it starts', () => {
    const { scanner, calls } = scannerWithCamera();
    const dashboard = openDashboard();
    expect(dashboard.scanner).toBe(scanner);
    expect(calls).toEqual(['pause']);
  });

  it.each([
    ['pauses', async () => {}],
    ['takes a refused pause', () => Promise.reject(new Error('camera busy'))],
  ])('leaving for a service, it %s the camera again, without waiting for it', async (_case, pause) => {
    const { calls } = scannerWithCamera(pause);
    const dashboard = openDashboard();
    dashboard.pauseCamera();
    // One pause comes from the start and one from the call above. Nothing is awaited in between,
    // so both requests must go out synchronously.
    expect(calls).toEqual(['pause', 'pause']);
    // A refusal left unhandled would fail the run.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

  it('starts without a scanner, outside the home shell, and leaves for a service all the same', () => {
    const dashboard = openDashboard();
    expect(dashboard.scanner).toBeUndefined();
    expect(dashboard.currentImage).toBe(0);
    expect(() => dashboard.pauseCamera()).not.toThrow();
  });

  it('follows the carousel, whatever moved it', () => {
    const dashboard = openDashboard();
    const seen = (
      [
        [5, 'timed'],
        [0, 'timed'],
        [3, 'controller'],
        [2, 'manual'],
      ] as const
    ).map(([index, reason]) => {
      dashboard.imageCarouselChanged(index, reason);
      return dashboard.currentImage;
    });
    // The step from 5 to 0 is the loop's wrap from the last of six pictures to the first.
    expect(seen).toEqual([5, 0, 3, 2]);
  });

  it('offers six distinct remote pictures', () => {
    const { imageUrls } = openDashboard();
    expect(imageUrls).toHaveLength(6);
    // The carousel uses the address as each slide's key, so a duplicate would clash there.
    expect(new Set(imageUrls).size).toBe(6);
    imageUrls.forEach((url) => expect(url).toMatch(/^https:\/\//));
  });

  it('moves the carousel through its handle once the carousel is shown', () => {
    const { carouselController } = openDashboard();
    const moves: number[] = [];
    carouselController.animateToPage(1); // nothing shown yet: nothing to move
    carouselController.attach({ slideToLoop: (index) => moves.push(index) });
    carouselController.animateToPage(4);
    carouselController.attach(undefined);
    carouselController.animateToPage(2);
    // Move 1 came before the target was attached and move 2 after it was taken away; neither is
    // queued, so only 4 arrives.
    expect(moves).toEqual([4]);
  });
});
