import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { LoadFailure } from '../../core/load_failure';
import { Navigator } from '../../core/navigator';
import { Registry } from '../../core/registry';
import { RouteScope } from '../../core/route_scope';
import { ServicesContext } from '../../core/services';
import { PHONE_CHARACTERS } from '../../ui/input_filter';
import { EARLY_TAPS_KEY } from './early_taps';
import { keepEarlyTaps, type EarlyTapSettings } from './early_taps_script';
import { LoginBinding } from './login_bindings';
import { LoginPage } from './login_page';
import { LOGIN_CONTROLS } from './login_takeover';

/**
 * The login screen as the app first shows it, inside the frame that the app and its page
 * stack give it (`ion-app` > `ion-router-outlet` > page, and the page stack's place for the word
 * when a screen could not load). Rendered at build time into index.html, so that the first
 * paint comes with the page.
 */
export function loginMarkup(): string {
  const services = { registry: new Registry(), navigator: new Navigator() };
  const visit = '/login#prerender';
  services.registry.wire(visit, (registry) => LoginBinding.dependencies(registry));
  const page = createElement(RouteScope.Provider, { value: visit }, createElement(LoginPage));
  return renderToStaticMarkup(
    createElement(
      ServicesContext.Provider,
      { value: services },
      createElement('ion-app', { class: 'ion-page' }, createElement('ion-router-outlet', null, createElement('div', { className: 'ion-page' }, page)), createElement(LoadFailure)),
    ),
  );
}

/** The page stack's word for a screen whose code could not be fetched (load_failure.tsx), for the login's own. */
const codeFailure = () =>
  renderToStaticMarkup(
    <div className="load-failure">
      <p className="load-failure__text">Halaman tidak dapat dimuat. Periksa koneksi Anda.</p>
      <button type="button" className="load-failure__retry">
        Coba Lagi
      </button>
    </div>,
  );

const earlyTaps = (): EarlyTapSettings => ({
  key: EARLY_TAPS_KEY,
  ...LOGIN_CONTROLS,
  allowed: PHONE_CHARACTERS.source,
  region: '.load-failure-region',
  failure: codeFailure(),
});

/** The page's inline script that keeps the taps made before the code has come (not yet minified). */
export function earlyTapsScript(): string {
  return `(${keepEarlyTaps.toString()})(${JSON.stringify(earlyTaps())});`;
}
