import { describe, expect, it } from 'vitest';
import { push } from '../core/route_scope';
import { navigator } from '../core/services';
import { AppPages, type RouteName } from './app_pages';

const NAMES: RouteName[] = [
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
];

describe('AppPages', () => {
  it('lists the fourteen routes in their order, under the names the compiler knows', () => {
    expect(AppPages.pages.map((entry) => entry.name)).toEqual(NAMES);
  });

  it('a push by a misspelt name does not compile, and is ignored at run time; "/" compiles and opens nothing', () => {
    navigator.start(AppPages.pages.map(({ name }) => ({ name })), '/login');
    push('/p_p_o_b');
    push('/');
    // @ts-expect-error no route is named so
    push('/ppob');
    // @ts-expect-error route names begin with "/"
    push('p_p_o_b');
    expect(navigator.stack.map((visit) => visit.name)).toEqual(['/login', '/p_p_o_b']);
  });
});
