import { defineCustomElement as defineRouterOutlet } from '@ionic/core/components/ion-router-outlet.js';
import { observer } from 'mobx-react-lite';
import { createElement, useEffect, useRef, useState } from 'react';
import type { RouteEntry } from './route_entry';
import { RouteHost } from './route_host';
import { navigator } from './services';
import { ShownPages, type OutletElement } from './shown_pages';

defineRouterOutlet();

/** Ionic's outlet with the pages of the navigator's stack in it. */
export const StackOutlet = observer(function StackOutlet({ pages }: { pages: readonly RouteEntry[] }) {
  const [shownPages] = useState(() => new ShownPages(navigator, pages));
  const outlet = useRef<OutletElement>(null);
  useEffect(() => shownPages.connect(outlet.current!), [shownPages]);
  return createElement(
    'ion-router-outlet',
    { ref: outlet },
    shownPages.shown.map((visit) => <RouteHost key={visit.key} entry={shownPages.entry(visit.name)} visit={visit} pageRef={shownPages.pageRef(visit.key)} />),
  );
});
