import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'id.sorvani.app',
  appName: 'Sorvani',
  webDir: 'dist',
  plugins: {
    // Android draws the app edge to edge: the web view reports the system bars through the
    // safe-area insets (env() and --safe-area-inset-*), which Ionic and our own styles keep clear
    // of. index.html asks for viewport-fit=cover, so start from it and the first frame does not jump.
    SystemBars: { insetsHandling: 'css', initialViewportFitValueHint: 'cover' },
  },
};

export default config;
