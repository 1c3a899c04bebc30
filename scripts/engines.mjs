// The oldest engines the app runs on, in one place: the build's target (and the bench's
// references', built alike), the Android app's minimum WebView, the phone apps' own minimums and
// the table in docs/engines.md follow it, and `npm test` checks the build and the native projects against
// it (scripts/check_engines.mjs).
//
// Safari 15: the web build's floor (Safari on iOS 15). The iOS app needs iOS 16, Capacitor 9's own
// minimum, so its WKWebView (Safari 16) is above the floor.
// Chromium 88: the oldest whose layout the app's style sheets keep without a fallback
// (`aspect-ratio`: 88; flex `gap`: 84; `inset`: 87). The Android app needs Capacitor 9's minimum,
// Android 8 (API 26), and refuses an older WebView with a page that asks for its update (those
// devices update it from the Play Store).

/** The oldest engine versions. */
export const ENGINE_FLOOR = { chromium: 88, safari: 15 };

/** The build target (syntax is lowered to it; style sheets are written for it). */
export const BUILD_TARGET = [`chrome${ENGINE_FLOOR.chromium}`, `safari${ENGINE_FLOOR.safari}`, `ios${ENGINE_FLOOR.safari}`];

/** The phone apps' minimums: Capacitor 9's (iOS deployment target, Android minSdk). */
export const NATIVE_FLOOR = { ios: 16, androidApi: 26 };
