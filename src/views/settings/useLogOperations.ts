/**
 * The three operations on the diagnostics log, offered on the settings screen and in the log
 * dialog: export as a file, copy to the clipboard, send to the server. Exports and copies may
 * overlap; one send runs at a time.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { showAlert } from '../../components/alerts/appAlert';
import { diagnosticLogger } from '../../services/DiagnosticLogger';
import { apiClient } from '../../services/MobileApiClient';

function messageOf(value: unknown): string | undefined {
  const message = (value as { message?: unknown } | null | undefined)?.message;
  return typeof message === 'string' && message !== '' ? message : undefined;
}

export type LogFormat = 'log' | 'json';

export function useLogOperations() {
  const [sending, setSending] = useState(false);
  const [sendFeedback, setSendFeedback] = useState<string | null>(null);
  const sendingRef = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const exportLogs = useCallback(async (format: LogFormat) => {
    try {
      const path = await diagnosticLogger.exportLocally(format);
      showAlert('Export réussi', `Fichier sauvegardé sur votre téléphone :\n${path}`);
    } catch (error) {
      showAlert('Erreur', messageOf(error) ?? 'Impossible d\'exporter les journaux localement');
    }
  }, []);

  const copyLogs = useCallback(async () => {
    try {
      if (await diagnosticLogger.copyToClipboard()) {
        showAlert('Copié !', 'L\'intégralité des journaux de diagnostic a été copiée dans le presse-papier.');
      } else {
        showAlert('Presse-papier', 'Impossible de copier sur cette plateforme.');
      }
    } catch {
      showAlert('Erreur', 'Erreur lors de la copie.');
    }
  }, []);

  const sendLogs = useCallback(async () => {
    if (sendingRef.current) return;
    sendingRef.current = true;
    setSending(true);
    setSendFeedback(null);
    let title: string;
    let text: string;
    try {
      const answer = await apiClient.uploadLogs();
      title = 'Journaux transmis';
      text = messageOf(answer) ?? 'Logs envoyés avec succès au NAS !';
    } catch (error) {
      title = 'Échec de transmission';
      text = messageOf(error) ?? 'Erreur lors de l\'envoi des logs au NAS';
    } finally {
      sendingRef.current = false;
    }
    if (mounted.current) {
      setSendFeedback(text);
      setSending(false);
    }
    showAlert(title, text);
  }, []);

  return { sending, sendFeedback, exportLogs, copyLogs, sendLogs };
}

export type LogOperations = ReturnType<typeof useLogOperations>;

/** The feedback line reads green only when it speaks of success, whatever the outcome. */
export function feedbackIsSuccess(text: string): boolean {
  return text.includes('succès');
}
