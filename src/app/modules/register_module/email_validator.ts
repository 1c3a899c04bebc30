/**
 * The e-mail test of the registration form. It lives beside the page (which
 * re-exports it) so that tests and the controller reach it without the page's
 * Ionic imports.
 */
export const EmailValidator = {
  // A local part (dotted atoms, or anything in double quotes), "@", and a domain
  // (a bracketed numeric address, or labels ending in two or more letters).
  pattern:
    // eslint-disable-next-line no-useless-escape -- the agreed pattern, character for character (its escaped quotes too)
    /^(([^<>()[\]\\.,;:\s@\"]+(\.[^<>()[\]\\.,;:\s@\"]+)*)|(\".+\"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/,

  /** True when the whole text is an e-mail address. */
  isValidEmail(email: string): boolean {
    return EmailValidator.pattern.test(email);
  },
};
