/*
 * Pins down how the guide parser turns text into a flat list of blocks. The table takes one line
 * at a time, which works because outside a code block a line gives one block or none, whatever its
 * neighbours are. The later groups cover what needs several lines: fences, line endings and the
 * order of a whole guide.
 */
import { parseGuideMarkdown, type GuideBlock } from './guideMarkdown';

describe('guide Markdown, one line at a time', () => {
  // A mark counts only at the very start of the line and with a blank after it; otherwise the line
  // stays a paragraph with its text untouched. Just one blank is removed after a bullet, so a
  // second one stays in the text. In table rows "||" adds no cell, while a cell of blanks is kept
  // as an empty one. An unlisted callout such as WARNING becomes a plain quote, marker included.
  const cases: [string, GuideBlock[]][] = [
    ['> [!NOTE]', [{ kind: 'note' }]],
    ['> [!NOTE] texte ignoré', [{ kind: 'note' }]],
    ['> [!TIP]', [{ kind: 'tip' }]],
    ['> [!IMPORTANT]', [{ kind: 'important' }]],
    ['> [!WARNING] attention', [{ kind: 'quote', text: '[!WARNING] attention' }]],
    ['> Remarque', [{ kind: 'quote', text: 'Remarque' }]],
    ['>sans blanc', [{ kind: 'paragraph', text: '>sans blanc' }]],
    ['# Titre', [{ kind: 'h1', text: 'Titre' }]],
    ['# A *b* `c`', [{ kind: 'h1', text: 'A *b* `c`' }]],
    ['## Partie', [{ kind: 'h2', text: 'Partie' }]],
    ['### Détail', [{ kind: 'h3', text: 'Détail' }]],
    ['#### quatre', [{ kind: 'paragraph', text: '#### quatre' }]],
    ['#mot', [{ kind: 'paragraph', text: '#mot' }]],
    ['  # indenté', [{ kind: 'paragraph', text: '  # indenté' }]],
    ['- puce', [{ kind: 'bullet', text: 'puce' }]],
    ['* étoile', [{ kind: 'bullet', text: 'étoile' }]],
    ['-  deux blancs', [{ kind: 'bullet', text: ' deux blancs' }]],
    ['  - indentée', [{ kind: 'paragraph', text: '  - indentée' }]],
    ['**gras**', [{ kind: 'paragraph', text: '**gras**' }]],
    ['1. un', [{ kind: 'numbered', number: '1', text: 'un' }]],
    ['12.\tdouze', [{ kind: 'numbered', number: '12', text: 'douze' }]],
    ['1.deux', [{ kind: 'paragraph', text: '1.deux' }]],
    ['1. ', [{ kind: 'paragraph', text: '1. ' }]],
    // blanks after the first one are a rest
    ['1.   ', [{ kind: 'numbered', number: '1', text: ' ' }]],
    ['| Méthode | Route |', [{ kind: 'tableRow', cells: ['Méthode', 'Route'] }]],
    ['| a || b |', [{ kind: 'tableRow', cells: ['a', 'b'] }]],
    ['|   | b |', [{ kind: 'tableRow', cells: ['', 'b'] }]],
    ['|---|:--:|', []],
    ['| x --- |', []],
    ['   ', []],
    ['\t', []],
    ['', []],
    ['  texte indenté', [{ kind: 'paragraph', text: '  texte indenté' }]],
  ];
  // `%j` prints the line as JSON, so a tab or blanks remain visible in the test's name.
  it.each(cases)('%j', (line, blocks) => {
    expect(parseGuideMarkdown(line)).toEqual(blocks);
  });
});

describe('guide Markdown code blocks', () => {
  it('collects the lines between fences as written, blank lines and lookalike lines included', () => {
    // Nothing between the fences is interpreted: the "#" line is no heading, and the blank line
    // and the indent survive. The "js" after the opening fence is not part of the result.
    const text = ['Avant', '```js', '# pas un titre', '', '  b();', '```', 'Après'].join('\n');
    expect(parseGuideMarkdown(text)).toEqual([
      { kind: 'paragraph', text: 'Avant' },
      { kind: 'code', text: '# pas un titre\n\n  b();' },
      { kind: 'paragraph', text: 'Après' },
    ]);
  });

  it('shows the lines of a fence left open at the end as a code block', () => {
    expect(parseGuideMarkdown('Avant\n```\nperdu\n\n# encore')).toEqual([
      { kind: 'paragraph', text: 'Avant' },
      { kind: 'code', text: 'perdu\n\n# encore' },
    ]);
    // Only the empty piece after the last line break follows this open fence, so no code block is
    // made.
    expect(parseGuideMarkdown('Fin\n```\n')).toEqual([{ kind: 'paragraph', text: 'Fin' }]);
  });

  it('keeps a fence that ends the text closed, and an empty block empty', () => {
    // Unlike the open fence above, a closed one gives a block even with nothing inside.
    expect(parseGuideMarkdown('```\n```')).toEqual([{ kind: 'code', text: '' }]);
    expect(parseGuideMarkdown('```\nx\n```\n')).toEqual([{ kind: 'code', text: 'x' }]);
  });
});

describe('guide Markdown documents', () => {
  it('reads a whole guide in order, callouts followed by ordinary quotes', () => {
    // Joined with "\r\n", so a parser splitting on "\n" alone would leave a carriage return at the
    // end of the texts.
    const guide = [
      '# Titre',
      '> [!NOTE] ignoré',
      '> Remarque',
      '',
      '## Partie',
      '- **Clé** : valeur',
      '| Méthode | Route |',
      '|---|---|',
      '| GET | /x |',
    ].join('\r\n');
    // Nine lines give seven blocks, as the blank line and the table's separator give none. The
    // last row is therefore at index 6.
    expect(parseGuideMarkdown(guide).map((b) => b.kind)).toEqual(['h1', 'note', 'quote', 'h2', 'bullet', 'tableRow', 'tableRow']);
    expect(parseGuideMarkdown(guide)[6]).toEqual({ kind: 'tableRow', cells: ['GET', '/x'] });
  });

  it('gives at most one element for a text without a line break', () => {
    // The blanks and the separator give no block; the other three texts give one each.
    for (const text of ['mot', '   ', '|---|', '> [!TIP] x', '1. a']) expect(parseGuideMarkdown(text).length).toBeLessThanOrEqual(1);
  });
});
