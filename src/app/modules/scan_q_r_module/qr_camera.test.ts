/*
 * Tests QRCamera with fake streams, decoders and a video surface, under fake timers that step its
 * decoding rhythm exactly. The setup helper attaches the surface, subscribes to the results and
 * keeps a list of each stream, decoder and picture change that the camera causes. Tests resume the
 * camera, advance the clock until a frame reaches the decoder, then answer or reject that frame by
 * hand. From the lists they judge whether pausing, hiding the page, a failing decoder or disposal
 * had the right effect.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CameraStream, CameraTrack } from './camera_session';
import type { ScanResult } from './camera_view';
import type { FrameDecoder } from './qr_decoder';
import { QRCamera, type VideoSurface } from './qr_camera';

/**
 * The listener methods do nothing because no test here lets a track end by itself.
 */
class Track implements CameraTrack {
  stopped = false;
  stop() {
    this.stopped = true;
  }
  addEventListener() {}
  removeEventListener() {}
}
class Stream implements CameraStream {
  readonly track = new Track();
  getTracks() {
    return [this.track];
  }
}

/**
 * An ImageBitmap reduced to close, with a cast to satisfy the type; the fake decoder never looks
 * inside it.
 */
const frame = () => ({ close() {} }) as unknown as ImageBitmap;

/** A decoder whose answers the test gives, one per frame; it records how many run at once. */
class Decoder implements FrameDecoder {
  frames: ImageBitmap[] = [];
  answers: Array<{ resolve: (r: ScanResult[]) => void; reject: (e: Error) => void }> = [];
  inFlight = 0;
  mostInFlight = 0;
  terminated = false;
  decode(f: ImageBitmap) {
    this.frames.push(f);
    this.inFlight++;
    // Keeps the peak, so an overlap of two decodes would still show after both had finished.
    this.mostInFlight = Math.max(this.mostInFlight, this.inFlight);
    return new Promise<ScanResult[]>((resolve, reject) => {
      const done = () => this.inFlight--;
      // The count drops before the promise settles, so a next decode started by the answer is not
      // counted as overlapping.
      this.answers.push({ resolve: (r) => (done(), resolve(r)), reject: (e) => (done(), reject(e)) });
    });
  }
  answer(results: ScanResult[] = []) {
    this.answers.shift()!.resolve(results);
  }
  terminate() {
    this.terminated = true;
  }
}

/**
 * All the lists start empty and fill as the camera calls these functions, so their lengths tell
 * how often it opened a stream or made a decoder. A null in shown means that the picture was taken
 * away.
 */
function setup() {
  const streams: Stream[] = [];
  const decoders: Decoder[] = [];
  const shown: Array<Stream | null> = [];
  const camera = new QRCamera<Stream>({
    openCamera: async () => {
      const stream = new Stream();
      streams.push(stream);
      return stream;
    },
    createDecoder: () => {
      const decoder = new Decoder();
      decoders.push(decoder);
      return decoder;
    },
  });
  const surface: VideoSurface<Stream> = { show: (stream) => shown.push(stream), grabFrame: async () => frame() };
  camera.attach(surface);
  const results: ScanResult[] = [];
  camera.onScan((result) => results.push(result));
  return { camera, streams, decoders, shown, results };
}

const abc: ScanResult = { code: 'abc', format: 'qr_code' };

describe('QRCamera', () => {
  beforeEach(() => {
    // The async advance used below also lets promise callbacks run between timers; advancing by 0
    // settles pending promises without moving the clock.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('opens no camera and makes no decoder before the first resume', async () => {
    const { streams, decoders } = setup();
    // Ten decoding periods of 200 ms, so a loop started too early would have shown itself.
    await vi.advanceTimersByTimeAsync(2000);
    expect(streams).toHaveLength(0);
    expect(decoders).toHaveLength(0);
  });

  it('shows the picture and decodes one frame at a time, every 200 ms, reporting results in order', async () => {
    const { camera, streams, decoders, shown, results } = setup();
    await camera.resumeCamera();
    expect(shown.at(-1)).toBe(streams[0]);
    // The decoder is made with the first frame and not on resume: none at 199 ms, one at 200 ms.
    await vi.advanceTimersByTimeAsync(199);
    expect(decoders).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    const [decoder] = decoders;
    expect(decoder.frames).toHaveLength(1);
    // A slow decode holds back the next one.
    await vi.advanceTimersByTimeAsync(1000);
    expect(decoder.frames).toHaveLength(1);
    decoder.answer([abc]);
    await vi.advanceTimersByTimeAsync(200);
    decoder.answer([{ format: 'qr_code' }, abc]);
    await vi.advanceTimersByTimeAsync(0);
    // The first answer gave one result and the second gave two. The one without code is reported
    // as well, in its place.
    expect(results).toEqual([abc, { format: 'qr_code' }, abc]);
    expect(decoder.mostInFlight).toBe(1);
    expect(decoders).toHaveLength(1);
  });

  it('stops decoding on pause, drops a result that arrives after it, and goes on after resume', async () => {
    const { camera, streams, decoders, shown, results } = setup();
    await camera.resumeCamera();
    await vi.advanceTimersByTimeAsync(200);
    await camera.pauseCamera();
    expect(streams[0].track.stopped).toBe(true);
    expect(shown.at(-1)).toBeNull();
    // This frame was sent before the pause. Its answer is dropped, and the 2000 ms that follow
    // bring no second frame.
    decoders[0].answer([abc]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(results).toEqual([]);
    expect(decoders[0].frames).toHaveLength(1);

    await camera.resumeCamera();
    await vi.advanceTimersByTimeAsync(200);
    // The same decoder serves after the resume, so pausing does not end it. The old answer has
    // left the queue, so this one belongs to the new frame.
    decoders[0].answer([abc]);
    await vi.advanceTimersByTimeAsync(0);
    expect(results).toEqual([abc]);
  });

  it('replaces a failing decoder, waiting longer after each failure', async () => {
    const { camera, decoders } = setup();
    await camera.resumeCamera();
    await vi.advanceTimersByTimeAsync(200);
    decoders[0].answers.shift()!.reject(new Error('wasm missing'));
    await vi.advanceTimersByTimeAsync(0);
    expect(decoders[0].terminated).toBe(true);
    // After one failure the wait is 400 ms instead of 200: still one decoder at 399 ms, and its
    // replacement at 400 ms.
    await vi.advanceTimersByTimeAsync(399);
    expect(decoders).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(decoders).toHaveLength(2);
  });

  it('lets the camera go while the page is out of sight, and takes it again only if it was running', async () => {
    const { camera, streams } = setup();
    // Hiding and showing the page before a resume must not count as a request for the camera.
    camera.setPageHidden(true);
    camera.setPageHidden(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(streams).toHaveLength(0);

    await camera.resumeCamera();
    camera.setPageHidden(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(streams[0].track.stopped).toBe(true);
    camera.setPageHidden(false);
    await vi.advanceTimersByTimeAsync(0);
    // Coming back opens a second stream, since the tracks of the first were stopped for good.
    expect(streams).toHaveLength(2);
    expect(camera.state.kind).toBe('running');

    // A pause asked for while out of sight is not undone on return.
    camera.setPageHidden(true);
    await camera.pauseCamera();
    camera.setPageHidden(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(streams).toHaveLength(2);
    expect(camera.state.kind).toBe('paused');
  });

  it('on dispose stops the camera and the decoder, ends the results and ignores later calls', async () => {
    const { camera, streams, decoders, results } = setup();
    await camera.resumeCamera();
    await vi.advanceTimersByTimeAsync(200);
    camera.dispose();
    expect(streams[0].track.stopped).toBe(true);
    expect(decoders[0].terminated).toBe(true);
    // A frame was still being decoded at the dispose; its late answer must not reach the listener,
    // and the resume after it must open no second stream.
    decoders[0].answer([abc]);
    await camera.resumeCamera();
    await vi.advanceTimersByTimeAsync(2000);
    expect(streams).toHaveLength(1);
    expect(results).toEqual([]);
    expect(camera.state.kind).toBe('disposed');
  });
});
