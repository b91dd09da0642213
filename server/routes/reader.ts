/*
 * Serves the book catalogue, page images, EPUB chapters, covers and reading progress from the
 * shared state. The image and chapter routes are registered with the reader scope, so the token
 * issued by the token route opens them from a plain address. A chapter refers to the plate route
 * for its picture, and the drawn images go through one cache shared by all three image routes.
 * Progress updates change the book record in place, so the catalogue shows them at once.
 */
import { HttpError, type RequestContext, type Router } from '../http';
import type { SampleState } from '../sampleServer';
import { chapterXhtml, generatedBooks } from '../data/books';
import { comicPagePng, landscapePng, posterPng } from '../data/images';
import { field, notFound, ok, param } from './common';

const READER_SCOPE = 'reader';

/**
 * Finds the book by exact file path. A missing or empty path gives 400, an unknown one 404, so
 * callers can use the result without checking it.
 */
function bookAt(state: SampleState, ctx: RequestContext) {
  const path = ctx.query.get('path');
  if (!path) throw new HttpError(400, 'Chemin du livre requis', 'VALIDATION_ERROR');
  const book = state.books.find((b) => b.filePath === path);
  if (!book) throw notFound('Livre introuvable');
  return book;
}

/**
 * Shared by the whole module, so a key has to contain everything that changes the picture.
 */
const pageCache = new Map<string, Buffer>();

function cached(key: string, make: () => Buffer): Buffer {
  let png = pageCache.get(key);
  if (!png) {
    png = make();
    // Checked before adding, so the map holds at most 201 images. It is then emptied whole, and
    // later requests simply draw again.
    if (pageCache.size > 200) pageCache.clear();
    pageCache.set(key, png);
  }
  return png;
}

export function registerReaderRoutes(router: Router, state: SampleState): void {
  // Generated books are built for the reply and joined to a new array, so state.books does not
  // grow.
  router.add('GET', '/api/v1/reader/catalog', () =>
    ok(state.reader.extraBooks > 0 ? [...state.books, ...generatedBooks(state.reader.extraBooks)] : state.books),
  );

  router.add('GET', '/api/v1/reader/comic/manifest', (ctx) => {
    const book = bookAt(state, ctx);
    return ok({
      path: book.filePath,
      title: book.title,
      format: book.format,
      totalPages: book.totalPages,
      pages: Array.from({ length: book.totalPages }, (_, i) => ({ page: i + 1, width: 240, height: 340 })),
    });
  });

  // Page images and chapters: the reader token in the query opens them, as does the bearer token.
  router.add(
    'GET',
    '/api/v1/reader/comic/page',
    (ctx) => {
      const book = bookAt(state, ctx);
      const page = Number(ctx.query.get('page'));
      // A missing page parameter becomes 0 through Number and text becomes NaN, so both end in the
      // same 404 as a page beyond the end.
      if (!Number.isInteger(page) || page < 1 || page > book.totalPages) throw notFound('Page introuvable');
      if (state.reader.failingPages.has(`${book.id}:${page}`)) throw new HttpError(500, 'Lecture de la page impossible', 'PAGE_ERROR');
      const maxWidth = Number(ctx.query.get('maxWidth') ?? 0);
      // For an EPUB, a positive maxWidth asks for a picture and anything else for the chapter
      // text. The negated test also sends NaN to the chapter.
      if (book.format === 'epub' && !(maxWidth > 0)) {
        // The reader loads chapter images as they are written, so the plate carries the query's token.
        const token = ctx.query.get('token');
        const plate = `/api/v1/reader/epub/plate/${encodeURIComponent(book.id)}/${page}${token ? `?token=${encodeURIComponent(token)}` : ''}`;
        // Pages count from 1 in addresses, while chapterXhtml is given an index that starts at 0.
        return { raw: { contentType: 'application/xhtml+xml; charset=utf-8', data: chapterXhtml(book.title, page - 1, plate) } };
      }
      // Keeps the width between 120 and 480, with 240 when none is given or it is not a number.
      // For example 60 becomes 120 and 1000 becomes 480, while 300 stays and gives a height of
      // 425.
      const width = Math.min(Math.max(Math.round(maxWidth) || 240, 120), 480);
      const height = Math.round((width * 340) / 240);
      // The key uses the limited width, so requests for 600 and 900 share one 480 image.
      return { raw: { contentType: 'image/png', data: cached(`${book.id}:${page}:${width}`, () => comicPagePng(book.id, page, width, height)) } };
    },
    { scope: READER_SCOPE },
  );

  router.add(
    'GET',
    /^\/api\/v1\/reader\/cover\/([^/]+)$/,
    (ctx) => {
      const book = state.books.find((b) => b.id === param(ctx));
      if (!book) throw notFound('Livre introuvable');
      return { raw: { contentType: 'image/png', data: cached(`cover:${book.id}`, () => posterPng(book.title, 200, 300)) } };
    },
    { scope: READER_SCOPE },
  );

  router.add(
    'GET',
    /^\/api\/v1\/reader\/epub\/plate\/([^/]+)\/(\d+)$/,
    (ctx) => {
      const book = state.books.find((b) => b.id === param(ctx) && b.format === 'epub');
      if (!book) throw notFound('Livre introuvable');
      const page = Number(param(ctx, 1));
      return { raw: { contentType: 'image/png', data: cached(`plate:${book.id}:${page}`, () => landscapePng(`${book.id}-${page}`, 480, 300)) } };
    },
    { scope: READER_SCOPE },
  );

  // The lifetime is read from the state at each issue, so changing it affects only tokens issued
  // afterwards.
  router.add('POST', '/api/v1/reader/token', (ctx) =>
    ok({ ...state.sessions.issueScoped(ctx.user!, READER_SCOPE, state.reader.tokenTtlMs), scope: READER_SCOPE }),
  );

  // The client's totalPages must be valid but is not stored. On a book of 10 pages, a currentPage
  // of 50 is saved as 10, and a percentage of 100 marks the book finished.
  router.add('PATCH', /^\/api\/v1\/reader\/books\/([^/]+)\/progress$/, (ctx) => {
    const book = state.books.find((b) => b.id === param(ctx));
    if (!book) throw notFound('Livre introuvable');
    const [currentPage, totalPages, progressPercentage] = ['currentPage', 'totalPages', 'progressPercentage'].map((k) => field(ctx.body, k));
    // Number.isInteger does not narrow the type for the compiler, hence the casts after it. The
    // integer checks come first, so the comparisons only see numbers.
    const valid =
      Number.isInteger(currentPage) && Number.isInteger(totalPages) && typeof progressPercentage === 'number' &&
      (currentPage as number) >= 1 && (totalPages as number) >= 1 && progressPercentage >= 0 && progressPercentage <= 100;
    if (!valid) throw new HttpError(400, 'Progression de lecture invalide', 'VALIDATION_ERROR');
    // The page count stays the server's own: it bounds the page addresses.
    Object.assign(book, {
      currentPage: Math.min(currentPage as number, book.totalPages),
      progressPercentage,
      lastReadAt: Date.now(),
      isFinished: progressPercentage >= 100,
    });
    return ok(book);
  });
}
