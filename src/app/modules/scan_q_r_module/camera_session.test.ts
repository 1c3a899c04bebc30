/*
 * Tests CameraSession against a fake camera whose opens can be answered, refused or left waiting,
 * so that requests can be made to cross an open still under way. The session helper joins a camera
 * to a session and records the kind of each state reported. Tests that answer by hand first start
 * a resume, flush so that the open is reached, then answer and await the request. The rest let the
 * camera answer or fail by itself. The main check is that no stream is left live without the
 * session holding it.
 */
import { describe, expect, it } from 'vitest';
import { CameraSession, type CameraState, type CameraStream, type CameraTrack } from './camera_session';

class FakeTrack implements CameraTrack {
  stopped = false;
  private listeners = new Set<() => void>();
  /**
   * Stopping calls no listener, as with real tracks, where "ended" is not fired for a stop() made
   * by the page.
   */
  stop() {
    this.stopped = true;
  }
  addEventListener(_type: 'ended', listener: () => void) {
    this.listeners.add(listener);
  }
  removeEventListener(_type: 'ended', listener: () => void) {
    this.listeners.delete(listener);
  }
  /** The device went away by itself. */
  end() {
    // The session's listener removes itself during this loop, which a Set allows while it is being
    // walked.
    this.listeners.forEach((listener) => listener());
  }
}

class FakeStream implements CameraStream {
  readonly tracks = [new FakeTrack()];
  getTracks() {
    return this.tracks;
  }
  /**
   * One unstopped track is enough to count as live, as it would keep the device in use.
   */
  get live() {
    return this.tracks.some((track) => !track.stopped);
  }
}

/** A camera whose opens answer only when the test says so, in order. */
class FakeCamera {
  readonly opened: FakeStream[] = [];
  private waiting: Array<{ resolve: (stream: FakeStream) => void; reject: (error: unknown) => void }> = [];
  autoAnswer = false;
  failWith: Error | undefined = undefined;

  /**
   * An arrow function, because the session receives camera.open detached from its object and would
   * otherwise lose this.
   */
  open = (): Promise<FakeStream> =>
    new Promise<FakeStream>((resolve, reject) => {
      // The stream is recorded when the open is answered, not when it is asked for, so opened
      // counts granted streams and pending counts open requests still waiting.
      const answer = {
        resolve: (stream: FakeStream) => {
          this.opened.push(stream);
          resolve(stream);
        },
        reject,
      };
      // A set failure comes before autoAnswer. The random delay of under 5 ms varies where later
      // requests fall relative to the open.
      if (this.failWith !== undefined) reject(this.failWith);
      else if (this.autoAnswer) setTimeout(() => answer.resolve(new FakeStream()), Math.random() * 5);
      else this.waiting.push(answer);
    });

  get pending() {
    return this.waiting.length;
  }

  /**
   * Needs an open already waiting: with an empty queue the shift gives undefined and the call
   * throws.
   */
  answer(): FakeStream {
    const stream = new FakeStream();
    this.waiting.shift()!.resolve(stream);
    return stream;
  }

  refuse(error: unknown) {
    this.waiting.shift()!.reject(error);
  }

  get live() {
    return this.opened.filter((stream) => stream.live);
  }
}

function session(camera = new FakeCamera()) {
  const states: CameraState['kind'][] = [];
  const unit = new CameraSession(camera.open, (state) => states.push(state.kind));
  return { camera, unit, states };
}

/**
 * The session waits one microtask before it opens the camera; a timer task comes after that, so
 * the open is pending once this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('CameraSession', () => {
  it('asks for no camera until the first resume, and pause before it changes nothing', async () => {
    const { camera, unit, states } = session();
    await unit.pause();
    expect(camera.pending).toBe(0);
    expect(unit.state.kind).toBe('idle');
    expect(states).toEqual([]);
  });

  it('runs on resume and stops every track on pause', async () => {
    const { camera, unit, states } = session();
    const resumed = unit.resume();
    await flush();
    const stream = camera.answer();
    await resumed;
    expect(unit.state).toEqual({ kind: 'running', stream });
    await unit.pause();
    expect(stream.live).toBe(false);
    expect(states).toEqual(['starting', 'running', 'paused']);
  });

  it('opens the camera again on a resume after a pause', async () => {
    const { camera, unit } = session();
    camera.autoAnswer = true;
    await unit.resume();
    await unit.pause();
    await unit.resume();
    expect(camera.opened).toHaveLength(2);
    expect(camera.live).toEqual([camera.opened[1]]);
  });

  it('stops a stream that arrives after a pause, and never holds it', async () => {
    const { camera, unit } = session();
    const resumed = unit.resume();
    await flush();
    // The pause changes what is wanted while the open is still waiting. When the stream arrives,
    // the session stops it, goes round its loop once more and settles on paused.
    const paused = unit.pause();
    const late = camera.answer();
    await Promise.all([resumed, paused]);
    expect(late.live).toBe(false);
    expect(unit.state.kind).toBe('paused');
  });

  it('touches no camera for a pause and resume in the same step, beyond the last', async () => {
    const { camera, unit } = session();
    camera.autoAnswer = true;
    // Both calls run before the session's first microtask, so it sees just the stop, holds no
    // stream and opens nothing. In the reverse order it sees the resume and opens once.
    await Promise.all([unit.resume(), unit.pause()]);
    expect(camera.opened).toHaveLength(0);
    await Promise.all([unit.pause(), unit.resume()]);
    expect(camera.opened).toHaveLength(1);
    expect(unit.state.kind).toBe('running');
  });

  it.each([
    ['a resume', 'resume', 'running', 1],
    ['a pause', 'pause', 'paused', 0],
  ] as const)('ends fifty quick requests in the state of the last, %s, with no stray track', async (_name, last, kind, live) => {
    const { camera, unit } = session();
    camera.autoAnswer = true;
    const requests: Promise<void>[] = [];
    // Even steps resume and odd ones pause. After every third step, from 0 to 48, comes a wait of
    // up to 4 ms, so requests land before, during and after an open that takes up to 5 ms.
    for (let i = 0; i < 49; i++) {
      requests.push(i % 2 ? unit.pause() : unit.resume());
      if (i % 3 === 0) await new Promise((resolve) => setTimeout(resolve, Math.random() * 4));
    }
    requests.push(last === 'resume' ? unit.resume() : unit.pause());
    await Promise.all(requests);
    // Outlasts the longest open, so a stream arriving late would be seen in the live count.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(unit.state.kind).toBe(kind);
    expect(camera.live).toHaveLength(live);
  });

  it('reports a refusal, does not retry by itself, and tries again on the next resume', async () => {
    const { camera, unit } = session();
    const refused = new DOMException('denied', 'NotAllowedError');
    const first = unit.resume();
    await flush();
    camera.refuse(refused);
    // A refused open is told through the state, not by rejection, so callers need no catch. The
    // zero pending below shows that the loop ended instead of asking again.
    await expect(first).resolves.toBeUndefined();
    expect(unit.state).toEqual({ kind: 'failed', error: refused });
    expect(camera.pending).toBe(0);
    const second = unit.resume();
    await flush();
    expect(camera.pending).toBe(1);
    camera.answer();
    await second;
    expect(unit.state.kind).toBe('running');
  });

  it('forgets a refusal on pause, so the message does not outlive the screen', async () => {
    const { camera, unit } = session();
    // The fake rejects by itself here, so no flush is needed. The pause then finds no stream to
    // stop, but still replaces the failed state.
    camera.failWith = new DOMException('denied', 'NotAllowedError');
    await unit.resume();
    await unit.pause();
    expect(unit.state.kind).toBe('paused');
  });

  it('reports a camera that stops by itself as failed and releases it', async () => {
    const { camera, unit } = session();
    camera.autoAnswer = true;
    await unit.resume();
    const [stream] = camera.opened;
    // No await follows: the listener releases the stream and sets the failed state before end
    // returns.
    stream.tracks[0].end();
    expect(unit.state.kind).toBe('failed');
    expect(stream.live).toBe(false);
  });

  it('on dispose stops the stream, also one still opening, and ignores later calls', async () => {
    const { camera, unit, states } = session();
    camera.autoAnswer = true;
    await unit.resume();
    unit.dispose();
    expect(camera.live).toHaveLength(0);

    // A second session is needed, since the first is already disposed. Here the last request is
    // still a resume when the stream arrives, so just the check for disposal gets it stopped.
    const opening = session();
    const resumed = opening.unit.resume();
    await flush();
    opening.unit.dispose();
    const late = opening.camera.answer();
    await resumed;
    expect(late.live).toBe(false);

    // Resolves at once without opening, so the count stays at the one stream from before the
    // dispose.
    await unit.resume();
    expect(camera.opened).toHaveLength(1);
    expect(states.at(-1)).toBe('disposed');
    expect(opening.states.at(-1)).toBe('disposed');
  });
});
