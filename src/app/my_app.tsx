import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { watchForUpdates } from './core/app_update';
import { onHardwareBack } from './core/hardware_back';
import { escapeGoesBack } from './core/escape_back';
import { driveHistory } from './core/history_driver';
import { closeTopOverlay } from './core/overlays';
import { isNativePlatform } from './core/platform';
import { navigator } from './core/services';
import { StackOutlet } from './core/stack_outlet';
import { AppPages } from './routes/app_pages';
import '../theme/theme.css';

// Material look on every platform; the back button is ours (see below). What Ionic React's
// setupIonicReact does, without bringing its wrappers into the start-up chunk: the class tells
// Ionic's style sheets that its elements come from the custom-elements build (no hydration step).
document.documentElement.classList.add('ion-ce');
initialize({ mode: 'md', hardwareBackButton: false });
defineApp();

export const FIRST_ROUTE = '/login';

/**
 * Opens the first route as the only one, whatever address the app was loaded at
 * (the entry shown becomes its entry, so back from it leaves the app); an open
 * overlay takes each back press (browser, Android, Escape) before the screens do.
 */
function startNavigation(): void {
  navigator.start(AppPages.pages, FIRST_ROUTE);
  driveHistory(navigator);
  navigator.interceptBack(() => closeTopOverlay());
  escapeGoesBack(navigator);
  watchForUpdates();
  if (isNativePlatform()) {
    // Android's back button: an open overlay closes, else one route back, and out of the app from the root.
    void import('@capacitor/app').then(({ App }) =>
      App.addListener('backButton', () => onHardwareBack(navigator, () => void App.exitApp())),
    );
  }
}

startNavigation();

export function MyApp() {
  return (
    <ion-app>
      <StackOutlet pages={AppPages.pages} />
    </ion-app>
  );
}
