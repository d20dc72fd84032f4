// What the import screen reads from the typed phrase, and the status line it shows.
import { pluralRu } from '@/shell/format';
import { isValidMnemonic, normalizeMnemonic, WORDLIST } from '@/vault/keys';

const LISTED = new Set(WORDLIST);
const LENGTHS = new Set([12, 15, 18, 21, 24]);

export type StatusTone = 'ter' | 'pos' | 'neg' | 'sec';

export interface PhraseReading {
  phrase: string;
  words: string[];
  missing: boolean[];
  firstMissing: number;
  valid: boolean;
  status: string;
  tone: StatusTone;
}

export function readPhrase(text: string): PhraseReading {
  const phrase = normalizeMnemonic(text);
  const words = phrase ? phrase.split(' ') : [];
  const missing = words.map((w) => !LISTED.has(w));
  const firstMissing = missing.indexOf(true);
  const valid = isValidMnemonic(text);
  let status: string;
  let tone: StatusTone;
  if (words.length === 0) [status, tone] = ['12 или 24 слова через пробел', 'ter'];
  else if (valid) {
    const noun = pluralRu(words.length, 'слово', 'слова', 'слов');
    [status, tone] = [`${words.length} ${noun}, фраза верная`, 'pos'];
  } else if (firstMissing >= 0) [status, tone] = [`Слово ${firstMissing + 1} не из словаря`, 'neg'];
  else if (LENGTHS.has(words.length))
    [status, tone] = ['Слова не сходятся, проверьте порядок', 'neg'];
  else [status, tone] = [`Слов: ${words.length} из 12 или 24`, 'sec'];
  return { phrase, words, missing, firstMissing, valid, status, tone };
}

/** A pasted text of twelve or more parts is taken for a phrase: the clipboard is emptied. */
export function looksLikePhrase(text: string): boolean {
  const parts = text.trim().split(/\s+/).filter(Boolean);
  return parts.length >= 12;
}
