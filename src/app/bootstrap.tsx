import { initialize } from '@ionic/core/components';
import { createRef, StrictMode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { watchForUpdates } from './app_update';
import { escapeGoesBack } from './core/escape_back';
import { onHardwareBack } from './core/hardware_back';
import { driveHistory } from './core/history_driver';
import { CUSTOM_ELEMENTS_CLASS, drawUndefinedElements, keepFocusThroughLateElements } from './platform/ionic_adapter';
import { lazyModule } from './platform/lazy_module';
import { Navigator } from './core/navigator';
import { overlaysInHistory } from './core/overlays';
import { PageStack } from './core/page_stack';
import { isNativePlatform } from './platform/native';
import { Registry } from './core/registry';
import type { Services } from './core/services';
import { restoreTypedFocus, takeOverPrerenderedLogin } from './modules/login_module/login_takeover';
import { MyApp } from './my_app';
import { dropPaintedCodeWhenLeft, paintedCodeShown } from './ui/painted';
import { AppPages } from './routes/app_pages';
import type { RouteName } from './navigation/route_names';

export const FIRST_ROUTE: RouteName = '/login';
const appPluginCode = lazyModule('capacitor-app', () => import('@capacitor/app'));

/**
 * Starts the app in `container`, in this order, whatever order the modules were imported in
 * (none of them does anything when imported):
 * 1. Ionic is set up: the Material look on every platform, and the back button is ours;
 * 2. the login screen that index.html painted is read and removed, before any of Ionic's
 *    elements is defined (the browser would otherwise bring the painted copies to life too);
 * 3. the registry, the navigator and the page stack are made, and the navigator opens the first route;
 * 4. the app frame and the first screen are built, in this same task, and the screen takes over
 *    what was typed; from then on the page stack follows each move of the navigator.
 */
export function bootstrap(container: HTMLElement): Services<RouteName> {
  // What Ionic React's setup would do, without its wrappers. First, while the painted screen
  // stands as it was laid out: Ionic's platform check reads the window's size, which after any
  // change to the page would have it laid out once more (after the takeover: about 10 ms at
  // 4x CPU before "Masuk" is ready). The class tells Ionic's style sheets that its elements
  // come from the custom-elements build (no hydration step).
  initialize({ mode: 'md', hardwareBackButton: false });
  document.documentElement.classList.add(CUSTOM_ELEMENTS_CLASS);
  drawUndefinedElements();
  // The nav and the content are defined after the first screen, which may be in use by then.
  keepFocusThroughLateElements();

  const typed = takeOverPrerenderedLogin(container);

  const services: Services<RouteName> = { registry: new Registry(), navigator: new Navigator<RouteName>() };
  const pages = new PageStack<RouteName>(services, AppPages.pages);
  startNavigation(services.navigator, pages);

  const root = createRoot(container);
  const nav = createRef<HTMLIonNavElement>();
  // The first screen is built in the task that loaded the code, not at the scheduler's next turn.
  flushSync(() =>
    root.render(
      <StrictMode>
        <MyApp services={services} nav={nav} />
      </StrictMode>,
    ),
  );
  pages.start(nav.current!, services.navigator.stack[0]);
  services.navigator.showIn(pages);
  dropPaintedCodeWhenLeft(services.navigator);
  // A tap on the painted "Masuk" showed the code screen: its code, and the home shell's that
  // "Kirim" opens next, are fetched now, side by side, not when the login is idle.
  if (paintedCodeShown()) for (const next of ['/otp', '/beranda'] as const) void services.navigator.prefetch(next);
  // What was typed there goes over to the live screen, with the focus and the caret.
  restoreTypedFocus(container, typed);
  return services;
}

/**
 * Opens the first route as the only one, whatever address the app was loaded at
 * (the entry shown becomes its entry, so back from it leaves the app); an open
 * overlay has an entry of its own and takes each back press (browser, Android, Escape) before
 * the screens do.
 */
function startNavigation(navigator: Navigator<RouteName>, pages: PageStack<RouteName>): void {
  navigator.start(pages.routes(), FIRST_ROUTE);
  driveHistory(navigator);
  overlaysInHistory(navigator);
  escapeGoesBack(navigator);
  watchForUpdates();
  if (isNativePlatform()) {
    // Android's back button: an open overlay closes, else one route back, and out of the app from the root.
    void appPluginCode().then(({ App }) => App.addListener('backButton', () => onHardwareBack(navigator, () => void App.exitApp())));
  }
}
