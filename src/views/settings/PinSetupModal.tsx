/*
 * Has a new PIN typed twice and hands it over only when both entries match. `first` separates the
 * two passes: null while choosing, the chosen code while confirming. The typed digits and the busy
 * flag live in refs as well as in state, the refs for decisions inside handlers and the state for
 * drawing.
 */
import React, { useRef, useState } from 'react';
import { ActivityIndicator, Modal, StyleSheet, Text, View } from 'react-native';
import { PinDots, PinKeypad } from '../../components/PinKeypad';
import { PIN_LENGTH } from '../../services/PinLockService';
import { colors } from '../../theme';
import { settingsStyles as s } from './settingsStyles';

interface PinSetupModalProps {
  visible: boolean;
  /** Called once the same four digits were typed twice. */
  onChosen: (pin: string) => Promise<void> | void;
  /**
   * Not called while `onChosen` is still pending, so a save under way cannot be abandoned halfway.
   */
  onCancel: () => void;
}

/** The choice of a new lock PIN: four digits, then the same four again. Mounted afresh for each choice. */
export function PinSetupModal({ visible, onChosen, onCancel }: PinSetupModalProps) {
  const [first, setFirst] = useState<string | null>(null);
  const [digits, setDigits] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  // Updated at once, unlike state. After "12", quick presses of 3 and 4 within one render would
  // both read "12" from state and lose a digit; through the ref they give "1234".
  const digitsRef = useRef('');
  const busy = useRef(false);

  // The one place that writes the digits, so ref and state cannot drift apart.
  const show = (next: string) => {
    digitsRef.current = next;
    setDigits(next);
  };

  // Four digits end a pass. After 1234, a second 1234 is passed on, while 1235 clears both entries
  // and returns to the first pass, so the code has to be chosen again and not just confirmed.
  const onDigit = (digit: string) => {
    if (busy.current || digitsRef.current.length >= PIN_LENGTH) return;
    const next = digitsRef.current + digit;
    show(next);
    setError(null);
    if (next.length < PIN_LENGTH) return;
    if (first === null) {
      setFirst(next);
      show('');
      return;
    }
    if (next !== first) {
      setFirst(null);
      show('');
      setError('Les codes PIN ne correspondent pas. Recommencez.');
      return;
    }
    busy.current = true;
    setSaving(true);
    // `Promise.resolve` accepts a callback that returns nothing as well as one that returns a
    // promise, and `finally` frees the keypad after a rejection too.
    void Promise.resolve(onChosen(next)).finally(() => {
      busy.current = false;
      setSaving(false);
    });
  };

  // Works within the current pass; on an empty entry `slice` yields an empty string again.
  const onDelete = () => {
    if (busy.current) return;
    show(digitsRef.current.slice(0, -1));
    setError(null);
  };

  const cancel = () => {
    if (!busy.current) onCancel();
  };

  // The space shown when there is no error, with the `minHeight` of the status area, keeps the
  // keypad from jumping when a message or the spinner appears.
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={cancel}>
      <View style={s.backdrop}>
        <View style={[s.sheet, styles.sheet]} testID="pinSetup.dialog">
          <Text style={s.sheetTitle}>{first === null ? 'Choisissez un code PIN' : 'Confirmez le code PIN'}</Text>
          <Text style={[s.sheetSubtitle, styles.center]}>
            {first === null
              ? 'Entrez 4 chiffres. Ce code sera demandé à chaque retour dans l\'application.'
              : 'Entrez les mêmes 4 chiffres une seconde fois.'}
          </Text>
          <View style={styles.dots}>
            <PinDots filled={digits.length} failed={error !== null} testIDPrefix="pinSetup" />
          </View>
          <View style={styles.status}>
            {saving ? (
              <ActivityIndicator color={colors.cyan} />
            ) : (
              <Text style={styles.error} testID="pinSetup.error">
                {error ?? ' '}
              </Text>
            )}
          </View>
          <PinKeypad
            testIDPrefix="pinSetup"
            size={68}
            onDigit={onDigit}
            onDelete={onDelete}
            extraKey={{ label: 'Annuler', onPress: cancel, testID: 'pinSetup.cancel', subtle: true, small: true }}
          />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  sheet: { alignItems: 'center' },
  center: { textAlign: 'center' },
  dots: { marginTop: 10 },
  status: { minHeight: 22, justifyContent: 'center' },
  error: { color: colors.rose, fontSize: 13.5, fontWeight: '600', textAlign: 'center' },
});
