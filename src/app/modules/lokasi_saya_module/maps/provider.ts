import { GoogleMapsProvider } from './google_provider';
import { PhotonMapsProvider } from './photon_provider';
import type { MapsProvider } from './types';

/** Google's services when the build carries a key, else the keyless development services. */
export function createMapsProvider(apiKey: string | undefined = import.meta.env.VITE_MAPS_API_KEY): MapsProvider {
  const key = apiKey?.trim();
  return key ? new GoogleMapsProvider(key) : new PhotonMapsProvider();
}
