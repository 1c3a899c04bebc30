/*
 * Drives the scanner's controller without a camera or a real toast. A fake view takes the camera's
 * place: it logs the requests it gets and passes on results by hand, while toast texts land in an
 * array. The tests get their own controller, view and array from setup, connect the view through
 * onQRViewCreated when the case calls for one, and then check the log, the array and the
 * controller's fields.
 */
import { describe, expect, it, vi } from 'vitest';

// The real toast needs a browser; every test here hands in its own notify.
vi.mock('../../ui/toast', () => ({ showToast: () => {}, TOAST_ANCHOR_ID: 'anchor' }));

import type { CameraViewHandle, ScanResult } from './camera_view';
import { ScanQRController } from './scan_q_r_controller';

/** A camera view that records what it is asked and lets the test deliver results. */
class FakeView implements CameraViewHandle {
  /**
   * Kept in order of arrival, so a test can compare the whole sequence and not just counts.
   */
  calls: string[] = [];
  private listeners = new Set<(result: ScanResult) => void>();
  /**
   * A spy round a working body: calls can be counted, and one call's promise can be replaced with
   * mockImplementationOnce, in which case that call logs nothing.
   */
  pauseCamera = vi.fn(async () => {
    this.calls.push('pause');
  });
  resumeCamera = vi.fn(async () => {
    this.calls.push('resume');
  });
  /**
   * Drops the listeners as QRCamera does on dispose, so a result delivered later reaches nobody.
   */
  dispose = vi.fn(() => {
    this.calls.push('dispose');
    this.listeners.clear();
  });
  onScan(listener: (result: ScanResult) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  /**
   * Runs the listeners synchronously, so a test can assert right after delivery without awaiting.
   */
  deliver(result: ScanResult) {
    this.listeners.forEach((listener) => listener(result));
  }
  get listening() {
    return this.listeners.size;
  }
}

/**
 * The view comes back unconnected, so that a test decides whether and when onQRViewCreated runs.
 * The notify passed here replaces the default showToast.
 */
function setup() {
  const toasts: string[] = [];
  const controller = new ScanQRController((message) => toasts.push(message));
  const view = new FakeView();
  return { controller, view, toasts };
}

const abc: ScanResult = { code: 'abc', format: 'qr_code' };

describe('ScanQRController', () => {
  it('starts with no view, no result and an empty text line, and a key of its own', () => {
    const { controller } = setup();
    expect(controller.cameraView).toBeUndefined();
    expect(controller.lastScan).toBeUndefined();
    expect(controller.obj).toBe('');
    // The key takes its number from a counter shared by the module, so a second controller gets a
    // different one.
    expect(controller.qrKey).not.toBe(new ScanQRController(() => {}).qrKey);
  });

  it('keeps each result and toasts its text alone; the text line stays empty', () => {
    const { controller, view, toasts } = setup();
    controller.onQRViewCreated(view);
    view.deliver(abc);
    expect(controller.lastScan).toBe(abc);
    expect(toasts).toEqual(['abc']);
    expect(controller.obj).toBe('');
  });

  // Both codes, undefined and '', are falsy in the controller's check before notify. The result is
  // stored ahead of that check, so lastScan changes even though nothing is toasted.
  it.each([
    ['no text', { format: 'qr_code' }],
    ['an empty text', { code: '', format: 'qr_code' }],
  ])('keeps a result with %s but shows no toast', (_case, result: ScanResult) => {
    const { controller, view, toasts } = setup();
    controller.onQRViewCreated(view);
    view.deliver(result);
    expect(controller.lastScan).toBe(result);
    expect(toasts).toEqual([]);
  });

  it('toasts two scans in order, the same code too, and keeps the second', () => {
    const { controller, view, toasts } = setup();
    controller.onQRViewCreated(view);
    const second: ScanResult = { code: 'https://example.org/x', format: 'qr_code' };
    view.deliver(abc);
    view.deliver(abc);
    view.deliver(second);
    // Repeats are not filtered out: three deliveries, two of them the same object, give three
    // toasts.
    expect(toasts).toEqual(['abc', 'abc', 'https://example.org/x']);
    expect(controller.lastScan).toBe(second);
  });

  // The scanner tab tapped while its page is still being built: the view comes after the request.
  describe.each([
    { asked: [], gets: [] },
    { asked: ['pause'], gets: [] },
    { asked: ['resume'], gets: ['resume'] },
    { asked: ['resume', 'pause'], gets: [] },
    { asked: ['pause', 'resume'], gets: ['resume'] },
  ] as const)('asked to $asked before the view exists', ({ asked, gets }) => {
    // Only the last request counts, because each one overwrites cameraWanted. Pause then resume
    // leaves it true, and the view gets a single 'resume'; resume then pause leaves it false, and
    // the view gets nothing, not even the pause.
    it(`completes at once, and the view gets ${JSON.stringify(gets)} when it comes`, async () => {
      const { controller, view } = setup();
      for (const request of asked) await expect(request === 'pause' ? controller.pauseCamera() : controller.resumeCamera()).resolves.toBeUndefined();
      controller.onQRViewCreated(view);
      // No await is needed: onQRViewCreated calls resumeCamera directly, and the fake logs before
      // its promise settles.
      expect(view.calls).toEqual(gets);
    });
  });

  it('passes pause and resume to the view and completes when the view has', async () => {
    const { controller, view } = setup();
    controller.onQRViewCreated(view);
    let done = false;
    let finish!: () => void;
    // Holds this one pause open until the test calls finish.
    view.pauseCamera.mockImplementationOnce(() => new Promise<void>((resolve) => (finish = resolve)));
    const paused = controller.pauseCamera().then(() => (done = true));
    // Had pauseCamera returned an already resolved promise, its then callback would run before
    // this await continues, and `done` would be true below.
    await Promise.resolve();
    expect(done).toBe(false);
    finish();
    await paused;
    await controller.resumeCamera();
    expect(view.resumeCamera).toHaveBeenCalledTimes(1);
    expect(view.pauseCamera).toHaveBeenCalledTimes(1);
  });

  it('closed before the view exists, releases nothing', () => {
    const { controller, view } = setup();
    controller.onClose();
    expect(view.dispose).not.toHaveBeenCalled();
  });

  it('closed after, releases the view and hears no more results', () => {
    const { controller, view, toasts } = setup();
    controller.onQRViewCreated(view);
    controller.onClose();
    expect(view.dispose).toHaveBeenCalledTimes(1);
    expect(view.listening).toBe(0);
    view.deliver(abc);
    expect(toasts).toEqual([]);
  });

  it('follows a later view in place of the first', () => {
    const { controller, view: first, toasts } = setup();
    const second = new FakeView();
    controller.onQRViewCreated(first);
    controller.onQRViewCreated(second);
    expect(controller.cameraView).toBe(second);
    // Connecting the second view unsubscribed the controller from the first, so 'old' reaches no
    // listener.
    first.deliver({ code: 'old', format: 'qr_code' });
    second.deliver(abc);
    expect(toasts).toEqual(['abc']);
  });
});
