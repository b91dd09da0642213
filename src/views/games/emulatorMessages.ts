/**
 * The exchange with the game page: the messages it posts and what the app does with each,
 * and the scripts the app runs in it. The page runs outside code (the emulator front-end),
 * so nothing it posts is trusted: a save is taken only as the answer to a pending request.
 */
import type { GameItem } from '@kelos/contracts';
import { diagnosticLogger, type DiagnosticLevel } from '../../services/DiagnosticLogger';
import { DATA_URL_HEADER, offlineGamingService, type SaveKind } from '../../services/OfflineGamingService';
import { saveAddressOf, scriptLiteral, stripTokenValues } from './emulatorPage';

export { saveAddressOf };

export type EmulatorButton =
  'UP' | 'DOWN' | 'LEFT' | 'RIGHT' | 'A' | 'B' | 'X' | 'Y' | 'START' | 'SELECT' | 'L' | 'R';

export type EmulatorPageMessage =
  | { type: 'LOG'; level: string; message: string; details?: string; loadId?: string; loaded?: boolean }
  | { type: 'JS_ERROR'; message: string; filename?: string; lineno?: number; colno?: number }
  | { type: 'JS_REJECTION'; reason: string }
  | { type: 'SAVE_STATE_DATA'; data: string; kind?: SaveKind }
  | { type: 'SAVE_STATE_ERROR'; message: string }
  | { type: 'READY'; message: string }
  | { type: 'LOADER_FAILED'; message: string };

export const SAVE_SUCCESS_NOTICE = 'Partie sauvegardée dans le Cloud Kelos OS ! ✓';
export const SAVE_LOCAL_ONLY_NOTICE = 'Partie sauvegardée sur le téléphone (cloud indisponible)';
/** Larger states are refused: no console the front-end runs has one near this size. */
export const MAX_SAVE_DATA_CHARS = Math.ceil((64 * 1024 * 1024) / 3) * 4 + DATA_URL_HEADER.length;

const LEVELS: readonly DiagnosticLevel[] = ['DEBUG', 'INFO', 'WARN', 'ERROR'];
const ERROR_TYPES = new Set(['JS_ERROR', 'LOADER_FAILED', 'WEBVIEW_ERROR', 'JS_REJECTION']);

/** What the handler needs from the player that shows the page. */
export interface EmulatorMessageContext {
  /** The game in the player, or none. */
  game(): GameItem | null;
  /** Takes the pending save request of this page, if any: true once per request. */
  takePendingSave(): boolean;
  /** A save was kept on the phone; `uploaded` tells whether the server took it too. */
  onSaveStored(uploaded: boolean): void;
  /** The page answered a save request without data. */
  onSaveFailed(): void;
  /** The page's answer to a save-load script. */
  onLoadOutcome(loadId: string, loaded: boolean): void;
  /** The games library's notice line. */
  setLibraryNotice(text: string): void;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function log(level: DiagnosticLevel, message: string, details?: string): void {
  diagnosticLogger.log(
    'WASM',
    level,
    stripTokenValues(message),
    details === undefined ? undefined : stripTokenValues(details),
  );
}

/** A data URL of the page's save: the header, then strict standard Base64, within the size cap. */
export function isPageSaveData(value: unknown): value is string {
  if (typeof value !== 'string' || !value.startsWith(DATA_URL_HEADER) || value.length > MAX_SAVE_DATA_CHARS)
    return false;
  const body = value.slice(DATA_URL_HEADER.length);
  return body.length > 0 && body.length % 4 === 0 && /^[A-Za-z0-9+/]*={0,2}$/.test(body);
}

export function handleEmulatorMessage(raw: string, ctx: EmulatorMessageContext): void {
  let message: Record<string, unknown>;
  try {
    const parsed: unknown = JSON.parse(raw);
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) throw new Error('not an object');
    message = parsed as Record<string, unknown>;
  } catch {
    log('DEBUG', String(raw));
    return;
  }
  const type = message.type;
  const game = ctx.game();

  if (type === 'SAVE_STATE_DATA' && game) {
    const pending = ctx.takePendingSave();
    if (!pending || !isPageSaveData(message.data)) {
      log(
        'DEBUG',
        pending
          ? 'Sauvegarde de la page refusée : données invalides'
          : 'Sauvegarde de la page ignorée : aucune demande en cours',
      );
      if (pending) ctx.onSaveFailed();
      return;
    }
    const kind = message.kind === 'state' || message.kind === 'srm' ? message.kind : undefined;
    void offlineGamingService.saveGameState(game.id, message.data, kind).then(
      (uploaded) => ctx.onSaveStored(uploaded),
      () => ctx.onSaveStored(false),
    );
    return;
  }
  if (type === 'SAVE_STATE_ERROR') {
    log('INFO', JSON.stringify(message));
    if (ctx.takePendingSave()) ctx.onSaveFailed();
    return;
  }
  if (type === 'LOG') {
    const level = LEVELS.includes(message.level as DiagnosticLevel)
      ? (message.level as DiagnosticLevel)
      : 'INFO';
    log(
      level,
      String(message.message ?? ''),
      typeof message.details === 'string' ? message.details : undefined,
    );
    if (typeof message.loadId === 'string') ctx.onLoadOutcome(message.loadId, message.loaded === true);
    return;
  }
  if (typeof type === 'string' && ERROR_TYPES.has(type)) {
    const what = text(message.message) ?? text(message.error) ?? text(message.reason) ?? 'Erreur WASM';
    log('ERROR', what, JSON.stringify(message));
    ctx.setLibraryNotice(`Erreur WASM: ${stripTokenValues(what)}`);
    return;
  }
  if (type === 'CONSOLE') {
    log('DEBUG', String(message.message ?? ''));
    return;
  }
  if (type === 'READY') {
    log('INFO', `Jeu "${game?.title ?? ''}" démarré avec succès`);
    return;
  }
  log('INFO', JSON.stringify(message));
}

/** The script of a gamepad press or release. */
export function keyScript(button: EmulatorButton, pressed: boolean): string {
  return `if (typeof kelosSimulateKey === 'function') kelosSimulateKey(${scriptLiteral(button)}, ${pressed});`;
}

export const SAVE_REQUEST_SCRIPT =
  "if (typeof kelosRequestSaveState === 'function') kelosRequestSaveState();";

/**
 * The script that puts a save into the running game, by its kind: a whole state through the
 * front-end's state loader, battery data into the game's save file; an unknown kind is taken
 * for a state when it has the size of one. The page answers with a "LOG" carrying `loadId`.
 */
export function saveLoadScript(
  save: string,
  kind: SaveKind | null,
  loadId: string,
  serverBase: string,
): string {
  const address = saveAddressOf(save, serverBase);
  const id = scriptLiteral(loadId);
  if (address === null) {
    return `notify({ type: 'LOG', level: 'WARN', message: 'Chargement de sauvegarde refusé : adresse non reconnue', loadId: ${id}, loaded: false });`;
  }
  return `(function () {
  var id = ${id}, address = ${scriptLiteral(address)}, kind = ${scriptLiteral(kind)};
  function done(ok, why) {
    notify({ type: 'LOG', level: ok ? 'INFO' : 'WARN', message: ok ? 'Sauvegarde chargée dans l\\'émulateur' : 'Échec du chargement de la sauvegarde: ' + why, loadId: id, loaded: ok });
  }
  if (!window.EJS_emulator) { done(false, 'Émulateur non initialisé'); return; }
  function put(bytes) {
    try {
      var state = kind === 'state' || (kind !== 'srm' && kelosLooksLikeState(bytes));
      var ok = state ? kelosLoadState(bytes) : kelosWriteBatterySave(bytes);
      done(ok, ok ? '' : 'fonction absente');
    } catch (e) { done(false, String(e)); }
  }
  if (address.indexOf('data:') === 0) { try { put(kelosFromBase64(address)); } catch (e) { done(false, String(e)); } return; }
  fetch(address).then(function (r) { if (!r.ok) throw new Error('HTTP ' + r.status); return r.arrayBuffer(); })
    .then(function (b) { put(new Uint8Array(b)); }, function (e) { done(false, String(e)); });
})();`;
}
