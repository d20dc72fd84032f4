// A swap end to end: ZEV for a CW20 token with the PIN, then a price move past the shown minimum
// that stops the swap before anything is signed.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { assertDoneButtons } from './doneView.mjs';

import { POOL_TRVS, TRVS, tradeOf } from '../test/world/trade.ts';
import { seedWalletItems, typePin } from './seedWallet.mjs';
import { shot, startApp } from './world.mjs';

/**
 * Both tests run one after the other on this one app and its world, so the second starts with the
 * balances and pool reserves the first leaves behind.
 */
let app;
before(async () => {
  app = await startApp({ nodes: 1 });
});
// When startApp throws, app is still undefined; the optional call keeps that first error from
// being buried under a TypeError.
after(() => app?.close());

test('swaps ZEV for TRVS with the PIN, and stops on a worse price without signing', async () => {
  const { wallet, items } = seedWalletItems();
  // Amounts count millionths, so this is 50 ZEV: enough for both 10 ZEV attempts and the fees.
  app.world.chain.fund(wallet.address, 'uaxm', 50_000_000n);
  const trade = tradeOf(app.world);
  const { page, errors } = await app.open('/trade', { items, lang: 'ru' });
  await page.getByTestId('lock-gate').waitFor({ timeout: 20000 });
  await typePin(page);
  await page.getByTestId('lock-gate').waitFor({ state: 'detached', timeout: 20000 });

  const give = page.getByTestId('swap-give-input');
  await give.fill('10');
  const route = page.getByTestId('swap-route');
  await route.waitFor({ timeout: 15000 });
  assert.match(await route.textContent(), /Маршрут: ZEV → TRVS, пул Axiome/);
  assert.match(await page.getByTestId('swap-details').textContent(), /1 ZEV = 3,98/);

  // 2 % picked in the slippage sheet reaches the panel and the confirm sheet's note
  await page.getByLabel('Настройки обмена').click();
  await page.getByTestId('slippage-0.02').click();
  await page.getByTestId('swap-slippage').filter({ hasText: '2%' }).waitFor({ timeout: 15000 });
  await page.getByTestId('swap-route').waitFor({ timeout: 15000 });
  await page.getByRole('button', { name: 'Обменять' }).click();
  await page
    .getByText('Если цена сдвинется больше чем на 2%, обмен не пройдёт и монеты останутся у вас.')
    .waitFor({ timeout: 15000 });
  const confirm = page.getByRole('button', { name: 'Подтвердить' });
  // The anchored pattern accepts only an element whose whole text is a fractional amount with a
  // decimal comma: neither "10 ZEV" nor the "1 ZEV = 3,98" rate line can end this wait early.
  await page
    .getByText(/^\d+,\d+ ZEV$/)
    .first()
    .waitFor({ timeout: 15000 });
  await confirm.click();
  await typePin(page);
  await page.getByText('Обмен выполнен').waitFor({ timeout: 30000 });
  await assertDoneButtons(page, ['Ещё обмен', 'Открыть операцию']);
  const got = trade.tokens.get(TRVS).balances.get(wallet.address) ?? 0n;
  // 10 ZEV at about 3.98 gives some 39.8 TRVS, or 39_800_000 units. The balance comes from the
  // world's token, not the screen, and a missing entry counts as 0n and fails here.
  assert.ok(got > 39_000_000n && got < 40_000_000n, `received ${got}`);
  // Counted after the first swap has landed, so the stopped attempt below can be checked against
  // it.
  const signed = app.world.chain.applied.length;

  await page.getByRole('button', { name: 'Ещё обмен' }).click();
  await page.getByTestId('swap-give-input').fill('10');
  await page.getByTestId('swap-route').waitFor({ timeout: 15000 });
  await page.getByRole('button', { name: 'Обменять' }).click();
  await page
    .getByText(/^\d+,\d+ ZEV$/)
    .first()
    .waitFor({ timeout: 15000 });
  // the pool loses a tenth of its TRVS between the quote and the confirmation
  const pool = trade.pools.get(POOL_TRVS);
  // Multiplying comes first because 9n / 10n is 0n in BigInt division and would empty the reserve.
  // A tenth less TRVS goes well past the 2% tolerance picked above.
  pool.r2 = (pool.r2 * 9n) / 10n;
  await page.getByRole('button', { name: 'Подтвердить' }).click();
  await typePin(page);
  await page
    .getByText('Цена ушла хуже показанной. Проверьте новый минимум и подпишите ещё раз')
    .waitFor({ timeout: 15000 });
  // The PIN was accepted a second time, yet the chain has applied nothing more since the first
  // swap.
  assert.equal(app.world.chain.applied.length, signed);
  assert.deepEqual(errors, []);
});

test('the Trade tab shows the swap form and its notice when the market cannot be read', async () => {
  const route = 'GET /vw/scan/pools';
  // The working handler is kept so that the finally block can put it back even when an assertion
  // in the loop throws.
  const pools = app.world.explorer.handlerOf(route);
  app.world.explorer.on(route, { status: 503, json: {} });
  try {
    for (const [lang, notice] of [
      ['ru', 'Рынок не обновился'],
      ['en', "The market didn't refresh"],
    ]) {
      const { items } = seedWalletItems();
      const { page, errors } = await app.open('/trade', { items, lang, waitUntil: 'load' });
      await page.getByTestId('lock-gate').waitFor({ timeout: 20000 });
      await typePin(page);
      await page.getByTestId('lock-gate').waitFor({ state: 'detached', timeout: 20000 });
      await page.getByText(notice).waitFor({ timeout: 30000 });
      // Waiting for the form after the notice shows that the failed read leaves the input on
      // screen.
      await page.getByTestId('swap-give-input').waitFor({ timeout: 15000 });
      await shot(page, `trade-unread-market-${lang}`);
      assert.deepEqual(errors, []);
    }
  } finally {
    app.world.explorer.on(route, pools);
  }
});
