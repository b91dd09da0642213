/** The side drawer of the games screen: search, view mode, console filter, settings. */
import React from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { colors } from '../../theme';
import { DRAWER_WIDTH, HIT_SLOP } from './layout';
import type { ConsoleFilter } from './libraryLists';
import { getPlatformInfo } from './platformInfo';
import type { ViewMode } from './useGameLibrary';

/**
 * The order here is the order of the rows in the drawer. Each `mode` is handed to `onViewMode`
 * unchanged and also forms the row's testID, so `jaquette` gives `games.mode.jaquette`. The array
 * type does not force completeness: a new `ViewMode` compiles without an entry here, but then has
 * no row in the drawer.
 */
const MODE_ENTRIES: ReadonlyArray<{ mode: ViewMode; label: string }> = [
  { mode: 'standard', label: 'Cartes Standard' },
  { mode: 'jaquette', label: 'Grille Jaquettes' },
  { mode: 'bibliotheque', label: 'Étagère Consoles' },
  { mode: 'series', label: 'Vue par Séries / Sagas' },
];

/**
 * The drawer is fully controlled: it keeps no state of its own, and what it shows comes from these
 * props. A callback that does not lead to new props leaves the drawer looking as it did before the
 * press.
 */
export interface GamesDrawerProps {
  visible: boolean;
  onClose(): void;
  /**
   * Shown twice, in the header and in the "Toutes les consoles" row. `GamesView` passes the size
   * of the whole library, so typing a search does not change it.
   */
  gameCount: number;
  offlineCount: number;
  /**
   * Rows appear in the order given. `platform` serves as React key, testID suffix and filter value
   * at once, so it must be unique in the list; the readable name is looked up with
   * `getPlatformInfo` for the label alone.
   */
  platforms: ReadonlyArray<{ platform: string; count: number }>;
  /**
   * Current text of the search field, owned by the parent. `onSearch` has to feed the typed text
   * back here, otherwise the controlled input returns to the old value.
   */
  search: string;
  onSearch(text: string): void;
  viewMode: ViewMode;
  onViewMode(mode: ViewMode): void;
  /**
   * Holds `'all'`, `'offline'` or a platform id from `platforms`. One value covers the three
   * cases, so choosing a console replaces the offline filter and does not narrow it further.
   */
  filter: ConsoleFilter;
  onFilter(filter: ConsoleFilter): void;
  /**
   * Unlike the filter and mode rows, the settings button does not call `onClose`. Whoever supplies
   * this callback is responsible for closing the drawer too.
   */
  onSettings(): void;
}

/**
 * One selectable row, shared by the view modes and the console filters. It holds no selection
 * itself: the caller works out `active` by comparing its value with the current one, which keeps
 * one row highlighted per section.
 */
function Entry({
  label,
  active,
  onPress,
  testID,
  tick,
}: {
  label: string;
  /**
   * Drives the highlight as well as the `selected` accessibility state, so screen readers hear the
   * same selection that is drawn.
   */
  active: boolean;
  onPress(): void;
  testID: string;
  /**
   * Adds a check mark to an active row. The mode rows set it; the filter rows leave it undefined
   * and show their selection by highlight alone.
   */
  tick?: boolean;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected: active }}
      onPress={onPress}
      style={[styles.entry, active ? styles.entryActive : null]}
    >
      <Text style={[styles.entryText, active ? styles.entryTextActive : null]} numberOfLines={1}>
        {label}
      </Text>
      {active && tick ? <Text style={styles.tick}>✓</Text> : null}
    </Pressable>
  );
}

export function GamesDrawer(props: GamesDrawerProps) {
  const { visible, onClose, filter, onFilter, viewMode, onViewMode, search, onSearch } = props;
  // Applies a filter and then closes the drawer, so the filtered list is visible after a single
  // tap. Both calls happen in the same press handler, which lets React batch the state changes
  // they cause. Search deliberately does not pass through here: typing calls `onSearch` directly
  // and leaves the drawer open.
  const choose = (next: ConsoleFilter) => {
    onFilter(next);
    onClose();
  };
  // There are three ways out besides choosing a row: the backdrop, the ✕ button, and
  // `onRequestClose`, which React Native calls for the Android back button.
  // `keyboardShouldPersistTaps="handled"` matters because of the search field: with the keyboard
  // up, the first tap on a row reaches that row instead of merely dismissing the keyboard.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.root}>
        <Pressable
          style={styles.backdrop}
          onPress={onClose}
          testID="games.drawer.backdrop"
          accessibilityLabel="Fermer le menu"
        />
        <View style={styles.panel} testID="games.drawer">
          <View style={styles.head}>
            <View style={styles.headText}>
              <Text style={styles.title}>Menu Jeux</Text>
              <Text style={styles.subtitle}>{props.gameCount} jeux dans la ludothèque</Text>
            </View>
            <Pressable
              onPress={onClose}
              hitSlop={HIT_SLOP}
              testID="games.drawer.close"
              accessibilityRole="button"
            >
              <Text style={styles.close}>✕</Text>
            </Pressable>
          </View>
          <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
            <Text style={styles.section}>{'Recherche'.toUpperCase()}</Text>
            <View style={styles.searchBox}>
              <TextInput
                testID="games.search"
                value={search}
                onChangeText={onSearch}
                placeholder="Rechercher un jeu, saga..."
                placeholderTextColor={colors.textMuted}
                style={styles.searchInput}
                autoCorrect={false}
                autoCapitalize="none"
              />
              {search ? (
                <Pressable
                  onPress={() => onSearch('')}
                  hitSlop={HIT_SLOP}
                  testID="games.search.clear"
                  accessibilityRole="button"
                >
                  <Text style={styles.clear}>✕</Text>
                </Pressable>
              ) : null}
            </View>

            <Text style={styles.section}>{"Mode d'affichage".toUpperCase()}</Text>
            {MODE_ENTRIES.map(({ mode, label }) => (
              <Entry
                key={mode}
                testID={`games.mode.${mode}`}
                label={label}
                active={viewMode === mode}
                tick
                onPress={() => {
                  // Same order as `choose`: report the new value, then close. The mode does not go
                  // through `choose` because it is a separate setting, and changing it leaves the
                  // current filter and search in place.
                  onViewMode(mode);
                  onClose();
                }}
              />
            ))}

            <Text style={styles.section}>{'Consoles de jeux'.toUpperCase()}</Text>
            <Entry
              testID="games.filter.all"
              label={`Toutes les consoles (${props.gameCount})`}
              active={filter === 'all'}
              onPress={() => choose('all')}
            />
            <Entry
              testID="games.filter.offline"
              label={`Hors-ligne téléchargés (${props.offlineCount})`}
              active={filter === 'offline'}
              onPress={() => choose('offline')}
            />
            {props.platforms.map(({ platform, count }) => (
              <Entry
                key={platform}
                testID={`games.filter.platform.${platform}`}
                label={`${getPlatformInfo(platform).name} (${count})`}
                active={filter === platform}
                onPress={() => choose(platform)}
              />
            ))}

            <Pressable
              style={styles.settings}
              onPress={props.onSettings}
              testID="games.drawer.settings"
              accessibilityRole="button"
            >
              <Text style={styles.settingsText}>Paramètres Ludothèque</Text>
            </Pressable>
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The backdrop is stretched over the whole root with absolute positioning, while the panel is
 * drawn after it and therefore lies on top; a tap on the panel does not reach the backdrop. In a
 * row, `entryText` takes the free width through `flex: 1`, which pushes the check mark to the
 * right edge.
 */
const styles = StyleSheet.create({
  root: { flex: 1, flexDirection: 'row' },
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
  },
  panel: {
    width: DRAWER_WIDTH,
    height: '100%',
    backgroundColor: colors.backgroundElevated,
    borderRightWidth: 1,
    borderRightColor: colors.surfaceBorder,
    paddingTop: 18,
  },
  head: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingHorizontal: 18,
    paddingBottom: 14,
    borderBottomWidth: 1,
    borderBottomColor: colors.surfaceBorder,
  },
  headText: { flex: 1 },
  title: { color: colors.textPrimary, fontSize: 20, fontWeight: '800' },
  subtitle: { color: colors.textMuted, fontSize: 12, marginTop: 4 },
  close: { color: colors.textSecondary, fontSize: 18, fontWeight: '700', padding: 2 },
  scroll: { padding: 18, paddingBottom: 40 },
  section: {
    color: colors.textMuted,
    fontSize: 11,
    fontWeight: '800',
    letterSpacing: 1.2,
    marginTop: 18,
    marginBottom: 8,
  },
  searchBox: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.06)',
    borderWidth: 1,
    borderColor: colors.surfaceBorder,
    borderRadius: 12,
    paddingHorizontal: 12,
  },
  searchInput: { flex: 1, color: colors.textPrimary, fontSize: 14, paddingVertical: 10 },
  clear: { color: colors.textSecondary, fontSize: 14, fontWeight: '700', paddingLeft: 8 },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    paddingHorizontal: 12,
    borderRadius: 10,
    marginBottom: 4,
  },
  entryActive: {
    backgroundColor: 'rgba(34, 211, 238, 0.14)',
    borderWidth: 1,
    borderColor: colors.surfaceBorderActive,
  },
  entryText: { flex: 1, color: colors.textSecondary, fontSize: 14 },
  entryTextActive: { color: colors.textCyan, fontWeight: '700' },
  tick: { color: colors.cyan, fontSize: 14, fontWeight: '800' },
  settings: {
    marginTop: 24,
    paddingVertical: 12,
    borderRadius: 12,
    alignItems: 'center',
    backgroundColor: 'rgba(99, 102, 241, 0.2)',
    borderWidth: 1,
    borderColor: 'rgba(99, 102, 241, 0.45)',
  },
  settingsText: { color: colors.textPrimary, fontSize: 14, fontWeight: '700' },
});
