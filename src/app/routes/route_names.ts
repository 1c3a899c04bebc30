/**
 * The names of the app's screens, in the order of the route table. A leaf: it imports nothing,
 * so the core, the modules and the table can all name routes without importing one another.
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
