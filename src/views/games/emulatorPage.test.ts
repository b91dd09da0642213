/*
 * Builds the game page from one game, the app settings and the native storage double, then runs
 * its main script in a vm context instead of a browser. A test first arranges stored items or
 * settings, builds the page, and passes it to runPage, which evaluates the script and records
 * messages, key events and timers. Later calls such as a key press or a save request go through
 * the returned run function, in the same context, so they see the globals left by the first run.
 * Both sides are checked: what the page posts to the bridge, and what the app writes to its
 * diagnostic log.
 */
import vm from 'node:vm';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { createHash } from 'node:crypto';
import type { GameItem } from '@kelos/contracts';
import { appConfig } from '../../config';
import { apiClient } from '../../services/MobileApiClient';
import { diagnosticLogger } from '../../services/DiagnosticLogger';
import { nativeDouble } from '../../services/native/testing';
import { EMULATOR_LOADER_KEY } from '../../services/OfflineGamingService';
import { testGame } from '../../services/testGames';
import { EMULATOR_SYSTEM_CORES } from './emulatorCores';
import { buildEmulatorPage, coreOf, markupText, scriptLiteral, stripTokenValues } from './emulatorPage';
import { keyScript, saveLoadScript } from './emulatorMessages';

/**
 * Prefix of the server and front-end addresses under test. Local saves given as addresses are
 * accepted only when they start with this text followed by a slash.
 */
const BASE = 'http://127.0.0.1:9';
/**
 * Looks the map up at each call instead of holding on to it, so a state object replaced between
 * tests would still be the one written to.
 */
const items = () => nativeDouble().state.items;

/**
 * Widens platform to any string so cases can use ids such as msx<i>, and lets it be present but
 * undefined.
 */
type GameFields = Omit<Partial<GameItem>, 'platform'> & { platform?: string };

/**
 * Extra fields are spread last and win, even when explicitly undefined. The expectations below
 * also lean on the defaults of testGame: the id g1 and a platform that runs on fceumm.
 */
function game(extra: GameFields = {}): GameItem {
  return testGame({ title: 'Smoke NES', sizeBytes: 24592, ...extra });
}

beforeEach(() => {
  apiClient.setBaseUrl(BASE);
  apiClient.setToken('tok-123');
  appConfig.emulatorDataUrl = `${BASE}/ejs/data/`;
  // This pin is not the hash of the loader text used below, so a test that wants the stored copy
  // accepted has to set its own pin.
  appConfig.emulatorLoaderIntegrity = 'sha384-AAAA';
  // Clearing after the settings are applied means the first entry a test reads was logged later
  // than this point.
  diagnosticLogger.clear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/** The page's own script and loader element, run in a small stand-in of a browser window. */
function runPage(html: string) {
  // Holds messages after a JSON round trip, as plain objects of the test's own realm, so toEqual
  // can compare them with literals.
  const posted: Record<string, unknown>[] = [];
  const dispatched: { target: string; type: string; key: string; keyCode: number; which: number }[] = [];
  // Callbacks are kept, not run: the repeated clean-ups at 200 and 800 ms and the 25-second check
  // stay pending unless a test calls them.
  const timers: (() => void)[] = [];
  // An empty display means the loading line is still showing; EJS_onGameStart is expected to
  // change it to none on this same object.
  const loader = { style: { display: '' }, innerHTML: '', firstChild: null };
  // The setProperty stub is needed because the page forces styles onto the canvas once the game
  // starts; without a callable one, kelosImportant would skip the element.
  const target = (name: string) => ({
    name,
    style: { setProperty: () => undefined },
    dispatchEvent: (e: { type: string; key: string; keyCode: number; which: number }) =>
      dispatched.push({ target: name, type: e.type, key: e.key, keyCode: e.keyCode, which: e.which }),
  });
  const canvas = target('canvas');
  const document = {
    ...target('document'),
    addEventListener: () => undefined,
    // Answers null for the curtain and the injected style's id, which takes the page through its
    // branches for absent elements.
    getElementById: (id: string) => (id === 'loader' ? loader : null),
    // A request for iframes gives an empty list, so key events reach the window, the document and
    // this one canvas only.
    getElementsByTagName: (tag: string) => (tag === 'canvas' ? [canvas] : []),
    querySelectorAll: () => [],
    createElement: () => ({ style: {} }),
    head: { appendChild: () => undefined },
    body: { appendChild: () => undefined },
  };
  // Ignores the keyCode and which passed at construction and leaves them 0. The recorded 88 can
  // therefore come only from the getters the page defines on the event afterwards.
  class KeyboardEvent {
    type: string;
    key: string;
    keyCode = 0;
    which = 0;
    constructor(type: string, init: { key: string }) {
      this.type = type;
      this.key = init.key;
    }
  }
  const window: Record<string, unknown> = {
    ...target('window'),
    addEventListener: () => undefined,
    KelosNativeBridge: { postMessage: (t: string) => posted.push(JSON.parse(t) as Record<string, unknown>) },
  };
  // The window refers to itself because the page mixes bare names with window.name. The test's own
  // Uint8Array and ArrayBuffer are shared on purpose: a vm context has its own constructors, and
  // the page's instanceof checks would otherwise turn down arrays made by a test.
  Object.assign(window, {
    window,
    document,
    console: { log() {}, warn() {}, error() {} },
    KeyboardEvent,
    Event: class {},
    localStorage: { length: 0 },
    setTimeout: (fn: () => void) => timers.push(fn),
    // Latin-1 keeps one byte per character, which is how the page packs bytes 0 to 255 into a
    // string; UTF-8 would turn those above 127 into two bytes.
    btoa: (s: string) => Buffer.from(s, 'latin1').toString('base64'),
    atob: (s: string) => Buffer.from(s, 'base64').toString('latin1'),
    Uint8Array,
    ArrayBuffer,
    String,
    JSON,
    Object,
    Array,
    Math,
  });
  // Turns the object into the global of the context, so functions and variables the page declares
  // at top level become reachable from later run calls and through window.
  const context = vm.createContext(window);
  // Matches only script elements without attributes, so the network loader element, which has a
  // src, is not among them.
  const scripts = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]!);
  // Index 0 is the page's script. An inlined loader copy would be index 1 and is not evaluated
  // here.
  vm.runInContext(scripts[0]!, context);
  return {
    window,
    posted,
    dispatched,
    timers,
    loader,
    run: (code: string) => vm.runInContext(code, context) as unknown,
  };
}

describe('the core a game runs on', () => {
  // Covers each way to a core. The forced table comes first (gbc), then the row's shipped core
  // (n64), then the row's front-end system (psx), then null (gamecube). Without a row the id
  // itself is used (msx). A missing platform skips the forced table, which is why it gives gba and
  // not mgba.
  it.each<[string, GameFields, string | null]>([
    ['gbc runs on gambatte whatever its row', { platform: 'gbc' }, 'gambatte'],
    ['nes on fceumm', { platform: 'nes' }, 'fceumm'],
    ['megadrive on genesis_plus_gx', { platform: 'megadrive' }, 'genesis_plus_gx'],
    ['n64 on its row core, shipped', { platform: 'n64' }, 'mupen64plus_next'],
    ['psx: its row core is not shipped, its front-end system is', { platform: 'psx' }, 'psx'],
    ['gamecube: neither', { platform: 'gamecube' }, null],
    ['ps2: neither', { platform: 'ps2' }, null],
    ['a platform without a row runs on its id', { platform: 'msx' }, 'msx'],
    ['no platform runs on gba', { platform: undefined }, 'gba'],
  ])('%s', (_case, extra, core) => {
    expect(coreOf(game(extra))).toBe(core);
  });

  // Ties the hand-kept table to the installed package: an upgrade that adds, drops or reorders
  // cores fails here, before coreOf offers a core that does not exist.
  it('names only cores and systems the installed front-end has', () => {
    const source = readFileSync(
      path.join(__dirname, '../../../node_modules/@emulatorjs/emulatorjs/data/src/emulator.js'),
      'utf8',
    );
    // Captures the object assigned to rv up to the first closing brace followed by a semicolon. If
    // the source changes shape, exec gives null and the test fails with a TypeError rather than
    // passing.
    const literal = /getCores\(\) \{\s*let rv = (\{[\s\S]*?\});/.exec(source)![1]!;
    // Parsing works only while that literal is strict JSON, with double-quoted keys and no
    // trailing comma.
    expect(JSON.parse(literal)).toEqual(EMULATOR_SYSTEM_CORES);
  });

  it('shows an unsupported platform instead of loading the front-end', () => {
    const html = buildEmulatorPage(game({ platform: 'gamecube' }));
    expect(html).toContain('Plateforme non prise en charge par l&#39;émulateur');
    // Neither loader form may appear: this line excludes the network element, the next one the
    // inlined copy.
    expect(html).not.toContain('<script src=');
    expect(html).not.toContain('textContent=');
  });
});

describe('the page of a game', () => {
  it('is empty without a game', () => {
    expect(buildEmulatorPage(null)).toBe('');
  });

  // Listed in order of preference. The server address is reached only when the phone holds no
  // copy, so the last case arranges nothing.
  it.each<[string, () => void, string]>([
    [
      'a cache file',
      () => nativeDouble().state.cacheFiles.set('game_rom_g1.bin', 'AAAA'),
      'file:///data/user/0/kelos.mobile/cache/game_rom_g1.bin',
    ],
    [
      'a stored data URL',
      () => items().set('kelos_game_rom_g1', 'data:application/octet-stream;base64,AAAA'),
      'data:application/octet-stream;base64,AAAA',
    ],
    ['the server, with the token', () => undefined, `${BASE}/api/v1/games/rom/g1?token=tok-123`],
  ])('takes its ROM from %s and logs it without the token', (_case, arrange, rom) => {
    arrange();
    const page = runPage(buildEmulatorPage(game()));
    expect(page.window.EJS_gameUrl).toBe(rom);
    expect(page.window.EJS_core).toBe('fceumm');
    expect(page.window.EJS_pathtodata).toBe(`${BASE}/ejs/data/`);
    const [entry] = diagnosticLogger.getLogs();
    expect(entry).toMatchObject({
      category: 'WASM',
      level: 'INFO',
      message: 'Préparation émulateur "Smoke NES" (fceumm)',
    });
    // The address is cut to 100 characters before token values are dropped; a token cut in the
    // middle is still removed, since the pattern runs to the end of the text.
    expect(entry!.details).toMatch(/^ROM: /);
    expect(entry!.details).not.toContain('tok-123');
  });

  it.each<[string, string, string]>([
    ['at the end', 'http://h/r?token=abc', 'http://h/r?token='],
    ['before another parameter', 'http://h/r?token=abc&x=1', 'http://h/r?token=&x=1'],
    ['before a blank or a quote', 'a token=abc b "token=def"', 'a token= b "token="'],
  ])('removes a token value %s', (_case, text, expected) => {
    expect(stripTokenValues(text)).toBe(expected);
  });

  // The 41 in the first case is the length of the address text, 37 characters of data-URL header
  // plus the 4 of QUJD, not the 3 decoded bytes.
  it.each<[string, Partial<GameItem>, string | null, string, Record<string, unknown>]>([
    [
      'a bare Base64 local save',
      {},
      'QUJD',
      'Sauvegarde locale injectée (41 octets)',
      {
        EJS_loadSaveURL: 'data:application/octet-stream;base64,QUJD',
        EJS_gameSaveUrl: 'data:application/octet-stream;base64,QUJD',
      },
    ],
    [
      'no local save but one on the server',
      { hasSave: true },
      null,
      'Sauvegardes cloud distantes configurées (.state & .srm)',
      {
        EJS_loadStateURL: `${BASE}/api/v1/games/saves/g1?type=state&token=tok-123`,
        EJS_loadSaveURL: `${BASE}/api/v1/games/saves/g1?type=srm&token=tok-123`,
        EJS_gameSaveUrl: `${BASE}/api/v1/games/saves/g1?type=srm&token=tok-123`,
      },
    ],
    ['no save anywhere', {}, null, 'Aucune sauvegarde antérieure pour ce jeu. Nouvelle partie.', {}],
  ])('chooses its save source: %s', (_case, extra, local, line, globals) => {
    if (local) items().set('kelos_game_save_g1', local);
    const page = runPage(buildEmulatorPage(game(extra)));
    expect(page.posted).toContainEqual({ type: 'LOG', level: 'INFO', message: line });
    // Checks all three names in each case; one absent from the expected globals must be undefined,
    // so an address set by the wrong branch fails too.
    for (const name of ['EJS_loadStateURL', 'EJS_loadSaveURL', 'EJS_gameSaveUrl'])
      expect(page.window[name]).toBe(globals[name]);
    expect(page.window.EJS_initialSave).toBe(local);
  });

  it.each<[string, string]>([
    ['an address of another host', 'https://elsewhere.example/save.state'],
    ['a file of the phone', 'file:///sdcard/save.srm'],
    ['neither Base64 nor an address', '</script><script>alert(1)</script>'],
  ])('starts a new game over a local save that is %s', (_case, local) => {
    items().set('kelos_game_save_g1', local);
    const page = runPage(buildEmulatorPage(game()));
    expect(page.window.EJS_initialSave).toBeNull();
    for (const name of ['EJS_loadStateURL', 'EJS_loadSaveURL', 'EJS_gameSaveUrl']) expect(page.window[name]).toBeUndefined();
    expect(page.posted).toContainEqual({ type: 'LOG', level: 'INFO', message: 'Aucune sauvegarde antérieure pour ce jeu. Nouvelle partie.' });
    // The refusal is logged by the app while building, whereas the new-game line above comes from
    // the page through the bridge.
    expect(diagnosticLogger.getLogs().some((e) => e.level === 'WARN' && e.message.startsWith('Sauvegarde locale écartée'))).toBe(true);
  });

  it('escapes every value for where it stands, so no text ends the script or adds markup', () => {
    const hostile = [
      '"\'\\',
      'a\nb\r\nc',
      '</script><script>alert(1)</script>',
      '\u2028\u2029',
      '<b>"Q&A"</b>',
    ];
    for (const value of hostile) {
      const literal = scriptLiteral(value);
      expect(literal).not.toMatch(/<\/?script/i);
      expect(literal).not.toMatch(/[\u2028\u2029]/);
      // Evaluating the literal must give back the exact value: escaping may change how the text is
      // written, never what the page reads.
      expect(vm.runInNewContext(`(${literal})`)).toBe(value);
      expect(markupText(value)).not.toMatch(/[<>"']/);
    }
    // Starts with the server's base, so saveAddressOf accepts it and the whole text reaches the
    // page as a literal.
    const save = `${BASE}/api/v1/games/saves/g1?n=</script><script>alert(1)</script>`;
    items().set('kelos_game_save_g1', save);
    const html = buildEmulatorPage(game({ title: '<b>"Q&A"</b>', platform: 'msx<i>' }));
    expect(html).toContain('Chargement Core WASM MSX&lt;I&gt;...');
    // Exactly two openings are expected, the page's script and the loader element; a third would
    // mean a value had become markup.
    expect(html.match(/<script/g)).toHaveLength(2);
    const page = runPage(html);
    expect(page.window.EJS_initialSave).toBe(save);
    expect(page.window.EJS_core).toBe('msx<i>');
  });
});

describe('the loader element', () => {
  const LOADER = 'window.__loaderRan = true;';
  // Same form as the integrity setting: the algorithm, a dash, then the Base64 digest of the
  // text's UTF-8 bytes.
  const pin = `sha384-${createHash('sha384').update(LOADER).digest('base64')}`;

  it('runs the stored copy inline only while it matches the current pin', () => {
    items().set(EMULATOR_LOADER_KEY, LOADER);
    appConfig.emulatorLoaderIntegrity = pin;
    expect(buildEmulatorPage(game())).toContain(`s.textContent=${scriptLiteral(LOADER)}`);

    // The pin of a text one space longer stands for an updated loader: the stored copy is
    // unchanged but no longer matches, so the page must go back to the network element.
    appConfig.emulatorLoaderIntegrity = `sha384-${createHash('sha384').update(`${LOADER} `).digest('base64')}`;
    const html = buildEmulatorPage(game());
    expect(html).not.toContain('__loaderRan');
    expect(html).toContain(
      `<script src="${BASE}/ejs/data/loader.js" integrity="${appConfig.emulatorLoaderIntegrity}" crossorigin="anonymous" onerror="kelosLoaderFailed()"></script>`,
    );
    expect(
      diagnosticLogger.getLogs().some((e) => e.level === 'WARN' && e.message.includes('loader.js')),
    ).toBe(true);
  });

  it('reports a loader that cannot be loaded with the host of the data location', () => {
    const page = runPage(buildEmulatorPage(game()));
    // Calls by hand what the loader element's onerror would call. The message names the host
    // alone, without the port that BASE carries.
    page.run('kelosLoaderFailed()');
    expect(page.posted).toContainEqual({
      type: 'LOADER_FAILED',
      message: 'Impossible de charger loader.js depuis 127.0.0.1',
    });
  });
});

describe("the page's scripts", () => {
  it('turns a gamepad button into one key event on every target, and ignores unknown names', () => {
    const page = runPage(buildEmulatorPage(game()));
    page.run(keyScript('B', true));
    page.run(keyScript('B', false));
    // TURBO is not a key of KELOS_KEYS, so the function returns before creating an event and the
    // list below stays at six entries.
    page.run("kelosSimulateKey('TURBO', true)");
    expect(page.dispatched).toEqual([
      ...['window', 'document', 'canvas'].map((target) => ({
        target,
        type: 'keydown',
        key: 'x',
        keyCode: 88,
        which: 88,
      })),
      ...['window', 'document', 'canvas'].map((target) => ({
        target,
        type: 'keyup',
        key: 'x',
        keyCode: 88,
        which: 88,
      })),
    ]);
  });

  it('answers a save request before the emulator exists, without data, and with a state in Base64', () => {
    const page = runPage(buildEmulatorPage(game()));
    page.run('kelosRequestSaveState()');
    // Larger than the 8192-byte pieces of kelosToBase64: 122 full pieces and a last one of 576
    // bytes. Multiplying by 7 runs through all 256 byte values, so a wrong piece boundary or
    // encoding changes the result.
    const state = Uint8Array.from({ length: 1_000_000 }, (_, i) => (i * 7) & 0xff);
    // A null state and a zero-length save both count as no data, which takes the request through
    // its methods to the error message.
    page.window.EJS_emulator = { gameManager: { getState: () => null, getSave: () => new Uint8Array(0) } };
    page.run('kelosRequestSaveState()');
    page.window.EJS_emulator = { gameManager: { getState: () => state } };
    page.run('kelosRequestSaveState()');
    // Only the last three are compared because the page already posted its save-source line while
    // starting.
    expect(page.posted.slice(-3)).toEqual([
      { type: 'SAVE_STATE_ERROR', message: 'Émulateur non initialisé' },
      { type: 'SAVE_STATE_ERROR', message: 'Aucune donnée de snapshot retournée' },
      {
        type: 'SAVE_STATE_DATA',
        data: `data:application/octet-stream;base64,${Buffer.from(state).toString('base64')}`,
        kind: 'state',
      },
    ]);
  });

  /** A stand-in emulator recording what is put into it. */
  function fakeEmulator(stateSize = 16) {
    const calls: string[] = [];
    // Files and folders are kept so that analyzePath answers truthfully as the page creates each
    // parent folder in turn.
    const files = new Map<string, Uint8Array>();
    const folders = new Set<string>();
    const manager = {
      // The size matters, not the content: for a save of unknown kind the page compares its length
      // with this one.
      getState: () => new Uint8Array(stateSize),
      loadState: (b: Uint8Array) => calls.push(`loadState ${b.length}`),
      getSaveFilePath: () => '/data/saves/game.srm',
      loadSaveFiles: () => calls.push('loadSaveFiles'),
      FS: {
        analyzePath: (p: string) => ({ exists: folders.has(p) || files.has(p) }),
        mkdir: (p: string) => (folders.add(p), calls.push(`mkdir ${p}`)),
        unlink: (p: string) => files.delete(p),
        writeFile: (p: string, b: Uint8Array) => (files.set(p, b), calls.push(`writeFile ${p} ${b.length}`)),
      },
    };
    return { emulator: { gameManager: manager, elements: {} }, calls };
  }

  // The save is always 3 bytes long. With kind unknown, a running state of 3 bytes makes it a
  // state and one of 16 makes it battery data; a known kind decides without that comparison.
  it.each<[string, string | null, number, string[], string]>([
    [
      'battery data goes into the save file at start',
      'srm',
      16,
      ['mkdir /data', 'mkdir /data/saves', 'writeFile /data/saves/game.srm 3', 'loadSaveFiles'],
      'SRAM injectée directement dans Emscripten FS (3 octets)',
    ],
    [
      'a whole state waits for the load button',
      'state',
      16,
      [],
      "Sauvegarde d'état gardée pour « Charger la sauvegarde » (3 octets)",
    ],
    [
      'a save of unknown kind the size of a state is a state',
      null,
      3,
      [],
      "Sauvegarde d'état gardée pour « Charger la sauvegarde » (3 octets)",
    ],
    [
      'a save of unknown kind of another size is battery data',
      null,
      16,
      ['mkdir /data', 'mkdir /data/saves', 'writeFile /data/saves/game.srm 3', 'loadSaveFiles'],
      'SRAM injectée directement dans Emscripten FS (3 octets)',
    ],
  ])('at start, %s', (_case, kind, stateSize, calls, line) => {
    items().set('kelos_game_save_g1', 'data:application/octet-stream;base64,QUJD');
    if (kind) items().set('kelos_game_save_g1_kind', kind);
    const page = runPage(buildEmulatorPage(game()));
    const fake = fakeEmulator(stateSize);
    // Set after the page's script has run and before the start callback, the order in which the
    // callback expects to find it.
    page.window.EJS_emulator = fake.emulator;
    page.run('EJS_onGameStart()');
    expect(fake.calls).toEqual(calls);
    expect(page.posted).toContainEqual({ type: 'LOG', level: 'INFO', message: line });
    // READY has to be the last message, so the app hears of it only once the save has been dealt
    // with.
    expect(page.posted.at(-1)).toEqual({ type: 'READY', message: 'WASM Core démarré avec succès' });
    expect(page.loader.style.display).toBe('none');
  });

  it.each<[string, string, 'state' | 'srm' | null, string[], boolean]>([
    ['a state through the state loader', 'QUJD', 'state', ['loadState 3'], true],
    [
      'battery data into the save file',
      'data:application/octet-stream;base64,QUJD',
      'srm',
      ['mkdir /data', 'mkdir /data/saves', 'writeFile /data/saves/game.srm 3', 'loadSaveFiles'],
      true,
    ],
    ['an address off the server: refused', 'http://elsewhere.example/save', 'state', [], false],
    ['text that is not Base64: refused', '"); alert(1); ("', 'state', [], false],
  ])('loads a save: %s, and says how it went', (_case, save, kind, calls, loaded) => {
    const page = runPage(buildEmulatorPage(game()));
    const fake = fakeEmulator();
    page.window.EJS_emulator = fake.emulator;
    // The load id is echoed in the answer, which lets the caller match a result to its request;
    // the base tells which addresses are acceptable.
    page.run(saveLoadScript(save, kind, 'load-1', BASE));
    expect(fake.calls).toEqual(calls);
    expect(page.posted.at(-1)).toMatchObject({
      type: 'LOG',
      level: loaded ? 'INFO' : 'WARN',
      loadId: 'load-1',
      loaded,
    });
  });

  it('reports a load before the emulator exists as failed', () => {
    const page = runPage(buildEmulatorPage(game()));
    page.run(saveLoadScript('QUJD', 'state', 'load-2', BASE));
    expect(page.posted.at(-1)).toMatchObject({ type: 'LOG', level: 'WARN', loadId: 'load-2', loaded: false });
  });
});
