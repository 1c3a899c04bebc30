/*
 * Ties each screen's name to the code that shows it, as one table built at the first read of
 * `AppPages.pages` and shared by later reads. The login entry holds its page and binding directly,
 * through static imports. The others hold a function that answers a `pair`: two unstarted dynamic
 * imports and a `pick` that takes the page and binding out of the loaded modules. Building the
 * table therefore fetches no screen's code. The tuple type `Table` ties the entries to
 * `ROUTE_NAMES`, so names and table have to change together.
 */
import { eagerRoute, lazyRoute, type RouteEntry, type RouteModule } from '../core/route_entry';
import type { RouteImports } from '../core/route_entry';
import { LoginBinding } from '../modules/login_module/login_bindings';
import { LoginPage } from '../modules/login_module/login_page';
import type { ROUTE_NAMES, RouteName } from '../navigation/route_names';

// A page and its wiring arrive together, as the route's own chunks.
const pair = <P, B>(page: () => Promise<P>, binding: () => Promise<B>, pick: (p: P, b: B) => RouteModule): RouteImports => ({
  modules: [page, binding],
  // The results arrive as an untyped list, so the casts rest on position alone: `p` must be what
  // the first entry of `modules` gave and `b` the second. Swapping one order without the other
  // would still compile, and `pick` would then read exports such as `RegisterPage` from the wrong
  // module and get undefined.
  pick: ([p, b]) => pick(p as P, b as B),
});

/** One entry for each name, in the order of the names: the compiler checks both. */
type Table<Names extends readonly string[]> = { readonly [I in keyof Names]: RouteEntry<Names[I]> };

/** Every screen by name, with its page and wiring, in this order. Only the login page is in the start-up bundle. */
function buildPages(): Table<typeof ROUTE_NAMES> {
  // Position counts here: index 1 must be an entry for '/register' because `ROUTE_NAMES[1]` is, so
  // a swapped, missing or extra entry does not compile. A new screen needs its name and its entry
  // at the same index. Each import keeps its path as a literal, which lets the bundler see the
  // module and give it a chunk; a path put together at run time would lose that.
  return [
    eagerRoute('/login', LoginPage, LoginBinding),
    lazyRoute('/register', () =>
      pair(
        () => import('../modules/register_module/register_page'),
        () => import('../modules/register_module/register_bindings'),
        (p, b) => ({ page: p.RegisterPage, binding: b.RegisterBinding }),
      ),
    ),
    lazyRoute('/beranda', () =>
      pair(
        () => import('../modules/beranda_module/beranda_page'),
        () => import('../modules/beranda_module/beranda_bindings'),
        (p, b) => ({ page: p.BerandaPage, binding: b.BerandaBinding }),
      ),
    ),
    lazyRoute('/scan_q_r', () =>
      pair(
        () => import('../modules/scan_q_r_module/scan_q_r_page'),
        () => import('../modules/scan_q_r_module/scan_q_r_bindings'),
        (p, b) => ({ page: p.ScanQRPage, binding: b.ScanQRBinding }),
      ),
    ),
    lazyRoute('/dashboard', () =>
      pair(
        () => import('../modules/dashboard_module/dashboard_page'),
        () => import('../modules/dashboard_module/dashboard_bindings'),
        (p, b) => ({ page: p.DashboardPage, binding: b.DashboardBinding }),
      ),
    ),
    lazyRoute('/account', () =>
      pair(
        () => import('../modules/account_module/account_page'),
        () => import('../modules/account_module/account_bindings'),
        (p, b) => ({ page: p.AccountPage, binding: b.AccountBinding }),
      ),
    ),
    lazyRoute('/media_dakwah', () =>
      pair(
        () => import('../modules/media_dakwah_module/media_dakwah_page'),
        () => import('../modules/media_dakwah_module/media_dakwah_bindings'),
        (p, b) => ({ page: p.MediaDakwahPage, binding: b.MediaDakwahBinding }),
      ),
    ),
    lazyRoute('/otp', () =>
      pair(
        () => import('../modules/otp_module/otp_page'),
        () => import('../modules/otp_module/otp_bindings'),
        (p, b) => ({ page: p.OTPPage, binding: b.OTPBinding }),
      ),
    ),
    lazyRoute('/profile', () =>
      pair(
        () => import('../modules/profile_module/profile_page'),
        () => import('../modules/profile_module/profile_bindings'),
        (p, b) => ({ page: p.ProfilePage, binding: b.ProfileBinding }),
      ),
    ),
    lazyRoute('/new_post', () =>
      pair(
        () => import('../modules/new_post_module/new_post_page'),
        () => import('../modules/new_post_module/new_post_bindings'),
        (p, b) => ({ page: p.NewPostPage, binding: b.NewPostBinding }),
      ),
    ),
    lazyRoute('/p_p_o_b', () =>
      pair(
        () => import('../modules/p_p_o_b_module/p_p_o_b_page'),
        () => import('../modules/p_p_o_b_module/p_p_o_b_bindings'),
        (p, b) => ({ page: p.PPOBPage, binding: b.PPOBBinding }),
      ),
    ),
    lazyRoute('/infaq_sadaqqah', () =>
      pair(
        () => import('../modules/infaq_sadaqqah_module/infaq_sadaqqah_page'),
        () => import('../modules/infaq_sadaqqah_module/infaq_sadaqqah_bindings'),
        (p, b) => ({ page: p.InfaqSadaqqahPage, binding: b.InfaqSadaqqahBinding }),
      ),
    ),
    lazyRoute('/lokasi_saya', () =>
      pair(
        () => import('../modules/lokasi_saya_module/lokasi_saya_page'),
        () => import('../modules/lokasi_saya_module/lokasi_saya_bindings'),
        (p, b) => ({ page: p.LokasiSayaPage, binding: b.LokasiSayaBinding }),
      ),
    ),
    lazyRoute('/pengajuan_pinjaman', () =>
      pair(
        () => import('../modules/pengajuan_pinjaman_module/pengajuan_pinjaman_page'),
        () => import('../modules/pengajuan_pinjaman_module/pengajuan_pinjaman_bindings'),
        (p, b) => ({ page: p.PengajuanPinjamanPage, binding: b.PengajuanPinjamanBinding }),
      ),
    ),
  ];
}

/**
 * Undefined until the first read of `AppPages.pages`; after that it holds the one table for as
 * long as the page lives.
 */
let pages: readonly RouteEntry<RouteName>[] | undefined;

/**
 * `pages` is a getter, so importing this object builds nothing, while reading or destructuring
 * `pages` does.
 */
export const AppPages = {
  /** Built once, at the first use. */
  get pages(): readonly RouteEntry<RouteName>[] {
    // Assigns only while `pages` is undefined, so later reads get the same array and the same
    // entries. Should `buildPages` throw, nothing is stored and the next read builds again.
    return (pages ??= buildPages());
  },
};
