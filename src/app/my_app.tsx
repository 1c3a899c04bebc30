import { IonApp, setupIonicReact } from '@ionic/react';
import { watchForUpdates } from './core/app_update';
import { onHardwareBack } from './core/hardware_back';
import { driveHistory } from './core/history_driver';
import { isNativePlatform } from './core/platform';
import { navigator } from './core/services';
import { StackOutlet } from './core/stack_outlet';
import { AppPages } from './routes/app_pages';
import '../theme/theme.css';

// Material look on every platform; the back button is ours (see below).
setupIonicReact({ mode: 'md', hardwareBackButton: false });

export const FIRST_ROUTE = '/login';

/** Opens the first route as the only one, whatever address the app was loaded at. */
function startNavigation(): void {
  if (window.location.pathname !== FIRST_ROUTE || window.location.search || window.location.hash) {
    window.history.replaceState(null, '', FIRST_ROUTE);
  }
  navigator.start(AppPages.pages, FIRST_ROUTE);
  driveHistory(navigator);
  watchForUpdates();
  if (isNativePlatform()) {
    // Android's back button: one route back, and out of the app from the root.
    void import('@capacitor/app').then(({ App }) =>
      App.addListener('backButton', () => onHardwareBack(navigator, () => void App.exitApp())),
    );
  }
}

startNavigation();

export function MyApp() {
  return (
    <IonApp>
      <StackOutlet pages={AppPages.pages} />
    </IonApp>
  );
}
