import { IonButton, IonContent, IonSpinner, useIonViewWillEnter } from '@ionic/react';
import { callOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useState, type FormEvent } from 'react';
import { push, usePrefetch } from '../../core/route_scope';
import { asset } from '../../ui/assets';
import { PHONE_CHARACTERS } from '../../ui/input_filter';
import { RoundField } from '../../ui/round_field';
import { standaloneIcon } from '../../ui/outline_icon';
import { LoginForm } from './login_form';
import { typedBeforeStart } from './login_takeover';
import '../../ui/auth.css';

const PHONE_ICON = standaloneIcon(callOutline);

export const LoginPage = observer(function LoginPage() {
  // The one page that keeps its own state: it lives as long as this built page.
  const [form] = useState(() => new LoginForm(typedBeforeStart()));
  useIonViewWillEnter(() => form.shown());
  usePrefetch('/otp', '/beranda');

  const signIn = (event: FormEvent) => {
    event.preventDefault();
    if (form.submit()) push('/otp');
  };

  return (
    <IonContent className="auth-content">
      <div className="auth-column">
        <img className="auth-logo" src={asset('assets/images/Logo.png')} alt="Sorvani" width={103} height={139} />
        <h1 className="auth-title">Halo</h1>
        <p className="auth-subtitle">Masuk ke akun Anda</p>
        <form className="auth-form" onSubmit={signIn} noValidate>
          <RoundField
            hintText="Nomor WhatsApp"
            icon={PHONE_ICON}
            type="tel"
            inputMode="tel"
            autoComplete="tel"
            allowed={PHONE_CHARACTERS}
            errorText={form.phoneError}
            controller={form.phoneController}
          />
          <IonButton
            className="app-main-button auth-button"
            type="submit"
            aria-label={form.isLoading ? 'Masuk' : undefined}
            aria-busy={form.isLoading}
          >
            {form.isLoading ? <IonSpinner name="circular" aria-hidden="true" /> : 'Masuk'}
          </IonButton>
        </form>
        <p className="app-link-line">
          Belum punya akun?{' '}
          <button type="button" className="app-link" onClick={() => push('/register')}>
            Buat akun
          </button>
        </p>
      </div>
    </IonContent>
  );
});
