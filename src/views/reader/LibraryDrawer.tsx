/** The library's side drawer: search, view mode and category. */
import React from 'react';
import { Dimensions, Modal, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { colors } from '../../theme';
import type { ReaderCategory, ReaderViewMode } from './library';

/**
 * Takes 82 % of the window up to 320 points: a 360-point window gives 295.2, while 400 would give
 * 328 and is cut to 320. It is computed once at load, so a rotation does not change it.
 */
const PANEL_WIDTH = Math.min(Dimensions.get('window').width * 0.82, 320);

/**
 * The array order is the order on screen. The value of each pair is also the React key and the end
 * of the testID, so it must be unique. The type rejects an unknown mode but does not notice one
 * left out, so a new mode has to be added here by hand.
 */
const MODES: Array<[ReaderViewMode, string]> = [
  ['grid', 'Grille Jaquettes'],
  ['list', 'Liste Détaillée'],
  ['shelf', 'Étagère Réaliste'],
  ['series', 'Par Séries & Sagas'],
];

/**
 * The offline category is excluded by the type because its label contains a live count, which a
 * constant table cannot hold. It is drawn separately after these entries.
 */
const CATEGORIES: Array<[Exclude<ReaderCategory, 'offline'>, string]> = [
  ['all', 'Tous les livres'],
  ['manga', 'Mangas & CBZ'],
  ['comics', 'Bandes Dessinées & Comics'],
  ['roman', 'Romans & Livres'],
  ['pdf', 'Documents & PDF'],
];

/**
 * The drawer keeps no state of its own. Search text, mode and category come in as values and
 * changes go out through the callbacks, so a parent that does not pass the new value back leaves
 * the display unchanged.
 */
export interface LibraryDrawerProps {
  visible: boolean;
  onClose: () => void;
  bookCount: number;
  offlineCount: number;
  search: string;
  onSearch: (text: string) => void;
  viewMode: ReaderViewMode;
  onViewMode: (mode: ReaderViewMode) => void;
  /**
   * Wider than the table above: it may also be 'offline', in which case no entry of the table is
   * marked and only the last entry is active.
   */
  category: ReaderCategory;
  onCategory: (category: ReaderCategory) => void;
}

/**
 * One selectable row, used for modes and categories alike. The selection is shown by colour and a
 * check mark and is also given to screen readers through accessibilityState, so the three must
 * follow the same flag.
 */
function Entry({
  label,
  active,
  onPress,
  testID,
}: {
  label: string;
  active: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      style={[styles.entry, active && styles.entryActive]}
      accessibilityState={{ selected: active }}
    >
      <Text style={[styles.entryText, active && styles.entryTextActive]} numberOfLines={1}>
        {label}
      </Text>
      {active ? <Text style={styles.check}>✓</Text> : null}
    </Pressable>
  );
}

/**
 * Closing can be asked for in three ways: the backdrop, the cross, and the system back action
 * through onRequestClose. Picking a mode or a category does not call onClose, so the drawer stays
 * open unless the parent decides otherwise.
 */
export function LibraryDrawer(props: LibraryDrawerProps) {
  const { visible, onClose, search, onSearch, viewMode, category } = props;
  // Backdrop and panel are siblings in a row, not nested, so a touch inside the panel does not
  // reach the backdrop and close the drawer. The backdrop comes first and takes the remaining
  // width, which pushes the panel to the right edge. The clear button sends an empty string
  // through the same onSearch as typing, and exists only while there is text to clear.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.root}>
        <Pressable style={styles.backdrop} onPress={onClose} testID="reader.drawer.backdrop" />
        <View style={styles.panel} testID="reader.drawer">
          <View style={styles.header}>
            <View style={styles.headerText}>
              <Text style={styles.title}>Menu Bibliothèque</Text>
              <Text style={styles.subtitle}>{`${props.bookCount} ouvrages indexés`}</Text>
            </View>
            <Pressable onPress={onClose} testID="reader.drawer.close" hitSlop={8} style={styles.close}>
              <Text style={styles.closeText}>✕</Text>
            </Pressable>
          </View>
          <ScrollView contentContainerStyle={styles.content}>
            <Text style={styles.section}>{'Recherche'.toUpperCase()}</Text>
            <View style={styles.searchBox}>
              <Text style={styles.searchIcon}>🔍</Text>
              <TextInput
                testID="reader.search"
                value={search}
                onChangeText={onSearch}
                placeholder="Rechercher titre, auteur, série..."
                placeholderTextColor={colors.textMuted}
                autoCapitalize="none"
                style={styles.searchInput}
              />
              {search !== '' ? (
                <Pressable testID="reader.search.clear" onPress={() => onSearch('')} hitSlop={8}>
                  <Text style={styles.closeText}>✕</Text>
                </Pressable>
              ) : null}
            </View>
            <Text style={styles.section}>{"Mode d'affichage".toUpperCase()}</Text>
            {MODES.map(([mode, label]) => (
              <Entry
                key={mode}
                testID={`reader.mode.${mode}`}
                label={label}
                active={viewMode === mode}
                onPress={() => props.onViewMode(mode)}
              />
            ))}
            <Text style={styles.section}>{'Catégories'.toUpperCase()}</Text>
            {CATEGORIES.map(([value, label]) => (
              <Entry
                key={value}
                testID={`reader.category.${value}`}
                label={label}
                active={category === value}
                onPress={() => props.onCategory(value)}
              />
            ))}
            <Entry
              testID="reader.category.offline"
              label={`Hors-ligne (${props.offlineCount})`}
              active={category === 'offline'}
              onPress={() => props.onCategory('offline')}
            />
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

/**
 * root must stay a row and backdrop must keep flex 1 for the panel to sit at the right with its
 * fixed width. In entry, the text takes the free space, so the check mark stays at the far end
 * whatever the label's length.
 */
const styles = StyleSheet.create({
  root: { flex: 1, flexDirection: 'row' },
  backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.6)' },
  panel: {
    width: PANEL_WIDTH,
    backgroundColor: colors.backgroundElevated,
    borderLeftWidth: 1,
    borderLeftColor: colors.surfaceBorder,
    paddingTop: 18,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingHorizontal: 18,
    paddingBottom: 14,
    borderBottomWidth: 1,
    borderBottomColor: colors.surfaceBorder,
  },
  headerText: { flex: 1 },
  title: { color: colors.textPrimary, fontSize: 18, fontWeight: '800' },
  subtitle: { color: colors.textSecondary, fontSize: 12, marginTop: 4 },
  close: { padding: 4 },
  closeText: { color: colors.textSecondary, fontSize: 16, fontWeight: '700' },
  content: { padding: 18, paddingBottom: 40 },
  section: {
    color: colors.textMuted,
    fontSize: 11,
    fontWeight: '800',
    letterSpacing: 1.2,
    marginTop: 14,
    marginBottom: 8,
  },
  searchBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.surfaceBorder,
    backgroundColor: colors.surface,
    paddingHorizontal: 10,
  },
  searchIcon: { fontSize: 14 },
  searchInput: { flex: 1, color: colors.textPrimary, fontSize: 14, paddingVertical: 10, minWidth: 0 },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 11,
    borderRadius: 10,
    marginBottom: 4,
  },
  entryActive: {
    backgroundColor: 'rgba(34, 211, 238, 0.14)',
    borderWidth: 1,
    borderColor: colors.surfaceBorderActive,
  },
  entryText: { flex: 1, color: colors.textSecondary, fontSize: 14 },
  entryTextActive: { color: colors.textPrimary, fontWeight: '700' },
  check: { color: colors.textCyan, fontSize: 14, fontWeight: '800' },
});
