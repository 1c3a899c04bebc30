import { observer } from 'mobx-react-lite';
import { createElement, useEffect, useRef, useState } from 'react';
import { OUTLET_TAG } from './ionic_stack';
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

/**
 * Over the screen where the member tapped, which stays usable: the screen asked for
 * could not be fetched. "Coba Lagi" asks once more; any other move of the stack
 * takes the message away. When only a reload can bring its code, the message says what
 * a reload costs (the app starts again at the login screen) and the member chooses.
 */
const LoadFailure = observer(function LoadFailure() {
  const { navigator } = useServices();
  const failure = navigator.failure;
  return (
    <div className="load-failure-region" role="status" aria-live="polite">
      {failure && !failure.reloadNeeded && (
        <div className="load-failure">
          <p className="load-failure__text">Halaman tidak dapat dimuat. Periksa koneksi Anda.</p>
          <button type="button" className="load-failure__retry" onClick={() => navigator.retry()}>
            Coba Lagi
          </button>
        </div>
      )}
      {failure?.reloadNeeded && (
        <div className="load-failure">
          <p className="load-failure__text">
            Halaman ini baru dapat dibuka setelah aplikasi dimuat ulang. Aplikasi akan mulai lagi dari halaman Masuk, dan isian yang belum dikirim akan hilang.
          </p>
          <button type="button" className="load-failure__retry" onClick={() => navigator.dismissFailure()}>
            Tutup
          </button>
          <button type="button" className="load-failure__retry" onClick={() => window.location.reload()}>
            Muat Ulang
          </button>
        </div>
      )}
    </div>
  );
});
