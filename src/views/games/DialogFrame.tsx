/** A centred panel that fades in over a dimmed backdrop; the backdrop, "✕" and back close it. */
import React, { type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '../../theme';
import { HIT_SLOP } from './layout';

/**
 * The caller owns the visibility: each way of closing merely calls onClose, and the dialog stays
 * up until visible becomes false.
 */
export function DialogFrame({
  visible,
  onClose,
  testID,
  children,
}: {
  visible: boolean;
  onClose(): void;
  /**
   * Also the stem of two more ids: "games.details" yields "games.details.backdrop" and
   * "games.details.close".
   */
  testID: string;
  children: ReactNode;
}) {
  // The backdrop is a sibling placed before the panel, not its parent, so it lies underneath and a
  // tap inside the panel does not reach its onPress. onRequestClose is what Android's back button
  // triggers. The "✕" comes before the children in the tree, and its zIndex keeps it above them.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.root}>
        <Pressable
          style={styles.backdrop}
          onPress={onClose}
          testID={`${testID}.backdrop`}
          accessibilityLabel="Fermer"
        />
        <View style={styles.panel} testID={testID}>
          <Pressable
            style={styles.close}
            onPress={onClose}
            hitSlop={HIT_SLOP}
            testID={`${testID}.close`}
            accessibilityRole="button"
          >
            <Text style={styles.closeText}>✕</Text>
          </Pressable>
          {children}
        </View>
      </View>
    </Modal>
  );
}

/**
 * Shared by the dialogs that fill the frame. The variants are meant to follow the base in a style
 * array, as in [button, danger], because later entries override the background and border of
 * earlier ones.
 */
export const dialogStyles = StyleSheet.create({
  section: {
    color: colors.textMuted,
    fontSize: 11,
    fontWeight: '800',
    letterSpacing: 1.2,
    marginTop: 16,
    marginBottom: 8,
  },
  button: {
    paddingVertical: 12,
    paddingHorizontal: 14,
    borderRadius: 12,
    alignItems: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.07)',
    borderWidth: 1,
    borderColor: colors.surfaceBorder,
    marginTop: 8,
  },
  primary: { backgroundColor: colors.primary, borderColor: colors.primary },
  good: { backgroundColor: 'rgba(16, 185, 129, 0.16)', borderColor: 'rgba(16, 185, 129, 0.5)' },
  danger: { backgroundColor: 'rgba(244, 63, 94, 0.14)', borderColor: 'rgba(244, 63, 94, 0.5)' },
  disabled: { opacity: 0.55 },
  buttonText: { color: colors.textPrimary, fontSize: 14, fontWeight: '700', textAlign: 'center' },
  goodText: { color: '#34d399' },
  dangerText: { color: '#fb7185' },
});

/**
 * The root's padding keeps the panel 18 points away from the screen edges, and maxWidth stops it
 * from stretching on wide screens. The "✕" is positioned absolutely and takes no space, so content
 * in the top right corner has to leave room for it.
 */
const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 18 },
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.65)',
  },
  panel: {
    width: '100%',
    maxWidth: 440,
    maxHeight: '90%',
    backgroundColor: colors.backgroundElevated,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: colors.surfaceBorder,
    padding: 18,
  },
  close: { position: 'absolute', top: 12, right: 14, zIndex: 1, padding: 4 },
  closeText: { color: colors.textSecondary, fontSize: 18, fontWeight: '700' },
});
