/** "Paramètres Ludothèque": view mode, the emulator loader, reload, every save, the ROM cache. */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '../../theme';
import { DialogFrame, dialogStyles } from './DialogFrame';
import type { ViewMode } from './useGameLibrary';

/**
 * The order here is the order of the buttons on screen. The mode value goes to onViewMode and into
 * the testID, while the label is only shown: 'jaquette' reads "Jaquettes" and gets
 * games.settings.mode.jaquette. The type checks each entry but not that the list is complete, so a
 * new ViewMode has no button until it is added here.
 */
const MODE_OPTIONS: ReadonlyArray<{ mode: ViewMode; label: string }> = [
  { mode: 'standard', label: 'Cartes' },
  { mode: 'jaquette', label: 'Jaquettes' },
  { mode: 'bibliotheque', label: 'Étagère' },
  { mode: 'series', label: 'Séries' },
];

/**
 * The dialog keeps no state of its own: it draws what these props say and reports presses through
 * the callbacks, so a choice shows only once the parent passes the new value back.
 */
export interface LibrarySettingsDialogProps {
  visible: boolean;
  /**
   * Called through the frame only. Neither picking a mode nor starting an action calls it, so the
   * dialog stays open unless the parent hides it.
   */
  onClose(): void;
  viewMode: ViewMode;
  onViewMode(mode: ViewMode): void;
  loaderCached: boolean;
  /**
   * Takes precedence over loaderCached: while it is true the button shows the download text and is
   * disabled, even if a copy is already stored.
   */
  loaderCaching: boolean;
  onCacheLoader(): void;
  onResyncLibrary(): void;
  onSyncSaves(): void;
  /**
   * Only displayed in the label of the clear button. Zero does not disable that button; it reads
   * "(0)" and still calls onClearRoms.
   */
  offlineCount: number;
  /**
   * Runs directly on the press, with no confirmation step in this dialog.
   */
  onClearRoms(): void;
}

export function LibrarySettingsDialog(props: LibrarySettingsDialogProps) {
  const { loaderCached, loaderCaching } = props;
  // The running download is tested first, so cached and caching together give the download text;
  // cached alone gives the stored text, and neither gives the offer to download.
  const loaderLabel = loaderCaching
    ? 'Téléchargement des cores...'
    : loaderCached
      ? "Cores d'émulation stockés en local"
      : 'Télécharger les cores en local (Offline)';
  // Keeps the "good" colours off during a renewed download, so colour and label agree. A stored
  // loader does not disable the button: pressing it again calls onCacheLoader once more.
  const loaderGood = loaderCached && !loaderCaching;
  return (
    <DialogFrame visible={props.visible} onClose={props.onClose} testID="games.settings">
      <Text style={styles.title}>Paramètres Ludothèque</Text>

      <Text style={dialogStyles.section}>{"Mode d'affichage".toUpperCase()}</Text>
      <View style={styles.modes}>
        {MODE_OPTIONS.map(({ mode, label }) => {
          // Drives both the highlight and the selected state announced by screen readers, so the
          // two cannot differ.
          const active = props.viewMode === mode;
          // The active mode stays pressable, so onViewMode can be called with the mode already in
          // use.
          return (
            <Pressable
              key={mode}
              testID={`games.settings.mode.${mode}`}
              accessibilityRole="button"
              accessibilityState={{ selected: active }}
              onPress={() => props.onViewMode(mode)}
              style={[styles.mode, active ? styles.modeActive : null]}
            >
              <Text style={[styles.modeText, active ? styles.modeTextActive : null]} numberOfLines={1}>
                {label}
              </Text>
            </Pressable>
          );
        })}
      </View>

      <Text style={dialogStyles.section}>{"Moteur d'émulation (Offline)".toUpperCase()}</Text>
      <Pressable
        testID="games.settings.loader"
        accessibilityRole="button"
        accessibilityState={{ disabled: loaderCaching, busy: loaderCaching }}
        disabled={loaderCaching}
        onPress={props.onCacheLoader}
        style={[
          dialogStyles.button,
          loaderGood ? dialogStyles.good : null,
          loaderCaching ? dialogStyles.disabled : null,
        ]}
      >
        <Text style={[dialogStyles.buttonText, loaderGood ? dialogStyles.goodText : null]}>
          {loaderLabel}
        </Text>
      </Pressable>

      <Text style={dialogStyles.section}>{'Actions & Synchronisation'.toUpperCase()}</Text>
      <Pressable
        testID="games.settings.resync"
        accessibilityRole="button"
        onPress={props.onResyncLibrary}
        style={dialogStyles.button}
      >
        <Text style={dialogStyles.buttonText}>Resynchroniser la ludothèque</Text>
      </Pressable>
      <Pressable
        testID="games.settings.syncSaves"
        accessibilityRole="button"
        onPress={props.onSyncSaves}
        style={dialogStyles.button}
      >
        <Text style={dialogStyles.buttonText}>Synchroniser les sauvegardes Cloud</Text>
      </Pressable>
      <Pressable
        testID="games.settings.clearRoms"
        accessibilityRole="button"
        onPress={props.onClearRoms}
        style={[dialogStyles.button, dialogStyles.danger]}
      >
        <Text style={[dialogStyles.buttonText, dialogStyles.dangerText]}>
          {`Effacer le cache des ROMs (${props.offlineCount})`}
        </Text>
      </Pressable>
    </DialogFrame>
  );
}

/**
 * The mode buttons share the row equally through flex: 1. Each has a border of width 1 in both
 * states and the active style changes only colours, so selecting one does not shift the layout.
 */
const styles = StyleSheet.create({
  title: { color: colors.textPrimary, fontSize: 19, fontWeight: '800', marginRight: 30 },
  modes: { flexDirection: 'row', gap: 6 },
  mode: {
    flex: 1,
    paddingVertical: 10,
    borderRadius: 10,
    alignItems: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.06)',
    borderWidth: 1,
    borderColor: colors.surfaceBorder,
  },
  modeActive: { backgroundColor: 'rgba(34, 211, 238, 0.16)', borderColor: colors.surfaceBorderActive },
  modeText: { color: colors.textSecondary, fontSize: 12, fontWeight: '600' },
  modeTextActive: { color: colors.textCyan, fontWeight: '800' },
});
