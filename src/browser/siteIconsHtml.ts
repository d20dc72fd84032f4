// The icon links of a site's home page, read with an HTML parser and ranked.
import { Parser } from 'htmlparser2';

const PAGE_LIMIT = 200000;

interface Candidate {
  href: string;
  score: number;
}

function score(rel: string, href: string, sizes: string, type: string): number {
  const size = /(\d+)x\d+/.exec(sizes);
  return (
    (rel.includes('apple-touch-icon') ? 1000 : 0) +
    (type.includes('svg') || /\.svg(\?|$)/i.test(href) ? 50 : 0) +
    Math.min(size ? Number(size[1]) : 0, 512)
  );
}

/** The icon links of a page in page order, scored. */
export function iconLinks(html: string): Candidate[] {
  const found: Candidate[] = [];
  const parser = new Parser({
    onopentag(name, attrs) {
      if (name !== 'link') return;
      const rel = (attrs.rel ?? '').toLowerCase();
      const href = attrs.href ?? '';
      const words = rel.split(/\s+/);
      if (href === '' || !(words.includes('icon') || words.includes('apple-touch-icon'))) return;
      found.push({
        href,
        score: score(rel, href, attrs.sizes ?? '', (attrs.type ?? '').toLowerCase()),
      });
    },
  });
  parser.write(html.slice(0, PAGE_LIMIT));
  parser.end();
  return found;
}

/** The best three icons of a page, resolved against its address, then its favicon. */
export function rankIcons(html: string, page: string): string[] {
  const best = iconLinks(html)
    .map((c, i) => ({ ...c, i }))
    .sort((a, b) => b.score - a.score || a.i - b.i)
    .slice(0, 3)
    .map((c) => new URL(c.href, page).href);
  return [...new Set([...best, `${page}favicon.ico`])];
}
