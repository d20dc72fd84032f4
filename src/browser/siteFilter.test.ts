import { builtinCatalog } from './catalog';
import { shouldStart, startAddress, type FilterContext } from './siteFilter';

const CODE = '0123456789abcdef01234567';
const ctx = (o: Partial<FilterContext> = {}): FilterContext => ({
  lastHost: 'shop.io',
  catalog: builtinCatalog(),
  openedAnyway: new Set(),
  ...o,
});

describe('shouldStart, rule by rule, in the top frame and inside a frame', () => {
  test.each([
    // 1: connect links: a sign poke, a code for the page's host, always blocked
    ['axiomeconnect://sign?x=1', { allow: false, effect: { kind: 'poke' } }, { allow: false }],
    [
      `AxiomeConnect://auth?token=${CODE.toUpperCase()}`,
      { allow: false, effect: { kind: 'token', code: CODE, host: 'shop.io' } },
      { allow: false },
    ],
    ['axiomeconnect://auth?token=short', { allow: false }, { allow: false }],
    // 2: the two blank documents
    ['about:blank', { allow: true }, { allow: true }],
    ['about:srcdoc', { allow: true }, { allow: true }],
    ['about:blank#x', { allow: false }, { allow: false }],
    // 3: Telegram opens outside from the top frame; inside a frame it is a plain https page
    [
      'tg://resolve?domain=x',
      { allow: false, effect: { kind: 'outside', url: 'tg://resolve?domain=x' } },
      { allow: false },
    ],
    [
      'https://t.me/velmora',
      { allow: false, effect: { kind: 'outside', url: 'https://t.me/velmora' } },
      { allow: true },
    ],
    [
      'https://telegram.me/velmora',
      { allow: false, effect: { kind: 'outside', url: 'https://telegram.me/velmora' } },
      { allow: true },
    ],
    // 4: mail and phone
    [
      'mailto:a@b.io',
      { allow: false, effect: { kind: 'outside', url: 'mailto:a@b.io' } },
      { allow: false },
    ],
    ['TEL:+100', { allow: false, effect: { kind: 'outside', url: 'TEL:+100' } }, { allow: false }],
    // 5: https pages
    ['https://shop.io/x', { allow: true }, { allow: true }],
    ['HTTPS://Shop.io/', { allow: true }, { allow: true }],
    ['https://user@shop.io/', { allow: true }, { allow: true }],
    // 6: data and blob
    ['data:text/html,<b>x</b>', { allow: false }, { allow: true }],
    ['blob:https://shop.io/1', { allow: false }, { allow: true }],
    // 7: http goes to its https form from the top, and not at all in a frame
    [
      'http://a.b/p?q',
      { allow: false, effect: { kind: 'go', url: 'https://a.b/p?q' } },
      { allow: false },
    ],
    // 8: everything else
    ['javascript:alert(1)', { allow: false }, { allow: false }],
    ['file:///etc/passwd', { allow: false }, { allow: false }],
    ['intent://x#Intent;end', { allow: false }, { allow: false }],
    ['ftp://a.b/', { allow: false }, { allow: false }],
  ])('%s', (url, top, frame) => {
    expect(shouldStart(url, true, ctx())).toEqual(top);
    expect(shouldStart(url, false, ctx())).toEqual(frame);
  });

  test('a navigation without a frame mark counts as the top frame', () => {
    expect(shouldStart('data:,x', undefined, ctx())).toEqual({ allow: false });
    expect(shouldStart('https://t.me/x', undefined, ctx()).effect?.kind).toBe('outside');
  });

  test('a code link with no page host yet does nothing', () => {
    expect(
      shouldStart(`axiomeconnect://auth?token=${CODE}`, true, ctx({ lastHost: null })),
    ).toEqual({
      allow: false,
    });
  });

  test('a look-alike host stops at the warning in the top frame, unless opened anyway here', () => {
    const fake = 'https://trade-velmora.app/login';
    const d = shouldStart(fake, true, ctx());
    expect(d.allow).toBe(false);
    expect(d.effect).toMatchObject({ kind: 'warn', host: 'trade-velmora.app', url: fake });
    expect(d.effect?.kind === 'warn' && d.effect.real.name).toBe('Velmora Trade');
    expect(shouldStart(fake, false, ctx())).toEqual({ allow: true });
    expect(shouldStart(fake, true, ctx({ openedAnyway: new Set(['trade-velmora.app']) }))).toEqual({
      allow: true,
    });
    // The real site itself passes.
    expect(shouldStart('https://trade.velmora.app/', true, ctx())).toEqual({ allow: true });
  });
});

describe('startAddress', () => {
  test.each([
    [' https://a.b/x ', 'https://a.b/x'],
    ['HTTP://a.b', 'https://a.b'],
    ['http://a.b/p?q=1', 'https://a.b/p?q=1'],
    ['ftp://a.b', null],
    ['a.b', null],
    ['word', null],
    ['https://', null],
    ['', null],
    [undefined, null],
    [['https://a.b'], null],
  ])('%p', (url, out) => {
    expect(startAddress(url)).toBe(out);
  });
});
