/** State and reactions of the notes screen: loading, the open note, saving, creating, deleting. */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { showAlert } from '../../components/alerts/appAlert';
import { apiClient } from '../../services/MobileApiClient';
import type { NoteFolderItem, NoteTreeItem, NotesVaultItem } from '../../services/api/types';
import {
  ALL,
  DEFAULT_VAULT_NAME,
  activeVaultName,
  appendMarkdown,
  filterNotes,
  isPathTaken,
  newNoteContent,
  newNotePath,
  tagsOfNotes,
} from './notesLogic';

/**
 * Makes an unchecked answer fit for reading fields: anything but an array gives an empty list, and
 * entries that are null or not objects are dropped, so `[null, 'x', {}]` gives `[{}]`. The fields
 * inside a record remain unchecked.
 */
const records = <T>(value: unknown): T[] =>
  Array.isArray(value) ? (value.filter((v) => v !== null && typeof v === 'object') as T[]) : [];

export function useNotes() {
  const [notes, setNotes] = useState<NoteTreeItem[]>([]);
  const [folders, setFolders] = useState<NoteFolderItem[]>([]);
  const [vaults, setVaults] = useState<NotesVaultItem[]>([]);
  const [vaultName, setVaultName] = useState(DEFAULT_VAULT_NAME);
  // Starts true and is only ever lowered, at the end of a load; later reloads by pull use
  // `refreshing` instead.
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [search, setSearch] = useState('');
  const [tagFilter, setTagFilter] = useState(ALL);
  const [folderFilter, setFolderFilter] = useState(ALL);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [openedNote, setOpenedNote] = useState<NoteTreeItem | null>(null);
  const [editMode, setEditMode] = useState(false);
  const [editTitle, setEditTitle] = useState('');
  const [editContent, setEditContent] = useState('');
  const [saving, setSaving] = useState(false);
  const [createOpen, setCreateOpen] = useState(false);
  const [newTitle, setNewTitle] = useState('');

  // Checked after each wait, so that an answer arriving once the screen is gone changes no state.
  const mounted = useRef(true);
  const openNoteRef = useRef<NoteTreeItem | null>(null);
  // Written at each render so that a callback resuming after a wait sees the note open now, not
  // the one open when the callback was made.
  openNoteRef.current = openedNote;
  // What the actions read when they run: a press may reach a handler made before the last
  // keystroke's render (the browser build's buttons take new handlers a moment late).
  const latest = useRef({ editContent, editTitle, newTitle, folderFilter, notes });
  latest.current = { editContent, editTitle, newTitle, folderFilter, notes };
  // A ref rather than the `saving` state: two presses before the next render would both read the
  // old state, while the ref already blocks the second.
  const creating = useRef(false);
  // Number of the latest opening, closing or creation. Tapping A takes 1 and tapping B takes 2;
  // when A's answer arrives it finds 2 and is dropped.
  const openSeq = useRef(0);

  const loadNotes = useCallback(async () => {
    try {
      // Both requests must succeed before anything is set: if either rejects, the notes, folders
      // and vaults already shown stay as they were.
      const [tree, vaultList] = await Promise.all([apiClient.fetchNotesTree(), apiClient.fetchNotesVaults()]);
      if (!mounted.current) return;
      setNotes(records<NoteTreeItem>(tree?.notes));
      setFolders(records<NoteFolderItem>(tree?.folders));
      const list = records<NotesVaultItem>(vaultList);
      setVaults(list);
      // The updater form hands over the current name as the fallback without making it a
      // dependency. `loadNotes` thus keeps one identity, and the effect below does not load again
      // at each change of vault.
      setVaultName((name) => activeVaultName(list, name));
    } catch (error) {
      console.warn('Failed to load notes data:', error);
    }
    // Stands after the catch so that a failed first load ends the loading state too.
    if (mounted.current) setLoading(false);
  }, []);

  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more on
    // the same refs; without it every later answer would be dropped.
    mounted.current = true;
    void loadNotes();
    return () => {
      mounted.current = false;
    };
  }, [loadNotes]);

  const refresh = useCallback(async () => {
    setRefreshing(true);
    // `loadNotes` catches its own request errors, so a failed refresh still reaches the next line
    // and stops the indicator.
    await loadNotes();
    if (mounted.current) setRefreshing(false);
  }, [loadNotes]);

  const openNote = useCallback(async (note: NoteTreeItem) => {
    const seq = ++openSeq.current;
    const full = await apiClient.fetchNote(note.relPath);
    // Only the last card tapped opens, whichever answer comes last.
    if (!mounted.current || seq !== openSeq.current) return;
    const content =
      typeof full?.content === 'string' ? full.content : typeof note.content === 'string' ? note.content : '';
    setOpenedNote({ ...note, content });
    setEditTitle(note.title ?? '');
    setEditContent(content);
    setEditMode(false);
  }, []);

  const closeNote = useCallback(() => {
    // Closing takes a number as well, so a note still being fetched does not open after the user
    // has closed.
    openSeq.current++;
    setOpenedNote(null);
    setEditMode(false);
  }, []);

  const saveCurrentNote = useCallback(async () => {
    const note = openNoteRef.current;
    if (!note) return;
    const { editContent, editTitle } = latest.current;
    setSaving(true);
    const saved = await apiClient.saveNote(note.relPath, editContent, editTitle);
    if (!mounted.current) return;
    if (saved) {
      // Another note may have been opened during the save; the path comparison keeps the saved
      // title and text from landing on it.
      setOpenedNote((open) => (open && open.relPath === note.relPath ? { ...open, title: editTitle, content: editContent } : open));
      setEditMode(false);
      await loadNotes();
    } else {
      showAlert('Erreur', "Impossible d'enregistrer la note sur le serveur.");
    }
    if (mounted.current) setSaving(false);
  }, [loadNotes]);

  const createNote = useCallback(async () => {
    const { newTitle, folderFilter, notes } = latest.current;
    const title = newTitle.trim();
    if (title === '' || creating.current) return;
    // With the title "Idée 1" and the folder "Perso" this gives "Perso/Id_e_1.md". Different
    // titles can give the same path, which is why the check below compares paths and not titles.
    const path = newNotePath(title, folderFilter);
    // The server replaces a note saved under a taken path (its disk may ignore case): refuse
    // rather than write the template over someone's note.
    if (isPathTaken(notes, path)) {
      showAlert('Erreur', 'Une note porte déjà ce nom dans ce dossier.');
      return;
    }
    const content = newNoteContent(title);
    creating.current = true;
    setSaving(true);
    try {
      const saved = await apiClient.saveNote(path, content, title);
      if (!mounted.current) return;
      if (!saved) {
        showAlert('Erreur', 'Impossible de créer la note sur le NAS.');
        return;
      }
      setCreateOpen(false);
      setNewTitle('');
      await loadNotes();
      if (!mounted.current) return;
      // Takes a number so that a note tapped during the creation, and still being fetched, cannot
      // replace the new one.
      openSeq.current++;
      // Opened straight from the text just sent, without fetching it back, and in edit mode so
      // that writing can start at once.
      setOpenedNote({ title, relPath: path, content });
      setEditTitle(title);
      setEditContent(content);
      setEditMode(true);
    } finally {
      // Runs on the early returns and on a thrown error too, so a failed creation can be tried
      // again.
      creating.current = false;
      if (mounted.current) setSaving(false);
    }
  }, [loadNotes]);

  const confirmDeleteNote = useCallback(
    (note: NoteTreeItem) => {
      showAlert('Supprimer la note', `Êtes-vous certain de vouloir supprimer définitivement "${note.title}" ?`, [
        { text: 'Annuler', style: 'cancel' },
        {
          text: 'Supprimer',
          style: 'destructive',
          onPress: () => {
            void (async () => {
              if (!(await apiClient.deleteNote(note.relPath)) || !mounted.current) return;
              // Read after the deletion has been answered: by then a different note may be open,
              // and only the deleted one is closed.
              if (openNoteRef.current?.relPath === note.relPath) closeNote();
              await loadNotes();
            })();
          },
        },
      ]);
    },
    [closeNote, loadNotes],
  );

  const insertMarkdown = useCallback((prefix: string, suffix = '') => {
    // The updater form lets quick presses build on each other. "abc" with the bold button becomes
    // "abc", a line feed and "****".
    setEditContent((content) => appendMarkdown(content, prefix, suffix));
  }, []);

  const selectVault = useCallback(
    async (vault: NotesVaultItem) => {
      await apiClient.switchNotesVault(vault.id);
      if (!mounted.current) return;
      setVaultName(vault.name);
      setDrawerOpen(false);
      await loadNotes();
    },
    [loadNotes],
  );

  const selectFolder = useCallback((folder: string) => {
    setFolderFilter(folder);
    setDrawerOpen(false);
  }, []);

  // Tapping the tag already chosen turns the filter off; tapping another replaces it, so at most
  // one tag filters at a time.
  const toggleTag = useCallback((tag: string) => setTagFilter((current) => (current === tag ? ALL : tag)), []);

  // Taken from all loaded notes and not from `shown`, so choosing a filter does not shrink the
  // list of tags on offer.
  const tags = useMemo(() => tagsOfNotes(notes), [notes]);
  const shown = useMemo(
    () => filterNotes(notes, { tag: tagFilter, folder: folderFilter, search }),
    [notes, tagFilter, folderFilter, search],
  );
  const filtering = tagFilter !== ALL || folderFilter !== ALL || search !== '';

  return {
    notes,
    folders,
    vaults,
    vaultName,
    loading,
    refreshing,
    refresh,
    tags,
    shown,
    filtering,
    search,
    setSearch,
    tagFilter,
    setTagFilter,
    toggleTag,
    folderFilter,
    selectFolder,
    drawerOpen,
    setDrawerOpen,
    selectVault,
    openedNote,
    editMode,
    setEditMode,
    editTitle,
    setEditTitle,
    editContent,
    setEditContent,
    saving,
    createOpen,
    setCreateOpen,
    newTitle,
    setNewTitle,
    loadNotes,
    openNote,
    closeNote,
    saveCurrentNote,
    createNote,
    confirmDeleteNote,
    insertMarkdown,
  };
}

/**
 * Derived from the hook's return value, so whatever is added there reaches the components without
 * a second declaration.
 */
export type NotesScreen = ReturnType<typeof useNotes>;
