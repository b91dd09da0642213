/*
 * Shows the opened note in a full-screen modal, as a rendered reader or as an editor with two text
 * fields. The screen object holds the note, the drafts and the mode, so these components keep no
 * state of their own. An opened note makes the modal visible, and editMode picks the header
 * buttons and the body. The reader splits the content into lines and draws each by itself, so
 * markup cannot span lines; the editor sends keystrokes and toolbar taps back to the screen.
 */
import React from 'react';
import { Modal, Pressable, ScrollView, Text, TextInput, View } from 'react-native';
import { SafeArea } from '../../components/SafeArea';
import { colors } from '../../theme';
import { MARKDOWN_TOOLS, noteLine, tagList } from './notesLogic';
import { styles } from './notesStyles';
import type { NotesScreen } from './useNotes';

/** One line of a note in the reader. */
export function renderMarkdownLine(line: string, index: number) {
  // noteLine sorts the line into a kind and gives the text to show; this function only picks the
  // look. The index serves as the key, which is enough since the drawn lines hold no state.
  const drawn = noteLine(line);
  // There is no default: a kind without a case here would return undefined and draw nothing, so a
  // new kind from noteLine needs its own branch.
  switch (drawn.kind) {
    case 'h1':
      return (
        <Text key={index} style={styles.lineH1} accessibilityRole="header">
          {drawn.text}
        </Text>
      );
    case 'h2':
      return (
        <Text key={index} style={styles.lineH2} accessibilityRole="header">
          {drawn.text}
        </Text>
      );
    case 'h3':
      return (
        <Text key={index} style={styles.lineH3} accessibilityRole="header">
          {drawn.text}
        </Text>
      );
    // Both share a layout; only 'done' gets the ticked box and the extra styles on mark and text.
    case 'task':
    case 'done':
      return (
        <View key={index} style={styles.lineRow}>
          <Text style={[styles.lineMark, drawn.kind === 'done' && styles.lineMarkDone]}>{drawn.kind === 'done' ? '☑' : '☐'}</Text>
          <Text style={[styles.lineRowText, drawn.kind === 'done' && styles.lineDone]}>{drawn.text}</Text>
        </View>
      );
    case 'bullet':
      return (
        <View key={index} style={styles.lineRow}>
          <Text style={styles.lineBullet}>•</Text>
          <Text style={styles.lineRowText}>{drawn.text}</Text>
        </View>
      );
    case 'paragraph':
      return (
        <Text key={index} style={styles.lineParagraph}>
          {drawn.text}
        </Text>
      );
    case 'gap':
      return <View key={index} style={styles.lineGap} />;
  }
}

function Reader({ screen }: { screen: NotesScreen }) {
  // The assertion holds because NoteDialog mounts the reader only inside its non-null branch;
  // rendering it elsewhere needs the same check.
  const note = screen.openedNote!;
  // Content that is not a string is shown as empty, which keeps the split below from throwing. A
  // text of three lines with the middle one empty gives three calls, with index 0, 1 and 2.
  const content = typeof note.content === 'string' ? note.content : '';
  return (
    <ScrollView style={styles.flex} contentContainerStyle={styles.readerContent} testID="notes.reader">
      <Text style={styles.readerTitle}>{note.title}</Text>
      <View style={styles.readerBadges}>
        <View style={styles.vaultBadge}>
          <Text style={styles.vaultBadgeText}>Obsidian Vault</Text>
        </View>
        {tagList(note).map((tag, i) => (
          <Text key={`${tag}-${i}`} style={styles.readerTag}>{`#${tag}`}</Text>
        ))}
      </View>
      <View testID="notes.reader.body">{content.split('\n').map(renderMarkdownLine)}</View>
    </ScrollView>
  );
}

/**
 * Both fields show the screen's values, so the draft lives outside this component.
 * keyboardShouldPersistTaps lets a tool button take its tap while the keyboard stays open; without
 * it the first tap would only close the keyboard.
 */
function Editor({ screen }: { screen: NotesScreen }) {
  return (
    <View style={styles.flex} testID="notes.editor">
      <View>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.toolbar} keyboardShouldPersistTaps="always">
          {MARKDOWN_TOOLS.map((tool) => (
            <Pressable
              key={tool.label}
              accessibilityRole="button"
              onPress={() => screen.insertMarkdown(tool.prefix, tool.suffix)}
              style={styles.toolButton}
              testID={`notes.tool.${tool.label}`}
            >
              <Text style={styles.toolText}>{tool.label}</Text>
            </Pressable>
          ))}
        </ScrollView>
      </View>
      <TextInput
        value={screen.editTitle}
        onChangeText={screen.setEditTitle}
        placeholder="Titre de la note..."
        placeholderTextColor={colors.textMuted}
        style={styles.titleInput}
        testID="notes.edit.title"
      />
      <TextInput
        value={screen.editContent}
        onChangeText={screen.setEditContent}
        placeholder="Commencez à écrire en Markdown..."
        placeholderTextColor={colors.textMuted}
        multiline
        textAlignVertical="top"
        style={styles.contentInput}
        autoCorrect={false}
        testID="notes.edit.content"
      />
    </View>
  );
}

/** A note, full screen: the reader, or the editor with its toolbar. */
export function NoteDialog({ screen }: { screen: NotesScreen }) {
  // Null both hides the modal and leaves its content out, so the tree below can use the note
  // without checks. The back button and the system's close request share closeNote, in either mode
  // and also during a save. The header title follows the draft and falls back to the note's own:
  // an empty draft over 'Courses' shows 'Courses'.
  const note = screen.openedNote;
  return (
    <Modal visible={note !== null} animationType="slide" onRequestClose={screen.closeNote}>
      <SafeArea style={styles.dialog}>
        {note ? (
          <>
            <View style={styles.dialogHeader}>
              <Pressable accessibilityRole="button" onPress={screen.closeNote} style={styles.backButton} hitSlop={6} testID="notes.back">
                <Text style={styles.backText}>← Retour</Text>
              </Pressable>
              <View style={styles.titles}>
                <Text style={styles.dialogTitle} numberOfLines={1}>
                  {screen.editTitle || note.title}
                </Text>
                <Text style={styles.dialogMode}>{screen.editMode ? 'Mode Édition Markdown' : 'Mode Lecture'}</Text>
              </View>
              {screen.editMode ? (
                <Pressable
                  accessibilityRole="button"
                  accessibilityState={{ disabled: screen.saving }}
                  disabled={screen.saving}
                  onPress={() => void screen.saveCurrentNote()}
                  style={[styles.primaryButton, screen.saving && styles.buttonBusy]}
                  testID="notes.save"
                >
                  <Text style={styles.primaryButtonText}>{screen.saving ? '...' : 'Valider'}</Text>
                </Pressable>
              ) : (
                <>
                  <Pressable accessibilityRole="button" onPress={() => screen.setEditMode(true)} style={styles.headerButton} testID="notes.edit">
                    <Text style={styles.headerButtonText}>✏️ Éditer</Text>
                  </Pressable>
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel="Supprimer la note"
                    onPress={() => screen.confirmDeleteNote(note)}
                    style={[styles.headerButton, styles.deleteButton]}
                    testID="notes.delete"
                  >
                    <Text style={styles.headerButtonText}>🗑️</Text>
                  </Pressable>
                </>
              )}
            </View>
            {screen.editMode ? <Editor screen={screen} /> : <Reader screen={screen} />}
          </>
        ) : null}
      </SafeArea>
    </Modal>
  );
}
