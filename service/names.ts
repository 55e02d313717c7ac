// How the service compares the names of people and kiosks: the order a list of names is shown
// in, and which rows a name typed at the command line means.

const collator = new Intl.Collator('en', { sensitivity: 'base' });

/** Orders by name as people read a list of names: case and accents aside. */
export function byNameOrder<T extends { name: string }>(a: T, b: T): number {
  return collator.compare(a.name, b.name);
}

/** Two names are the same when they differ at most in case: "front counter" is "Front counter". */
function sameName(a: string, b: string): boolean {
  return a.localeCompare(b, 'en', { sensitivity: 'accent' }) === 0;
}

/**
 * The rows whose name is `name`: the one of exactly that name when there is one, else every row
 * whose name differs from it only in case.
 */
export function matchingName<T extends { name: string }>(rows: readonly T[], name: string): T[] {
  const exact = rows.filter((row) => row.name === name);
  return exact.length > 0 ? exact : rows.filter((row) => sameName(row.name, name));
}
