import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { callOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useRef, useState, type FormEvent } from 'react';
import { usePageEvent } from '../../core/page_events';
import { push, usePrefetch } from '../../core/route_scope';
import { asset } from '../../ui/assets';
import { PHONE_CHARACTERS } from '../../ui/input_filter';
import { RoundField } from '../../ui/round_field';
import { useEarlyTaps } from './early_taps';
import { LoginForm } from './login_form';
import { typedBeforeStart } from './login_takeover';
import '../../ui/auth.css';

// The start-up screen uses Ionic's elements directly, without Ionic React's wrappers (whose shared
// code would then load with it). Their classes stay the same from render to render: React writes
// `className` over the whole class list, which also holds the ones Ionic gives its elements.
defineContent();
defineButton();
defineSpinner();

export const LoginPage = observer(function LoginPage() {
  // The one page that keeps its own state: it lives as long as this built page.
  const [form] = useState(() => new LoginForm(typedBeforeStart()));
  const masuk = useRef<HTMLIonButtonElement>(null);
  // Taps made before this screen could answer them, each acted on once.
  useEarlyTaps(masuk, (tap) => (tap.control === 'register' ? '/register' : form.submit(tap.phone) ? '/otp' : undefined), push);
  usePageEvent('ionViewWillEnter', () => form.shown());
  usePrefetch('/otp', '/beranda');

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
          <ion-button
            ref={masuk}
            type="submit"
            aria-label={form.isLoading ? 'Masuk' : undefined}
            aria-busy={form.isLoading}
            className="app-main-button auth-button"
          >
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
