/** The sample reader catalogue: comics, manga, a PDF and an EPUB, with their pages made in code. */

export interface SampleBook {
  id: string;
  title: string;
  author: string;
  format: 'epub' | 'pdf' | 'cbz' | 'cbr' | 'mobi';
  fileType: 'roman' | 'manga' | 'comics' | 'apprentissage' | 'pdf';
  category: 'manga' | 'ebook' | 'comic' | 'document';
  /**
   * The series is kept as typed and is not normalised. The third volume of "Les Gardiens du
   * Rivage" is stored in lower case with a trailing space, so grouping by exact equality would
   * split that series in two.
   */
  series?: string;
  volume?: number;
  isSpecial: boolean;
  tags: string[];
  coverUrl: string;
  /**
   * Pages count from 1, so an unread book stands at page 1, not 0.
   */
  currentPage: number;
  totalPages: number;
  /**
   * This is stored as data and is not computed from the pages. Page 3 of 6 is written as 50 and
   * page 4 of 4 as 100, but an unread book on page 1 keeps 0. Whoever moves currentPage has to
   * update this value too.
   */
  progressPercentage: number;
  /**
   * Epoch milliseconds of the last reading; null marks a book that has not been opened.
   */
  lastReadAt: number | null;
  bookmarks: { id: string; page: number; createdAt: number; note?: string }[];
  filePath: string;
  fileSizeBytes: number;
  description?: string;
  publicationDate?: string;
  isFavorite: boolean;
  isFinished: boolean;
}

export interface Chapter {
  title: string;
  paragraphs: string[];
  /** Draw a plate at the head of the chapter. */
  illustrated?: boolean;
}

/**
 * The position in this array is the index that chapterXhtml takes, and the array's length is the
 * totalPages of "bk-cave". Adding a chapter therefore lengthens that book by one page, and
 * reordering changes which text an index returns.
 */
export const EPUB_CHAPTERS: Chapter[] = [
  {
    title: 'Le serveur dans la cave',
    illustrated: true,
    paragraphs: [
      'Il faisait encore nuit quand Élise descendit à la cave, une lampe à la main. Le petit serveur ronronnait sous l’escalier, ses diodes clignotant comme des lucioles.',
      'Depuis trois ans, il gardait les photos de la famille, les devoirs des enfants et les recettes de sa grand-mère. Ce matin-là, pourtant, un voyant orange l’attendait.',
    ],
  },
  {
    title: 'Le disque qui chauffait',
    paragraphs: [
      'Le tableau de bord affichait 52 °C pour le second disque. Élise ouvrit le boîtier, chassa la poussière du ventilateur et attendit, le souffle court.',
      'Dix minutes plus tard, la température était retombée à 38 °C. Le miroir du pool n’avait jamais cessé de veiller : aucune donnée n’avait été perdue.',
    ],
  },
  {
    title: 'Épilogue',
    paragraphs: [
      'Le soir, autour de la table, personne ne remarqua rien. Les dessins animés démarrèrent, les photos des vacances défilèrent sur la télévision.',
      'Sous l’escalier, le serveur ronronnait de nouveau, fidèle et discret.',
    ],
  },
];

/**
 * One day in milliseconds (24 × 60 × 60 × 1000), used to place dates relative to `now`.
 */
const DAY = 86_400_000;
/** Pages of the one very long comic: more than the phone keeps offline. */
export const INTEGRALE_PAGES = 450;

/** What tests change on a running server's reader. */
export interface ReaderSampleState {
  /** Lifetime of a reader token in ms. */
  tokenTtlMs: number;
  /** Generated books appended to the catalogue (a large library). */
  extraBooks: number;
  /** Pages answered with a server error, as "<book id>:<page>". */
  failingPages: Set<string>;
}

/**
 * A fresh object and a fresh Set are built at each call, so two servers in one test run do not
 * share failing pages or a changed token lifetime.
 */
export function sampleReaderState(): ReaderSampleState {
  return { tokenTtlMs: 60 * 60_000, extraBooks: 0, failingPages: new Set() };
}

/**
 * The length of this list sets both the series cycle and the volume step in generatedBooks. Adding
 * or removing a name renumbers the volumes and moves titles to other ids.
 */
const BULK_SERIES = ['Archipel', 'Brume', 'Cendres', 'Dunes', 'Éclats', 'Forges', 'Givre', 'Horizons'];

/** `count` more books for a large library: plain records with no file and no cover. */
export function generatedBooks(count: number): SampleBook[] {
  // The records depend on the index alone, so a larger count keeps the earlier books and appends
  // to them. With a count of 10, indexes 0 to 7 give volume 1 of the eight series, index 8 gives
  // "Archipel — Tome 2" as bk-gen-0009, and index 9 gives "Brume — Tome 2". A count of 0 gives an
  // empty array.
  return Array.from({ length: count }, (_, i) => {
    // The modulo keeps the index inside the list, which is what makes the non-null assertion hold.
    const series = BULK_SERIES[i % BULK_SERIES.length]!;
    const volume = Math.floor(i / BULK_SERIES.length) + 1;
    return {
      id: `bk-gen-${String(i + 1).padStart(4, '0')}`, title: `${series} — Tome ${volume}`, author: 'Auteur de test',
      format: 'cbz', fileType: 'manga', category: 'manga', series, volume, isSpecial: false, tags: [], coverUrl: '',
      currentPage: 1, totalPages: 20, progressPercentage: 0, lastReadAt: null, bookmarks: [], filePath: '',
      fileSizeBytes: 1_000_000, isFavorite: false, isFinished: false,
    };
  });
}

/**
 * `now` is read once, so the reading dates and the bookmark date share one reference instant;
 * passing a fixed value makes the catalogue reproducible. New records are created at each call, so
 * changing a returned book leaves later calls untouched.
 */
export function sampleBooks(now = Date.now()): SampleBook[] {
  // The type removes the defaulted fields from the required set and lets them back in as optional.
  // The spread comes last so that a value given by the book wins over the default. The id goes
  // into the cover address unencoded, so it must keep to characters that are valid in a URL path.
  const book = (b: Omit<SampleBook, 'coverUrl' | 'bookmarks' | 'isSpecial' | 'isFavorite' | 'isFinished' | 'tags'> & Partial<SampleBook>): SampleBook => ({
    coverUrl: `/api/v1/reader/cover/${b.id}`,
    bookmarks: [],
    isSpecial: false,
    isFavorite: false,
    isFinished: false,
    tags: [],
    ...b,
  });
  // Volumes 1 and 2 of the series come before volume 3, with other books in between, so a caller
  // that needs reading order has to sort by series and volume itself.
  return [
    book({
      id: 'bk-gardiens-01', title: 'Les Gardiens du Rivage — Tome 1', author: 'Aya Morel', format: 'cbz', fileType: 'manga',
      category: 'manga', series: 'Les Gardiens du Rivage', volume: 1, currentPage: 3, totalPages: 6, progressPercentage: 50,
      lastReadAt: now - 2 * DAY, filePath: '/Books/Manga/Les Gardiens du Rivage/Tome 01.cbz', fileSizeBytes: 48_213_904,
      tags: ['aventure', 'océan'], isFavorite: true, publicationDate: '2024-03-14',
      description: 'Sur une île battue par les vents, deux enfants découvrent le phare qui protège les marins.',
      bookmarks: [{ id: 'bm-1', page: 2, createdAt: now - 3 * DAY, note: 'Première apparition du phare' }],
    }),
    book({
      id: 'bk-gardiens-02', title: 'Les Gardiens du Rivage — Tome 2', author: 'Aya Morel', format: 'cbz', fileType: 'manga',
      category: 'manga', series: 'Les Gardiens du Rivage', volume: 2, currentPage: 1, totalPages: 5, progressPercentage: 0,
      lastReadAt: null, filePath: '/Books/Manga/Les Gardiens du Rivage/Tome 02.cbz', fileSizeBytes: 45_880_112,
      tags: ['aventure', 'océan'], publicationDate: '2024-09-02',
    }),
    book({
      id: 'bk-nebuleuse', title: 'Capitaine Nébuleuse', author: 'Théo Marchal', format: 'cbr', fileType: 'comics',
      category: 'comic', currentPage: 4, totalPages: 4, progressPercentage: 100, lastReadAt: now - 9 * DAY,
      filePath: '/Books/BD/Capitaine Nébuleuse.cbr', fileSizeBytes: 31_004_551, isFinished: true, tags: ['science-fiction'],
    }),
    book({
      id: 'bk-cave', title: 'Le Serveur dans la cave', author: 'Élise Fontaine', format: 'epub', fileType: 'roman',
      category: 'ebook', currentPage: 1, totalPages: EPUB_CHAPTERS.length, progressPercentage: 0, lastReadAt: null,
      filePath: '/Books/Romans/Le Serveur dans la cave.epub', fileSizeBytes: 412_330, tags: ['nouvelle'],
      description: 'Une courte nouvelle sur une famille et son serveur domestique.',
    }),
    book({
      id: 'bk-gardiens-03', title: 'Les Gardiens du Rivage — Tome 3', author: 'Aya Morel', format: 'cbz', fileType: 'manga',
      // Written by hand on the server: the same series in another case, with a trailing space.
      category: 'manga', series: 'les gardiens du rivage ', volume: 3, currentPage: 1, totalPages: 4, progressPercentage: 0,
      lastReadAt: null, filePath: '/Books/Manga/Les Gardiens du Rivage/Tome 03.cbz', fileSizeBytes: 39_120_448,
      tags: ['aventure'], publicationDate: '2025-02-20',
    }),
    book({
      id: 'bk-integrale', title: 'L’Intégrale des Phares', author: 'Studio Kelos', format: 'cbz', fileType: 'comics',
      category: 'comic', currentPage: 1, totalPages: INTEGRALE_PAGES, progressPercentage: 0, lastReadAt: null,
      filePath: '/Books/BD/Integrale des Phares.cbz', fileSizeBytes: 512_004_120, tags: ['intégrale'],
      description: 'Toutes les planches de la saga en un seul volume.',
    }),
    book({
      id: 'bk-guide-auto', title: 'Guide de l’auto-hébergement', author: 'Collectif Kelos', format: 'pdf', fileType: 'apprentissage',
      category: 'document', currentPage: 1, totalPages: 2, progressPercentage: 0, lastReadAt: null,
      filePath: '/Books/Documents/Guide auto-hebergement.pdf', fileSizeBytes: 2_940_118, tags: ['technique'],
    }),
  ];
}

/**
 * The ampersand must be replaced first. If it came later, "<" would already be "&lt;" and would
 * turn into "&amp;lt;". The double quote is covered because the plate address is placed in a
 * double-quoted attribute.
 */
const escape = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** One EPUB chapter as the XHTML the reader receives; `plateUrl` is the address of its illustration. */
export function chapterXhtml(bookTitle: string, index: number, plateUrl?: string): string {
  // The index starts at 0, unlike the page numbers of a book, which start at 1. An index outside
  // the list gives undefined here, and reading the chapter's title below then throws a TypeError.
  const chapter = EPUB_CHAPTERS[index]!;
  // The XML declaration has to be the very first text of the document, so nothing may be joined
  // before it. The plate needs both the chapter's flag and an address; otherwise an empty array is
  // spread and no line is added.
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<!DOCTYPE html>',
    '<html xmlns="http://www.w3.org/1999/xhtml" lang="fr">',
    `<head><title>${escape(bookTitle)}</title><style>p { text-indent: 1.5em; }</style></head>`,
    '<body>',
    `<h1>${escape(chapter.title)}</h1>`,
    ...(chapter.illustrated && plateUrl ? [`<p><img src="${escape(plateUrl)}" alt="Illustration"/></p>`] : []),
    ...chapter.paragraphs.map((p) => `<p>${escape(p)}</p>`),
    '</body>',
    '</html>',
  ].join('\n');
}
