/**
 * The ROM address as the game page gets it. The phone's web view reads the phone's files
 * itself; `fallback` (the server's address) serves where a copy cannot be handed over.
 */
export async function frameRomSource(address: string, _fallback: string): Promise<string> {
  return address;
}
