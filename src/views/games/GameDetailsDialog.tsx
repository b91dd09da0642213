/** The details dialog of one game, opened by a long press. */
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { apiClient } from '../../services/MobileApiClient';
import { colors } from '../../theme';
import { DialogFrame, dialogStyles } from './DialogFrame';
import { formatGameSize, NO_PLATFORM, platformOf, titleOf, type LibraryGame } from './libraryLists';
import { offlineGamingService } from '../../services/OfflineGamingService';

export interface GameDetailsDialogProps {
  /**
   * Doubles as the open state: null keeps the dialog closed.
   */
  game: LibraryGame | null;
  offline: boolean;
  /**
   * Disables the sync button alone; launching, removing and downloading stay available during a
   * sync.
   */
  syncing: boolean;
  onClose(): void;
  onLaunch(game: LibraryGame): void;
  onSync(game: LibraryGame): void;
  onRemove(game: LibraryGame): void;
  onDownload(game: LibraryGame): void;
}

/**
 * The label and value are nested in one Text, so they flow and wrap as a single line of text
 * instead of as two boxes. The optional colour comes last in the style array and so replaces the
 * default one.
 */
function Fact({ label, value, color }: { label: string; value: string; color?: string }) {
  return (
    <Text style={styles.fact}>
      <Text style={styles.factLabel}>{label}</Text>
      <Text style={[styles.factValue, color ? { color } : null]}>{value}</Text>
    </Text>
  );
}

export function GameDetailsDialog({
  game,
  offline,
  syncing,
  onClose,
  onLaunch,
  onSync,
  onRemove,
  onDownload,
}: GameDetailsDialogProps) {
  // The body is mounted only while there is a game, which is why DetailsBody can take a non-null
  // one. Once game is null the content goes at once, while the frame handles its own fade.
  return (
    <DialogFrame visible={game !== null} onClose={onClose} testID="games.details">
      {game ? <DetailsBody {...{ game, offline, syncing, onLaunch, onSync, onRemove, onDownload }} /> : null}
    </DialogFrame>
  );
}

/**
 * Has no access to onClose: its buttons only report the choice, and whether the dialog then closes
 * is up to the caller's handlers.
 */
function DetailsBody({
  game,
  offline,
  syncing,
  onLaunch,
  onSync,
  onRemove,
  onDownload,
}: Omit<GameDetailsDialogProps, 'onClose'> & { game: LibraryGame }) {
  // A thumbnail kept on the device wins over the server's address. With || an empty string also
  // falls through to the server, which ?? would not allow.
  const cover = offlineGamingService.getCachedGameThumbnail(game.id) || apiClient.getGameCoverUrl(game.id);
  // The subtitle puts the console in capitals and has a fallback for each half: "nes" with 1986
  // reads "NES • 1986", and without a year the second half is "Année inconnue". The offline flag
  // decides both the status colour and which last button appears, so removal and download are
  // never offered together.
  return (
    <View>
      <Text style={styles.title} numberOfLines={1}>
        {titleOf(game)}
      </Text>
      <Text style={styles.subtitle}>
        {(platformOf(game) || NO_PLATFORM).toUpperCase()} • {game.releaseYear || 'Année inconnue'}
      </Text>
      <View style={styles.body}>
        <View style={styles.coverFrame}>
          <Image
            source={{ uri: cover }}
            style={StyleSheet.absoluteFill}
            resizeMode="cover"
            testID="games.details.cover"
          />
        </View>
        <View style={styles.facts}>
          <Fact label="Genre : " value={game.genre || 'Rétrogaming'} />
          <Fact label="Taille : " value={formatGameSize(game.sizeBytes)} />
          <Fact
            label="Hors-ligne : "
            value={offline ? '✓ Installé' : 'Non téléchargé'}
            color={offline ? '#34d399' : colors.amber}
          />
          <Fact label="Sauvegarde Cloud : " value={game.hasSave ? '✓ Disponible sur serveur' : 'Aucune'} />
        </View>
      </View>
      <Pressable
        style={[dialogStyles.button, dialogStyles.primary]}
        onPress={() => onLaunch(game)}
        testID="games.details.launch"
        accessibilityRole="button"
      >
        <Text style={dialogStyles.buttonText}>▶ Lancer le jeu</Text>
      </Pressable>
      <Pressable
        style={[dialogStyles.button, syncing ? dialogStyles.disabled : null]}
        disabled={syncing}
        onPress={() => onSync(game)}
        testID="games.details.sync"
        accessibilityRole="button"
        accessibilityState={{ disabled: syncing, busy: syncing }}
      >
        <Text style={dialogStyles.buttonText}>
          {syncing ? 'Synchronisation...' : '🔄 Synchroniser la sauvegarde Cloud'}
        </Text>
      </Pressable>
      {offline ? (
        <Pressable
          style={[dialogStyles.button, dialogStyles.danger]}
          onPress={() => onRemove(game)}
          testID="games.details.remove"
          accessibilityRole="button"
        >
          <Text style={[dialogStyles.buttonText, dialogStyles.dangerText]}>Supprimer la ROM hors-ligne</Text>
        </Pressable>
      ) : (
        <Pressable
          style={dialogStyles.button}
          onPress={() => onDownload(game)}
          testID="games.details.download"
          accessibilityRole="button"
        >
          <Text style={dialogStyles.buttonText}>⬇ Télécharger pour jouer hors-ligne</Text>
        </Pressable>
      )}
    </View>
  );
}

/**
 * The title's right margin of 30 keeps a long name clear of the frame's "✕", which floats over
 * that corner. The cover frame needs its fixed size because the image inside is positioned
 * absolutely and gives it none.
 */
const styles = StyleSheet.create({
  title: { color: colors.textPrimary, fontSize: 19, fontWeight: '800', marginRight: 30 },
  subtitle: { color: colors.textCyan, fontSize: 12, fontWeight: '700', marginTop: 4, letterSpacing: 0.5 },
  body: { flexDirection: 'row', gap: 14, marginTop: 14, marginBottom: 6 },
  coverFrame: {
    width: 80,
    height: 110,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: colors.background,
  },
  facts: { flex: 1, gap: 6, justifyContent: 'center' },
  fact: { fontSize: 13 },
  factLabel: { color: colors.textMuted },
  factValue: { color: colors.textPrimary, fontWeight: '600' },
});
