/** The browser build hands a downloaded file to the browser, which saves it as a download. */
export async function storeDownloadedFile(name: string, bytes: Uint8Array, contentType: string): Promise<boolean> {
  if (typeof document === 'undefined' || typeof URL.createObjectURL !== 'function') return false;
  try {
    const blob = new Blob([bytes as Uint8Array<ArrayBuffer>], { type: contentType || 'application/octet-stream' });
    const href = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = href;
    link.download = name;
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    // The browser has read the blob once the click's download started.
    setTimeout(() => URL.revokeObjectURL(href), 60_000);
    return true;
  } catch {
    return false;
  }
}
