/**
 * The password dialog's state and its change: the current password is required and sent as
 * typed, and so is the new one; the checks read the new one without its outer blanks.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { showAlert } from '../../components/alerts/appAlert';
import { apiClient } from '../../services/MobileApiClient';

export const MIN_PASSWORD_LENGTH = 6;
/**
 * The success message stays on view this long before the dialog closes itself and the alert takes
 * over.
 */
const CLOSE_AFTER_SUCCESS_MS = 1200;

export interface PasswordMessage {
  type: 'success' | 'error';
  text: string;
}

/**
 * Null and primitives become undefined, so nested lookups in a server answer can be chained
 * without throwing. Arrays pass too, as their type is also "object".
 */
function record(value: unknown): Record<string, unknown> | undefined {
  return value && typeof value === 'object' ? (value as Record<string, unknown>) : undefined;
}

/**
 * An empty string counts as absent, which lets the callers' ?? reach their fallback wording.
 */
function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The first check the fields fail, or null when the change may be sent. */
export function passwordProblem(current: string, next: string, confirmation: string): string | null {
  const trimmed = next.trim();
  if (trimmed === '') return 'Veuillez saisir un nouveau mot de passe.';
  // The length is taken without outer blanks: "  abc12 " is 8 characters as typed but trims to 5,
  // so it is refused.
  if (trimmed.length < MIN_PASSWORD_LENGTH) return 'Le mot de passe doit comporter au moins 6 caractères.';
  // The password is sent as typed, so the confirmation must match it as typed.
  if (next !== confirmation) return 'Les mots de passe ne correspondent pas.';
  // Only a wholly empty field fails here. The current password is not trimmed, since blanks may be
  // part of it.
  if (current === '') return 'Veuillez saisir votre mot de passe actuel.';
  return null;
}

export function usePasswordChange(username: string, onUsername: (name: string) => void) {
  const [shown, setShown] = useState(false);
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [currentVisible, setCurrentVisible] = useState(false);
  const [nextVisible, setNextVisible] = useState(false);
  const [confirmationVisible, setConfirmationVisible] = useState(false);
  const [saving, setSaving] = useState(false);
  const [message, setMessage] = useState<PasswordMessage | null>(null);
  // State changes show only at the next render, so a second tap before it would still see saving
  // as false. The ref changes at once and is what save and close test.
  const savingRef = useRef(false);
  const mounted = useRef(true);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      // Without this the pending close would still raise its alert after the screen has gone.
      if (closeTimer.current) clearTimeout(closeTimer.current);
    };
  }, []);

  const open = useCallback(() => {
    setCurrent('');
    setNext('');
    setConfirmation('');
    setMessage(null);
    setShown(true);
  }, []);

  /** "✕" and "Annuler": the fields stay as they are until the next opening. */
  const close = useCallback(() => {
    if (savingRef.current) return;
    setShown(false);
  }, []);

  // A coarse gate on the length as typed; passwordProblem makes the full check once save runs.
  const canSave = !saving && next.length >= MIN_PASSWORD_LENGTH;

  const save = useCallback(async () => {
    if (savingRef.current) return;
    const problem = passwordProblem(current, next, confirmation);
    if (problem) {
      setMessage({ type: 'error', text: problem });
      return;
    }
    // Taken before onUsername may change the name, so the closing alert names the account as it
    // stood when the save began.
    const shownName = username;
    savingRef.current = true;
    setSaving(true);
    setMessage(null);
    try {
      // The new password is the first argument and the current one the second. Both are strings,
      // so the compiler would not notice a swap.
      const answer = record(await apiClient.changePassword(next, current));
      // The name is read from data.user.username; a missing level yields undefined and the name on
      // screen is left alone.
      const answeredName = text(record(record(answer?.data)?.user)?.username);
      // Returning here still runs the finally block, so the ref is released even after an unmount.
      if (!mounted.current) return;
      if (answeredName) onUsername(answeredName);
      setMessage({ type: 'success', text: text(answer?.message) ?? 'Mot de passe modifié avec succès !' });
      closeTimer.current = setTimeout(() => {
        closeTimer.current = null;
        setShown(false);
        setCurrent('');
        setNext('');
        setConfirmation('');
        setMessage(null);
        showAlert(
          'Mot de passe mis à jour !',
          `Le mot de passe du compte "${shownName}" a été synchronisé sur votre serveur NAS. Vous pouvez désormais vous connecter depuis votre navigateur web avec l'identifiant "${shownName}".`,
          [{ text: 'Compris' }],
        );
      }, CLOSE_AFTER_SUCCESS_MS);
    } catch (error) {
      if (!mounted.current) return;
      const failure = text((error as { message?: unknown } | null)?.message);
      setMessage({ type: 'error', text: failure ?? 'Erreur lors du changement de mot de passe.' });
    } finally {
      savingRef.current = false;
      if (mounted.current) setSaving(false);
    }
  }, [confirmation, current, next, onUsername, username]);

  return {
    shown,
    open,
    close,
    current,
    setCurrent,
    next,
    setNext,
    confirmation,
    setConfirmation,
    currentVisible,
    toggleCurrentVisible: () => setCurrentVisible((v) => !v),
    nextVisible,
    toggleNextVisible: () => setNextVisible((v) => !v),
    confirmationVisible,
    toggleConfirmationVisible: () => setConfirmationVisible((v) => !v),
    saving,
    canSave,
    message,
    save,
  };
}

export type PasswordChange = ReturnType<typeof usePasswordChange>;
