import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'id.sorvani.app',
  appName: 'Sorvani',
  webDir: 'dist',
  android: {
    // The oldest Chromium the app runs on (scripts/engines.mjs; npm test checks the two agree): an
    // older system WebView gets the page below, which asks for its update, in place of a broken app.
    minWebViewVersion: 88,
  },
  // Shown in place of the app when it cannot start (that WebView, or a page that failed to load).
  server: { errorPath: 'webview.html' },
  plugins: {
    // Android draws the app edge to edge: the web view reports the system bars through the
    // safe-area insets (env() and --safe-area-inset-*), which Ionic and our own styles keep clear
    // of. index.html asks for viewport-fit=cover, so start from it and the first frame does not jump.
    SystemBars: { insetsHandling: 'css', initialViewportFitValueHint: 'cover' },
  },
};

export default config;
