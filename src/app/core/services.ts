import { createContext, useContext } from 'react';
import type { Navigator } from './navigator';
import type { Registry } from './registry';

/** What the app's start creates once and hands down to every page: one registry, one navigator. */
export interface Services<N extends string = string> {
  readonly registry: Registry;
  readonly navigator: Navigator<N>;
}

export const ServicesContext = createContext<Services | undefined>(undefined);

/** The services of the app this component is rendered in. */
export function useServices(): Services {
  const services = useContext(ServicesContext);
  if (!services) throw new Error("No app services here: render inside ServicesContext (the app's bootstrap provides it)");
  return services;
}
