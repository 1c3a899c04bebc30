import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { ServicesContext, type Services } from './core/services';
import { StackOutlet } from './core/stack_outlet';
import { AppPages } from './routes/app_pages';
import type { RouteName } from './navigation/route_names';
import '../theme/theme.css';

/** The app frame: Ionic's app element with the page stack in it, over the services it is given. */
export function MyApp({ services }: { services: Services<RouteName> }) {
  // Defined when first rendered, not when imported (see bootstrap).
  defineApp();
  return (
    <ServicesContext.Provider value={services}>
      <ion-app>
        <StackOutlet pages={AppPages.pages} />
      </ion-app>
    </ServicesContext.Provider>
  );
}
