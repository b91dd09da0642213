/*
 * Shows the QR tab and turns three inputs into one call of onScanPayload: a message from the
 * camera page, a clipboard paste and a submitted code. The web view is mounted only while the
 * permission is granted and the camera is active; its JSON messages go through onPageMessage,
 * which passes detections on and logs or shows camera events. Callbacks that outlive a render
 * reach the current onScanPayload through a ref, and the paste checks a mounted flag after its
 * await. The pairing itself, its progress and its error belong to the parent and come back as
 * props.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  Vibration,
  View,
} from 'react-native';
import { KelosNativeWebView, type KelosNativeWebViewMessageEvent } from '../../components/KelosNativeWebView';
import { diagnosticLogger } from '../../services/DiagnosticLogger';
import { getKelosNativeStorage } from '../../services/native/nativeModule';
import { t } from '../../i18n';
import { colors } from '../../theme';
import { buildQrScannerPage } from './qrScannerPage';
import { useCameraPermission } from './useCameraPermission';

export interface AuthQrScannerProps {
  /** The screen's pairing exchange, given a scanned, pasted or typed text. */
  onScanPayload: (text: string) => void;
  /**
   * Adds the progress row and nothing else: scanning, pasting and submitting behave the same while
   * it is set.
   */
  isLoading: boolean;
  /**
   * Null, undefined and an empty text all show no error box.
   */
  errorMessage?: string | null;
}

/**
 * Side of the square camera frame. The scan line, 2 high, moves from 10 to 200 and so ends at 202,
 * inside the 220.
 */
const FRAME_SIZE = 220;
const SCAN_TOP = 10;
const SCAN_BOTTOM = 200;
/**
 * Time for one direction; down and back up takes 3200 ms.
 */
const SCAN_LEG_MS = 1600;
/**
 * Gives the inlined page an https origin. Browsers offer mediaDevices only in a secure context, so
 * the page's camera request depends on the origin it runs under.
 */
const PAGE_BASE_URL = 'https://localhost/';

/**
 * JSON.parse also yields null, numbers, texts and arrays, which have no message fields. Passing
 * this check says nothing about the fields themselves, so each one is still tested where it is
 * read.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * Drives a value from 0 to 1 and back for as long as the component is mounted. The value sits in a
 * ref so that every render gets the same object and the running animation stays attached to it.
 */
function useScanLine(): Animated.Value {
  const position = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    // Native on Android only, JavaScript elsewhere. The native driver handles transforms but not
    // layout properties, so the line has to keep moving by translateY and not by top.
    const useNativeDriver = Platform.OS === 'android';
    const leg = (toValue: number) =>
      Animated.timing(position, { toValue, duration: SCAN_LEG_MS, easing: Easing.inOut(Easing.quad), useNativeDriver });
    const loop = Animated.loop(Animated.sequence([leg(1), leg(0)]));
    loop.start();
    // An endless loop does not finish by itself, so it is stopped on unmount.
    return () => loop.stop();
  }, [position]);
  return position;
}

/** The QR tab: the camera page, and a field to paste or type a pairing code. */
export function AuthQrScanner({ onScanPayload, isLoading, errorMessage }: AuthQrScannerProps) {
  // Starts true, so the page appears as soon as the permission is granted, without a press.
  const [cameraActive, setCameraActive] = useState(true);
  const [typedCode, setTypedCode] = useState('');
  // Null means no error; an empty text still shows the box. Nothing sets it back to null, so an
  // error stays through pause and resume until the tab unmounts.
  const [cameraError, setCameraError] = useState<string | null>(null);
  // Built once per mount: the text holds a whole decoder, and an unchanged html prop gives the web
  // view no reason to reload.
  const page = useMemo(() => buildQrScannerPage(), []);
  const scanLine = useScanLine();
  // Handed to the permission hook; memoised so that the hook receives the same function on every
  // render.
  const activateCamera = useCallback(() => setCameraActive(true), []);
  const { permission, requestPermission } = useCameraPermission(activateCamera);

  // Lets the message handler and a paste still waiting for the clipboard call the newest
  // onScanPayload, though they were created in an earlier render.
  const onScanRef = useRef(onScanPayload);
  useEffect(() => {
    onScanRef.current = onScanPayload;
  }, [onScanPayload]);
  const mounted = useRef(true);
  useEffect(() => {
    // Set on every run of the effect, because a cleanup may have left it false on the same
    // instance.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Takes each text the page posts. Text that is not JSON counts as a code itself; an object is
  // handled by its type, and unknown types are ignored. The empty dependency list works because
  // the changing callback is read from the ref and the state setters are stable.
  const onPageMessage = useCallback((event: KelosNativeWebViewMessageEvent) => {
    const text = event.nativeEvent.data;
    let message: unknown;
    try {
      message = JSON.parse(text);
    } catch {
      // An empty text also fails to parse, and is dropped here. KLS-1234 lands here and is passed
      // on whole, without vibration or log entry.
      if (text) onScanRef.current(text);
      return;
    }
    if (!isRecord(message)) return;
    if (message.type === 'QR_DETECTED') {
      const payload = message.payload;
      // A number or an empty payload ends here, before the vibration and the success log, so
      // neither reports a code that was not passed on.
      if (typeof payload !== 'string' || payload === '') return;
      try {
        // Has its own try because a device that cannot vibrate may throw, and the code must still
        // reach the exchange below.
        Vibration.vibrate(50);
      } catch {
        // No vibration on this device.
      }
      // Records that a code was found, not the code itself, which serves for pairing.
      diagnosticLogger.log('CAMERA', 'INFO', 'QR Code de connexion détecté avec succès');
      onScanRef.current(payload);
    } else if (message.type === 'CAMERA_ERROR') {
      // A missing or null error becomes an empty text; another type is turned into text, so 5
      // gives "5".
      const error = typeof message.error === 'string' ? message.error : String(message.error ?? '');
      setCameraError(error);
      diagnosticLogger.log('CAMERA', 'ERROR', `Erreur caméra WebView: ${error}`);
    } else if (message.type === 'CAMERA_READY') {
      diagnosticLogger.log('CAMERA', 'INFO', `Flux caméra actif (${String(message.width)}x${String(message.height)})`);
    }
  }, []);

  const paste = async () => {
    const native = getKelosNativeStorage();
    // Checks the method as well as the module, since a native build may have the module without
    // clipboard access.
    if (!native || typeof native.getClipboardText !== 'function') return;
    try {
      const text = await native.getClipboardText();
      // The tab may have closed during the read; going on would start a pairing the user has left.
      // An empty clipboard leaves the typed code alone.
      if (!mounted.current || typeof text !== 'string' || text === '') return;
      setTypedCode(text);
      // Sent at once, without pressing the submit button, and exactly as read.
      onScanRef.current(text);
    } catch {
      // Nothing to paste.
    }
  };

  // Decides whether the submit button exists and is what it sends. The field keeps the untrimmed
  // text, so spaces do not vanish while typing.
  const trimmedCode = typedCode.trim();
  // Turning false unmounts the web view, not just hides it. As a page reports one code at most,
  // pausing and resuming is also how the user gets a page that can scan again.
  const showPage = permission === 'granted' && cameraActive;
  // Maps the 0 to 1 value to a vertical offset in the frame: 0.5 gives 10 + 0.5 × 190 = 105.
  const translateY = scanLine.interpolate({ inputRange: [0, 1], outputRange: [SCAN_TOP, SCAN_BOTTOM] });

  return (
    <View style={styles.root} testID="qr.tab">
      {errorMessage ? (
        <View style={styles.errorBox}>
          <Text style={styles.errorText} testID="qr.error">
            {errorMessage}
          </Text>
        </View>
      ) : null}
      {cameraError !== null ? (
        <View style={styles.errorBox}>
          <Text style={styles.errorText} testID="qr.cameraError">{`Caméra : ${cameraError}`}</Text>
        </View>
      ) : null}

      <View style={styles.frame} testID="qr.frame">
        {showPage ? (
          <KelosNativeWebView
            html={page}
            baseUrl={PAGE_BASE_URL}
            onMessage={onPageMessage}
            style={StyleSheet.absoluteFill}
          />
        ) : (
          <View style={styles.placeholder}>
            <Text style={styles.placeholderGlyph}>📷</Text>
            <Text style={styles.placeholderText}>
              {permission === 'refused' ? 'Autorisation caméra requise' : 'Appuyez pour activer la caméra'}
            </Text>
          </View>
        )}
        <View pointerEvents="none" style={StyleSheet.absoluteFill}>
          <View style={[styles.corner, styles.cornerTopLeft]} />
          <View style={[styles.corner, styles.cornerTopRight]} />
          <View style={[styles.corner, styles.cornerBottomLeft]} />
          <View style={[styles.corner, styles.cornerBottomRight]} />
          <Animated.View style={[styles.scanLine, { transform: [{ translateY }] }]} />
        </View>
      </View>

      {permission === 'granted' ? (
        <Pressable
          testID="qr.toggleCamera"
          accessibilityRole="button"
          onPress={() => setCameraActive((active) => !active)}
          style={styles.secondaryButton}
        >
          <Text style={styles.secondaryLabel}>
            {cameraActive ? '⏸ Mettre la caméra en pause' : '▶ Activer la caméra en direct'}
          </Text>
        </Pressable>
      ) : null}

      <Text style={styles.instruction}>
        {"Pointez l'appareil photo vers le QR Code affiché dans Paramètres > Mobile sur Kelos OS."}
      </Text>

      <View style={styles.codeRow}>
        <TextInput
          testID="qr.codeInput"
          value={typedCode}
          onChangeText={setTypedCode}
          placeholder="Jeton d'appairage ou JSON..."
          placeholderTextColor={colors.textMuted}
          autoCapitalize="none"
          autoCorrect={false}
          style={styles.codeInput}
        />
        <Pressable
          testID="qr.paste"
          accessibilityRole="button"
          accessibilityLabel="Coller depuis le presse-papier"
          onPress={() => void paste()}
          style={styles.pasteButton}
        >
          <Text style={styles.pasteLabel}>📋 Coller</Text>
        </Pressable>
      </View>

      {trimmedCode !== '' ? (
        <Pressable
          testID="qr.submitCode"
          accessibilityRole="button"
          onPress={() => onScanRef.current(trimmedCode)}
          style={styles.primaryButton}
        >
          <Text style={styles.primaryLabel}>Valider le jeton</Text>
        </Pressable>
      ) : null}

      {permission === 'refused' ? (
        <Pressable
          testID="qr.grantPermission"
          accessibilityRole="button"
          onPress={requestPermission}
          style={styles.secondaryButton}
        >
          <Text style={styles.secondaryLabel}>{t('grantPermission')}</Text>
        </Pressable>
      ) : null}

      {isLoading ? (
        <View style={styles.loadingRow} testID="qr.loading">
          <ActivityIndicator color={colors.cyan} />
          <Text style={styles.loadingText}>{t('pairingInProgress')}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Length of each bracket arm. Every corner style draws two borders of this square, and its radius
 * of 18 matches the frame's, so the brackets follow the rounded edge.
 */
const CORNER = 26;
const CORNER_WIDTH = 3;

/**
 * The frame clips its content, which keeps the absolutely filled web view inside the rounded
 * corners. The scan line starts at top 0 because translateY supplies its whole offset.
 */
const styles = StyleSheet.create({
  root: { alignItems: 'stretch' },
  errorBox: {
    backgroundColor: 'rgba(244, 63, 94, 0.12)',
    borderColor: 'rgba(244, 63, 94, 0.4)',
    borderWidth: 1,
    borderRadius: 12,
    padding: 10,
    marginBottom: 12,
  },
  errorText: { color: '#fda4af', fontSize: 13 },
  frame: {
    width: FRAME_SIZE,
    height: FRAME_SIZE,
    alignSelf: 'center',
    borderRadius: 18,
    overflow: 'hidden',
    backgroundColor: '#020617',
    marginBottom: 12,
  },
  placeholder: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  placeholderGlyph: { fontSize: 40, marginBottom: 8 },
  placeholderText: { color: colors.textSecondary, fontSize: 13, textAlign: 'center' },
  corner: { position: 'absolute', width: CORNER, height: CORNER, borderColor: colors.cyan },
  cornerTopLeft: { top: 0, left: 0, borderTopWidth: CORNER_WIDTH, borderLeftWidth: CORNER_WIDTH, borderTopLeftRadius: 18 },
  cornerTopRight: { top: 0, right: 0, borderTopWidth: CORNER_WIDTH, borderRightWidth: CORNER_WIDTH, borderTopRightRadius: 18 },
  cornerBottomLeft: {
    bottom: 0,
    left: 0,
    borderBottomWidth: CORNER_WIDTH,
    borderLeftWidth: CORNER_WIDTH,
    borderBottomLeftRadius: 18,
  },
  cornerBottomRight: {
    bottom: 0,
    right: 0,
    borderBottomWidth: CORNER_WIDTH,
    borderRightWidth: CORNER_WIDTH,
    borderBottomRightRadius: 18,
  },
  scanLine: {
    position: 'absolute',
    top: 0,
    left: 14,
    right: 14,
    height: 2,
    borderRadius: 1,
    backgroundColor: colors.cyan,
    shadowColor: colors.cyan,
    shadowOpacity: 0.9,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 0 },
    elevation: 4,
  },
  secondaryButton: {
    borderWidth: 1,
    borderColor: colors.surfaceBorder,
    borderRadius: 12,
    paddingVertical: 10,
    alignItems: 'center',
    marginBottom: 12,
  },
  secondaryLabel: { color: colors.textPrimary, fontSize: 14, fontWeight: '600' },
  instruction: { color: colors.textSecondary, fontSize: 13, textAlign: 'center', lineHeight: 18, marginBottom: 12 },
  codeRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  codeInput: {
    flex: 1,
    color: colors.textPrimary,
    backgroundColor: 'rgba(2, 6, 23, 0.6)',
    borderWidth: 1,
    borderColor: colors.surfaceBorder,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 14,
  },
  pasteButton: {
    marginLeft: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 12,
    backgroundColor: 'rgba(34, 211, 238, 0.12)',
    borderWidth: 1,
    borderColor: 'rgba(34, 211, 238, 0.4)',
  },
  pasteLabel: { color: colors.textCyan, fontSize: 14, fontWeight: '600' },
  primaryButton: {
    backgroundColor: colors.primary,
    borderRadius: 12,
    paddingVertical: 12,
    alignItems: 'center',
    marginBottom: 12,
  },
  primaryLabel: { color: '#ffffff', fontSize: 15, fontWeight: '700' },
  loadingRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: 8 },
  loadingText: { color: colors.textSecondary, marginLeft: 8, fontSize: 13 },
});
