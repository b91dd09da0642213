/*
 * Lists folders, stores uploads and serves file bytes from the in-memory store in `state.files`.
 * Each handler first passes the client's path through `resolve`, which turns it into an absolute
 * store path and enforces who may reach it; only that result is used as a key. Uploads then pick
 * an unused name, while downloads and streams share one handler that differs in its disposition.
 */
import { HttpError, type RequestContext, type Router } from '../http';
import type { SampleState } from '../sampleServer';
import { extensionOf, fileItem, isPlainName, segmentsOf } from '../data/files';
import { binary, currentUser, decodeBase64, field, notFound, ok } from './common';

/**
 * A client path in the store: "/users/..." as given, anything else inside the user's home.
 * Users reach their own home only; administrators reach every home.
 */
function resolve(state: SampleState, ctx: RequestContext, raw: unknown): string {
  const parts = typeof raw === 'string' ? segmentsOf(raw) : null;
  if (!parts) throw new HttpError(400, 'Chemin invalide', 'VALIDATION_ERROR');
  const user = currentUser(state, ctx);
  // For user "ann", "docs/a.txt" becomes "/users/ann/docs/a.txt", while "/users/bob/a.txt" keeps
  // its own owner and is judged by the check below.
  const abs = parts[0] === 'users' ? parts : ['users', user.username, ...parts];
  // The bare "/users" folder has no second segment, so it too is refused to anyone but an
  // administrator.
  if (user.role !== 'admin' && abs[1] !== user.username) {
    throw new HttpError(403, 'Accès refusé à ce dossier', 'FORBIDDEN');
  }
  return `/${abs.join('/')}`;
}

/** "name (2).ext" and so on, so an upload never replaces a file. */
function freeName(state: SampleState, dir: string, name: string): string {
  if (!state.files.get(`${dir}/${name}`)) return name;
  const ext = extensionOf(name);
  // The extension is held without its dot, hence the + 1: "photo.jpg" loses 4 characters and the
  // first candidate is "photo (2).jpg".
  const stem = ext ? name.slice(0, -(ext.length + 1)) : name;
  // Needs no upper bound: the store holds finitely many names, so a free number is always reached.
  for (let n = 2; ; n++) {
    const candidate = ext ? `${stem} (${n}).${ext}` : `${stem} (${n})`;
    if (!state.files.get(`${dir}/${candidate}`)) return candidate;
  }
}

export function registerFileRoutes(router: Router, state: SampleState): void {
  router.add('GET', '/api/v1/files', (ctx) => {
    const path = resolve(state, ctx, ctx.query.get('path') ?? '/');
    const entry = state.files.get(path);
    if (!entry) throw notFound('Dossier introuvable');
    if (!entry.isDirectory) throw new HttpError(400, "Ce chemin n'est pas un dossier", 'NOT_A_DIRECTORY');
    return ok(state.files.list(path));
  });

  router.add('POST', '/api/v1/files/upload', (ctx) => {
    const filename = field(ctx.body, 'filename');
    // No parent step anywhere in a name, not even inside one.
    if (!isPlainName(filename) || filename.includes('..')) throw new HttpError(400, 'Nom de fichier invalide', 'VALIDATION_ERROR');
    const dir = resolve(state, ctx, field(ctx.body, 'targetPath'));
    const data = decodeBase64(field(ctx.body, 'contentBase64'));
    // Only undecodable text fails here; an empty file decodes to an empty Buffer and is stored.
    if (!data) throw new HttpError(400, 'Contenu Base64 invalide', 'VALIDATION_ERROR');
    const existing = state.files.get(dir);
    // A target that does not exist yet passes; only a file sitting at that path is refused.
    if (existing && !existing.isDirectory) throw new HttpError(400, "Ce chemin n'est pas un dossier", 'NOT_A_DIRECTORY');
    const name = freeName(state, dir, filename);
    state.files.write(`${dir}/${name}`, data);
    // The reply is built from the stored entry under its final name, so the client learns of any
    // renaming.
    return ok(fileItem(`${dir}/${name}`, state.files.get(`${dir}/${name}`)!, 0));
  });

  // Called once per route at registration; the function it returns handles the requests.
  const serve = (disposition: 'attachment' | 'inline') => (ctx: RequestContext) => {
    // Without a `path` this passes null and answers 400, unlike the listing, which falls back to
    // "/".
    const path = resolve(state, ctx, ctx.query.get('path'));
    const entry = state.files.get(path);
    if (!entry) throw notFound('Fichier introuvable');
    if (entry.isDirectory) throw new HttpError(400, 'Un dossier ne se télécharge pas', 'IS_A_DIRECTORY');
    const name = path.slice(path.lastIndexOf('/') + 1);
    // The name is percent-encoded as UTF-8, so accents and quotes cannot break the header.
    return binary(ctx, entry.data, entry.mimeType ?? 'application/octet-stream', {
      'Content-Disposition': `${disposition}; filename*=UTF-8''${encodeURIComponent(name)}`,
      'Last-Modified': new Date(entry.modifiedAt).toUTCString(),
    });
  };
  router.add('GET', '/api/v1/files/download', serve('attachment'));
  router.add('GET', '/api/v1/media/stream', serve('inline'));
}
