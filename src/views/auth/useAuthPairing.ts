/**
 * What the sign-in and pairing screen holds and does: the address and the boot status read
 * for it, the sign-in with its second-factor step, the pairing exchange, the local-network
 * scan and the clock. Answers that arrive after the screen has closed change nothing.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { appConfig } from '../../config';
import { t } from '../../i18n';
import { discoveryService, formatServerAddress, type DiscoveredServer } from '../../services/DiscoveryService';
import { apiClient } from '../../services/MobileApiClient';
import type { BootStatus } from '../../services/api/types';

export type AuthTab = 'credentials' | 'qr' | 'discovery';

/**
 * Ten seconds, so the displayed minute lags the real one by about that much at most while timers
 * run on time.
 */
export const CLOCK_INTERVAL_MS = 10_000;
export const SIGN_IN_FAILED = 'Erreur de connexion';

/** A boot status with the address it was read from: the card's actions go there. */
export interface HeldBootStatus {
  status: BootStatus;
  url: string;
}

/**
 * Kept between the first sign-in attempt and the second-factor step, because the login call needs
 * the name and password again along with the code.
 */
interface PendingCredentials {
  username: string;
  password: string;
}

/**
 * The address as it is used: trimmed, and "http://" put in front when it has no scheme (the
 * field's placeholder itself shows an address without one). Empty when nothing was typed.
 */
export function normalizeServerAddress(text: string): string {
  const trimmed = text.trim();
  if (trimmed === '') return '';
  return /^[a-z][a-z0-9+.-]*:\/\//i.test(trimmed) ? trimmed : `http://${trimmed}`;
}

/**
 * Local time on 24 hours with both parts padded: five past nine in the morning gives "09:05".
 */
export function formatClock(date: Date): string {
  return `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;
}

/**
 * Accepts any thrown value, including null. An empty message becomes undefined so that the
 * callers' `??` moves on to their own text instead of showing a blank error.
 */
function messageOf(err: unknown): string | undefined {
  const message = (err as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message !== '' ? message : undefined;
}

function codeOf(err: unknown): unknown {
  return (err as { code?: unknown } | null)?.code;
}

/**
 * Returns the first non-empty string among the given names, in the order given; any other type
 * under a name is passed over.
 */
function tokenOf(reply: unknown, ...names: string[]): string | undefined {
  if (reply === null || typeof reply !== 'object') return undefined;
  for (const name of names) {
    const value = (reply as Record<string, unknown>)[name];
    if (typeof value === 'string' && value !== '') return value;
  }
  return undefined;
}

export function useAuthPairing(onSuccess: (url: string, token: string) => void) {
  const [activeTab, setActiveTab] = useState<AuthTab>('credentials');
  const [address, setAddress] = useState(appConfig.signInDefaultUrl);
  const [servers, setServers] = useState<DiscoveredServer[]>([]);
  const [busy, setBusy] = useState(false);
  const [scanning, setScanning] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [clock, setClock] = useState('');
  const [bootStatus, setBootStatus] = useState<HeldBootStatus | null>(null);
  const [totpVisible, setTotpVisible] = useState(false);
  const [totpBusy, setTotpBusy] = useState(false);
  const [totpError, setTotpError] = useState<string | null>(null);

  const pending = useRef<PendingCredentials | null>(null);
  const mounted = useRef(true);
  // Number of the latest boot status read; `scanRun` does the same for scans. An answer whose
  // number is no longer the latest is dropped.
  const bootRead = useRef(0);
  const scanRun = useRef(0);
  // Lets the callbacks below read the current address without depending on it, so they keep the
  // same identity while the user types.
  const addressRef = useRef(address);
  const onSuccessRef = useRef(onSuccess);

  useEffect(() => {
    onSuccessRef.current = onSuccess;
  }, [onSuccess]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    // Called once directly, because `setInterval` waits a full period before its first call and
    // the clock would stay empty until then.
    const tick = () => setClock(formatClock(new Date()));
    tick();
    const timer = setInterval(tick, CLOCK_INTERVAL_MS);
    return () => clearInterval(timer);
  }, []);

  // Reads are not debounced, but only the latest read started may set the status: a slow
  // answer for an earlier address must never steer the card's actions to the address typed now.
  const readBootStatus = useCallback((text: string) => {
    const url = normalizeServerAddress(text);
    if (!url) return;
    const id = ++bootRead.current;
    // Stores the address together with the status, so the two cannot drift apart while a new
    // address is being typed.
    const hold = (status: BootStatus | null) => {
      if (mounted.current && id === bootRead.current) setBootStatus(status ? { status, url } : null);
    };
    // A failed read clears the held status rather than leaving the one from a previous read.
    apiClient.getBootStatus(url).then(hold, () => hold(null));
  }, []);

  useEffect(() => {
    addressRef.current = address;
    readBootStatus(address);
  }, [address, readBootStatus]);

  const refreshBootStatus = useCallback(() => readBootStatus(addressRef.current), [readBootStatus]);

  const scan = useCallback(async () => {
    const run = ++scanRun.current;
    setScanning(true);
    let found: DiscoveredServer[];
    try {
      found = await discoveryService.scanLocalNetwork();
    } catch {
      found = [];
    }
    // If a second scan starts while the first is running, the first one's result is dropped and
    // `scanning` stays true until the second ends.
    if (!mounted.current || run !== scanRun.current) return;
    setServers(found);
    setScanning(false);
  }, []);

  const selectTab = useCallback(
    (tab: AuthTab) => {
      setActiveTab(tab);
      setError(null);
      if (tab === 'discovery') void scan();
    },
    [scan],
  );

  // Only sets the address; the effect on `address` then reads the boot status of the chosen
  // server.
  const selectServer = useCallback((server: DiscoveredServer) => {
    setAddress(formatServerAddress(server.protocol, server.ip, server.port));
    setActiveTab('credentials');
  }, []);

  // Serves both steps of the sign-in: without `code` it uses the form's busy flag and error, with
  // one it uses those of the second-factor dialog. The test is against undefined, so an empty
  // string still counts as a code.
  const runSignIn = useCallback(async (username: string, password: string, code?: string) => {
    const withCode = code !== undefined;
    if (withCode) {
      setTotpBusy(true);
      setTotpError(null);
    } else {
      setBusy(true);
      setError(null);
    }
    const fail = (message: string) => (withCode ? setTotpError(message) : setError(message));
    const url = normalizeServerAddress(addressRef.current);
    try {
      if (!url) {
        fail(t('fillAllFields'));
        return;
      }
      const reply = await apiClient.login(url, username, password, code);
      if (!mounted.current) return;
      const token = tokenOf(reply, 'token', 'accessToken');
      // A reply without a token signs nobody in.
      if (!token) {
        fail(SIGN_IN_FAILED);
        return;
      }
      if (withCode) {
        setTotpVisible(false);
        pending.current = null;
      }
      onSuccessRef.current(url, token);
    } catch (err) {
      if (!mounted.current) return;
      // Not shown as an error: the credentials are kept for `submitTotp` and the dialog opens.
      if (codeOf(err) === 'REQUIRES_2FA') {
        pending.current = { username, password };
        setTotpVisible(true);
      } else {
        fail(messageOf(err) ?? (withCode ? t('invalidTotp') : SIGN_IN_FAILED));
      }
    } finally {
      // Runs after the early returns above too, so no path on a mounted screen leaves a button
      // stuck in its busy state.
      if (mounted.current) {
        setBusy(false);
        setTotpBusy(false);
      }
    }
  }, []);

  const signIn = useCallback((username: string, password: string) => runSignIn(username, password), [runSignIn]);

  const submitTotp = useCallback(
    (code: string) => {
      const credentials = pending.current;
      // Without kept credentials, for instance after `cancelTotp`, there is nothing to repeat and
      // no request is sent.
      if (!credentials) return Promise.resolve();
      return runSignIn(credentials.username, credentials.password, code);
    },
    [runSignIn],
  );

  const cancelTotp = useCallback(() => {
    setTotpVisible(false);
    pending.current = null;
  }, []);

  // Takes either a scanned pairing text, which carries its own address, or a bare code. Text the
  // parser does not recognise is trimmed and used as the code for the address currently in the
  // field.
  const pair = useCallback(async (text: string) => {
    setBusy(true);
    setError(null);
    const parsed = discoveryService.parseQrPairingCode(text);
    const url = parsed
      ? formatServerAddress(parsed.protocol, parsed.host, parsed.port)
      : normalizeServerAddress(addressRef.current);
    const code = parsed ? parsed.pairingCode : text.trim();
    try {
      if (!url) {
        setError(t('fillAllFields'));
        return;
      }
      // Shows the scanned address in the field. `addressRef` follows only after the next render,
      // which is why `url` is passed on directly below.
      setAddress(url);
      const reply = await apiClient.exchangePairingToken(url, code);
      if (!mounted.current) return;
      const token = tokenOf(reply, 'token');
      if (!token) {
        setError(t('invalidQrCode'));
        return;
      }
      onSuccessRef.current(url, token);
    } catch (err) {
      if (mounted.current) setError(messageOf(err) ?? t('invalidQrCode'));
    } finally {
      if (mounted.current) setBusy(false);
    }
  }, []);

  return {
    activeTab,
    selectTab,
    address,
    setAddress,
    servers,
    scanning,
    scan,
    selectServer,
    busy,
    error,
    clock,
    bootStatus,
    refreshBootStatus,
    signIn,
    pair,
    totpVisible,
    totpBusy,
    totpError,
    submitTotp,
    cancelTotp,
  };
}
