import { Component, Fragment, type ReactNode } from 'react';
import type { RouteVisit } from './navigator';
import type { RouteKey } from './registry';
import type { RouteEntry, RouteModule } from './route_entry';
import { RouteScope } from './route_scope';
import { useServices, type Services } from './services';

/**
 * The page of one visit of a route, inside its route scope and its error boundary. It lives while
 * the visit is on the stack (or slides away); its controllers close once it has gone.
 */
export function RouteHost({ entry, visit }: { entry: RouteEntry; visit: RouteVisit }) {
  // Built only once its code is there (the page stack waits for it): nothing here fetches it.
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
