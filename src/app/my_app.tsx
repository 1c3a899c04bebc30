import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import type { RefObject } from 'react';
import { LoadFailure } from './ui/load_failure';
import { ServicesContext, type Services } from './core/services';
import type { RouteName } from './navigation/route_names';
import '../theme/theme.css';

/**
 * The app frame: Ionic's app element with the nav that the page stack fills (it is defined after
 * the first screen), and the word when a screen could not load.
 */
export function MyApp({ services, nav }: { services: Services<RouteName>; nav: RefObject<HTMLIonNavElement | null> }) {
  // Defined when first rendered, not when imported (see bootstrap).
  defineApp();
  return (
    <ServicesContext.Provider value={services}>
      <ion-app>
        <ion-nav ref={nav} />
        <LoadFailure />
      </ion-app>
    </ServicesContext.Provider>
  );
}
