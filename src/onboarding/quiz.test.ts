/*
 * Checks how the quiz picks its questions: an unbiased random index, and on top of it the choice
 * of positions and answer options. Exact cases queue known bytes in the random double and count
 * the draws, while the statistical ones run on unqueued values many times.
 */
import { randomDouble } from '@/platform/random.double';
import { WORDLIST } from '@/vault/keys';

import { drawQuiz, randomIndex } from './quiz';

/** The four bytes fillRandom hands out for one 32-bit value (platform byte order). */
const u32 = (v: number) => new Uint8Array(new Uint32Array([v]).buffer);

/**
 * 24 neighbouring list words, all different, so a word identifies its position.
 */
const PHRASE = WORDLIST.slice(100, 124);

describe('randomIndex', () => {
  it('draws again above the largest multiple of n, then takes the value mod n', () => {
    // For n = 24 the values from 2^32 − 16 up are redrawn.
    randomDouble.queue(u32(2 ** 32 - 16), u32(2 ** 32 - 1), u32(2 ** 32 - 17));
    // 2^32 leaves 16 when divided by 24, so the first two values are rejected. The third is the
    // highest accepted one and gives 23.
    expect(randomIndex(24)).toBe((2 ** 32 - 17) % 24);
    expect(randomDouble.draws()).toBe(3);
  });

  it('never redraws for a power of two', () => {
    // 2^32 is a multiple of 2048, so even the highest value is accepted.
    randomDouble.queue(u32(2 ** 32 - 1));
    expect(randomIndex(2048)).toBe(2047);
    expect(randomDouble.draws()).toBe(1);
  });

  it('is uniform over a small range', () => {
    const counts = [0, 0, 0];
    for (let k = 0; k < 3000; k++) counts[randomIndex(3)]! += 1;
    // About 1000 hits are expected for each value, with a spread near 26, so 850 is far below
    // normal chance.
    for (const c of counts) expect(c).toBeGreaterThan(850);
  });
});

describe('drawQuiz', () => {
  it('asks three distinct ascending positions, each with six distinct words and the right one', () => {
    for (let run = 0; run < 50; run++) {
      const quiz = drawQuiz(PHRASE);
      const positions = quiz.map((q) => q.i);
      expect(positions).toHaveLength(3);
      // Copied first, because `sort` reorders the array in place and would make the comparison
      // meaningless.
      expect([...positions].sort((a, b) => a - b)).toEqual(positions);
      expect(new Set(positions).size).toBe(3);
      for (const q of quiz) {
        expect(new Set(q.opts).size).toBe(6);
        expect(q.opts).toContain(PHRASE[q.i]);
        for (const w of q.opts) expect(WORDLIST).toContain(w);
      }
    }
  });

  it('draws a repeated position or option again rather than keeping fewer', () => {
    // positions: 5, 5 (repeat), 1, 9; then for each question repeated list words
    const i = (n: number) => u32(n);
    // Values this small pass through the modulo unchanged, so they are the positions and list
    // indexes themselves.
    randomDouble.queue(i(5), i(5), i(1), i(9));
    const word = (w: string) => i(WORDLIST.indexOf(w));
    // question at position 1: its own word again, then five distinct others
    randomDouble.queue(word(PHRASE[1]!), i(0), i(0), i(1), i(2), i(3), i(4));
    const quiz = drawQuiz(PHRASE);
    expect(quiz.map((q) => q.i)).toEqual([1, 5, 9]);
    // Compared as sets, because the options are shuffled after they are drawn.
    expect(new Set(quiz[0]!.opts)).toEqual(
      new Set([PHRASE[1], WORDLIST[0], WORDLIST[1], WORDLIST[2], WORDLIST[3], WORDLIST[4]]),
    );
  });

  it('has no questions for a phrase under three words', () => {
    // An empty phrase split on spaces gives `['']`, one empty word, not an empty array.
    expect(drawQuiz([''])).toEqual([]);
    expect(drawQuiz(['abandon', 'ability'])).toEqual([]);
  });

  it('shuffles: the right word is not always in the same place', () => {
    const places = new Set<number>();
    for (let run = 0; run < 40; run++) {
      const q = drawQuiz(PHRASE)[0]!;
      places.add(q.opts.indexOf(PHRASE[q.i]!));
    }
    expect(places.size).toBeGreaterThan(3);
  });
});
