// Runs in the page that bench/jsonRead.ts opens: reads one home document text again and again,
// with JSON.parse and with the kiosk's reader, interleaved so that both see the same machine.
import { homeDocument } from '../src/api/decode';
import { readJson } from '../src/api/json';

export type Timing = { parse: number[]; read: number[]; readAndDecode: number[] };

async function timed(work: () => unknown, repeats: number): Promise<number> {
  const start = performance.now();
  for (let i = 0; i < repeats; i += 1) await work();
  return (performance.now() - start) / repeats;
}

async function jsonReadBench(text: string, rounds: number, repeats: number): Promise<Timing> {
  const timing: Timing = { parse: [], read: [], readAndDecode: [] };
  const cases: [keyof Timing, () => unknown][] = [
    // Awaited like the reader, so that both pay the same for the wait.
    ['parse', async () => JSON.parse(text)],
    ['read', () => readJson(text)],
    ['readAndDecode', async () => homeDocument(((await readJson(text)) as { data: unknown }).data)],
  ];
  for (const [, work] of cases) await timed(work, repeats);
  for (let round = 0; round < rounds; round += 1) {
    // A different order each round, so that no case always runs just after another.
    const order = round % 2 === 0 ? cases : [...cases].reverse();
    for (const [name, work] of order) timing[name].push(await timed(work, repeats));
  }
  return timing;
}

declare global {
  interface Window {
    jsonReadBench: typeof jsonReadBench;
  }
}
window.jsonReadBench = jsonReadBench;
