/*
 * Checks the search schemas for indexed files, queries, results and index status. Accepted inputs
 * are compared with their filled output, and refused ones with the path of the error. The two
 * constants are valid records that the cases spread and then alter in one place.
 */
import {
  IndexedFileItemSchema,
  IndexStatusSchema,
  SearchQueryPayloadSchema,
  SearchResultResponseSchema,
} from './search.js';
import { type DefaultCase, expectDefaults, expectRejection, type RejectionCase } from './testCases.js';

const file = {
  id: 'f',
  name: 'a.epub',
  path: '/a.epub',
  extension: 'epub',
  mimeType: 'application/epub+zip',
  category: 'ebook',
  sizeBytes: 1,
  modifiedAt: 2,
  indexedAt: 3,
};
const status = {
  isIndexing: false,
  totalIndexed: 4,
  lastIndexTime: null,
  categoriesCount: {},
  scanProgressPercentage: 0,
};

describe('search defaults', () => {
  // A file gains nothing but an empty tag list, and metadata stays absent unless sent. The same
  // fill happens to files inside results, so the expected response differs from its input there as
  // well. The query case with limit 200 and offset 0 sits exactly on the bounds, which must pass.
  it.each<DefaultCase>([
    ['IndexedFileItemSchema', IndexedFileItemSchema, file, { ...file, tags: [] }],
    [
      'IndexedFileItemSchema with text, number and boolean metadata',
      IndexedFileItemSchema,
      { ...file, metadata: { a: 'x', b: 2, c: true } },
      { ...file, tags: [], metadata: { a: 'x', b: 2, c: true } },
    ],
    [
      'SearchQueryPayloadSchema',
      SearchQueryPayloadSchema,
      {},
      { query: '', limit: 50, offset: 0, sortBy: 'relevance', sortOrder: 'desc' },
    ],
    [
      'SearchQueryPayloadSchema at its bounds',
      SearchQueryPayloadSchema,
      { limit: 200, offset: 0, category: 'code' },
      { query: '', category: 'code', limit: 200, offset: 0, sortBy: 'relevance', sortOrder: 'desc' },
    ],
    [
      'SearchResultResponseSchema',
      SearchResultResponseSchema,
      { results: [file], total: 1, query: 'a', tookMs: 3, facets: { ebook: 1 } },
      { results: [{ ...file, tags: [] }], total: 1, query: 'a', tookMs: 3, facets: { ebook: 1 } },
    ],
    ['IndexStatusSchema', IndexStatusSchema, status, status],
  ])('%s', (...[, schema, input, output]) => expectDefaults(schema, input, output));
});

describe('search rejections', () => {
  // Limits 0 and 201 lie one step outside the accepted 1 to 200, and offset -1 one step below 0.
  // query: null fails because a default replaces undefined, not null. For lastIndexTime it is the
  // reverse: null is a valid value, but leaving the key out is an error.
  it.each<RejectionCase>([
    ['a list as a metadata value', IndexedFileItemSchema, { ...file, metadata: { a: [1] } }, 'metadata.a'],
    ['null as a metadata value', IndexedFileItemSchema, { ...file, metadata: { a: null } }, 'metadata.a'],
    ['category "video"', IndexedFileItemSchema, { ...file, category: 'video' }, 'category'],
    ['limit 0', SearchQueryPayloadSchema, { limit: 0 }, 'limit'],
    ['limit 201', SearchQueryPayloadSchema, { limit: 201 }, 'limit'],
    ['offset -1', SearchQueryPayloadSchema, { offset: -1 }, 'offset'],
    ['sort by "date"', SearchQueryPayloadSchema, { sortBy: 'date' }, 'sortBy'],
    ['query null', SearchQueryPayloadSchema, { query: null }, 'query'],
    [
      'a text facet count',
      SearchResultResponseSchema,
      { results: [], total: 0, query: '', tookMs: 0, facets: { a: '1' } },
      'facets.a',
    ],
    [
      'status without lastIndexTime (nullable, required)',
      IndexStatusSchema,
      { ...status, lastIndexTime: undefined },
      'lastIndexTime',
    ],
  ])('%s', (...[, schema, input, paths, message]) => expectRejection(schema, input, paths, message));
});
