// The yardstick's build: the same toolchain as the app, with the app's tree-shaking hint for Ionic,
// as a careful team would build a bare page. SORVANI_REFERENCE_DEFAULTS=1 builds it with Vite's
// defaults instead, as a freshly generated Ionic React app ships (an information row of the bench).
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { BUILD_TARGET } from '../../scripts/engines.mjs';
import { ionicModuleSideEffects } from '../../scripts/ionic_side_effects.mjs';
import { precompress } from '../../scripts/precompress.ts';

const defaults = process.env.SORVANI_REFERENCE_DEFAULTS === '1';

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  // Its files precompressed as the app's are, for the host's brotli_static and gzip_static.
  plugins: [react(), precompress()],
  logLevel: 'warn',
  build: {
    // The app's own target: both are lowered alike.
    target: BUILD_TARGET,
    chunkSizeWarningLimit: 5000,
    rollupOptions: defaults ? {} : { treeshake: { moduleSideEffects: ionicModuleSideEffects } },
  },
});
