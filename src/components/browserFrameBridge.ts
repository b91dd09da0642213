/**
 * How the browser build connects a page shown in an inline frame: a small agent is put at
 * the very start of the page, before any of its own scripts, that gives it
 * `KelosNativeBridge.postMessage(text)` and runs the scripts the app sends it.
 */

/** Message from the frame's bridge to the app. */
export interface BridgeMessage {
  kelosBridge: string;
  data: string;
}

/** Message from the app to the frame's agent: one script to run. */
export interface InjectMessage {
  kelosInject: string;
  script: string;
}

export function isBridgeMessage(value: unknown, channel: string): value is BridgeMessage {
  if (typeof value !== 'object' || value === null) return false;
  const m = value as Partial<BridgeMessage>;
  return m.kelosBridge === channel && typeof m.data === 'string';
}

export function newChannelId(): string {
  const bytes = new Uint8Array(16);
  const c = (globalThis as { crypto?: Crypto }).crypto;
  if (c && typeof c.getRandomValues === 'function') c.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * The agent's source. It answers only its parent window with this channel's id, and it runs
 * a script only when the message comes from the parent window: no other window (a frame the
 * page opens, another tab) can make the page run code or speak as it.
 */
export function bridgeAgentScript(channel: string, appOrigin: string): string {
  const id = JSON.stringify(channel);
  const origin = JSON.stringify(appOrigin);
  return (
    '(function(){' +
    `var id=${id},origin=${origin},app=window.parent;` +
    'var bridge={postMessage:function(text){app.postMessage({kelosBridge:id,data:String(text)},origin);}};' +
    'window.KelosNativeBridge=bridge;' +
    "window.addEventListener('message',function(e){" +
    'var d=e.data;' +
    'if(e.source!==app||!d||typeof d!=="object"||d.kelosInject!==id)return;' +
    'e.stopImmediatePropagation();' +
    '(0,eval)(String(d.script));' +
    '},true);' +
    '})();'
  );
}

/**
 * The page with the agent first (after a `<base>` of the page's address, when it has one). It goes after a leading doctype (a script before the
 * doctype would put the page in quirks mode); the parser then opens the head for it and
 * merges the page's own html and head tags, so the page is otherwise unchanged.
 */
export function frameDocument(html: string, channel: string, appOrigin: string, baseUrl?: string): string {
  const base = baseUrl ? `<base href="${baseUrl.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;')}">` : '';
  const agent = `${base}<script>${bridgeAgentScript(channel, appOrigin)}</script>`;
  const doctype = /^\s*<!doctype[^>]*>/i.exec(html);
  if (!doctype) return agent + html;
  return doctype[0] + agent + html.slice(doctype[0].length);
}
