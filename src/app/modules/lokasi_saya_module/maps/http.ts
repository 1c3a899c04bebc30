/** Why a provider call failed. The message never carries a URL or the API key. */
export type ProviderErrorKind = 'timeout' | 'network' | 'http' | 'malformed' | 'refused';

export class ProviderError extends Error {
  constructor(
    readonly kind: ProviderErrorKind,
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'ProviderError';
  }
}

export const REQUEST_TIMEOUT_MS = 10_000;

/** True for the rejection of a call that its caller aborted (a newer one took over). */
export function isAbort(error: unknown): boolean {
  return error instanceof DOMException ? error.name === 'AbortError' : (error as { name?: unknown } | null)?.name === 'AbortError';
}

/**
 * Fetches JSON, giving up after `timeoutMs`. The caller's abort rejects with an
 * AbortError; every other failure becomes a ProviderError.
 */
export async function requestJson(url: string, init: RequestInit, signal: AbortSignal, timeoutMs = REQUEST_TIMEOUT_MS): Promise<unknown> {
  if (signal.aborted) throw abortError();
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  const forward = () => controller.abort();
  signal.addEventListener('abort', forward, { once: true });
  try {
    let response: Response;
    try {
      response = await fetch(url, { ...init, signal: controller.signal });
    } catch {
      throw failure(signal, timedOut, new ProviderError('network', 'network failure'));
    }
    if (!response.ok) throw new ProviderError('http', `status ${response.status}`, response.status);
    try {
      return await response.json();
    } catch {
      throw failure(signal, timedOut, new ProviderError('malformed', 'answer is not JSON'));
    }
  } finally {
    clearTimeout(timer);
    signal.removeEventListener('abort', forward);
  }
}

function failure(signal: AbortSignal, timedOut: boolean, otherwise: ProviderError): Error {
  if (signal.aborted) return abortError();
  if (timedOut) return new ProviderError('timeout', 'no answer in time');
  return otherwise;
}

function abortError(): Error {
  return new DOMException('aborted', 'AbortError');
}

/** Small readers for untrusted JSON: each answers undefined for a value of another shape. */
export const read = {
  object: (value: unknown): Record<string, unknown> | undefined =>
    typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined,
  array: (value: unknown): unknown[] | undefined => (Array.isArray(value) ? value : undefined),
  text: (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined),
  /** A finite number within [-limit, limit]. */
  degrees: (value: unknown, limit: number): number | undefined => (typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= limit ? value : undefined),
};

export function malformed(what: string): ProviderError {
  return new ProviderError('malformed', `unexpected answer: ${what}`);
}
