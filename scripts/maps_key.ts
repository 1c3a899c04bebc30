import { loadEnv, type Plugin } from 'vite';

/** The Google Maps Platform key, read by the app (environment or .env.local). */
export const MAPS_KEY = 'VITE_MAPS_API_KEY';
/** Names the maps providers a build ships: `google` (needs the key) or `dev` (the keyless ones). */
export const MAPS_CHOICE = 'SORVANI_MAPS';

const DEV_PROVIDERS = 'OpenStreetMap tiles, Esri World Imagery and Photon search';

export type MapsDecision = { readonly providers: 'google'; readonly line: string } | { readonly providers: 'dev'; readonly line: string } | { readonly error: string };

/**
 * Which maps providers a build or the development server gets. The keyless providers are for
 * development only (their terms allow no app's traffic), so a build takes them only when they
 * are asked for by name; a build with neither a key nor that choice stops.
 */
export function decideMaps(options: { command: 'build' | 'serve'; key: string | undefined; choice: string | undefined }): MapsDecision {
  const key = options.key?.trim() ?? '';
  const choice = options.choice?.trim() ?? '';
  const google = { providers: 'google', line: `Maps: Google Maps Platform, with the key in ${MAPS_KEY}.` } as const;
  if (choice === 'dev') {
    return {
      providers: 'dev',
      line: `Maps: the keyless development providers (${DEV_PROVIDERS}), asked for by ${MAPS_CHOICE}=dev${key ? `; ${MAPS_KEY} is left out` : ''}. Not for production.`,
    };
  }
  if (choice === 'google') return key ? google : { error: `${MAPS_CHOICE}=google needs a Google Maps Platform key in ${MAPS_KEY} (environment or .env.local).` };
  if (choice) return { error: `${MAPS_CHOICE} is "${choice}": use ${MAPS_CHOICE}=google (with ${MAPS_KEY}) or ${MAPS_CHOICE}=dev.` };
  if (key) return google;
  if (options.command === 'serve') {
    return { providers: 'dev', line: `Maps: the development server without ${MAPS_KEY} uses the keyless development providers (${DEV_PROVIDERS}).` };
  }
  return {
    error:
      `${MAPS_KEY} is not set. A production build needs a Google Maps Platform key in ${MAPS_KEY} (environment or .env.local; see docs/maps.md). ` +
      `To build with the keyless development providers instead (not for production), ask for them: ${MAPS_CHOICE}=dev npm run build.`,
  };
}

/** The decision for a configuration as Vite hands it to a plugin's `config` hook (env, mode, command). */
export function mapsDecisionFor(config: { root?: string; envDir?: string | false }, env: { mode: string; command: 'build' | 'serve' }): MapsDecision {
  const root = config.root ?? process.cwd();
  const envDir = typeof config.envDir === 'string' ? config.envDir : root;
  const vars = loadEnv(env.mode, envDir, [MAPS_KEY, MAPS_CHOICE]);
  return decideMaps({ command: env.command, key: vars[MAPS_KEY], choice: vars[MAPS_CHOICE] });
}

/** Applies the decision: stops the build, or says in one line which providers it ships. */
export function mapsKey(): Plugin {
  let said: MapsDecision | undefined;
  return {
    name: 'sorvani-maps-key',
    // Unit tests choose their provider themselves; a preview serves a build already made.
    apply: (_config, env) => env.mode !== 'test' && !env.isPreview,
    config(config, env) {
      const decision = mapsDecisionFor(config, env);
      if ('error' in decision) throw new Error(decision.error);
      said = decision;
      // The app reads the key in two places; a build with the keyless providers carries none,
      // whatever .env.local holds.
      return decision.providers === 'dev' ? { define: { [`import.meta.env.${MAPS_KEY}`]: JSON.stringify('') } } : undefined;
    },
    configResolved(config) {
      if (!said || 'error' in said) return;
      if (said.providers === 'dev') config.logger.warn(said.line);
      else config.logger.info(said.line);
    },
  };
}
