/*
 * Asks for a six-digit code in a modal and hands it to the caller. The parent owns visibility,
 * loading and the error text, while the dialog holds only the typed text. Each edit passes through
 * totpDigits into that state, its length decides whether the submit button is enabled, and a press
 * sends the code to onSubmit. Neither submitting nor cancelling closes the dialog here: it stays
 * until the parent sets visible to false.
 */
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { t } from '../../i18n';

export interface AuthTotpModalProps {
  visible: boolean;
  /**
   * While true, the field and both buttons are locked and a spinner replaces the submit label.
   */
  loading: boolean;
  /**
   * Null, undefined and an empty string all hide the error box.
   */
  errorMessage?: string | null;
  /**
   * Receives exactly six digits as a string, so a leading zero survives, as in '012345'.
   */
  onSubmit: (code: string) => void;
  onCancel: () => void;
}

/**
 * Shared by the filter, the field limit and the submit check so that they agree. The placeholder's
 * six zeros are a separate literal to change along with it.
 */
const CODE_LENGTH = 6;

/** Keeps the digits of a text, then its first six. */
export function totpDigits(text: string): string {
  // Non-digits go before the cut, so separators do not use up places: '123 456' gives '123456',
  // while cutting first would leave '12345'. A shorter text comes back short, without padding.
  return text.replace(/\D+/g, '').slice(0, CODE_LENGTH);
}

/** The second-factor dialog: six digits from the user's authenticator. */
export function AuthTotpModal({ visible, loading, errorMessage, onSubmit, onCancel }: AuthTotpModalProps) {
  const [code, setCode] = useState('');

  // Each showing starts with an empty field.
  useEffect(() => {
    // The component can stay mounted while hidden, so its state would otherwise carry an old code
    // into the next showing. Depending on visible alone also means that an error arriving while
    // the dialog is open leaves the typed code in place for correction.
    if (visible) setCode('');
  }, [visible]);

  const trimmed = code.trim();
  // Five digits give false, and so do six digits while loading, which blocks a second submission
  // during a pending one.
  const ready = trimmed.length === CODE_LENGTH && !loading;

  // onRequestClose sends the Android back button to the same handler as the cancel button.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onCancel}>
      <View style={styles.backdrop}>
        <View style={styles.dialog} testID="totp.dialog">
          <View style={styles.head}>
            <View style={styles.badge}>
              <Text style={styles.badgeText}>2FA</Text>
            </View>
            <Text style={styles.title}>{t('totpTitle')}</Text>
          </View>
          <Text style={styles.description}>{t('totpDesc')}</Text>

          <TextInput
            testID="totp.code"
            value={code}
            onChangeText={(text) => setCode(totpDigits(text))}
            keyboardType="number-pad"
            maxLength={CODE_LENGTH}
            autoFocus
            placeholder="000000"
            placeholderTextColor="#475569"
            editable={!loading}
            style={styles.code}
          />

          {errorMessage ? (
            <View style={styles.errorBox}>
              <Text style={styles.errorText} testID="totp.error">
                {errorMessage}
              </Text>
            </View>
          ) : null}

          <View style={styles.actions}>
            <Pressable
              testID="totp.cancel"
              accessibilityRole="button"
              accessibilityState={{ disabled: loading }}
              disabled={loading}
              onPress={onCancel}
              style={[styles.button, styles.cancel, loading && styles.dimmed]}
            >
              <Text style={styles.cancelLabel}>{t('cancel')}</Text>
            </Pressable>
            <Pressable
              testID="totp.submit"
              accessibilityRole="button"
              accessibilityState={{ disabled: !ready, busy: loading }}
              disabled={!ready}
              onPress={() => {
                if (trimmed.length === CODE_LENGTH) onSubmit(trimmed);
              }}
              style={[styles.button, styles.submit, !ready && styles.dimmed]}
            >
              {loading ? (
                <ActivityIndicator color="#ffffff" />
              ) : (
                <Text style={styles.submitLabel}>{t('validateTotp')}</Text>
              )}
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * A small spinner of 20 plus twice 13 padding makes 46, below the minimum height of 48, so the
 * submit button keeps its height when the spinner replaces a single-line label at normal text
 * size.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(2, 6, 23, 0.85)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  dialog: {
    width: '100%',
    maxWidth: 380,
    backgroundColor: '#0f172a',
    borderRadius: 22,
    borderWidth: 1,
    borderColor: 'rgba(56, 189, 248, 0.35)',
    padding: 20,
  },
  head: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  badge: {
    backgroundColor: 'rgba(56, 189, 248, 0.15)',
    borderColor: 'rgba(56, 189, 248, 0.5)',
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 3,
    marginRight: 10,
  },
  badgeText: { color: '#38bdf8', fontSize: 12, fontWeight: '900', letterSpacing: 1 },
  title: { flex: 1, color: '#ffffff', fontSize: 17, fontWeight: '700' },
  description: { color: '#cbd5e1', fontSize: 13, lineHeight: 19, marginBottom: 16 },
  code: {
    color: '#ffffff',
    backgroundColor: '#020617',
    borderColor: '#334155',
    borderWidth: 1,
    borderRadius: 14,
    paddingVertical: 14,
    fontSize: 28,
    fontWeight: '700',
    letterSpacing: 10,
    textAlign: 'center',
    marginBottom: 14,
  },
  errorBox: {
    backgroundColor: 'rgba(244, 63, 94, 0.12)',
    borderColor: 'rgba(244, 63, 94, 0.4)',
    borderWidth: 1,
    borderRadius: 12,
    padding: 10,
    marginBottom: 14,
  },
  errorText: { color: '#fda4af', fontSize: 13 },
  actions: { flexDirection: 'row' },
  button: { flex: 1, borderRadius: 14, paddingVertical: 13, alignItems: 'center', justifyContent: 'center', minHeight: 48 },
  cancel: { backgroundColor: '#1e293b', marginRight: 10 },
  cancelLabel: { color: '#e2e8f0', fontSize: 15, fontWeight: '600' },
  submit: { backgroundColor: '#0284c7' },
  submitLabel: { color: '#ffffff', fontSize: 15, fontWeight: '700' },
  dimmed: { opacity: 0.5 },
});
