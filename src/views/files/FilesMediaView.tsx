/*
 * Draws the file browser screen, with an image preview, an action sheet, the upload composer and
 * the vault keypad laid over it. Its state comes from three hooks called in FilesMediaView, and
 * one `browser` object is handed down to the smaller components. Presses go back through that
 * object's methods, and the changed state redraws the screen. Overlays follow from data: a
 * non-null previewItem or actionItem opens its modal, and the rows appear only while vaultState is
 * 'open'.
 */
import React from 'react';
import {
  ActivityIndicator,
  Image,
  Modal,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { GlassCard } from '../../components/GlassCard';
import { colors } from '../../theme';
import { AudioCard } from './AudioCard';
import { breadcrumb, fileAddress, fileKind, fileMetaText, KIND_LOOK, startPath, type BrowserFileItem } from './fileRules';
import { UploadComposer } from './UploadComposer';
import { downloadUrlOf, TEXT_VAULT_IMPOSSIBLE, useFilesBrowser, type FilesBrowser } from './useFilesBrowser';
import { useUploadComposer } from './useUploadComposer';
import { useVaultKeypad } from './useVaultKeypad';

/**
 * Milliseconds a row must be held before its action sheet opens. React Native skips onPress once
 * onLongPress has fired, so a release after 200 ms reaches handleFilePress, while a hold of 400 ms
 * opens the sheet alone.
 */
const LONG_PRESS_MS = 350;

/**
 * The hooks run in dependency order: the keypad supplies the gate the browser needs, and the
 * browser supplies the folder the composer uploads to. They sit at screen level, so their state
 * lasts while overlays open and close. `keypad` is an element and must stay in the tree below to
 * be seen.
 */
export function FilesMediaView() {
  const { gate, keypad, cancelKeypad } = useVaultKeypad();
  const browser = useFilesBrowser(gate, cancelKeypad);
  // The folder is passed anew on each render, so the composer's destination follows navigation.
  // The callback lets it reload this listing after an upload, and `void` means nothing here waits
  // for loadFiles.
  const composer = useUploadComposer(browser.currentPath, () => void browser.loadFiles());

  /** One row of the listing. */
  const renderFileRow = (item: BrowserFileItem, index: number) => {
    const kind = fileKind(item);
    const look = KIND_LOOK[kind];
    // Joining index and name keeps keys distinct when names repeat: a.txt at positions 0 and 3
    // gives `0-a.txt` and `3-a.txt`. The divider is a top border skipped at index 0, so five rows
    // have four lines. The pressed style stands last in the array so that its values win.
    return (
      <Pressable
        key={`${index}-${String(item.name)}`}
        accessibilityRole="button"
        onPress={() => browser.handleFilePress(item)}
        onLongPress={() => browser.openActions(item)}
        delayLongPress={LONG_PRESS_MS}
        style={({ pressed }) => [styles.row, index > 0 && styles.rowDivider, pressed && styles.rowPressed]}
        testID={`files.row.${index}`}
      >
        <Image source={look.icon} style={styles.rowIcon} />
        <View style={styles.rowText}>
          <Text style={styles.rowName} numberOfLines={1}>
            {String(item.name)}
          </Text>
          <Text style={styles.rowMeta}>{fileMetaText(item)}</Text>
        </View>
        <View style={[styles.pill, kind === 'folder' && styles.pillFolder]}>
          <Text style={styles.pillText}>{look.pill}</Text>
        </View>
      </Pressable>
    );
  };

  // The order of cases in the listing card matters. The vault state is tested first, so rows
  // already in `items` stay hidden until it is 'open'. The spinner needs both `loading` and an
  // empty list, so a reload with ten rows present keeps them in view. The modals and the keypad
  // sit outside the ScrollView, so they do not move with scrolling or pull to refresh.
  return (
    <View style={styles.screen} testID="view.files">
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={browser.refreshing} onRefresh={() => void browser.refresh()} tintColor={colors.cyan} />}
        testID="files.scroll"
      >
        <View style={styles.header}>
          <Text style={styles.title}>Mes Fichiers</Text>
          <Pressable accessibilityRole="button" onPress={composer.show} style={styles.uploadButton} testID="files.multiUpload">
            <Text style={styles.uploadButtonText}>+ Multi-Upload</Text>
          </Pressable>
        </View>

        <View style={styles.categories}>
          {browser.categories.map((category) => {
            // A prefix test keeps a category selected in the folders beneath it: with location
            // `/users/alice/Documents`, the path `/users/alice/Documents/Projets` counts too. No
            // tile is selected when no location begins the path.
            const active = browser.currentPath.startsWith(category.location);
            return (
              <Pressable
                key={category.id}
                accessibilityRole="button"
                accessibilityState={{ selected: active }}
                onPress={() => browser.openPath(category.location)}
                style={[styles.category, active && styles.categoryActive]}
                testID={`files.category.${category.id}`}
              >
                <Image source={category.icon} style={styles.categoryIcon} />
                <Text style={[styles.categoryText, active && styles.categoryTextActive]} numberOfLines={1}>
                  {category.name}
                </Text>
              </Pressable>
            );
          })}
        </View>

        <Breadcrumb browser={browser} />

        {browser.toast ? (
          <View style={styles.toast} testID="files.toast">
            <Text style={styles.toastText}>{browser.toast}</Text>
          </View>
        ) : null}

        <AudioCard track={browser.track} />

        <GlassCard style={styles.listCard} testID="files.list">
          {browser.vaultState !== 'open' ? (
            <VaultNotice browser={browser} />
          ) : browser.loading && browser.items.length === 0 ? (
            <View style={styles.empty}>
              <ActivityIndicator color={colors.cyan} />
              <Text style={styles.emptyText}>Chargement des éléments...</Text>
            </View>
          ) : browser.items.length === 0 ? (
            <View style={styles.empty}>
              <Text style={styles.emptyText}>Aucun fichier trouvé dans ce dossier.</Text>
              <Pressable accessibilityRole="button" onPress={composer.show} style={styles.dropButton} testID="files.drop">
                <Text style={styles.dropButtonText}>Déposer des fichiers ici</Text>
              </Pressable>
            </View>
          ) : (
            browser.items.map(renderFileRow)
          )}
        </GlassCard>
      </ScrollView>

      <ImagePreview browser={browser} />
      <ActionSheet browser={browser} />
      <UploadComposer composer={composer} />
      {keypad}
    </View>
  );
}

/**
 * Turns the current path into links to the folders along it. 'Racine' does not come from the path:
 * it leads to startPath for the current user, and it is the one link left when breadcrumb returns
 * an empty list.
 */
function Breadcrumb({ browser }: { browser: FilesBrowser }) {
  const crumbs = breadcrumb(browser.currentPath);
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.crumbs} testID="files.breadcrumb">
      <Pressable accessibilityRole="button" onPress={() => browser.openPath(startPath(browser.user))} testID="files.crumb.root">
        <Text style={styles.crumb}>Racine</Text>
      </Pressable>
      {crumbs.map((crumb, i) => {
        const last = i === crumbs.length - 1;
        // The fragment carries the key because each crumb yields two siblings, a separator and a
        // link. Using crumb.path requires that no two crumbs share a path. With three crumbs,
        // index 2 is the disabled one.
        return (
          <React.Fragment key={crumb.path}>
            <Text style={styles.crumbSeparator}>/</Text>
            <Pressable
              accessibilityRole="button"
              disabled={last}
              onPress={() => browser.openPath(crumb.path)}
              testID={`files.crumb.${i}`}
            >
              <Text style={[styles.crumb, last && styles.crumbCurrent]}>{crumb.label}</Text>
            </Pressable>
          </React.Fragment>
        );
      })}
    </ScrollView>
  );
}

/**
 * Replaces the listing for every vaultState other than 'open'. Only 'impossible' is told apart,
 * which swaps the message and removes the button; other states get the button, and unlockCurrent
 * is left to change the state.
 */
function VaultNotice({ browser }: { browser: FilesBrowser }) {
  const impossible = browser.vaultState === 'impossible';
  return (
    <View style={styles.empty} testID="files.vault">
      <Text style={styles.vaultMark}>🔒</Text>
      <Text style={styles.vaultTitle}>Dossier protégé</Text>
      <Text style={styles.emptyText} testID="files.vault.message">
        {impossible ? TEXT_VAULT_IMPOSSIBLE : 'Ce dossier est verrouillé par le coffre-fort.'}
      </Text>
      {impossible ? null : (
        <Pressable accessibilityRole="button" onPress={browser.unlockCurrent} style={styles.dropButton} testID="files.vault.unlock">
          <Text style={styles.dropButtonText}>🔓 Déverrouiller</Text>
        </Pressable>
      )}
    </View>
  );
}

/**
 * Stays mounted while the Modal is hidden, so the hooks run before `item` is tested, and the title
 * and address both cope with null. onRequestClose ties Android's back button to closePreview.
 */
function ImagePreview({ browser }: { browser: FilesBrowser }) {
  const item = browser.previewItem;
  const [failed, setFailed] = React.useState(false);
  // `failed` outlives a single preview, so it is cleared when `item` changes; otherwise one broken
  // image would leave the next ones blank. Closing is also a change, from an item to null, so
  // reopening the same item gives it a fresh attempt.
  React.useEffect(() => setFailed(false), [item]);
  // Null when nothing is selected. The test below then keeps Image from mounting without a source,
  // and the header with its close button remains when loading fails.
  const uri = item ? downloadUrlOf(fileAddress(item, browser.currentPath)) : null;
  return (
    <Modal visible={item !== null} animationType="fade" transparent onRequestClose={browser.closePreview}>
      <View style={styles.previewBackdrop} testID="files.preview">
        <View style={styles.previewHeader}>
          <Text style={styles.previewTitle} numberOfLines={1}>
            {item ? String(item.name) : ''}
          </Text>
          <Pressable accessibilityRole="button" onPress={browser.closePreview} style={styles.previewClose} testID="files.preview.close">
            <Text style={styles.previewCloseText}>✕ Fermer</Text>
          </Pressable>
        </View>
        <View style={styles.previewBody}>
          {uri !== null && !failed ? (
            <Image
              source={{ uri }}
              resizeMode="contain"
              onError={() => setFailed(true)}
              style={styles.previewImage}
              testID="files.preview.image"
            />
          ) : null}
        </View>
      </View>
    </Modal>
  );
}

/**
 * Offers actions for the item in actionItem. The download and copy buttons do not close the sheet
 * themselves, and they test `item` first because their handlers are built even when nothing is
 * selected.
 */
function ActionSheet({ browser }: { browser: FilesBrowser }) {
  const item = browser.actionItem;
  // The toast is repeated inside the sheet because a Modal is drawn above the page, where the
  // backdrop dims the other one. Both read browser.toast, so the texts agree.
  return (
    <Modal visible={item !== null} animationType="slide" transparent onRequestClose={browser.closeActions}>
      <View style={styles.sheetBackdrop}>
        <View style={styles.sheet} testID="files.sheet">
          <View style={styles.sheetHeader}>
            <Text style={styles.sheetTitle} numberOfLines={1}>
              {item ? String(item.name) : ''}
            </Text>
            <Pressable accessibilityRole="button" onPress={browser.closeActions} style={styles.sheetX} testID="files.sheet.x">
              <Text style={styles.sheetXText}>✕</Text>
            </Pressable>
          </View>
          <Text style={styles.sheetPath} testID="files.sheet.path">
            Chemin : {item ? fileAddress(item, browser.currentPath) : ''}
          </Text>
          {browser.toast ? (
            <View style={[styles.toast, styles.sheetToast]} testID="files.sheet.toast">
              <Text style={styles.toastText}>{browser.toast}</Text>
            </View>
          ) : null}
          <Pressable
            accessibilityRole="button"
            onPress={() => item && void browser.downloadToMobile(item)}
            style={styles.sheetAction}
            testID="files.sheet.download"
          >
            <Text style={styles.sheetActionText}>📥 Télécharger sur le mobile</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            onPress={() => item && void browser.copyPath(item)}
            style={styles.sheetAction}
            testID="files.sheet.copy"
          >
            <Text style={styles.sheetActionText}>📋 Copier le chemin</Text>
          </Pressable>
          <Pressable accessibilityRole="button" onPress={browser.closeActions} style={styles.sheetCancel} testID="files.sheet.cancel">
            <Text style={styles.sheetCancelText}>Annuler</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Some values depend on each other. Category tiles start at 47% and grow: two take 94%, and the
 * remaining 6% covers the 10-point gap from a row width of about 167 points, while a third tile
 * would pass 100% and wraps. rowText takes the width left by icon and pill and may shrink, so a
 * long name is cut instead of pushing the pill out.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 16, paddingBottom: 120, gap: 14 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { color: colors.textPrimary, fontSize: 20, fontWeight: '800', letterSpacing: 1, textTransform: 'uppercase' },
  uploadButton: {
    paddingVertical: 8,
    paddingHorizontal: 14,
    borderRadius: 999,
    backgroundColor: 'rgba(34, 211, 238, 0.14)',
    borderWidth: 1,
    borderColor: colors.surfaceBorderActive,
  },
  uploadButtonText: { color: colors.textCyan, fontWeight: '700', fontSize: 13 },
  categories: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  category: {
    flexBasis: '47%',
    flexGrow: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingVertical: 12,
    paddingHorizontal: 10,
    borderRadius: 18,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.surfaceBorder,
  },
  categoryActive: { borderColor: colors.cyan, backgroundColor: 'rgba(34, 211, 238, 0.12)' },
  categoryIcon: { width: 30, height: 30, borderRadius: 9 },
  categoryText: { color: colors.textSecondary, fontSize: 14, fontWeight: '600', flexShrink: 1 },
  categoryTextActive: { color: colors.textPrimary },
  crumbs: { alignItems: 'center', gap: 6, paddingVertical: 2 },
  crumb: { color: colors.textCyan, fontSize: 14, fontWeight: '600' },
  crumbCurrent: { color: colors.textPrimary, fontWeight: '800' },
  crumbSeparator: { color: colors.textMuted, fontSize: 14 },
  toast: {
    paddingVertical: 10,
    paddingHorizontal: 14,
    borderRadius: 14,
    backgroundColor: 'rgba(16, 185, 129, 0.16)',
    borderWidth: 1,
    borderColor: 'rgba(16, 185, 129, 0.45)',
  },
  toastText: { color: colors.textPrimary, fontSize: 14, fontWeight: '600' },
  listCard: { paddingVertical: 4, paddingHorizontal: 0 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12, paddingHorizontal: 14 },
  rowDivider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.surfaceBorder },
  rowPressed: { backgroundColor: 'rgba(255, 255, 255, 0.05)' },
  rowIcon: { width: 38, height: 38, borderRadius: 11 },
  rowText: { flex: 1, minWidth: 0 },
  rowName: { color: colors.textPrimary, fontSize: 15, fontWeight: '600' },
  rowMeta: { color: colors.textMuted, fontSize: 12, marginTop: 2 },
  pill: {
    paddingVertical: 5,
    paddingHorizontal: 10,
    borderRadius: 999,
    backgroundColor: 'rgba(148, 163, 184, 0.14)',
  },
  pillFolder: { backgroundColor: 'rgba(34, 211, 238, 0.14)' },
  pillText: { color: colors.textSecondary, fontSize: 12, fontWeight: '700' },
  empty: { alignItems: 'center', paddingVertical: 28, paddingHorizontal: 16, gap: 12 },
  emptyText: { color: colors.textSecondary, fontSize: 14, textAlign: 'center', lineHeight: 20 },
  dropButton: {
    paddingVertical: 10,
    paddingHorizontal: 18,
    borderRadius: 14,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.surfaceBorderActive,
  },
  dropButtonText: { color: colors.textCyan, fontWeight: '700' },
  vaultMark: { fontSize: 34 },
  vaultTitle: { color: colors.textPrimary, fontSize: 17, fontWeight: '700' },
  previewBackdrop: { flex: 1, backgroundColor: 'rgba(2, 6, 23, 0.96)' },
  previewHeader: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 16, paddingTop: 24 },
  previewTitle: { flex: 1, color: colors.textPrimary, fontSize: 16, fontWeight: '700' },
  previewClose: { paddingVertical: 8, paddingHorizontal: 12, borderRadius: 12, backgroundColor: colors.surface },
  previewCloseText: { color: colors.textPrimary, fontWeight: '700' },
  previewBody: { flex: 1, padding: 12 },
  previewImage: { flex: 1, width: '100%', height: '100%' },
  sheetBackdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(2, 6, 23, 0.6)' },
  sheet: {
    backgroundColor: colors.backgroundElevated,
    borderTopLeftRadius: 26,
    borderTopRightRadius: 26,
    padding: 20,
    paddingBottom: 32,
    gap: 12,
    borderWidth: 1,
    borderColor: colors.surfaceBorder,
  },
  sheetHeader: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  sheetTitle: { flex: 1, color: colors.textPrimary, fontSize: 17, fontWeight: '700' },
  sheetX: { padding: 6 },
  sheetXText: { color: colors.textSecondary, fontSize: 18 },
  sheetPath: { color: colors.textMuted, fontSize: 13 },
  sheetToast: { marginTop: 2 },
  sheetAction: {
    paddingVertical: 14,
    paddingHorizontal: 16,
    borderRadius: 16,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.surfaceBorder,
  },
  sheetActionText: { color: colors.textPrimary, fontSize: 15, fontWeight: '600' },
  sheetCancel: { alignItems: 'center', paddingVertical: 12 },
  sheetCancelText: { color: colors.textSecondary, fontSize: 15, fontWeight: '600' },
});
