/*
 * Exercises the storage, biometric, cache-file and folder wrappers of RealmLocalStore against the
 * in-memory native double, with a fake local storage added where a test needs one. A test shapes
 * the platform first, by changing the double's state, making an operation fail, dropping
 * operations or removing the module, then calls the wrapper and checks both its answer and what
 * reached the double. Each such change takes effect on the next wrapper call, because the wrappers
 * see the module as it is at that moment. Expected answers are mostly neutral values instead of
 * errors; a rejected biometric prompt is the exception.
 */
import * as store from './RealmLocalStore';
import {
  DOUBLE_CACHE_DIR,
  installNativeDoubleWithout,
  nativeDouble,
  removeNativeModule,
} from './native/testing';

/** A browser-style local storage on the global, as a web platform has one. */
function installWebStorage(): Map<string, string> {
  // The map is returned so that a test can seed or inspect the storage directly, without going
  // through the wrappers under test.
  const data = new Map<string, string>();
  (globalThis as { localStorage?: unknown }).localStorage = {
    // A missing key must read as null, as in a browser; the map alone would give undefined.
    getItem: (k: string) => data.get(k) ?? null,
    setItem: (k: string, v: string) => void data.set(k, v),
    removeItem: (k: string) => void data.delete(k),
  };
  return data;
}

// The fake is a global, so left in place it would give later tests a fall-back they did not ask
// for.
afterEach(() => {
  delete (globalThis as { localStorage?: unknown }).localStorage;
});

describe('key-value fall-backs', () => {
  it('uses the synchronous operations and leaves the local storage alone', () => {
    const web = installWebStorage();
    store.setNativeItem('k', 'v');
    expect(nativeDouble().state.items.get('k')).toBe('v');
    expect(store.getNativeItem('k')).toBe('v');
    store.removeNativeItem('k');
    expect(nativeDouble().state.items.has('k')).toBe(false);
    expect(web.size).toBe(0);
  });

  it('without setItemSync the asynchronous write is started, not awaited, and local storage is untouched', async () => {
    const web = installWebStorage();
    const double = installNativeDoubleWithout(['setItemSync', 'removeItemSync']);
    // The spy replaces the property on the installed double, so it has to be set before the write.
    const setItem = jest.spyOn(double, 'setItem');
    store.setNativeItem('k', 'v');
    expect(setItem).toHaveBeenCalledWith('k', 'v');
    expect(web.has('k')).toBe(false);
    // The write's promise is not returned to the caller, so the test yields one microtask turn.
    // The double's setItem updates its map before any await, so the value is there by then.
    await Promise.resolve();
    expect(store.getNativeItem('k')).toBe('v');
    store.removeNativeItem('k');
    await Promise.resolve();
    expect(double.state.items.has('k')).toBe(false);
  });

  it('a rejected asynchronous write is swallowed', async () => {
    const double = installNativeDoubleWithout(['setItemSync']);
    double.fail('setItem');
    expect(() => store.setNativeItem('k', 'v')).not.toThrow();
    // The check above sees only a synchronous throw, whereas the rejection arrives in a microtask.
    // Waiting for setImmediate keeps the test running until it has been delivered.
    await new Promise((r) => setImmediate(r));
  });

  // Each arrangement is a function because the table is built while tests are collected, before
  // the double for that test is installed.
  it.each([
    ['raises', () => nativeDouble().fail('setItemSync')],
    ['has neither write', () => installNativeDoubleWithout(['setItemSync', 'setItem'])],
    ['is absent', () => removeNativeModule()],
  ])('writes go to the local storage when the module %s', (_label, arrange) => {
    const web = installWebStorage();
    arrange();
    store.setNativeItem('k', 'v');
    expect(web.get('k')).toBe('v');
    // In the first two cases the double can still read, but its map never received 'k', so
    // getItemSync answers null and the read moves on to local storage.
    expect(store.getNativeItem('k')).toBe('v');
  });

  it('reads fall back to the local storage when the module answers null, lacks the read or fails', () => {
    const web = installWebStorage();
    web.set('k', 'from-web');
    // The complete double holds no 'k', so this covers the null answer; the next two steps cover
    // the failing and the missing read.
    expect(store.getNativeItem('k')).toBe('from-web');
    nativeDouble().fail('getItemSync');
    expect(store.getNativeItem('k')).toBe('from-web');
    installNativeDoubleWithout(['getItemSync']);
    expect(store.getNativeItem('k')).toBe('from-web');
  });

  it('with no module and no local storage reads give null and writes do nothing', async () => {
    removeNativeModule();
    expect(() => store.setNativeItem('k', 'v')).not.toThrow();
    expect(store.getNativeItem('k')).toBeNull();
    expect(() => store.removeNativeItem('k')).not.toThrow();
    await expect(store.AsyncStorage.getItem('k')).resolves.toBeNull();
  });

  it('AsyncStorage resolves to the synchronous wrappers', async () => {
    await store.AsyncStorage.setItem('a', '1');
    await expect(store.AsyncStorage.getItem('a')).resolves.toBe('1');
    await store.AsyncStorage.removeItem('a');
    expect(nativeDouble().state.items.has('a')).toBe(false);
  });
});

describe('biometrics', () => {
  it('availability is false when missing or failing', async () => {
    nativeDouble().state.biometricsAvailable = true;
    await expect(store.checkBiometricsAvailableNative()).resolves.toBe(true);
    nativeDouble().fail('isBiometricsAvailable');
    await expect(store.checkBiometricsAvailableNative()).resolves.toBe(false);
    removeNativeModule();
    await expect(store.checkBiometricsAvailableNative()).resolves.toBe(false);
  });

  it('the prompt gets the default texts and resolves false when the operation is missing', async () => {
    nativeDouble().state.biometricResult = true;
    await expect(store.authenticateBiometricNative()).resolves.toBe(true);
    // Comparing the whole list also proves that the prompt was shown exactly once.
    expect(nativeDouble().state.biometricPrompts).toEqual([
      { title: 'Déverrouillage Kelos OS', subtitle: 'Confirmez votre identité avec votre empreinte ou votre visage' },
    ]);
    installNativeDoubleWithout(['authenticateBiometric']);
    await expect(store.authenticateBiometricNative('T', 'S')).resolves.toBe(false);
  });

  it('a rejected prompt reaches the caller as the same error', async () => {
    const cancel = new Error('Authentification annulée');
    nativeDouble().state.biometricResult = cancel;
    // toBe checks identity: the error must not be wrapped or turned into false, so a caller can
    // tell a cancelled prompt from a refusal.
    await expect(store.authenticateBiometricNative('T', 'S')).rejects.toBe(cancel);
  });
});

describe('cache files', () => {
  it('saves, finds and deletes a cache file', async () => {
    // The double drops the data URL header and stores only the payload: AAEC, the bytes 0, 1 and
    // 2. Nothing in this name needs URI encoding, so the address is simply the folder plus the
    // name.
    await expect(store.saveCacheFileNative('game_rom_7.bin', 'data:application/octet-stream;base64,AAEC')).resolves.toBe(
      `${DOUBLE_CACHE_DIR}game_rom_7.bin`,
    );
    expect(nativeDouble().state.cacheFiles.get('game_rom_7.bin')).toBe('AAEC');
    expect(store.getCacheFileUriNative('game_rom_7.bin')).toBe(`${DOUBLE_CACHE_DIR}game_rom_7.bin`);
    await expect(store.deleteCacheFileNative('game_rom_7.bin')).resolves.toBe(true);
    expect(store.getCacheFileUriNative('game_rom_7.bin')).toBeNull();
    await expect(store.deleteCacheFileNative('game_rom_7.bin')).resolves.toBe(false);
  });

  it.each(['../kelos_store.xml', 'a/b.bin', 'a\\b.bin', '..', '.', '', 'x\0.bin'])(
    'refuses the path-like name %j without calling the module',
    async (name) => {
      // The double refuses these names too, so the neutral answers alone would not show who
      // refused. The untouched spies prove that the wrapper checks the name before calling the
      // module.
      const save = jest.spyOn(nativeDouble(), 'saveCacheFile');
      const del = jest.spyOn(nativeDouble(), 'deleteCacheFile');
      const get = jest.spyOn(nativeDouble(), 'getCacheFileUri');
      await expect(store.saveCacheFileNative(name, 'AA==')).resolves.toBe('');
      await expect(store.deleteCacheFileNative(name)).resolves.toBe(false);
      expect(store.getCacheFileUriNative(name)).toBeNull();
      expect(save).not.toHaveBeenCalled();
      expect(del).not.toHaveBeenCalled();
      expect(get).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['file:///cache', 'file:///cache/'],
    ['file:///cache/', 'file:///cache/'],
    ['', null],
    [42, null],
    [null, null],
  ])('the cache folder %p is answered as %p', (dir, expected) => {
    // The cast lets the number and null rows past the declared string type, as a misbehaving
    // module could answer them at run time.
    jest.spyOn(nativeDouble(), 'getCacheDirUri').mockReturnValue(dir as string);
    expect(store.getCacheDirUriNative()).toBe(expected);
  });

  it('neutral answers when the cache operations are missing or fail', async () => {
    const double = nativeDouble();
    double.fail('saveCacheFile');
    double.fail('deleteCacheFile');
    double.fail('getCacheFileUri');
    double.fail('getCacheDirUri');
    await expect(store.saveCacheFileNative('a.bin', 'AA==')).resolves.toBe('');
    await expect(store.deleteCacheFileNative('a.bin')).resolves.toBe(false);
    expect(store.getCacheFileUriNative('a.bin')).toBeNull();
    expect(store.getCacheDirUriNative()).toBeNull();
    removeNativeModule();
    await expect(store.saveCacheFileNative('a.bin', 'AA==')).resolves.toBe('');
    expect(store.getCacheDirUriNative()).toBeNull();
  });
});

describe('share intent and phone folders', () => {
  it('hands over the shared files, reads their content and forgets the intent', async () => {
    const double = nativeDouble();
    double.state.sharedFiles = [{ uri: 'content://x/1', name: 'a.txt', type: 'text/plain' }];
    double.state.sharedContents.set('content://x/1', 'aGk=');
    await expect(store.getInitialSharedFilesNative()).resolves.toEqual(double.state.sharedFiles);
    await expect(store.readUriBase64Native('content://x/1')).resolves.toBe('aGk=');
    // The double rejects for an unknown URI; the wrapper turns that into an empty text.
    await expect(store.readUriBase64Native('content://x/unknown')).resolves.toBe('');
    await expect(store.clearSharedIntentNative()).resolves.toBeUndefined();
    await expect(store.getInitialSharedFilesNative()).resolves.toEqual([]);
  });

  // The last row is a real list whose item has no uri, so checking for an array is not enough.
  it.each([[null], ['files'], [{ uri: 'x' }], [[{ name: 'no uri' }]]])(
    'a shared-files answer %p that is not a list of files gives []',
    async (answer) => {
      jest.spyOn(nativeDouble(), 'getInitialSharedFiles').mockResolvedValue(answer as never);
      await expect(store.getInitialSharedFilesNative()).resolves.toEqual([]);
    },
  );

  it('clearSharedIntentNative resolves to nothing when it fails or is missing', async () => {
    nativeDouble().fail('clearSharedIntent');
    await expect(store.clearSharedIntentNative()).resolves.toBeUndefined();
    removeNativeModule();
    await expect(store.clearSharedIntentNative()).resolves.toBeUndefined();
  });

  it('folder lists pass the defaults and turn non-lists into []', async () => {
    const double = nativeDouble();
    // Sixty files exceed the default limit of 50, so a result of 50 shows that the limit was
    // applied, and the spy shows that it was passed to the module.
    const files = Array.from({ length: 60 }, (_, i) => ({ name: `f${i}` }));
    double.state.folders.set('', { dirs: ['DCIM', 'Download'], files: [] });
    double.state.folders.set('DCIM', { dirs: [], files });
    const listFiles = jest.spyOn(double, 'listFolderFiles');
    // Called without a path, so the wrapper's default must match the key of the first folder
    // entry.
    await expect(store.listSubDirectoriesNative()).resolves.toEqual(['DCIM', 'Download']);
    await expect(store.listFolderFilesNative('DCIM')).resolves.toHaveLength(50);
    expect(listFiles).toHaveBeenCalledWith('DCIM', 50);
    jest.spyOn(double, 'listSubDirectories').mockResolvedValue('nope' as never);
    await expect(store.listSubDirectoriesNative('DCIM')).resolves.toEqual([]);
    double.fail('getStandardFolders');
    await expect(store.getStandardFoldersNative()).resolves.toEqual([]);
    removeNativeModule();
    await expect(store.listFolderFilesNative('DCIM', 5)).resolves.toEqual([]);
  });

  it.each([
    ['QUJD', 'QUJD'],
    ['', null],
    [null, null],
  ])('readFileBase64 answer %p gives %p', async (answer, expected) => {
    // The mocked answer replaces the double's lookup, so the path plays no part in the result.
    jest.spyOn(nativeDouble(), 'readFileBase64').mockResolvedValue(answer);
    await expect(store.readFileBase64Native('/sdcard/x')).resolves.toBe(expected);
  });
});
