/*
 * Checks that each known DOMException name gives its camera message and that other values give the
 * refusal message.
 */
import { describe, expect, it } from 'vitest';
import { CAMERA_BUSY, CAMERA_MISSING, CAMERA_REFUSED, cameraErrorMessage } from './camera_message';

describe('cameraErrorMessage', () => {
  it.each([
    ['NotAllowedError', CAMERA_REFUSED],
    ['SecurityError', CAMERA_REFUSED],
    ['NotFoundError', CAMERA_MISSING],
    ['OverconstrainedError', CAMERA_MISSING],
    ['NotSupportedError', CAMERA_MISSING],
    ['NotReadableError', CAMERA_BUSY],
    ['AbortError', CAMERA_BUSY],
  ])('for %s', (name, message) => {
    expect(cameraErrorMessage(new DOMException('x', name))).toBe(message);
  });

  // None of these has a listed name: the TypeError's is unlisted, and text, undefined and null
  // never have theirs read.
  it.each([[new TypeError('no mediaDevices')], ['text'], [undefined], [null]])('falls back to the refusal message for %s', (error) => {
    expect(cameraErrorMessage(error)).toBe(CAMERA_REFUSED);
  });
});
