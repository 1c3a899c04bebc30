import { action, makeObservable, observableRef } from 'mobx';
import { EmailValidator } from './email_validator';

/** What the member typed into the registration form. */
export interface RegisterEntries {
  readonly phone: string;
  readonly email: string;
  readonly fullName: string;
  readonly birthDate: string;
  readonly fullAddress: string;
}

export type RegisterField = keyof RegisterEntries;
export type RegisterMessages = Readonly<Partial<Record<RegisterField, string>>>;

const required = (message: string) => (text: string) => (text.length === 0 ? message : undefined);

/** One validator per field: its message, or undefined when the text is valid. */
export const registerValidators: Readonly<Record<RegisterField, (text: string) => string | undefined>> = {
  phone: required('Phone Number cannot be empty'),
  // Only spaces is not empty, and not an address either.
  email: (text) => (text.length === 0 ? 'E-mail cannot be empty' : EmailValidator.isValidEmail(text) ? undefined : 'E-mail is not valid'),
  fullName: required('Full name cannot be empty'),
  birthDate: required('Birth date cannot be empty'),
  // The full address field speaks of the city.
  fullAddress: required('City cannot be empty'),
};

/** Runs every validator (never stopping at the first failure) and gathers the messages. */
export function validateRegisterForm(entries: RegisterEntries): RegisterMessages {
  const messages: Partial<Record<RegisterField, string>> = {};
  for (const field of Object.keys(registerValidators) as RegisterField[]) {
    const message = registerValidators[field](entries[field]);
    if (message !== undefined) messages[field] = message;
  }
  return messages;
}

/** The form's validation state: the messages shown since the last validation. */
export class FormKey {
  messages: RegisterMessages = {};

  constructor() {
    makeObservable(this, { messages: observableRef, show: action });
  }

  /** Shows these messages in place of the earlier ones; answers whether the form is valid. */
  show(messages: RegisterMessages): boolean {
    this.messages = messages;
    return Object.keys(messages).length === 0;
  }
}
