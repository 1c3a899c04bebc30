import { mergeConfig } from 'vite';
import appConfig from '../../vite.config.ts';

/**
 * The app's own build in development mode, where React checks what StrictMode asks (renders and
 * effects run twice), with two more pages: the app started with its controllers watched
 * (strict.html) and a bench for Ionic's internals that the page stack relies on (contracts.html).
 */
export default mergeConfig(appConfig, {
  mode: 'development',
  define: { 'process.env.NODE_ENV': JSON.stringify('development') },
  logLevel: 'warn',
  build: {
    minify: false,
    rollupOptions: { input: { index: 'index.html', strict: 'e2e/harness/strict.html', contracts: 'e2e/harness/contracts.html' } },
  },
});
