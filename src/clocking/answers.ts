import type { Answer, Id, Question } from '../api/records';

/**
 * The questions step's answers, by question id as text. Member order is the order the punch
 * sends them in: ids that are whole-number keys ascending, then the rest in the order they were
 * first answered. Plain objects already keep that order (array-index keys, 0 to 2^32 - 2 with no
 * sign or leading zero, come first ascending; other keys in insertion order), so the record is one.
 */
export type AnswersRecord = Readonly<Record<string, Answer>>;

/** A question id as it names its answer and its control ids, and as it goes back to the service. */
export function questionKey(id: Id): string {
  // String() writes whole numbers from 10^21 up with an exponent; they go back as their digits.
  if (typeof id === 'number' && Number.isInteger(id) && Math.abs(id) >= 1e21) {
    return BigInt(id).toString();
  }
  return String(id);
}

/** The record with the question's answer set; an answer given before keeps its place. */
export function withAnswer(answers: AnswersRecord, id: Id, answer: Answer): AnswersRecord {
  // fromEntries rather than a spread: compiled spreads assign, and assigning "__proto__" would
  // set the prototype instead of making a member. A key given again keeps its first place.
  return Object.fromEntries([...Object.entries(answers), [questionKey(id), answer]]);
}

export function answerOf(answers: AnswersRecord, id: Id): Answer | undefined {
  const key = questionKey(id);
  // Own members only: an id such as "constructor" must not find the prototype's.
  return Object.prototype.hasOwnProperty.call(answers, key) ? answers[key] : undefined;
}

/** True when every listed question has an answer; answers to unlisted questions do not matter. */
export function allAnswered(questions: readonly Question[], answers: AnswersRecord): boolean {
  return questions.every((q) => answerOf(answers, q.id) !== undefined);
}
