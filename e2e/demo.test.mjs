// The demo wallet on the web build, as `npm run demo` shows it: Home with remote logos through the
// image proxy, a token's chart from the pool's candles, an operation's fee row, and liquidity added
// and withdrawn through the pool's own messages.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { after, before, test } from 'node:test';

import { seedDemo } from '../test/world/demo.ts';
import { LP_TOKEN, poolAddr, tokenAddr } from '../test/world/portfolio.ts';
import { tradeOf } from '../test/world/trade.ts';
import { seedWalletItems, typePin } from './seedWallet.mjs';
import { shot, startApp } from './world.mjs';

const { wallet, items } = seedWalletItems({ id: 'demo0wallet1', name: 'Демо' });
/** The hash of the demo history's nth operation. */
const demoHash = (n) =>
  createHash('sha256').update(`velmora demo ${n}`).digest('hex').toUpperCase();

let app;
before(async () => {
  app = await startApp();
  seedDemo(app.world, wallet.address);
});
after(() => app?.close());

/** Opens `path` with the demo wallet and unlocks it. */
async function openUnlocked(path, lang) {
  const opened = await app.open(path, { items, lang });
  await opened.page.getByTestId('pin-key-1').first().waitFor({ timeout: 20000 });
  await typePin(opened.page);
  await opened.page.getByTestId('pin-key-1').first().waitFor({ state: 'hidden', timeout: 20000 });
  return opened;
}

for (const lang of ['ru', 'en']) {
  test(`Home shows the demo wallet with its logos, and a token its chart (${lang})`, async () => {
    const { page, errors } = await openUnlocked('/', lang);
    const gem = page.getByTestId(`holding-${tokenAddr('GEM')}`);
    await gem.waitFor({ timeout: 20000 });
    // The logo is the proxy's picture, drawn: not the monogram.
    const logo = gem.locator('img[src*="/img?u="]').first();
    await logo.waitFor({ state: 'attached', timeout: 20000 });
    await page.waitForFunction(
      (el) => el.complete && el.naturalWidth > 0,
      await logo.elementHandle(),
      { timeout: 20000 },
    );
    assert.match(
      decodeURIComponent(await logo.getAttribute('src')),
      /logos\.velmora\.test\/gem\.png&w=128/,
    );
    await page.getByTestId('holding-uaxm').waitFor();
    await shot(page, `demo-home-${lang}`);

    await gem.click();
    await page.getByTestId('area-chart').waitFor({ timeout: 20000 });
    assert.equal(
      await page.getByText(lang === 'ru' ? 'График не обновился' : "Chart didn't refresh").count(),
      0,
    );
    for (const period of ['week', 'all']) {
      await page.getByTestId(`period-${period}`).click();
      await page.getByTestId('area-chart').waitFor({ timeout: 20000 });
    }
    await shot(page, `demo-token-${lang}`);
    assert.deepEqual(errors, []);
  });

  test(`an operation names its fee when the wallet paid it, else who paid (${lang})`, async () => {
    const t =
      lang === 'ru'
        ? { fee: 'Комиссия сети', own: '0,025 ZEV', other: 'платил отправитель' }
        : { fee: 'Network fee', own: '0.025 ZEV', other: 'paid by sender' };
    // the fifth operation is a payment the wallet sent, the first one it received
    const { page, errors } = await openUnlocked(`/tx/${demoHash(4)}`, lang);
    const row = page.getByText(t.fee, { exact: true }).locator('..');
    await row.getByText(t.own, { exact: true }).waitFor({ timeout: 20000 });
    assert.equal(await page.getByText(t.other, { exact: true }).count(), 0);
    await shot(page, `demo-fee-${lang}`);
    await page.context().close();

    const incoming = await openUnlocked(`/tx/${demoHash(0)}`, lang);
    await incoming.page
      .getByText(t.fee, { exact: true })
      .locator('..')
      .getByText(t.other, { exact: true })
      .waitFor({ timeout: 20000 });
    assert.deepEqual([...errors, ...incoming.errors], []);
  });
}

test('the liquidity sheet reads in English', async () => {
  const { page, errors } = await openUnlocked('/', 'en');
  await page.getByRole('button', { name: /^Liquidity/ }).click();
  await page.getByText('ZEV / GEM').first().click();
  await page.getByText('Pool on Orlanscope').waitFor({ timeout: 20000 });
  await shot(page, 'demo-liquidity-en');
  assert.deepEqual(errors, []);
});

test('the liquidity sheet adds to the position and withdraws all of it', async () => {
  const pool = tradeOf(app.world).pools.get(poolAddr('GEM'));
  const lp = tradeOf(app.world).tokens.get(LP_TOKEN);
  const supply = pool.lpSupply;
  const r1 = pool.r1;
  const held = lp.balances.get(wallet.address);
  const { page, errors } = await openUnlocked('/', 'ru');
  await page.getByRole('button', { name: /^Ликвидность/ }).click();
  await page.getByText('ZEV / GEM').first().click();
  await page.getByText('Пул в Orlanscope').waitFor({ timeout: 20000 });
  await shot(page, 'demo-liquidity-ru');

  await page.getByText('Добавить', { exact: true }).last().click();
  await page.getByTestId('lp-add-amount').fill('10');
  const add = page.getByRole('button', { name: 'Добавить', exact: true }).last();
  await page.waitForFunction(
    (el) => el.getAttribute('aria-disabled') !== 'true',
    await add.elementHandle(),
    { timeout: 20000 },
  );
  await add.click();
  await typePin(page);
  await page.getByText('Ликвидность добавлена').waitFor({ timeout: 30000 });
  // 10 ZEV in: the pool's supply grows by the share 10 ZEV is of its ZEV, all of it the wallet's
  const minted = (10n * 10n ** 6n * supply) / r1;
  assert.equal(lp.balances.get(wallet.address), held + minted);
  assert.equal(pool.lpSupply, supply + minted);
  await page.getByText('Готово', { exact: true }).last().click();

  await page.getByText('ZEV / GEM').first().click();
  await page.getByText('Вывести', { exact: true }).last().click();
  await page.getByText('Вывести всё', { exact: true }).last().click();
  await typePin(page);
  await page.getByText('Ликвидность выведена').waitFor({ timeout: 30000 });
  assert.equal(lp.balances.get(wallet.address), 0n);
  assert.equal(pool.lpSupply, supply - held);
  assert.deepEqual(errors, []);
});
