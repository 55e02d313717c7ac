// Reading a 5,000-person home document: the kiosk's JSON reader (lossless for ids beyond 2^53)
// against JSON.parse on the same text, in Chromium at normal speed and with the CPU throttled 4x.
// Target: at most 1.5x JSON.parse for a document of ordinary ids. Prints the medians and ratios;
// also for a document whose every id is beyond 2^53, which takes the lossless reader.
//
//   npx tsx bench/jsonRead.ts
//
// Chromium is $CHROMIUM_PATH, else /usr/bin/chromium.
import { build } from 'esbuild';
import path from 'node:path';
import { chromium } from 'playwright-core';

import type { Timing } from './jsonRead.page';
import { benchPeople } from './peopleNames';

const PEOPLE = 5000;
const ROUNDS = 31;
const TARGET_RATIO = 1.5;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** The home document as the service writes it; `bigIds` moves every id past 2^53. */
function homeText(bigIds: boolean): string {
  const people = benchPeople(PEOPLE).map((p) => ({
    ...p,
    id: bigIds ? `\u0000${9007199254740993n + BigInt(p.id)}` : p.id,
  }));
  const text = JSON.stringify({
    data: {
      business: { name: 'Harbour Street Café' },
      kiosk: { name: 'Front door', takes_photo: true },
      people,
      questions: { clock_in: [{ id: 1, prompt: 'Are you fit for work?' }], clock_out: [] },
      visitors: { notice: 'Sign in at reception.' },
    },
  });
  return text.replace(/"\\u0000([0-9]+)"/g, '$1');
}

async function main() {
  const bundle = await build({
    entryPoints: [path.join(__dirname, 'jsonRead.page.ts')],
    bundle: true,
    format: 'iife',
    target: 'es2022',
    write: false,
    logLevel: 'error',
  });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  });
  let ok = true;
  try {
    const page = await browser.newPage();
    await page.setContent('<!doctype html><title>JSON reading</title>');
    await page.addScriptTag({ content: bundle.outputFiles[0]!.text });
    const cdp = await page.context().newCDPSession(page);
    console.log(`${PEOPLE}-person home document, median of ${ROUNDS} interleaved rounds`);
    console.log('ids        CPU  bytes    JSON.parse  reader   ratio  reader+decode  ratio');
    for (const bigIds of [false, true]) {
      const text = homeText(bigIds);
      for (const rate of [1, 4]) {
        await cdp.send('Emulation.setCPUThrottlingRate', { rate });
        const repeats = bigIds ? 2 : 5;
        const timing: Timing = await page.evaluate(
          ([t, rounds, n]) => window.jsonReadBench(t as string, rounds as number, n as number),
          [text, ROUNDS, repeats] as const,
        );
        const [parse, read, decoded] = [timing.parse, timing.read, timing.readAndDecode].map(
          median,
        ) as [number, number, number];
        const ratio = read / parse;
        console.log(
          `${(bigIds ? '> 2^53' : 'ordinary').padEnd(9)}  ${rate}x   ${String(text.length).padEnd(7)}  ` +
            `${parse.toFixed(2).padStart(7)} ms  ${read.toFixed(2).padStart(5)} ms  ${ratio.toFixed(2)}x  ` +
            `${decoded.toFixed(2).padStart(9)} ms    ${(decoded / parse).toFixed(2)}x`,
        );
        if (!bigIds && ratio > TARGET_RATIO) ok = false;
      }
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  } finally {
    await browser.close();
  }
  console.log(
    ok
      ? `ordinary ids within the ${TARGET_RATIO}x target`
      : `ordinary ids OVER the ${TARGET_RATIO}x target`,
  );
  if (!ok) process.exitCode = 1;
}

void main();
