// A kiosk page used for 1,000 clock cycles: the JS heap after garbage collection and the live
// DOM nodes at cycle 300 and at the end, beside a kiosk page that idles at home for the same
// time in the same browser. The heap is also given less the engine's compiled code, which grows
// for minutes as the engine optimises more functions, in an idle page too; a heap snapshot at
// each reading tells the two apart and names what grew most. Run with `npx tsx bench/soak.ts [cycles] [--throttle]` after
// `bash scripts/build-e2e.sh` (with the same E2E_PORT); --throttle slows both pages' CPU 4x.
// CHROMIUM_PATH picks the browser.
//
// A cycle is one punch from home and back: the person's tile, the PIN, Clock In or Clock Out,
// the questions, the done screen and its Done. Cycles alternate between clocking in and out.
import type { CDPSession, Locator, Page } from 'playwright-core';

import { type Kiosk, launchBrowser, openKiosk, pair, startKioskService } from '../e2e/support';
import { SCREEN_SETTLE_MS } from '../src/ui/settle';

const args = process.argv.slice(2);
const CYCLES = Number(args.find((arg) => /^[0-9]+$/.test(arg)) ?? 1000);
const THROTTLE = args.includes('--throttle') ? 4 : 1;
const MEASURE_AT = Math.min(300, CYCLES);
const GOAL = 1.02;
// Jack asks no shift fields at clock out, so each cycle takes the same road.
const PERSON = 7;
const PIN = '1234';

type Reading = {
  heap: number;
  /** JS objects: the heap less the engine's compiled code, which grows as functions get optimised. */
  data: number;
  /** Bytes held by each kind of object, for telling what grew. */
  kinds: Map<string, number>;
  nodes: number;
  listeners: number;
};

type HeapSnapshot = {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
  nodes: number[];
  strings: string[];
};

/** What a heap snapshot holds, by kind of object: its type and constructor name. */
async function heapKinds(cdp: CDPSession): Promise<Map<string, number>> {
  let text = '';
  const onChunk = ({ chunk }: { chunk: string }) => (text += chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snapshot = JSON.parse(text) as HeapSnapshot;
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0];
  const [type, name, size] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f)) as [
    number,
    number,
    number,
  ];
  const kinds = new Map<string, number>();
  for (let at = 0; at < snapshot.nodes.length; at += fields.length) {
    const kind = types[snapshot.nodes[at + type]!] ?? '?';
    // Strings are grouped by kind alone; their texts would make every one a kind of its own.
    const key = kind.includes('string')
      ? kind
      : `${kind} ${snapshot.strings[snapshot.nodes[at + name]!]}`;
    kinds.set(key, (kinds.get(key) ?? 0) + snapshot.nodes[at + size]!);
  }
  return kinds;
}

async function reading(cdp: CDPSession): Promise<Reading> {
  // Twice: objects freed by the first collection's finalisers go in the second.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters');
  const kinds = await heapKinds(cdp);
  let data = 0;
  // Native objects live outside the JS heap; among them is the record of every request that
  // the browser keeps for the devtools protocol, which grows with each request the bench makes.
  for (const [kind, bytes] of kinds) if (!/^(code|native|synthetic) /.test(kind)) data += bytes;
  return { heap: usedSize, data, kinds, nodes, listeners: jsEventListeners };
}

/** The kinds of object that grew most from `at` to `end`. */
function grewMost(at: Reading, end: Reading, count: number): string {
  const growth = [...end.kinds].map(
    ([kind, bytes]) => [kind, bytes - (at.kinds.get(kind) ?? 0)] as const,
  );
  return growth
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([kind, bytes]) => `${kind} +${bytes} B`)
    .join(', ');
}

/** A tap on a screen that has settled: the page's clock moves past the settle time first. */
async function tap(kiosk: Kiosk, control: Locator): Promise<void> {
  await control.waitFor();
  await kiosk.context.clock.fastForward(SCREEN_SETTLE_MS + 10);
  await control.click();
}

async function cycle(kiosk: Kiosk, n: number): Promise<void> {
  const { page } = kiosk;
  const clockingIn = n % 2 === 1;
  await tap(kiosk, page.getByTestId(`person-${PERSON}`));
  await tap(kiosk, page.getByTestId(`key-${PIN[0]}`));
  for (const digit of PIN.slice(1)) await page.getByTestId(`key-${digit}`).click();
  await page.getByTestId('key-Enter').click();
  await tap(kiosk, page.getByTestId(clockingIn ? 'clock-in' : 'clock-out'));
  const answers = clockingIn ? ['7-yes', 'fit-for-work-yes'] : ['12-yes', '3-no', 'ppe-check-yes'];
  await tap(kiosk, page.getByTestId(`answer-${answers[0]}`));
  for (const answer of answers.slice(1)) await page.getByTestId(`answer-${answer}`).click();
  await page.getByTestId('questions-continue').click();
  await tap(kiosk, page.getByTestId('done'));
  await page.getByTestId('find-name').waitFor();
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} kB`;

const percent = (ratio: number) => `${((ratio - 1) * 100).toFixed(2)}%`;

function row(name: string, at: Reading, end: Reading): string {
  return [
    name.padEnd(22),
    kb(at.heap).padStart(10),
    kb(end.heap).padStart(10),
    percent(end.heap / at.heap).padStart(8),
    kb(at.data).padStart(10),
    kb(end.data).padStart(10),
    percent(end.data / at.data).padStart(8),
    String(at.nodes).padStart(7),
    String(end.nodes).padStart(7),
    String(at.listeners).padStart(6),
    String(end.listeners).padStart(6),
  ].join(' ');
}

async function main(): Promise<void> {
  const service = await startKioskService();
  const browser = await launchBrowser();
  try {
    const used = await openKiosk(browser, service);
    await pair(used.page, service);
    const idle = await openKiosk(browser, service);
    await pair(idle.page, service);
    const cdpOf = (page: Page) => page.context().newCDPSession(page);
    const [usedCdp, idleCdp] = await Promise.all([cdpOf(used.page), cdpOf(idle.page)]);
    for (const cdp of [usedCdp, idleCdp]) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    }

    const started = Date.now();
    let usedAt: Reading | undefined;
    let idleAt: Reading | undefined;
    for (let n = 1; n <= CYCLES; n++) {
      await cycle(used, n);
      if (n === MEASURE_AT) {
        [usedAt, idleAt] = [await reading(usedCdp), await reading(idleCdp)];
      }
      if (n % 100 === 0) process.stderr.write(`cycle ${n}\n`);
    }
    const [usedEnd, idleEnd] = [await reading(usedCdp), await reading(idleCdp)];
    if (!usedAt || !idleAt) throw new Error('no reading at the measuring cycle');
    const errors = [...used.errors, ...idle.errors];
    if (errors.length > 0) throw new Error(`the page threw: ${errors[0]?.message ?? ''}`);

    const minutes = ((Date.now() - started) / 60000).toFixed(1);
    const speed = THROTTLE === 1 ? 'normal CPU speed' : `CPU throttled ${THROTTLE}x`;
    console.log(`Soak: ${CYCLES} clock cycles in one page, ${minutes} min, ${speed}`);
    console.log(
      [
        'page'.padEnd(22),
        `heap@${MEASURE_AT}`.padStart(10),
        'heap@end'.padStart(10),
        'growth'.padStart(8),
        `js@${MEASURE_AT}`.padStart(10),
        'js@end'.padStart(10),
        'growth'.padStart(8),
        `nodes@${MEASURE_AT}`.padStart(7),
        'nodes'.padStart(7),
        'lsnr@'.padStart(6),
        'lsnr'.padStart(6),
      ].join(' '),
    );
    console.log(row('clocking (ours)', usedAt, usedEnd));
    console.log(row('idle at home (base)', idleAt, idleEnd));
    for (const [what, of] of [
      ['heap', (r: Reading) => r.heap],
      ['JS objects (heap less compiled code)', (r: Reading) => r.data],
    ] as const) {
      const ours = of(usedEnd) / of(usedAt);
      const base = of(idleEnd) / of(idleAt);
      console.log(
        `${what} growth ratio, cycle ${MEASURE_AT} to ${CYCLES}: ours ${ours.toFixed(4)}, baseline ${base.toFixed(4)}, ours/baseline ${(ours / base).toFixed(4)}; goal ours <= ${GOAL}: ${ours <= GOAL ? 'met' : 'NOT met'}`,
      );
    }
    console.log(`grew most in ours: ${grewMost(usedAt, usedEnd, 6)}`);
    console.log(`grew most in the baseline: ${grewMost(idleAt, idleEnd, 6)}`);
  } finally {
    await browser.close();
    await service.stop();
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
