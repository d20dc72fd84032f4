import { autoJs, bridgeJs, newNonce, parseBridge, safeColor } from './pageBridge';

const N = '0123456789abcdef0123456789abcdef';
const msg = (o: object) => JSON.stringify({ n: N, ...o });

describe('parseBridge', () => {
  test.each([
    ['a code', msg({ t: 'token', token: 'ab'.repeat(12) }), { t: 'token', token: 'ab'.repeat(12) }],
    ['a sign poke, extra fields dropped', msg({ t: 'sign', url: 'x' }), { t: 'sign' }],
    ['auto-click over', msg({ t: 'auto' }), { t: 'auto' }],
    ['a colour', msg({ t: 'theme', color: '#fff' }), { t: 'theme', color: '#fff' }],
    ['an upper-case code', msg({ t: 'token', token: 'AB'.repeat(12) }), null],
    ['23 digits', msg({ t: 'token', token: 'a'.repeat(23) }), null],
    ['25 digits', msg({ t: 'token', token: 'a'.repeat(25) }), null],
    ['another nonce', JSON.stringify({ t: 'sign', n: 'f'.repeat(32) }), null],
    ['no nonce', JSON.stringify({ t: 'sign' }), null],
    ['an unknown kind', msg({ t: 'keys' }), null],
    ['a colour that is not text', msg({ t: 'theme', color: 7 }), null],
    ['not JSON', 'sign', null],
    ['JSON null', 'null', null],
    ['not a text', { t: 'sign', n: N }, null],
  ])('%s', (_, data, out) => {
    expect(parseBridge(data, N)).toEqual(out);
  });

  test('nothing longer than 400 characters, however well formed', () => {
    const base = msg({ t: 'sign', pad: '' });
    const fits = msg({ t: 'sign', pad: 'x'.repeat(400 - base.length) });
    expect(fits).toHaveLength(400);
    expect(parseBridge(fits, N)).toEqual({ t: 'sign' });
    expect(parseBridge(msg({ t: 'sign', pad: 'x'.repeat(401 - base.length) }), N)).toBeNull();
  });

  test('an empty nonce on the app side accepts nothing, not even an empty one from the page', () => {
    expect(parseBridge(JSON.stringify({ t: 'sign', n: '' }), '')).toBeNull();
  });
});

describe('safeColor', () => {
  test.each([
    ['#FFF', { color: 'rgb(255,255,255)', light: true }],
    ['  #0a1B2c ', { color: 'rgb(10,27,44)', light: false }],
    ['rgb(255, 255, 255)', { color: 'rgb(255,255,255)', light: true }],
    ['rgb(12 34 56 / 95%)', { color: 'rgb(12,34,56)', light: false }],
    ['RGBA(1,2,3,0.95)', { color: 'rgb(1,2,3)', light: false }],
    ['rgba(1,2,3,1)', { color: 'rgb(1,2,3)', light: false }],
    ['rgba(0, 0, 0, 0.5)', null],
    ['rgba(0,0,0,0.9)', null],
    ['rgb(1 2 3 / 90%)', null],
    ['transparent', null],
    ['white', null],
    ['hsl(0, 0%, 100%)', null],
    ['#ffff', null],
    ['rgb(256,0,0)', null],
    ['rgb(1,2)', null],
    ['rgb(1,2,3', null],
  ])('%s', (text, out) => {
    expect(safeColor(text)).toEqual(out);
  });

  test('light is the plain weighted sum of the channels above 150', () => {
    // 0.7152 × 210 = 150.19: green alone tips it; 209 does not.
    expect(safeColor('rgb(0,210,0)')?.light).toBe(true);
    expect(safeColor('rgb(0,209,0)')?.light).toBe(false);
    // Gray 150 sums to exactly 150: not light.
    expect(safeColor('#969696')?.light).toBe(false);
    expect(safeColor('#979797')?.light).toBe(true);
  });
});

describe('scripts', () => {
  test('a nonce is 32 lower-case hex digits and new each time', () => {
    const a = newNonce();
    expect(a).toMatch(/^[0-9a-f]{32}$/);
    expect(newNonce()).not.toBe(a);
  });

  test('only hex digits of the nonce reach the bridge script', () => {
    const js = bridgeJs('ab"+alert(1)+"CD12');
    expect(js).toContain('var N="abae112"');
    expect(js).not.toContain('alert');
  });

  test('auto steps are written as one inert literal', () => {
    const js = autoJs(['^Войти$', '"]);alert(1);//', '</script>\u2028']);
    expect(js).not.toContain('</script>');
    const called: unknown[] = [];
    new Function('window', js)({ __vwAuto: (s: unknown) => called.push(s) });
    expect(called).toEqual([['^Войти$', '"]);alert(1);//', '</script>\u2028']]);
  });
});
