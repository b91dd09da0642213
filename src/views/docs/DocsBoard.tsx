/*
 * Lays the guides out as a grid of cards with a preview card below, working wholly on the reader
 * it is given. A tap on a card stores its id as the selection, which makes the preview appear;
 * from there the guide can be opened through `openDoc`, or the selection set back to null, which
 * removes the preview. Selecting alone does not open a guide.
 */
import React from 'react';
import { Dimensions, Pressable, ScrollView, Text, View } from 'react-native';
import { boardEmoji, boardPreview } from './docsLogic';
import { styles } from './docsStyles';
import type { DocsReader } from './useDocsReader';

/** Two cards a row, 16 of padding each side and 12 between them. */
const CARD_WIDTH = (Dimensions.get('window').width - 44) / 2;

/** Every guide of the list as a card; a tap selects it and shows its preview under the board. */
export function DocsBoard({ reader }: { reader: DocsReader }) {
  // `current` is the open guide and is read without a null check, while `selected` may be null
  // when no card is chosen. One card can be both; the selected style comes last in its list and
  // wins where the two set the same property.
  const { docs, current, selected } = reader;
  // The keys join id and position, so two guides with the same id still have distinct keys, though
  // both would be marked when that id is selected. The card width is worked out once, when the
  // module loads: a window 390 wide gives (390 - 44) / 2 = 173.
  return (
    <ScrollView style={styles.flex} contentContainerStyle={styles.boardContent} testID="docs.board">
      <View style={styles.boardNotice}>
        <Text style={styles.boardNoticeText}>
          🕸️ Toile interactive des guides Kelos OS • Touchez un nœud pour ouvrir le document
        </Text>
      </View>
      <View style={styles.boardGrid}>
        {docs.map((doc, i) => (
          <Pressable
            key={`${doc.id}-${i}`}
            accessibilityRole="button"
            accessibilityState={{ selected: selected?.id === doc.id }}
            onPress={() => reader.setSelectedId(doc.id)}
            style={[
              styles.boardCard,
              { width: CARD_WIDTH },
              doc.id === current.id && styles.boardCardCurrent,
              selected?.id === doc.id && styles.boardCardSelected,
            ]}
            testID={`docs.node.${doc.id}`}
          >
            <Text style={styles.boardEmoji}>{boardEmoji(doc.id)}</Text>
            <Text style={styles.boardTitle} numberOfLines={2}>
              {doc.title}
            </Text>
            <Text style={styles.boardCategory} numberOfLines={1}>
              {doc.category}
            </Text>
            <View style={styles.linksPill}>
              <Text style={styles.linksPillText}>{`${doc.connections.length} liens`}</Text>
            </View>
          </Pressable>
        ))}
      </View>
      {selected ? (
        <View style={styles.detailCard} testID="docs.detail">
          <View style={styles.detailHeader}>
            <Text style={styles.detailTitle} numberOfLines={2}>
              {selected.title}
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Fermer l'aperçu"
              onPress={() => reader.setSelectedId(null)}
              style={styles.closeButton}
              hitSlop={8}
              testID="docs.detail.close"
            >
              <Text style={styles.closeText}>✕</Text>
            </Pressable>
          </View>
          <Text style={styles.detailPreview} numberOfLines={3} testID="docs.detail.preview">
            {boardPreview(selected.content)}
          </Text>
          <Pressable
            accessibilityRole="button"
            onPress={() => reader.openDoc(selected.id)}
            style={styles.readButton}
            testID="docs.detail.open"
          >
            <Text style={styles.readButtonText}>Lire ce document complet →</Text>
          </Pressable>
        </View>
      ) : null}
    </ScrollView>
  );
}
