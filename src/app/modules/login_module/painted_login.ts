import { takeOverPrerenderedLogin } from './login_takeover';

/**
 * The login screen that index.html painted, taken over as the very first thing the code does:
 * this module is the entry's first import. Once Ionic's elements are defined, the browser would
 * upgrade the painted copies too (shadow roots, styles, renders), only for them to be replaced.
 */
export const paintedLogin = takeOverPrerenderedLogin(document.getElementById('root')!);
