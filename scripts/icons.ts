// Draws the app's PNG images from assets/icon.svg in Chromium: the launcher icon (mark on the
// background), the adaptive icon's foreground (the mark alone, shrunk into the launcher's safe
// circle), the splash image (the mark alone) and the web page's small icon. Run it after
// changing the SVG:
//   npx tsx scripts/icons.ts
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { chromium } from 'playwright-core';

const ROOT = resolve(__dirname, '..');
const SIZE = 1024;
const svg = readFileSync(join(ROOT, 'assets', 'icon.svg'), 'utf8');

/** The SVG with the background kept or dropped and the mark scaled about the centre. */
function variant(background: boolean, scale: number): string {
  let out = svg;
  if (!background) out = out.replace(/<rect id="background"[^>]*\/>/, '');
  const shift = (SIZE * (1 - scale)) / 2;
  return out
    .replace(
      '<g id="mark"',
      `<g transform="translate(${shift} ${shift}) scale(${scale})"><g id="mark"`,
    )
    .replace('</svg>', '</g></svg>');
}

// The adaptive icon's safe circle is 66 of its 108 units across; the mark is 656 of 1024.
const IMAGES = [
  { file: 'icon.png', background: true, scale: 1, size: SIZE },
  { file: 'adaptive-icon.png', background: false, scale: 0.8, size: SIZE },
  { file: 'splash-icon.png', background: false, scale: 1, size: SIZE },
  // The page's icon in a browser tab: an SVG one costs the page's thread a document of its own,
  // drawn while the kiosk starts; a PNG this small costs far less.
  { file: 'favicon.png', background: true, scale: 1, size: 48 },
];

function chromiumPath(): string {
  return (
    process.env.CHROMIUM_PATH ??
    execFileSync('bash', [join(ROOT, 'scripts', 'ensure-chromium.sh')], { encoding: 'utf8' }).trim()
  );
}

async function main() {
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    for (const image of IMAGES) {
      const { size } = image;
      const page = await browser.newPage({ viewport: { width: size, height: size } });
      const body = variant(image.background, image.scale).replace(
        '<svg ',
        `<svg width="${size}" height="${size}" `,
      );
      await page.setContent(
        `<html><body style="margin:0;background:transparent">${body}</body></html>`,
      );
      await page.screenshot({ path: join(ROOT, 'assets', image.file), omitBackground: true });
      await page.close();
      console.log(`assets/${image.file}`);
    }
  } finally {
    await browser.close();
  }
}

void main();
