/*
 * Shows the registration form and checks it on submit. The page registers a RegisterController,
 * and the form below it takes that controller and hands each field its own TextController and
 * error message. Typed text goes from the input's event into the TextController and comes back
 * through the value prop, so the controllers, not the components, hold what was entered. The birth
 * date takes another path: its field is read-only and opens a sheet, whose callback writes into
 * the same RegisterController.
 */
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import businessOutlineSvg from 'ionicons/svg/business-outline.svg?raw';
import calendarOutlineSvg from 'ionicons/svg/calendar-outline.svg?raw';
import callOutlineSvg from 'ionicons/svg/call-outline.svg?raw';
import mailOutlineSvg from 'ionicons/svg/mail-outline.svg?raw';
import personOutlineSvg from 'ionicons/svg/person-outline.svg?raw';
import { observer } from 'mobx-react-lite';
import { useRef, type FormEvent, type KeyboardEvent } from 'react';
import { useBack, useController, useLazyPut } from '../../core/route_scope';
import type { Registry } from '../../core/registry';
import { useServices } from '../../core/services';
import type { TextController } from '../../core/text_controller';
import { showBirthDateSheet } from '../../ui/birth_date_sheet';
import { applyFilter, filterOnCommit, PHONE_CHARACTERS } from '../../ui/input_filter';
import { defineElements, svgIcon, useIonClasses, useIonEvent } from '../../ui/ionic';
import { PlainAppBar } from '../../ui/plain_app_bar';
import { OrganisationSelect } from './organisation_select';
import { RegisterController } from './register_controller';
import '../../ui/auth.css';
import './register_page.css';

/**
 * The icons are built once when the module loads, so each render passes the same values to
 * ion-icon.
 */
const businessOutline = svgIcon(businessOutlineSvg);
const calendarOutline = svgIcon(calendarOutlineSvg);
const callOutline = svgIcon(callOutlineSvg);
const mailOutline = svgIcon(mailOutlineSvg);
const personOutline = svgIcon(personOutlineSvg);

export { EmailValidator } from './email_validator';

// The sheet writes into the form's controller, looked up anew at each change of the wheel.
const openBirthDateSheet = (registry: Registry) =>
  showBirthDateSheet((date) => {
    // A date that arrives while no RegisterController has been created is dropped, so find is not
    // called without one.
    if (registry.isCreated(RegisterController)) registry.find(RegisterController).birthDateController.setText(date);
  });

interface FieldProps {
  hint: string;
  icon: string;
  controller: TextController;
  /**
   * Undefined and an empty string both mean no error, because the class is chosen by truthiness.
   * Ionic shows errorText only while ion-invalid and ion-touched are both set, which is why the
   * two are added together.
   */
  message: string | undefined;
  /**
   * Also decides the input's type: 'tel' gives type tel, while 'email' and 'text' both give type
   * text, so 'email' only changes the on-screen keyboard.
   */
  inputmode: 'tel' | 'email' | 'text';
  autocomplete: 'tel' | 'email' | 'name' | 'street-address';
  autocapitalize?: string;
  /** Drops what the field does not take, typed or pasted. */
  filter?: RegExp;
}

/** An outlined, rounded field with its icon; its message shows under it. */
const RegisterField = observer(function RegisterField({ hint, icon, controller, message, inputmode, autocomplete, autocapitalize = 'off', filter }: FieldProps) {
  defineElements(defineIcon, defineInput);
  const input = useRef<HTMLIonInputElement>(null);
  // The invalid look comes and goes: merged with Ionic's own classes.
  useIonClasses(input, `register-field${message ? ' ion-invalid ion-touched' : ''}`);
  // A cleared field may report null or undefined, which is stored as '' and not as the word
  // "null". With a filter, what applyFilter returns is stored instead, and filterOnCommit below
  // writes to the same controller.
  useIonEvent(input, 'ionInput', (event) => controller.setText(filter ? applyFilter(event, filter) : String(event.target.value ?? '')));
  return (
    <ion-input
      ref={input}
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
      {...(filter && filterOnCommit(filter, (text) => controller.setText(text)))}
    >
      <ion-icon slot="start" icon={icon} aria-hidden="true" />
    </ion-input>
  );
});

/**
 * React renders a parent before its children, so RegisterPage has registered the controller by the
 * time this component asks for it.
 */
const RegisterForm = observer(function RegisterForm() {
  defineElements(defineButton, defineIcon, defineInput);
  const controller = useController(RegisterController);
  const back = useBack();
  const { registry } = useServices();
  // Read during render so that observer can track it; a read inside an event handler would not be
  // tracked.
  const messages = controller.formKey.messages;
  const openSheet = () => openBirthDateSheet(registry);
  const openOnEnterOrSpace = (event: KeyboardEvent) => {
    // Other keys leave before preventDefault, so Tab still moves the focus on.
    if (event.key !== 'Enter' && event.key !== ' ') return;
    // Stops the browser's own action for the key, such as Enter submitting the form from this
    // field.
    event.preventDefault();
    openSheet();
  };
  const birthDate = useRef<HTMLIonInputElement>(null);
  // Follows the same error rule as RegisterField, which is not used here because this text changes
  // through the sheet and not by typing.
  useIonClasses(birthDate, `register-field register-field--picker${messages.birthDate ? ' ion-invalid ion-touched' : ''}`);

  const register = (event: FormEvent) => {
    // Without this the browser would submit the form itself and load a new page, losing the typed
    // text.
    event.preventDefault();
    // A valid form is only validated: nothing is sent and the screen stays.
    controller.validate();
  };

  // With noValidate the browser's own checks stay out of the way and submit always reaches the
  // handler. The link at the end needs type="button", since a plain button inside a form submits
  // it.
  return (
    <form className="register-form" onSubmit={register} noValidate>
      <RegisterField
        hint="Phone Number"
        icon={callOutline}
        controller={controller.phoneController}
        message={messages.phone}
        inputmode="tel"
        autocomplete="tel"
        filter={PHONE_CHARACTERS}
      />
      <RegisterField hint="E-mail" icon={mailOutline} controller={controller.emailController} message={messages.email} inputmode="email" autocomplete="email" />
      <RegisterField
        hint="Full Name"
        icon={personOutline}
        controller={controller.fullNameController}
        message={messages.fullName}
        inputmode="text"
        autocomplete="name"
        autocapitalize="words"
      />
      <ion-input
        ref={birthDate}
        fill="outline"
        readonly
        inputmode="none"
        placeholder="Birth Date"
        aria-label="Birth Date"
        aria-haspopup="dialog"
        errorText={messages.birthDate}
        value={controller.birthDateController.text}
        onClick={openSheet}
        onKeyDown={openOnEnterOrSpace}
      >
        <ion-icon slot="start" icon={calendarOutline} aria-hidden="true" />
      </ion-input>
      <RegisterField
        hint="Full Address"
        icon={businessOutline}
        controller={controller.fullAddressController}
        message={messages.fullAddress}
        inputmode="text"
        autocomplete="street-address"
        autocapitalize="sentences"
      />
      <OrganisationSelect controller={controller} />
      <ion-button className="app-main-button register-button" type="submit">
        Daftar
      </ion-button>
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
  defineElements(defineContent);
  // Registered here as well, so the page stands even where its binding has not run.
  useLazyPut(RegisterController, () => new RegisterController());
  // The subtitle is a string expression because JSX text would fold its line break into a space.
  return (
    <>
      <PlainAppBar title="" arrow="ios" iconSize={32} />
      <ion-content className="auth-content">
        <div className="auth-column register-column">
          <h1 className="auth-title register-title">Ayo Mulai!</h1>
          <p className="auth-subtitle">{'Buat akun untuk mendapatkan\nsemua fitur'}</p>
          <RegisterForm />
        </div>
      </ion-content>
    </>
  );
}
