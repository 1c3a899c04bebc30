import type { RouteVisit } from './navigator';

/** One move of the pages on screen towards the navigator's stack. */
export type StackStep =
  | { readonly kind: 'push'; readonly visit: RouteVisit }
  /** The top slides out over `entering`; `passed` (between them, bottom first) go with it unseen. */
  | { readonly kind: 'pop'; readonly leaving: RouteVisit; readonly entering: RouteVisit; readonly passed: readonly RouteVisit[] }
  | { readonly kind: 'root'; readonly visit: RouteVisit };

/**
 * The next move that brings the shown pages closer to the stack, or none when they
 * match: the pages above the shared bottom leave in one move (a jump back of
 * several screens slides the top one out over the page it lands on), then the
 * missing ones enter one by one. A different root replaces everything at once.
 */
export function nextStep(shown: readonly RouteVisit[], stack: readonly RouteVisit[]): StackStep | undefined {
  if (stack.length === 0) return undefined;
  if (shown.length === 0 || shown[0].key !== stack[0].key) return { kind: 'root', visit: stack[0] };
  let same = 1;
  while (same < shown.length && same < stack.length && shown[same].key === stack[same].key) same++;
  if (shown.length > same) return { kind: 'pop', leaving: shown[shown.length - 1], entering: shown[same - 1], passed: shown.slice(same, -1) };
  if (stack.length > same) return { kind: 'push', visit: stack[same] };
  return undefined;
}
