/*
 * Draws the notes screen: a top bar, a row of tag chips, the list or its placeholder, and the
 * panel and dialogs above them. `NotesView` calls `useNotes` once and hands the same `screen`
 * object to each part, so a filter changed in one place is seen by the others at the next render.
 * The parts hold no state themselves; they read values from `screen` and report taps through its
 * functions. Counts come from `screen.notes`, while the list is drawn from `screen.shown`.
 */
import React from 'react';
import { ActivityIndicator, FlatList, Image, Pressable, RefreshControl, ScrollView, Text, View } from 'react-native';
import notesIcon from '../../assets/icons/app_notes.webp';
import type { NoteTreeItem } from '../../services/api/types';
import { colors } from '../../theme';
import { CreateNotePrompt } from './CreateNotePrompt';
import { NoteDialog } from './NoteDialog';
import { NotesDrawer } from './NotesDrawer';
import { ALL, tagList } from './notesLogic';
import { styles } from './notesStyles';
import { useNotes, type NotesScreen } from './useNotes';

/** One note of the list; a tap opens it in the reader. */
export function renderNoteCard(note: NoteTreeItem, onOpen: (note: NoteTreeItem) => void) {
  // `||` rather than `??`, so an empty snippet also falls through to the content, and an empty
  // content to the "Note vide" text.
  const preview = note.snippet || note.content || 'Note vide';
  // At most three tags are drawn, to leave room for the folder and the word count in the same row.
  const tags = tagList(note).slice(0, 3);
  // A missing, zero, NaN or infinite count gives null and the label is left out: 12 is drawn as
  // "12 mots", 0 as nothing.
  const words = typeof note.words === 'number' && note.words !== 0 && Number.isFinite(note.words) ? note.words : null;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onOpen(note)}
      style={({ pressed }) => [styles.card, pressed && styles.cardPressed]}
      testID={`notes.card.${note.relPath}`}
    >
      <View style={styles.cardTitleRow}>
        <Text style={styles.cardTitle} numberOfLines={1}>
          {note.title}
        </Text>
        {note.isPinned === true ? <Text style={styles.cardPin}>📌</Text> : null}
      </View>
      <Text style={styles.cardPreview} numberOfLines={2}>
        {preview}
      </Text>
      <View style={styles.cardFooter}>
        <View style={styles.cardTags}>
          {tags.map((tag, i) => (
            <Text key={`${tag}-${i}`} style={styles.cardTag} numberOfLines={1}>{`#${tag}`}</Text>
          ))}
          {note.folderRel ? (
            <Text style={styles.cardFolder} numberOfLines={1}>{`📁 ${note.folderRel}`}</Text>
          ) : null}
        </View>
        {words !== null ? <Text style={styles.cardWords}>{`${words} mots`}</Text> : null}
      </View>
    </Pressable>
  );
}

/**
 * The dot on the menu button tells the user that a filter is on while the panel is closed; without
 * it a shortened list could be taken for the whole vault.
 */
function TopBar({ screen }: { screen: NotesScreen }) {
  // Taken before filtering, so the number describes the vault and not the cards in view. The
  // plural starts at two, as in French: "0 note", "1 note", "2 notes".
  const count = screen.notes.length;
  return (
    <View style={styles.topBar}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Coffres et dossiers"
        onPress={() => screen.setDrawerOpen(true)}
        style={styles.menuButton}
        hitSlop={6}
        testID="notes.menu"
      >
        <Text style={styles.menuText}>☰</Text>
        {screen.filtering ? <View style={styles.menuDot} testID="notes.menu.dot" /> : null}
      </Pressable>
      <Image source={notesIcon} style={styles.appIcon} />
      <View style={styles.titles}>
        <Text style={styles.title} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.7}>
          Kelos Notes
        </Text>
        <Text style={styles.subtitle} numberOfLines={1} testID="notes.subtitle">
          {`${screen.vaultName} • ${count} note${count > 1 ? 's' : ''}`}
        </Text>
      </View>
      <Pressable accessibilityRole="button" onPress={() => screen.setCreateOpen(true)} style={styles.newButton} testID="notes.new">
        <Text style={styles.newButtonText}>+ Note</Text>
      </Pressable>
    </View>
  );
}

function TagBar({ screen }: { screen: NotesScreen }) {
  // Builds the "#Tous" chip and the tag chips alike. The key is passed in because tags are keyed
  // as `tag:` plus their name, so a tag called "all" does not collide with the key of the first
  // chip.
  const chip = (key: string, testID: string, label: string, active: boolean, onPress: () => void) => (
    <Pressable
      key={key}
      accessibilityRole="button"
      accessibilityState={{ selected: active }}
      onPress={onPress}
      style={[styles.tagChip, active && styles.tagChipActive]}
      testID={testID}
    >
      <Text style={[styles.tagChipText, active && styles.tagChipTextActive]}>{label}</Text>
    </Pressable>
  );
  // The first chip sets the filter to `ALL` however often it is pressed, whereas a tag's chip
  // toggles. The plain View around the horizontal ScrollView keeps the row to the height of its
  // chips.
  return (
    <View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.tagBar}>
        {chip('all', 'notes.tags.all', `#Tous (${screen.notes.length})`, screen.tagFilter === ALL, () => screen.setTagFilter(ALL))}
        {screen.tags.map((tag) =>
          chip(`tag:${tag}`, `notes.tag.${tag}`, `#${tag}`, screen.tagFilter === tag, () => screen.toggleTag(tag)),
        )}
      </ScrollView>
    </View>
  );
}

function Body({ screen }: { screen: NotesScreen }) {
  // Tested before the empty case: during loading there may be no notes yet, and the invitation to
  // create one would show too early.
  if (screen.loading) {
    return (
      <View style={styles.centered}>
        <ActivityIndicator size="large" color={colors.cyan} />
        <Text style={styles.loadingText}>Synchronisation du coffre de notes...</Text>
      </View>
    );
  }
  // Looks at the filtered list, so this state also appears when the vault has notes but none
  // matches.
  if (screen.shown.length === 0) {
    // A ScrollView even though nothing needs scrolling, because pull-to-refresh needs a scrollable
    // parent. The smaller text depends on the search alone: an empty result caused by a tag or a
    // folder shows the invitation to create a note.
    return (
      <ScrollView
        contentContainerStyle={styles.emptyScroll}
        refreshControl={<RefreshControl refreshing={screen.refreshing} onRefresh={screen.refresh} tintColor={colors.cyan} />}
      >
        <View style={styles.empty} testID="notes.empty">
          <Text style={styles.emptyIcon}>📝</Text>
          <Text style={styles.emptyTitle}>Aucune note dans cet emplacement</Text>
          <Text style={styles.emptyText}>
            {screen.search !== ''
              ? 'Aucune note ne correspond à votre recherche.'
              : 'Créez votre première note Markdown ou synchronisez votre coffre Obsidian.'}
          </Text>
          <Pressable accessibilityRole="button" onPress={() => screen.setCreateOpen(true)} style={styles.emptyButton}>
            <Text style={styles.emptyButtonText}>+ Créer une Note</Text>
          </Pressable>
        </View>
      </ScrollView>
    );
  }
  // The path is the row key, which lets a card keep its identity when filters move it. The index
  // is used only for a note whose path is not a string.
  return (
    <FlatList
      data={screen.shown}
      keyExtractor={(note, index) => (typeof note.relPath === 'string' ? note.relPath : `note-${index}`)}
      renderItem={({ item }) => renderNoteCard(item, screen.openNote)}
      contentContainerStyle={styles.list}
      refreshControl={<RefreshControl refreshing={screen.refreshing} onRefresh={screen.refresh} tintColor={colors.cyan} />}
      testID="notes.list"
    />
  );
}

/** The notes of the server's vaults: list, filters, reader, editor, creation and deletion. */
export function NotesView() {
  // The only call of the hook in this view. Calling it again in a child would create separate
  // state, and the drawer's filters would no longer reach the list.
  const screen = useNotes();
  // The drawer stays in the tree and shows itself according to `drawerOpen`. The floating button
  // sets the same flag as "+ Note" and the button of the empty state, so they all lead to the same
  // prompt.
  return (
    <View style={styles.screen} testID="view.notes">
      <TopBar screen={screen} />
      <TagBar screen={screen} />
      <Body screen={screen} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Nouvelle note"
        onPress={() => screen.setCreateOpen(true)}
        style={styles.fab}
        testID="notes.fab"
      >
        <Text style={styles.fabText}>+</Text>
      </Pressable>
      <NotesDrawer screen={screen} />
      <NoteDialog screen={screen} />
      <CreateNotePrompt screen={screen} />
    </View>
  );
}
