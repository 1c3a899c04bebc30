/** Address of a picture shipped with the app, e.g. asset('assets/images/Logo.png'). */
export function asset(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}
