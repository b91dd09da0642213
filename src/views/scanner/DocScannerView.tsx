/*
 * Draws the scanner screen and leaves its behaviour to `useDocScanner`, which supplies the
 * captured image, the busy flag, the status text and the actions. One value, `capturedUri`,
 * decides the layout: without it there is the camera page and a shutter, with it the image and the
 * retake and upload buttons. A capture travels as a script handed to the web view and comes back
 * through `onPageMessage`. Retaking returns to the camera with a page that is mounted anew.
 */
import React from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { KelosNativeWebView } from '../../components/KelosNativeWebView';
import { DOC_SCANNER_PAGE } from './docScannerPage';
import { useDocScanner, type DocScannerProps, type ScanFilter } from './useDocScanner';

// The scanner keeps its own dark look whatever the theme.
const INK = '#07090e';
const CYAN = '#22d3ee';
const LIGHT_BLUE = '#7dd3fc';
const TEXT = '#f8fafc';
const MUTED = 'rgba(248, 250, 252, 0.6)';

/**
 * The chips appear in this order. The ids also end up in the test ids, as in
 * `scanner.filter.color`, so renaming one breaks the tests that press it.
 */
const FILTERS: Array<{ id: ScanFilter; label: string }> = [
  { id: 'document_bw', label: '📄 N&B Documentaire (Contraste Élevé)' },
  { id: 'color', label: '🎨 Couleur Naturelle' },
];

/** The pocket document scanner: camera page, capture, filters and the upload to the server. */
export function DocScannerView(props: DocScannerProps) {
  // Called once here, so the camera, the chips and the bottom bar all read the same state.
  const scanner = useDocScanner(props);
  const { width } = useWindowDimensions();
  // Clamped at 0, because a window narrower than 50 would otherwise give a negative size. The
  // height follows from the width: a 390 wide window gives 340, and 340 × 1.35 = 459 high.
  const cameraWidth = Math.max(0, width - 50);
  // Slightly wider than the camera, with its own ratio: the same 390 window gives 350 wide and 350
  // × 1.33 = 465.5 high.
  const imageWidth = Math.max(0, width - 40);

  // The web view is keyed by `pageKey`: a new key makes React drop the old page and mount another,
  // where a mere change of props would keep the running one. `busy` disables the shutter, retake
  // and upload, while the close button and the filter chips stay usable. The filter changes only
  // the opacity of the shown image, 0.95 for black and white and 1 for colour; the captured uri
  // itself is not touched. The outline over the image ignores touches, so it can't swallow them.
  return (
    <View style={styles.root} testID="scanner">
      <View style={styles.header}>
        <Pressable onPress={props.onClose} style={styles.close} accessibilityRole="button" testID="scanner.close">
          <Text style={styles.closeText}>✕ Fermer</Text>
        </Pressable>
        <Text style={styles.title} numberOfLines={1}>
          Scanner de Poche HD
        </Text>
      </View>

      <ScrollView contentContainerStyle={styles.body}>
        {scanner.capturedUri ? (
          <View style={[styles.imageFrame, { width: imageWidth, height: imageWidth * 1.33 }]} testID="scanner.preview">
            <Image
              source={{ uri: scanner.capturedUri }}
              resizeMode="contain"
              style={[StyleSheet.absoluteFill, { opacity: scanner.filter === 'document_bw' ? 0.95 : 1 }]}
              testID="scanner.image"
            />
            <View pointerEvents="none" style={styles.imageOutline} />
          </View>
        ) : (
          <View style={[styles.cameraFrame, { width: cameraWidth, height: cameraWidth * 1.35 }]} testID="scanner.camera">
            <KelosNativeWebView
              key={scanner.pageKey}
              html={DOC_SCANNER_PAGE}
              injectedJavaScript={scanner.pageScript}
              onMessage={scanner.onPageMessage}
              style={StyleSheet.absoluteFill}
            />
          </View>
        )}

        <View style={styles.chips}>
          {FILTERS.map((f) => {
            // Drives both the look of the chip and the `selected` state read out by screen
            // readers, so the two can't disagree.
            const chosen = scanner.filter === f.id;
            return (
              <Pressable
                key={f.id}
                onPress={() => scanner.setFilter(f.id)}
                style={[styles.chip, chosen && styles.chipChosen]}
                accessibilityRole="button"
                accessibilityState={{ selected: chosen }}
                testID={`scanner.filter.${f.id}`}
              >
                <Text style={[styles.chipText, chosen && styles.chipTextChosen]}>{f.label}</Text>
              </Pressable>
            );
          })}
        </View>

        <Text style={styles.status} testID="scanner.status">
          {scanner.status}
        </Text>
      </ScrollView>

      <View style={styles.bottomBar}>
        {scanner.capturedUri ? (
          <>
            <Pressable
              onPress={scanner.retake}
              disabled={scanner.busy}
              style={[styles.secondary, scanner.busy && styles.disabled]}
              accessibilityRole="button"
              testID="scanner.retake"
            >
              <Text style={styles.secondaryText}>Reprendre</Text>
            </Pressable>
            <Pressable
              onPress={() => void scanner.upload()}
              disabled={scanner.busy}
              style={[styles.primary, scanner.busy && styles.disabled]}
              accessibilityRole="button"
              testID="scanner.upload"
            >
              {scanner.busy ? <ActivityIndicator color={INK} /> : <Text style={styles.primaryText}>⬆ Téléverser & OCR</Text>}
            </Pressable>
          </>
        ) : (
          <Pressable
            onPress={scanner.capture}
            disabled={scanner.busy}
            style={[styles.shutter, scanner.busy && styles.disabled]}
            accessibilityRole="button"
            accessibilityLabel="Capturer le document"
            testID="scanner.capture"
          >
            <View style={styles.shutterInner}>{scanner.busy ? <ActivityIndicator color={INK} /> : null}</View>
          </Pressable>
        )}
      </View>
    </View>
  );
}

/**
 * The round buttons rely on a radius of half their size: 74 and 37, 56 and 28. Change both
 * together or the circle is lost. The shutter's border of 4 leaves 66 inside, so a ring of 5 shows
 * around the inner disc. Both frames hide their overflow, which is what clips the page and the
 * image to the rounded corners. In the bottom bar, the flex values 1 and 1.4 split 300 free points
 * into 125 for retake and 175 for upload.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: INK },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingTop: 14, paddingBottom: 10, gap: 12 },
  close: { paddingVertical: 8, paddingHorizontal: 12, borderRadius: 999, borderWidth: 1, borderColor: 'rgba(248, 250, 252, 0.25)' },
  closeText: { color: TEXT, fontSize: 13, fontWeight: '700' },
  title: { flex: 1, color: TEXT, fontSize: 17, fontWeight: '800', textAlign: 'right' },
  body: { alignItems: 'center', paddingBottom: 12, gap: 12 },
  cameraFrame: { borderRadius: 20, overflow: 'hidden', backgroundColor: '#000', borderWidth: 1, borderColor: 'rgba(34, 211, 238, 0.35)' },
  imageFrame: { borderRadius: 16, overflow: 'hidden', backgroundColor: '#000' },
  imageOutline: { position: 'absolute', top: 4, left: 4, right: 4, bottom: 4, borderWidth: 2, borderColor: LIGHT_BLUE, borderRadius: 12 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 8, paddingHorizontal: 16 },
  chip: { paddingVertical: 8, paddingHorizontal: 12, borderRadius: 999, borderWidth: 1, borderColor: 'rgba(248, 250, 252, 0.2)', backgroundColor: 'rgba(255, 255, 255, 0.04)' },
  chipChosen: { borderColor: CYAN, backgroundColor: 'rgba(34, 211, 238, 0.16)' },
  chipText: { color: MUTED, fontSize: 12, fontWeight: '600' },
  chipTextChosen: { color: CYAN },
  status: { color: TEXT, fontSize: 13, textAlign: 'center', paddingHorizontal: 24 },
  bottomBar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 12, paddingHorizontal: 16, paddingTop: 8, paddingBottom: 22 },
  shutter: { width: 74, height: 74, borderRadius: 37, borderWidth: 4, borderColor: TEXT, alignItems: 'center', justifyContent: 'center' },
  shutterInner: { width: 56, height: 56, borderRadius: 28, backgroundColor: TEXT, alignItems: 'center', justifyContent: 'center' },
  secondary: { flex: 1, height: 50, borderRadius: 16, borderWidth: 1, borderColor: 'rgba(248, 250, 252, 0.3)', alignItems: 'center', justifyContent: 'center' },
  secondaryText: { color: TEXT, fontSize: 15, fontWeight: '700' },
  primary: { flex: 1.4, height: 50, borderRadius: 16, backgroundColor: CYAN, alignItems: 'center', justifyContent: 'center' },
  primaryText: { color: INK, fontSize: 15, fontWeight: '800' },
  disabled: { opacity: 0.5 },
});
