/**
 * Parsing guides of 100 KB and 1 MB with the guides reader's parser: how its time grows with
 * ten times the text (linear growth gives about 10), and the 1 MB parse against markdown-it's
 * parse of the same text (its token stream, before any HTML is made).
 *   npx tsx bench/markdown.bench.ts
 */
import MarkdownIt from 'markdown-it';
import { parseGuideMarkdown } from '../src/views/docs/guideMarkdown';
import { kb, median, ms } from './support/timing';

const RUNS = 9;

function generator(seed: number) {
  let s = seed >>> 0;
  return (n: number): number => {
    s = (Math.imul(s, 1103515245) + 12345) >>> 0;
    return (s >>> 8) % n;
  };
}

/** A guide of about `bytes` characters, made of every kind of line the reader draws. */
function makeGuide(bytes: number, seed: number): string {
  const next = generator(seed);
  const words = 'serveur disque sauvegarde réseau téléphone volume conteneur **gras** `code` instantané chiffrement'.split(' ');
  const sentence = (n: number) => Array.from({ length: n }, () => words[next(words.length)]).join(' ');
  const sections: ((i: number) => string[])[] = [
    (i) => [`## 🔧 Section ${i}`, sentence(30), sentence(24), ''],
    (i) => [`### Détail ${i}`, `- **${sentence(2)}** : ${sentence(10)}`, `* ${sentence(8)}`, `  - ${sentence(6)}`],
    () => ['> [!NOTE]', `> ${sentence(12)}`, '> [!TIP]', `> ${sentence(9)}`, `> ${sentence(7)}`],
    () => ['| Méthode | Route | Description |', '|---|---|---|', `| GET | /api/v1/${sentence(1)} | ${sentence(5)} |`, `| POST | /api/v1/${sentence(1)} | ${sentence(4)} |`],
    () => ['```bash', `curl -H "X-Kelos-Client: mobile" ${sentence(3)}`, '', `# ${sentence(4)}`, '```'],
    (i) => [`${i}. ${sentence(9)}`, `${i + 1}. ${sentence(7)}`, `${i}.collé ${sentence(3)}`, `#### ${sentence(3)}`],
  ];
  const lines = ['# Guide de banc'];
  let size = lines[0]!.length;
  for (let i = 1; size < bytes; i++) {
    for (const line of sections[next(sections.length)]!(i)) {
      lines.push(line);
      size += line.length + 1;
    }
  }
  return lines.join('\n');
}

async function main(): Promise<void> {
  const small = makeGuide(100 * 1024, 0x5eed);
  const large = makeGuide(1024 * 1024, 0x5eed);
  const md = new MarkdownIt();

  // Both parsers run a while on both texts first, so that neither size is timed before the
  // engine has compiled the code (the first size timed would otherwise look slow).
  for (let i = 0; i < 20; i++) {
    parseGuideMarkdown(small);
    parseGuideMarkdown(large);
  }
  for (let i = 0; i < 3; i++) md.parse(large, {});

  let blocks = 0;
  const oursSmall = await median(() => (blocks = parseGuideMarkdown(small).length), RUNS);
  const oursLarge = await median(() => (blocks = parseGuideMarkdown(large).length), RUNS);
  let tokens = 0;
  const peerLarge = await median(() => (tokens = md.parse(large, {}).length), RUNS);

  console.log(`guide parser, ${kb(small.length)}  ${ms(oursSmall)}`);
  console.log(`guide parser, ${kb(large.length)} ${ms(oursLarge)}   (${blocks} blocks)`);
  console.log(`markdown-it parse, ${kb(large.length)} ${ms(peerLarge)}   (${tokens} tokens)`);
  console.log(`growth for ${(large.length / small.length).toFixed(1)}x the text: ${(oursLarge / oursSmall).toFixed(2)}x the time (at most 12x)`);
  console.log(`1 MB: markdown-it takes ${(peerLarge / oursLarge).toFixed(1)}x the guide parser's time`);
}

void main();
