import { IonApp, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Route } from 'react-router-dom';
import { onHardwareBack } from './core/hardware_back';
import { NavigatorBridge } from './core/navigator_bridge';
import { isNativePlatform } from './core/platform';
import { RouteHost } from './core/route_host';
import { navigator } from './core/services';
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
  if (!isNativePlatform() && 'serviceWorker' in window.navigator) {
    // Installable and usable offline after one visit.
    // After the first screen is up, so it costs the start nothing.
    const register = () => void import('virtual:pwa-register').then(({ registerSW }) => registerSW({ immediate: true }));
    const later = () => (window.requestIdleCallback ? window.requestIdleCallback(register) : window.setTimeout(register, 1000));
    if (document.readyState === 'complete') later();
    else window.addEventListener('load', later, { once: true });
  }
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
      <IonReactRouter>
        <NavigatorBridge />
        <IonRouterOutlet>
          {AppPages.pages.map((entry) => (
            <Route key={entry.name} path={entry.name} element={<RouteHost entry={entry} />} />
          ))}
        </IonRouterOutlet>
      </IonReactRouter>
    </IonApp>
  );
}
