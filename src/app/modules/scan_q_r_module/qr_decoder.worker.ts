// The QR decoder, off the page's thread. ZXing's WebAssembly is a file of the app,
// never the library's CDN default.
import { BarcodeDetector, prepareZXingModule } from 'barcode-detector/ponyfill';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import type { ScanResult } from './camera_view';
import type { DecodeReply, DecodeRequest } from './qr_decoder';

/** The worker's global scope, in the terms this file uses (the DOM typings describe a window). */
interface DecoderScope {
  readonly location: { readonly href: string };
  postMessage(reply: DecodeReply): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<DecodeRequest>) => void): void;
}
const scope = self as unknown as DecoderScope;

prepareZXingModule({
  overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? new URL(wasmUrl, scope.location.href).href : prefix + path) },
});

// Every format: the screen places no limit on the codes it reads.
let detector: BarcodeDetector | undefined;

async function decode({ id, frame }: DecodeRequest): Promise<DecodeReply> {
  try {
    detector ??= new BarcodeDetector();
    const found = await detector.detect(frame);
    const results: ScanResult[] = found.map((code) => (code.rawValue ? { code: code.rawValue, format: code.format } : { format: code.format }));
    return { id, results };
  } catch (error) {
    return { id, error: error instanceof Error ? `${error.name}: ${error.message}` : String(error) };
  } finally {
    frame.close();
  }
}

scope.addEventListener('message', (event: MessageEvent<DecodeRequest>) => {
  void decode(event.data).then((reply) => scope.postMessage(reply));
});
