/**
 * The app's built-in addresses. These are the shipped defaults for a phone on the home
 * network; a build may replace any of them (see scripts/buildConfig.ts), and nothing else
 * in the app names an address of its own.
 */
import type { BuildTimeConfig } from '../scripts/buildConfig';

declare const __KELOS_BUILD_CONFIG__: BuildTimeConfig | undefined;

const overrides: BuildTimeConfig =
  typeof __KELOS_BUILD_CONFIG__ !== 'undefined' && __KELOS_BUILD_CONFIG__ ? __KELOS_BUILD_CONFIG__ : {};

export interface AppConfig {
  /** Base address of the REST client when neither a set address nor a profile gives one. */
  restFallbackBaseUrl: string;
  /** Address of the built-in server profile used while no profile is stored. */
  builtInProfileUrl: string;
  /** Address the sign-in form starts with. */
  signInDefaultUrl: string;
  /** Addresses ("scheme://host:port") probed, in order, by the local-network discovery. */
  discoveryCandidates: string[];
  /** The emulator front-end's data folder, ending in "/": its loader.js, its sources and its cores. */
  emulatorDataUrl: string;
  /** Subresource Integrity value that the front-end's loader.js must match before it runs or is cached. */
  emulatorLoaderIntegrity: string;
  /** Base address of the connection profile service when the REST client gives none. */
  geofenceFallbackBaseUrl: string;
  /** A LAN address older versions stored; replaced by the current private base address. */
  geofenceLegacyLanUrl: string;
}

export const SHIPPED_CONFIG: Readonly<AppConfig> = Object.freeze({
  restFallbackBaseUrl: 'http://192.168.1.100:4000',
  builtInProfileUrl: 'http://192.168.1.100:3000',
  signInDefaultUrl: 'http://192.168.1.100:4000',
  discoveryCandidates: [
    'http://localhost:4000',
    // The host computer as an Android emulator sees it.
    'http://10.0.2.2:4000',
    // Two names answered by multicast DNS on the home network.
    'http://kelos.local:4000',
    'http://kelos-nas.local:4000',
    'http://192.168.1.100:4000',
    'http://192.168.1.150:4000',
    'http://192.168.1.200:4000',
    'http://192.168.0.100:4000',
  ],
  // Release 4.2.3 of the emulator front-end on its public content network: a fixed release,
  // so that the pinned loader below stays the one served.
  emulatorDataUrl: 'https://cdn.emulatorjs.org/4.2.3/data/',
  emulatorLoaderIntegrity: 'sha384-CwARP2ej7UlPGk5E0IPt89lxjdb3t7zStyLR6PL7Sg4xzHSrvXh/R4vbb4PrSv6U',
  geofenceFallbackBaseUrl: 'http://192.168.1.188:4000',
  geofenceLegacyLanUrl: 'http://192.168.1.50:4000',
});

/**
 * "origin" stands for the address the web app itself was loaded from: the browser build served
 * by a Kelos server (or the sample server) talks to that same server.
 */
function resolveOrigin(value: string): string {
  const rooted = value.startsWith('/') && !value.startsWith('//');
  if (value !== 'origin' && !rooted) return value;
  const loc = (globalThis as { location?: { origin?: string } }).location;
  const origin = loc?.origin && loc.origin !== 'null' ? loc.origin : undefined;
  if (!origin) return value;
  // A path ("/ejs/data/") stands for that path on the app's own server.
  return rooted ? origin + value : origin;
}

export const appConfig: AppConfig = {
  restFallbackBaseUrl: resolveOrigin(overrides.restFallbackBaseUrl ?? SHIPPED_CONFIG.restFallbackBaseUrl),
  builtInProfileUrl: resolveOrigin(overrides.builtInProfileUrl ?? SHIPPED_CONFIG.builtInProfileUrl),
  signInDefaultUrl: resolveOrigin(overrides.signInDefaultUrl ?? SHIPPED_CONFIG.signInDefaultUrl),
  discoveryCandidates: (overrides.discoveryCandidates ?? SHIPPED_CONFIG.discoveryCandidates).map(resolveOrigin),
  emulatorDataUrl: resolveOrigin(overrides.emulatorDataUrl ?? SHIPPED_CONFIG.emulatorDataUrl),
  emulatorLoaderIntegrity: overrides.emulatorLoaderIntegrity ?? SHIPPED_CONFIG.emulatorLoaderIntegrity,
  geofenceFallbackBaseUrl: resolveOrigin(overrides.geofenceFallbackBaseUrl ?? SHIPPED_CONFIG.geofenceFallbackBaseUrl),
  geofenceLegacyLanUrl: overrides.geofenceLegacyLanUrl ?? SHIPPED_CONFIG.geofenceLegacyLanUrl,
};
