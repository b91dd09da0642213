/** Setup shared by the reader screen's tests: one scripted reader server the app talks to. */
import { Image } from 'react-native';
import { act, configure } from '@testing-library/react-native';
import { apiClient } from '../../services/MobileApiClient';
import { offlineReaderService } from '../../services/OfflineReaderService';
import { startReaderServer, type ReaderServer } from '../../../server/readerTestServer';

// Answers come from real servers: a loaded machine may take longer than the default second.
configure({ asyncUtilTimeout: 5000 });

/**
 * Starts the server for the file and, before each test, resets it, points the client at it
 * with the given bearer token, empties the offline store and stubs the image prefetch.
 */
export function withReaderServer(bearer: string): { readonly server: ReaderServer } {
  let server: ReaderServer | undefined;
  beforeAll(async () => {
    server = await startReaderServer();
  });
  afterAll(() => server?.close());
  beforeEach(async () => {
    for (const level of ['log', 'warn', 'error'] as const)
      jest.spyOn(console, level).mockImplementation(() => undefined);
    server!.reset();
    apiClient.setBaseUrl(server!.url);
    apiClient.setToken(bearer);
    apiClient.scopedReaderToken = null;
    for (const b of offlineReaderService.getDownloadedBooks())
      await offlineReaderService.removeDownloadedBook(b.id);
    (Image as unknown as { prefetch?: unknown }).prefetch = jest.fn(() => Promise.resolve(true));
  });
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });
  return {
    get server() {
      if (!server) throw new Error('the reader server starts in beforeAll');
      return server;
    },
  };
}

/**
 * Lets the servers answer, on the machine's real clock and without moving Jest's fake one,
 * until `done` holds or 10 s have passed.
 */
export async function untilReal(done: () => boolean, limitMs = 10_000): Promise<void> {
  const end = process.hrtime.bigint() + BigInt(limitMs) * 1_000_000n;
  while (!done() && process.hrtime.bigint() < end)
    await act(() => new Promise((resolve) => setImmediate(resolve)));
}
