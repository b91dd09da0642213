/**
 * The upload composer's state, held by the file browser so that closing and reopening the
 * composer keeps the queue and the inputs: the queue of small text files and their upload,
 * all at once, into the folder the browser shows.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { apiClient } from '../../services/MobileApiClient';
import { uploadContentBase64 } from './uploadEncoding';

/**
 * An item enters the queue as 'pending', turns 'uploading' when a run picks it up, and ends that
 * run as 'done' or 'error'.
 */
export type UploadStatus = 'pending' | 'uploading' | 'done' | 'error';

export interface UploadQueueItem {
  id: string;
  name: string;
  content: string;
  status: UploadStatus;
}

export const UPLOAD_STATUS_TEXT: Record<UploadStatus, string> = {
  pending: 'Prêt',
  uploading: '⏳ Envoi...',
  done: '✓ Téléversé',
  error: '❌ Échec',
};

export const COMPOSER_CLOSE_MS = 1200;

/**
 * Each pass adds one character, because Math.floor(Math.random() * 36) lies between 0 and 35 and
 * is a single base-36 digit: 9 gives "9", 35 gives "z". A length of 0 returns an empty string.
 */
function randomBase36(length: number): string {
  let out = '';
  while (out.length < length) out += Math.floor(Math.random() * 36).toString(36);
  return out;
}

/** "/" in front of the browser's relative path, once. */
export function uploadTargetPath(currentPath: string): string {
  // "docs" becomes "/docs", "/docs" stays as it is, and an empty path becomes "/".
  return currentPath.startsWith('/') ? currentPath : `/${currentPath}`;
}

export function sampleUploadItems(now: Date = new Date()): UploadQueueItem[] {
  const ms = now.getTime();
  // Colons and dots become hyphens so that the stamp can be part of a file name: a time of
  // 03:04:05.678Z turns into 03-04-05-678Z.
  const stamp = now.toISOString().replace(/[:.]/g, '-');
  return [
    {
      id: `s1_${ms}`,
      name: `rapport_serveur_${stamp}.txt`,
      content: `Rapport généré depuis Kelos Mobile le ${now.toLocaleString()}\nStatut: Opérationnel\nStockage: Intègre\n`,
      status: 'pending',
    },
    {
      id: `s2_${ms}`,
      name: 'notes_reunion.md',
      content: '# Notes Kelos OS\n- Synchronisation multi-appareils\n- Mode avion liseuse\n- Streaming Hi-Fi\n',
      status: 'pending',
    },
  ];
}

export function useUploadComposer(currentPath: string, loadFiles: () => void) {
  const [open, setOpen] = useState(false);
  const [queue, setQueue] = useState<UploadQueueItem[]>([]);
  const [nameInput, setNameInput] = useState('');
  const [contentInput, setContentInput] = useState('');
  const [uploading, setUploading] = useState(false);
  /** The delay between a fully successful run and the close: no second run then. */
  const [closing, setClosing] = useState(false);
  const [statusMessage, setStatusMessage] = useState<string | null>(null);

  // False once the screen is unmounted. Every state change that follows an await or a timer checks
  // it first.
  const alive = useRef(true);
  // A ref rather than state, because it changes at once: a second press before the next render
  // already sees true and is turned away.
  const running = useRef(false);
  // This ref and the two below are refreshed on each render, so that sendUploadQueue, which is
  // created once with no dependencies, still reads the current queue, folder and loader instead of
  // those of the first render.
  const queueRef = useRef(queue);
  queueRef.current = queue;
  const pathRef = useRef(currentPath);
  pathRef.current = currentPath;
  const loadRef = useRef(loadFiles);
  loadRef.current = loadFiles;
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    // Set again on mount because React's Strict Mode runs the cleanup and then the effect a second
    // time in development while keeping the refs. Without this line the hook would stay marked as
    // unmounted.
    alive.current = true;
    return () => {
      alive.current = false;
      if (closeTimer.current) clearTimeout(closeTimer.current);
    };
  }, []);

  const addToQueue = useCallback(() => {
    // A blank or whitespace-only name gets a generated one built from the clock. Empty content is
    // accepted as it is.
    const name = nameInput.trim() || `document_${Date.now()}.txt`;
    // The random suffix tells apart items added within the same millisecond. The id matters
    // because setStatus and removeItem find items by it.
    setQueue((q) => [...q, { id: `up_${Date.now()}_${randomBase36(3)}`, name, content: contentInput, status: 'pending' }]);
    setNameInput('');
    setContentInput('');
  }, [nameInput, contentInput]);

  const addSampleFiles = useCallback(() => setQueue((q) => [...q, ...sampleUploadItems()]), []);

  const removeItem = useCallback((id: string) => setQueue((q) => q.filter((item) => item.id !== id)), []);

  // Works by id on the latest queue, so an item removed during the upload matches nothing and is
  // not brought back. It is rebuilt on each render, yet the first copy kept by sendUploadQueue
  // stays valid, since it uses only a ref and a state setter.
  const setStatus = (id: string, status: UploadStatus) => {
    if (alive.current) setQueue((q) => q.map((item) => (item.id === id ? { ...item, status } : item)));
  };

  const sendUploadQueue = useCallback(async () => {
    // A snapshot: items added after this point are not part of the run.
    const items = queueRef.current;
    if (items.length === 0 || running.current) return;
    running.current = true;
    setUploading(true);
    setStatusMessage(`Envoi de ${items.length} fichier(s) simultanément...`);
    // Read once per run, so every file goes to the same folder even if the user moves to another
    // one meanwhile.
    const target = uploadTargetPath(pathRef.current);
    // Each mapper catches its own failure and returns false, so Promise.all does not reject at the
    // first error. It waits for every file, and one failure leaves the other uploads running.
    const outcomes = await Promise.all(
      items.map(async (item) => {
        setStatus(item.id, 'uploading');
        try {
          await apiClient.uploadFile(target, item.name, uploadContentBase64(item.content));
          setStatus(item.id, 'done');
          return true;
        } catch {
          setStatus(item.id, 'error');
          return false;
        }
      }),
    );
    // Released before the unmount check, so the lock does not outlive the run on either path.
    running.current = false;
    if (!alive.current) return;
    setUploading(false);
    if (outcomes.every(Boolean)) {
      setStatusMessage('Téléversement simultané terminé avec succès !');
      setClosing(true);
      // The success message stays for COMPOSER_CLOSE_MS before the composer closes and empties.
      // The folder is reloaded last, through the ref, so the loader of the latest render is the
      // one called.
      closeTimer.current = setTimeout(() => {
        closeTimer.current = null;
        if (!alive.current) return;
        setOpen(false);
        setQueue([]);
        setStatusMessage(null);
        setClosing(false);
        loadRef.current();
      }, COMPOSER_CLOSE_MS);
    } else {
      setStatusMessage('Erreur lors du téléversement');
    }
  }, []);

  return {
    open,
    show: useCallback(() => setOpen(true), []),
    hide: useCallback(() => setOpen(false), []),
    queue,
    nameInput,
    setNameInput,
    contentInput,
    setContentInput,
    uploading,
    closing,
    statusMessage,
    targetPath: uploadTargetPath(currentPath),
    addToQueue,
    addSampleFiles,
    removeItem,
    sendUploadQueue,
  };
}

export type UploadComposerState = ReturnType<typeof useUploadComposer>;
