import { ProviderError } from '../maps/http';

/** A short Indonesian line for a failed load; never the provider's own words, which may carry a URL. */
export function problemText(subject: 'Alamat' | 'Hasil pencarian' | 'Peta', error: unknown): string {
  const base = `${subject} tidak dapat dimuat.`;
  if (error instanceof ProviderError && error.kind === 'timeout') return `${base} Waktu habis.`;
  if (error instanceof ProviderError && error.kind === 'network') return `${base} Periksa koneksi internet.`;
  return base;
}

export const NO_DEVICE_POSITION = 'Lokasi perangkat tidak tersedia.';
export const NO_MATCH = 'Tidak ada tempat yang cocok.';
