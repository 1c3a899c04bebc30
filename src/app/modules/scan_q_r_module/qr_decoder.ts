import type { ScanResult } from './camera_view';

/** One picture of the camera, as it is handed to the decoder (and closed there). */
export type CameraFrame = ImageBitmap | VideoFrame;

/** Decodes the codes in one camera frame; the frame is handed over and closed. */
export interface FrameDecoder {
  decode(frame: CameraFrame): Promise<ScanResult[]>;
  /** Stops the decoder for good; pending decodes reject. */
  terminate(): void;
}

/** Messages between the page and the decoder worker. */
export type DecodeRequest = { readonly id: number; readonly frame: CameraFrame };
export type DecodeReply = { readonly id: number; readonly results: ScanResult[] } | { readonly id: number; readonly error: string };

/** Runs the ZXing decoder in a worker of its own, so a decode never holds up the page. */
export function createWorkerDecoder(): FrameDecoder {
  const worker = new Worker(new URL('./qr_decoder.worker.ts', import.meta.url), { type: 'module', name: 'qr-decoder' });
  return new WorkerDecoder(worker);
}

/** The page's side of the worker: one promise per frame, matched by id. */
export class WorkerDecoder implements FrameDecoder {
  private nextId = 0;
  private readonly pending = new Map<number, { resolve: (results: ScanResult[]) => void; reject: (error: Error) => void }>();
  private broken: Error | undefined;

  constructor(private readonly worker: Worker) {
    worker.addEventListener('message', (event: MessageEvent<DecodeReply>) => this.answered(event.data));
    worker.addEventListener('error', (event) => {
      event.preventDefault();
      this.fail(new Error(`decoder worker failed: ${event.message || 'unknown error'}`));
    });
    worker.addEventListener('messageerror', () => this.fail(new Error('decoder worker sent an unreadable reply')));
  }

  decode(frame: CameraFrame): Promise<ScanResult[]> {
    if (this.broken) {
      frame.close();
      return Promise.reject(this.broken);
    }
    const id = ++this.nextId;
    return new Promise<ScanResult[]>((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      const request: DecodeRequest = { id, frame };
      this.worker.postMessage(request, [frame]);
    });
  }

  terminate(): void {
    this.worker.terminate();
    this.fail(new Error('decoder stopped'));
  }

  private answered(reply: DecodeReply): void {
    const waiting = this.pending.get(reply.id);
    if (!waiting) return;
    this.pending.delete(reply.id);
    if ('error' in reply) waiting.reject(new Error(reply.error));
    else waiting.resolve(reply.results);
  }

  private fail(error: Error): void {
    this.broken ??= error;
    for (const waiting of this.pending.values()) waiting.reject(error);
    this.pending.clear();
  }
}
