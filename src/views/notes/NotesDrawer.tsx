/*
 * Draws the side panel in which the user switches vault, picks a folder or types a search. It
 * keeps no state of its own: the vaults, folders, notes, filter values and open flag are read from
 * the `screen` object given by the caller, and each tap or keystroke goes back through that
 * object's functions. A change therefore shows only once the owner of `screen` renders again with
 * new values.
 */
import React from 'react';
import { Dimensions, Modal, Pressable, ScrollView, Text, TextInput, View } from 'react-native';
import { colors } from '../../theme';
import { ALL } from './notesLogic';
import { styles } from './notesStyles';
import type { NotesScreen } from './useNotes';

/** The panel's width, from the window's width when the screen's code is first loaded. */
const DRAWER_WIDTH = Math.min(Dimensions.get('window').width * 0.85, 330);

/**
 * One row for a vault or a folder. `active` sets both the highlight and the selected state
 * announced to screen readers, so the two cannot drift apart. Long names are cut to one line.
 */
function Entry({ label, active, onPress, testID }: { label: string; active: boolean; onPress: () => void; testID: string }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected: active }}
      onPress={onPress}
      style={[styles.drawerEntry, active && styles.drawerEntryActive]}
      testID={testID}
    >
      <Text style={[styles.drawerEntryText, active && styles.drawerEntryTextActive]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

/** Vaults, folders and the search, in a panel on the right. */
export function NotesDrawer({ screen }: { screen: NotesScreen }) {
  // Shared by the shaded area, the ✕ button and the modal's own close request, which on Android
  // comes from the back button. It changes only the open flag, so the search text and the filters
  // outlive a closed panel.
  const close = () => screen.setDrawerOpen(false);
  // Counts the notes lying directly in a folder: the match is on the whole path, so a note in
  // `Maison/Travaux` does not add to `Maison`. It reads `notes`, not the filtered list, so the
  // numbers stay the same while a search or tag is set.
  const inFolder = (relPath: string) => screen.notes.filter((n) => n.folderRel === relPath).length;
  // Row keys join the id or path with the index, which keeps them unique even if the server
  // repeats an entry. The active vault is recognised by its name, the active folder by its path.
  // With "handled", a tap on a row works at once while the keyboard is open, instead of only
  // closing the keyboard.
  return (
    <Modal visible={screen.drawerOpen} transparent animationType="fade" onRequestClose={close}>
      <View style={styles.drawerRoot}>
        <Pressable accessibilityLabel="Fermer" style={styles.drawerShade} onPress={close} testID="notes.drawer.shade" />
        <View style={[styles.drawerPanel, { width: DRAWER_WIDTH }]} testID="notes.drawer">
          <View style={styles.drawerHeader}>
            <View style={styles.flex}>
              <Text style={styles.drawerTitle}>Coffres & Dossiers</Text>
              <Text style={styles.drawerVault} numberOfLines={1}>
                {screen.vaultName}
              </Text>
            </View>
            <Pressable accessibilityRole="button" accessibilityLabel="Fermer" onPress={close} style={styles.closeButton} hitSlop={8}>
              <Text style={styles.closeText}>✕</Text>
            </Pressable>
          </View>
          <ScrollView style={styles.flex} contentContainerStyle={styles.drawerContent} keyboardShouldPersistTaps="handled">
            <Text style={styles.sectionTitle}>Recherche</Text>
            <View style={styles.searchRow}>
              <Text style={styles.searchIcon}>🔍</Text>
              <TextInput
                value={screen.search}
                onChangeText={screen.setSearch}
                placeholder="Rechercher dans les notes..."
                placeholderTextColor={colors.textMuted}
                autoCapitalize="none"
                autoCorrect={false}
                style={styles.searchInput}
                testID="notes.search"
              />
              {screen.search !== '' ? (
                <Pressable accessibilityRole="button" accessibilityLabel="Effacer" onPress={() => screen.setSearch('')} hitSlop={8}>
                  <Text style={styles.closeText}>✕</Text>
                </Pressable>
              ) : null}
            </View>

            <Text style={styles.sectionTitle}>Coffres Kelos Notes</Text>
            {screen.vaults.map((vault, i) => (
              <Entry
                key={`${vault.id}-${i}`}
                label={`💎 ${vault.name}`}
                active={vault.name === screen.vaultName}
                onPress={() => void screen.selectVault(vault)}
                testID={`notes.vault.${vault.id}`}
              />
            ))}

            <Text style={styles.sectionTitle}>Dossiers du Coffre</Text>
            <Entry
              label={`📁 Tous les dossiers (${screen.notes.length})`}
              active={screen.folderFilter === ALL}
              onPress={() => screen.selectFolder(ALL)}
              testID="notes.folder.all"
            />
            {screen.folders.map((folder, i) => (
              <Entry
                key={`${folder.relPath}-${i}`}
                label={`📂 ${folder.name} (${inFolder(folder.relPath)})`}
                active={screen.folderFilter === folder.relPath}
                onPress={() => screen.selectFolder(folder.relPath)}
                testID={`notes.folder.${folder.relPath}`}
              />
            ))}
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}
