import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { Navigator } from '../../core/navigator';
import { Registry } from '../../core/registry';
import { RouteScope } from '../../core/route_scope';
import { ServicesContext } from '../../core/services';
import { LoginBinding } from './login_bindings';
import { LoginPage } from './login_page';

/**
 * The login screen as the app first shows it, inside the frame that the app and its page
 * stack give it (`ion-app` > `ion-router-outlet` > page). Rendered at build time into
 * index.html, so that the first paint comes with the page.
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
      createElement('ion-app', { class: 'ion-page' }, createElement('ion-router-outlet', null, createElement('div', { className: 'ion-page' }, page))),
    ),
  );
}
