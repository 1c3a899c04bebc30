import { Component, Fragment, useCallback, useState, type ReactNode } from 'react';
import { PAGE_CLASS } from './ionic_stack';
import type { RouteVisit } from './navigator';
import { PAGE_EVENTS, PageEvents, PageEventsContext } from './page_events';
import type { RouteKey } from './registry';
import type { RouteEntry, RouteModule } from './route_entry';
import { RouteScope } from './route_scope';
import { useServices, type Services } from './services';

/**
 * The page of one visit of a route. It lives while the visit is shown (or slides
 * away); its controllers are closed once it has gone (ShownPages.closeLeft).
 */
export function RouteHost({ entry, visit, pageRef }: { entry: RouteEntry; visit: RouteVisit; pageRef: (page: HTMLElement | null) => void }) {
  // Ionic's page events reach the page's usePageEvent hooks through this (a plain holder of
  // listeners: a second one made by a repeated render is simply dropped).
  const [pageEvents] = useState(() => new PageEvents());
  const ref = useCallback(
    (page: HTMLDivElement | null) => {
      if (!page) return pageRef(null);
      // Listening from the first moment: the page's first transition may start before its effects run.
      // Detached and attached again (StrictMode), the relays go and come with it.
      const relays = PAGE_EVENTS.map((name) => [name, () => pageEvents.emit(name)] as const);
      for (const [name, relay] of relays) page.addEventListener(name, relay);
      pageRef(page);
      return () => {
        for (const [name, relay] of relays) page.removeEventListener(name, relay);
        pageRef(null);
      };
    },
    [pageEvents, pageRef],
  );
  return (
    <div className={PAGE_CLASS} ref={ref}>
      <PageEventsContext.Provider value={pageEvents}>
        <Visit entry={entry} visit={visit} />
      </PageEventsContext.Provider>
    </div>
  );
}

function Visit({ entry, visit }: { entry: RouteEntry; visit: RouteVisit }) {
  // Shown only once its code is there (ShownPages waits for it): nothing here fetches it.
  const module = entry.loaded();
  return (
    <RouteScope.Provider value={visit.key}>
      <ScreenBoundary visit={visit} services={useServices()}>
        {module && <Wired module={module} visitKey={visit.key} />}
      </ScreenBoundary>
    </RouteScope.Provider>
  );
}

function Wired({ module, visitKey }: { module: RouteModule; visitKey: RouteKey }) {
  // The wiring runs once per visit, before the page's first lookup; the registry keeps count,
  // so a render that React repeats or throws away does not run it again.
  const { registry } = useServices();
  registry.wire(visitKey, (own) => module.binding.dependencies(own));
  const Page = module.page;
  return <Page />;
}

interface BoundaryState {
  failed: boolean;
  /** Bumped by a fresh start of the root screen, which builds its page anew. */
  attempt: number;
}

/**
 * One screen's failure stays on that screen: it says so and offers the way back
 * (to the screen beneath, or at the root a fresh login screen); the stack keeps working.
 */
class ScreenBoundary extends Component<{ visit: RouteVisit; services: Services; children: ReactNode }, BoundaryState> {
  override state: BoundaryState = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<BoundaryState> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    console.error(`Layar ${this.props.visit.name} gagal ditampilkan.`, error);
  }

  private readonly startAgain = () => {
    // Its controllers may hold the state that failed: the page starts from new ones.
    this.props.services.registry.disposeOwnedBy(this.props.visit.key);
    this.setState((state) => ({ failed: false, attempt: state.attempt + 1 }));
  };

  override render(): ReactNode {
    const { visit, services, children } = this.props;
    const { navigator } = services;
    if (!this.state.failed) return <Fragment key={this.state.attempt}>{children}</Fragment>;
    const atRoot = navigator.stack[0]?.key === visit.key;
    return (
      <div className="screen-failure" role="alert">
        <p className="screen-failure__text">Terjadi kesalahan. Halaman ini tidak dapat ditampilkan.</p>
        {atRoot ? (
          <button type="button" className="screen-failure__button" onClick={this.startAgain}>
            Ke Halaman Masuk
          </button>
        ) : (
          <button type="button" className="screen-failure__button" onClick={() => navigator.backFrom(visit.key)}>
            Kembali
          </button>
        )}
      </div>
    );
  }
}
