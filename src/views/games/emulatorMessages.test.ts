/*
 * Feeds raw message texts to the handler of the game page and checks three results: the newest
 * diagnostic log entry, the callbacks made, and the save kept in the native storage double. A fake
 * context stands for the player; it counts pending save requests and records each callback as a
 * string, so order and arguments can be compared at once. Logs are cleared before each test,
 * because the checks read only the newest entry. The last two tables test the save data check and
 * the address check directly.
 */
import type { GameItem } from '@kelos/contracts';
import { diagnosticLogger } from '../../services/DiagnosticLogger';
import { apiClient } from '../../services/MobileApiClient';
import { nativeDouble } from '../../services/native/testing';
import {
  handleEmulatorMessage,
  isPageSaveData,
  saveAddressOf,
  type EmulatorMessageContext,
} from './emulatorMessages';

/**
 * The cast allows a partial game: the handler uses only the id, for the storage key, and the
 * title, for the start message.
 */
const GAME = { id: 'g1', title: 'Smoke NES', platform: 'nes' } as GameItem;

/**
 * Builds a context with the given number of unanswered save requests; the default of none means
 * that any save the page posts is unasked for.
 */
function context(pending = 0) {
  let left = pending;
  const calls: string[] = [];
  // takePendingSave uses up one request per call, as the handler expects: with pending = 1 it
  // returns true, then false from then on.
  const ctx: EmulatorMessageContext = {
    game: () => GAME,
    takePendingSave: () => (left > 0 ? (left--, true) : false),
    onSaveStored: (uploaded) => calls.push(`stored ${uploaded}`),
    onSaveFailed: () => calls.push('save failed'),
    onLoadOutcome: (id, loaded) => calls.push(`load ${id} ${loaded}`),
    setLibraryNotice: (text) => calls.push(`notice ${text}`),
  };
  // The array is live, so callbacks made later, after a promise settles, also show up in it.
  return { ctx, calls };
}

/**
 * Relies on the logger listing the newest entry first, and throws if nothing was logged, which
 * also fails the test.
 */
const lastLog = () => {
  const { level, category, message, details } = diagnosticLogger.getLogs()[0]!;
  return { level, category, message, ...(details !== undefined ? { details } : {}) };
};

beforeEach(() => {
  diagnosticLogger.clear();
  // The console is silenced for the levels that the logged messages may reach, to keep the test
  // output readable.
  for (const level of ['log', 'warn', 'error'] as const)
    jest.spyOn(console, level).mockImplementation(() => undefined);
  // A loopback address keeps the upload off any real server; the save test expects it to fail and
  // to be reported as stored on the phone only.
  apiClient.setBaseUrl('http://127.0.0.1:9');
});
afterEach(() => jest.restoreAllMocks());

describe('messages of the game page', () => {
  // Each row holds the case name, the raw text posted, the expected log fields and the full list
  // of expected callbacks.
  it.each<[string, string, object, string[]]>([
    // The log masks what is left of a token parameter; its value is gone before that.
    ['text that is not JSON', 'hello token=abc', { level: 'DEBUG', message: 'hello token=***' }, []],
    [
      'a log line',
      '{"type":"LOG","level":"WARN","message":"m","details":"d"}',
      { level: 'WARN', message: 'm', details: 'd' },
      [],
    ],
    [
      'a log line of an unknown level',
      '{"type":"LOG","level":"LOUD","message":"m"}',
      { level: 'INFO', message: 'm' },
      [],
    ],
    ['a log line without a level', '{"type":"LOG","message":"m"}', { level: 'INFO', message: 'm' }, []],
    [
      'the answer to a save load',
      '{"type":"LOG","level":"INFO","message":"ok","loadId":"load-3","loaded":true}',
      { level: 'INFO', message: 'ok' },
      ['load load-3 true'],
    ],
    [
      'a script error',
      '{"type":"JS_ERROR","message":"boom","lineno":3}',
      { level: 'ERROR', message: 'boom', details: '{"type":"JS_ERROR","message":"boom","lineno":3}' },
      ['notice Erreur WASM: boom'],
    ],
    [
      'a loader failure',
      '{"type":"LOADER_FAILED","message":"Impossible de charger loader.js depuis 127.0.0.1"}',
      { level: 'ERROR', message: 'Impossible de charger loader.js depuis 127.0.0.1' },
      ['notice Erreur WASM: Impossible de charger loader.js depuis 127.0.0.1'],
    ],
    [
      'a rejection, by its reason',
      '{"type":"JS_REJECTION","reason":"Failed to fetch"}',
      { level: 'ERROR', message: 'Failed to fetch' },
      ['notice Erreur WASM: Failed to fetch'],
    ],
    [
      'a web view error with nothing to say',
      '{"type":"WEBVIEW_ERROR"}',
      { level: 'ERROR', message: 'Erreur WASM' },
      ['notice Erreur WASM: Erreur WASM'],
    ],
    ['console output', '{"type":"CONSOLE","message":"c"}', { level: 'DEBUG', message: 'c' }, []],
    [
      'the game started',
      '{"type":"READY","message":"WASM Core démarré avec succès"}',
      { level: 'INFO', message: 'Jeu "Smoke NES" démarré avec succès' },
      [],
    ],
    [
      'anything else',
      '{"type":"OTHER","url":"http://h/x?token=abc"}',
      { level: 'INFO', message: '{"type":"OTHER","url":"http://h/x?token=***"}' },
      [],
    ],
  ])('%s', (_case, text, log, calls) => {
    const { ctx, calls: seen } = context();
    handleEmulatorMessage(text, ctx);
    // Compares only the fields a row names, so a row without details does not claim that there
    // were none.
    expect(lastLog()).toMatchObject({ category: 'WASM', ...log });
    // Compares the whole list, so an empty one proves that no callback ran.
    expect(seen).toEqual(calls);
  });

  // Two requests meet three messages: the first is stored, the second is refused but still uses up
  // its request, and the third is well formed but finds none left.
  it('stores a save only as the answer to a pending request, and only as a Base64 data URL', async () => {
    const { ctx, calls } = context(2);
    // A function, so that each check reads the storage as it is at that moment.
    const saves = () => nativeDouble().state.items.get('kelos_game_save_g1');
    handleEmulatorMessage(
      JSON.stringify({
        type: 'SAVE_STATE_DATA',
        data: 'data:application/octet-stream;base64,QUJD',
        kind: 'state',
      }),
      ctx,
    );
    // The handler returns before the save is written and gives back no promise, so the test waits
    // for the storage and upload to settle.
    await new Promise((r) => setTimeout(r, 50));
    expect(saves()).toBe('data:application/octet-stream;base64,QUJD');
    expect(nativeDouble().state.items.get('kelos_game_save_g1_kind')).toBe('state');
    expect(calls).toEqual(['stored false']);

    // The Base64 part is valid here; only the media type is wrong, so the refusal comes from the
    // header.
    handleEmulatorMessage(
      JSON.stringify({ type: 'SAVE_STATE_DATA', data: 'data:text/html;base64,PGI+' }),
      ctx,
    );
    // No wait is needed: a refusal calls onSaveFailed before the handler returns.
    expect(calls).toEqual(['stored false', 'save failed']);
    // Carries different data from the first save, so an overwrite would be visible in the storage.
    handleEmulatorMessage(
      JSON.stringify({ type: 'SAVE_STATE_DATA', data: 'data:application/octet-stream;base64,REVG' }),
      ctx,
    );
    // Gives a wrongly accepted save time to land before checking that the first one is still
    // there.
    await new Promise((r) => setTimeout(r, 50));
    expect(saves()).toBe('data:application/octet-stream;base64,QUJD');
    expect(calls).toEqual(['stored false', 'save failed']);
    expect(lastLog()).toMatchObject({
      level: 'DEBUG',
      message: 'Sauvegarde de la page ignorée : aucune demande en cours',
    });
  });

  // Both errors are logged, but only the first finds a request to end, so one failure is reported
  // for two messages.
  it('lets a save error end the pending request', () => {
    const { ctx, calls } = context(1);
    handleEmulatorMessage('{"type":"SAVE_STATE_ERROR","message":"Émulateur non initialisé"}', ctx);
    handleEmulatorMessage('{"type":"SAVE_STATE_ERROR","message":"again"}', ctx);
    expect(calls).toEqual(['save failed']);
    expect(lastLog()).toMatchObject({
      level: 'INFO',
      message: '{"type":"SAVE_STATE_ERROR","message":"again"}',
    });
  });

  // The rows break one rule each: empty body, length not a multiple of 4, a character outside the
  // alphabet, no header, not a string. The last body is valid Base64 of 94,371,840 characters,
  // above the cap of 89,478,488 plus the header, so only its size refuses it.
  it.each<[unknown, boolean]>([
    ['data:application/octet-stream;base64,QUJD', true],
    ['data:application/octet-stream;base64,', false],
    ['data:application/octet-stream;base64,QUJ', false],
    ['data:application/octet-stream;base64,QU*D', false],
    ['QUJD', false],
    [42, false],
    [`data:application/octet-stream;base64,${'A'.repeat(90 * 1024 * 1024)}`, false],
  ])('takes %p as save data: %p', (value, ok) => {
    expect(isPageSaveData(value)).toBe(ok);
  });

  // Bare Base64 gains the data URL header, while a full data URL and an address on the given
  // server pass unchanged. Other hosts, file addresses and script text give null, for which
  // saveLoadScript reports a refused load instead of fetching.
  it.each<[string, string | null]>([
    ['QUJD', 'data:application/octet-stream;base64,QUJD'],
    ['data:application/octet-stream;base64,QUJD', 'data:application/octet-stream;base64,QUJD'],
    ['http://127.0.0.1:9/api/v1/games/saves/g1', 'http://127.0.0.1:9/api/v1/games/saves/g1'],
    ['https://elsewhere.example/save', null],
    ['file:///sdcard/save', null],
    ['"; alert(1); "', null],
  ])('loads a save text %p from %p', (save, address) => {
    expect(saveAddressOf(save, 'http://127.0.0.1:9')).toBe(address);
  });
});
