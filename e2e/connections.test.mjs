// The Connections screen on the web build against the fixture world: a stored session site with a
// live session and an unknown session key on chain; the session off and on again with the PIN,
// the unknown key revoked, a typed code handed to the connect-site screen, the site disconnected.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { grantMsgs } from '../src/browser/sessions.ts';
import { connect, sessions } from '../test/world/browser.ts';
import { seedWalletItems, typePin } from './seedWallet.mjs';
import { shot, startApp } from './world.mjs';

let app;
before(async () => {
  app = await startApp({ nodes: 1 });
});
after(() => app?.close());

const HOST = 'velmora.app';
const SITE_KEY = 'zev1' + 's'.repeat(38);
const STRAY_KEY = 'zev1' + 'x'.repeat(38);
const code = (n) => n.toString(16).padStart(24, 'd');

/** A session on chain as the wallet grants one: the grant and, when asked, its gas allowance. */
function putSession(granter, grantee, hours, gasMicro) {
  const [, g, a] = grantMsgs(granter, grantee, Date.now() + hours * 3_600_000, gasMicro ?? 1n);
  const s = sessions(app.world);
  s.grants.push({
    granter,
    grantee,
    authorization: g.value.grant.authorization,
    expiration: g.value.grant.expiration,
  });
  if (gasMicro !== undefined) s.allowances.push({ granter, grantee, allowance: a.value.allowance });
}

const T = {
  ru: {
    unknown: 'Неизвестный ключ',
    gasOn: 'Сделки проходят без подписи. Газа осталось 5 ZEV.',
    off: 'Выключить',
    hour: 'На 1 час',
    day: 'На 24 часа',
    enter: 'Ввести код с сайта',
    hint: 'В коде 24 знака: цифры и латинские буквы',
    go: 'Продолжить',
    disconnect: 'Отключить сайт',
    empty: 'Сайтов пока нет',
    gasLeft: '3 ZEV',
  },
  en: {
    unknown: 'Unknown key',
    gasOn: 'Transactions go through without a signature. Gas left: 5 ZEV.',
    off: 'Turn off',
    hour: 'For 1 hour',
    day: 'For 24 hours',
    enter: 'Enter code from site',
    hint: 'The code has 24 characters: digits and Latin letters',
    go: 'Continue',
    disconnect: 'Disconnect site',
    empty: 'No sites yet',
    gasLeft: '3 ZEV',
  },
};

async function until(check, ms = 15000) {
  const end = Date.now() + ms;
  for (;;) {
    if (await check()) return;
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 100));
  }
}

for (const [n, lang] of [
  [1, 'ru'],
  [2, 'en'],
]) {
  test(`sessions off and on, an unknown key revoked, a typed code, a disconnect (${lang})`, async () => {
    const t = T[lang];
    const w = app.world;
    const { wallet, items } = seedWalletItems({ id: `e2econnect0${n}` });
    const me = wallet.address;
    w.chain.fund(me, 'uaxm', 100_000_000n);
    const mine = code(n);
    connect(w).sessions.set(me, [mine]);
    connect(w).sessionKeys.set(mine, { grantee: SITE_KEY, host: HOST });
    sessions(w).grants = [];
    sessions(w).allowances = [];
    putSession(me, SITE_KEY, 2, 5_000_000n);
    putSession(me, STRAY_KEY, 20, 3_000_000n);
    items[`vw.sites.${wallet.id}`] = JSON.stringify([
      { host: HOST, at: Date.now() - 86_400_000, tokens: [mine], verified: true },
    ]);
    const { page, errors } = await app.open('/connections', { items, lang });
    await page.getByTestId('lock-gate').waitFor({ timeout: 20000 });
    await typePin(page);
    await page.getByTestId('lock-gate').waitFor({ state: 'detached', timeout: 20000 });

    const list = page.getByTestId('connections');
    await list.getByText(t.unknown).waitFor({ timeout: 20000 });
    await list.getByText(HOST, { exact: true }).waitFor();
    await until(async () => (await list.getByTestId('on-pill').count()) === 2);
    await shot(page, `connections-list-${lang}`);

    // The session off.
    await list.getByText(HOST, { exact: true }).click();
    const sheet = page.getByTestId('site-sheet');
    await sheet.getByText(t.gasOn).waitFor({ timeout: 15000 });
    await shot(page, `connections-site-on-${lang}`);
    await sheet.getByText(t.off, { exact: true }).click();
    await typePin(page);
    await sheet.waitFor({ state: 'detached', timeout: 30000 });
    assert.deepEqual(
      sessions(w).grants.map((g) => g.grantee),
      [STRAY_KEY],
    );

    // On again for an hour.
    await until(async () => (await list.getByTestId('on-pill').count()) === 1);
    await list.getByText(HOST, { exact: true }).click();
    await sheet.getByText(t.hour).waitFor({ timeout: 15000 });
    await sheet.getByText(t.day).waitFor();
    await shot(page, `connections-site-off-${lang}`);
    const started = Date.now();
    await sheet.getByText(t.hour).click();
    await typePin(page);
    await sheet.waitFor({ state: 'detached', timeout: 30000 });
    const on = sessions(w).grants.find((g) => g.grantee === SITE_KEY);
    const ends = Number(on.expiration.seconds) * 1000;
    assert.ok(
      ends >= Math.floor(started / 1000) * 1000 + 3_600_000 - 1000 &&
        ends <= Date.now() + 3_600_000,
    );
    await until(async () => (await list.getByTestId('on-pill').count()) === 2);

    // The unknown key off: its grant and allowance both go.
    await list.getByText(t.unknown).click();
    const keySheet = page.getByTestId('key-sheet');
    await keySheet.getByText(t.gasLeft).waitFor({ timeout: 15000 });
    await shot(page, `connections-key-${lang}`);
    await keySheet.getByText(t.off, { exact: true }).click();
    await typePin(page);
    await keySheet.waitFor({ state: 'detached', timeout: 30000 });
    assert.deepEqual(
      sessions(w).grants.map((g) => g.grantee),
      [SITE_KEY],
    );
    assert.equal(
      sessions(w).allowances.some((a) => a.grantee === STRAY_KEY),
      false,
    );
    await list.getByText(t.unknown).waitFor({ state: 'detached', timeout: 15000 });

    // A typed code goes to the connect-site screen.
    const typed = code(100 + n);
    connect(w).codes.set(typed, { exists: true, service: '' });
    await list.getByText(t.enter).click();
    const codeSheet = page.getByTestId('code-sheet');
    await codeSheet.getByTestId('code-input').fill('12345');
    await codeSheet.getByText(t.hint).waitFor();
    await shot(page, `connections-code-${lang}`);
    await codeSheet.getByTestId('code-input').fill(`https://example.org/c?token=${typed}`);
    await codeSheet.getByText(t.go).click();
    await page.waitForURL(new RegExp(`/connect-site\\?token=${typed}`));
    await page.getByTestId('connect-review').waitFor({ timeout: 20000 });
    await page.goBack();

    // Disconnect: the service's session closed, the session revoked, the site gone.
    await list.getByText(HOST, { exact: true }).click();
    await sheet.getByText(t.disconnect).click();
    await typePin(page);
    await page.getByText(t.empty).waitFor({ timeout: 30000 });
    await shot(page, `connections-empty-${lang}`);
    assert.deepEqual(connect(w).sessions.get(me), []);
    assert.deepEqual(sessions(w).grants, []);
    assert.deepEqual(errors, []);
  });
}

test("a watch-only wallet's screen is its notice", async () => {
  const { page, errors } = await app.open('/dev/seed?w=watch&lang=en&to=/connections');
  await page.getByText("A watch-only wallet can't connect to sites.").waitFor({ timeout: 20000 });
  await shot(page, 'connections-watch-en');
  assert.deepEqual(errors, []);
});
