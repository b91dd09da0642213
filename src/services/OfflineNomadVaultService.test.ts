/*
 * Checks the folder vault from outside: which paths a protected folder covers, what is stored,
 * when an unlock holds and who hears of a change. Cases build their own service over the native
 * double's item store, so a second service over the same store plays the part of a restart.
 * Unlocking goes through a gate passed as an argument; the scripted gate records its prompts,
 * which lets a case check both the outcome and what the user was asked. The last group runs the
 * real gate against the double's sensor and the shared store's PIN. Stored lists are compared
 * whole, so these cases count on the store being empty when they start.
 */
import { nativeDouble } from './native/testing';
import {
  createUnlockGate,
  OfflineNomadVaultService,
  offlineNomadVaultService,
  VAULT_STORAGE_KEY,
  type UnlockGate,
} from './OfflineNomadVaultService';
import { realmStore } from './RealmLocalStore';

/**
 * Gives undefined when nothing was ever written, which differs from the empty list left after the
 * last folder is unprotected.
 */
function stored(): unknown {
  const text = nativeDouble().state.items.get(VAULT_STORAGE_KEY);
  return text === undefined ? undefined : JSON.parse(text);
}

/** A gate whose answers the test sets, recording which checks ran. */
function testGate(options: { biometric?: boolean | 'throws'; bioPasses?: boolean | 'throws'; pin?: boolean; pinPasses?: boolean }) {
  // Only the two prompts are recorded, not the availability questions, so an empty list means the
  // user was asked nothing.
  const asked: string[] = [];
  const gate: UnlockGate = {
    biometricAvailable: async () => {
      if (options.biometric === 'throws') throw new Error('capteur');
      // An option left out reads as false here, so a gate without `biometric` has no sensor and
      // leads to the PIN.
      return options.biometric === true;
    },
    biometricCheck: async () => {
      asked.push('biometric');
      if (options.bioPasses === 'throws') throw new Error('annulée');
      return options.bioPasses === true;
    },
    pinConfigured: () => options.pin === true,
    pinCheck: async () => {
      asked.push('pin');
      return options.pinPasses === true;
    },
  };
  return { gate, asked };
}

/**
 * Passes by the PIN alone, for cases that need an open folder and do not care how it was opened.
 */
const pinGate = () => testGate({ pin: true, pinPasses: true }).gate;

describe('protecting folders', () => {
  // The name falls back to what follows the last "/": "/Photos/Vacances" gives "Vacances", for an
  // empty name as for a missing one. "/" and "/Photos/" have nothing after it and get the default
  // name.
  it.each<[string, string | undefined, string]>([
    ['/Documents', 'Documents Personnels', 'Documents Personnels'],
    ['/Photos/Vacances', undefined, 'Vacances'],
    ['/Photos/Vacances', '', 'Vacances'],
    ['/', undefined, 'Dossier Sécurisé'],
    ['/Photos/', undefined, 'Dossier Sécurisé'],
  ])('%s named %p is stored as %p, with its path as passed', (path, name, expected) => {
    // The clock is frozen so that `lockedAt` can be compared exactly along with the rest of the
    // record.
    jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    const vault = new OfflineNomadVaultService();
    vault.protectFolder(path, name);
    expect(stored()).toEqual([{ folderPath: path, name: expected, isLocked: true, lockedAt: 1_700_000_000_000 }]);
    jest.restoreAllMocks();
  });

  it('keeps the first-protected order when a folder is protected again, with the new record', () => {
    const vault = new OfflineNomadVaultService();
    vault.protectFolder('/A', 'un');
    vault.protectFolder('/B');
    vault.protectFolder('/A', 'deux');
    // "/A" was protected last but stays first, with its new name. The time is left out of the
    // comparison because the real clock runs here.
    expect((stored() as Array<{ folderPath: string; name: string }>).map((r) => [r.folderPath, r.name])).toEqual([
      ['/A', 'deux'],
      ['/B', 'B'],
    ]);
  });

  it('treats a trailing "/" as the same folder, for protecting and unprotecting alike', () => {
    const vault = new OfflineNomadVaultService();
    vault.protectFolder('/Documents');
    vault.protectFolder('/Documents/');
    // One record remains, carrying the path as last passed: the second spelling replaces the first
    // instead of adding to it.
    expect(vault.getLockedFolders().map((r) => r.folderPath)).toEqual(['/Documents/']);
    vault.unprotectFolder('/Documents');
    expect(vault.isFolderProtected('/Documents/')).toBe(false);
    expect(stored()).toEqual([]);
  });

  it('survives a restart while unlocks do not', async () => {
    const first = new OfflineNomadVaultService();
    first.protectFolder('/Documents', 'Documents Personnels');
    await first.unlockFolderSession('/Documents', pinGate());
    expect(first.isFolderUnlocked('/Documents')).toBe(true);
    const next = new OfflineNomadVaultService();
    expect(next.isFolderProtected('/Documents')).toBe(true);
    expect(next.isFolderUnlocked('/Documents')).toBe(false);
  });

  // Reading stops at the first unreadable record: with null in second place, "/A" is kept and the
  // valid "/B" after it is dropped.
  it.each<[string, string, string[]]>([
    ['text that is not JSON', '{pas du json', []],
    ['JSON that is not a list', '{"folderPath":"/A"}', []],
    ['an unreadable record: the ones before it stay', '[{"folderPath":"/A","name":"A"},null,{"folderPath":"/B"}]', ['/A']],
    ['two records of one path: the later one wins', '[{"folderPath":"/A","name":"x"},{"folderPath":"/A/","name":"y"}]', ['/A/']],
  ])('loads %s', (_case, text, expected) => {
    nativeDouble().state.items.set(VAULT_STORAGE_KEY, text);
    expect(new OfflineNomadVaultService().getLockedFolders().map((r) => r.folderPath)).toEqual(expected);
  });

  it('keeps the change in memory when the store refuses the write', () => {
    // With the write refused, protection must still hold for this run, and the caller must not see
    // the error.
    nativeDouble().fail('setItemSync');
    const vault = new OfflineNomadVaultService();
    expect(() => vault.protectFolder('/Documents')).not.toThrow();
    expect(vault.isFolderProtected('/Documents')).toBe(true);
  });
});

describe('what a protected folder covers', () => {
  // Paths are compared by whole segments once empty ones and ".." are resolved, and a leading
  // `users/<name>` is set aside. So "users/alice/Pictures/../Documents" is covered, "/Documents2"
  // is not, and "users/alice/x/Documents" is not because Documents is no longer directly under the
  // home.
  it.each<[string, boolean]>([
    ['/Documents', true],
    ['Documents', true],
    ['/Documents/', true],
    ['/Documents/Projets/plan.pdf', true],
    ['users/alice/Documents', true],
    ['users/alice/Documents/', true],
    ['/users/bob/Documents/Projets', true],
    ['users//alice/Documents', true],
    ['users/alice/Pictures/../Documents', true],
    ['/Documents2', false],
    ['users/alice/Documents2', false],
    ['users/alice', false],
    ['users', false],
    ['users/alice/Pictures', false],
    ['users/alice/x/Documents', false],
    ['Projets/Documents', false],
    ['/Documents/../Pictures', false],
  ])('"/Documents" protected: %p is covered: %p', (path, covered) => {
    const vault = new OfflineNomadVaultService();
    vault.protectFolder('/Documents', 'Documents Personnels');
    expect(vault.isFolderProtected(path)).toBe(covered);
    // A path that nothing protects counts as unlocked, so before any unlock the two answers are
    // exact opposites.
    expect(vault.isFolderUnlocked(path)).toBe(!covered);
  });

  it('a folder protected inside one home covers that home only', () => {
    const vault = new OfflineNomadVaultService();
    vault.protectFolder('users/alice/Documents');
    expect(vault.isFolderProtected('/users/alice/Documents/x')).toBe(true);
    expect(vault.isFolderProtected('users/bob/Documents')).toBe(false);
    // Setting aside `users/x` here leaves the very text of the protected path. It must still not
    // match, since the protected folder belongs to one named home.
    expect(vault.isFolderProtected('users/x/users/alice/Documents')).toBe(false);
  });

  it('a path below two protected folders opens only when both are unlocked', async () => {
    const vault = new OfflineNomadVaultService();
    vault.protectFolder('/Documents');
    await vault.unlockFolderSession('/Documents', pinGate());
    // Protected after its parent was unlocked: the parent's open session must not carry over to
    // the new folder.
    vault.protectFolder('/Documents/Secret');
    expect(vault.isFolderUnlocked('/Documents/Public')).toBe(true);
    expect(vault.isFolderUnlocked('/Documents/Secret/x')).toBe(false);
    await vault.unlockFolderSession('users/alice/Documents/Secret', pinGate());
    expect(vault.isFolderUnlocked('/Documents/Secret/x')).toBe(true);
  });
});

describe('unlocking', () => {
  // The columns are the gate's options, the outcome and the prompts expected. A sensor question
  // that throws falls through to the PIN, whereas a biometric prompt that throws or is refused
  // ends there. "unavailable" is kept for the case where there is nothing to ask with.
  it.each<[string, Parameters<typeof testGate>[0], string, string[]]>([
    ['biometrics available and recognised', { biometric: true, bioPasses: true, pin: true }, 'unlocked', ['biometric']],
    ['biometrics available but refused: no PIN instead', { biometric: true, bioPasses: false, pin: true, pinPasses: true }, 'refused', ['biometric']],
    ['a prompt that fails', { biometric: true, bioPasses: 'throws' }, 'refused', ['biometric']],
    ['no sensor, the keypad accepts the PIN', { biometric: false, pin: true, pinPasses: true }, 'unlocked', ['pin']],
    ['a sensor check that fails counts as no sensor', { biometric: 'throws', pin: true, pinPasses: true }, 'unlocked', ['pin']],
    ['no sensor, the keypad is left', { biometric: false, pin: true, pinPasses: false }, 'refused', ['pin']],
    ['neither a sensor nor a PIN', { biometric: false, pin: false, pinPasses: true }, 'unavailable', []],
  ])('%s: %s', async (_case, options, outcome, asked) => {
    const vault = new OfflineNomadVaultService();
    vault.protectFolder('/Documents');
    const t = testGate(options);
    // The unlock uses the home spelling and the check below uses the short one, so both must lead
    // to the same protected folder.
    await expect(vault.unlockFolderSession('users/alice/Documents', t.gate)).resolves.toBe(outcome);
    expect(t.asked).toEqual(asked);
    expect(vault.isFolderUnlocked('/Documents/Projets')).toBe(outcome === 'unlocked');
  });

  it('asks nothing for a path that nothing protects', async () => {
    const vault = new OfflineNomadVaultService();
    // This gate would say yes if asked, so the empty record shows that the answer came without it.
    const t = testGate({ pin: true, pinPasses: true });
    await expect(vault.unlockFolderSession('/Photos', t.gate)).resolves.toBe('unlocked');
    expect(t.asked).toEqual([]);
  });

  it('closes again when protected again, when all folders lock, and opens for good when unprotected', async () => {
    const vault = new OfflineNomadVaultService();
    vault.protectFolder('/Documents');
    await vault.unlockFolderSession('/Documents', pinGate());
    // Protecting an already protected folder also ends its open session.
    vault.protectFolder('/Documents');
    expect(vault.isFolderUnlocked('/Documents')).toBe(false);

    await vault.unlockFolderSession('/Documents', pinGate());
    vault.lockAllFolders();
    expect(vault.isFolderUnlocked('/Documents')).toBe(false);

    vault.unprotectFolder('/Documents');
    expect(vault.isFolderProtected('/Documents')).toBe(false);
    expect(vault.isFolderUnlocked('/Documents')).toBe(true);
  });

  it('opens nothing when the vault locked while the check ran', async () => {
    const vault = new OfflineNomadVaultService();
    vault.protectFolder('/Documents');
    let answer: (ok: boolean) => void = () => undefined;
    let keypadShown: () => void = () => undefined;
    // The executor runs at once, so `keypadShown` is the real resolver before the unlock starts.
    const shown = new Promise<void>((resolve) => (keypadShown = resolve));
    const gate: UnlockGate = {
      ...pinGate(),
      pinCheck: () =>
        new Promise<boolean>((resolve) => {
          answer = resolve;
          keypadShown();
        }),
    };
    const pending = vault.unlockFolderSession('/Documents', gate);
    // Locking must wait until the PIN check is pending. Before that, `answer` is still the empty
    // function, and calling it would leave `pending` unsettled for ever.
    await shown;
    vault.lockAllFolders();
    // The PIN is accepted, yet the outcome is a refusal: a lock that came in between outweighs the
    // answer.
    answer(true);
    await expect(pending).resolves.toBe('refused');
    expect(vault.isFolderUnlocked('/Documents')).toBe(false);
  });

  it('asks once for two requests made while the keypad is up', async () => {
    const vault = new OfflineNomadVaultService();
    vault.protectFolder('/Documents');
    const t = testGate({ pin: true, pinPasses: true });
    // Both calls are made before either is awaited, and under two spellings, so sharing the prompt
    // depends on the folder and not on the text of the path.
    const outcomes = await Promise.all([
      vault.unlockFolderSession('/Documents', t.gate),
      vault.unlockFolderSession('users/alice/Documents', t.gate),
    ]);
    expect(outcomes).toEqual(['unlocked', 'unlocked']);
    expect(t.asked).toEqual(['pin']);
  });

  it('tells its listeners of every change; a failing listener does not silence the others', async () => {
    const vault = new OfflineNomadVaultService();
    const heard: string[] = [];
    // Subscribed ahead of the recording listener, so that an error escaping a notification in
    // subscription order would keep the second from hearing anything.
    vault.subscribe(() => {
      throw new Error('listener');
    });
    // The listener queries the vault while being told, which proves that the new state is already
    // in place: "unlock" must read open, "lock" closed.
    const stop = vault.subscribe((change) => heard.push(`${change}:${vault.isFolderUnlocked('/Documents') ? 'open' : 'closed'}`));
    vault.protectFolder('/Documents');
    await vault.unlockFolderSession('/Documents', pinGate());
    vault.lockAllFolders();
    vault.unprotectFolder('/Documents');
    stop();
    // A fifth change, made after unsubscribing; the four entries expected below show it was not
    // heard.
    vault.protectFolder('/Documents');
    expect(heard).toEqual(['protect:closed', 'unlock:open', 'lock:closed', 'unprotect:open']);
  });
});

describe('the phone gate', () => {
  // The store is one shared object, so a PIN left set would make a later case find one configured.
  afterEach(() => realmStore.setPinCode(null));

  it('uses the sensor when the phone has one, a failed prompt opening nothing', async () => {
    // The PIN callback always accepts, so the false expected after a failed prompt shows that it
    // does not stand in for the sensor.
    const gate = createUnlockGate(async () => true);
    const native = nativeDouble();
    expect(await gate.biometricAvailable()).toBe(false);
    native.state.biometricsAvailable = true;
    native.state.biometricResult = new Error('Authentification annulée');
    expect(await gate.biometricAvailable()).toBe(true);
    expect(await gate.biometricCheck()).toBe(false);
    native.state.biometricResult = true;
    expect(await gate.biometricCheck()).toBe(true);
    // Two checks made two prompts; asking whether a sensor is available shows none.
    expect(native.state.biometricPrompts).toHaveLength(2);
  });

  it('knows whether a PIN is set from the store', () => {
    const gate = createUnlockGate(async () => true);
    expect(gate.pinConfigured()).toBe(false);
    // Set after the gate was built: the gate must look at the store on each question, not once at
    // creation.
    realmStore.setPinCode('2580');
    expect(gate.pinConfigured()).toBe(true);
  });

  it('exports one instance', () => {
    expect(OfflineNomadVaultService.getInstance()).toBe(offlineNomadVaultService);
  });
});
