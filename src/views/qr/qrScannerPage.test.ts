import { readFileSync } from 'node:fs';
import path from 'node:path';
import { JSQR_SOURCE, JSQR_VERSION } from './jsqrSource.generated';
import { buildQrScannerPage, inlineScriptText } from './qrScannerPage';

/**
 * Three levels up from this folder, where node_modules is looked for.
 */
const root = path.resolve(__dirname, '..', '..', '..');

describe('the inlined decoder', () => {
  it('is the installed package text, byte for byte (else run: npx tsx scripts/generateJsqrSource.ts)', () => {
    const pkg = JSON.parse(readFileSync(path.join(root, 'node_modules/jsqr/package.json'), 'utf8')) as { version: string };
    expect(JSQR_VERSION).toBe(pkg.version);
    // Compared to a boolean first, so a mismatch does not print two whole libraries.
    expect(JSQR_SOURCE === readFileSync(path.join(root, 'node_modules/jsqr/dist/jsQR.js'), 'utf8')).toBe(true);
  });

  it('defines the global decode function the page calls', () => {
    const scope: { jsQR?: unknown } = {};
    // Runs the text with a plain object as self, and reads the function the decoder attaches to
    // it.
    new Function('self', JSQR_SOURCE)(scope);
    expect(typeof scope.jsQR).toBe('function');
  });
});

describe('the page text', () => {
  it.each([
    ['</script>', '<\\/script>'],
    ['a</SCRIPT >b</Script', 'a<\\/SCRIPT >b<\\/Script'],
    ['"<script>" and </scripts', '"<script>" and <\\/scripts'],
  ])('a decoder text holding %j cannot close its script element', (source, inlined) => {
    expect(inlineScriptText(source)).toBe(inlined);
    const page = buildQrScannerPage(`var s = "${source}";`);
    expect(page).toContain(`var s = "${inlined}";`);
    // Exactly two closings remain, one for the decoder and one for the page's own script.
    expect(page.match(/<\/script/gi)).toHaveLength(2);
  });

  it('is one document with the viewport, the muted inline video and the decoder in its head', () => {
    const page = buildQrScannerPage('/*DECODER*/');
    expect(page.startsWith('<!DOCTYPE html>')).toBe(true);
    expect(page).toContain('<meta name="viewport" content="width=device-width, initial-scale=1, user-scalable=no">');
    expect(page).toMatch(/<video id="video" autoplay playsinline muted><\/video>/);
    expect(page.indexOf('/*DECODER*/')).toBeLessThan(page.indexOf('</head>'));
    expect(page).not.toMatch(/<script[^>]*\bsrc=/i);
  });
});
