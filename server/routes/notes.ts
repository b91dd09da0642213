/*
 * Lists vaults, switches between them and reads, writes and deletes the notes of the active one.
 * Apart from the vault list and the switch, the routes work on whichever vault `activeVaultId`
 * names at that moment, so a switch changes what the same note path refers to. That id is part of
 * the shared state, not of a session. Client paths go through `notePath`, whose result is the key
 * of the vault's note map.
 */
import { HttpError, type Router } from '../http';
import type { SampleState } from '../sampleServer';
import { folderItems, noteItem, type SampleVault } from '../data/notes';
import { segmentsOf } from '../data/files';
import { field, notFound } from './common';

/**
 * The notes replies carry their record one level deeper than most (`data` inside `data`), and
 * the actions answer `success` alone, without a `data` member: that is how the app reads them.
 */
const nested = (data: unknown) => ({ body: { success: true, data: { success: true, data } } });
const done = (message: string) => ({ body: { success: true, message } });

/** A vault path: relative, inside the vault, a Markdown file. */
function notePath(raw: unknown): string {
  // A missing query value arrives as null and fails here like any other non-text, giving a 400.
  const parts = typeof raw === 'string' && !raw.startsWith('/') ? segmentsOf(raw) : null;
  // The extension is accepted in any case, and the 255 limit applies to the text as sent, not to
  // the joined path.
  if (!parts || parts.length === 0 || !/\.md$/i.test(parts[parts.length - 1]!) || raw!.toString().length > 255) {
    throw new HttpError(400, 'Chemin de note invalide', 'VALIDATION_ERROR');
  }
  return parts.join('/');
}

export function registerNoteRoutes(router: Router, state: SampleState): void {
  // Looked up on each call, so a switch takes effect at the next request. The `!` holds because
  // the switch route stores only ids of vaults it has found.
  const active = (): SampleVault => state.notes.vaults.find((v) => v.id === state.notes.activeVaultId)!;

  router.add('GET', '/api/v1/notes/vaults', () =>
    nested(state.notes.vaults.map((v) => ({ id: v.id, name: v.name, isActive: v.id === state.notes.activeVaultId }))),
  );

  router.add('POST', '/api/v1/notes/vaults/switch', (ctx) => {
    const vault = state.notes.vaults.find((v) => v.id === field(ctx.body, 'vaultId'));
    if (!vault) throw notFound('Coffre introuvable');
    // Set only after the vault is found, so a bad id leaves the active one in place.
    state.notes.activeVaultId = vault.id;
    return done(`Coffre « ${vault.name} » activé`);
  });

  router.add('GET', '/api/v1/notes/tree', () => {
    const vault = active();
    // The spread makes a copy, so sorting does not touch the map. Pinned notes come first, then
    // the most recently updated.
    const notes = [...vault.notes.values()]
      .sort((a, b) => Number(b.isPinned) - Number(a.isPinned) || b.updatedAt - a.updatedAt)
      .map((n) => noteItem(vault, n));
    return nested({ notes, folders: folderItems(vault) });
  });

  router.add('GET', '/api/v1/notes/note', (ctx) => {
    const vault = active();
    const note = vault.notes.get(notePath(ctx.query.get('path')));
    if (!note) throw notFound('Note introuvable');
    return nested(noteItem(vault, note, true));
  });

  router.add('POST', '/api/v1/notes/note', (ctx) => {
    const path = notePath(field(ctx.body, 'path'));
    const content = field(ctx.body, 'content');
    const title = field(ctx.body, 'title');
    // Only the type is checked: an empty note is valid.
    if (typeof content !== 'string') throw new HttpError(400, 'Contenu de la note requis', 'VALIDATION_ERROR');
    if (title !== undefined && typeof title !== 'string') throw new HttpError(400, 'Titre invalide', 'VALIDATION_ERROR');
    const vault = active();
    // Read before the write below, which replaces the whole record; the flags and creation date
    // survive only because they are copied from here.
    const existing = vault.notes.get(path);
    const now = Date.now();
    // "cours/Chimie.md" gives "Chimie", the title of last resort.
    const name = path.slice(path.lastIndexOf('/') + 1).replace(/\.md$/i, '');
    // A blank or missing title keeps the existing one, and a new note falls back to its file name.
    // An update moves `updatedAt` but not `createdAt`.
    vault.notes.set(path, {
      relPath: path,
      title: title?.trim() || existing?.title || name,
      content,
      isPinned: existing?.isPinned ?? false,
      isFavorite: existing?.isFavorite ?? false,
      createdAt: existing?.createdAt ?? now,
      updatedAt: now,
    });
    return done(existing ? 'Note enregistrée' : 'Note créée');
  });

  router.add('DELETE', '/api/v1/notes/note', (ctx) => {
    const path = notePath(ctx.query.get('path'));
    // `Map.delete` returns false when the key was absent, so one call both removes the note and
    // detects a missing one.
    if (!active().notes.delete(path)) throw notFound('Note introuvable');
    return done('Note supprimée');
  });
}
