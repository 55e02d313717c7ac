// Encoding benchmark: one 1280 x 960 camera frame to the photo data URL in Chromium, through the
// browser's image operations. Target: a median of at most 30 ms. Prints the median and the
// JPEG size.
//
//   npx tsx bench/photoEncode.ts
//
// Chromium is $CHROMIUM_PATH, else /usr/bin/chromium.
import { build } from 'esbuild';
import path from 'node:path';
import { chromium } from 'playwright-core';

import type { Run } from './photoEncode.page';

const TARGET_MS = 30;
const ROUNDS = 51;
const WARM_UP = 5;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

async function main() {
  const bundle = await build({
    entryPoints: [path.join(__dirname, 'photoEncode.page.ts')],
    bundle: true,
    format: 'iife',
    target: 'es2022',
    write: false,
    logLevel: 'error',
  });
  const script = bundle.outputFiles[0]!.text;

  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  });
  try {
    const page = await browser.newPage();
    await page.setContent('<!doctype html><title>photo encoding</title>');
    await page.addScriptTag({ content: script });
    const runs: Run[] = await page.evaluate(
      ([rounds, warmUp]) => window.photoEncodeBench(rounds!, warmUp!),
      [ROUNDS, WARM_UP],
    );
    let ok = true;
    for (const run of runs) {
      const mid = median(run.times);
      const label = run.mirrored ? 'mirrored (flipped back)' : 'not mirrored (the browser camera)';
      console.log(
        `1280x960 -> ${run.decoded} JPEG, ${label}: median ${mid.toFixed(1)} ms ` +
          `(min ${Math.min(...run.times).toFixed(1)}, max ${Math.max(...run.times).toFixed(1)}, ` +
          `${run.times.length} runs); JPEG ${run.jpegBytes} bytes, data URL ${run.urlLength} characters`,
      );
      if (mid > TARGET_MS || run.decoded !== '640x480') ok = false;
    }
    console.log(ok ? `within the ${TARGET_MS} ms target` : `OVER the ${TARGET_MS} ms target`);
    if (!ok) process.exitCode = 1;
  } finally {
    await browser.close();
  }
}

void main();
