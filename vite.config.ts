import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { cspPlugin } from './web.config.ts';
import { ioniconsSvgAlias } from './scripts/ionicons_svg.ts';
import { loginPrerender } from './scripts/login_prerender.ts';
import { compileHint } from './scripts/compile_hint.ts';
import { ionicModuleSideEffects } from './scripts/ionic_side_effects.mjs';
import { JOURNEY_CHUNKS, routeFiles } from './scripts/route_files.ts';
import { mapsKey } from './scripts/maps_key.ts';
import { BUILD_TARGET } from './scripts/engines.mjs';
import { thirdPartyNotices } from './scripts/third_party_notices.ts';
import { emptyOutDirFirst } from './scripts/empty_out_dir.ts';
import { precompress } from './scripts/precompress.ts';

/** SORVANI_IONIC_HINT=0: every module of Ionic's is kept (the screenshot tour compares such a build with the app). */
function withoutIonicHint(): boolean {
  if (process.env.SORVANI_IONIC_HINT !== '0') return false;
  console.log("Building without the tree-shaking hint for Ionic's modules (SORVANI_IONIC_HINT=0).");
  return true;
}

// Third-party notices from what the app, its workers and its service worker bundle.
const notices = thirdPartyNotices();

export default defineConfig({
  plugins: [
    // A build that fails leaves no earlier build behind to ship.
    emptyOutDirFirst(),
    // The login screen painted with the page (see the plugin).
    loginPrerender(),
    react(),
    cspPlugin(),
    // A production build ships Google's maps with a key, or the keyless ones asked for by name.
    mapsKey(),
    notices.app,
    // The code compiled in the background while it streams in (see the plugin).
    compileHint(),
    // Each lazy screen's files, for a retry that works on every engine, and the first journey's
    // screens as one chunk each (see the plugin).
    routeFiles({ together: JOURNEY_CHUNKS }),
    VitePWA({
      // Registered from the app itself (web only), so no script is injected into the page.
      injectRegister: null,
      // A new version waits for the member's word (the app's update offer), never reloads by itself.
      registerType: 'prompt',
      manifest: {
        name: 'Sorvani',
        short_name: 'Sorvani',
        description: 'Aplikasi anggota Sorvani',
        lang: 'id',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: '#00923F',
        background_color: '#ffffff',
        icons: [
          { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      strategies: 'injectManifest',
      srcDir: 'src',
      filename: 'sw.ts',
      injectManifest: {
        // One classic script, as the page registers it (no type: 'module'), so nothing to split or inline.
        rollupFormat: 'iife',
        // The json is the table of each screen's files, which the app reads before it opens one.
        globPatterns: ['**/*.{js,css,html,png,jpg,svg,wasm,webmanifest,json}'],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        // Only the names that carry their content hash go without a revision (fetched once
        // for good); the pictures copied under their own names under assets/images/ keep
        // theirs, so a changed picture is fetched again.
        dontCacheBustURLsMatching: /^assets\/[^/]+-[\w-]{8}\.\w+$/,
        buildPlugins: { vite: [notices.serviceWorker] },
      },
    }),
    // The brotli and gzip forms of every text and the wasm, for the host; last, once all is written.
    precompress(),
  ],
  resolve: { alias: [ioniconsSvgAlias()] },
  server: { host: '127.0.0.1' },
  build: {
    // The oldest engines the app supports (scripts/engines.mjs): syntax lowered, style sheets written for them.
    target: BUILD_TARGET,
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
    modulePreload: {
      // Every browser the app targets knows module preloading; the polyfill would only add weight.
      polyfill: false,
      // A lazy screen's import fetches its own chunk; a preload hint for it as well would ask
      // twice when the network fails (one tap, two requests). Its imports are still hinted.
      resolveDependencies: (chunk, deps) => deps.filter((dep) => dep !== chunk),
    },
    rollupOptions: {
      // The entry keeps its name from one version to the next: every screen's chunk imports
      // from it, so a hash in its name would rename every chunk whenever any screen changes,
      // and the service worker would fetch them all again. Hosts revalidate it (docs/host.md).
      output: { entryFileNames: 'assets/[name].js' },
      // Only Ionic's style sheets, not its modules, have effects to keep (see the module). A build
      // without the hint, for the check that the app looks and works the same with it, says so.
      treeshake: withoutIonicHint() ? {} : { moduleSideEffects: ionicModuleSideEffects },
    },
  },
  test: {
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'scripts/**/*.test.ts'],
    environment: 'node',
  },
});
