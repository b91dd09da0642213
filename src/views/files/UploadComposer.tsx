/*
 * Draws a panel that slides up from the bottom, where the user types a file name and some text,
 * gathers entries in a queue and sends them. The component keeps no state of its own: what it
 * shows and the actions it runs come from the composer prop, so a keystroke or a press goes to the
 * owner and comes back as new props. The list switches between an empty notice and one row per
 * entry, whose status text is looked up in UPLOAD_STATUS_TEXT. While an upload runs, the rows lose
 * their remove button and the send label gives way to a spinner.
 */
import React from 'react';
import { ActivityIndicator, Modal, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { colors } from '../../theme';
import { UPLOAD_STATUS_TEXT, type UploadComposerState } from './useUploadComposer';

/** The composer dialog; its state belongs to the file browser. */
export function UploadComposer({ composer }: { composer: UploadComposerState }) {
  // Both values are read in several places below. Rows are keyed by item.id and removed by that
  // id, so taking out one entry leaves the others tied to their own rows. The test ids go by
  // position instead: with entries A, B and C, removing A makes B answer to composer.item.0, so a
  // test must look up a row again after a removal. Hiding the remove buttons during an upload
  // keeps the user from changing the queue from this list while it is being sent.
  const { queue, uploading } = composer;
  // Sending is off in three cases: nothing is queued, an upload is running, or the composer is
  // closing. Two entries with closing set still give a disabled button. The one flag feeds
  // disabled, accessibilityState and the dimmed style, so touch, screen reader and appearance
  // agree; change the condition here and not in one of those places. The Fermer button depends on
  // uploading alone and so stays usable with an empty queue. The length counts entries whatever
  // their status. The promise of sendUploadQueue is dropped, so its outcome can reach this view
  // only through the composer's props.
  const sendDisabled = queue.length === 0 || uploading || composer.closing;
  return (
    <Modal visible={composer.open} animationType="slide" transparent onRequestClose={composer.hide}>
      <View style={styles.backdrop}>
        <View style={styles.panel} testID="composer">
          <View style={styles.header}>
            <Text style={styles.title}>Multi-Upload de Fichiers</Text>
            <Pressable accessibilityRole="button" onPress={composer.hide} style={styles.x} testID="composer.x">
              <Text style={styles.xText}>✕</Text>
            </Pressable>
          </View>
          <Text style={styles.destination} numberOfLines={2} testID="composer.destination">
            Destination : {composer.targetPath}
          </Text>
          <TextInput
            value={composer.nameInput}
            onChangeText={composer.setNameInput}
            placeholder="Nom du fichier (ex: document.txt, note.md)"
            placeholderTextColor={colors.textMuted}
            autoCapitalize="none"
            autoCorrect={false}
            style={styles.input}
            testID="composer.name"
          />
          <TextInput
            value={composer.contentInput}
            onChangeText={composer.setContentInput}
            placeholder="Contenu textuel ou mémo..."
            placeholderTextColor={colors.textMuted}
            multiline
            numberOfLines={4}
            textAlignVertical="top"
            style={[styles.input, styles.content]}
            testID="composer.content"
          />
          <View style={styles.buttons}>
            <Pressable accessibilityRole="button" onPress={composer.addToQueue} style={styles.addButton} testID="composer.add">
              <Text style={styles.addText}>+ Ajouter à la file</Text>
            </Pressable>
            <Pressable accessibilityRole="button" onPress={composer.addSampleFiles} style={styles.addButton} testID="composer.samples">
              <Text style={styles.addText}>+ Fichiers Exemples</Text>
            </Pressable>
          </View>
          <Text style={styles.queueTitle}>Fichiers en attente ({queue.length}) :</Text>
          <ScrollView style={styles.queue} contentContainerStyle={styles.queueContent} testID="composer.queue">
            {queue.length === 0 ? (
              <Text style={styles.queueEmpty}>Aucun fichier ajouté à la file d'attente.</Text>
            ) : (
              queue.map((item, i) => (
                <View key={item.id} style={styles.item} testID={`composer.item.${i}`}>
                  <Text style={styles.itemName} numberOfLines={1}>
                    {item.name}
                  </Text>
                  <Text
                    style={[styles.itemStatus, item.status === 'done' && styles.statusDone, item.status === 'error' && styles.statusError]}
                    testID={`composer.item.${i}.status`}
                  >
                    {UPLOAD_STATUS_TEXT[item.status]}
                  </Text>
                  {uploading ? null : (
                    <Pressable
                      accessibilityRole="button"
                      accessibilityLabel={`Retirer ${item.name}`}
                      onPress={() => composer.removeItem(item.id)}
                      style={styles.itemRemove}
                      testID={`composer.item.${i}.remove`}
                    >
                      <Text style={styles.xText}>✕</Text>
                    </Pressable>
                  )}
                </View>
              ))
            )}
          </ScrollView>
          {composer.statusMessage ? (
            <Text style={styles.status} testID="composer.status">
              {composer.statusMessage}
            </Text>
          ) : null}
          <View style={styles.footer}>
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ disabled: uploading }}
              disabled={uploading}
              onPress={composer.hide}
              style={[styles.closeButton, uploading && styles.dimmed]}
              testID="composer.close"
            >
              <Text style={styles.closeText}>Fermer</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ disabled: sendDisabled }}
              disabled={sendDisabled}
              onPress={() => void composer.sendUploadQueue()}
              style={[styles.sendButton, sendDisabled && styles.dimmed]}
              testID="composer.send"
            >
              {uploading ? (
                <ActivityIndicator color="#020617" testID="composer.spinner" />
              ) : (
                <Text style={styles.sendText}>Envoyer {queue.length} fichier(s)</Text>
              )}
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The backdrop fills the screen and pushes the panel to its lower edge, which is why only the top
 * corners are rounded. The queue stops growing at a height of 170 and scrolls inside, so a long
 * list doesn't push the footer away. In the footer the widths go 1 to 2: of 310 points, 10 are the
 * gap, Fermer takes 100 and the send button 200. Both have the same minimum height, which keeps
 * the row steady when the spinner replaces the label. The dimmed style sets opacity alone, so it
 * can be added to either button without touching its colours.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(2, 6, 23, 0.7)' },
  panel: {
    backgroundColor: colors.backgroundElevated,
    borderTopLeftRadius: 26,
    borderTopRightRadius: 26,
    padding: 20,
    paddingBottom: 28,
    gap: 10,
    borderWidth: 1,
    borderColor: colors.surfaceBorder,
  },
  header: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, color: colors.textPrimary, fontSize: 18, fontWeight: '800' },
  x: { padding: 6 },
  xText: { color: colors.textSecondary, fontSize: 16 },
  destination: { color: colors.textCyan, fontSize: 13 },
  input: {
    color: colors.textPrimary,
    fontSize: 15,
    paddingVertical: 10,
    paddingHorizontal: 12,
    borderRadius: 14,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.surfaceBorder,
  },
  content: { minHeight: 92 },
  buttons: { flexDirection: 'row', gap: 10 },
  addButton: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 10,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.surfaceBorderActive,
    backgroundColor: 'rgba(34, 211, 238, 0.08)',
  },
  addText: { color: colors.textCyan, fontWeight: '700', fontSize: 13 },
  queueTitle: { color: colors.textSecondary, fontSize: 13, fontWeight: '700', marginTop: 4 },
  queue: { maxHeight: 170 },
  queueContent: { gap: 6 },
  queueEmpty: { color: colors.textMuted, fontSize: 13, paddingVertical: 8 },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingVertical: 8,
    paddingHorizontal: 12,
    borderRadius: 12,
    backgroundColor: colors.surface,
  },
  itemName: { flex: 1, color: colors.textPrimary, fontSize: 14 },
  itemStatus: { color: colors.textSecondary, fontSize: 12, fontWeight: '600' },
  statusDone: { color: colors.emerald },
  statusError: { color: colors.rose },
  itemRemove: { paddingHorizontal: 4 },
  status: { color: colors.textPrimary, fontSize: 13, fontWeight: '600' },
  footer: { flexDirection: 'row', gap: 10, marginTop: 4 },
  closeButton: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 46,
    borderRadius: 14,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.surfaceBorder,
  },
  closeText: { color: colors.textPrimary, fontWeight: '700' },
  sendButton: { flex: 2, alignItems: 'center', justifyContent: 'center', minHeight: 46, borderRadius: 14, backgroundColor: colors.cyan },
  sendText: { color: '#020617', fontWeight: '800' },
  dimmed: { opacity: 0.45 },
});
