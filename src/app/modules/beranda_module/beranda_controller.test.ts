/*
 * Checks how tab changes become camera requests, with a real registry and scanner and only the
 * camera faked. openShell builds the shell under the owner HOME, then hands its scanner the
 * camera. The tests share one registry, so what HOME owns is disposed after each of them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Registry } from '../../core/registry';
import type { CameraViewHandle } from '../scan_q_r_module/camera_view';
import { ScanQRController } from '../scan_q_r_module/scan_q_r_controller';
import { BerandaController } from './beranda_controller';

const HOME = 'home-visit';
const registry = new Registry();

/** A camera view that records what it is asked, and may refuse it. */
function fakeCamera(refuse = false) {
  const calls: string[] = [];
  let disposed = false;
  const answer = (name: string) => {
    // Noted before the answer, so refused requests are counted too.
    calls.push(name);
    return refuse ? Promise.reject(new Error('camera busy')) : Promise.resolve();
  };
  const handle: CameraViewHandle = {
    pauseCamera: () => answer('pause'),
    resumeCamera: () => answer('resume'),
    dispose: () => (disposed = true),
    onScan: () => () => {},
  };
  return { handle, calls, disposed: () => disposed };
}

function openShell(camera = fakeCamera()) {
  // The shell's constructor registers the scanner without naming an owner; runAs makes that owner
  // HOME.
  const shell = registry.runAs(HOME, () => new BerandaController(registry));
  shell.scanner.onQRViewCreated(camera.handle);
  return { shell, camera };
}

describe('BerandaController', () => {
  afterEach(() => registry.disposeOwnedBy(HOME));

  it('shares its scanner with every later lookup, and releases the camera with the shell', () => {
    const { shell, camera } = openShell();
    expect(registry.find(ScanQRController)).toBe(shell.scanner);
    expect(shell.currentTab).toBe(0);
    // Disposing the owner is enough to close the scanner, which in turn lets go of the camera.
    registry.disposeOwnedBy(HOME);
    expect(camera.disposed()).toBe(true);
    expect(registry.isRegistered(ScanQRController)).toBe(false);
  });

  it('resumes the camera on the scanner tab and pauses it on the others, on every tap', () => {
    const { shell, camera } = openShell();
    // The repeated 2 and 0 show that a tap on the tab already shown sends its request again.
    const taps = [2, 2, 0, 0, 3, 1, 2, 1];
    const shown = taps.map((tab) => {
      shell.changedTab(tab);
      return shell.currentTab;
    });
    expect(shown).toEqual(taps);
    expect(camera.calls).toEqual(['resume', 'resume', 'pause', 'pause', 'pause', 'pause', 'resume', 'pause']);
  });

  it('asks nothing of a camera that is not there yet', () => {
    const shell = registry.runAs(HOME, () => new BerandaController(registry));
    // No camera view was handed over here, so both requests reach a scanner without one.
    expect(() => [2, 0].forEach((tab) => shell.changedTab(tab))).not.toThrow();
    expect(shell.currentTab).toBe(0);
  });

  it('switches tabs even when the camera refuses a request', async () => {
    // A refusal would surface as an unhandled rejection and fail the run.
    const { shell, camera } = openShell(fakeCamera(true));
    shell.changedTab(2);
    shell.changedTab(3);
    // Waits one timer turn, so that a rejection nobody caught would show up before the test ends.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(shell.currentTab).toBe(3);
    expect(camera.calls).toEqual(['resume', 'pause']);
  });
});
