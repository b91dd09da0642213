/*
 * Shows the guides in a modal that is visible while the reader's `drawerOpen` is true. The search
 * text and the category chips write to the reader, which hands back `filtered`, and the rows are
 * drawn from that; the drawer does no filtering itself. Choosing a row passes its id to `openDoc`.
 */
import React from 'react';
import { Modal, Pressable, ScrollView, Text, TextInput, View } from 'react-native';
import { colors } from '../../theme';
import { ALL_CATEGORIES } from './docsLogic';
import { styles } from './docsStyles';
import type { DocsReader } from './useDocsReader';

/** The list of guides on the left, with the search and the category chips. */
export function DocsDrawer({ reader }: { reader: DocsReader }) {
  // Used by the cross, the backdrop and Android's back button through `onRequestClose`. It changes
  // only the open flag, so the search text and category are not reset here.
  const close = () => reader.setDrawerOpen(false);
  // The header counts all of `docs`, not `filtered`, so its number stays the same while a search
  // shortens the list. The search field is controlled by the reader, and its clear button is there
  // only while the text is not empty. The plain View around the chips keeps their horizontal
  // ScrollView at the height of its content; placed directly in the column, it would grow and take
  // room from the list below.
  return (
    <Modal visible={reader.drawerOpen} transparent animationType="fade" onRequestClose={close}>
      <View style={styles.drawerRoot}>
        <View style={styles.drawerPanel} testID="docs.drawer">
          <View style={styles.drawerHeader}>
            <View style={styles.flex}>
              <Text style={styles.drawerTitle}>Kelos Docs</Text>
              <Text style={styles.drawerCount}>{`${reader.docs.length} documents disponibles`}</Text>
            </View>
            <Pressable accessibilityRole="button" accessibilityLabel="Fermer" onPress={close} style={styles.closeButton} hitSlop={8}>
              <Text style={styles.closeText}>✕</Text>
            </Pressable>
          </View>
          <View style={styles.searchRow}>
            <Text style={styles.searchIcon}>🔍</Text>
            <TextInput
              value={reader.search}
              onChangeText={reader.setSearch}
              placeholder="Rechercher dans la documentation..."
              placeholderTextColor={colors.textMuted}
              style={styles.searchInput}
              autoCorrect={false}
              testID="docs.search"
            />
            {reader.search !== '' ? (
              <Pressable accessibilityRole="button" accessibilityLabel="Effacer" onPress={() => reader.setSearch('')} hitSlop={8}>
                <Text style={styles.closeText}>✕</Text>
              </Pressable>
            ) : null}
          </View>
          <View>
            <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
              {reader.categories.map((category) => {
                // The chosen chip is found by comparing the category's own text. The entry equal
                // to ALL_CATEGORIES is only displayed as "Toutes": `setCategory`, the key and the
                // test id keep the raw value, so the label can change without touching the filter.
                // The text is also the key, so the categories must not repeat.
                const chosen = category === reader.category;
                return (
                  <Pressable
                    key={category}
                    accessibilityRole="button"
                    accessibilityState={{ selected: chosen }}
                    onPress={() => reader.setCategory(category)}
                    style={[styles.chip, chosen && styles.chipActive]}
                    testID={`docs.category.${category}`}
                  >
                    <Text style={[styles.chipText, chosen && styles.chipTextActive]}>
                      {category === ALL_CATEGORIES ? 'Toutes' : category}
                    </Text>
                  </Pressable>
                );
              })}
            </ScrollView>
          </View>
          <ScrollView style={styles.flex} contentContainerStyle={styles.drawerList}>
            {reader.filtered.map((doc, i) => {
              // Marks the open guide with a style, a coloured title and a dot. When the search or
              // the category leaves that guide out of `filtered`, no row is marked, though it is
              // still the open one. The position in the key below keeps rows distinct even if two
              // guides share an id.
              const isCurrent = doc.id === reader.current.id;
              return (
                <Pressable
                  key={`${doc.id}-${i}`}
                  accessibilityRole="button"
                  onPress={() => reader.openDoc(doc.id)}
                  style={[styles.drawerItem, isCurrent && styles.drawerItemCurrent]}
                  testID={`docs.item.${doc.id}`}
                >
                  <Text style={styles.drawerItemIcon}>📄</Text>
                  <View style={styles.flex}>
                    <Text style={[styles.drawerItemTitle, isCurrent && styles.textCyan]} numberOfLines={1}>
                      {doc.title}
                    </Text>
                    <Text style={styles.drawerItemMeta} numberOfLines={1}>
                      {`${doc.category} • ${doc.readingTimeMinutes} min`}
                    </Text>
                  </View>
                  {isCurrent ? <Text style={styles.currentMark}>●</Text> : null}
                </Pressable>
              );
            })}
          </ScrollView>
        </View>
        <Pressable accessibilityLabel="Fermer la liste" style={styles.drawerBackdrop} onPress={close} testID="docs.drawer.backdrop" />
      </View>
    </Modal>
  );
}
