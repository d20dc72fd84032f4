// The Home tab on the fixture world: a watch-only wallet's coins, liquidity and NFTs.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { contractAddr, portfolioWallet } from '../test/world/portfolio.ts';
import { seedWalletItems, typePin } from './seedWallet.mjs';
import { shot, startApp } from './world.mjs';

const ADDRESS = 'zev1qqqsyqcyq5rqwzqfpg9scrgwpugpzysn8j5kdr';
const WALLET = { id: 'w1', name: 'Основной', address: ADDRESS, kind: 'watch', createdAt: 1 };
const items = { 'vw.wallets': JSON.stringify([WALLET]), 'vw.active': 'w1' };

let app;
before(async () => {
  app = await startApp();
  portfolioWallet(app.world, ADDRESS, {
    zev: 15234.5,
    tokens: ['GEM', 'BOLT', 'PIP', 'JUNK'],
    lp: 1500,
    nfts: true,
  });
});
after(() => app?.close());

test('Home lists the wallet’s coins by value and its total, then its liquidity and NFTs', async () => {
  const { page, errors } = await app.open('/', { items, lang: 'ru' });
  await page.getByTestId('holding-uaxm').waitFor({ timeout: 20000 });
  const order = await page
    .locator('[data-testid^="holding-"]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
  assert.equal(order[0], 'holding-uaxm');
  assert.equal(order.length, 5);
  // ZEV at $0.5: 7617.25 + GEM 1250 + BOLT 80 + PIP 0.6 + the LP position 150.
  const total = page.getByTestId('home-total');
  await total.getByText(/^\$9\s097/).waitFor({ timeout: 5000 });
  assert.match(await total.innerText(), /≈ 18\s196 ZEV/);
  assert.ok(await page.getByText('только просмотр', { exact: true }).isVisible());

  await page.getByRole('radio', { name: /^Ликвидность/ }).click();
  await page.getByText('ZEV / GEM').waitFor({ timeout: 5000 });
  await page.getByText('ZEV / GEM').click();
  await page.getByText('Пул в Orlanscope').waitFor({ timeout: 5000 });
  assert.equal(await page.getByText('Вывести', { exact: true }).count(), 0);

  await page.keyboard.press('Escape');
  await page.getByRole('radio', { name: /^NFT/ }).click();
  await page.getByText('Orbits').waitFor({ timeout: 5000 });
  assert.ok(await page.getByText('Lantern 14').isVisible());
  assert.deepEqual(errors, []);
});

test('an NFT shelf opens its collection from the chain, and a card its NFT; a watch-only wallet cannot send it', async () => {
  for (const lang of ['ru', 'en']) {
    const { page, errors } = await app.open('/', { items, lang });
    await page.getByRole('radio', { name: /^NFT/ }).click();
    await page.getByTestId(`shelf-${contractAddr('nft:orbits')}`).click();
    const grid = page.getByTestId('nft-grid');
    for (const n of ['Orbit #1', 'Orbit #2', 'Orbit #3']) {
      await grid.getByText(n, { exact: true }).waitFor({ timeout: 20000 });
    }
    await grid.getByText('Orbit #2', { exact: true }).click();
    await page.getByText('Orbit #2 of the Orbits collection').waitFor({ timeout: 20000 });
    assert.ok(await page.getByText('Rare', { exact: true }).isVisible());
    assert.equal(
      await page
        .getByText(lang === 'ru' ? 'Отправить' : 'Send', { exact: true })
        .locator('visible=true')
        .count(),
      0,
    );
    assert.deepEqual(errors, []);
    await page.context().close();
  }
});

test('Home speaks English when the language is English', async () => {
  const { page, errors } = await app.open('/', { items, lang: 'en' });
  await page.getByText('Coins').first().waitFor({ timeout: 20000 });
  assert.ok(await page.getByText('watch-only', { exact: true }).isVisible());
  await page
    .getByTestId('home-total')
    .getByText(/^\$9,097/)
    .waitFor({ timeout: 5000 });
  assert.deepEqual(errors, []);
});

test('the NFT send sheet wraps a whole address and rings its focused field', async () => {
  const seed = seedWalletItems({ id: 'e2eseedw0004' });
  portfolioWallet(app.world, seed.wallet.address, { zev: 10, nfts: true });
  for (const lang of ['ru', 'en']) {
    const { page, errors } = await app.open('/', { items: seed.items, lang });
    await page.getByTestId('lock-gate').waitFor({ timeout: 20000 });
    await typePin(page);
    await page.getByTestId('lock-gate').waitFor({ state: 'detached', timeout: 20000 });
    await page.getByRole('radio', { name: /^NFT/ }).click();
    await page.getByTestId(`shelf-${contractAddr('nft:orbits')}`).click();
    await page
      .getByTestId('nft-grid')
      .getByText('Orbit #2', { exact: true })
      .click({ timeout: 20000 });
    await page.getByText('Orbit #2 of the Orbits collection').waitFor({ timeout: 20000 });
    await page
      .getByRole('button', { name: lang === 'ru' ? 'Отправить' : 'Send', exact: true })
      .first()
      .click();
    const field = page.getByTestId('nft-recipient');
    await field.waitFor({ timeout: 10000 });
    await field.focus();
    assert.notEqual(
      await page.evaluate(() => getComputedStyle(document.activeElement).outlineStyle),
      'none',
    );
    // A contract address, the longest kind: one line would hide its start.
    await field.fill(contractAddr('nft:lanterns'));
    // The whole address is in view: nothing of it scrolls out of the field.
    const fits = await field.evaluate((el) => el.scrollWidth <= el.clientWidth + 1);
    assert.ok(fits, 'the address is cut');
    await shot(page, `nft-send-${lang}`);
    assert.deepEqual(errors, []);
    await page.context().close();
  }
});
