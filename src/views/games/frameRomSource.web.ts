/**
 * The browser build's game frame has an opaque origin: it cannot read the app's own cache
 * files (served to the app's origin only). A ROM kept there is handed to the page inside its
 * text, as a data URL (the server's address when the copy cannot be read); any other
 * address is left to the page.
 */
import { CACHE_FILES_PATH } from '../../services/native/nativeModule.web';
import { uint8ArrayToBase64 } from '../../services/api/base64';
import { DATA_URL_HEADER } from '../../services/OfflineGamingService';

export async function frameRomSource(address: string, fallback: string): Promise<string> {
  if (typeof location === 'undefined' || !address.startsWith(`${location.origin}${CACHE_FILES_PATH}`))
    return address;
  try {
    const answer = await fetch(address);
    if (!answer.ok) return fallback;
    return DATA_URL_HEADER + uint8ArrayToBase64(new Uint8Array(await answer.arrayBuffer()));
  } catch {
    return fallback;
  }
}
