/** What the camera view reports for each code it decodes. */
export interface ScanResult {
  /** The decoded text; absent when the code carries none that can be read as text. */
  readonly code?: string;
  readonly format: string;
  readonly rawBytes?: Uint8Array;
}

/** The handle that the camera view gives its creator. */
export interface CameraViewHandle {
  pauseCamera(): Promise<void>;
  resumeCamera(): Promise<void>;
  /** Releases the camera for good and ends the stream of results. */
  dispose(): void;
  /** Subscribes to the scan results, in order; answers the unsubscribe step. */
  onScan(listener: (result: ScanResult) => void): () => void;
}
