// A seeded run of the fuzz suite (bench/fuzz.ts runs a larger one with a fresh seed).
import assert from 'node:assert/strict';
import { it } from 'node:test';

import { runFuzz } from '../../bench/fuzzRecords';

it('ends every generated and mutated answer accepted or refused with our failure', async () => {
  const counts = await runFuzz(5000, 20261231);
  for (const [target, tally] of Object.entries(counts)) {
    assert.deepEqual(tally.faults, [], target);
    assert.equal(tally.other, 0, target);
    assert.ok(tally.accepted > 0, `${target} accepts some`);
  }
  const refused = Object.values(counts).reduce((sum, tally) => sum + tally.refused, 0);
  assert.ok(refused > 0, 'some answers are refused');
});
