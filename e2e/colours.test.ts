// The web build reads style colours with the page's own CSS engine in place of React Native's
// colour reader (scripts/bundle/colorsByBrowser.js): in a page, it must read every colour as the
// library does, and refuse what the library refuses.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { launchBrowser } from './support';

const ROOT = join(import.meta.dirname, '..');
const require = createRequire(import.meta.url);
const library = require('@react-native/normalize-colors') as (color: unknown) => number | null;

const COLOURS: unknown[] = [
  // Every form of hex, in either case.
  '#6366F1',
  '#fff',
  '#FFFA',
  '#11182780',
  '#abcdef00',
  // What the page's CSS reads.
  'transparent',
  'black',
  'white',
  'rebeccapurple',
  'rgba(255, 255, 255, 0.7)',
  'rgb(17, 24, 39)',
  'rgba(0,0,0,0.35)',
  'hsl(240, 100%, 50%)',
  'hsla(120, 50%, 50%, 0.5)',
  // Numbers pass through when they are a colour's 32 bits.
  0x6366f1ff,
  0,
  -1,
  2 ** 32,
  1.5,
  // Not colours.
  'nope',
  '#12',
  '#12345',
  '',
  'inherit',
  null,
  undefined,
  {},
];

describe("the web build's colour reader", () => {
  let browser: Browser;
  let page: Page;
  before(async () => {
    browser = await launchBrowser({ allowCamera: false });
    page = await browser.newPage();
    const source = readFileSync(join(ROOT, 'scripts/bundle/colorsByBrowser.js'), 'utf8');
    await page.addScriptTag({
      content: `var module = { exports: {} };\n${source}\nwindow.readColour = module.exports;`,
    });
  });
  after(() => browser?.close());

  it('stands in where react-native-web still takes the library', () => {
    const importer = join(ROOT, 'node_modules/react-native-web/dist/exports/processColor/index.js');
    assert.match(readFileSync(importer, 'utf8'), /from '@react-native\/normalize-colors'/);
  });

  it('reads each colour as the library does', async () => {
    const read = await page.evaluate(
      (colours) =>
        colours.map((colour) =>
          (window as unknown as { readColour: (c: unknown) => number | null }).readColour(colour),
        ),
      COLOURS,
    );
    assert.deepEqual(
      COLOURS.map((colour, i) => ({ colour, read: read[i] })),
      COLOURS.map((colour) => ({ colour, read: library(colour) })),
    );
  });
});
