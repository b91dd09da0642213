/*
 * Shows the floating dock and the sheet of all apps behind its launcher button. The list of pins
 * is local state, filled from the store at mount and refreshed when another screen changes it.
 * Each render combines the pins, the current tab and the user's access into the slots and tiles to
 * draw. Pressing a button or tile reports the app to the parent, which owns the current tab; in
 * edit mode a tile press changes the pins instead and saves them.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Image, Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { realmStore } from '../services/RealmLocalStore';
import type { AppId } from '../services/types';
import { colors } from '../theme';
import { accessOf } from './appAccess';
import { ALL_APPS, catalogEntry, shortLabel, type AppCatalogEntry } from './appCatalog';
import { dockSlots, togglePin, visibleApps } from './dockRules';

/**
 * Passed on so that code using the dock can take the catalogue from the same module, as the tests
 * do.
 */
export { ALL_APPS, type AppCatalogEntry };

/**
 * The dock holds no tab of its own: it reports a choice through onSelectTab and highlights
 * whatever currentTab the parent hands back.
 */
interface BottomNavBarProps {
  currentTab: AppId;
  onSelectTab: (id: AppId) => void;
}

/**
 * Settings is taken out so that it neither counts towards the pins shown in the notice nor reaches
 * the slots. A stored list of dashboard, files, photos, reader and settings gives four pins. If
 * the store throws, the dock starts with none and still offers Hub and the launcher.
 */
function readPinned(): AppId[] {
  try {
    return realmStore.getDockTabs().filter((id) => id !== 'settings');
  } catch {
    return [];
  }
}

/**
 * A store that throws is treated like one without an active profile, so the dock can still be
 * drawn.
 */
function readAccess() {
  try {
    return accessOf(realmStore.getActiveProfile());
  } catch {
    return accessOf(null);
  }
}

export function BottomNavBar({ currentTab, onSelectTab }: BottomNavBarProps) {
  const [sheetOpen, setSheetOpen] = useState(false);
  const [editMode, setEditMode] = useState(false);
  // Given as a function, so the store is read at mount and not on each render. Later changes
  // arrive through the subscription below or through onTile.
  const [pinned, setPinned] = useState<AppId[]>(readPinned);
  // The settings screen chooses the dock tabs too: follow it at once (the dock's own saves
  // keep the list as the dock holds it).
  const savingOwn = useRef(false);
  // The arrow hands React whatever subscribeDockTabs returns, to run as the cleanup at unmount.
  // The empty dependency list keeps one subscription for the life of the dock, which works because
  // the callback uses just the ref, the state setter and a module function.
  useEffect(
    () =>
      realmStore.subscribeDockTabs(() => {
        // The store may read back a different list from the one just saved: a pinned Notes, for
        // example, is gone after a fresh read. Skipping the dock's own saves keeps that pin marked
        // until the next mount.
        if (!savingOwn.current) setPinned(readPinned());
      }),
    [],
  );

  // Ten entries at most: computed at every render, so a change of role or allowed apps shows at once.
  const visible = visibleApps(readAccess());
  // Worked out from the pins and the current tab on each render, without touching the pins. With
  // files, photos and games pinned, moving to docker shows files, photos, docker, and moving back
  // to Hub restores games.
  const slots = dockSlots(pinned, currentTab, visible);

  // Edit mode is reset on opening, because the close button and the system back action both leave
  // it as it was. Without this, the next tap on a tile could change a pin when the user meant to
  // open an app.
  const openSheet = () => {
    setEditMode(false);
    setSheetOpen(true);
  };

  // One handler serves both modes of the sheet. Outside edit mode it reports the app and closes
  // the sheet; in edit mode it changes the pins and leaves the sheet open, so several can be
  // changed in a row.
  const onTile = (id: AppId) => {
    if (editMode) {
      const next = togglePin(pinned, id);
      // An empty result means the change is refused, as for Hub, settings, or unpinning when two
      // or fewer are left. Returning here skips both the redraw and the save.
      if (!next) return;
      // Set before the save, so the new pins show even if the store fails.
      setPinned(next);
      // A ref rather than state, because the subscriber must see the new value at once, within
      // this same call. The flag is up just while setDockTabs runs, so this relies on the store
      // notifying its subscribers before it returns.
      savingOwn.current = true;
      try {
        realmStore.setDockTabs(next);
      } catch {
        // the dock keeps the new list for this session
      } finally {
        // Must run after a throw as well: a flag left up would make the dock ignore later changes
        // from the settings screen.
        savingOwn.current = false;
      }
      return;
    }
    onSelectTab(id);
    setSheetOpen(false);
  };

  // The assertion holds as long as the catalogue has a dashboard entry. Hub is drawn from it
  // directly, whatever the pins say.
  const hub = catalogEntry('dashboard')!;
  // The wrapper spans the full width but lets touches through beside the dock, so the screen
  // underneath stays usable. The tiles come from the apps the user may open, while the notice
  // counts the whole pin list, Hub included, and can therefore read 7/4.
  return (
    <>
      <View style={styles.dockWrap} pointerEvents="box-none">
        <View style={styles.dock} testID="dock">
          <DockButton
            icon={hub.icon}
            label="Hub"
            active={currentTab === 'dashboard'}
            onPress={() => onSelectTab('dashboard')}
            testID="dock.hub"
          />
          <Pressable accessibilityRole="button" onPress={openSheet} style={styles.button} testID="dock.all">
            <View style={styles.launcher}>
              {[0, 1, 2, 3].map((i) => (
                <View key={i} style={styles.launcherDot} />
              ))}
            </View>
            <Text style={styles.buttonLabel}>Toutes</Text>
            <View style={styles.dotSpace} />
          </Pressable>
          <View style={styles.separator} />
          {slots.map((id) => {
            const entry = catalogEntry(id);
            // An id without a catalogue entry is left out, so it cannot break the rest of the
            // dock.
            if (!entry) return null;
            return (
              <DockButton
                key={id}
                icon={entry.icon}
                label={shortLabel(entry)}
                active={currentTab === id}
                onPress={() => onSelectTab(id)}
                testID={`dock.slot.${id}`}
              />
            );
          })}
        </View>
      </View>

      <Modal visible={sheetOpen} transparent animationType="slide" onRequestClose={() => setSheetOpen(false)}>
        <View style={styles.backdrop}>
          <View style={styles.sheet} testID="apps.sheet">
            <View style={styles.handle} />
            <View style={styles.sheetHeader}>
              <Text style={styles.sheetTitle}>Applications</Text>
              <Pressable
                accessibilityRole="button"
                onPress={() => setEditMode((on) => !on)}
                style={[styles.editButton, editMode && styles.editButtonOn]}
                testID="apps.edit"
              >
                <Text style={[styles.editText, editMode && styles.editTextOn]}>
                  {editMode ? '✓ Valider' : '📌 Modifier le bas'}
                </Text>
              </Pressable>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Fermer"
                onPress={() => setSheetOpen(false)}
                style={styles.closeButton}
                testID="apps.close"
              >
                <Text style={styles.closeText}>✕</Text>
              </Pressable>
            </View>
            {editMode ? (
              <Text style={styles.notice} testID="apps.notice">
                {`⭐ Touchez une application pour l'épingler ou la retirer de la barre inférieure (${pinned.length}/4)`}
              </Text>
            ) : null}
            <ScrollView contentContainerStyle={styles.grid}>
              {visible.map((entry) => (
                <AppTile
                  key={entry.id}
                  entry={entry}
                  pinned={pinned.includes(entry.id)}
                  current={currentTab === entry.id}
                  editMode={editMode}
                  onPress={() => onTile(entry.id)}
                />
              ))}
            </ScrollView>
          </View>
        </View>
      </Modal>
    </>
  );
}

/**
 * The icon type is borrowed from the catalogue entry, so both change together.
 */
interface DockButtonProps {
  icon: AppCatalogEntry['icon'];
  label: string;
  active: boolean;
  onPress: () => void;
  testID: string;
}

/**
 * The dot's space is kept whether or not the button is active, and just its colour changes. Icon
 * and label therefore do not shift when the tab changes; the launcher button holds the same empty
 * space to stay level with the others.
 */
function DockButton({ icon, label, active, onPress, testID }: DockButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected: active }}
      onPress={onPress}
      style={styles.button}
      testID={testID}
    >
      <Image source={icon} style={[styles.buttonIcon, !active && styles.buttonIconIdle]} />
      <Text style={[styles.buttonLabel, active && styles.buttonLabelActive]} numberOfLines={1}>
        {label}
      </Text>
      <View style={[styles.dotSpace, active && styles.activeDot]} />
    </Pressable>
  );
}

/**
 * The flags are independent: an app can be pinned without being current, and the other way round.
 * The pin badge shows in both modes, while editMode adds the pill with its wording.
 */
interface AppTileProps {
  entry: AppCatalogEntry;
  pinned: boolean;
  current: boolean;
  editMode: boolean;
  onPress: () => void;
}

/**
 * Draws the state it is given and keeps none. The same onPress is used in both modes, since onTile
 * decides what a press means.
 */
function AppTile({ entry, pinned, current, editMode, onPress }: AppTileProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected: current }}
      onPress={onPress}
      style={styles.tileCell}
      testID={`apps.tile.${entry.id}`}
    >
      <View style={[styles.tile, current && styles.tileCurrent]}>
        <View>
          <Image source={entry.icon} style={styles.tileIcon} />
          {pinned ? <Text style={styles.pinBadge}>📌</Text> : null}
        </View>
        <Text style={styles.tileLabel} numberOfLines={2}>
          {entry.label}
        </Text>
        {editMode ? (
          <View style={[styles.pill, pinned ? styles.pillPinned : styles.pillAdd]}>
            <Text style={[styles.pillText, pinned ? styles.pillTextPinned : styles.pillTextAdd]}>
              {pinned ? 'Dans le bas' : '+ Ajouter'}
            </Text>
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * The dock is positioned absolutely, so it floats over the screen and takes no room in the layout.
 * The launcher's sizes are tied together: 34 wide, less padding of 8 and a border of 1 on each
 * side, leaves 16, which fits two dots of 6 and a gap of 4. The four dots thus wrap into two rows
 * of two. Tiles get a third of the width with their spacing as padding inside the cell, so three
 * fit in a row.
 */
const styles = StyleSheet.create({
  dockWrap: { position: 'absolute', left: 0, right: 0, bottom: 14, alignItems: 'center' },
  dock: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingTop: 8,
    paddingBottom: 4,
    borderRadius: 28,
    backgroundColor: 'rgba(10, 16, 32, 0.92)',
    borderWidth: 1,
    borderColor: colors.surfaceBorder,
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 10 },
    shadowOpacity: 0.5,
    shadowRadius: 20,
    elevation: 12,
  },
  button: { alignItems: 'center', justifyContent: 'center', width: 62 },
  buttonIcon: { width: 34, height: 34, borderRadius: 10 },
  buttonIconIdle: { opacity: 0.82 },
  buttonLabel: { color: colors.textMuted, fontSize: 10.5, fontWeight: '600', marginTop: 4 },
  buttonLabelActive: { color: colors.textPrimary },
  dotSpace: { width: 5, height: 5, borderRadius: 3, marginTop: 3 },
  activeDot: { backgroundColor: colors.cyan },
  launcher: {
    width: 34,
    height: 34,
    borderRadius: 10,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignContent: 'center',
    justifyContent: 'center',
    gap: 4,
    padding: 8,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.surfaceBorder,
  },
  launcherDot: { width: 6, height: 6, borderRadius: 3, backgroundColor: colors.textSecondary },
  separator: { width: 1, height: 34, marginHorizontal: 4, backgroundColor: colors.surfaceBorder },

  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(2, 6, 23, 0.72)' },
  sheet: {
    maxHeight: '88%',
    paddingHorizontal: 16,
    paddingBottom: 28,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    backgroundColor: colors.backgroundElevated,
    borderWidth: 1,
    borderColor: colors.surfaceBorder,
  },
  handle: {
    alignSelf: 'center',
    width: 44,
    height: 5,
    borderRadius: 3,
    marginTop: 10,
    backgroundColor: colors.surfaceBorder,
  },
  sheetHeader: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14, gap: 10 },
  sheetTitle: { flex: 1, color: colors.textPrimary, fontSize: 20, fontWeight: '700' },
  editButton: {
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 999,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.surfaceBorder,
  },
  editButtonOn: { backgroundColor: colors.badgeRunningBg, borderColor: colors.badgeRunningBorder },
  editText: { color: colors.textSecondary, fontSize: 13, fontWeight: '600' },
  editTextOn: { color: colors.badgeRunningText },
  closeButton: {
    width: 34,
    height: 34,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
  },
  closeText: { color: colors.textSecondary, fontSize: 16 },
  notice: {
    color: colors.textCyan,
    fontSize: 13,
    lineHeight: 18,
    marginBottom: 12,
    padding: 10,
    borderRadius: 14,
    backgroundColor: 'rgba(34, 211, 238, 0.08)',
    borderWidth: 1,
    borderColor: colors.surfaceBorderActive,
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingBottom: 8 },
  tileCell: { width: '33.333%', padding: 4 },
  tile: {
    alignItems: 'center',
    paddingVertical: 12,
    paddingHorizontal: 6,
    borderRadius: 20,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.surfaceBorder,
    minHeight: 112,
  },
  tileCurrent: { borderColor: colors.surfaceBorderActive, backgroundColor: 'rgba(34, 211, 238, 0.08)' },
  tileIcon: { width: 48, height: 48, borderRadius: 13 },
  pinBadge: { position: 'absolute', top: -6, right: -10, fontSize: 14 },
  tileLabel: {
    color: colors.textPrimary,
    fontSize: 12,
    fontWeight: '600',
    textAlign: 'center',
    marginTop: 8,
    lineHeight: 16,
  },
  pill: { marginTop: 8, paddingHorizontal: 8, paddingVertical: 3, borderRadius: 999, borderWidth: 1 },
  pillPinned: { backgroundColor: colors.badgeRunningBg, borderColor: colors.badgeRunningBorder },
  pillAdd: { backgroundColor: colors.surface, borderColor: colors.surfaceBorder },
  pillText: { fontSize: 10.5, fontWeight: '700' },
  pillTextPinned: { color: colors.badgeRunningText },
  pillTextAdd: { color: colors.textSecondary },
});
