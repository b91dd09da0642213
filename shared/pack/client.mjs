// A client of the installed package: plain Node, no TypeScript, no bundler. It imports the
// package by its name and prints what it read back from each part.
import {
  ActivityItemSchema,
  buildZipArchive,
  computeRgaTextOperations,
  createEmptyCrdtState,
  exportHtmlToDocx,
  formatAdaptiveSize,
  importDocxToHtml,
  materializeCrdtText,
  mergeCrdtStates,
  readZipArchive,
} from '@kelos/contracts';

// An undeclared field is dropped and the level takes its default.
const activity = ActivityItemSchema.parse({
  id: 'a1',
  type: 'sync',
  title: 'Sauvegarde',
  description: 'Terminée',
  timestamp: 1767225600000,
  note: 'not declared',
});
console.log(`record: ${JSON.stringify(activity)}`);
const refused = ActivityItemSchema.safeParse({ id: 'a2', type: 'sync', title: 'x', description: 'y' });
console.log(
  `refused: ${refused.success ? 'no' : refused.error.issues.map((issue) => issue.path.join('/')).join(',')}`,
);

console.log(`size: ${formatAdaptiveSize(1536)} / ${formatAdaptiveSize(1048576, 'en')}`);

const encoder = new TextEncoder();
const archive = await buildZipArchive([
  { name: 'notes/été.txt', data: encoder.encode('Bonjour '.repeat(100)) },
  { name: 'raw.bin', data: new Uint8Array([1, 2, 3]) },
]);
const entries = await readZipArchive(archive);
const text = new TextDecoder().decode(entries.get('notes/été.txt'));
console.log(
  `zip: ${[...entries.keys()].join(',')} ${text.length} chars, raw ${[...entries.get('raw.bin')].join(',')}`,
);

const docx = await exportHtmlToDocx('<h1>Rapport</h1><p>Une <strong>réunion</strong> lundi.</p>');
const back = await importDocxToHtml(docx);
console.log(`docx: ${docx.length} bytes, read back ${JSON.stringify(back.html)}`);

const base = computeRgaTextOperations(
  createEmptyCrdtState('notes/a.md', 'notes'),
  'Bonjour',
  'alice',
).nextState;
const alice = computeRgaTextOperations(base, 'Bonjour le monde', 'alice').nextState;
const bob = computeRgaTextOperations(base, 'Bonjour !', 'bob').nextState;
console.log(`crdt: ${materializeCrdtText(mergeCrdtStates(alice, bob))}`);
