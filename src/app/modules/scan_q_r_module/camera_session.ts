/** The part of a MediaStreamTrack the session needs. */
export interface CameraTrack {
  stop(): void;
  addEventListener(type: 'ended', listener: () => void): void;
  removeEventListener(type: 'ended', listener: () => void): void;
}

/** The part of a MediaStream the session needs. */
export interface CameraStream {
  getTracks(): CameraTrack[];
}

export type CameraState<S extends CameraStream = CameraStream> =
  | { readonly kind: 'idle' }
  | { readonly kind: 'starting' }
  | { readonly kind: 'running'; readonly stream: S }
  | { readonly kind: 'paused' }
  | { readonly kind: 'failed'; readonly error: unknown }
  | { readonly kind: 'disposed' };

/** What a track that ends by itself (unplugged, permission revoked) is reported as. */
export const CAMERA_LOST = 'NotReadableError';

/**
 * Owns the camera stream and runs pause and resume requests one at a time, the latest
 * winning: a burst of requests ends in the state of the last one, a stream that arrives
 * after a pause is stopped at once, and no track is ever left running unowned.
 * A failed open is reported once and not repeated until the next resume.
 */
export class CameraSession<S extends CameraStream = CameraStream> {
  private wanted: 'run' | 'stop' = 'stop';
  private stream: S | undefined;
  private current: CameraState<S> = { kind: 'idle' };
  private driving: Promise<void> | undefined;
  private dropEndedListeners: (() => void) | undefined;

  constructor(
    private readonly open: () => Promise<S>,
    private readonly onChange: (state: CameraState<S>) => void = () => {},
  ) {}

  get state(): CameraState<S> {
    return this.current;
  }

  /** Whether the last request was a resume (the camera runs, is starting, or has failed). */
  get wantsCamera(): boolean {
    return this.wanted === 'run' && this.current.kind !== 'disposed';
  }

  /** Asks for the camera; resolves once the requests so far are settled. Never rejects. */
  resume(): Promise<void> {
    return this.request('run');
  }

  /** Stops the camera (every track, so its light goes off); resolves once settled. */
  pause(): Promise<void> {
    return this.request('stop');
  }

  /** Stops the camera for good; an open still under way is stopped when it answers. */
  dispose(): void {
    if (this.current.kind === 'disposed') return;
    this.release();
    this.set({ kind: 'disposed' });
  }

  private request(wanted: 'run' | 'stop'): Promise<void> {
    if (this.current.kind === 'disposed') return Promise.resolve();
    this.wanted = wanted;
    this.driving ??= this.drive();
    return this.driving;
  }

  private async drive(): Promise<void> {
    // Lets a burst of calls in one task settle on its last one before the camera is touched.
    await Promise.resolve();
    while (this.current.kind !== 'disposed') {
      if (this.wanted === 'run' && !this.stream) {
        this.set({ kind: 'starting' });
        let opened: S;
        try {
          opened = await this.open();
        } catch (error) {
          if (this.isDisposed()) break;
          if (this.wanted === 'run') {
            this.set({ kind: 'failed', error });
            break;
          }
          continue;
        }
        if (this.isDisposed() || this.wanted !== 'run') {
          stopTracks(opened);
          continue;
        }
        this.hold(opened);
        this.set({ kind: 'running', stream: opened });
      } else if (this.wanted === 'stop' && this.stream) {
        this.release();
      } else {
        if (this.wanted === 'stop' && this.current.kind !== 'idle' && this.current.kind !== 'paused') {
          this.set({ kind: 'paused' });
        }
        break;
      }
    }
    // Cleared in the same step as the last decision, so a later request starts a new round.
    this.driving = undefined;
  }

  private hold(stream: S): void {
    this.stream = stream;
    const tracks = stream.getTracks();
    const ended = () => {
      if (this.stream !== stream) return;
      this.release();
      this.set({ kind: 'failed', error: new DOMException('The camera stopped.', CAMERA_LOST) });
    };
    tracks.forEach((track) => track.addEventListener('ended', ended));
    this.dropEndedListeners = () => tracks.forEach((track) => track.removeEventListener('ended', ended));
  }

  private release(): void {
    this.dropEndedListeners?.();
    this.dropEndedListeners = undefined;
    if (this.stream) stopTracks(this.stream);
    this.stream = undefined;
  }

  /** Re-reads the state, which an await may have changed. */
  private isDisposed(): boolean {
    return this.current.kind === 'disposed';
  }

  private set(state: CameraState<S>): void {
    this.current = state;
    this.onChange(state);
  }
}

function stopTracks(stream: CameraStream): void {
  for (const track of stream.getTracks()) track.stop();
}
