// Text from outside (a node's error, a page's message, a scanned or pasted code, a link, a site's
// HTML) of half a megabyte to a megabyte is read as far as it matters and answered at once.
import { redirectSystemPath } from '@/app/linkFilter';
import { parseBridge } from '@/browser/pageBridge';
import { builtinCatalog, hostOf, parseInput } from '@/browser/catalog';
import { lookalikeOf } from '@/browser/lookalike';
import { parseConnectToken } from '@/browser/connect';
import { parsePayload } from '@/browser/payload';
import { rankIcons } from '@/browser/siteIconsHtml';
import { safeChainText, visibleText } from '@/browser/signRequests';
import { humanTxError } from '@/chain/txErrors';
import { readScan } from '@/transfers/scanCode';

const MB = 1_000_000;
const run = (ch: string, n: number) => ch.repeat(Math.ceil(n / ch.length)).slice(0, n);

describe('outside text of 0.5 to 1 MB', () => {
  it.each([
    ['a node error without dots', () => safeChainText(run('a', MB)), 'a'.repeat(120)],
    [
      'a node error of long dotted words',
      () => safeChainText(run('a'.repeat(5000) + '.', MB)).length,
      120,
    ],
    [
      'a node error with a host past the shown part',
      () => safeChainText(`${run('x ', MB / 2)}evil.com`).includes('evil'),
      false,
    ],
    [
      'a sign error shown to the user',
      () => humanTxError(new Error(run('a', MB))).length <= 300,
      true,
    ],
    ['a scanned text', () => readScan(run('q', MB)), null],
    ['a connection code', () => parseConnectToken(run('0', MB / 2)), null],
    [
      'a sign payload',
      () => {
        try {
          return parsePayload(`rirodavozi://${run('A', MB)}`, 'zev1x');
        } catch {
          return 'refused';
        }
      },
      'refused',
    ],
    ['a typed address', () => 'query' in parseInput(run('a', MB)), true],
    [
      'an address with a host longer than DNS allows',
      () => hostOf(`https://${run('a', MB)}/`),
      null,
    ],
    [
      'the look-alike guard on a long host',
      () => lookalikeOf(builtinCatalog(), run('orbitdex.', MB)),
      null,
    ],
    ['a page message', () => parseBridge(run('{', MB), 'n'), null],
    [
      'a site home page',
      () =>
        rankIcons(run('<link rel="icon" href="/a.png">', MB / 2), 'https://a.example/').length > 0,
      true,
    ],
    ['a memo', () => visibleText(run('\u3164', MB / 2)).length, (MB / 2) * 8],
    ['an incoming link', () => redirectSystemPath({ path: `/${run('a/', MB)}` }), '/'],
  ])('%s', (_name, read, expected) => {
    expect(read()).toEqual(expected);
  });
});
