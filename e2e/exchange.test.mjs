// Buying and selling ZEV end to end on the web build against the fixture world's exchange.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { exchangeOf, EXCHANGE_DEPOSIT } from '../test/world/exchange.ts';
import { shot, startApp } from './world.mjs';

// The preview route's first demo wallet (a public test phrase) and its address.
const SENDER = 'zev1q2x56g69jqdl7jsxjw3qg4tlnn63a5jpjxl2yz';
const PIN = '480213';
/**
 * 20 repeated bytes make 40 hex digits, the length of an address on an EVM chain.
 */
const BSC = '0x' + '7c'.repeat(20);

/**
 * The four tests run in order against this one app, so orders and balances carry over from one to
 * the next.
 */
let app;

before(async () => {
  app = await startApp();
  app.world.chain.fund(SENDER, 'uaxm', 20_000000n);
  // The answer is a function, so the balance is read from the chain at each request and a sale
  // shows up in it without further setup.
  app.world.explorer.on(`GET /vw/scan/address/${SENDER}`, () => ({
    json: {
      data: {
        balances: [{ denom: 'uaxm', amount: String(app.world.chain.balance(SENDER, 'uaxm')) }],
      },
    },
  }));
});
after(() => app?.close());

/**
 * Goes in through the preview route, which seeds the demo wallet and leads on to the buy screen.
 * The button's text is the sign that the screen has been drawn.
 */
async function openBuy() {
  const opened = await app.open('/dev/seed?w=seed&lang=ru&to=/buy');
  await opened.page.getByText('Получить адрес для оплаты').waitFor({ timeout: 20000 });
  return opened;
}

/**
 * Polls inside the page until the first button with exactly this text is not marked disabled. A
 * button that is not there yet counts as not ready, while one without the attribute counts as
 * enabled. The text is passed as an argument because the function runs in the browser and can't
 * see variables of this file.
 */
const enabled = (page, text) =>
  page.waitForFunction(
    (t) => {
      const b = [...document.querySelectorAll('[role="button"]')].find((e) => e.textContent === t);
      return b && b.getAttribute('aria-disabled') !== 'true';
    },
    text,
    { timeout: 15000 },
  );

test('buy: an order opens its deal with the pay box; when the exchange is done the payout shows', async () => {
  const { page, errors } = await openBuy();
  await page.getByTestId('buy-usdt').fill('20');
  await enabled(page, 'Получить адрес для оплаты');
  await shot(page, 'buy-amount-ru');
  await page.getByRole('button', { name: 'Получить адрес для оплаты' }).click();
  await page.waitForURL((u) => u.pathname.startsWith('/deal/'), { timeout: 10000 });
  await page.getByTestId('deal-pay').waitFor({ timeout: 10000 });
  await shot(page, 'deal-pay-ru');
  // Map keys keep insertion order and this test runs first, so the first key is the order just
  // made.
  const [id] = [...exchangeOf(app.world).orders.keys()];
  assert.equal(exchangeOf(app.world).orders.get(id).address, SENDER);
  // The test plays the exchange's part here: it finishes the order with one payout. The open deal
  // page has to notice that by itself, as nothing is clicked or reloaded.
  exchangeOf(app.world).advance(id, 'done', [{ axm: '400', txHash: 'AB'.repeat(32) }]);
  await page.getByText('Получили').waitFor({ timeout: 15000 });
  assert.equal(await page.getByTestId('deal-pay').count(), 0);
  await page.getByRole('button', { name: /Открыть операцию/ }).waitFor();
  assert.deepEqual(errors, []);
});

/**
 * Fills in and approves a sale, and returns right after the last PIN digit, so the caller must
 * wait for the outcome. "Продать" names both the switch and the submit button: the first match
 * changes the mode, the last one submits.
 */
async function sell(page, amountText) {
  await page.getByText('Продать', { exact: true }).first().click();
  await page.getByTestId('sell-zev').fill(amountText);
  await page.getByTestId('address-field-input').fill(BSC);
  await enabled(page, 'Продать');
  await page.getByRole('button', { name: 'Продать' }).last().click();
  for (const d of PIN) await page.getByTestId(`pin-key-${d}`).click();
}

test('sell: the approved ZEV go to the deposit address and the deal shows in the list', async () => {
  const { page } = await openBuy();
  const before = app.world.chain.balance(EXCHANGE_DEPOSIT, 'uaxm');
  await sell(page, '2');
  await page.waitForURL((u) => u.pathname.startsWith('/deal/'), { timeout: 40000 });
  assert.equal(app.world.chain.balance(EXCHANGE_DEPOSIT, 'uaxm') - before, 2_000000n);
  await page.getByText('Ждём ZEV').waitFor({ timeout: 10000 });
  await page.goBack();
  await page.getByText('Продажа 2 ZEV').waitFor({ timeout: 10000 });
  await shot(page, 'buy-deals-ru');
});

test('in English the buy and sell fields read the English style, and a figure ending in "." is no amount yet', async () => {
  const { page, errors } = await app.open('/dev/seed?w=seed&lang=en&to=/buy');
  await page.getByText('Get payment address').waitFor({ timeout: 20000 });
  await page.getByTestId('buy-usdt').fill('20.');
  // Reads the attribute once, without polling. A missing button gives undefined, so the comparison
  // with 'true' fails rather than passing by accident.
  const disabled = () =>
    page.evaluate(() =>
      [...document.querySelectorAll('[role="button"]')]
        .find((e) => e.textContent === 'Get payment address')
        ?.getAttribute('aria-disabled'),
    );
  assert.equal(await disabled(), 'true');
  await page.getByTestId('buy-usdt').fill('20.5');
  await enabled(page, 'Get payment address');
  await shot(page, 'buy-amount-en');
  await page.getByText('Sell', { exact: true }).first().click();
  await page.getByTestId('sell-zev').fill('2.5');
  await page.getByTestId('address-field-input').fill(BSC);
  await enabled(page, 'Sell');
  await shot(page, 'sell-amount-en');
  assert.deepEqual(errors, []);
  await page.context().close();
});

test('a sale that comes back asking for another amount sends nothing', async () => {
  const ex = exchangeOf(app.world);
  // The exchange now answers with 3 ZEV whatever the user typed, here 2. The override sits on the
  // shared world, so the finally block has to clear it even when an assertion fails.
  ex.sellAxmOverride = '3';
  try {
    const { page } = await openBuy();
    const before = app.world.chain.balance(EXCHANGE_DEPOSIT, 'uaxm');
    // Counting the applied transactions also catches a transfer to some other address, which the
    // deposit balance alone would not show.
    const applied = app.world.chain.applied.length;
    await sell(page, '2');
    await page
      .getByTestId('buy-error')
      .filter({ hasText: 'Обменник вернул странную сумму, ZEV не отправлены' })
      .waitFor({ timeout: 20000 });
    // Read after the error has appeared, when the app has already made its decision.
    assert.equal(app.world.chain.balance(EXCHANGE_DEPOSIT, 'uaxm'), before);
    assert.equal(app.world.chain.applied.length, applied);
    assert.equal(new URL(page.url()).pathname, '/buy');
  } finally {
    ex.sellAxmOverride = null;
  }
});
