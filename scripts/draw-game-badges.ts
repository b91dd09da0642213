/**
 * Draws the games library's two download badges (a downward arrow into a tray, and a check
 * mark) on a Chromium canvas and writes them as lossless WebP under src/assets/icons/.
 *
 *   npx tsx scripts/draw-game-badges.ts
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { launchBrowser } from '../e2e/browser';

const ICONS = path.resolve(import.meta.dirname, '..', 'src', 'assets', 'icons');

async function main(): Promise<void> {
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage();
    // Passed as text: the bundler's helpers do not exist inside the page.
    const images = (await page.evaluate(`(() => {
      const size = 96;
      const draw = (paint) => {
        const canvas = document.createElement('canvas');
        canvas.width = size;
        canvas.height = size;
        const g = canvas.getContext("2d");
        g.lineCap = 'round';
        g.lineJoin = 'round';
        paint(g);
        return canvas.toDataURL('image/webp', 1);
      };
      const downloadable = draw((g) => {
        g.strokeStyle = '#ffffff';
        g.lineWidth = 9;
        g.beginPath();
        g.moveTo(48, 14);
        g.lineTo(48, 60);
        g.moveTo(28, 42);
        g.lineTo(48, 62);
        g.lineTo(68, 42);
        g.stroke();
        g.beginPath();
        g.moveTo(18, 64);
        g.lineTo(18, 80);
        g.lineTo(78, 80);
        g.lineTo(78, 64);
        g.stroke();
      });
      const downloaded = draw((g) => {
        g.fillStyle = '#10b981';
        g.beginPath();
        g.arc(48, 48, 40, 0, Math.PI * 2);
        g.fill();
        g.strokeStyle = '#ffffff';
        g.lineWidth = 10;
        g.beginPath();
        g.moveTo(28, 50);
        g.lineTo(42, 64);
        g.lineTo(68, 34);
        g.stroke();
      });
      return { downloadable, downloaded };
    })()`)) as Record<string, string>;
    for (const [name, url] of Object.entries(images)) {
      if (!url.startsWith('data:image/webp;base64,')) throw new Error('Chromium gave no WebP image');
      const bytes = Buffer.from(url.slice(url.indexOf(',') + 1), 'base64');
      writeFileSync(path.join(ICONS, `${name}.webp`), bytes);
      console.log(`icons/${name}.webp ${bytes.length} bytes`);
    }
  } finally {
    await browser.close();
  }
}

void main().catch((err: unknown) => {
  console.error(err);
  process.exitCode = 1;
});
