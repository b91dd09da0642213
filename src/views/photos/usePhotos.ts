/** The gallery's state: the photos, the mode and search with what they select, the viewer and the albums. */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { apiClient } from '../../services/MobileApiClient';
import { realmStore } from '../../services/RealmLocalStore';
import { filterPhotos, gridEntries, toggleAlbum, type GalleryPhoto, type ViewMode } from './photoRules';

/**
 * Passed uncalled to useState below, so the local store is read for the first render only. A store
 * that throws yields the three default names instead of stopping the screen from rendering.
 */
function storedAlbums(): string[] {
  try {
    return realmStore.getMonitoredAlbums();
  } catch {
    return ['Camera', 'Screenshots', 'WhatsApp'];
  }
}

export function usePhotos() {
  const [photos, setPhotos] = useState<GalleryPhoto[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [search, setSearch] = useState('');
  const [mode, setMode] = useState<ViewMode>('timeline');
  const [viewerPhoto, setViewerPhoto] = useState<GalleryPhoto | null>(null);
  const [viewerFailed, setViewerFailed] = useState(false);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [albums, setAlbums] = useState(storedAlbums);
  // Requests may answer after the screen has gone. Code that resumes after an await checks this
  // before touching state.
  const alive = useRef(true);

  const load = useCallback(async () => {
    const list = await apiClient.fetchPhotos();
    // An answer that is not an array leaves the photos already shown in place.
    if (alive.current && Array.isArray(list)) setPhotos(list as GalleryPhoto[]);
  }, []);

  useEffect(() => {
    // Set again here because the ref outlives a cleanup: if React runs the effect a second time on
    // the same instance, false would otherwise stay and every answer would be dropped.
    alive.current = true;
    void load().finally(() => {
      if (alive.current) setLoading(false);
    });
    return () => {
      alive.current = false;
    };
  }, [load]);

  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await load();
    } finally {
      // In finally, so the refresh indicator also goes away when the load fails.
      if (alive.current) setRefreshing(false);
    }
  }, [load]);

  const filtered = useMemo(() => filterPhotos(photos, mode, search), [photos, mode, search]);
  const entries = useMemo(() => gridEntries(filtered, mode), [filtered, mode]);
  // Counted over all photos, not the filtered ones, so the number does not move with mode or
  // search. A photo without the flag does not count.
  const favourites = useMemo(() => photos.filter((p) => p.isFavorite === true).length, [photos]);

  const openViewer = useCallback((photo: GalleryPhoto) => {
    // Cleared first, so a failure of the previous photo is not shown for this one.
    setViewerFailed(false);
    setViewerPhoto(photo);
  }, []);

  const toggleFavorite = useCallback(async (photo: GalleryPhoto) => {
    // A missing flag counts as not favourite, so undefined becomes true.
    const isFavorite = photo.isFavorite !== true;
    setPhotos((list) => list.map((p) => (p.id === photo.id ? { ...p, isFavorite } : p)));
    // The viewer holds its own reference to the photo, and the list update above replaces the
    // object, so both copies need the new flag.
    setViewerPhoto((shown) => (shown && shown.id === photo.id ? { ...shown, isFavorite } : shown));
    // Kept on the phone whatever the server answers, until the next load.
    await apiClient.togglePhotoFavorite(photo.id);
  }, []);

  // Lets switchAlbum keep an empty dependency list and still start from the latest choice: two
  // switches before the next render both take effect, as the second reads what the first wrote.
  const albumsRef = useRef(albums);
  const switchAlbum = useCallback((id: string) => {
    const next = toggleAlbum(albumsRef.current, id);
    albumsRef.current = next;
    setAlbums(next);
    try {
      realmStore.setMonitoredAlbums(next);
    } catch {
      // the choice holds for this visit
    }
  }, []);

  const chooseMode = useCallback((next: ViewMode) => {
    setMode(next);
    setDrawerOpen(false);
  }, []);

  return {
    photos,
    loading,
    refreshing,
    refresh,
    search,
    setSearch,
    mode,
    chooseMode,
    filtered,
    entries,
    favourites,
    viewerPhoto,
    viewerFailed,
    setViewerFailed,
    openViewer,
    closeViewer: useCallback(() => setViewerPhoto(null), []),
    toggleFavorite,
    drawerOpen,
    openDrawer: useCallback(() => setDrawerOpen(true), []),
    closeDrawer: useCallback(() => setDrawerOpen(false), []),
    albums,
    switchAlbum,
  };
}

export type PhotosState = ReturnType<typeof usePhotos>;
