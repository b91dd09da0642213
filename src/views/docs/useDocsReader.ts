/** State and reactions of the guides reader: the list and its cache, the open guide, the live status. */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Share } from 'react-native';
import { apiClient } from '../../services/MobileApiClient';
import { syncEngine, type SyncStatus } from '../../services/MobileSyncEngine';
import { getNativeItem, realmStore, setNativeItem } from '../../services/RealmLocalStore';
import type { DocItem } from '../../services/api/types';
import { BUILTIN_DOCS } from './builtinDocs';
import {
  ALL_CATEGORIES,
  DEFAULT_DOC_ID,
  DOCS_CACHE_KEY,
  LAST_DOC_KEY,
  categoriesOf,
  currentGuide,
  filterDocs,
  headingsOf,
  neighboursOf,
  readCachedDocs,
  shareContent,
  toDocItems,
  type DocsMode,
} from './docsLogic';

/**
 * Runs once, as the initial state, so a guide can show before the server answers: the cached list
 * if readable, else the built-in guides.
 */
const startingDocs = (): readonly DocItem[] => readCachedDocs(getNativeItem(DOCS_CACHE_KEY)) ?? BUILTIN_DOCS;

export function useDocsReader() {
  const [docs, setDocs] = useState<readonly DocItem[]>(startingDocs);
  const [currentId, setCurrentId] = useState<string>(() => getNativeItem(LAST_DOC_KEY) ?? DEFAULT_DOC_ID);
  const [liveStatus, setLiveStatus] = useState<SyncStatus>(() => syncEngine.getStatus());
  const [mode, setMode] = useState<DocsMode>('document');
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [search, setSearch] = useState('');
  const [category, setCategory] = useState(ALL_CATEGORIES);
  const [contentsOpen, setContentsOpen] = useState(false);
  const [selectedId, setSelectedId] = useState<string | null>(null);
  // Read once when the screen mounts and has no setter, so a later change of profile shows only
  // after a new mount. An empty name also gives the fallback.
  const [serverName] = useState(() => realmStore.getActiveProfile()?.name || 'Serveur Kelos');
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here because React's Strict Mode runs the cleanup and then the effect a second
    // time on the same ref, which would otherwise stay false and discard the answer.
    mounted.current = true;
    const unsubscribe = syncEngine.subscribeStatus(setLiveStatus);
    void apiClient
      .fetchDocs()
      .catch(() => [])
      .then((answer) => {
        // A failed request has become an empty list by now. An empty result leaves both the shown
        // list and the cache as they were, so going offline cannot erase the guides.
        const fetched = toDocItems(answer);
        if (!mounted.current || fetched.length === 0) return;
        setDocs(fetched);
        setNativeItem(DOCS_CACHE_KEY, JSON.stringify(fetched));
      });
    return () => {
      mounted.current = false;
      unsubscribe();
    };
  }, []);

  // Derived from the list at each render, so a list arriving from the server also refreshes the
  // open guide's content.
  const current = currentGuide(docs, currentId);
  const categories = useMemo(() => categoriesOf(docs), [docs]);
  const filtered = useMemo(() => filterDocs(docs, category, search), [docs, category, search]);
  const headings = useMemo(() => headingsOf(current.content), [current.content]);
  const { previous, next } = neighboursOf(docs, current);
  // Looked up by id, so it becomes undefined if a new list no longer has that guide.
  const selected = selectedId === null ? undefined : docs.find((d) => d.id === selectedId);

  // Also remembers the guide for the next start, then closes both panels and returns to the
  // document.
  const openDoc = useCallback((id: string) => {
    setCurrentId(id);
    setNativeItem(LAST_DOC_KEY, id);
    setDrawerOpen(false);
    setContentsOpen(false);
    setMode('document');
  }, []);

  // Read when the press runs: a press may reach a handler made before the last render.
  const shown = useRef(current);
  shown.current = current;
  // The try takes an immediate throw, the inner catch a rejected promise.
  const share = useCallback(() => {
    try {
      Share.share(shareContent(shown.current)).catch(() => undefined);
    } catch {
      // no share sheet here: nothing to do
    }
  }, []);

  return {
    docs,
    current,
    categories,
    filtered,
    headings,
    previous,
    next,
    selected,
    liveStatus,
    serverName,
    mode,
    setMode,
    drawerOpen,
    setDrawerOpen,
    search,
    setSearch,
    category,
    setCategory,
    contentsOpen,
    setContentsOpen,
    setSelectedId,
    openDoc,
    share,
  };
}

export type DocsReader = ReturnType<typeof useDocsReader>;
