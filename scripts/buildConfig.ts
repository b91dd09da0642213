/**
 * Build-time overrides of the app's built-in addresses, read from the environment by the
 * web build (Vite). `KELOS_SERVER_URL` points every built-in address at one server (the
 * demo and the browser tests use the sample server on loopback); the others override one each.
 * `KELOS_EMULATOR_DATA_URL` (an address, or a path on the app's own server such as "/ejs/data/")
 * and `KELOS_EMULATOR_LOADER_INTEGRITY` replace the emulator front-end's location and pin.
 */
export interface BuildTimeConfig {
  restFallbackBaseUrl?: string;
  builtInProfileUrl?: string;
  signInDefaultUrl?: string;
  discoveryCandidates?: string[];
  emulatorDataUrl?: string;
  emulatorLoaderIntegrity?: string;
  geofenceFallbackBaseUrl?: string;
  geofenceLegacyLanUrl?: string;
}

export function buildTimeConfig(env: Record<string, string | undefined>): BuildTimeConfig {
  const all = env.KELOS_SERVER_URL;
  const out: BuildTimeConfig = {};
  const pick = (own: string | undefined) => own ?? all;
  const rest = pick(env.KELOS_REST_FALLBACK_URL);
  const profile = pick(env.KELOS_BUILTIN_PROFILE_URL);
  const signIn = pick(env.KELOS_SIGNIN_DEFAULT_URL);
  if (rest) out.restFallbackBaseUrl = rest;
  if (profile) out.builtInProfileUrl = profile;
  if (signIn) out.signInDefaultUrl = signIn;
  const geofence = pick(env.KELOS_GEOFENCE_FALLBACK_URL);
  if (geofence) out.geofenceFallbackBaseUrl = geofence;
  if (env.KELOS_GEOFENCE_LEGACY_LAN_URL) out.geofenceLegacyLanUrl = env.KELOS_GEOFENCE_LEGACY_LAN_URL;
  if (env.KELOS_DISCOVERY_CANDIDATES) {
    out.discoveryCandidates = JSON.parse(env.KELOS_DISCOVERY_CANDIDATES) as string[];
  } else if (all) {
    out.discoveryCandidates = [all];
  }
  if (env.KELOS_EMULATOR_DATA_URL) out.emulatorDataUrl = env.KELOS_EMULATOR_DATA_URL;
  if (env.KELOS_EMULATOR_LOADER_INTEGRITY) out.emulatorLoaderIntegrity = env.KELOS_EMULATOR_LOADER_INTEGRITY;
  return out;
}
