// The people both bench pages show: the same names in the same order on every run.

const FIRST = [
  'Aiko',
  'Amara',
  'Ana',
  'Ben',
  'Carlos',
  'Chen',
  'Chloe',
  'Daniel',
  'Dev',
  'Elena',
  'Emma',
  'Fatima',
  'George',
  'Hana',
  'Isla',
  'Jack',
  'James',
  'Jia',
  'Kai',
  'Liam',
  'Lucas',
  'Maya',
  'Mia',
  'Mohammed',
  'Noah',
  'Olivia',
  'Omar',
  'Priya',
  'Ruby',
  'Sam',
  'Sofia',
  'Tane',
  'Thomas',
  'Wei',
  'William',
  'Zara',
];
const LAST = [
  'Anderson',
  'Brown',
  'Campbell',
  'Chen',
  'Davies',
  'Evans',
  'Fernandez',
  'Garcia',
  'Huang',
  'Ivanova',
  'Jones',
  'Kaur',
  'Kelly',
  'Lee',
  'Martin',
  'Nguyen',
  "O'Brien",
  'Patel',
  'Quinn',
  'Robinson',
  'Singh',
  'Smith',
  'Taylor',
  'Thompson',
  'Walker',
  'White',
  'Williams',
  'Wilson',
  'Wright',
  'Young',
];

export type BenchPerson = { id: number; name: string; initials: string };

export function benchPeople(count: number): BenchPerson[] {
  const people: BenchPerson[] = [];
  // A small linear congruential generator, so that the list is the same on every run.
  let seed = 12345;
  const next = (n: number) => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed % n;
  };
  for (let id = 1; id <= count; id++) {
    const first = FIRST[next(FIRST.length)] as string;
    const last = LAST[next(LAST.length)] as string;
    people.push({ id, name: `${first} ${last}`, initials: `${first[0]}${last[0]}` });
  }
  return people;
}
