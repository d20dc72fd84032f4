// Balances proven against the chain's app hash: the coin screen names the block a balance was
// proven at, and keeps the last proven value, greyed, when every node lies about it.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { portfolioWallet } from '../test/world/portfolio.ts';
import { storesOf } from '../test/world/stores.ts';
import { shot, startApp } from './world.mjs';

const ADDRESS = 'zev1qv9pzxqlyckngw6zf9g9whn9d3eh4qvg4sx4ra';
const OTHER = 'zev1q5gpkf3383r4yhtgwdlgn9yl426upj7kzlzawk';
const wallet = (address) => {
  const w = { id: 'w1', name: 'Основной', address, kind: 'watch', createdAt: 1 };
  return { 'vw.wallets': JSON.stringify([w]), 'vw.active': 'w1' };
};
// The greyed colour of a value no node proved this time.
const GREY = 'rgb(138, 138, 144)';

let app;
before(async () => {
  app = await startApp();
  portfolioWallet(app.world, ADDRESS, { zev: 15234.5, tokens: ['GEM'] });
  portfolioWallet(app.world, OTHER, { zev: 777, tokens: [] });
});
after(() => app?.close());

const lieEverywhere = (on) =>
  app.world.chain.chain.nodes.forEach((_, i) =>
    storesOf(app.world).attack(i, on ? (i % 2 ? 'forgedStore' : 'forgedValue') : null),
  );
const colour = (locator) => locator.evaluate((el) => getComputedStyle(el).color);

test('the coin screen says which block proved the balance, and keeps it greyed once every node lies', async () => {
  for (const lang of ['ru', 'en']) {
    lieEverywhere(false);
    const { page, errors } = await app.open('/token/uaxm', { items: wallet(ADDRESS), lang });
    const block = app.world.chain.chain.height - 1;
    const proof = page.getByTestId('token-proof');
    const verified = lang === 'ru' ? `Проверено · блок ${block}` : `Verified · block ${block}`;
    await proof.getByText(verified, { exact: true }).waitFor({ timeout: 20000 });
    const big = page.getByTestId('token-big');
    assert.match(await big.innerText(), /^15[\s\u00a0,]235 ZEV$/);
    assert.notEqual(await colour(big), GREY);
    await shot(page, `proof-verified-${lang}`);

    // The proven portfolio is in the page's saved cache before the app starts again.
    await page.waitForFunction(
      () =>
        /"state":"proven"/.test(localStorage.getItem('velmora.cache.vw-query-cache-v2.json') ?? ''),
      null,
      { timeout: 20000 },
    );
    lieEverywhere(true);
    await page.reload({ waitUntil: 'networkidle' });
    const since = lang === 'ru' ? /^Проверено .+ · блок \d+$/ : /^Verified .+ · block \d+$/;
    await page.waitForFunction(
      (re) =>
        new RegExp(re).test(
          document.querySelector('[data-testid="token-proof"]')?.textContent ?? '',
        ),
      since.source,
      { timeout: 20000 },
    );
    assert.match(await big.innerText(), /^15[\s\u00a0,]235 ZEV$/);
    assert.equal(await colour(big), GREY);
    await page.getByText(lang === 'ru' ? 'Данные не обновились' : "Data didn't refresh").waitFor();
    await shot(page, `proof-last-${lang}`);
    // Home greys the same value in its coin list.
    await page.goto(`${new URL(page.url()).origin}/`, { waitUntil: 'networkidle' });
    const row = page.getByTestId('holding-uaxm').getByText(/^15[\s\u00a0,]234[.,]5$/);
    await row.waitFor({ timeout: 20000 });
    assert.equal(await colour(row), GREY);
    await shot(page, `proof-home-last-${lang}`);
    assert.deepEqual(errors, []);
  }
  lieEverywhere(false);
});

test('a balance no node has ever proven shows a dash and no number', async () => {
  lieEverywhere(true);
  try {
    const { page, errors } = await app.open('/token/uaxm', { items: wallet(OTHER), lang: 'ru' });
    await page.getByText('Баланс не подтверждён сетью').waitFor({ timeout: 20000 });
    const big = await page.getByTestId('token-big').innerText();
    assert.match(big, /^—/);
    assert.doesNotMatch(big, /\d/);
    await shot(page, 'proof-never-ru');
    assert.deepEqual(errors, []);
  } finally {
    lieEverywhere(false);
  }
});
