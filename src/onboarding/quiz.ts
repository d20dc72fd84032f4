// The phrase quiz: three distinct positions, each with six distinct words, drawn from secure random
// numbers without modulo bias.
import { fillRandom } from '@/platform/random';
import { WORDLIST } from '@/vault/keys';

export interface QuizQuestion {
  /** 0-based position of the asked word in the phrase. */
  i: number;
  /** Six distinct words in shuffled order, the right one among them. */
  opts: string[];
}

const RANGE = 2 ** 32;
export const QUESTIONS = 3;
export const OPTIONS = 6;

/** A uniform index below n: 32-bit draws at or above the largest multiple of n are drawn again. */
export function randomIndex(n: number): number {
  if (!Number.isInteger(n) || n < 1 || n > RANGE) throw new RangeError(`bad range ${n}`);
  const limit = Math.floor(RANGE / n) * n;
  const word = new Uint32Array(1);
  for (;;) {
    fillRandom(new Uint8Array(word.buffer));
    const v = word[0]!;
    if (v < limit) return v % n;
  }
}

export function drawQuiz(words: readonly string[]): QuizQuestion[] {
  const positions = new Set<number>();
  if (words.length >= QUESTIONS) {
    while (positions.size < QUESTIONS) positions.add(randomIndex(words.length));
  }
  return [...positions]
    .sort((a, b) => a - b)
    .map((i) => {
      const held = new Set<string>([words[i]!]);
      while (held.size < OPTIONS) held.add(WORDLIST[randomIndex(WORDLIST.length)]!);
      const opts = [...held];
      for (let k = opts.length - 1; k >= 1; k--) {
        const j = randomIndex(k + 1);
        [opts[k], opts[j]] = [opts[j]!, opts[k]!];
      }
      return { i, opts };
    });
}
