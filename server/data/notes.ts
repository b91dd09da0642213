/** The sample notes vaults: Markdown notes by path, folders derived from the paths. */

export interface SampleNote {
  relPath: string;
  title: string;
  content: string;
  isPinned: boolean;
  isFavorite: boolean;
  createdAt: number;
  updatedAt: number;
}

export interface SampleVault {
  id: string;
  name: string;
  /**
   * Keyed by relPath. folderItems reads these keys while noteItem reads the record's own relPath,
   * so moving a note means changing both together.
   */
  notes: Map<string, SampleNote>;
  /** Folders that exist without a note yet. */
  folders: Set<string>;
}

export interface NotesState {
  activeVaultId: string;
  vaults: SampleVault[];
}

const DAY = 86_400_000;

/**
 * Builds new maps and sets on each call, so a caller may edit its state without touching
 * another's. Passing a fixed now makes the timestamps repeatable.
 */
export function sampleNotes(now = Date.now()): NotesState {
  // Returns a Map entry whose key and relPath come from the same argument. With daysAgo 2,
  // updatedAt is two days before now and createdAt twelve; a pinned note also becomes a favourite.
  const note = (relPath: string, title: string, content: string, daysAgo: number, isPinned = false): [string, SampleNote] => [
    relPath,
    { relPath, title, content, isPinned, isFavorite: isPinned, createdAt: now - (daysAgo + 10) * DAY, updatedAt: now - daysAgo * DAY },
  ];
  return {
    activeVaultId: 'v-perso',
    vaults: [
      {
        id: 'v-perso',
        name: 'Coffre Principal',
        folders: new Set(['Maison', 'Recettes']),
        notes: new Map([
          note('Bienvenue.md', 'Bienvenue dans Kelos Notes', '# Bienvenue\n\nVos notes Markdown vivent sur le NAS et se synchronisent sur tous vos appareils. #guide\n\n- [x] Créer mon coffre\n- [ ] Écrire ma première note\n', 0, true),
          note('Maison/Travaux cuisine.md', 'Travaux cuisine', '# Travaux cuisine\n\n## À faire\n- [ ] Choisir le plan de travail\n- [x] Devis électricien\n\nBudget : **4 500 €** #maison #travaux\n', 2),
          note('Maison/Codes wifi invités.md', 'Wifi invités', '# Wifi invités\n\nRéseau : *Kelos-Invites*\n\n> Le mot de passe change chaque mois. #maison\n', 8),
          note('Recettes/Far breton.md', 'Far breton', '# Far breton\n\n1. 250 g de farine, 150 g de sucre\n2. 4 œufs, 1 L de lait\n3. Pruneaux, 45 min à 200 °C\n\n#recette #dessert\n', 15),
        ]),
      },
      {
        id: 'v-travail',
        name: 'Travail',
        folders: new Set(['Réunions']),
        notes: new Map([
          note('Réunions/2026-10-28 Point hebdo.md', 'Point hebdo du 28 octobre', '# Point hebdo\n\n- Migration du serveur de fichiers terminée\n- Prochaine étape : sauvegardes hors site #projet\n', 6),
        ]),
      },
    ],
  };
}

export function tagsOf(content: string): string[] {
  const tags = new Set<string>();
  // A hash marks a tag when it starts the content or follows whitespace and the tag text comes
  // right after it. "#maison #travaux" gives two tags, while the heading "# Travaux cuisine" gives
  // none because of its space.
  for (const m of content.matchAll(/(?:^|\s)#([\p{L}\p{N}_-]+)/gu)) tags.add(m[1]!);
  return [...tags];
}

export function folderOf(relPath: string): string {
  const slash = relPath.lastIndexOf('/');
  // A note at the vault root has no slash and yields an empty string, which noteItem uses to leave
  // out folderRel.
  return slash < 0 ? '' : relPath.slice(0, slash);
}

/** A note as the tree lists it: the note record's fields and those the notes screen reads. */
export function noteItem(vault: SampleVault, note: SampleNote, withContent = false) {
  // The filter drops the empty pieces that split leaves at the edges, so blank content counts 0
  // words. Markdown marks set off by spaces count as words.
  const words = note.content.split(/\s+/).filter(Boolean).length;
  // Heading lines must go first: once the hashes are stripped, a heading could no longer be told
  // from body text.
  const plain = note.content.replace(/^#+\s.*$/gm, '').replace(/[*_>`#-]|\[.?\]/g, '').replace(/\s+/g, ' ').trim();
  const folder = folderOf(note.relPath);
  return {
    id: `${vault.id}:${note.relPath}`,
    title: note.title,
    path: `/vaults/${vault.id}/${note.relPath}`,
    relPath: note.relPath,
    folder,
    ...(folder ? { folderRel: folder } : {}),
    tags: tagsOf(note.content),
    wordCount: words,
    words,
    characterCount: note.content.length,
    sizeBytes: Buffer.byteLength(note.content),
    createdAt: note.createdAt,
    updatedAt: note.updatedAt,
    isFavorite: note.isFavorite,
    isPinned: note.isPinned,
    excerpt: plain.slice(0, 140),
    snippet: plain.slice(0, 140),
    ...(withContent ? { content: note.content } : {}),
  };
}

export function folderItems(vault: SampleVault) {
  // Works on a copy, so the derived folders do not end up in the vault's own set.
  const all = new Set(vault.folders);
  for (const path of vault.notes.keys()) {
    const parts = folderOf(path).split('/').filter(Boolean);
    // Adds the ancestors too: a note at a/b/c.md yields a and a/b. A root note has no parts and
    // adds nothing.
    for (let i = 1; i <= parts.length; i++) all.add(parts.slice(0, i).join('/'));
  }
  // For a top-level folder lastIndexOf gives -1, so the slice starts at 0 and the name is the
  // whole path.
  return [...all].sort((a, b) => a.localeCompare(b, 'fr')).map((relPath) => ({
    id: `${vault.id}:${relPath}`,
    name: relPath.slice(relPath.lastIndexOf('/') + 1),
    relPath,
  }));
}
