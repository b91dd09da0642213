/*
 * Covers the app with a PIN keypad and, if enabled, a biometric prompt, and calls onUnlock when
 * either succeeds. Digits collect until the PIN is complete, then the PIN service checks them; a
 * wrong entry shows an error and is emptied shortly after. Repeated wrong entries lead to a wait
 * that the service keeps and this screen polls for its countdown. The biometric attempt runs apart
 * from the keypad, started by a timer or by a tap. State drives the drawing, while refs give
 * handlers the current values between renders. Hiding the screen is left to the parent.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Modal, Pressable, StatusBar, StyleSheet, Text, View } from 'react-native';
import { checkPin, PIN_LENGTH, pinWaitRemainingMs } from '../services/PinLockService';
import { authenticateBiometricNative } from '../services/RealmLocalStore';
// The lock screen is drawn on its own dark background whatever the app's theme.
import { darkColors as colors } from '../theme';
import { PinDots, PinKeypad } from './PinKeypad';

interface SecurityLockModalProps {
  visible: boolean;
  /**
   * May be a stored hash or plain digits, as checkPin is given it unchanged. With null no entry
   * unlocks, and the keypad reports a wrong PIN.
   */
  pinExpected: string | null;
  biometricsEnabled?: boolean;
  onUnlock: () => void;
  /** The line under the title; the app's lock text when absent. */
  subtitle?: string;
  /** Shows "Annuler" (and lets the back button close): for a keypad that opens one thing. */
  onCancel?: () => void;
}

const WRONG_PIN_CLEAR_MS = 500;
const WAIT_TICK_MS = 1000;
const AUTO_BIOMETRIC_MS = 300;

/**
 * Tells a cancellation from other failures by the word "annulée" in the message, so it depends on
 * the wording of the native error. "Capteur indisponible", or an error without text, gives the
 * general sentence.
 */
function biometricFailureText(error: unknown): string {
  const raw = (error as { message?: unknown } | null)?.message;
  const message = typeof raw === 'string' && raw !== '' ? raw : 'Biométrie non reconnue';
  return message.includes('annulée') ? 'Authentification annulée' : 'Empreinte ou visage non reconnu';
}

function waitText(ms: number): string {
  // Rounds up, so 19 500 ms reads 20 s and the last millisecond still reads 1 s; the countdown
  // does not show 0 while keys are blocked.
  return `Trop d'essais. Réessayez dans ${Math.ceil(ms / 1000)} s`;
}

export function SecurityLockModal({
  visible,
  pinExpected,
  biometricsEnabled = false,
  onUnlock,
  subtitle = 'Session verrouillée. Entrez votre code PIN.',
  onCancel,
}: SecurityLockModalProps) {
  // The automatic attempt and a PIN check under way must not restart or call a stale
  // callback when the parent passes a new one.
  const onUnlockRef = useRef(onUnlock);
  useEffect(() => {
    onUnlockRef.current = onUnlock;
  }, [onUnlock]);
  const [digits, setDigits] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [checking, setChecking] = useState(false);
  // Read once at mount, so a wait that began before a restart of the app shows from the first
  // render.
  const [waitMs, setWaitMs] = useState(() => pinWaitRemainingMs());
  // Mirrors of the state for handlers that run twice before a render (fast taps).
  const digitsRef = useRef('');
  const checkingRef = useRef(false);
  const verifyingRef = useRef(false);
  const clearTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mounted = useRef(true);

  // Writes the ref and the state together. Setting only one of them would make the dots differ
  // from the digits that the next key builds on.
  const showDigits = (next: string) => {
    digitsRef.current = next;
    setDigits(next);
  };

  useEffect(() => {
    // Set here again and not only at creation, because React's strict mode in development runs the
    // cleanup and then the effect a second time, which would leave the ref false.
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (clearTimer.current) clearTimeout(clearTimer.current);
    };
  }, []);

  // While the keypad waits after repeated wrong PINs, the countdown ticks each second.
  const waiting = waitMs > 0;
  useEffect(() => {
    // Depends on whether there is a wait, not on the milliseconds left, so one interval serves the
    // whole countdown. When the time reaches 0, waiting turns false and the cleanup stops it.
    if (!visible || !waiting) return undefined;
    const timer = setInterval(() => setWaitMs(pinWaitRemainingMs()), WAIT_TICK_MS);
    return () => clearInterval(timer);
  }, [visible, waiting]);

  const clearDigitsSoon = () => {
    if (clearTimer.current) clearTimeout(clearTimer.current);
    clearTimer.current = setTimeout(() => {
      clearTimer.current = null;
      showDigits('');
    }, WRONG_PIN_CLEAR_MS);
  };

  const verify = async (entered: string) => {
    verifyingRef.current = true;
    // A check that throws counts as wrong, so an error in it cannot unlock the screen.
    const result = await checkPin(entered, pinExpected).catch(() => 'wrong' as const);
    verifyingRef.current = false;
    // The screen may have been removed during the check; its result is then dropped, even if the
    // PIN was right.
    if (!mounted.current) return;
    if (result === 'ok') {
      showDigits('');
      setError(null);
      onUnlockRef.current();
      return;
    }
    // Asked again after the check, since this very try may have started a wait. If so, the error
    // stays null and the countdown takes the line; otherwise "Code PIN incorrect" appears.
    const left = pinWaitRemainingMs();
    setWaitMs(left);
    setError(result === 'wrong' && left === 0 ? 'Code PIN incorrect' : null);
    clearDigitsSoon();
  };

  const onDigit = (digit: string) => {
    const current = digitsRef.current;
    // A full entry blocks further keys both while it is being checked and until a wrong one is
    // emptied, so a second check cannot start from extra taps.
    if (current.length >= PIN_LENGTH) return;
    // Asks the service instead of trusting waitMs, which can be up to a tick old.
    const left = pinWaitRemainingMs();
    if (left > 0) {
      setWaitMs(left);
      return;
    }
    const next = current + digit;
    showDigits(next);
    setError(null);
    // With '246' held, the key 8 makes '2468', and the check starts without a confirm key.
    if (next.length < PIN_LENGTH) return;
    void verify(next);
  };

  const onDelete = () => {
    // Deleting during a check would free a place for another digit, and that digit could start a
    // second check beside the first.
    if (verifyingRef.current) return;
    showDigits(digitsRef.current.slice(0, -1));
    setError(null);
  };

  // Uses only refs and state setters, so the empty dependency list is correct. The stable identity
  // matters to the effect below, which would otherwise restart its timer at each render.
  const attemptBiometric = useCallback(async () => {
    // The timer, the extra key and the bar all come through here, and whichever is first blocks
    // the others until its prompt is answered.
    if (checkingRef.current) return;
    checkingRef.current = true;
    setChecking(true);
    setError(null);
    try {
      const ok = await authenticateBiometricNative(
        'Déverrouillage Kelos OS',
        'Placez votre doigt sur le capteur ou confirmez votre visage',
      );
      if (ok) {
        // Clears the entry by hand because showDigits is a new function at each render and would
        // have to be listed as a dependency.
        digitsRef.current = '';
        setDigits('');
        setError(null);
        onUnlockRef.current();
      } else {
        setError('Authentification biométrique requise');
      }
    } catch (err) {
      setError(biometricFailureText(err));
    } finally {
      // Released on success, refusal and failure alike, so the user can retry at once.
      checkingRef.current = false;
      setChecking(false);
    }
  }, []);

  useEffect(() => {
    if (!visible || !biometricsEnabled) return undefined;
    // One automatic attempt for each showing. Hiding the screen within the delay cancels it, but a
    // prompt that has already opened is not withdrawn.
    const timer = setTimeout(() => void attemptBiometric(), AUTO_BIOMETRIC_MS);
    return () => clearTimeout(timer);
  }, [visible, biometricsEnabled, attemptBiometric]);

  const failed = error !== null || waiting;
  // The countdown takes precedence over an error, so a biometric failure during the wait does not
  // replace it.
  const message = waiting ? waitText(waitMs) : error;
  return (
    <Modal visible={visible} animationType="fade" transparent={false} onRequestClose={() => onCancel?.()} statusBarTranslucent>
      <StatusBar barStyle="light-content" backgroundColor="#020617" />
      <View style={styles.screen} testID="lock.screen">
        <View style={styles.mark}>
          <Text style={styles.markText}>🔒</Text>
        </View>
        <Text style={styles.title}>Kelos OS Mobile</Text>
        <Text style={styles.subtitle}>{subtitle}</Text>

        <View style={styles.dots}>
          <PinDots filled={digits.length} failed={failed} testIDPrefix="lock" palette={colors} />
        </View>
        <Text style={styles.error} testID="lock.error">
          {message ?? ' '}
        </Text>

        <View style={styles.keypad}>
          <PinKeypad
            testIDPrefix="lock"
            onDigit={onDigit}
            onDelete={onDelete}
            palette={colors}
            extraKey={
              biometricsEnabled
                ? { label: checking ? '🔄' : '👆', onPress: () => void attemptBiometric(), testID: 'lock.bio' }
                : undefined
            }
          />
        </View>

        {biometricsEnabled ? (
          <Pressable
            accessibilityRole="button"
            onPress={() => void attemptBiometric()}
            style={styles.bioBar}
            testID="lock.bioBar"
          >
            <Text style={styles.bioText}>
              {checking ? 'Vérification biométrique...' : 'Toucher pour déverrouiller (FaceID / TouchID)'}
            </Text>
          </Pressable>
        ) : null}
        {onCancel ? (
          <Pressable accessibilityRole="button" onPress={onCancel} style={styles.cancel} testID="lock.cancel">
            <Text style={styles.cancelText}>Annuler</Text>
          </Pressable>
        ) : null}
      </View>
    </Modal>
  );
}

/**
 * The error line has a minimum height and is given a space when empty, so the keypad does not move
 * when a message comes or goes.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#020617', padding: 24 },
  mark: {
    width: 76,
    height: 76,
    borderRadius: 38,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(34, 211, 238, 0.1)',
    borderWidth: 1,
    borderColor: colors.surfaceBorderActive,
    marginBottom: 18,
  },
  markText: { fontSize: 34 },
  title: { color: colors.textPrimary, fontSize: 24, fontWeight: '700' },
  subtitle: { color: colors.textSecondary, fontSize: 14, marginTop: 8, textAlign: 'center' },
  dots: { marginTop: 32 },
  error: { color: colors.rose, fontSize: 14, fontWeight: '600', minHeight: 20, marginTop: 14 },
  keypad: { marginTop: 18 },
  bioBar: {
    marginTop: 28,
    paddingVertical: 12,
    paddingHorizontal: 20,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: colors.surfaceBorderActive,
    backgroundColor: 'rgba(34, 211, 238, 0.08)',
  },
  bioText: { color: colors.textCyan, fontSize: 14, fontWeight: '600' },
  cancel: { marginTop: 22, paddingVertical: 10, paddingHorizontal: 24 },
  cancelText: { color: colors.textSecondary, fontSize: 15, fontWeight: '600' },
});
