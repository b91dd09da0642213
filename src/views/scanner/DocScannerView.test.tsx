/*
 * Exercises the document scanner from the messages its camera page posts to the file that reaches
 * the server. No camera runs here: the tests play the page's part by calling the web view's
 * `onMessage` themselves, and read the script the screen hands to it. The capture tests use fake
 * timers to reach the timeout, while the upload tests talk to a sample server started for each
 * test. An upload needs a captured image first, so those tests go through capture, page message
 * and upload in that order.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { AppAlertHost } from '../../components/alerts/AppAlertHost';
import { KelosNativeWebView } from '../../components/KelosNativeWebView';
import { startSampleServer, type SampleServer } from '../../../server/sampleServer';
import { issueSession } from '../../../server/testing';
import { apiClient } from '../../services/MobileApiClient';
import { CAPTURE_SCRIPT } from './docScannerPage';
import { DocScannerView } from './DocScannerView';
import { CAPTURE_TIMEOUT_MS, capturedUriOf, scanFileName } from './useDocScanner';

const JPEG = 'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQ==';
/**
 * The text the page posts for a frame. An empty `uri` makes a well-formed message that must still
 * be refused.
 */
const captured = (uri = JPEG) => JSON.stringify({ type: 'CAPTURED', uri });

/**
 * A query rather than a get, because null is a result the tests assert: the web view leaves the
 * tree once an image is captured.
 */
const webView = () => screen.UNSAFE_queryByType(KelosNativeWebView);
/**
 * Calls the handler the way the web view would, inside `act` so the state changes are rendered
 * before the next assertion. It throws when the camera page isn't mounted, which keeps a message
 * from being silently lost.
 */
async function post(data: string) {
  const view = webView();
  if (!view) throw new Error('no camera page');
  await act(async () => (view.props.onMessage as (e: { nativeEvent: { data: string } }) => void)({ nativeEvent: { data } }));
}
const isDisabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled === true;

describe('page messages', () => {
  // The refused cases differ in where they fail: 'not json' doesn't parse, while 'null' and
  // '"CAPTURED"' are valid JSON but not objects, so reading a `type` from them must not throw.
  it.each([
    [captured(), JPEG],
    [captured(''), null],
    [JSON.stringify({ type: 'OTHER', uri: JPEG }), null],
    [JSON.stringify({ type: 'CAPTURED' }), null],
    ['not json', null],
    ['null', null],
    ['"CAPTURED"', null],
  ])('%s gives %p', (text, expected) => {
    expect(capturedUriOf(text)).toBe(expected);
  });

  it('names the file from the UTC time with ":" and "." replaced', () => {
    // The milliseconds stay in the name: 14:07:09.042 becomes 14-07-09-042. They are what
    // separates two scans taken within the same second.
    expect(scanFileName(new Date('2026-03-05T14:07:09.042Z'))).toBe('Scan_2026-03-05T14-07-09-042Z.jpg');
  });
});

describe('capture', () => {
  // Lets the timeout test pass the whole wait at once, and keeps a pending capture timeout from
  // running in real time.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('asks the page for a frame, stays busy through messages it cannot read, then shows the image', async () => {
    await render(<DocScannerView onClose={jest.fn()} />);
    // Empty at first, so merely opening the screen asks for no frame.
    expect(webView()!.props.injectedJavaScript).toBe('');
    fireEvent.press(screen.getByTestId('scanner.capture'));
    // Contains rather than equals, because the script must also differ from one request to the
    // next.
    expect(webView()!.props.injectedJavaScript).toContain(CAPTURE_SCRIPT);
    expect(screen.getByText('Détection des contours & capture HD en cours...')).toBeTruthy();
    expect(isDisabled('scanner.capture')).toBe(true);

    // None of these yields a uri, so the capture must go on waiting instead of ending with an
    // error or an empty image.
    for (const text of ['not json', captured(''), JSON.stringify({ type: 'OTHER' })]) await post(text);
    expect(isDisabled('scanner.capture')).toBe(true);

    await post(captured());
    expect(webView()).toBeNull();
    expect(screen.getByTestId('scanner.image').props.source).toEqual({ uri: JPEG });
    expect(screen.getByText('Document recadré avec succès. Appuyez sur Téléverser.')).toBeTruthy();
    expect(isDisabled('scanner.retake')).toBe(false);
    expect(isDisabled('scanner.upload')).toBe(false);
  });

  it('gives up a capture the page never answers after 10 s', async () => {
    await render(<DocScannerView onClose={jest.fn()} />);
    fireEvent.press(screen.getByTestId('scanner.capture'));
    // Stops one millisecond short of the limit, where the button must still be disabled; the
    // single millisecond after it frees the button. Together they pin the limit exactly.
    await act(() => jest.advanceTimersByTimeAsync(CAPTURE_TIMEOUT_MS - 1));
    expect(isDisabled('scanner.capture')).toBe(true);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(isDisabled('scanner.capture')).toBe(false);
    expect(screen.getByText('Alignez le document dans le cadre')).toBeTruthy();
    // A second request is a new script, so the page runs it again.
    const first = webView()!.props.injectedJavaScript as string;
    fireEvent.press(screen.getByTestId('scanner.capture'));
    expect(webView()!.props.injectedJavaScript).not.toBe(first);
  });

  it('retakes on a fresh camera page with an empty script, and the filter changes only the opacity', async () => {
    await render(<DocScannerView onClose={jest.fn()} />);
    const firstPage = webView();
    fireEvent.press(screen.getByTestId('scanner.capture'));
    await post(captured());
    // The black and white filter is the starting one, hence 0.95. The style is an array whose
    // other entry fills the frame, so only the opacity object is matched.
    expect(screen.getByTestId('scanner.image').props.style).toEqual(expect.arrayContaining([{ opacity: 0.95 }]));
    fireEvent.press(screen.getByTestId('scanner.filter.color'));
    expect(screen.getByTestId('scanner.image').props.style).toEqual(expect.arrayContaining([{ opacity: 1 }]));

    fireEvent.press(screen.getByTestId('scanner.retake'));
    const page = webView()!;
    // Another instance means a newly mounted page, which starts the camera again.
    expect(page).not.toBe(firstPage);
    // A script left over from the first capture would be handed to the new page along with its
    // mount.
    expect(page.props.injectedJavaScript).toBe('');
    expect(screen.getByText('Alignez le document dans le cadre')).toBeTruthy();
    expect(isDisabled('scanner.capture')).toBe(false);
  });

  it('closes with the close button, even while busy', async () => {
    const onClose = jest.fn();
    await render(<DocScannerView onClose={onClose} />);
    fireEvent.press(screen.getByTestId('scanner.capture'));
    // The capture is still unanswered here: closing must not depend on the busy flag.
    fireEvent.press(screen.getByText('✕ Fermer'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('upload', () => {
  let sample: SampleServer;
  // A server and a session per test, so the stored files and the request log hold that test's
  // uploads and nothing else.
  beforeEach(async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    sample = await startSampleServer();
    apiClient.setBaseUrl(sample.url);
    apiClient.setToken(issueSession(sample, 'admin').token);
  });
  afterEach(async () => {
    await sample.close();
    jest.restoreAllMocks();
  });

  it('sends the capture as is under /Documents/Scans with the name of the current time', async () => {
    // The clock is fixed so the file name is known in advance. `setImmediate`, `nextTick` and
    // `queueMicrotask` stay real because the request to the sample server and the wait loop below
    // need the event loop to turn.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'], now: Date.parse('2026-03-05T14:07:09.042Z') });
    try {
      await render(<DocScannerView onClose={jest.fn()} />);
      fireEvent.press(screen.getByTestId('scanner.capture'));
      // The upper-case prefix must be recognised as well: only the part after the comma may arrive
      // as `contentBase64`.
      await post(captured('DATA:IMAGE/JPEG;BASE64,/9j/4AAQSkZJRgABAQ=='));
      // Changing the filter before the upload shows that it leaves the sent bytes alone.
      fireEvent.press(screen.getByTestId('scanner.filter.color'));
      fireEvent.press(screen.getByTestId('scanner.upload'));
      expect(screen.getByText('Téléversement vers /Documents/Scans et indexation OCR...')).toBeTruthy();
      expect(isDisabled('scanner.upload')).toBe(true);
      // Looks at the request log on each turn of the event loop until the upload is there; `act`
      // renders what changes meanwhile.
      await act(async () => {
        while (!sample.state.requests.some((r) => r.path === '/api/v1/files/upload')) await new Promise((r) => setImmediate(r));
      });
      const body = sample.state.requests.find((r) => r.path === '/api/v1/files/upload')!.body;
      expect(body).toEqual({ targetPath: '/Documents/Scans', filename: 'Scan_2026-03-05T14-07-09-042Z.jpg', contentBase64: '/9j/4AAQSkZJRgABAQ==' });
    } finally {
      jest.useRealTimers();
    }
  });

  // Goes as far as the open alert and leaves OK untouched, so each test can look at the state
  // before the answer. The alert host is rendered beside the scanner because the dialog appears
  // there, not in the scanner's own tree.
  async function captureAndUpload(props: { onClose: () => void; onUploadSuccess?: (path: string) => void }) {
    await render(
      <>
        <DocScannerView {...props} />
        <AppAlertHost />
      </>,
    );
    fireEvent.press(screen.getByTestId('scanner.capture'));
    await post(captured());
    fireEvent.press(screen.getByTestId('scanner.upload'));
    await waitFor(() => expect(screen.getByTestId('alert.dialog')).toBeTruthy());
  }

  it('confirms a stored scan; its OK hands the path over, then closes', async () => {
    const calls: string[] = [];
    // Both callbacks write to one array, so the order between them can be checked and not just the
    // calls.
    await captureAndUpload({ onClose: () => calls.push('close'), onUploadSuccess: (path) => calls.push(path) });
    // The server keeps the file under the user's own folder, while the path shown and handed over
    // starts at /Documents.
    const name = [...sample.state.files.list('/users/admin/Documents/Scans')].map((f) => f.name);
    expect(name).toHaveLength(1);
    const path = `/Documents/Scans/${name[0]}`;
    expect(screen.getByTestId('alert.title').props.children).toBe('Numérisation Réussie');
    expect(screen.getByTestId('alert.message').props.children).toBe(`Le document a été archivé dans ${path} et le pipeline OCR a été déclenché.`);
    // The screen stays in its uploading state behind the alert, so the same scan can't be sent
    // again before OK.
    expect(screen.getByText('Téléversement vers /Documents/Scans et indexation OCR...')).toBeTruthy();
    expect(calls).toEqual([]);
    fireEvent.press(screen.getByText('OK'));
    expect(calls).toEqual([path, 'close']);
  });

  it('keeps the image after a refused upload, and a retry takes a new name from the new time', async () => {
    apiClient.setToken('refused');
    await captureAndUpload({ onClose: jest.fn() });
    expect(screen.getByTestId('alert.title').props.children).toBe('Erreur');
    expect(screen.getByTestId('alert.message').props.children).toBe('Impossible de téléverser le document numérisé sur le serveur.');
    fireEvent.press(screen.getByText('OK'));
    expect(screen.getByTestId('scanner.image')).toBeTruthy();
    expect(isDisabled('scanner.retake')).toBe(false);
    expect(isDisabled('scanner.upload')).toBe(false);

    apiClient.setToken(issueSession(sample, 'admin').token);
    // Real time has to pass: the name is precise to the millisecond, and a retry within the same
    // one would repeat it.
    await new Promise((r) => setTimeout(r, 5));
    fireEvent.press(screen.getByTestId('scanner.upload'));
    await waitFor(() => expect(screen.getByTestId('alert.title').props.children).toBe('Numérisation Réussie'));
    const names = sample.state.requests.filter((r) => r.path === '/api/v1/files/upload').map((r) => (r.body as { filename: string }).filename);
    // The refused attempt is in the log too, which makes it possible to compare both names.
    expect(names).toHaveLength(2);
    expect(names[0]).not.toBe(names[1]);
  });

  it('still shows the alert of an upload that ends after the screen was closed', async () => {
    const onClose = jest.fn();
    const view = await render(
      <>
        <DocScannerView onClose={onClose} />
      </>,
    );
    fireEvent.press(screen.getByTestId('scanner.capture'));
    await post(captured());
    fireEvent.press(screen.getByTestId('scanner.upload'));
    // The scanner goes away right after the tap, without waiting for the upload. The host mounted
    // next must still show the result, and OK must still close through the callback the scanner
    // was given.
    view.unmount();
    await render(<AppAlertHost />);
    await waitFor(() => expect(screen.getByTestId('alert.title').props.children).toBe('Numérisation Réussie'));
    fireEvent.press(screen.getByText('OK'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
