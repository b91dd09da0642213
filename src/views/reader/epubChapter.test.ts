/*
 * Checks how chapter markup becomes plain text and a list of image addresses, and what the reader
 * gets when either comes out empty. The functions take literal markup, so the cases share nothing
 * but the base address.
 */
import { chapterImages, chapterText, readChapter } from './epubChapter';

const BASE = 'http://127.0.0.1:4000';

describe('chapterText', () => {
  it('drops declarations, head, styles and scripts, and turns tags into breaks and spaces', () => {
    const markup = [
      '<?xml version="1.0"?>',
      '<!DOCTYPE html>',
      '<html><HEAD><title>Titre</title></HEAD><body>',
      '<STYLE>p { color: red }</STYLE><script type="x">alert(1)</script>',
      '<h1>Un</h1><p>Bonjour&nbsp;le&amp;monde</p><p>ligne<br/>suivante<BR >fin</p>',
      '<p>  </p><p> </p><p>"&quot;cité&quot;" l&#39;écho</p>',
      '</body></html>',
    ].join('\n');
    // Two spaces follow "Un" because `</h1>` and `<p>` become one space each. The blank paragraphs
    // add further line breaks, and that run collapses to one empty line.
    expect(chapterText(markup)).toBe(`Un  Bonjour le&monde\n\n ligne\nsuivante\nfin\n\n ""cité"" l'écho`);
  });

  it('keeps an escaped entity as written', () => {
    expect(chapterText('<p>&amp;quot; &amp;nbsp; &amp;amp;</p>')).toBe('&quot; &nbsp; &amp;');
  });

  it('keeps a header element, removing only head', () => {
    // The word boundary after the removed name spares `<header>`, whose tags become spaces that
    // the final trim takes off.
    expect(chapterText('<header>En-tête</header><head>x</head>')).toBe('En-tête');
  });
});

describe('chapterImages', () => {
  it('resolves images against the server, keeps absolute ones, and skips data images', () => {
    const markup = `<img src="/img/a.png"/><IMG alt="b" src='img/b.png'><image xlink:href="http://127.0.0.1:9/c.png"/>
      <img src="data:image/png;base64,AA=="><img src=""><img src="/p?x=1&amp;token=t">`;
    // An empty `src` is skipped like a data URL, and "img/b.png" gains the slash it lacks.
    expect(chapterImages(markup, BASE)).toEqual([
      `${BASE}/img/a.png`,
      `${BASE}/img/b.png`,
      'http://127.0.0.1:9/c.png',
      `${BASE}/p?x=1&token=t`,
    ]);
  });
});

describe('readChapter', () => {
  it.each([
    ['text', '<p>Texte</p>', { text: 'Texte', images: [] }],
    ['an image alone', '<p><img src="/i.png"/></p>', { text: '', images: [`${BASE}/i.png`] }],
    ['nothing', '<p> </p><style>x</style>', { text: 'Fin du chapitre.', images: [] }],
  ])('a chapter of %s', (_, markup, expected) => {
    expect(readChapter(markup, BASE)).toEqual(expected);
  });
});
