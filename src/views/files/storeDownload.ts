/**
 * Keeps a downloaded file on the phone: in the app's cache files, under a name of its own.
 * Answers whether the bytes were stored.
 */
import { uint8ArrayToBase64 } from '../../services/MobileApiClient';
import { saveCacheFileNative } from '../../services/RealmLocalStore';

export function downloadCacheName(name: string): string {
  const safe = name.replace(/[/\\\0]/g, '_');
  return `download_${safe === '' || safe === '.' || safe === '..' ? 'fichier' : safe}`;
}

export async function storeDownloadedFile(name: string, bytes: Uint8Array, _contentType: string): Promise<boolean> {
  const uri = await saveCacheFileNative(downloadCacheName(name), uint8ArrayToBase64(bytes));
  return uri !== '';
}
