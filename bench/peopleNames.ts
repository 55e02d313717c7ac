// The people the bench's service answers with: distinct names of the kinds a large workplace has,
// the same ones in the same order on every run.

const FIRST =
  `Aaliyah Aarav Abdul Abigail Adam Adebayo Aditi Ahmed Aiko Aisha Alejandro Alexander Ali
Alice Amara Amelia Amir Ana Andrei Angus Anika Arjun Aroha Astrid Ava Ayesha Beatriz Ben Bianca
Bilal Bronwyn Camila Carlos Catalina Charlotte Chen Chiara Chloé Connor Daniel Dara Dev Diego
Dimitri Ella Elena Eli Emily Emma Eun-ji Ewan Farid Fatima Felix Finn Fiona Francesca Gabriel
Georgia George Grace Hamish Hana Hannah Harper Hassan Hemi Hiroshi Hugo Ibrahim Ingrid Isaac
Isabella Isla Ivan Jack Jacob James Jasmine Javier Jia Joaquín Joel Jonah Jun Kai Karan Kate
Kavya Keira Kiri Kofi Lachlan Laila Leila Leo Liam Lily Lucas Lucía Luka Maddison Malia Manaia
Marco Maria Mateo Matilda Max Maya Mei Mia Mikhail Minh Mohammed Nadia Naomi Nathan Nikhil Nina
Noah Olivia Omar Oscar Paige Priya Rafael Rahul Ravi Rawiri Riley Rosa Ruby Sakura Sam Sana
Santiago Sarah Sione Siobhan Sofia Sophie Tamati Tane Thomas Tomás Uma Valentina Vikram Wei
William Xavier Yara Yasmin Yusuf Zac Zara Zoe`.split(/\s+/);

const LAST = `Abbott Adeyemi Ahmed Akhtar Alvarez Anderson Andersson Bailey Baker Banerjee Barnes
Bennett Bianchi Brown Campbell Carter Castillo Chan Chen Cheng Clarke Collins Cooper Costa Cruz
Das Davies de Groot De Luca Dlamini Dubois Edwards Evans Fernandez Fischer Fitzgerald Fong Fraser
Garcia Gill Gomez Gonzalez Grant Green Gupta Haddad Hall Harris Hassan Henderson Herrera Hill
Ho Hughes Hunt Ibrahim Ito Ivanova Jackson Jensen Johnson Jones Kapoor Kaur Kelly Khan Kim King
Kowalski Kumar Lam Larsen Lee Lewis Li Liu Lopez MacDonald Martin Martinez McLeod Mendes Mitchell
Moore Morales Murphy Nakamura Ng Ngata Nguyen Novak O'Brien O'Connor Okafor Olsen Ortiz Park Patel
Perera Petrov Phillips Popescu Quinn Raman Reid Reyes Roberts Robinson Rodriguez Rossi Ruiz Sato
Schmidt Scott Shah Sharma Silva Singh Smith Sokolov Suzuki Tanaka Taylor Te Whare Thompson Tran
Turner Van der Merwe Walker Wang Watson White Whitaker-Jones Williams Wilson Wong Wright Wu Yamamoto
Yang Young Zhang Zhou`
  .split(/\s+/)
  // A few family names are two words.
  .reduce<string[]>((names, word) => {
    const last = names.at(-1);
    if (last === 'de' || last === 'De' || last === 'Te' || last === 'Van der' || last === 'Van')
      names[names.length - 1] = `${last} ${word}`;
    else names.push(word);
    return names;
  }, []);

export type BenchPerson = { id: number; name: string; firstName: string; initials: string };

/** The most people the bench asks for: fewer than one in each first and family name pair. */
export const MOST_PEOPLE = 20_000;

/**
 * `count` people with distinct names, ids 1 to `count` in the order they joined (not name order,
 * as the service lists them).
 */
export function benchPeople(count: number): BenchPerson[] {
  if (count > MOST_PEOPLE) throw new Error(`at most ${MOST_PEOPLE} people`);
  // A small linear congruential generator, so that the list is the same on every run.
  let seed = 12345;
  const next = (n: number) => {
    seed = (Math.imul(seed, 1664525) + 1013904223) >>> 0;
    return (seed >>> 8) % n;
  };
  const taken = new Set<string>();
  const people: BenchPerson[] = [];
  while (people.length < count) {
    const first = FIRST[next(FIRST.length)] as string;
    const last = LAST[next(LAST.length)] as string;
    const name = `${first} ${last}`;
    if (taken.has(name)) continue;
    taken.add(name);
    people.push({
      id: people.length + 1,
      name,
      firstName: first,
      initials: `${first[0]}${last[0]}`,
    });
  }
  return people;
}
