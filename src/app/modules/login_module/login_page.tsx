import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import callOutlineSvg from 'ionicons/svg/call-outline.svg?raw';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type FormEvent } from 'react';
import { lazyModule } from '../../platform/lazy_module';
import { usePageEvent } from '../../core/page_events';
import { useRouteKey } from '../../core/route_scope';
import { whenIdle } from '../../platform/when_idle';
import { usePrefetch, usePush } from '../../navigation/route_hooks';
import { asset } from '../../ui/assets';
import { defineElements, svgIcon } from '../../ui/ionic';
import { PHONE_CHARACTERS } from '../../ui/input_filter';
import { RoundField } from '../../ui/round_field';
import { paintedCodeShown } from '../../ui/painted';
import { useEarlyTaps } from './early_taps';
import { LoginForm } from './login_form';
import { typedBeforeStart } from './login_takeover';
import '../../ui/auth.css';

const callOutline = svgIcon(callOutlineSvg);
const contentCode = lazyModule('ion-content', () => import('../../ui/content_element'));

// Ionic's elements here keep their classes from render to render: React writes `className` over
// the whole class list, which also holds the ones Ionic gives its elements.
export const LoginPage = observer(function LoginPage() {
  // Defined when first rendered, not when imported: the start takes over the painted copies first.
  defineElements(defineButton);
  // The content only lays the screen out, as the adapter's style draws it already: defined once
  // the screen is up and idle, so that its code (and the overlay helpers it brings) is not on the way.
  useEffect(() => {
    const define = () =>
      void contentCode().then(
        ({ defineCustomElement }) => defineElements(defineCustomElement),
        () => {},
      );
    return whenIdle(define);
  }, []);
  // The one page that keeps its own state: it lives as long as this built page. The number typed
  // before the code ran belongs to the first visit (asked twice for it, as StrictMode does, it answers the same).
  const visit = useRouteKey();
  const [form] = useState(() => new LoginForm(typedBeforeStart(visit)));
  const push = usePush();
  const masuk = useRef<HTMLIonButtonElement>(null);
  // Taps made before this screen could answer them, each acted on once.
  // The code screen that a painted tap showed stands there already: it opens without its slide.
  useEarlyTaps(
    masuk,
    (tap) => (tap.control === 'register' ? '/register' : form.submit(tap.phone) ? '/otp' : undefined),
    (screen) => push(screen, { slide: !paintedCodeShown() }),
  );
  usePageEvent('ionViewWillEnter', () => form.shown());
  usePrefetch('/otp', '/beranda');

  // The spinner shows only once "Masuk" has been tapped: defined then, before it is first made.
  if (form.isLoading) defineElements(defineSpinner);

  const signIn = (event: FormEvent) => {
    event.preventDefault();
    if (form.submit()) push('/otp');
  };

  return (
    <ion-content className="auth-content">
      <div className="auth-column">
        <img className="auth-logo" src={asset('assets/images/Logo.png')} alt="Sorvani" width={103} height={139} />
        <h1 className="auth-title">Halo</h1>
        <p className="auth-subtitle">Masuk ke akun Anda</p>
        <form className="auth-form" onSubmit={signIn} noValidate>
          <RoundField
            hintText="Nomor WhatsApp"
            icon={callOutline}
            type="tel"
            inputMode="tel"
            autoComplete="tel"
            allowed={PHONE_CHARACTERS}
            errorText={form.phoneError}
            controller={form.phoneController}
          />
          <ion-button ref={masuk} type="submit" aria-label={form.isLoading ? 'Masuk' : undefined} aria-busy={form.isLoading} className="app-main-button auth-button">
            {form.isLoading ? <ion-spinner name="circular" aria-hidden="true" /> : 'Masuk'}
          </ion-button>
        </form>
        <p className="app-link-line">
          Belum punya akun?{' '}
          <button type="button" className="app-link" onClick={() => push('/register')}>
            Buat akun
          </button>
        </p>
      </div>
    </ion-content>
  );
});
