/** The document scanner's state: capture through the camera page, retake, and the upload. */
import { useCallback, useEffect, useRef, useState } from 'react';
import { showAlert } from '../../components/alerts/appAlert';
import type { KelosNativeWebViewMessageEvent } from '../../components/KelosNativeWebView';
import { apiClient, stripBase64DataPrefix } from '../../services/MobileApiClient';
import { CAPTURE_SCRIPT } from './docScannerPage';

export type ScanFilter = 'document_bw' | 'color';

export const SCAN_FOLDER = '/Documents/Scans';
/** A capture the page has not answered within this time is given up. */
export const CAPTURE_TIMEOUT_MS = 10_000;

export const STATUS_READY = 'Alignez le document dans le cadre';
export const STATUS_CAPTURING = 'Détection des contours & capture HD en cours...';
export const STATUS_CAPTURED = 'Document recadré avec succès. Appuyez sur Téléverser.';
export const STATUS_UPLOADING = 'Téléversement vers /Documents/Scans et indexation OCR...';

/** "Scan_" and the UTC time with its ":" and "." turned into "-": Scan_2026-03-05T14-07-09-042Z.jpg. */
export function scanFileName(now: Date): string {
  return `Scan_${now.toISOString().replace(/[:.]/g, '-')}.jpg`;
}

/** The captured image of a `CAPTURED` page message, or null for anything else. */
export function capturedUriOf(text: string): string | null {
  let message: unknown;
  try {
    message = JSON.parse(text);
  } catch {
    return null;
  }
  if (!message || typeof message !== 'object') return null;
  const { type, uri } = message as { type?: unknown; uri?: unknown };
  return type === 'CAPTURED' && typeof uri === 'string' && uri !== '' ? uri : null;
}

export interface DocScannerProps {
  onClose: () => void;
  onUploadSuccess?: (path: string) => void;
}

export function useDocScanner({ onClose, onUploadSuccess }: DocScannerProps) {
  const [filter, setFilter] = useState<ScanFilter>('document_bw');
  const [capturedUri, setCapturedUri] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [status, setStatus] = useState(STATUS_READY);
  /** A new key mounts a fresh camera page, which starts its camera again. */
  const [pageKey, setPageKey] = useState(0);
  /** Run once by the page each time it changes; a counter keeps two capture requests apart. */
  const [pageScript, setPageScript] = useState('');
  const captureSeq = useRef(0);
  const captureTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mounted = useRef(true);
  const callbacks = useRef({ onClose, onUploadSuccess });
  useEffect(() => {
    callbacks.current = { onClose, onUploadSuccess };
  }, [onClose, onUploadSuccess]);

  const stopCaptureTimer = () => {
    if (captureTimer.current) clearTimeout(captureTimer.current);
    captureTimer.current = null;
  };

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      stopCaptureTimer();
    };
  }, []);

  const capture = useCallback(() => {
    setBusy(true);
    setStatus(STATUS_CAPTURING);
    captureSeq.current += 1;
    setPageScript(`${CAPTURE_SCRIPT}\n// capture ${captureSeq.current}`);
    stopCaptureTimer();
    // A page that never answers must not leave the screen busy for good.
    captureTimer.current = setTimeout(() => {
      captureTimer.current = null;
      if (!mounted.current) return;
      setBusy(false);
      setStatus(STATUS_READY);
    }, CAPTURE_TIMEOUT_MS);
  }, []);

  const onPageMessage = useCallback((event: KelosNativeWebViewMessageEvent) => {
    const uri = capturedUriOf(event.nativeEvent.data);
    if (!uri) return;
    stopCaptureTimer();
    setCapturedUri(uri);
    setBusy(false);
    setStatus(STATUS_CAPTURED);
  }, []);

  const retake = useCallback(() => {
    stopCaptureTimer();
    setCapturedUri(null);
    // Emptied in the same render that mounts the fresh page, so it takes no picture by itself.
    setPageScript('');
    setStatus(STATUS_READY);
    setPageKey((k) => k + 1);
  }, []);

  const upload = useCallback(async () => {
    if (!capturedUri) return;
    setBusy(true);
    setStatus(STATUS_UPLOADING);
    const filename = scanFileName(new Date());
    const path = `${SCAN_FOLDER}/${filename}`;
    try {
      await apiClient.uploadFile(SCAN_FOLDER, filename, stripBase64DataPrefix(capturedUri));
      showAlert('Numérisation Réussie', `Le document a été archivé dans ${path} et le pipeline OCR a été déclenché.`, [
        {
          text: 'OK',
          onPress: () => {
            callbacks.current.onUploadSuccess?.(path);
            callbacks.current.onClose();
          },
        },
      ]);
    } catch {
      showAlert('Erreur', 'Impossible de téléverser le document numérisé sur le serveur.');
    } finally {
      if (mounted.current) setBusy(false);
    }
  }, [capturedUri]);

  return { filter, setFilter, capturedUri, busy, status, pageKey, pageScript, capture, onPageMessage, retake, upload };
}
