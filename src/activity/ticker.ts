// The ticker a row or the operation screen shows for an asset id; pure, so the list's wording needs
// no service.
import type { TokenMeta } from '@/portfolio/tokenMeta';

export function moveTicker(id: string, tokens: Readonly<Record<string, TokenMeta | null>>): string {
  if (id === 'uaxm') return 'ZEV';
  if (id === 'uret') return 'RET';
  return (Object.prototype.hasOwnProperty.call(tokens, id) && tokens[id]?.symbol) || '';
}
