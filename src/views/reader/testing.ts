/** Setup shared by the reader screen's tests: one scripted reader server the app talks to. */
import { Image } from 'react-native';
import { apiClient } from '../../services/MobileApiClient';
import { offlineReaderService } from '../../services/OfflineReaderService';
import { startReaderServer, type ReaderServer } from '../../../server/readerTestServer';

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
