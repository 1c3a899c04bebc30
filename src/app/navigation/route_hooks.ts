import { routeHooks } from '../core/route_scope';
import type { RouteName } from './route_names';

/** The navigator's hooks, typed by the app's route names. */
export const { useNavigator, usePush, usePrefetch } = routeHooks<RouteName>();
