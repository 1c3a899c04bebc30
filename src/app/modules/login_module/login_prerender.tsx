import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { LoginPage } from './login_page';

/**
 * The login screen as the app first shows it, inside the frame that the app and its page
 * stack give it (`ion-app` > `ion-router-outlet` > page). Rendered at build time into
 * index.html, so that the first paint comes with the page.
 */
export function loginMarkup(): string {
  return renderToStaticMarkup(
    createElement('ion-app', { class: 'ion-page' }, createElement('ion-router-outlet', null, createElement('div', { className: 'ion-page' }, createElement(LoginPage)))),
  );
}
