/*
 * Renders the QR tab with a web view whose messages the tests play by hand, and checks what
 * reaches onScanPayload, the CAMERA log and the screen. Most cases go through renderScanner, which
 * waits for the permission flow, then post or a press, then assertions. Platform.OS, the
 * diagnostic log and the spies are shared between tests, so the hooks below clear or restore them
 * around each one. The last group switches the platform to Android and scripts the answers of
 * PermissionsAndroid before rendering, because the permission is looked up on mount.
 */
import React from 'react';
import { Animated, PermissionsAndroid, Platform, Vibration } from 'react-native';
import { act, fireEvent, renderAsync, screen } from '@testing-library/react-native';
import { KelosNativeWebView } from '../../components/KelosNativeWebView';
import { diagnosticLogger } from '../../services/DiagnosticLogger';
import { installNativeDoubleWithout, nativeDouble } from '../../services/native/testing';
import { AuthQrScanner } from './AuthQrScanner';

const originalOS = Platform.OS;
function setOS(os: typeof Platform.OS) {
  // Configurable, so that the property can be defined again by the next call, including the one
  // that restores the original value.
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
}

/**
 * Gives "LEVEL message" lines, oldest first: the log lists its newest entry first, hence the
 * reverse. Index 1 is therefore the second thing logged.
 */
const cameraLogs = () =>
  diagnosticLogger
    .getLogs()
    .filter((l) => l.category === 'CAMERA')
    .map((l) => `${l.level} ${l.message}`)
    .reverse();

/**
 * Null while the placeholder stands in for the page, which is how the tests tell whether the
 * camera page is mounted.
 */
const webView = () => screen.UNSAFE_queryByType(KelosNativeWebView);

/** Lets the permission flow's promises end inside act(). */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/**
 * The props are spread last, so a test can override isLoading or add an error. Settling before
 * returning lets the permission answer arrive, without which the web view might not be there yet.
 */
async function renderScanner(props: Partial<React.ComponentProps<typeof AuthQrScanner>> = {}) {
  const onScanPayload = jest.fn();
  await renderAsync(<AuthQrScanner onScanPayload={onScanPayload} isLoading={false} {...props} />);
  await settle();
  return { onScanPayload };
}

/**
 * Calls the web view's onMessage with the event shape the component reads, as if the page had
 * posted the text. It throws when no page is mounted, so a test cannot pass by sending a message
 * nowhere.
 */
async function post(text: string) {
  const view = webView();
  if (!view) throw new Error('no scanner page');
  await act(async () => {
    view.props.onMessage({ nativeEvent: { data: text } });
  });
}

beforeEach(() => {
  diagnosticLogger.clear();
  // The endless scan-line animation is left out: it would only tick outside act(), and the
  // native driver used on Android needs the phone's renderer.
  jest.spyOn(Animated, 'loop').mockReturnValue({ start: () => undefined, stop: () => undefined, reset: () => undefined });
});
afterEach(() => {
  // Restored after every test, so the Android group does not change the platform for tests that
  // run later.
  setOS(originalOS);
  jest.restoreAllMocks();
});

describe('the scanner page', () => {
  it('runs the page with the camera, against the local base address, built once', async () => {
    await renderScanner();
    const view = webView()!;
    expect(view.props.baseUrl).toBe('https://localhost/');
    expect(view.props.html).toMatch(/^<!DOCTYPE html>/);
    const first = view.props.html;
    // Typing changes state and so renders the component again; the page text must come out
    // unchanged, as a different one could make the web view load again and restart the camera.
    fireEvent.changeText(screen.getByTestId('qr.codeInput'), 'X');
    expect(webView()!.props.html).toBe(first);
  });

  // Columns: label, text posted by the page, payloads expected at onScanPayload, and CAMERA log
  // lines expected. Text that does not parse is handed on raw, so KLS-1234 gets through, while 123
  // parses as a JSON number and is dropped.
  it.each<[string, string, string[], string[]]>([
    ['a detection', '{"type":"QR_DETECTED","payload":"{\\"host\\":\\"h\\"}"}', ['{"host":"h"}'], ['INFO QR Code de connexion détecté avec succès']],
    ['a plain text that is not JSON', 'KLS-1234', ['KLS-1234'], []],
    ['an empty text', '', [], []],
    ['another message type', '{"type":"OTHER","payload":"x"}', [], []],
    ['a detection with an empty payload', '{"type":"QR_DETECTED","payload":""}', [], []],
    ['a detection with a payload that is not a text', '{"type":"QR_DETECTED","payload":7}', [], []],
    ['a JSON number', '123', [], []],
    ['the camera ready', '{"type":"CAMERA_READY","width":640,"height":480}', [], ['INFO Flux caméra actif (640x480)']],
  ])('hands on %s as the page sends it', async (_label, text, payloads, logs) => {
    const vibrate = jest.spyOn(Vibration, 'vibrate').mockImplementation(() => undefined);
    // spyOn returns the existing mock when the method is already mocked, so calls counted earlier
    // are dropped before this case starts.
    vibrate.mockClear();
    const { onScanPayload } = await renderScanner();
    await post(text);
    // Compares the whole call list, so a payload sent twice fails as well as one that is missing.
    expect(onScanPayload.mock.calls).toEqual(payloads.map((p) => [p]));
    expect(cameraLogs()).toEqual(logs);
    // One 50 ms vibration is expected only in the row whose log reports a detection; the raw text
    // row passes its code on without one.
    expect(vibrate.mock.calls).toEqual(logs.some((l) => l.includes('détecté')) ? [[50]] : []);
  });

  it('still passes a detection on when the phone cannot vibrate', async () => {
    jest.spyOn(Vibration, 'vibrate').mockImplementation(() => {
      throw new Error('no vibrator');
    });
    const { onScanPayload } = await renderScanner();
    await post('{"type":"QR_DETECTED","payload":"P"}');
    expect(onScanPayload).toHaveBeenCalledWith('P');
  });

  it("shows the page's camera error until the tab closes, and logs it", async () => {
    await renderScanner();
    await post('{"type":"CAMERA_ERROR","error":"NotAllowedError: Permission denied"}');
    expect(screen.getByText('Caméra : NotAllowedError: Permission denied')).toBeTruthy();
    expect(cameraLogs()).toEqual(['ERROR Erreur caméra WebView: NotAllowedError: Permission denied']);
    // Two presses pause and resume. The error belongs to the tab and not to the page, so the fresh
    // page does not clear it.
    fireEvent.press(screen.getByTestId('qr.toggleCamera'));
    fireEvent.press(screen.getByTestId('qr.toggleCamera'));
    expect(screen.getByTestId('qr.cameraError')).toBeTruthy();
  });

  it('pausing removes the page and resuming brings a fresh one', async () => {
    await renderScanner();
    expect(screen.getByText('⏸ Mettre la caméra en pause')).toBeTruthy();
    const first = webView();
    fireEvent.press(screen.getByTestId('qr.toggleCamera'));
    expect(webView()).toBeNull();
    expect(screen.getByText('Appuyez pour activer la caméra')).toBeTruthy();
    expect(screen.getByText('▶ Activer la caméra en direct')).toBeTruthy();
    fireEvent.press(screen.getByTestId('qr.toggleCamera'));
    expect(webView()).not.toBeNull();
    // A different instance shows that the page was unmounted and not just hidden, so the new one
    // starts with its own camera and detection state.
    expect(webView()).not.toBe(first);
  });
});

describe('typed and pasted codes', () => {
  it('offers "Valider le jeton" only for a code that is not blank, and sends it trimmed', async () => {
    const { onScanPayload } = await renderScanner();
    expect(screen.queryByText('Valider le jeton')).toBeNull();
    fireEvent.changeText(screen.getByTestId('qr.codeInput'), '   ');
    expect(screen.queryByText('Valider le jeton')).toBeNull();
    // Spaces and the line break are cut from the ends: the exchange receives KLS-42, while the
    // field keeps what was typed.
    fireEvent.changeText(screen.getByTestId('qr.codeInput'), '  KLS-42 \n');
    fireEvent.press(screen.getByText('Valider le jeton'));
    expect(onScanPayload).toHaveBeenCalledWith('KLS-42');
  });

  it('pastes the clipboard text as read: into the field, and straight to the exchange', async () => {
    // Unlike the typed code, a pasted text is not trimmed: both spaces in front and the one behind
    // must survive in the field and in the call.
    nativeDouble().state.clipboard = '  T1 ';
    const { onScanPayload } = await renderScanner();
    expect(screen.getByLabelText('Coller depuis le presse-papier')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByTestId('qr.paste'));
    });
    expect(screen.getByTestId('qr.codeInput').props.value).toBe('  T1 ');
    expect(onScanPayload).toHaveBeenCalledWith('  T1 ');
  });

  // Each row prepares the clipboard or the native module before rendering. All three must end the
  // same way: no exchange, an empty field and no error thrown.
  it.each<[string, () => void]>([
    ['an empty clipboard', () => undefined],
    ['a module without the clipboard', () => installNativeDoubleWithout(['getClipboardText'])],
    ['a failing read', () => nativeDouble().fail('getClipboardText')],
  ])('does nothing on paste with %s', async (_label, arrange) => {
    arrange();
    const { onScanPayload } = await renderScanner();
    await act(async () => {
      fireEvent.press(screen.getByTestId('qr.paste'));
    });
    expect(onScanPayload).not.toHaveBeenCalled();
    expect(screen.getByTestId('qr.codeInput').props.value).toBe('');
  });

  it("shows the screen's pairing error and its progress", async () => {
    await renderScanner({ errorMessage: 'Code invalide', isLoading: true });
    expect(screen.getByText('Code invalide')).toBeTruthy();
    expect(screen.getByText('Association sécurisée en cours...')).toBeTruthy();
  });
});

describe('camera permission on Android', () => {
  beforeEach(() => setOS('android'));

  it('uses a permission already granted', async () => {
    jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(true);
    // Spied without an answer of its own, only to prove that no dialog is requested when the check
    // already says yes.
    const request = jest.spyOn(PermissionsAndroid, 'request');
    await renderScanner();
    expect(webView()).not.toBeNull();
    expect(request).not.toHaveBeenCalled();
    expect(cameraLogs()).toEqual(['INFO Permission caméra déjà accordée']);
  });

  it('asks with its texts; a refusal shows the hint and the button, which asks again', async () => {
    jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(false);
    // The answers are used in order: the first request, made on mount, is refused for good, and
    // the second, made by the button, is granted.
    const request = jest
      .spyOn(PermissionsAndroid, 'request')
      .mockResolvedValueOnce(PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN)
      .mockResolvedValueOnce(PermissionsAndroid.RESULTS.GRANTED);
    await renderScanner();
    expect(request).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.CAMERA, {
      title: 'Autorisation caméra requise',
      message: expect.stringContaining("L'accès à l'appareil photo"),
      buttonPositive: 'Autoriser la caméra',
    });
    expect(webView()).toBeNull();
    expect(screen.getAllByText('Autorisation caméra requise')).toHaveLength(1);
    // Pausing makes no sense without permission, so the toggle must be absent and the grant button
    // offered instead.
    expect(screen.queryByTestId('qr.toggleCamera')).toBeNull();
    expect(cameraLogs()).toEqual(['WARN Résultat permission caméra: never_ask_again']);

    fireEvent.press(screen.getByTestId('qr.grantPermission'));
    // The press only starts the request; its answer arrives in a promise, so the page is looked
    // for after settling.
    await settle();
    expect(webView()).not.toBeNull();
    expect(screen.queryByTestId('qr.grantPermission')).toBeNull();
    expect(cameraLogs()[1]).toBe('INFO Résultat permission caméra: granted');
  });

  it('treats a failing check as a refusal and says why', async () => {
    jest.spyOn(PermissionsAndroid, 'check').mockRejectedValue(new Error('service absent'));
    // Silences the expected warning and records it for the assertion at the end.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await renderScanner();
    expect(webView()).toBeNull();
    expect(screen.getByText('Autorisation caméra requise')).toBeTruthy();
    expect(cameraLogs()).toEqual(['ERROR Erreur permission caméra: service absent']);
    expect(warn).toHaveBeenCalledWith('Camera permission error:', expect.any(Error));
  });

  // A denied camera must not block pairing: the field and its submit button do not depend on the
  // permission.
  it('pasting and typing still work without the camera', async () => {
    jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(false);
    jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(PermissionsAndroid.RESULTS.DENIED);
    const { onScanPayload } = await renderScanner();
    fireEvent.changeText(screen.getByTestId('qr.codeInput'), 'KLS-9');
    fireEvent.press(screen.getByText('Valider le jeton'));
    expect(onScanPayload).toHaveBeenCalledWith('KLS-9');
  });
});
