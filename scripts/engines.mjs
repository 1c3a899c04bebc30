// The oldest engines the app runs on, in one place: the build's target (and the bench's
// references', built alike), the Android app's minimum WebView, the iOS app's deployment target
// and the table in docs/engines.md follow it, and `npm test` checks the build and the native projects
// against it (scripts/check_engines.mjs).
//
// iOS 15: the iOS app's deployment target, Capacitor 8's own minimum; its WKWebView is Safari 15.
// Chromium 88: the oldest whose layout the app's style sheets keep without a fallback
// (`aspect-ratio`: 88; flex `gap`: 84; `inset`: 87); Capacitor 8's Android minimum (API 24) keeps,
// and the Android app refuses an older WebView with a page that asks for its update (API 24
// devices update it from the Play Store).

/** The oldest engine versions. */
export const ENGINE_FLOOR = { chromium: 88, safari: 15 };

/** The build target (syntax is lowered to it; style sheets are written for it). */
export const BUILD_TARGET = [`chrome${ENGINE_FLOOR.chromium}`, `safari${ENGINE_FLOOR.safari}`, `ios${ENGINE_FLOOR.safari}`];
