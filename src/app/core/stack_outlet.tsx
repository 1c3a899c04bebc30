import { observer } from 'mobx-react-lite';
import { createElement, useEffect, useRef, useState } from 'react';
import { OUTLET_TAG } from './ionic_stack';
import { LoadFailure } from './load_failure';
import type { RouteEntry } from './route_entry';
import { RouteHost } from './route_host';
import { useServices } from './services';
import { ShownPages, type OutletElement } from './shown_pages';
import './stack_outlet.css';

/**
 * Ionic's outlet with the pages of the navigator's stack in it, and the word when a screen could
 * not load. The outlet is defined with its transition, after the first screen (ShownPages).
 */
export const StackOutlet = observer(function StackOutlet({ pages }: { pages: readonly RouteEntry[] }) {
  const { navigator, registry } = useServices();
  // Holds no resource until connected: a second one made by a repeated render is simply dropped.
  const [shownPages] = useState(() => new ShownPages(navigator, pages));
  const outlet = useRef<OutletElement>(null);
  useEffect(() => shownPages.connect(outlet.current!), [shownPages]);
  // After every render: the pages that left are gone now, so their controllers close.
  useEffect(() => shownPages.closeLeft((key) => registry.disposeOwnedBy(key)));
  return (
    <>
      {createElement(
        OUTLET_TAG,
        { ref: outlet },
        shownPages.shown.map((visit) => <RouteHost key={visit.key} entry={shownPages.entry(visit.name)} visit={visit} pageRef={shownPages.pageRef(visit.key)} />),
      )}
      <LoadFailure />
    </>
  );
});
