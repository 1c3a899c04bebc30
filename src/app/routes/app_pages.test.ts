/*
 * Checks the route table against the list of names, and what the navigator's stack holds after
 * pushes by known, misspelt and "/" names.
 */
import { describe, expect, it } from 'vitest';
import { Navigator } from '../core/navigator';
import { AppPages } from './app_pages';
import { ROUTE_NAMES, type RouteName } from './route_names';

describe('AppPages', () => {
  it('lists the fourteen routes in the order of their names', () => {
    expect(ROUTE_NAMES).toHaveLength(14);
    expect(AppPages.pages.map((entry) => entry.name)).toEqual(ROUTE_NAMES);
  });

  it('a push by a misspelt name does not compile, and is ignored at run time; "/" compiles and opens nothing', () => {
    const navigator = new Navigator<RouteName>();
    navigator.start(
      AppPages.pages.map(({ name }) => ({ name })),
      '/login',
    );
    navigator.push('/p_p_o_b');
    navigator.push('/');
    // @ts-expect-error no route is named so
    navigator.push('/ppob');
    // @ts-expect-error route names begin with "/"
    navigator.push('p_p_o_b');
    // All four pushes run, since the type errors exist for the compiler alone; just '/p_p_o_b'
    // joins '/login' on the stack.
    expect(navigator.stack.map((visit) => visit.name)).toEqual(['/login', '/p_p_o_b']);
  });
});
