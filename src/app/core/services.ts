import type { RouteName } from '../routes/app_pages';
import { Navigator } from './navigator';
import { Registry } from './registry';

// The app's one registry and one navigator. Tests of the core make their own.
export const registry = new Registry();
export const navigator = new Navigator<RouteName>();
