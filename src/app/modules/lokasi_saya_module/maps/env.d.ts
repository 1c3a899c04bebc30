interface ImportMetaEnv {
  /** Google Maps Platform key; without one the picker uses the keyless development services. */
  readonly VITE_MAPS_API_KEY?: string;
}
