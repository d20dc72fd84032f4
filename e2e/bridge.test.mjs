// The USDT and AUSD bridge end to end on the web build against the fixture world's bridge service:
// the deposit address and estimate into Axiome, and a withdrawal that saves the payout address with
// a signed request, sends AUSD with the PIN and lists the new operation.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { AUSD } from '../src/exchange/settings.ts';
import { bridgeOf, BRIDGE_ZEV_DEPOSIT } from '../test/world/bridge.ts';
import { fundToken, tradeOf } from '../test/world/trade.ts';
import { shot, startApp } from './world.mjs';

// The preview route's first demo wallet (a public test phrase) and its address.
const SENDER = 'zev1q2x56g69jqdl7jsxjw3qg4tlnn63a5jpjxl2yz';
const PIN = '480213';
const PAYOUT = '0x' + '7c'.repeat(20);

let app;

before(async () => {
  app = await startApp({ nodes: 1 });
  app.world.chain.fund(SENDER, 'uaxm', 20_000000n);
  fundToken(app.world, AUSD, SENDER, 150_000000n);
  app.world.explorer.on(`GET /vw/scan/address/${SENDER}`, () => ({
    json: {
      data: {
        balances: [{ denom: 'uaxm', amount: String(app.world.chain.balance(SENDER, 'uaxm')) }],
      },
    },
  }));
});
after(() => app?.close());

const enabled = (page, text) =>
  page.waitForFunction(
    (t) => {
      const b = [...document.querySelectorAll('[role="button"]')].find((e) => e.textContent === t);
      return b && b.getAttribute('aria-disabled') !== 'true';
    },
    text,
    { timeout: 20000 },
  );

test('into Axiome: the personal deposit address as a QR code and the AUSD estimate', async () => {
  const { page, errors } = await app.open('/dev/seed?w=seed&lang=ru&to=/bridge');
  const deposit = page.getByTestId('bridge-deposit');
  await deposit.waitFor({ timeout: 20000 });
  const address = bridgeOf(app.world).depositOf(SENDER);
  assert.match((await deposit.textContent()).replace(/\s/g, ''), new RegExp(address.slice(2, 10)));
  assert.ok((await deposit.locator('svg').count()) > 0, 'a QR code is drawn');
  await page.getByTestId('bridge-amount').fill('100');
  await page.getByTestId('bridge-out').filter({ hasText: '98,5' }).waitFor({ timeout: 10000 });
  await page.getByText('1% + 0,5% мост').waitFor();
  await page.getByTestId('bridge-amount').fill('5');
  await page.getByText(/^Сумма от 10 до 5\s000 USDT за раз$/).waitFor({ timeout: 10000 });
  assert.deepEqual(errors, []);
});

test('out of Axiome: the payout address is saved, the AUSD go out with the PIN and the order is listed', async () => {
  const bridge = bridgeOf(app.world);
  const { page, errors } = await app.open('/dev/seed?w=seed&lang=en&to=/bridge');
  await page.getByText('To BSC').click();
  await page.getByText('you have 150').waitFor({ timeout: 20000 });
  await page.getByTestId('bridge-amount').fill('20');
  // A payout that is no BEP-20 address says why under the field.
  await page.getByTestId('address-field-input').fill('0x7c7c');
  await page
    .getByTestId('bridge-payout-line')
    .filter({ hasText: 'Not a BEP-20 address: it takes 0x and 40 characters' })
    .waitFor();
  await shot(page, 'bridge-bad-payout-en');
  await page.getByTestId('address-field-input').fill(PAYOUT);
  assert.equal(await page.getByTestId('bridge-payout-line').count(), 0);
  await enabled(page, 'Withdraw as USDT');
  await page.getByRole('button', { name: 'Withdraw as USDT' }).click();
  for (const d of PIN) await page.getByTestId(`pin-key-${d}`).click();
  await page
    .getByTestId('bridge-done')
    .filter({ hasText: '18.9 USDT will arrive at 0x7c7c…7c7c, usually within a minute' })
    .waitFor({ timeout: 40000 });
  assert.equal(bridge.payouts.get(SENDER), PAYOUT);
  assert.equal(bridge.payoutRequests.at(-1).verified, true);
  const ausd = tradeOf(app.world).tokens.get(AUSD);
  assert.equal(ausd.balances.get(BRIDGE_ZEV_DEPOSIT), 20_000000n);
  const orders = page.getByTestId('bridge-orders');
  await orders.filter({ hasText: '20 AUSD' }).waitFor({ timeout: 20000 });
  assert.match(await orders.textContent(), /in progress/);
  assert.deepEqual(errors, []);
});

test('a refused payout signature sends no AUSD', async () => {
  const bridge = bridgeOf(app.world);
  bridge.failNext.payout = { status: 401, json: { error: 'bad_signature' } };
  const { page } = await app.open('/dev/seed?w=seed&lang=ru&to=/bridge');
  await page.getByText('В BSC').click();
  await page.getByTestId('bridge-amount').waitFor({ timeout: 20000 });
  await page.getByTestId('bridge-amount').fill('15');
  await page.getByTestId('address-field-shown').click();
  await page.getByTestId('address-field-input').fill('0x9a9a');
  await page
    .getByTestId('bridge-payout-line')
    .filter({ hasText: 'Это не адрес BEP-20: нужны 0x и 40 знаков' })
    .waitFor();
  await shot(page, 'bridge-bad-payout-ru');
  await page.getByTestId('address-field-input').fill('0x' + '9a'.repeat(20));
  await enabled(page, 'Вывести в USDT');
  const applied = app.world.chain.applied.length;
  await page.getByRole('button', { name: 'Вывести в USDT' }).click();
  for (const d of PIN) await page.getByTestId(`pin-key-${d}`).click();
  await page
    .getByTestId('bridge-error')
    .filter({ hasText: 'Подпись не принята' })
    .waitFor({ timeout: 20000 });
  assert.equal(app.world.chain.applied.length, applied);
  assert.equal(bridge.payouts.get(SENDER), PAYOUT);
});

test('a profile without a service fee is refused with the screen’s words, and no quote is drawn', async () => {
  const bridge = bridgeOf(app.world);
  const terms = bridge.terms;
  bridge.terms = { ...terms, feePct: Number.NaN };
  try {
    const { page, errors } = await app.open('/dev/seed?w=seed&lang=ru&to=/bridge');
    await page
      .getByText('Обменник не ответил. Страница обновится сама.')
      .waitFor({ timeout: 20000 });
    assert.equal(await page.getByTestId('bridge-amount').count(), 0);
    assert.equal(await page.getByTestId('bridge-out').count(), 0);
    assert.equal(await page.getByText(/NaN/).count(), 0);
    assert.deepEqual(errors, []);
  } finally {
    bridge.terms = terms;
  }
});
