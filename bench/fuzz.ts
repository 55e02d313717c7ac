// Feeds generated and mutated answers to the decoders, errorMessage and isUnpaired, and prints
// how each ended. Anything but "accepted" or "refused" is a fault.
//
//   npx tsx bench/fuzz.ts [cases, default 100000] [seed, default the time]
import { runFuzz } from './fuzzRecords';

const count = Number(process.argv[2] ?? 100_000);
const seed = Number(process.argv[3] ?? Date.now() % 2 ** 32);

const started = performance.now();
const counts = await runFuzz(count, seed);
const seconds = (performance.now() - started) / 1000;

const rows = Object.entries(counts);
const width = Math.max(...rows.map(([name]) => name.length));
console.log(`${count} cases, seed ${seed}, ${seconds.toFixed(1)} s`);
console.log(`${'target'.padEnd(width)}  accepted   refused  anything else`);
let faults = 0;
for (const [name, tally] of rows) {
  console.log(
    `${name.padEnd(width)}  ${String(tally.accepted).padStart(8)}  ${String(tally.refused).padStart(8)}  ${String(tally.other).padStart(13)}`,
  );
  faults += tally.other;
  for (const sample of tally.faults) console.log(`  e.g. ${sample}`);
}
const total = (key: 'accepted' | 'refused') => rows.reduce((sum, [, t]) => sum + t[key], 0);
console.log(
  `${'all'.padEnd(width)}  ${String(total('accepted')).padStart(8)}  ${String(total('refused')).padStart(8)}  ${String(faults).padStart(13)}`,
);
if (faults > 0) process.exitCode = 1;
