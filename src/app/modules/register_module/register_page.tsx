import { IonButton, IonContent, IonIcon, IonInput } from '@ionic/react';
import { businessOutline, calendarOutline, callOutline, mailOutline, personOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import type { FormEvent, KeyboardEvent } from 'react';
import { useBack, useController, useLazyPut } from '../../core/route_scope';
import { registry } from '../../core/services';
import type { TextController } from '../../core/text_controller';
import { showBirthDateSheet } from '../../ui/birth_date_sheet';
import { applyFilter, filterOnCommit, PHONE_CHARACTERS } from '../../ui/input_filter';
import { PlainAppBar } from '../../ui/plain_app_bar';
import { OrganisationSelect } from './organisation_select';
import { RegisterController } from './register_controller';
import '../../ui/auth.css';
import './register_page.css';

export { EmailValidator } from './email_validator';

// The sheet writes into the form's controller, looked up anew at each change of the wheel.
const writeBirthDate = (date: string) => {
  if (registry.isCreated(RegisterController)) registry.find(RegisterController).birthDateController.setText(date);
};

const openBirthDateSheet = () => showBirthDateSheet(writeBirthDate);

const openOnEnterOrSpace = (event: KeyboardEvent) => {
  if (event.key !== 'Enter' && event.key !== ' ') return;
  event.preventDefault();
  openBirthDateSheet();
};

interface FieldProps {
  hint: string;
  icon: string;
  controller: TextController;
  message: string | undefined;
  inputmode: 'tel' | 'email' | 'text';
  autocomplete: 'tel' | 'email' | 'name' | 'street-address';
  autocapitalize?: string;
  /** Drops what the field does not take, typed or pasted. */
  filter?: RegExp;
}

/** An outlined, rounded field with its icon; its message shows under it. */
const RegisterField = observer(function RegisterField({ hint, icon, controller, message, inputmode, autocomplete, autocapitalize = 'off', filter }: FieldProps) {
  return (
    <IonInput
      className={`register-field${message ? ' ion-invalid ion-touched' : ''}`}
      fill="outline"
      type={inputmode === 'tel' ? 'tel' : 'text'}
      inputmode={inputmode}
      autocomplete={autocomplete}
      autocapitalize={autocapitalize}
      spellcheck={false}
      placeholder={hint}
      aria-label={hint}
      errorText={message}
      value={controller.text}
      onIonInput={(event) => controller.setText(filter ? applyFilter(event, filter) : String(event.target.value ?? ''))}
      {...(filter && filterOnCommit(filter, (text) => controller.setText(text)))}
    >
      <IonIcon slot="start" icon={icon} aria-hidden="true" />
    </IonInput>
  );
});

const RegisterForm = observer(function RegisterForm() {
  const controller = useController(RegisterController);
  const back = useBack();
  const messages = controller.formKey.messages;

  const register = (event: FormEvent) => {
    event.preventDefault();
    // A valid form is only validated: nothing is sent and the screen stays.
    controller.validate();
  };

  return (
    <form className="register-form" onSubmit={register} noValidate>
      <RegisterField hint="Phone Number" icon={callOutline} controller={controller.phoneController} message={messages.phone} inputmode="tel" autocomplete="tel" filter={PHONE_CHARACTERS} />
      <RegisterField hint="E-mail" icon={mailOutline} controller={controller.emailController} message={messages.email} inputmode="email" autocomplete="email" />
      <RegisterField hint="Full Name" icon={personOutline} controller={controller.fullNameController} message={messages.fullName} inputmode="text" autocomplete="name" autocapitalize="words" />
      <IonInput
        className={`register-field register-field--picker${messages.birthDate ? ' ion-invalid ion-touched' : ''}`}
        fill="outline"
        readonly
        inputmode="none"
        placeholder="Birth Date"
        aria-label="Birth Date"
        aria-haspopup="dialog"
        errorText={messages.birthDate}
        value={controller.birthDateController.text}
        onClick={openBirthDateSheet}
        onKeyDown={openOnEnterOrSpace}
      >
        <IonIcon slot="start" icon={calendarOutline} aria-hidden="true" />
      </IonInput>
      <RegisterField hint="Full Address" icon={businessOutline} controller={controller.fullAddressController} message={messages.fullAddress} inputmode="text" autocomplete="street-address" autocapitalize="sentences" />
      <OrganisationSelect controller={controller} />
      <IonButton className="app-main-button register-button" type="submit">
        Daftar
      </IonButton>
      <p className="app-link-line">
        Sudah punya akun?{' '}
        <button type="button" className="app-link" onClick={back}>
          Masuk ke akun Anda
        </button>
      </p>
    </form>
  );
});

export function RegisterPage() {
  // Registered here as well, so the page stands even where its binding has not run.
  useLazyPut(RegisterController, () => new RegisterController());
  return (
    <>
      <PlainAppBar title="" arrow="ios" iconSize={32} />
      <IonContent className="auth-content">
        <div className="auth-column register-column">
          <h1 className="auth-title register-title">Ayo Mulai!</h1>
          <p className="auth-subtitle">{'Buat akun untuk mendapatkan\nsemua fitur'}</p>
          <RegisterForm />
        </div>
      </IonContent>
    </>
  );
}
