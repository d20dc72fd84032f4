// The injected page scripts in a real page: local pages in Chromium, a stand-in for the web view's
// message channel, and the bridge installed before the page's own scripts, as the Site screen does.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { openBrowser, phonePage } from '../scripts/browser.mjs';
import { autoJs, autoStopJs, bridgeJs } from '../src/browser/pageScripts.ts';

const NONCE = '00112233445566778899aabbccddeeff';
const ORIGIN = 'https://pages.test';
const CODE = '0123456789abcdef01234567';
const UPPER = CODE.toUpperCase();
const CLOCK_START = Date.UTC(2027, 0, 1);

/** Replies of the pages' own server, by path. */
const API = {
  '/connect/create_token': { token: UPPER },
  '/auth/session': { data: { user: { session: { token: CODE } } } },
  '/auth/deeper': { data: { user: { session: { inner: { token: CODE } } } } },
  '/auth/in-list': { list: [{ x: 1 }, [{ connect_token: CODE }]] },
  '/auth/first-wins': {
    a: { b: { token: '1'.repeat(24) } },
    token: '2'.repeat(24),
  },
  '/api/profile': { token: CODE },
  '/connect/sign': { ok: true },
};

let browser;
before(async () => {
  browser = await openBrowser();
});
after(() => browser?.close());

/**
 * A page at `path` whose body is `body`; the bridge runs before the page's scripts and every post
 * lands in `window.__posts`. `clock`: fake timers from the start.
 */
async function openPage(body, { path = '/', clock = false, head = '' } = {}) {
  const page = await phonePage(browser);
  await page.route(`${ORIGIN}/**`, (route) => {
    const url = new URL(route.request().url());
    if (url.pathname !== path) return route.fulfill({ json: API[url.pathname] ?? {} });
    return route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><html><head><meta charset="utf-8">${head}</head><body>${body}</body></html>`,
    });
  });
  // Time flows while the page loads, then stands still until a test moves it.
  if (clock) await page.clock.install({ time: CLOCK_START });
  await page.addInitScript(() => {
    window.__posts = [];
    window.ReactNativeWebView = { postMessage: (d) => window.__posts.push(JSON.parse(d)) };
  });
  await page.addInitScript({ content: bridgeJs(NONCE) });
  await page.goto(ORIGIN + path, { waitUntil: 'load' });
  if (clock) await page.clock.pauseAt(CLOCK_START + 60000);
  return page;
}

const posts = (page, kind) =>
  page.evaluate((t) => window.__posts.filter((m) => !t || m.t === t), kind);

async function until(page, check, ms = 3000) {
  const end = Date.now() + ms;
  for (;;) {
    if (await check()) return;
    if (Date.now() > end) return;
    await page.waitForTimeout(50);
  }
}

describe('the bridge script', () => {
  test('marks the page with a frozen, fixed object; a second run changes nothing', async () => {
    const page = await openPage('<p>hello</p>');
    const seen = await page.evaluate((js) => {
      const before = window.velmoraWallet;
      window.velmoraWallet = { inApp: false };
      const desc = Object.getOwnPropertyDescriptor(window, 'velmoraWallet');
      const fetchBefore = window.fetch;
      eval(js);
      return {
        value: { ...window.velmoraWallet },
        same: window.velmoraWallet === before,
        frozen: Object.isFrozen(window.velmoraWallet),
        configurable: desc.configurable,
        writable: desc.writable,
        fetchKept: window.fetch === fetchBefore,
        marker: window.__vwb,
      };
    }, bridgeJs(NONCE));
    assert.deepEqual(seen.value, { inApp: true, version: 1 });
    assert.equal(seen.same, true);
    assert.equal(seen.frozen, true);
    assert.equal(seen.configurable, false);
    assert.equal(seen.writable, false);
    assert.equal(seen.fetchKept, true, 'a second run wrapped fetch again');
    assert.equal(seen.marker, 1);
    // Every message carries the nonce.
    for (const m of await posts(page)) assert.equal(m.n, NONCE);
    await page.context().close();
  });

  test('a POST to the sign address sends only its kind; a GET there is a connect request', async () => {
    const page = await openPage('');
    await page.evaluate(async (code) => {
      const r = await fetch(`/connect/sign?token=${code}`, { method: 'post', body: '{}' });
      await r.json();
    }, CODE);
    await page.waitForTimeout(200);
    assert.deepEqual(
      (await posts(page)).filter((m) => m.t !== 'theme'),
      [{ t: 'sign', n: NONCE }],
    );
    await page.evaluate((code) => fetch(`/connect/sign/?connectToken=${code}`), CODE);
    await until(page, async () => (await posts(page, 'token')).length > 0);
    assert.deepEqual(await posts(page, 'token'), [{ t: 'token', token: CODE, n: NONCE }]);
    await page.context().close();
  });

  test('a code in a connect address is sent lower-cased, once; the page keeps its own reply', async () => {
    const page = await openPage('');
    const pageSaw = await page.evaluate(async (upper) => {
      const r = await fetch(`/connect/check?a=1&CONNECT_TOKEN=${upper}#x`);
      const again = await fetch(`/auth?token=${'9'.repeat(24)}`);
      return [await r.json(), again.status];
    }, UPPER);
    await page.waitForTimeout(200);
    assert.deepEqual(pageSaw, [{}, 200]);
    // After the first code the page is no longer watched.
    assert.deepEqual(await posts(page, 'token'), [{ t: 'token', token: CODE, n: NONCE }]);
    await page.context().close();
  });

  test('an address that is not a connect request sends nothing, and its reply is not read', async () => {
    const page = await openPage('');
    await page.evaluate(async (code) => {
      await (await fetch(`/api/profile?token=${code}`)).json();
      await (await fetch(`/connectors?token=${code}`)).text();
      await (await fetch(`/x?token=${code}0`)).text();
    }, CODE);
    await page.waitForTimeout(300);
    assert.deepEqual(await posts(page, 'token'), []);
    await page.context().close();
  });

  for (const [name, path, code] of [
    ['the create-code reply', '/connect/create_token', CODE],
    ['three levels below the reply', '/auth/session', CODE],
    ['a list inside the reply', '/auth/in-list', CODE],
    ['depth first, in key order', '/auth/first-wins', '1'.repeat(24)],
    ['not four levels below', '/auth/deeper', null],
  ]) {
    test(`reply check: ${name}, by fetch and by XMLHttpRequest`, async () => {
      const page = await openPage('');
      await page.evaluate((p) => fetch(p).then((r) => r.json()), path);
      await until(page, async () => (await posts(page, 'token')).length > 0, code ? 3000 : 400);
      const expected = code ? [{ t: 'token', token: code, n: NONCE }] : [];
      assert.deepEqual(await posts(page, 'token'), expected, 'fetch');

      const xhrPage = await openPage('');
      const pageGot = await xhrPage.evaluate(
        (p) =>
          Promise.all(
            ['json', ''].map(
              (type) =>
                new Promise((resolve) => {
                  const x = new XMLHttpRequest();
                  x.open('GET', p);
                  x.responseType = type;
                  x.onload = () => resolve(typeof x.response);
                  x.send();
                }),
            ),
          ),
        path,
      );
      assert.deepEqual(pageGot, ['object', 'string']);
      await until(
        xhrPage,
        async () => (await posts(xhrPage, 'token')).length > 0,
        code ? 3000 : 400,
      );
      assert.deepEqual(await posts(xhrPage, 'token'), expected, 'XMLHttpRequest');
      await page.context().close();
      await xhrPage.context().close();
    });
  }

  test('a POST to the sign address by XMLHttpRequest sends only its kind', async () => {
    const page = await openPage('');
    await page.evaluate(
      () =>
        new Promise((resolve) => {
          const x = new XMLHttpRequest();
          x.open('POST', '/connect/sign');
          x.onload = resolve;
          x.send('{}');
        }),
    );
    assert.deepEqual(
      (await posts(page)).filter((m) => m.t !== 'theme').map((m) => m.t),
      ['sign'],
    );
    await page.context().close();
  });

  test('the theme colour: the meta tag first, else the first painted element at the top left', async () => {
    const meta = await openPage('', { head: '<meta name="theme-color" content="#123456">' });
    await until(meta, async () => (await posts(meta, 'theme')).length > 0);
    assert.deepEqual((await posts(meta, 'theme'))[0], { t: 'theme', color: '#123456', n: NONCE });
    await meta.context().close();

    const painted = await openPage(
      '<div style="background:rgb(10, 20, 30)"><div style="background:rgba(255,0,0,0);height:400px">x</div></div>',
      { head: '<style>body{margin:0;background:#fff}</style>' },
    );
    await until(painted, async () => (await posts(painted, 'theme')).length > 0);
    assert.equal((await posts(painted, 'theme'))[0].color, 'rgb(10, 20, 30)');
    await painted.context().close();

    const bare = await openPage('', { head: '<style>body{margin:0;background:#fafafa}</style>' });
    await until(bare, async () => (await posts(bare, 'theme')).length > 0);
    assert.equal((await posts(bare, 'theme'))[0].color, 'rgb(250, 250, 250)');
    await bare.context().close();
  });
});

const CLICKS = `
<script>window.__clicked=[];document.addEventListener('click',e=>{const t=e.target.closest('[data-k]');if(t)window.__clicked.push(t.dataset.k)});</script>
<div data-k="wrap"><button data-k="long">Connect wallet now</button><span data-k="first">Connect wallet</span></div>
<button data-k="short">Connect wallet</button>
<button data-k="hidden" style="display:none">Connect</button>
<a data-k="next" href="#" onclick="return false">Next</a>
<div data-k="label" aria-label="Approve"></div>
`;

describe('auto-click', () => {
  const clicked = (page) => page.evaluate(() => window.__clicked);
  const run = (page, steps) => page.evaluate(autoJs(steps));

  test('clicks the shortest visible match (the later on a tie), 900 ms between steps, then one "auto"', async () => {
    const page = await openPage(CLICKS, { clock: true });
    await run(page, ['^connect wallet', 'next|approve']);
    assert.deepEqual(await clicked(page), ['short']);
    await page.clock.runFor(800);
    assert.deepEqual(await clicked(page), ['short']);
    await page.clock.runFor(200);
    // "Next" (4) against the aria-label "Approve" (7).
    assert.deepEqual(await clicked(page), ['short', 'next']);
    await page.clock.runFor(1000);
    assert.deepEqual(await posts(page, 'auto'), [{ t: 'auto', n: NONCE }]);
    // A second start in the same document does nothing.
    await run(page, ['^connect wallet']);
    await page.clock.runFor(20000);
    assert.deepEqual(await clicked(page), ['short', 'next']);
    assert.equal((await posts(page, 'auto')).length, 1);
    await page.context().close();
  });

  for (const [kind, first, limit] of [
    ['an optional step', '?^missing$', 2500],
    ['a required step', '^missing$', 15000],
  ]) {
    test(`${kind} gives up after ${limit} ms and the next step still runs`, async () => {
      const page = await openPage(CLICKS, { clock: true });
      await run(page, [first, 'approve']);
      await page.clock.runFor(limit - 100);
      assert.deepEqual(await clicked(page), []);
      await page.clock.runFor(500);
      assert.deepEqual(await clicked(page), ['label']);
      assert.deepEqual(await posts(page, 'auto'), []);
      await page.clock.runFor(1000);
      await page.clock.runFor(30000);
      assert.deepEqual(await posts(page, 'auto'), [{ t: 'auto', n: NONCE }]);
      await page.context().close();
    });
  }

  test('a button that shows up later is clicked when it appears', async () => {
    const page = await openPage(CLICKS, { clock: true });
    await run(page, ['^sign in$']);
    await page.evaluate(() =>
      setTimeout(() => {
        const b = document.createElement('button');
        b.dataset.k = 'late';
        b.textContent = 'Sign in';
        document.body.append(b);
      }, 1000),
    );
    await page.clock.runFor(900);
    assert.deepEqual(await clicked(page), []);
    await page.clock.runFor(400);
    assert.deepEqual(await clicked(page), ['late']);
    await page.context().close();
  });

  test('autoStopJs while a step waits: no further click and no "auto"', async () => {
    const page = await openPage(CLICKS, { clock: true });
    await run(page, ['^connect wallet$', '^later$', 'next']);
    await page.clock.runFor(2000);
    await page.evaluate(autoStopJs);
    await page.clock.runFor(30000);
    assert.deepEqual(await clicked(page), ['short']);
    assert.deepEqual(await posts(page, 'auto'), []);
    await page.context().close();
  });

  test('a code sent by the page ends auto-click silently; a bad pattern finds nothing', async () => {
    const page = await openPage(
      `${CLICKS}<script>document.addEventListener('click',()=>fetch('/connect/create_token'))</script>`,
      { clock: true },
    );
    await run(page, ['(', '^connect wallet$', 'next']);
    await page.clock.runFor(15400);
    assert.deepEqual(await clicked(page), ['short']);
    await until(page, async () => (await posts(page, 'token')).length > 0);
    await page.clock.runFor(5000);
    assert.deepEqual(await clicked(page), ['short']);
    assert.deepEqual(await posts(page, 'auto'), []);
    await page.context().close();
  });

  test('the run-time scripts evaluate to true and leave a page without the bridge alone', async () => {
    const page = await phonePage(browser);
    await page.setContent('<p>plain</p>');
    assert.equal(await page.evaluate(autoJs(['x'])), true);
    assert.equal(await page.evaluate(autoStopJs), true);
    assert.equal(await page.evaluate(bridgeJs(NONCE)), true);
    await page.context().close();
  });
});
