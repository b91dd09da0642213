/** Endpoints of the notes vaults. None raises: failures give the empty tree, null or false. */
import type { MobileApiClient } from '../MobileApiClient';
import type { NoteTreeItem, NotesTree, NotesVaultItem } from './types';
import { asRecord } from './read';

/**
 * The path is a query value, not a path segment; encoding keeps a `&`, `#` or `?` in a note's name
 * from ending it early.
 */
const notePath = (path: string) => `/api/v1/notes/note?path=${encodeURIComponent(path)}`;
/**
 * Tests for a truthy `success` on the payload itself. A list, null or missing payload has none and
 * gives false.
 */
const succeeded = (payload: unknown) => Boolean(asRecord(payload)?.success);

export const noteEndpoints = {
  async fetchNotesTree(this: MobileApiClient): Promise<NotesTree> {
    try {
      // Reads `data` inside what the client returns, so the tree must sit one level below the
      // payload.
      const tree = asRecord(asRecord(await this.get('/api/v1/notes/tree'))?.data);
      // The cast checks nothing: a tree lacking `folders` is returned without it, so callers must
      // allow for missing members.
      return tree ? (tree as NotesTree) : { notes: [], folders: [] };
    } catch (error) {
      console.warn('Failed to fetch notes tree:', error);
      return { notes: [], folders: [] };
    }
  },

  // Null covers both a reply without a note and a failed request; only the failure writes a
  // console line.
  async fetchNote(this: MobileApiClient, path: string): Promise<NoteTreeItem | null> {
    try {
      const note = asRecord(asRecord(await this.get(notePath(path)))?.data);
      return note ? (note as unknown as NoteTreeItem) : null;
    } catch (error) {
      console.warn('Failed to fetch note:', error);
      return null;
    }
  },

  /** Creates the note or replaces it. */
  async saveNote(this: MobileApiClient, path: string, content: string, title: string): Promise<boolean> {
    try {
      return succeeded(await this.post('/api/v1/notes/note', { path, content, title }));
    } catch (error) {
      console.error('Failed to save note:', error);
      return false;
    }
  },

  async deleteNote(this: MobileApiClient, path: string): Promise<boolean> {
    try {
      // A reply that arrives without `success` gives false silently, since the catch sees
      // rejections only.
      return succeeded(await this.request(notePath(path), { method: 'DELETE' }));
    } catch (error) {
      console.error('Failed to delete note:', error);
      return false;
    }
  },

  async fetchNotesVaults(this: MobileApiClient): Promise<NotesVaultItem[]> {
    try {
      const vaults = asRecord(await this.get('/api/v1/notes/vaults'))?.data;
      // An empty list can mean no vaults, an unexpected shape or, through the catch, a failed
      // request; none of these is logged.
      return Array.isArray(vaults) ? (vaults as NotesVaultItem[]) : [];
    } catch {
      return [];
    }
  },

  async switchNotesVault(this: MobileApiClient, vaultId: string): Promise<boolean> {
    try {
      return succeeded(await this.post('/api/v1/notes/vaults/switch', { vaultId }));
    } catch {
      return false;
    }
  },
};
