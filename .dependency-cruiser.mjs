// The app's layers, kept by dependency-cruiser in `npm run lint` (`npm run check:layers` alone).
// From the top down, each importing only from those below it:
//
//   src/main.tsx, src/app/*.tsx?           the start: bootstrap, MyApp, the update watch's hook-up
//   src/app/routes/                        the route table (AppPages): every screen, by name
//   src/app/modules/<m>_module/            the screens, each on its own (two named exceptions below)
//   src/app/ui/, src/app/navigation/       shared components; the route names and the route hooks
//   src/app/core/                          registry, navigator, pages, history: generic, it knows no app
//   src/app/data/                          records, a leaf
//
// Type-only imports count as imports, and so do the tests beside the code. A rule's name is what a
// failure prints, with the import that broke it.
const START = '^src/main[.]tsx$|^src/app/[^/]+$';
const OTHER_MODULE = '^src/app/modules/';

// Where one screen stands on another, said by name: the home shell renders its four tab pages and
// makes the one scanner controller that its tabs and the dashboard share (with the camera handle
// that the scanner controller takes); the dashboard pauses that scanner's camera.
const SCANNER = 'scan_q_r_module/(scan_q_r_controller|camera_view)[.]ts$';
const TAB_PAGES = '(dashboard_module/dashboard_page|media_dakwah_module/media_dakwah_page|scan_q_r_module/scan_q_r_page|account_module/account_page)[.]tsx$';

/** A broken rule fails the check: an import from a file (or, in scope 'folder', a folder) that `from` matches to one that `to` matches. */
const forbid = (name, comment, from, to, scope = 'module') => ({ name, comment, severity: 'error', scope, from, to });

/** @type {import('dependency-cruiser').IConfiguration} */
export default {
  forbidden: [
    forbid('no-cycle', 'No file imports itself through others.', {}, { circular: true }),
    forbid('no-folder-cycle', 'No folder imports itself through others: the layers are folders, and folders keep to them.', {}, { circular: true }, 'folder'),
    forbid(
      'core-knows-no-app',
      'The core is generic over the route names and imports nothing of the app: no start, table, screen, component or record.',
      { path: '^src/app/core/' },
      { path: '^src/', pathNot: '^src/app/core/' },
    ),
    forbid('nothing-imports-the-start', 'Only the start itself imports bootstrap, MyApp and the update watch.', { pathNot: START }, { path: '^src/app/[^/]+$' }),
    forbid(
      'only-the-start-imports-the-table',
      'The route table is read by the start; screens and components name routes through src/app/navigation/.',
      { pathNot: `${START}|^src/app/routes/` },
      { path: '^src/app/routes/' },
    ),
    forbid(
      'screens-above-components',
      'Shared components, the route names and hooks, and the records import no screen.',
      { path: '^src/app/(ui|navigation|data)/' },
      { path: OTHER_MODULE },
    ),
    forbid(
      'navigation-over-core',
      'The route names import nothing; the route hooks only the core.',
      { path: '^src/app/navigation/' },
      { path: '^src/', pathNot: '^src/app/(navigation|core)/' },
    ),
    forbid('data-is-a-leaf', 'The records import nothing of the app.', { path: '^src/app/data/' }, { path: '^src/', pathNot: '^src/app/data/' }),
    forbid(
      'screens-stand-alone',
      'A screen imports no other screen (the two below are the exceptions, each by name).',
      { path: '^src/app/modules/([^/]+)/', pathNot: '^src/app/modules/(beranda|dashboard)_module/' },
      { path: OTHER_MODULE, pathNot: '^src/app/modules/$1/' },
    ),
    forbid(
      'home-shell-composes-its-tabs',
      'The home shell renders the tab pages of the dashboard, the feed, the scanner and the member card, and makes the shared scanner controller: nothing else of another screen.',
      { path: '^src/app/modules/beranda_module/' },
      { path: OTHER_MODULE, pathNot: `^src/app/modules/(beranda_module/|${TAB_PAGES}|${SCANNER})` },
    ),
    forbid(
      'dashboard-pauses-the-shell-scanner',
      "The dashboard pauses the shell's scanner camera: its controller (and camera handle) is all it takes of the scanner.",
      { path: '^src/app/modules/dashboard_module/' },
      { path: OTHER_MODULE, pathNot: `^src/app/modules/(dashboard_module/|${SCANNER})` },
    ),
  ],
  options: {
    // Type-only imports are imports too: they tie the files together for a reader as much.
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    doNotFollow: { path: 'node_modules' },
  },
};
