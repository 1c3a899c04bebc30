import { createElement, type ReactElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { Navigator } from './core/navigator';
import { Registry } from './core/registry';
import { RouteScope } from './core/route_scope';
import { ServicesContext } from './core/services';
import { keepEarlyTaps, type EarlyTapSettings } from './modules/login_module/early_taps_script';
import { LoginBinding } from './modules/login_module/login_bindings';
import { LoginPage } from './modules/login_module/login_page';
import { LOGIN_CONTROLS } from './modules/login_module/login_takeover';
import { OTPController, RESEND_DELAY_MS } from './modules/otp_module/otp_controller';
import { COUNTDOWN, OTPPage, ResendLine } from './modules/otp_module/otp_page';
import { APP_CLASS, NAV_TAG, PAGE_CLASS } from './platform/ionic_adapter';
import { AVATAR } from './ui/appbar';
import { asset } from './ui/assets';
import { choicesberanda } from './ui/beranda';
import { PHONE_CHARACTERS } from './ui/input_filter';
import { LoadFailure } from './ui/load_failure';
import { PAINTED_CODE_ID, PAINTED_KEY } from './ui/painted';

/*
 * The screens that index.html paints, rendered at build time from the app's own pages, so that
 * the first paint comes with the page: the login screen, and beside it, hidden, the code screen,
 * which a tap on the painted "Masuk" shows at once (scripts/login_prerender.ts writes them in).
 */

/** `page` as the app renders it, under services of its own, in the scope of a visit of `name`. */
function rendered(name: string, wire: (registry: Registry) => void, page: ReactElement): ReactElement {
  const services = { registry: new Registry(), navigator: new Navigator() };
  const visit = `${name}#prerender`;
  services.registry.wire(visit, wire);
  return createElement(ServicesContext.Provider, { value: services }, createElement(RouteScope.Provider, { value: visit }, page));
}

/**
 * The login screen as the app first shows it, inside the frame that the app and its page stack
 * give it (`ion-app` > `ion-nav` > page, and the page stack's place for the word when a screen
 * could not load).
 */
export function loginMarkup(): string {
  const page = createElement('div', { className: PAGE_CLASS }, createElement(LoginPage));
  return renderToStaticMarkup(
    rendered(
      '/login',
      (registry) => LoginBinding.dependencies(registry),
      createElement('ion-app', { class: APP_CLASS }, createElement(NAV_TAG, null, page), createElement(LoadFailure)),
    ),
  );
}

/** The code screen as it first shows (its countdown at its start), as a cover over the app, hidden until a tap shows it. */
export function codeMarkup(): string {
  // Half a second ahead, so that the whole seconds left read as the countdown's first.
  const start = Date.now() + 500;
  return renderToStaticMarkup(
    rendered(
      '/otp',
      (registry) => registry.lazyPut(OTPController, () => new OTPController(start)),
      createElement('div', { id: PAINTED_CODE_ID, className: 'painted-cover', hidden: true }, createElement('div', { className: PAGE_CLASS }, createElement(OTPPage))),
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
  key: PAINTED_KEY,
  ...LOGIN_CONTROLS,
  allowed: PHONE_CHARACTERS.source,
  region: '.load-failure-region',
  failure: codeFailure(),
  code: {
    id: PAINTED_CODE_ID,
    send: '.otp-send',
    countdown: '.otp-countdown',
    seconds: RESEND_DELAY_MS / 1000,
    ...COUNTDOWN,
    resend: renderToStaticMarkup(<ResendLine />),
  },
});

/** The page's inline script that keeps the taps made before the code has come (not yet minified). */
export function earlyTapsScript(): string {
  return `(${keepEarlyTaps.toString()})(${JSON.stringify(earlyTaps())});`;
}

/**
 * The pictures of the home's first screen, which a tap on the painted "Masuk" asks for while the
 * member waits for the code: the tiles' (CSS masks, which engines fetch with CORS) and the greeting's.
 */
export function homePictures(): { masks: string[]; images: string[] } {
  const masks = choicesberanda(new Navigator(), () => {}).map((choice) => asset(choice.icon.path));
  return { masks: [...new Set(masks)], images: [asset(AVATAR)] };
}
