import type { RouteVisit } from './navigator';

/** One move of the pages on screen towards the navigator's stack. */
export type StackStep =
  | { readonly kind: 'push'; readonly visit: RouteVisit }
  | { readonly kind: 'pop'; readonly leaving: RouteVisit; readonly entering: RouteVisit }
  | { readonly kind: 'root'; readonly visit: RouteVisit };

/**
 * The next move that brings the shown pages closer to the stack, or none when they
 * match: pages above the shared bottom leave one by one, top first, then the
 * missing ones enter one by one. A different root replaces everything at once.
 */
export function nextStep(shown: readonly RouteVisit[], stack: readonly RouteVisit[]): StackStep | undefined {
  if (stack.length === 0) return undefined;
  if (shown.length === 0 || shown[0].key !== stack[0].key) return { kind: 'root', visit: stack[0] };
  let same = 1;
  while (same < shown.length && same < stack.length && shown[same].key === stack[same].key) same++;
  if (shown.length > same) return { kind: 'pop', leaving: shown[shown.length - 1], entering: shown[shown.length - 2] };
  if (stack.length > same) return { kind: 'push', visit: stack[same] };
  return undefined;
}
