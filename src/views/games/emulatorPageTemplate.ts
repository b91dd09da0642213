/**
 * The game page's text: one template around the values of one game. Every value arrives
 * already escaped for where it stands (see emulatorPage.ts); nothing here escapes.
 */

export interface EmulatorPageParts {
  /** Markup text: the platform's display name. */
  platformNameHtml: string;
  /** Markup text shown instead of the loading line when the platform cannot run. */
  unsupportedHtml: string | null;
  /** Script literals (JSON with "<", U+2028 and U+2029 escaped). */
  coreJs: string;
  /**
   * Becomes EJS_gameUrl. It can be a file address, a data URL holding the whole ROM, or a server
   * address with its own token parameter.
   */
  romSourceJs: string;
  /**
   * Becomes EJS_pathtodata. The caller builds the loader's address by appending loader.js directly
   * to the same value, so it has to end with a slash.
   */
  dataUrlJs: string;
  /**
   * A string literal or null. A non-empty string takes precedence over the server's saves; bare
   * Base64 is given the data-URL header for the EJS_ save addresses, while EJS_initialSave keeps
   * the text as it came.
   */
  initialSaveJs: string;
  /**
   * Used at game start: srm is written into the emulator's save file, state is held back for the
   * load button. With neither value, the page decides by comparing the save's length with that of
   * the running game's state.
   */
  saveKindJs: string;
  /**
   * The literal true or false, consulted only when there is no local save. True makes the page
   * build the server addresses for both the state and the srm save.
   */
  hasServerSaveJs: string;
  /**
   * Put in front of a path that begins with a slash, so it should not end with one.
   */
  baseUrlJs: string;
  /**
   * The raw id as a literal; the page applies encodeURIComponent itself when it places the id in a
   * save address. Encoding it beforehand would encode it twice.
   */
  gameIdJs: string;
  /**
   * An empty literal when nobody is signed in. The page encodes it and uses it for the server save
   * addresses only; the ROM address already carries what it needs.
   */
  tokenJs: string;
  /**
   * Used only in the message posted when the loader cannot be loaded. It is the host name without
   * a port, or the whole address if that could not be parsed.
   */
  dataHostJs: string;
  /**
   * Null selects the network loader element; a literal selects the stored copy, which the caller
   * has already compared with the current pin.
   */
  loaderTextJs: string | null;
  /** Markup attribute values. */
  loaderSrcAttr: string;
  /**
   * Goes on the network element only, where the browser does the comparison. The inlined copy has
   * no such attribute, so its check must have taken place before it gets here.
   */
  integrityAttr: string;
}

/**
 * Whole ids, written without the leading #, which INTERFACE_SELECTORS adds: ejs_menu_btn becomes
 * #ejs_menu_btn. Nothing escapes the names, so they must be valid CSS identifiers. One malformed
 * entry in this or the next three lists would make the browser drop the entire rule it is joined
 * into, and querySelectorAll would throw on the joined list.
 */
const ID_SELECTORS = [
  'ejs_control_bar',
  'ejs_settings_modal',
  'ejs_confirm_modal',
  'ejs_menu_btn',
  'ejs_nav_btn',
  'ejs_hamburger',
];
/**
 * Whole class names, matched as one word of the class attribute. The hyphenated forms matter:
 * ejs-menu, ejs-settings and ejs-modal contain none of the fragments in the next list, so only
 * their entries here hide them.
 */
const CLASS_SELECTORS = [
  'ejs_control_bar',
  'ejs-control-bar',
  'ejs_menu',
  'ejs-menu',
  'ejs_settings',
  'ejs-settings',
  'ejs_modal',
  'ejs-modal',
  'ejs_dialog',
  'ejs-dialog',
  'ejs_settings_modal',
  'ejs_confirm_modal',
  'ejs_menu_btn',
  'ejs_nav_btn',
  'ejs_hamburger',
  'ejs_virtualGamepad_open',
];
/**
 * Fragments looked for anywhere in the class attribute, case-sensitively: ejs_menu also catches
 * ejs_menu_button. Some, such as popup and dialog, have no prefix and reach far, so an element of
 * the page itself must not use a class containing them; spinner and error do not.
 */
const CLASS_CONTAINS = [
  'ejs_virtualGamepad',
  'virtualGamepad',
  'ejs_settings',
  'ejs_menu',
  'ejs_control',
  'ejs_bar',
  'ejs_modal',
  'ejs_dialog',
  'popup',
  'dialog',
  'menu_btn',
];
/**
 * The same search over ids, with modal, settings and menu unprefixed. The page's own ids game,
 * loader and loader-text contain none of these fragments. A new element with an id such as
 * menu-help would be hidden and moved off screen along with the front-end's interface.
 */
const ID_CONTAINS = [
  'ejs_virtualGamepad',
  'virtualGamepad',
  'modal',
  'settings',
  'popup',
  'dialog',
  'menu',
  'menu_btn',
];

/** The front-end's interface, the curtain aside. */
export const INTERFACE_SELECTORS: readonly string[] = [
  ...ID_SELECTORS.map((id) => `#${id}`),
  ...CLASS_SELECTORS.map((c) => `.${c}`),
  ...CLASS_CONTAINS.map((c) => `[class*="${c}"]`),
  ...ID_CONTAINS.map((c) => `[id*="${c}"]`),
];
/**
 * Kept out of INTERFACE_SELECTORS because the later style and the clean-up script only make the
 * curtain invisible, without moving it or shrinking it to nothing. The head style below does give
 * it the full hiding block.
 */
const CURTAIN = ['#ejs_curtain', '.ejs-curtain'];
/**
 * The descendants, at any depth, of the buttons that open menus. They are part of both styles but
 * not of INTERFACE_SELECTORS, so the script that sets inline styles on each match does not walk
 * through them.
 */
const INSIDE_OPENERS = ['#ejs_menu_btn *', '.ejs_menu_btn *', '.ejs_virtualGamepad_open *'];
/**
 * Additions for the head style alone. They apply to the main document from its first paint, but
 * are not carried into frames, which receive ANTI_POPUP_CSS instead.
 */
const HEAD_EXTRA = [
  ...INSIDE_OPENERS,
  '#ejs_nav_btn *',
  '.ejs_nav_btn *',
  '[class*="ejs_virtualGamepad_open"]',
  '[id*="ejs_virtualGamepad_open"]',
];

/**
 * Includes its braces, so it can follow a joined selector list directly. The !important flags beat
 * ordinary inline styles set by the front-end. An inline style that is itself important would
 * still win, which is why kelosCleanDocument also sets its values inline with that priority.
 */
const HIDDEN =
  '{display:none!important;opacity:0!important;visibility:hidden!important;pointer-events:none!important;' +
  'position:absolute!important;left:-9999px!important;top:-9999px!important;width:0!important;height:0!important;overflow:hidden!important}';

/** The style the page adds to each of its documents once the front-end is up. */
export const ANTI_POPUP_CSS =
  `${CURTAIN.join(',')}{display:none!important;opacity:0!important;visibility:hidden!important}` +
  `${[...INTERFACE_SELECTORS, ...INSIDE_OPENERS].join(',')}${HIDDEN}`;

/**
 * In force before the front-end loads, so its interface does not flash up while starting. The
 * loading line sits at z-index 999, above the canvas at 50, and ignores pointer events so touches
 * pass through it. The canvas is forced visible and fitted to the screen without distortion. The
 * rule for .error serves the markup that kelosShowError writes into the loader, and kelos-spin
 * drives the spinner.
 */
const HEAD_STYLE = `
html,body{position:fixed;top:0;left:0;right:0;bottom:0;width:100%;height:100%;margin:0;padding:0;overflow:hidden;background:#000;touch-action:none;overscroll-behavior:none;-webkit-user-select:none;user-select:none;-webkit-touch-callout:none}
${[...CURTAIN, ...INTERFACE_SELECTORS, ...HEAD_EXTRA].join(',')}${HIDDEN}
.ejs_message,.ejs-message${HIDDEN}
#game{position:fixed;top:0;left:0;width:100%;height:100%;background:#000;display:flex;align-items:center;justify-content:center}
#game>div,#game iframe{width:100%!important;height:100%!important}
canvas,#ejs_canvas{display:block!important;visibility:visible!important;opacity:1!important;width:100%!important;height:100%!important;object-fit:contain!important;background:#000!important;z-index:50!important;image-rendering:pixelated!important}
#loader{position:fixed;left:50%;top:50%;transform:translate(-50%,-50%);z-index:999;pointer-events:none;width:80%;max-width:320px;text-align:center;color:#e2e8f0;font:600 15px/1.4 system-ui,-apple-system,'Segoe UI',Roboto,sans-serif}
#loader .spinner{width:44px;height:44px;margin:0 auto 14px;border:4px solid rgba(34,211,238,.25);border-top-color:#22d3ee;border-radius:50%;animation:kelos-spin .9s linear infinite}
#loader .error{color:#fca5a5}
#loader small{color:#94a3b8;font-weight:400}
@keyframes kelos-spin{to{transform:rotate(360deg)}}
`;

/**
 * Joins the parts into one document. Whether the platform can run is read from unsupportedHtml
 * being null, not from coreJs, so the two must agree. The page's script is written even for an
 * unsupported platform: it still sets up its handlers and posts its log line, but without a loader
 * element no emulator follows.
 */
export function emulatorPageText(p: EmulatorPageParts): string {
  // The attribute selectors contain double quotes, so the list is serialised as JSON to become a
  // valid array literal in the script. Escaping the less-than sign keeps any later entry from
  // closing the script element early; the page reads the same text either way.
  const selectorsJs = JSON.stringify(INTERFACE_SELECTORS).replace(/</g, '\\u003c');
  // The whole style as one string literal. The page assigns it to the textContent of a style
  // element in its own document and in each frame it can reach, so it must stay plain CSS, not
  // markup.
  const antiPopupJs = JSON.stringify(ANTI_POPUP_CSS).replace(/</g, '\\u003c');
  // Three cases, tested in this order. An unsupported platform gets no loader, even if a stored
  // text was passed. A stored text is run by a small script that creates another script element,
  // which executes as soon as it is appended; the body already exists at that point. Otherwise the
  // browser fetches the file: crossorigin is needed for the integrity check on a response from
  // another origin, and onerror also fires when that check fails, leading to the LOADER_FAILED
  // message.
  const loaderElement =
    p.unsupportedHtml !== null
      ? ''
      : p.loaderTextJs !== null
        ? `<script>(function(){var s=document.createElement('script');s.textContent=${p.loaderTextJs};document.body.appendChild(s);})();</script>`
        : `<script src="${p.loaderSrcAttr}" integrity="${p.integrityAttr}" crossorigin="anonymous" onerror="kelosLoaderFailed()"></script>`;
  // Tests for null, like the conditions above, so even an empty unsupported text would replace the
  // loading line. Both texts arrive as markup: a platform called MSX<I> is already written with
  // character references here.
  const loadingLine = p.unsupportedHtml ?? `Chargement Core WASM ${p.platformNameHtml}...`;

  // The order in the body matters. The loader and game elements come first because the script
  // looks them up by id or names them in EJS_player. The page's script precedes the loader
  // element, since the front-end reads the EJS_ globals when it starts and the element's onerror
  // needs kelosLoaderFailed to be defined. The spinner is left out when nothing is going to load.
  return `<!DOCTYPE html>
<html lang="fr"><head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">
<meta http-equiv="Content-Security-Policy" content="default-src * 'unsafe-inline' 'unsafe-eval' data: blob:; img-src * data: blob:; media-src * data: blob:;">
<style>${HEAD_STYLE}</style>
</head><body>
<div id="loader">${p.unsupportedHtml === null ? '<div class="spinner"></div>' : ''}<div id="loader-text">${loadingLine}</div></div>
<div id="game"></div>
<script>${pageScript(p, selectorsJs, antiPopupJs)}</script>
${loaderElement}
</body></html>`;
}

/**
 * Returns text that runs in the page, not in the app. The storage guard goes first, before
 * anything reads localStorage; then come the bridge and the console wrappers, so later output is
 * forwarded; then the EJS_ settings. The rest waits for calls. EJS_onGameStart hides the loading
 * line, writes a battery save into the emulator's file system, posts READY, and hides the
 * interface at once and again after 200 and 800 ms, to catch elements added late. A save that
 * fails to go in is logged and does not hold back READY.
 */
function pageScript(p: EmulatorPageParts, selectorsJs: string, antiPopupJs: string): string {
  // String.raw keeps backslashes as typed. In an ordinary template the \s in the Base64 patterns
  // would become a plain s, and the \' in the French state message would lose its backslash and
  // end the string. Substitutions are still evaluated and inserted unchanged, which suits the
  // ready-made literals. The text must not contain a backtick, a stray dollar-brace or a closing
  // script tag. Top-level functions stay global on purpose: the app calls kelosSimulateKey and
  // kelosRequestSaveState by name in scripts it runs later.
  return String.raw`
(function () {
  // A frame with an opaque origin refuses its storage; the front-end reads it unguarded.
  try { void window.localStorage.length; } catch (e) {
    var memory = {};
    var shim = {
      getItem: function (k) { return Object.prototype.hasOwnProperty.call(memory, k) ? memory[k] : null; },
      setItem: function (k, v) { memory[k] = String(v); },
      removeItem: function (k) { delete memory[k]; },
      clear: function () { memory = {}; },
      key: function (i) { return Object.keys(memory)[i] || null; },
      get length() { return Object.keys(memory).length; }
    };
    try { Object.defineProperty(window, 'localStorage', { value: shim, configurable: true }); } catch (e2) {}
    try { Object.defineProperty(window, 'indexedDB', { value: undefined, configurable: true }); } catch (e3) {}
  }
})();

var KELOS_CORE = ${p.coreJs};
var KELOS_ROM = ${p.romSourceJs};
var KELOS_DATA_URL = ${p.dataUrlJs};
var KELOS_DATA_HOST = ${p.dataHostJs};
var KELOS_INITIAL_SAVE = ${p.initialSaveJs};
var KELOS_SAVE_KIND = ${p.saveKindJs};
var KELOS_HAS_SERVER_SAVE = ${p.hasServerSaveJs};
var KELOS_BASE = ${p.baseUrlJs};
var KELOS_GAME_ID = ${p.gameIdJs};
var KELOS_TOKEN = ${p.tokenJs};
var KELOS_SELECTORS = ${selectorsJs};
var KELOS_ANTI_POPUP_CSS = ${antiPopupJs};
var KELOS_DATA_HEADER = 'data:application/octet-stream;base64,';

function notify(message) {
  try {
    if (window.KelosNativeBridge && typeof window.KelosNativeBridge.postMessage === 'function') {
      window.KelosNativeBridge.postMessage(JSON.stringify(message));
    }
  } catch (e) {}
}

(function () {
  function text(args) {
    return Array.prototype.map.call(args, function (a) {
      if (a !== null && typeof a === 'object') { try { return JSON.stringify(a); } catch (e) { return String(a); } }
      return String(a);
    }).join(' ');
  }
  [['log', 'INFO'], ['warn', 'WARN'], ['error', 'ERROR']].forEach(function (pair) {
    var original = console[pair[0]];
    console[pair[0]] = function () {
      try { original.apply(console, arguments); } catch (e) {}
      notify({ type: 'LOG', level: pair[1], message: text(arguments) });
    };
  });
})();

window.onerror = function (message, source, line, column, error) {
  notify({ type: 'LOG', level: 'ERROR', message: 'WASM JS Error: ' + message,
    details: (source || '') + ':' + line + ':' + column + (error && error.stack ? ' ' + error.stack : '') });
};
window.onunhandledrejection = function (event) {
  var reason = event && event.reason;
  notify({ type: 'LOG', level: 'ERROR', message: 'WASM Unhandled Rejection: ' + ((reason && reason.message) || reason || 'unknown') });
};

var KELOS_KEYS = {
  UP: ['ArrowUp', 'ArrowUp', 38], DOWN: ['ArrowDown', 'ArrowDown', 40],
  LEFT: ['ArrowLeft', 'ArrowLeft', 37], RIGHT: ['ArrowRight', 'ArrowRight', 39],
  A: ['z', 'KeyZ', 90], B: ['x', 'KeyX', 88], X: ['s', 'KeyS', 83], Y: ['a', 'KeyA', 65],
  START: ['Enter', 'Enter', 13], SELECT: ['Shift', 'ShiftLeft', 16], L: ['q', 'KeyQ', 81], R: ['w', 'KeyW', 87]
};

function kelosFrameDocuments() {
  var docs = [];
  var frames = document.getElementsByTagName('iframe');
  for (var i = 0; i < frames.length; i++) {
    try { if (frames[i].contentDocument) docs.push({ win: frames[i].contentWindow, doc: frames[i].contentDocument }); } catch (e) {}
  }
  return docs;
}

function kelosSimulateKey(button, pressed) {
  if (!Object.prototype.hasOwnProperty.call(KELOS_KEYS, button)) return;
  var k = KELOS_KEYS[button];
  var event = new KeyboardEvent(pressed ? 'keydown' : 'keyup', { key: k[0], code: k[1], keyCode: k[2], which: k[2], bubbles: true, cancelable: true });
  try { Object.defineProperty(event, 'keyCode', { get: function () { return k[2]; } }); } catch (e) {}
  try { Object.defineProperty(event, 'which', { get: function () { return k[2]; } }); } catch (e) {}
  var targets = [window, document];
  var canvases = document.getElementsByTagName('canvas');
  for (var i = 0; i < canvases.length; i++) targets.push(canvases[i]);
  kelosFrameDocuments().forEach(function (f) {
    targets.push(f.win, f.doc);
    var inner = f.doc.getElementsByTagName('canvas');
    for (var j = 0; j < inner.length; j++) targets.push(inner[j]);
  });
  targets.forEach(function (t) { try { t.dispatchEvent(event); } catch (e) {} });
}

function kelosShowError(message) {
  var loader = document.getElementById('loader');
  if (!loader || loader.style.display === 'none') return;
  loader.innerHTML = '<div class="error">❌ Erreur WASM:<br></div><small>Consultez Paramètres &gt; Journaux</small>';
  var line = document.createElement('span');
  line.textContent = message || 'Erreur script';
  loader.firstChild.appendChild(line);
  loader.firstChild.appendChild(document.createElement('br'));
}

window.addEventListener('error', function (event) {
  notify({ type: 'JS_ERROR', message: event.message || 'Script error', filename: event.filename, lineno: event.lineno, colno: event.colno });
  kelosShowError(event.message);
});
window.addEventListener('unhandledrejection', function (event) {
  notify({ type: 'JS_REJECTION', reason: String(event.reason) });
});

function kelosToBase64(bytes) {
  var binary = '';
  for (var i = 0; i < bytes.length; i += 8192) binary += String.fromCharCode.apply(null, bytes.subarray(i, i + 8192));
  return btoa(binary);
}

function kelosFromBase64(text) {
  var binary = atob(text.replace(/^data:[^,]*;base64,/, '').replace(/\s+/g, ''));
  var bytes = new Uint8Array(binary.length);
  for (var i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function kelosRequestSaveState() {
  var emulator = window.EJS_emulator;
  if (!emulator) { notify({ type: 'SAVE_STATE_ERROR', message: 'Émulateur non initialisé' }); return; }
  try {
    var manager = emulator.gameManager;
    var asks = [
      [manager, 'getState', 'state'], [emulator, 'saveState', 'state'],
      [manager, 'getSave', 'srm'], [emulator, 'saveSave', 'srm']
    ];
    var data = null, kind = null;
    for (var i = 0; i < asks.length && !data; i++) {
      var owner = asks[i][0], name = asks[i][1];
      if (!owner || typeof owner[name] !== 'function') continue;
      try { data = owner[name](); kind = asks[i][2]; } catch (e) { data = null; }
      if (data && !(data instanceof Uint8Array)) {
        data = data instanceof ArrayBuffer ? new Uint8Array(data) : (data.buffer instanceof ArrayBuffer ? new Uint8Array(data.buffer, data.byteOffset || 0, data.byteLength) : null);
      }
      if (data && data.length === 0) data = null;
    }
    if (!data) { notify({ type: 'SAVE_STATE_ERROR', message: 'Aucune donnée de snapshot retournée' }); return; }
    notify({ type: 'SAVE_STATE_DATA', data: KELOS_DATA_HEADER + kelosToBase64(data), kind: kind });
  } catch (e) {
    notify({ type: 'SAVE_STATE_ERROR', message: String(e) });
  }
}

function kelosSaveAddress(text) {
  return /^(https?:|data:|file:)/.test(text) ? text : KELOS_DATA_HEADER + text;
}

/**
 * The kind of a save whose kind is not known: a whole state has the size of the running
 * game's own state; anything else is taken as battery data.
 */
function kelosLooksLikeState(bytes) {
  try {
    var manager = window.EJS_emulator && window.EJS_emulator.gameManager;
    if (!manager || typeof manager.getState !== 'function') return true;
    return manager.getState().length === bytes.length;
  } catch (e) { return true; }
}

function kelosWriteBatterySave(bytes) {
  var manager = window.EJS_emulator.gameManager;
  if (!manager || !manager.FS || typeof manager.getSaveFilePath !== 'function') return false;
  var path = manager.getSaveFilePath();
  if (!path) return false;
  var parts = path.split('/').filter(function (s) { return s !== ''; });
  var folder = '';
  for (var i = 0; i < parts.length - 1; i++) {
    folder += '/' + parts[i];
    if (!manager.FS.analyzePath(folder).exists) manager.FS.mkdir(folder);
  }
  if (manager.FS.analyzePath(path).exists) manager.FS.unlink(path);
  manager.FS.writeFile(path, bytes);
  if (typeof manager.loadSaveFiles === 'function') manager.loadSaveFiles();
  return true;
}

function kelosLoadState(bytes) {
  var manager = window.EJS_emulator.gameManager;
  if (manager && typeof manager.loadState === 'function') { manager.loadState(bytes); return true; }
  return false;
}

window.EJS_player = '#game';
window.EJS_core = KELOS_CORE;
window.EJS_gameUrl = KELOS_ROM;
window.EJS_pathtodata = KELOS_DATA_URL;
window.EJS_startOnLoaded = true;
window.EJS_disableSettings = true;
window.EJS_loadSaveDesc = false;
window.EJS_disableBanners = true;
window.EJS_DEBUG_XX = false;
window.EJS_Settings = {};
window.EJS_ready = function () {
  try {
    var drop = document.querySelectorAll('#ejs_settings_modal, .ejs_dialog, .ejs_modal, .ejs_menu, [class*="ejs_settings"]');
    for (var i = 0; i < drop.length; i++) { try { drop[i].remove(); } catch (e) {} }
  } catch (e) {}
};
window.EJS_initialSave = KELOS_INITIAL_SAVE;
if (typeof KELOS_INITIAL_SAVE === 'string' && KELOS_INITIAL_SAVE !== '') {
  var kelosSaveUrl = kelosSaveAddress(KELOS_INITIAL_SAVE);
  // A whole state is never put in at start (it would be taken for battery data, or replace
  // the fresh game); the player's load button brings it back. Battery data goes in at start.
  window.EJS_loadSaveURL = kelosSaveUrl;
  window.EJS_gameSaveUrl = kelosSaveUrl;
  notify({ type: 'LOG', level: 'INFO', message: 'Sauvegarde locale injectée (' + kelosSaveUrl.length + ' octets)' });
} else if (KELOS_HAS_SERVER_SAVE) {
  var kelosCloud = KELOS_BASE + '/api/v1/games/saves/' + encodeURIComponent(KELOS_GAME_ID);
  var kelosToken = encodeURIComponent(KELOS_TOKEN || '');
  window.EJS_loadStateURL = kelosCloud + '?type=state&token=' + kelosToken;
  window.EJS_loadSaveURL = kelosCloud + '?type=srm&token=' + kelosToken;
  window.EJS_gameSaveUrl = window.EJS_loadSaveURL;
  notify({ type: 'LOG', level: 'INFO', message: 'Sauvegardes cloud distantes configurées (.state & .srm)' });
} else {
  notify({ type: 'LOG', level: 'INFO', message: 'Aucune sauvegarde antérieure pour ce jeu. Nouvelle partie.' });
}
window.EJS_webgl = true;
window.EJS_frameSkip = 0;
window.EJS_color = '#0099ff';
window.EJS_language = 'en-US';
window.EJS_disableAutoLang = true;
window.EJS_volume = 1;
window.EJS_align = 'center';
window.EJS_fullscreenOnLoad = false;
window.EJS_threads = false;
window.EJS_backgroundColor = '#000000';
window.EJS_hideControlBar = true;
window.EJS_controlBar = false;
window.EJS_hideMenu = true;
window.EJS_disableMenu = true;
window.EJS_virtualGamepad = false;
window.EJS_touchGamepad = false;
window.EJS_defaultGamepad = false;
window.EJS_Buttons = {
  playPause: false, restart: false, mute: false, settings: false, fullscreen: false,
  saveState: false, loadState: false, screenRecord: false, gamepad: false, cheat: false,
  volume: false, quickSave: false, quickLoad: false, screenshot: false, cacheManager: false
};

document.addEventListener('touchstart', function (event) {
  var t = event.target;
  var tag = t && t.tagName ? t.tagName.toLowerCase() : '';
  if (tag !== 'input' && tag !== 'textarea' && tag !== 'select' && tag !== 'button') event.preventDefault();
}, { passive: false });
document.addEventListener('touchmove', function (event) { event.preventDefault(); }, { passive: false });

function injectAntiPopupCss(doc) {
  try {
    if (doc.getElementById('kelos-anti-popup-css')) return;
    var style = doc.createElement('style');
    style.id = 'kelos-anti-popup-css';
    style.textContent = KELOS_ANTI_POPUP_CSS;
    (doc.head || doc.body || doc.documentElement).appendChild(style);
  } catch (e) {}
}

/** Sets each declaration on an element with the highest priority; an element without a style is skipped. */
function kelosImportant(element, declarations) {
  var style = element && element.style;
  if (!style || typeof style.setProperty !== 'function') return;
  for (var name in declarations) style.setProperty(name, declarations[name], 'important');
}

var KELOS_OFF_SCREEN = { position: 'absolute', left: '-9999px', top: '-9999px', width: '0px', height: '0px', opacity: '0', 'pointer-events': 'none', overflow: 'hidden' };
var KELOS_SHOWN_CANVAS = { display: 'block', visibility: 'visible', opacity: '1', width: '100%', height: '100%', 'object-fit': 'contain', 'z-index': '50', position: 'relative' };

function kelosCleanDocument(doc) {
  injectAntiPopupCss(doc);
  var curtain = doc.getElementById('ejs_curtain');
  kelosImportant(curtain, { display: 'none', opacity: '0', visibility: 'hidden' });
  var found = doc.querySelectorAll(KELOS_SELECTORS.join(','));
  for (var i = 0; i < found.length; i++) kelosImportant(found[i], KELOS_OFF_SCREEN);
}

function forceShowAndClean() {
  var canvases = [];
  kelosCleanDocument(document);
  Array.prototype.push.apply(canvases, document.getElementsByTagName('canvas'));
  kelosFrameDocuments().forEach(function (f) {
    kelosCleanDocument(f.doc);
    Array.prototype.push.apply(canvases, f.doc.getElementsByTagName('canvas'));
  });
  canvases.forEach(function (c) { kelosImportant(c, KELOS_SHOWN_CANVAS); });
}

window.EJS_onGameStart = function () {
  var loader = document.getElementById('loader');
  if (loader) loader.style.display = 'none';
  var curtain = document.getElementById('ejs_curtain');
  if (curtain) curtain.style.display = 'none';
  var emulator = window.EJS_emulator;
  kelosImportant(emulator && emulator.elements && emulator.elements.menu, { position: 'absolute', left: '-9999px', opacity: '0', 'pointer-events': 'none' });
  if (typeof KELOS_INITIAL_SAVE === 'string' && KELOS_INITIAL_SAVE !== '' && emulator) {
    try {
      var bytes = kelosFromBase64(KELOS_INITIAL_SAVE);
      var battery = KELOS_SAVE_KIND === 'srm' || (KELOS_SAVE_KIND !== 'state' && !kelosLooksLikeState(bytes));
      if (battery && kelosWriteBatterySave(bytes)) {
        notify({ type: 'LOG', level: 'INFO', message: 'SRAM injectée directement dans Emscripten FS (' + bytes.length + ' octets)' });
      } else if (!battery) {
        notify({ type: 'LOG', level: 'INFO', message: 'Sauvegarde d\'état gardée pour « Charger la sauvegarde » (' + bytes.length + ' octets)' });
      }
    } catch (e) {
      notify({ type: 'LOG', level: 'WARN', message: 'Erreur injection sauvegarde: ' + e });
    }
  }
  notify({ type: 'READY', message: 'WASM Core démarré avec succès' });
  forceShowAndClean();
  try { window.dispatchEvent(new Event('resize')); } catch (e) {}
  setTimeout(forceShowAndClean, 200);
  setTimeout(forceShowAndClean, 800);
};

function kelosLoaderFailed() {
  notify({ type: 'LOADER_FAILED', message: 'Impossible de charger loader.js depuis ' + KELOS_DATA_HOST });
}

setTimeout(function () {
  if (window.EJS_hasStarted) {
    var loader = document.getElementById('loader');
    if (loader) loader.style.display = 'none';
  }
}, 25000);
`;
}
