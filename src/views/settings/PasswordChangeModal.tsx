/*
 * Draws the password dialog on top of a form object that holds all of its state: the three texts,
 * their visibility, the message, the saving flag and whether saving is allowed. Typing and eye
 * taps go to that object's setters and toggles, and the dialog renders again from the new values.
 * No password is compared or measured here; the save button simply follows `canSave`. The three
 * inputs share one local field component, so a change to the keyboard settings there reaches all
 * of them.
 */
import React from 'react';
import { ActivityIndicator, KeyboardAvoidingView, Modal, Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { colors } from '../../theme';
import { settingsStyles as s } from './settingsStyles';
import type { PasswordChange } from './usePasswordChange';

interface PasswordChangeModalProps {
  /**
   * Also decides whether the dialog is open, through `form.shown`, so the parent needs no
   * visibility prop.
   */
  form: PasswordChange;
  /**
   * Only displayed, in the subtitle and the tip; the save call does not receive it from here.
   */
  username: string;
  /**
   * Shown in capitals, so `admin` reads as ADMIN. It must be a string, as `toUpperCase` is called
   * on it directly.
   */
  role: string;
}

export function PasswordChangeModal({ form, username, role }: PasswordChangeModalProps) {
  const { saving, message } = form;
  // The cross, "Annuler" and the system's close request all lead to `form.close`, and the two
  // buttons are disabled while a save runs. On iOS the padding lifts the sheet above the keyboard;
  // elsewhere no behaviour is set and the platform's own window handling applies. A message of any
  // type other than `success` is drawn as an error. The six characters named in the second label
  // are plain text, so a change to that minimum must be made in the form's rule as well.
  return (
    <Modal visible={form.shown} transparent animationType="slide" onRequestClose={form.close}>
      <KeyboardAvoidingView style={s.backdrop} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <View style={s.sheet} testID="password.dialog">
          <View style={s.sheetHeader}>
            <View style={s.rowText}>
              <Text style={s.sheetTitle}>Modifier le Mot de Passe</Text>
              <Text style={s.sheetSubtitle}>
                Compte connecté : {username} ({role.toUpperCase()})
              </Text>
            </View>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Fermer"
              onPress={form.close}
              disabled={saving}
              style={[s.close, saving && s.disabled]}
              testID="password.close"
            >
              <Text style={s.closeText}>✕</Text>
            </Pressable>
          </View>

          <View style={styles.tip}>
            <Text style={styles.tipTitle}>💡 Accès Web & Mobile</Text>
            <Text style={styles.tipText}>
              Ce nouveau mot de passe s'appliquera immédiatement au compte "{username}". Vous pourrez l'utiliser pour vous
              connecter depuis votre navigateur web à l'adresse de votre NAS.
            </Text>
          </View>

          {message ? (
            <View style={[styles.message, message.type === 'success' ? styles.success : styles.error]} testID="password.message">
              <Text style={[styles.messageText, { color: message.type === 'success' ? colors.emerald : colors.rose }]}>
                {message.text}
              </Text>
            </View>
          ) : null}

          <PasswordField
            label="Mot de passe actuel"
            placeholder="Entrez votre mot de passe actuel"
            value={form.current}
            onChange={form.setCurrent}
            visible={form.currentVisible}
            onToggle={form.toggleCurrentVisible}
            testID="password.current"
          />
          <PasswordField
            label="Nouveau mot de passe (min. 6 caractères)"
            placeholder="Entrez le nouveau mot de passe"
            value={form.next}
            onChange={form.setNext}
            visible={form.nextVisible}
            onToggle={form.toggleNextVisible}
            testID="password.new"
          />
          <PasswordField
            label="Confirmer le nouveau mot de passe"
            placeholder="Répétez le nouveau mot de passe"
            value={form.confirmation}
            onChange={form.setConfirmation}
            visible={form.confirmationVisible}
            onToggle={form.toggleConfirmationVisible}
            testID="password.confirm"
          />

          <View style={styles.actions}>
            <Pressable
              accessibilityRole="button"
              onPress={form.close}
              disabled={saving}
              style={[s.button, styles.cancel, saving && s.disabled]}
              testID="password.cancel"
            >
              <Text style={[s.buttonText, styles.cancelText]}>Annuler</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ disabled: !form.canSave }}
              onPress={() => void form.save()}
              disabled={!form.canSave}
              style={[s.button, styles.save, !form.canSave && s.disabled]}
              testID="password.save"
            >
              {saving ? <ActivityIndicator color="#0f172a" /> : <Text style={styles.saveText}>Enregistrer</Text>}
            </Pressable>
          </View>
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

interface PasswordFieldProps {
  label: string;
  placeholder: string;
  /**
   * The input is controlled: it displays this value, so `onChange` has to store the text or the
   * typed characters disappear again.
   */
  value: string;
  onChange: (text: string) => void;
  /**
   * True shows the characters in the clear. Each field has its own flag, so revealing one leaves
   * the other two hidden.
   */
  visible: boolean;
  onToggle: () => void;
  /**
   * Used as a prefix: `password.new` gives `password.new.input` for the text and
   * `password.new.eye` for the toggle.
   */
  testID: string;
}

/**
 * Kept at module level on purpose of identity: a component defined inside the modal would be a new
 * type at each render, and React would remount the input and drop its focus after every keystroke.
 */
function PasswordField({ label, placeholder, value, onChange, visible, onToggle, testID }: PasswordFieldProps) {
  // Capitalisation, correction and spell checking are switched off because they could alter or
  // mark a password, above all once the eye has turned the secure entry off. The eye's spoken
  // label names what a tap will do, "Masquer" while the text is visible, since the emoji alone
  // says little to a screen reader.
  return (
    <View>
      <Text style={styles.fieldLabel}>{label}</Text>
      <View style={styles.field}>
        <TextInput
          accessibilityLabel={label}
          value={value}
          onChangeText={onChange}
          placeholder={placeholder}
          placeholderTextColor={colors.textMuted}
          secureTextEntry={!visible}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="off"
          spellCheck={false}
          style={styles.input}
          testID={`${testID}.input`}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={visible ? 'Masquer' : 'Afficher'}
          onPress={onToggle}
          style={styles.eye}
          testID={`${testID}.eye`}
        >
          <Text style={styles.eyeText}>{visible ? '🙈' : '👁️'}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * `minWidth: 0` lets the input shrink below its natural width, which keeps the eye inside the
 * frame on a narrow screen. Both action buttons have `flex: 1` and so share the line equally, and
 * the save button's `minHeight` holds its size when the spinner takes the place of the text.
 */
const styles = StyleSheet.create({
  tip: {
    borderRadius: 14,
    padding: 12,
    backgroundColor: 'rgba(34, 211, 238, 0.08)',
    borderWidth: 1,
    borderColor: colors.surfaceBorderActive,
    gap: 4,
  },
  tipTitle: { color: colors.textCyan, fontSize: 13, fontWeight: '700' },
  tipText: { color: colors.textSecondary, fontSize: 12.5, lineHeight: 18 },
  message: { borderRadius: 12, padding: 10, borderWidth: 1 },
  success: { backgroundColor: 'rgba(16, 185, 129, 0.12)', borderColor: 'rgba(16, 185, 129, 0.4)' },
  error: { backgroundColor: 'rgba(244, 63, 94, 0.12)', borderColor: 'rgba(244, 63, 94, 0.4)' },
  messageText: { fontSize: 13, fontWeight: '600' },
  fieldLabel: { color: colors.textSecondary, fontSize: 12.5, fontWeight: '600', marginBottom: 6 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.surfaceBorder,
    backgroundColor: colors.surface,
  },
  input: { flex: 1, minWidth: 0, color: colors.textPrimary, fontSize: 15, paddingVertical: 11, paddingHorizontal: 12 },
  eye: { paddingHorizontal: 12, paddingVertical: 8 },
  eyeText: { fontSize: 18 },
  actions: { flexDirection: 'row', gap: 10, marginTop: 4 },
  cancel: { flex: 1, backgroundColor: colors.surface, borderColor: colors.surfaceBorder },
  cancelText: { color: colors.textPrimary },
  save: { flex: 1, backgroundColor: colors.cyan, borderColor: colors.cyan, minHeight: 44 },
  saveText: { color: '#0f172a', fontSize: 14, fontWeight: '800' },
});
