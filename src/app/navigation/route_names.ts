/**
 * The names of the app's screens, in the order of the route table. A leaf: it imports nothing,
 * so the shared components, the screens and the table can all name routes without importing one
 * another (the core is generic over them).
 */
export const ROUTE_NAMES = [
  '/login',
  '/register',
  '/beranda',
  '/scan_q_r',
  '/dashboard',
  '/account',
  '/media_dakwah',
  '/otp',
  '/profile',
  '/new_post',
  '/p_p_o_b',
  '/infaq_sadaqqah',
  '/lokasi_saya',
  '/pengajuan_pinjaman',
] as const;

/** A route's name: a push of any other name does not compile. */
export type RouteName = (typeof ROUTE_NAMES)[number];

/** What a tile of a service without a screen asks for: no route is named so, so nothing opens. */
export const NO_SCREEN = '/';
