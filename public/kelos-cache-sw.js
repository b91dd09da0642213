/*
 * Serves the browser build's cache files (src/services/native/nativeModule.web.ts) from
 * Cache Storage at /__kelos_cache__/<name>, so images, frames and fetch can load them.
 * Nothing else goes through this worker.
 */
const CACHE_NAME = 'kelos-cache-files';
/**
 * Its length also marks where the file name starts in the path.
 */
const PREFIX = '/__kelos_cache__/';

// Together these let a new worker take over at once, including pages that were already open.
self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));
self.addEventListener('message', (event) => {
  if (event.data === 'kelos-claim') event.waitUntil(self.clients.claim());
});

function notFound() {
  return new Response('Not found', { status: 404, headers: { 'Content-Type': 'text/plain' } });
}

self.addEventListener('fetch', (event) => {
  const url = new URL(event.request.url);
  // Returning without `respondWith` leaves the request to the browser.
  if (url.origin !== self.location.origin || !url.pathname.startsWith(PREFIX)) return;
  event.respondWith(
    (async () => {
      if (event.request.method !== 'GET' && event.request.method !== 'HEAD') return notFound();
      let name;
      try {
        // Throws on a malformed escape such as `%E0%A4%A`.
        name = decodeURIComponent(url.pathname.slice(PREFIX.length));
      } catch {
        return notFound();
      }
      // Checked after decoding, so `a%2Fb` is seen as `a/b` and refused.
      if (!name || name === '.' || name === '..' || /[/\\\0]/.test(name)) return notFound();
      const cache = await caches.open(CACHE_NAME);
      // Encoding the name again gives one key per name, however the request had escaped it.
      const hit = await cache.match(self.location.origin + PREFIX + encodeURIComponent(name));
      if (!hit) return notFound();
      const headers = new Headers(hit.headers);
      headers.set('Cache-Control', 'no-cache');
      headers.set('X-Content-Type-Options', 'nosniff');
      // HEAD gets the same headers without a body.
      return new Response(event.request.method === 'HEAD' ? null : hit.body, { status: 200, headers });
    })(),
  );
});
