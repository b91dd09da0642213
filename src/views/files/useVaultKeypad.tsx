/*
 * Turns a keypad shown on screen into a yes-or-no promise for the unlock gate. The gate's fallback
 * stores the promise's resolver in a ref and opens the keypad; finish takes the resolver out,
 * hides the keypad and settles the promise. One request waits at a time, and unmounting answers
 * false so that no caller is left hanging.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { SecurityLockModal } from '../../components/SecurityLockModal';
import { createUnlockGate, type UnlockGate } from '../../services/OfflineNomadVaultService';
import { realmStore } from '../../services/RealmLocalStore';

/**
 * A store that throws while being read counts as having no PIN.
 */
function storedPin(): string | null {
  try {
    return realmStore.getPinCode();
  } catch {
    return null;
  }
}

/**
 * The gate that opens protected folders from this screen: the phone's biometric check, else
 * the lock screen's keypad shown over the screen (it checks the PIN; "Annuler" gives up).
 */
export function useVaultKeypad(): { gate: UnlockGate; keypad: React.ReactElement; cancelKeypad: () => void } {
  const [open, setOpen] = useState(false);
  const answer = useRef<((ok: boolean) => void) | null>(null);
  const mounted = useRef(true);

  const finish = useCallback((ok: boolean) => {
    const resolve = answer.current;
    // Emptied before resolving, so a later finish, such as the one on unmount, finds nothing to
    // answer twice.
    answer.current = null;
    if (mounted.current) setOpen(false);
    resolve?.(ok);
  }, []);

  const gate = useMemo(
    () =>
      createUnlockGate(
        () =>
          new Promise<boolean>((resolve) => {
            // A new request first answers the one still waiting with false; overwriting its
            // resolver would leave that promise pending for good.
            answer.current?.(false);
            answer.current = resolve;
            if (mounted.current) setOpen(true);
            else resolve(false);
          }),
      ),
    [],
  );

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      finish(false);
    };
  }, [finish]);

  const keypad = (
    <SecurityLockModal
      visible={open}
      pinExpected={open ? storedPin() : null}
      subtitle="Dossier protégé. Entrez votre code PIN."
      onUnlock={() => finish(true)}
      onCancel={() => finish(false)}
    />
  );
  const cancelKeypad = useCallback(() => finish(false), [finish]);
  return { gate, keypad, cancelKeypad };
}
