import { DefaultIonLifeCycleContext, IonLifeCycleContext } from '@ionic/react';
import { Suspense, use, useCallback, useEffect, useState } from 'react';
import type { RouteVisit } from './navigator';
import type { RouteKey } from './registry';
import type { RouteEntry, RouteModule } from './route_entry';
import { RouteScope } from './route_scope';
import { registry } from './services';

const LIFE_CYCLE = ['ionViewWillEnter', 'ionViewDidEnter', 'ionViewWillLeave', 'ionViewDidLeave'] as const;

/**
 * The page of one visit of a route. It lives while the visit is shown (or slides
 * away), and its controllers are closed when it goes.
 */
export function RouteHost({ entry, visit, pageRef }: { entry: RouteEntry; visit: RouteVisit; pageRef: (page: HTMLElement | null) => void }) {
  // Ionic's page events reach the page's useIonView… hooks through this.
  const [lifeCycle] = useState(() => new DefaultIonLifeCycleContext());
  const ref = useCallback(
    (page: HTMLDivElement | null) => {
      if (!page) return pageRef(null);
      // Listening from the first moment: the page's first transition may start before its effects run.
      const relays = LIFE_CYCLE.map((name) => [name, () => lifeCycle[name]()] as const);
      for (const [name, relay] of relays) page.addEventListener(name, relay);
      pageRef(page);
      return () => {
        for (const [name, relay] of relays) page.removeEventListener(name, relay);
        pageRef(null);
      };
    },
    [lifeCycle, pageRef],
  );
  return (
    <div className="ion-page" ref={ref}>
      <IonLifeCycleContext.Provider value={lifeCycle}>
        <Visit entry={entry} visitKey={visit.key} />
      </IonLifeCycleContext.Provider>
    </div>
  );
}

function Visit({ entry, visitKey }: { entry: RouteEntry; visitKey: RouteKey }) {
  useEffect(() => () => registry.disposeOwnedBy(visitKey), [visitKey]);
  const module = entry.loaded();
  return (
    <RouteScope.Provider value={visitKey}>
      {module ? (
        <Wired module={module} visitKey={visitKey} />
      ) : (
        <Suspense fallback={null}>
          <Loading entry={entry} visitKey={visitKey} />
        </Suspense>
      )}
    </RouteScope.Provider>
  );
}

function Loading({ entry, visitKey }: { entry: RouteEntry; visitKey: RouteKey }) {
  return <Wired module={use(entry.preload())} visitKey={visitKey} />;
}

function Wired({ module, visitKey }: { module: RouteModule; visitKey: RouteKey }) {
  // The wiring runs once per visit, before the page's first lookup.
  useState(() => registry.runAs(visitKey, () => module.binding.dependencies()));
  const Page = module.page;
  return <Page />;
}
