import { IonButton, IonContent, IonIcon, IonInput, IonSpinner, useIonViewWillEnter } from '@ionic/react';
import { callOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useState, type FormEvent } from 'react';
import { push, usePrefetch } from '../../core/route_scope';
import { asset } from '../../ui/assets';
import { applyFilter, PHONE_CHARACTERS } from '../../ui/input_filter';
import { LoginForm } from './login_form';
import '../../ui/auth.css';

export const LoginPage = observer(function LoginPage() {
  // The one page that keeps its own state: it lives as long as this built page.
  const [form] = useState(() => new LoginForm());
  useIonViewWillEnter(() => form.shown());
  usePrefetch('/otp');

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
          <IonInput
            className={`auth-field${form.phoneError ? ' ion-invalid ion-touched' : ''}`}
            fill="outline"
            shape="round"
            type="tel"
            inputmode="tel"
            autocomplete="tel"
            placeholder="Nomor WhatsApp"
            aria-label="Nomor WhatsApp"
            errorText={form.phoneError}
            value={form.phoneController.text}
            onIonInput={(event) => form.phoneController.setText(applyFilter(event, PHONE_CHARACTERS))}
          >
            <IonIcon slot="start" icon={callOutline} aria-hidden="true" />
          </IonInput>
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
