/*
 * Answers a URL path with a file from one folder, read from disk on each request. The path is
 * decoded, resolved under the root and checked to lie inside it; a directory then stands for its
 * index.html, and the result goes out through sendReply.
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import type { ServerResponse } from 'node:http';
import { sendReply } from './http';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
  '.webmanifest': 'application/manifest+json',
};

/** Serves the built web app; unknown paths without an extension get the app's page. */
export function serveStatic(root: string | undefined, urlPath: string, res: ServerResponse, head: boolean): void {
  if (!root || !existsSync(root)) {
    sendReply(res, { status: 404, raw: { contentType: 'text/plain', data: 'Not found' } }, head);
    return;
  }
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    sendReply(res, { status: 400, raw: { contentType: 'text/plain', data: 'Bad path' } }, head);
    return;
  }
  const base = path.resolve(root);
  // Normalizing from "/" drops any climb above the root: "/a/../../x" becomes "/x". The leading
  // "." keeps path.resolve from treating it as absolute and discarding the base.
  let file = path.resolve(base, '.' + path.posix.normalize('/' + decoded));
  // The separator matters: without it "/srv/app2" would count as inside "/srv/app".
  if (file !== base && !file.startsWith(base + path.sep)) {
    sendReply(res, { status: 403, raw: { contentType: 'text/plain', data: 'Forbidden' } }, head);
    return;
  }
  if (existsSync(file) && statSync(file).isDirectory()) file = path.join(file, 'index.html');
  if (!existsSync(file)) {
    // "/notes/12" is taken for a client-side route and gets the app's page; a missing "/app.js"
    // gets a 404.
    if (path.extname(decoded)) {
      sendReply(res, { status: 404, raw: { contentType: 'text/plain', data: 'Not found' } }, head);
      return;
    }
    file = path.join(base, 'index.html');
  }
  const type = TYPES[path.extname(file)] ?? 'application/octet-stream';
  sendReply(res, { raw: { contentType: type, data: readFileSync(file) }, headers: { 'Cache-Control': 'no-cache' } }, head);
}
