/*
 * Lists the files shared to the app, lets the user pick one of four NAS folders and sends the
 * files there one at a time. An upload reads each file through the native store, derives an upload
 * name and passes the content to the API client as a photo or a plain file. Once the last file is
 * through, the shared intent is cleared and the parent is told of the success; a failure on the
 * way keeps the intent and shows a message. Closing is a separate path that clears the intent and
 * informs the parent. Both paths check the same ref, so neither can start while an upload runs.
 */
import React, { useRef, useState } from 'react';
import { ActivityIndicator, Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { apiClient } from '../services/MobileApiClient';
import type { SharedFile } from '../services/native/KelosNativeStorage';
import { clearSharedIntentNative, readUriBase64Native } from '../services/RealmLocalStore';
import { colors } from '../theme';
import { fileMark, isImageFile, uploadNameOf } from './sharedFiles';

interface QuickShareModalProps {
  files: SharedFile[];
  /**
   * Visibility belongs to the parent: the sheet does not hide itself, it only reports through one
   * of the two callbacks. A successful upload calls onSuccess and does not call onClose as well.
   */
  visible: boolean;
  onClose: () => void;
  onSuccess: () => void;
}

/**
 * The paths serve as upload targets, as React keys and, without their slash, as the end of each
 * test id: '/Photos' gives share.folder.Photos. They must therefore stay unique.
 */
const DESTINATIONS = [
  { label: 'Partages (/Shares)', path: '/Shares', mark: '📁' },
  { label: 'Photos (/Photos)', path: '/Photos', mark: '📷' },
  { label: 'Documents (/Documents)', path: '/Documents', mark: '📄' },
  { label: 'Téléchargements (/Downloads)', path: '/Downloads', mark: '⬇️' },
] as const;

/**
 * Derived from the table, so a folder added there is accepted at once, and the compiler checks the
 * comparison with '/Photos' in upload.
 */
type Destination = (typeof DESTINATIONS)[number]['path'];

/**
 * The photo library gets this folder name in place of the chosen path, so '/Photos' itself is not
 * sent for an image.
 */
const PHOTO_FOLDER = 'Mobile Uploads';

/**
 * Accepts whatever was thrown, including null or a plain string. Only a non-empty text in its
 * message property is shown as it is; everything else gives the general sentence.
 */
function failureText(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message !== '' ? message : 'Erreur lors du téléversement vers le NAS';
}

export function QuickShareModal({ files, visible, onClose, onSuccess }: QuickShareModalProps) {
  const [destination, setDestination] = useState<Destination>('/Shares');
  const [uploading, setUploading] = useState(false);
  // Counts from 1 for the "2/3" in the button, and is 0 only until the loop reaches its first
  // file.
  const [fileNumber, setFileNumber] = useState(0);
  const [error, setError] = useState<string | null>(null);
  // State changes show up at the next render, but a ref changes at once. With the state alone, two
  // quick taps could both see "not uploading" and start two uploads.
  const uploadingRef = useRef(false);

  const count = files.length;
  const plural = count > 1;

  const upload = async () => {
    // With an empty list the press has no effect at all: the intent is not cleared and no success
    // is reported.
    if (count === 0 || uploadingRef.current) return;
    uploadingRef.current = true;
    setUploading(true);
    setError(null);
    setFileNumber(0);
    try {
      // Each file is read and sent before the next is touched, which keeps the order and stops at
      // the first failure. Files sent before that stay on the NAS, and a new press starts again
      // from the first one.
      for (const [i, file] of files.entries()) {
        setFileNumber(i + 1);
        const content = await readUriBase64Native(file.uri);
        // Caught below like a failed request, and its text reaches the user unchanged. It names
        // the file as listed on the sheet, not by its upload name.
        if (!content) throw new Error(`Impossible de lire le fichier ${file.name}`);
        const name = uploadNameOf(file.name);
        // The folder and the kind of file both have to match. With /Photos chosen, beach.jpg goes
        // to the photo library while bill.pdf is sent as a plain file with /Photos as its target.
        if (destination === '/Photos' && isImageFile(file, name)) {
          await apiClient.uploadPhoto(name, content, PHOTO_FOLDER);
        } else {
          await apiClient.uploadFile(destination, name, content);
        }
      }
      // Placed after the loop so that a failure halfway keeps the intent for a retry. As it is
      // still inside the try, a failed clearing is shown as an error and onSuccess is not called.
      await clearSharedIntentNative();
      // Both flags are reset before the parent hears of the success, so a sheet that stays mounted
      // is already idle when onSuccess runs.
      uploadingRef.current = false;
      setUploading(false);
      onSuccess();
    } catch (err) {
      // The button has to become usable again along with the message, because pressing it is how
      // the user retries; the chosen folder is kept.
      uploadingRef.current = false;
      setUploading(false);
      setError(failureText(err));
    }
  };

  // The system back action is ignored during an upload, as the disabled close button is,
  // so the sheet cannot close while a success is still to come.
  const close = async () => {
    if (uploadingRef.current) return;
    // Awaited so that the intent is gone by the time the parent reacts to onClose. The order is
    // the same for the button and for the back action.
    await clearSharedIntentNative();
    onClose();
  };

  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={() => void close()}>
      <View style={styles.backdrop}>
        <View style={styles.sheet} testID="share.sheet">
          <View style={styles.header}>
            <View style={styles.headerTexts}>
              <Text style={styles.title}>Ajouter au NAS Kelos OS</Text>
              <Text style={styles.subtitle}>
                {`${count} ${plural ? 'éléments partagés' : 'élément partagé'} depuis Android`}
              </Text>
            </View>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Fermer"
              accessibilityState={{ disabled: uploading }}
              disabled={uploading}
              onPress={() => void close()}
              style={[styles.closeButton, uploading && styles.disabled]}
              testID="share.close"
            >
              <Text style={styles.closeText}>✕</Text>
            </Pressable>
          </View>

          <Text style={styles.section}>FICHIERS À AJOUTER</Text>
          <ScrollView style={styles.fileList} contentContainerStyle={styles.fileListContent}>
            {files.map((file, i) => (
              <View key={`${file.uri}#${i}`} style={styles.fileRow} testID={`share.file.${i}`}>
                <Text style={styles.fileMark}>{fileMark(file.type)}</Text>
                <View style={styles.fileTexts}>
                  <Text style={styles.fileName} numberOfLines={1}>
                    {file.name}
                  </Text>
                  <Text style={styles.fileType}>{file.type || 'Fichier'}</Text>
                </View>
              </View>
            ))}
          </ScrollView>

          <Text style={styles.section}>DOSSIER DE DESTINATION SUR LE NAS</Text>
          <View style={styles.folders}>
            {DESTINATIONS.map((folder) => {
              // Exactly one folder is marked, since the state starts at '/Shares' and is only set
              // to paths from the table.
              const chosen = folder.path === destination;
              return (
                <Pressable
                  key={folder.path}
                  accessibilityRole="button"
                  accessibilityState={{ selected: chosen, disabled: uploading }}
                  disabled={uploading}
                  onPress={() => setDestination(folder.path)}
                  style={[styles.folder, chosen && styles.folderChosen, uploading && styles.disabled]}
                  testID={`share.folder.${folder.path.slice(1)}`}
                >
                  <Text style={styles.folderMark}>{folder.mark}</Text>
                  <Text style={[styles.folderLabel, chosen && styles.folderLabelChosen]} numberOfLines={2}>
                    {folder.label}
                  </Text>
                </Pressable>
              );
            })}
          </View>

          {error !== null ? (
            <Text style={styles.error} testID="share.error">
              {`⚠️ ${error}`}
            </Text>
          ) : null}

          <Pressable
            accessibilityRole="button"
            accessibilityState={{ disabled: uploading }}
            disabled={uploading}
            onPress={() => void upload()}
            style={({ pressed }) => [styles.uploadButton, (pressed || uploading) && styles.uploadButtonBusy]}
            testID="share.upload"
          >
            {uploading ? (
              <View style={styles.progress}>
                <ActivityIndicator size="small" color={colors.textPrimary} />
                <Text style={styles.uploadText}>{`Envoi vers le NAS (${fileNumber}/${count})...`}</Text>
              </View>
            ) : (
              <Text style={styles.uploadText}>
                {`☁️ Téléverser ${count} ${plural ? 'fichiers' : 'fichier'} sur le NAS`}
              </Text>
            )}
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The sheet is limited to 88% of the height and the file list to 180, so a long list scrolls
 * within itself and leaves the folders and the button in reach. Folder tiles have a basis of 48%
 * and may wrap: at a width of 400, two take 192 + 8 + 192 = 392 and a third moves to the next row.
 * The button's minimum height keeps it steady when its label gives way to the spinner.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(2, 6, 23, 0.72)' },
  sheet: {
    maxHeight: '88%',
    padding: 20,
    paddingBottom: 28,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    backgroundColor: colors.backgroundElevated,
    borderWidth: 1,
    borderColor: colors.surfaceBorder,
  },
  header: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, marginBottom: 8 },
  headerTexts: { flex: 1 },
  title: { color: colors.textPrimary, fontSize: 20, fontWeight: '700' },
  subtitle: { color: colors.textMuted, fontSize: 13, marginTop: 4 },
  closeButton: {
    width: 34,
    height: 34,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
  },
  closeText: { color: colors.textSecondary, fontSize: 16 },
  disabled: { opacity: 0.45 },
  section: {
    color: colors.textMuted,
    fontSize: 11,
    fontWeight: '700',
    letterSpacing: 1,
    marginTop: 16,
    marginBottom: 8,
  },
  fileList: { maxHeight: 180 },
  fileListContent: { gap: 8 },
  fileRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 16,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.surfaceBorder,
  },
  fileMark: { fontSize: 22 },
  fileTexts: { flex: 1, minWidth: 0 },
  fileName: { color: colors.textPrimary, fontSize: 14, fontWeight: '600' },
  fileType: { color: colors.textMuted, fontSize: 12, marginTop: 2 },
  folders: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  folder: {
    flexBasis: '48%',
    flexGrow: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingVertical: 12,
    paddingHorizontal: 12,
    borderRadius: 16,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.surfaceBorder,
  },
  folderChosen: { borderColor: colors.cyan, backgroundColor: 'rgba(34, 211, 238, 0.12)' },
  folderMark: { fontSize: 18 },
  folderLabel: { flex: 1, color: colors.textSecondary, fontSize: 12.5, fontWeight: '600' },
  folderLabelChosen: { color: colors.textPrimary },
  error: { color: colors.rose, fontSize: 13, fontWeight: '600', marginTop: 14 },
  uploadButton: {
    marginTop: 18,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 52,
    borderRadius: 18,
    backgroundColor: colors.primary,
  },
  uploadButtonBusy: { opacity: 0.8 },
  progress: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  uploadText: { color: colors.textPrimary, fontSize: 15, fontWeight: '700' },
});
