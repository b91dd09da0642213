/*
 * Draws a modal over the notes screen that takes a title and starts the creation of a note. It
 * keeps no state itself: visibility, the typed title and the saving flag come from the screen
 * object, and each keystroke goes back there. While saving, the create button is disabled and
 * takes the busy style, but cancel still works.
 */
import React from 'react';
import { Modal, Pressable, Text, TextInput, View } from 'react-native';
import { colors } from '../../theme';
import { styles } from './notesStyles';
import type { NotesScreen } from './useNotes';

/** Asks the title of a new note; "Annuler" keeps what was typed for the next opening. */
export function CreateNotePrompt({ screen }: { screen: NotesScreen }) {
  // Serves both the cancel button and the system's close request, such as the Android back button.
  // It only hides the prompt and does not touch newTitle, which is why the text survives.
  const close = () => screen.setCreateOpen(false);
  return (
    <Modal visible={screen.createOpen} transparent animationType="fade" onRequestClose={close}>
      <View style={styles.promptShade}>
        <View style={styles.prompt} testID="notes.prompt">
          <Text style={styles.promptTitle}>Nouvelle Note</Text>
          <Text style={styles.promptText}>Saisissez le titre de votre document Markdown :</Text>
          <TextInput
            value={screen.newTitle}
            onChangeText={screen.setNewTitle}
            placeholder="Ex: Compte Rendu Réunion..."
            placeholderTextColor={colors.textMuted}
            autoFocus
            style={styles.promptInput}
            testID="notes.prompt.title"
          />
          <View style={styles.promptButtons}>
            <Pressable accessibilityRole="button" onPress={close} style={styles.secondaryButton} testID="notes.prompt.cancel">
              <Text style={styles.secondaryButtonText}>Annuler</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ disabled: screen.saving }}
              disabled={screen.saving}
              onPress={() => void screen.createNote()}
              style={[styles.primaryButton, screen.saving && styles.buttonBusy]}
              testID="notes.prompt.create"
            >
              <Text style={styles.primaryButtonText}>Créer</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}
