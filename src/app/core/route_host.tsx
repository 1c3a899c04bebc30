import { IonPage, useIonViewDidLeave } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { Suspense, use, useEffect, useRef, useState } from 'react';
import type { RouteKey } from './registry';
import type { RouteEntry, RouteModule } from './route_entry';
import { RouteScope } from './route_scope';
import { navigator, registry } from './services';
import type { RouteVisit } from './navigator';

// Fallback for a leave whose transition reports nothing (a skipped animation).
const LEAVE_GRACE_MS = 1000;

/**
 * The page of one route table entry inside Ionic's outlet. Each visit of the
 * route gets a fresh page and fresh controllers; once the visit has left the
 * stack and its leave transition is over, its controllers are closed.
 */
export const RouteHost = observer(function RouteHost({ entry }: { entry: RouteEntry }) {
  const current = navigator.visitOf(entry.name);
  const [shown, setShown] = useState<RouteVisit | undefined>(current);
  if (current && current.key !== shown?.key) setShown(current);

  const shownRef = useRef(shown);
  shownRef.current = shown;
  const retireIfLeft = () => {
    const visit = shownRef.current;
    if (visit && !navigator.isOnStack(visit.key)) setShown(undefined);
  };

  const left = shown !== undefined && current === undefined;
  useEffect(() => {
    if (!left) return;
    const timer = setTimeout(retireIfLeft, LEAVE_GRACE_MS);
    return () => clearTimeout(timer);
  });

  return (
    <IonPage>
      <LeaveWatcher onLeave={retireIfLeft} />
      {shown && <Visit key={shown.key} entry={entry} visitKey={shown.key} />}
    </IonPage>
  );
});

/** Ionic's page events reach components inside the page only. */
function LeaveWatcher({ onLeave }: { onLeave: () => void }) {
  const ref = useRef(onLeave);
  ref.current = onLeave;
  useIonViewDidLeave(() => ref.current());
  return null;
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
