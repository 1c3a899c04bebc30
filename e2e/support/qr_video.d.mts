/** Writes (once) a Y4M video of a QR code holding `text` for Chromium's fake camera; answers its path. */
export function qrVideo(text: string, modulePixels?: number): string;
