/*
 * Draws the guides screen from one `reader` object, which holds the state and the actions and is
 * handed to each part. The parts keep no state of their own here: a press calls a function of the
 * reader, and the new values come back down on the next render. The reader's mode decides whether
 * the body is the open guide or the board, while the bars, the drawer and the contents sheet are
 * rendered in both modes.
 */
import React from 'react';
import { Image, Pressable, ScrollView, Text, View } from 'react-native';
import logo from '../../assets/logo.png';
import { GuideMarkdown } from './renderMarkdown';
import { DocsBoard } from './DocsBoard';
import { DocsContentsSheet } from './DocsContentsSheet';
import { DocsDrawer } from './DocsDrawer';
import { styles } from './docsStyles';
import { useDocsReader, type DocsReader } from './useDocsReader';
import type { DocItem } from '../../services/api/types';

export { BUILTIN_DOCS } from './builtinDocs';

/**
 * The menu button only sets a flag on the reader; `DocsDrawer`, a sibling further down the screen,
 * receives the same reader and reacts to it.
 */
function TopBar({ reader }: { reader: DocsReader }) {
  // Only "connected" counts as online. Whatever else the engine reports is shown as "Hors ligne",
  // and this one flag picks the colours of the tag, the dot and the text so that they can't
  // disagree.
  const online = reader.liveStatus === 'connected';
  return (
    <View style={styles.topBar}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Ouvrir la liste des guides"
        onPress={() => reader.setDrawerOpen(true)}
        style={styles.iconButton}
        hitSlop={6}
        testID="docs.menu"
      >
        <Text style={styles.iconButtonText}>☰</Text>
      </Pressable>
      <Image source={logo} style={styles.logo} resizeMode="contain" />
      <View style={styles.titles}>
        <Text style={styles.title} numberOfLines={1}>
          Kelos Docs Reader
        </Text>
        <Text style={styles.subtitle} numberOfLines={1}>
          {reader.serverName}
        </Text>
      </View>
      <View style={[styles.statusTag, online ? styles.statusOnline : styles.statusOffline]} testID="docs.status">
        <View style={[styles.statusDot, online ? styles.dotOnline : styles.dotOffline]} />
        <Text style={[styles.statusText, online ? styles.textOnline : styles.textOffline]}>
          {online ? 'Connecté' : 'Hors ligne'}
        </Text>
      </View>
    </View>
  );
}

/**
 * Sharing is offered in both modes, but the contents button exists only while a guide is being
 * read, since its headings belong to the text on screen.
 */
function ModeBar({ reader }: { reader: DocsReader }) {
  // Builds one tab from its mode. The same value drives the selected state, the press and the test
  // id, so "graph" gives `docs.mode.graph`.
  const pill = (mode: 'document' | 'graph', label: string) => (
    <Pressable
      accessibilityRole="tab"
      accessibilityState={{ selected: reader.mode === mode }}
      onPress={() => reader.setMode(mode)}
      style={[styles.modePill, reader.mode === mode && styles.modePillActive]}
      testID={`docs.mode.${mode}`}
    >
      <Text style={[styles.modePillText, reader.mode === mode && styles.modePillTextActive]}>{label}</Text>
    </Pressable>
  );
  return (
    <View style={styles.modeBar}>
      {pill('document', '📖 Lecture')}
      {pill('graph', '🕸️ Toile')}
      <View style={styles.flex} />
      {reader.mode === 'document' ? (
        <Pressable accessibilityRole="button" onPress={() => reader.setContentsOpen(true)} style={styles.barButton} testID="docs.contents">
          <Text style={styles.barButtonText}>📑 Sommaire</Text>
        </Pressable>
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Partager le guide"
        onPress={reader.share}
        style={styles.barButton}
        testID="docs.share"
      >
        <Text style={styles.barButtonText}>📤</Text>
      </Pressable>
    </View>
  );
}

/**
 * Serves both ends of the footer. The id passed to `onOpen` is that of the neighbour, not of the
 * guide on screen.
 */
function FooterLink({ doc, side, onOpen }: { doc?: DocItem; side: 'previous' | 'next'; onOpen: (id: string) => void }) {
  // At either end of the list there is no neighbour. An empty view takes the link's place, so the
  // footer keeps two children, and the link's test id is absent, which the tests use to detect the
  // ends.
  if (!doc) return <View style={styles.footerSpace} />;
  // The "next" side adds its own styles to the shared ones, while the "previous" side uses the
  // shared ones alone.
  const previous = side === 'previous';
  return (
    <Pressable
      accessibilityRole="link"
      onPress={() => onOpen(doc.id)}
      style={[styles.footerLink, !previous && styles.footerLinkNext]}
      testID={`docs.${side}`}
    >
      <Text style={[styles.footerLabel, !previous && styles.alignEnd]}>{previous ? '← Précédent' : 'Suivant →'}</Text>
      <Text style={[styles.footerTitle, !previous && styles.alignEnd]} numberOfLines={1}>
        {doc.title}
      </Text>
    </Pressable>
  );
}

/**
 * The tags and the links are left out when the guide has none. Their keys include the index
 * because nothing removes duplicates from those lists, and two equal React keys among siblings
 * would clash.
 */
function DocumentMode({ reader }: { reader: DocsReader }) {
  const { current, docs } = reader;
  // Turns the linked ids into guides, in the order the guide gives them. An id that is not in the
  // current list is dropped, so a guide linking to two others of which one is absent gets one
  // card. The type guard lets the code below use `doc` without a check.
  const linked = current.connections
    .map((id) => docs.find((d) => d.id === id))
    .filter((d): d is DocItem => d !== undefined);
  // The key is the guide's id: another id makes React build a new scroll view, which discards the
  // old position. A redraw of the same guide, for instance when the live status changes, keeps the
  // reader's place.
  return (
    // A new guide starts at its top.
    <ScrollView key={current.id} style={styles.flex} contentContainerStyle={styles.documentContent} testID="docs.document">
      <View style={styles.metaCard}>
        <View style={styles.metaRow}>
          <View style={styles.categoryPill}>
            <Text style={styles.categoryPillText} numberOfLines={1}>
              {current.category}
            </Text>
          </View>
          <Text style={styles.readingTime}>{`⏱️ ${current.readingTimeMinutes} min de lecture`}</Text>
        </View>
        <Text style={styles.docTitle} testID="docs.title">
          {current.title}
        </Text>
        {current.tags.length > 0 ? (
          <View style={styles.tagRow}>
            {current.tags.map((tag, i) => (
              <View key={`${tag}-${i}`} style={styles.tagBadge}>
                <Text style={styles.tagText}>{`#${tag}`}</Text>
              </View>
            ))}
          </View>
        ) : null}
      </View>

      <GuideMarkdown content={current.content} />

      {current.connections.length > 0 ? (
        <View style={styles.linksBox} testID="docs.links">
          <Text style={styles.linksTitle}>🔗 Documents Connectés</Text>
          {linked.map((doc, i) => (
            <Pressable
              key={`${doc.id}-${i}`}
              accessibilityRole="link"
              onPress={() => reader.openDoc(doc.id)}
              style={styles.linkCard}
              testID={`docs.link.${doc.id}`}
            >
              <Text style={styles.linkTitle} numberOfLines={1}>{`📄 ${doc.title}`}</Text>
              <Text style={styles.linkCategory} numberOfLines={1}>
                {doc.category}
              </Text>
            </Pressable>
          ))}
        </View>
      ) : null}

      <View style={styles.footer}>
        <FooterLink doc={reader.previous} side="previous" onOpen={reader.openDoc} />
        <FooterLink doc={reader.next} side="next" onOpen={reader.openDoc} />
      </View>
    </ScrollView>
  );
}

/** The guides reader: built-in and server guides, read one at a time or as a board. */
export function DocsReaderView() {
  // Called once, here, and passed down. A second call in a child would create separate state, and
  // a press in one part would no longer be seen by the others.
  const reader = useDocsReader();
  return (
    <View style={styles.screen} testID="view.docs">
      <TopBar reader={reader} />
      <ModeBar reader={reader} />
      {reader.mode === 'document' ? <DocumentMode reader={reader} /> : <DocsBoard reader={reader} />}
      <DocsDrawer reader={reader} />
      <DocsContentsSheet reader={reader} />
    </View>
  );
}
