/** What the camera view says in place of the picture when the camera cannot be used. */
export const CAMERA_REFUSED = 'Kamera tidak dapat digunakan. Izinkan akses kamera lalu coba lagi.';
export const CAMERA_MISSING = 'Kamera tidak ditemukan di perangkat ini.';
export const CAMERA_BUSY = 'Kamera tidak dapat dibuka. Tutup aplikasi lain yang memakai kamera lalu coba lagi.';

/** The message for a failed camera request, by the error's name (getUserMedia's DOMExceptions). */
export function cameraErrorMessage(error: unknown): string {
  const name = typeof error === 'object' && error !== null && 'name' in error ? String(error.name) : '';
  switch (name) {
    case 'NotFoundError':
    case 'OverconstrainedError':
    case 'NotSupportedError':
      return CAMERA_MISSING;
    case 'NotReadableError':
    case 'AbortError':
      return CAMERA_BUSY;
    default:
      // Refusals (NotAllowedError, SecurityError) and anything unknown: the member can allow and retry.
      return CAMERA_REFUSED;
  }
}
