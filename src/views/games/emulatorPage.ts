/**
 * The page in which a game runs: the emulator front-end (outside the app, loaded from its
 * data location) with the game's values, the app's key and save scripts and the messages
 * back to the app. Built once per opened game.
 */
import { PLATFORMS_METADATA, type GameItem } from '@kelos/contracts';
import { appConfig } from '../../config';
import { apiClient } from '../../services/MobileApiClient';
import { diagnosticLogger } from '../../services/DiagnosticLogger';
import { getNativeItem } from '../../services/RealmLocalStore';
import { DATA_URL_HEADER, EMULATOR_LOADER_KEY, offlineGamingService } from '../../services/OfflineGamingService';
import { matchesIntegrity, utf8Bytes } from '../../services/subresourceIntegrity';
import { isShippedCore } from './emulatorCores';
import { emulatorPageText } from './emulatorPageTemplate';

export const UNSUPPORTED_PLATFORM = "Plateforme non prise en charge par l'émulateur";

/** Platforms that run on one core whatever their row says. */
const FORCED_CORES: Readonly<Record<string, string>> = {
  gb: 'gambatte',
  gbc: 'gambatte',
  gba: 'mgba',
  nes: 'fceumm',
  snes: 'snes9x',
  megadrive: 'genesis_plus_gx',
};

interface PlatformRow {
  name: string;
  coreName?: string;
  emulatorJsCore?: string;
}

export function platformRowOf(platform: string | undefined): PlatformRow {
  const row = platform
    ? (PLATFORMS_METADATA as Record<string, PlatformRow | undefined>)[platform]
    : undefined;
  if (row) return row;
  return { name: (platform ?? '').toUpperCase(), emulatorJsCore: platform || 'gba' };
}

/**
 * The core to run the game on, or null when the front-end has none for its platform: the
 * row's core when the front-end ships it, else the row's front-end system, then the
 * platforms that take one core whatever their row.
 */
export function coreOf(game: Pick<GameItem, 'platform'>): string | null {
  const platform = game.platform as string | undefined;
  const forced = platform ? FORCED_CORES[platform] : undefined;
  if (forced) return forced;
  const row = platformRowOf(platform);
  if (isShippedCore(row.coreName)) return row.coreName;
  return row.emulatorJsCore || null;
}

/** The ROM's address: the phone's copy (cache file, else stored data URL), else the server's. */
export function romSourceOf(gameId: string): string {
  return offlineGamingService.getGameRomData(gameId) || apiClient.getGameRomUrl(gameId);
}

/** Drops the value of every `token` query parameter (up to "&", a blank, a quote or the end). */
export function stripTokenValues(text: string): string {
  return text.replace(/token=[^&\s"']*/g, 'token=');
}

/**
 * A value as a script literal that no text can break out of: JSON, with "<" (so no
 * "</script>"), U+2028 and U+2029 escaped.
 */
export function scriptLiteral(value: unknown): string {
  return (JSON.stringify(value) ?? 'null')
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/**
 * The address of a save to load: a data URL or bare Base64 (given the data-URL header), or an
 * address on the server; anything else is refused (null).
 */
export function saveAddressOf(save: string, serverBase: string): string | null {
  const trimmed = save.trim();
  if (/^https?:\/\//i.test(trimmed))
    return serverBase && trimmed.startsWith(`${serverBase}/`) ? trimmed : null;
  if (trimmed.startsWith('data:'))
    return /^data:[^,]*;base64,[A-Za-z0-9+/\s]*={0,2}$/.test(trimmed) ? trimmed : null;
  const bare = trimmed.replace(/\s+/g, '');
  return bare !== '' && /^[A-Za-z0-9+/]*={0,2}$/.test(bare) ? DATA_URL_HEADER + bare : null;
}

/** A text for the page's markup, with its five special characters as references. */
export function markupText(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

function hostOf(address: string): string {
  try {
    return new URL(address).hostname;
  } catch {
    return address;
  }
}

/** The stored loader copy, only while it still matches the current pin. */
function checkedLoaderText(): string | null {
  const text = getNativeItem(EMULATOR_LOADER_KEY);
  if (!text) return null;
  if (matchesIntegrity(utf8Bytes(text), appConfig.emulatorLoaderIntegrity)) return text;
  diagnosticLogger.log(
    'WASM',
    'WARN',
    'Copie locale de loader.js écartée : empreinte différente du pin, chargement réseau',
  );
  return null;
}

/** The local save, only in a form the page may take (Base64, its data URL, or an address on the server). */
function checkedInitialSave(gameId: string): string | null {
  const save = offlineGamingService.getLocalSaveState(gameId);
  if (!save) return null;
  if (saveAddressOf(save, apiClient.getBaseUrl()) !== null) return save;
  diagnosticLogger.log('WASM', 'WARN', 'Sauvegarde locale écartée : ni Base64 ni adresse du serveur');
  return null;
}

export interface EmulatorPageOptions {
  /** The ROM's address when the caller already resolved it (the browser build's frame). */
  romSource?: string;
}

export function buildEmulatorPage(
  game: GameItem | null | undefined,
  options: EmulatorPageOptions = {},
): string {
  if (!game) return '';
  const row = platformRowOf(game.platform);
  const core = coreOf(game);
  const romSource = options.romSource ?? romSourceOf(game.id);
  const initialSave = checkedInitialSave(game.id);
  const saveKind = offlineGamingService.getLocalSaveKind(game.id);
  const dataUrl = appConfig.emulatorDataUrl;

  if (core) {
    diagnosticLogger.log(
      'WASM',
      'INFO',
      `Préparation émulateur "${game.title}" (${core})`,
      `ROM: ${stripTokenValues(romSource.slice(0, 100))}`,
    );
  } else {
    diagnosticLogger.log(
      'WASM',
      'WARN',
      `${UNSUPPORTED_PLATFORM} : "${game.title}"`,
      `Plateforme : ${String(game.platform)}`,
    );
  }

  const loaderText = core ? checkedLoaderText() : null;
  return emulatorPageText({
    platformNameHtml: markupText(row.name),
    unsupportedHtml: core ? null : markupText(UNSUPPORTED_PLATFORM),
    coreJs: scriptLiteral(core ?? ''),
    romSourceJs: scriptLiteral(romSource),
    dataUrlJs: scriptLiteral(dataUrl),
    dataHostJs: scriptLiteral(hostOf(dataUrl)),
    initialSaveJs: scriptLiteral(initialSave || null),
    saveKindJs: scriptLiteral(saveKind),
    hasServerSaveJs: scriptLiteral(Boolean(game.hasSave)),
    baseUrlJs: scriptLiteral(apiClient.getBaseUrl()),
    gameIdJs: scriptLiteral(game.id),
    tokenJs: scriptLiteral(apiClient.getToken() ?? ''),
    loaderTextJs: loaderText === null ? null : scriptLiteral(loaderText),
    loaderSrcAttr: markupText(`${dataUrl}loader.js`),
    integrityAttr: markupText(appConfig.emulatorLoaderIntegrity),
  });
}
