/** Collaborator palette, index 0 to 7. */
const PALETTE = [
  '#06b6d4',
  '#8b5cf6',
  '#10b981',
  '#f59e0b',
  '#f43f5e',
  '#3b82f6',
  '#ec4899',
  '#14b8a6',
] as const;

/**
 * Hashes UTF-16 units in unsigned 32 bits: "a" is 97, 97 % 8 = 1, so '#8b5cf6'; "" gets index 0.
 */
export function assignCollaboratorColor(author: string): string {
  let h = 0;
  for (let i = 0; i < author.length; i++) h = (Math.imul(31, h) + author.charCodeAt(i)) >>> 0;
  return PALETTE[h % 8] as string;
}
