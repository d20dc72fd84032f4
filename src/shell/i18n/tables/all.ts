// Every row of the translator: the explorer's dictionaries, then the pair files (later wins).
import { decodePairs, type Pair } from '../translate';
import { EN } from './explorerEn';
import { RU } from './explorerRu';
import { PAIRS } from './pairs';

export function allRows(): Pair[] {
  return [...decodePairs(RU, EN), ...Object.entries(PAIRS)];
}
