/** The character classes a throw-away password draws from, each at least once. */
export const passwordClasses = [
  'abcdefghijklmnopqrstuvwxyz',
  'ABCDEFGHIJKLMNOPQRSTUVWXYZ',
  '0123456789',
  '@#=+!£$%&?[](){}',
] as const;

const passwordLength = 20;
const allCharacters = [...passwordClasses.join('')];

/** A source of uniform random integers below a bound; the platform's secure one by default. */
export type RandomBelow = (bound: number) => number;

/**
 * Passwords of the accounts' sign-ups. Users never type one: each sign-up sends a new one, which
 * is never stored, shown or logged.
 */
export const PasswordService = {
  /** 20 characters with at least one of each class, in a uniformly shuffled order. */
  generateSecurePassword(random: RandomBelow = secureRandomBelow): string {
    const picks = passwordClasses.map((chars) => pick([...chars], random));
    while (picks.length < passwordLength) picks.push(pick(allCharacters, random));
    for (let i = picks.length - 1; i > 0; i--) {
      const j = random(i + 1);
      [picks[i], picks[j]] = [picks[j] as string, picks[i] as string];
    }
    return picks.join('');
  },
} as const;

function pick(chars: readonly string[], random: RandomBelow): string {
  return chars[random(chars.length)] as string;
}

/** A uniform integer below `bound` from the platform's cryptographic generator, without bias. */
export function secureRandomBelow(bound: number): number {
  const range = 2 ** 32;
  const limit = range - (range % bound);
  const word = new Uint32Array(1);
  for (;;) {
    crypto.getRandomValues(word);
    const value = word[0] as number;
    if (value < limit) return value % bound;
  }
}
