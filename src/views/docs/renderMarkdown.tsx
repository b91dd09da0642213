/*
 * Turns a guide's Markdown text into React Native elements. The text goes through
 * parseGuideMarkdown, which settles the syntax, and each block it returns goes through blockView,
 * which picks the look for its kind. GuideMarkdown keeps the elements between renders and sets
 * them in a column. The style sheets stand below the functions that use them, which works because
 * the functions read them only when called, after the module has loaded.
 */
import React, { memo, useMemo, type ReactElement } from 'react';
import { Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { colors } from '../../theme';
import { parseGuideMarkdown, type CalloutKind, type GuideBlock } from './guideMarkdown';

const CODE_TEXT = '#38bdf8';
const CODE_PANEL = '#020617';
const MONOSPACE = Platform.select({ android: 'monospace', ios: 'Menlo', default: 'ui-monospace, SFMono-Regular, Menlo, Consolas, monospace' });

/**
 * Keyed by CalloutKind, so a kind added to the parser's type does not compile until it has a title
 * here.
 */
const CALLOUT_TITLES: Record<CalloutKind, string> = {
  note: 'ℹ️ NOTE',
  tip: '💡 ASTUCE',
  important: '⚠️ IMPORTANT',
};

/**
 * Draws one block. The switch has a case for each kind and no default: with strict checks, a new
 * kind in GuideBlock makes the function's return type fail until it is drawn here. The key goes on
 * the outermost element of each case, where React looks for it in the list.
 */
function blockView(block: GuideBlock, key: string): ReactElement {
  switch (block.kind) {
    // The sideways scroll keeps long code lines unwrapped, so their indentation and columns stay
    // readable.
    case 'code':
      return (
        <View key={key} style={styles.codePanel} testID="md.code">
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.codeScroll}>
            <Text style={styles.codeText} selectable>
              {block.text}
            </Text>
          </ScrollView>
        </View>
      );
    // A callout block carries no text, so only the title is drawn. In "> [!TIP]" followed by ">
    // Citée", the second line is a block of its own and appears below as a quote. The kind is also
    // the key into both style sheets and the titles.
    case 'note':
    case 'tip':
    case 'important':
      return (
        <View key={key} style={[styles.callout, calloutLooks[block.kind]]} testID={`md.${block.kind}`}>
          <Text style={[styles.calloutTitle, calloutTitleLooks[block.kind]]}>{CALLOUT_TITLES[block.kind]}</Text>
        </View>
      );
    case 'quote':
      return (
        <View key={key} style={styles.quote} testID="md.quote">
          <Text style={styles.quoteText}>{block.text}</Text>
        </View>
      );
    case 'h1':
      return (
        <View key={key} style={styles.h1Box} testID="md.h1">
          <Text style={styles.h1} accessibilityRole="header">
            {block.text}
          </Text>
        </View>
      );
    case 'h2':
      return (
        <Text key={key} style={styles.h2} accessibilityRole="header" testID="md.h2">
          {block.text}
        </Text>
      );
    case 'h3':
      return (
        <Text key={key} style={styles.h3} accessibilityRole="header" testID="md.h3">
          {block.text}
        </Text>
      );
    case 'bullet':
      return (
        <View key={key} style={styles.item} testID="md.bullet">
          <Text style={styles.marker}>•</Text>
          <Text style={styles.itemText}>{block.text}</Text>
        </View>
      );
    case 'numbered':
      return (
        <View key={key} style={styles.item} testID="md.numbered">
          <Text style={styles.number}>{`${block.number}.`}</Text>
          <Text style={styles.itemText}>{block.text}</Text>
        </View>
      );
    // "| Clé | Valeur |" arrives as two cells, since the parser drops the empty pieces at both
    // ends. Each row is laid out alone: equal flex gives rows with the same number of cells
    // aligned columns, while a row with fewer cells has wider ones.
    case 'tableRow':
      return (
        <View key={key} style={styles.tableRow} testID="md.tableRow">
          {block.cells.map((cell, i) => (
            <Text key={i} style={[styles.cell, i === 0 && styles.firstCell]} numberOfLines={2}>
              {cell}
            </Text>
          ))}
        </View>
      );
    case 'paragraph':
      return (
        <Text key={key} style={styles.paragraph} testID="md.paragraph">
          {block.text}
        </Text>
      );
  }
}

/** The display elements of a guide's Markdown, one per drawn line or code block. */
export function renderMarkdown(content: string): ReactElement[] {
  // Blocks have no id, so the position makes the key: unique within one guide, but tied to the
  // place and not to the text.
  return parseGuideMarkdown(content).map((block, index) => blockView(block, `md-${index}`));
}

/** A guide's body: its elements in a column, 12 apart, made again only when the text changes. */
export const GuideMarkdown = memo(function GuideMarkdown({ content }: { content: string }) {
  const elements = useMemo(() => renderMarkdown(content), [content]);
  return (
    <View style={styles.column} testID="guide.body">
      {elements}
    </View>
  );
});

/**
 * The names here must match the callout kinds, because blockView looks the style up with
 * block.kind.
 */
const calloutLooks = StyleSheet.create({
  note: { backgroundColor: 'rgba(56, 189, 248, 0.12)', borderColor: 'rgba(56, 189, 248, 0.45)' },
  tip: { backgroundColor: 'rgba(16, 185, 129, 0.12)', borderColor: 'rgba(16, 185, 129, 0.45)' },
  important: { backgroundColor: 'rgba(244, 63, 94, 0.12)', borderColor: 'rgba(244, 63, 94, 0.45)' },
});

const calloutTitleLooks = StyleSheet.create({
  note: { color: '#7dd3fc' },
  tip: { color: '#6ee7b7' },
  important: { color: '#fda4af' },
});

/**
 * The cells' flexBasis of 0 shares the width without regard to text length. The number's minWidth
 * lines up item texts for short numbers, and longer ones may still grow.
 */
const styles = StyleSheet.create({
  column: { gap: 12 },
  codePanel: {
    backgroundColor: CODE_PANEL,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'rgba(56, 189, 248, 0.3)',
    borderRadius: 10,
  },
  codeScroll: { padding: 12 },
  codeText: { fontFamily: MONOSPACE, fontSize: 11, lineHeight: 17, color: CODE_TEXT },
  callout: { borderWidth: 1, borderRadius: 12, paddingVertical: 10, paddingHorizontal: 14 },
  calloutTitle: { fontSize: 12, fontWeight: '800', letterSpacing: 0.8 },
  quote: { borderLeftWidth: 3, borderLeftColor: colors.cyan, paddingLeft: 12, paddingVertical: 2 },
  quoteText: { fontSize: 12, lineHeight: 19, fontStyle: 'italic', color: colors.textSecondary },
  h1Box: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.surfaceBorder, paddingBottom: 8 },
  h1: { fontSize: 20, fontWeight: '900', color: colors.textPrimary },
  h2: { fontSize: 16, fontWeight: '800', color: colors.cyan, marginTop: 4 },
  h3: { fontSize: 14, fontWeight: '700', color: colors.textPrimary },
  item: { flexDirection: 'row', alignItems: 'flex-start', gap: 8, paddingLeft: 4 },
  marker: { color: colors.cyan, fontSize: 13, lineHeight: 21, fontWeight: '900' },
  number: { color: colors.cyan, fontSize: 13, lineHeight: 21, fontWeight: '800', minWidth: 18 },
  itemText: { flex: 1, color: colors.textSecondary, fontSize: 13, lineHeight: 21 },
  tableRow: {
    flexDirection: 'row',
    gap: 8,
    paddingVertical: 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.surfaceBorder,
  },
  cell: { flex: 1, flexBasis: 0, color: colors.textSecondary, fontSize: 12, lineHeight: 18 },
  firstCell: { fontWeight: '700', color: colors.textPrimary },
  paragraph: { color: colors.textSecondary, fontSize: 13, lineHeight: 21 },
});
