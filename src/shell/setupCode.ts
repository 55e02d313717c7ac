const MAX_LENGTH = 9;
const DIGITS_AND_LETTERS = 8;

/** The code as the input holds it: upper case, only A-Z, 0-9 and '-', at most 9 characters. */
export function normalizeSetupCode(text: string): string {
  return text
    .toUpperCase()
    .replace(/[^A-Z0-9-]/g, '')
    .slice(0, MAX_LENGTH);
}

/** A code is complete with exactly 8 characters besides its dashes. */
export function isValidSetupCode(code: string): boolean {
  return code.replace(/-/g, '').length === DIGITS_AND_LETTERS;
}

/** What a refused code shows when the service says nothing of its own. */
export const PAIR_FALLBACK = "That setup code isn't valid.";
