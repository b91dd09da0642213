/*
 * Lists the reader's headings in a modal whose visibility is the reader's `contentsOpen`, so
 * whoever holds the reader can open it and the sheet closes itself by setting the flag to false.
 * The level of a heading picks its marker and indent, and level 1 also gets stronger styles. A
 * guide without headings shows a short text instead of rows.
 */
import React from 'react';
import { Modal, Pressable, ScrollView, Text, View } from 'react-native';
import { styles } from './docsStyles';
import type { DocsReader } from './useDocsReader';

/**
 * Keyed by heading level, like the indents below; a further level would need an entry in both
 * tables.
 */
const MARKERS = { 1: '■', 2: '▪', 3: '▫' } as const;
/**
 * Left padding of a row, 12 more for each level down: a level 2 heading starts at 22, a level 3
 * heading at 34.
 */
const INDENTS = { 1: 10, 2: 22, 3: 34 } as const;

/** The headings of the open guide, in a sheet that slides up from the bottom. */
export function DocsContentsSheet({ reader }: { reader: DocsReader }) {
  // Shared by the backdrop, the cross, the heading rows and `onRequestClose`, which Android calls
  // for the back button.
  const close = () => reader.setContentsOpen(false);
  return (
    <Modal visible={reader.contentsOpen} transparent animationType="slide" onRequestClose={close}>
      <View style={styles.sheetRoot}>
        <Pressable accessibilityLabel="Fermer le sommaire" style={styles.backdrop} onPress={close} testID="docs.sheet.backdrop" />
        <View style={styles.sheet} testID="docs.sheet">
          <View style={styles.sheetHeader}>
            <Text style={styles.sheetTitle}>📑 Sommaire du document</Text>
            <Pressable accessibilityRole="button" accessibilityLabel="Fermer" onPress={close} style={styles.closeButton} hitSlop={8}>
              <Text style={styles.closeText}>✕</Text>
            </Pressable>
          </View>
          <ScrollView style={styles.sheetList}>
            {reader.headings.length === 0 ? (
              <Text style={styles.sheetEmpty}>Aucun titre indexé</Text>
            ) : (
              reader.headings.map((heading, i) => (
                <Pressable
                  key={i}
                  accessibilityRole="button"
                  onPress={close}
                  style={[styles.sheetRow, { paddingLeft: INDENTS[heading.level] }]}
                  testID={`docs.heading.${i}`}
                >
                  <Text style={[styles.sheetMarker, heading.level === 1 && styles.sheetMarkerTop]}>{MARKERS[heading.level]}</Text>
                  <Text style={[styles.sheetText, heading.level === 1 && styles.sheetTextTop]} numberOfLines={1}>
                    {heading.text}
                  </Text>
                </Pressable>
              ))
            )}
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}
