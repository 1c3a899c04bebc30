import { action, makeObservable, observableRef } from 'mobx';
import { CameraSession, type CameraState, type CameraStream } from './camera_session';
import type { CameraViewHandle, ScanResult } from './camera_view';
import type { CameraFrame, FrameDecoder } from './qr_decoder';

/** Where the picture is shown and frames are taken from (the video element). */
export interface VideoSurface<S> {
  show(stream: S | null): void;
  /** The frame shown now, or undefined while there is none yet. */
  grabFrame(): Promise<CameraFrame | undefined>;
}

export interface QRCameraOptions<S> {
  openCamera(): Promise<S>;
  createDecoder(): FrameDecoder;
  /** Pause between the end of one decode and the start of the next. */
  intervalMs?: number;
  /** Longest pause after failed decodes, which back off from `intervalMs`. */
  maxBackoffMs?: number;
}

export const DECODE_INTERVAL_MS = 200;

/**
 * The camera view's engine: the camera (through `CameraSession`), the picture, and the
 * decoding loop. It decodes one frame at a time at a bounded rate, only while the camera
 * runs, and reports each result in order. The decoder is made when the camera first runs.
 */
export class QRCamera<S extends CameraStream = MediaStream> implements CameraViewHandle {
  state: CameraState<S> = { kind: 'idle' };
  private readonly session: CameraSession<S>;
  private readonly listeners = new Set<(result: ScanResult) => void>();
  private surface: VideoSurface<S> | undefined;
  private decoder: FrameDecoder | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private decoding = false;
  /** Changes whenever the camera starts or stops, so a frame from before is not reported. */
  private run = 0;
  private failures = 0;
  /** Paused because the page went out of sight, not by a request. */
  private suspended = false;
  private readonly intervalMs: number;
  private readonly maxBackoffMs: number;

  constructor(private readonly options: QRCameraOptions<S>) {
    this.intervalMs = options.intervalMs ?? DECODE_INTERVAL_MS;
    this.maxBackoffMs = options.maxBackoffMs ?? 10_000;
    makeObservable<QRCamera<S>, 'changed'>(this, { state: observableRef, changed: action });
    this.session = new CameraSession<S>(
      () => options.openCamera(),
      (state) => this.changed(state),
    );
  }

  get disposed(): boolean {
    return this.state.kind === 'disposed';
  }

  /** Gives the engine its video element (undefined when it goes away). */
  attach(surface: VideoSurface<S> | undefined): void {
    this.surface?.show(null);
    this.surface = surface;
    if (this.state.kind === 'running') {
      surface?.show(this.state.stream);
      this.schedule();
    }
  }

  pauseCamera(): Promise<void> {
    this.suspended = false;
    return this.session.pause();
  }

  resumeCamera(): Promise<void> {
    this.suspended = false;
    return this.session.resume();
  }

  /**
   * The page went out of sight (app in the background, screen off) or came back: the
   * camera is let go meanwhile, and taken again on return if it was wanted then.
   */
  setPageHidden(hidden: boolean): void {
    if (hidden) {
      if (!this.session.wantsCamera) return;
      this.suspended = true;
      void this.session.pause();
    } else if (this.suspended) {
      this.suspended = false;
      void this.session.resume();
    }
  }

  onScan(listener: (result: ScanResult) => void): () => void {
    if (this.disposed) return () => {};
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    if (this.disposed) return;
    this.session.dispose();
    this.listeners.clear();
    this.decoder?.terminate();
    this.decoder = undefined;
    this.surface?.show(null);
    this.surface = undefined;
  }

  private changed(state: CameraState<S>): void {
    this.state = state;
    this.run++;
    this.stopTimer();
    if (state.kind === 'running') {
      this.failures = 0;
      this.surface?.show(state.stream);
      this.schedule();
    } else {
      this.surface?.show(null);
    }
  }

  private schedule(): void {
    if (this.timer !== undefined || this.decoding || this.state.kind !== 'running' || !this.surface) return;
    const delay = this.failures ? Math.min(this.intervalMs * 2 ** this.failures, this.maxBackoffMs) : this.intervalMs;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      void this.tick();
    }, delay);
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private async tick(): Promise<void> {
    const surface = this.surface;
    if (this.state.kind !== 'running' || !surface || this.decoding) return;
    const run = this.run;
    this.decoding = true;
    try {
      let frame: CameraFrame | undefined;
      try {
        frame = await surface.grabFrame();
      } catch {
        frame = undefined; // no picture yet: try the next frame
      }
      if (!frame) return;
      if (run !== this.run || this.disposed) {
        frame.close();
        return;
      }
      this.decoder ??= this.options.createDecoder();
      const decoder = this.decoder;
      let results: ScanResult[];
      try {
        results = await decoder.decode(frame);
        this.failures = 0;
      } catch {
        // A decoder that failed is replaced for the next frame, after a growing pause.
        this.failures++;
        if (this.decoder === decoder) {
          decoder.terminate();
          this.decoder = undefined;
        }
        return;
      }
      if (run !== this.run || this.disposed) return;
      for (const result of results) {
        for (const listener of [...this.listeners]) listener(result);
      }
    } finally {
      this.decoding = false;
      this.schedule();
    }
  }
}
