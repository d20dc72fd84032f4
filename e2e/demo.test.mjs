// The demo wallet on the web build, as `npm run demo` shows it: Home with remote logos through the
// image proxy, a token's chart from the pool's candles, an operation's fee row, and liquidity added
// and withdrawn through the pool's own messages.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { after, before, test } from 'node:test';

import { seedDemo } from '../test/world/demo.ts';
import { INVITER_NICK } from '../test/world/staking.ts';
import { LP_TOKEN, poolAddr, tokenAddr } from '../test/world/portfolio.ts';
import { tradeOf } from '../test/world/trade.ts';
import { connect } from '../test/world/browser.ts';
import { SHOP_TO } from '../test/world/site.ts';
import { exchangeOf } from '../test/world/exchange.ts';
import { assertDoneButtons } from './doneView.mjs';
import { seedWalletItems, typePin } from './seedWallet.mjs';
import { shot, startApp } from './world.mjs';

/**
 * One wallet serves every test here: its address is what the world is seeded for, and `items` is
 * what each opened page starts with. The name matters too, since the newcomer test taps it to
 * switch back.
 */
const { wallet, items } = seedWalletItems({ id: 'demo0wallet1', name: 'Демо' });
/** The hash of the demo history's nth operation. */
const demoHash = (n) =>
  createHash('sha256').update(`velmora demo ${n}`).digest('hex').toUpperCase();

/**
 * One app and one world for the whole file. Operations made by one test stay for the next, so
 * later checks compare balances before and after instead of expecting fixed totals.
 */
let app;
// The order matters: the world exists only once `startApp` has resolved, and it has to be seeded
// before a test opens a page on it.
before(async () => {
  app = await startApp();
  seedDemo(app.world, wallet.address);
  // as the demo does: the world's plain-http shop is the one development site of the build
  app.servers.EXPO_PUBLIC_DEV_SITES = app.world.site.url;
});
// `app` stays undefined when `startApp` fails, and the optional call then keeps the teardown from
// adding an error of its own.
after(() => app?.close());

/** Opens `path` with the demo wallet and unlocks it. */
async function openUnlocked(path, lang) {
  // Each call returns its own page with its own `errors` list, which the tests compare with an
  // empty list at their end.
  const opened = await app.open(path, { items, lang });
  await opened.page.getByTestId('pin-key-1').first().waitFor({ timeout: 20000 });
  await typePin(opened.page);
  // Returning before the pad has gone would let a test look for a screen that is still locked.
  await opened.page.getByTestId('pin-key-1').first().waitFor({ state: 'hidden', timeout: 20000 });
  return opened;
}

for (const lang of ['ru', 'en']) {
  test(`Home shows the demo wallet with its logos, and a token its chart (${lang})`, async () => {
    const { page, errors } = await openUnlocked('/', lang);
    // A holding's test id ends in the token's address, while the native coin's ends in its denom,
    // `uaxm`.
    const gem = page.getByTestId(`holding-${tokenAddr('GEM')}`);
    await gem.waitFor({ timeout: 20000 });
    // The logo is the proxy's picture, drawn: not the monogram.
    const logo = gem.locator('img[src*="/img?u="]').first();
    // Waiting for the attached state only asks that the element is in the document; whether it is
    // drawn is the next step's question.
    await logo.waitFor({ state: 'attached', timeout: 20000 });
    // `complete` is also true for an image that failed to load, so the natural width has to be
    // above zero as well: only a decoded picture has one.
    await page.waitForFunction(
      (el) => el.complete && el.naturalWidth > 0,
      await logo.elementHandle(),
      { timeout: 20000 },
    );
    // The picture's own address travels percent-encoded inside the proxy's query, its slash as
    // `%2F`. Decoding the whole `src` lets one pattern check both that address and the width asked
    // for.
    assert.match(
      decodeURIComponent(await logo.getAttribute('src')),
      /logos\.velmora\.test\/gem\.png&w=128/,
    );
    await page.getByTestId('holding-uaxm').waitFor();
    await shot(page, `demo-home-${lang}`);

    await gem.click();
    await page.getByTestId('area-chart').waitFor({ timeout: 20000 });
    // `count()` reads the page at once without waiting, so the check comes after the chart is
    // drawn; made earlier, it could pass before the notice had a chance to appear.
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
    // The amounts are matched exactly as each language writes them: a decimal comma in Russian, a
    // point in English.
    const t =
      lang === 'ru'
        ? { fee: 'Комиссия сети', own: '0,025 ZEV', other: 'платил отправитель' }
        : { fee: 'Network fee', own: '0.025 ZEV', other: 'paid by sender' };
    // the fifth operation is a payment the wallet sent, the first one it received
    const { page, errors } = await openUnlocked(`/tx/${demoHash(4)}`, lang);
    // The step up to the parent keeps the search within the row that holds the label, so the same
    // amount elsewhere on the page can't satisfy it.
    const row = page.getByText(t.fee, { exact: true }).locator('..');
    await row.getByText(t.own, { exact: true }).waitFor({ timeout: 20000 });
    // This needs no wait of its own: the row already shows the wallet's fee, so its final wording
    // is on screen.
    assert.equal(await page.getByText(t.other, { exact: true }).count(), 0);
    await shot(page, `demo-fee-${lang}`);
    await page.context().close();

    // `demoHash` counts from zero, so 0 is the first operation, the received one, and the 4 used
    // above is the fifth.
    const incoming = await openUnlocked(`/tx/${demoHash(0)}`, lang);
    await incoming.page
      .getByText(t.fee, { exact: true })
      .locator('..')
      .getByText(t.other, { exact: true })
      .waitFor({ timeout: 20000 });
    // The first page's context is closed by now, but its `errors` list is a plain array and can
    // still be read.
    assert.deepEqual([...errors, ...incoming.errors], []);
  });
}

test('the liquidity sheet reads in English', async () => {
  const { page, errors } = await openUnlocked('/', 'en');
  // The pattern fixes only the start of the name, so whatever follows the word in the radio's
  // label doesn't matter.
  await page.getByRole('radio', { name: /^Liquidity/ }).click();
  await page.getByText('ZEV / GEM').first().click();
  await page.getByText('Pool on Orlanscope').waitFor({ timeout: 20000 });
  await shot(page, 'demo-liquidity-en');
  assert.deepEqual(errors, []);
});

test('the liquidity sheet adds to the position and withdraws all of it', async () => {
  // `pool` and `lp` are the world's live objects and change as the app trades. The supply, the
  // reserve and the wallet's balance are therefore read into constants before the page opens, and
  // the sums below start from them.
  const pool = tradeOf(app.world).pools.get(poolAddr('GEM'));
  const lp = tradeOf(app.world).tokens.get(LP_TOKEN);
  const supply = pool.lpSupply;
  const r1 = pool.r1;
  const held = lp.balances.get(wallet.address);
  const { page, errors } = await openUnlocked('/', 'ru');
  await page.getByRole('radio', { name: /^Ликвидность/ }).click();
  await page.getByText('ZEV / GEM').first().click();
  await page.getByText('Пул в Orlanscope').waitFor({ timeout: 20000 });
  await shot(page, 'demo-liquidity-ru');

  // Several elements can carry this text, and Playwright refuses to click a locator with more than
  // one match; `last()` takes the one latest in the document.
  await page.getByText('Добавить', { exact: true }).last().click();
  await page.getByTestId('lp-add-amount').fill('10');
  const add = page.getByRole('button', { name: 'Добавить', exact: true }).last();
  // The handle pins the button found now, and its `aria-disabled` is read again on each poll until
  // the form accepts the amount.
  await page.waitForFunction(
    (el) => el.getAttribute('aria-disabled') !== 'true',
    await add.elementHandle(),
    { timeout: 20000 },
  );
  await add.click();
  await typePin(page);
  await page.getByText('Ликвидность добавлена').waitFor({ timeout: 30000 });
  await assertDoneButtons(page, ['Готово', 'Открыть операцию']);
  await shot(page, 'demo-liquidity-added-ru');
  // 10 ZEV in: the pool's supply grows by the share 10 ZEV is of its ZEV, all of it the wallet's
  const minted = (10n * 10n ** 6n * supply) / r1;
  // BigInt division drops the remainder, so the expected share is rounded down. With a supply of
  // 1,000,000 and a reserve of 3,000,000, adding 10,000,000 units mints 3,333,333. The comparison
  // is exact, to the unit.
  assert.equal(lp.balances.get(wallet.address), held + minted);
  assert.equal(pool.lpSupply, supply + minted);
  await page.getByText('Готово', { exact: true }).last().click();

  await page.getByText('ZEV / GEM').first().click();
  await page.getByText('Вывести', { exact: true }).last().click();
  await page.getByText('Вывести всё', { exact: true }).last().click();
  await typePin(page);
  await page.getByText('Ликвидность выведена').waitFor({ timeout: 30000 });
  await assertDoneButtons(page, ['Готово', 'Открыть операцию']);
  assert.equal(lp.balances.get(wallet.address), 0n);
  // The withdrawal burns what was held and what was minted, so the minted part cancels out. With a
  // supply of 1000, 400 held and 50 minted, 1050 less 450 leaves 600, which is 1000 less 400.
  assert.equal(pool.lpSupply, supply - held);
  assert.deepEqual(errors, []);
});

test('a wallet created in the demo receives ZEV from the demo wallet', async () => {
  const { page, errors } = await openUnlocked('/', 'ru');
  const press = (text) => page.getByText(text, { exact: true }).last().click();
  const last = (id) => page.getByTestId(id).last();
  await page.getByTestId('home-wallet').click();
  await page.waitForURL(/\/profile/, { timeout: 10000 });
  await press('Добавить кошелёк');
  await press('Создать новый');
  await page.waitForURL(/\/create/, { timeout: 10000 });
  await last('nick-input').fill('newcomer');
  // The nick is checked before the flow goes on, so the test waits for the verdict and only then
  // taps the next step.
  await page.getByText('Ник свободен').waitFor({ timeout: 20000 });
  await press('Дальше');
  // The inviter step uses the same `nick-input` id as the step before. Waiting for its question
  // first keeps the inviter's nick from being typed into the wallet's own field.
  await page.getByText('Кто вас пригласил?').waitFor();
  await last('nick-input').fill(INVITER_NICK);
  await last('person-card').waitFor({ timeout: 20000 });
  await press('Дальше');
  await press('Понятно, показать фразу');
  await last('word-grid').waitFor();
  const words = [];
  // Only the last piece of each cell's text is kept, so a cell reading "7 apple" gives "apple".
  // The words are needed below, once the grid has gone.
  for (let i = 1; i <= 24; i++)
    words.push((await last(`word-${i}`).innerText()).trim().split(/\s+/).pop());
  await press('Я записал');
  for (let k = 0; k < 3; k++) {
    // The counter is awaited before the position is read, or the previous question's position
    // could be answered twice. Positions count from 1 and the array from 0: position 5 takes
    // `words[4]`.
    await page.getByText(`${k + 1} из 3`).waitFor();
    const at = Number(await last('quiz-position').innerText());
    await last(`quiz-opt-${words[at - 1]}`).click();
  }
  // the new wallet is sealed under the PIN the device already has
  await page.getByText('Введите PIN').waitFor({ timeout: 20000 });
  await typePin(page);
  await page.getByTestId('tab-bar').waitFor({ timeout: 30000 });
  // The wallet list is read from the page's own storage because the test needs the new address,
  // both to send to and to look up on the chain.
  const stored = await page.evaluate(() =>
    JSON.parse(localStorage.getItem('velmora.securestore.vw.wallets')),
  );
  const fresh = stored.find((w) => w.name === 'newcomer');
  assert.ok(fresh, JSON.stringify(stored.map((w) => w.name)));
  await page.getByTestId('home-total').getByText(/^\$0/).waitFor({ timeout: 20000 });
  // the new wallet's avatar sheet comes up over Home; it is closed as it is
  await page.getByText('Новый кошелёк').waitFor({ timeout: 20000 });
  await page.keyboard.press('Escape');
  // Until the backdrop has left the document it could catch the next tap, which is meant for the
  // wallet button beneath it.
  await page.getByTestId('sheet-backdrop').waitFor({ state: 'detached', timeout: 20000 });

  // Back to the demo wallet, which sends the newcomer 12.5 ZEV.
  await page.getByTestId('home-wallet').click();
  await page.waitForURL(/\/profile/, { timeout: 10000 });
  await press('Демо');
  await page.goBack();
  await page.waitForURL((u) => u.pathname === '/', { timeout: 10000 });
  // The sender is whichever wallet is active, so sending waits until Home visibly names the demo
  // wallet. The `visible=true` filter passes over matches that are in the document but not shown.
  await page
    .getByTestId('home-wallet')
    .getByText('Демо')
    .locator('visible=true')
    .waitFor({ timeout: 20000 });
  await page.getByRole('button', { name: 'Отправить', exact: true }).first().click();
  await page.waitForURL(/\/send/, { timeout: 10000 });
  await page.getByText(/^Доступно /).waitFor({ timeout: 20000 });
  await page.getByTestId('address-field-input').fill(fresh.address);
  await page.getByTestId('send-amount').fill('12,5');
  // Searches the document afresh on each poll, so a button that is drawn anew between polls is
  // still found. It matches a part of the text, and a button marked disabled doesn't count.
  const ready = (label) =>
    page.waitForFunction(
      (n) =>
        [...document.querySelectorAll('[role="button"]')].some(
          (e) => e.textContent?.includes(n) && e.getAttribute('aria-disabled') !== 'true',
        ),
      label,
      { timeout: 20000 },
    );
  await ready('Продолжить');
  await page.getByRole('button', { name: 'Продолжить' }).click();
  await ready('Подписать');
  await page.getByRole('button', { name: /Подписать/ }).click();
  await typePin(page);
  await page.getByRole('button', { name: 'Открыть операцию' }).waitFor({ timeout: 30000 });
  // Asks the chain itself, not the screen: 12.5 ZEV at a million units each is 12,500,000.
  assert.equal(app.world.chain.balance(fresh.address, 'uaxm'), 12_500_000n);

  // The newcomer's Home shows what arrived (after a fresh start of the page).
  await page.goto(new URL('/', page.url()).href);
  // A full page load drops the unlocked state, so the PIN is asked for again, unlike after the
  // moves within the app above.
  await page.getByTestId('lock-gate').waitFor({ timeout: 20000 });
  await typePin(page);
  await page.getByTestId('lock-gate').waitFor({ state: 'detached', timeout: 20000 });
  await page.getByTestId('home-wallet').locator('visible=true').click();
  await page.waitForURL(/\/profile/, { timeout: 10000 });
  await press('newcomer');
  await page.goBack();
  await page.waitForURL((u) => u.pathname === '/', { timeout: 10000 });
  await page
    .getByTestId('home-wallet')
    .getByText('newcomer')
    .locator('visible=true')
    .waitFor({ timeout: 20000 });
  await page.getByTestId('holding-uaxm').getByText('12,5').waitFor({ timeout: 20000 });
  await shot(page, 'demo-newcomer-ru');
  assert.deepEqual(errors, []);
});

for (const lang of ['ru', 'en']) {
  test(`a buy and a sell finish in the demo: paid out at the world's ZEV price (${lang})`, async () => {
    const ex = exchangeOf(app.world);
    // With this on, deals reach their end without the test settling them by hand. The exchange
    // belongs to the shared world, so the flag is put back as the last step before the error
    // check.
    ex.autoSettle = true;
    const t =
      lang === 'ru'
        ? { get: 'Получить адрес для оплаты', sell: 'Продать', done: 'Готово' }
        : { get: 'Get payment address', sell: 'Sell', done: 'Done' };
    const { page, errors } = await openUnlocked('/buy', lang);
    // the service prices ZEV 2 % over and under the world's own price of it
    const usd = tradeOf(app.world).zevUsd;
    const quote = await (await fetch(`${app.world.env.EXPO_PUBLIC_EXCHANGE_API}/quote`)).json();
    // Both prices are rounded to four decimals. At 0.01234 dollars the buy price is 0.0125868, so
    // 0.0126, and the sell price is 0.0120932, so 0.0121.
    assert.equal(quote.price, Math.round(usd * 1.02 * 1e4) / 1e4);
    assert.equal(quote.sell.price, Math.round(usd * 0.98 * 1e4) / 1e4);

    const before = app.world.chain.balance(wallet.address, 'uaxm');
    await page.getByTestId('buy-usdt').fill('20');
    const button = page.getByRole('button', { name: t.get });
    await page.waitForFunction(
      (el) => el.getAttribute('aria-disabled') !== 'true',
      await button.elementHandle(),
      { timeout: 20000 },
    );
    await button.click();
    await page.waitForURL((u) => u.pathname.startsWith('/deal/'), { timeout: 20000 });
    await page.getByText(t.done, { exact: true }).first().waitFor({ timeout: 40000 });
    await assertDoneButtons(page, [lang === 'ru' ? 'Открыть операцию' : 'View transaction']);
    await shot(page, `demo-buy-done-${lang}`);
    // The payout follows from the rounded price, not the raw one: at 0.0126, 20 USDT buys
    // 1587.301587 ZEV, or 1,587,301,587 units.
    const bought = BigInt(Math.round((20 / quote.price) * 1e6));
    assert.equal(app.world.chain.balance(wallet.address, 'uaxm') - before, bought);

    await page.goto(new URL('/buy', page.url()).href);
    await page.getByTestId('lock-gate').waitFor({ timeout: 20000 });
    await typePin(page);
    await page.getByTestId('lock-gate').waitFor({ state: 'detached', timeout: 20000 });
    await page.getByText(t.sell, { exact: true }).first().click();
    await page.getByTestId('sell-zev').fill('100');
    // A well-formed address for the payout: `0x` and twenty bytes in hex, 42 characters in all.
    await page.getByTestId('address-field-input').fill('0x' + '7c'.repeat(20));
    const sell = page.getByRole('button', { name: t.sell, exact: true }).last();
    await page.waitForFunction(
      (el) => el.getAttribute('aria-disabled') !== 'true',
      await sell.elementHandle(),
      { timeout: 20000 },
    );
    await sell.click();
    // Selling spends the wallet's ZEV, so it takes the PIN, which the purchase above did not.
    await typePin(page);
    await page.waitForURL((u) => u.pathname.startsWith('/deal/'), { timeout: 40000 });
    await page.getByText(t.done, { exact: true }).first().waitFor({ timeout: 40000 });
    await shot(page, `demo-sell-done-${lang}`);
    // The newest deal is at the end; the Russian run leaves its own sell in the world before the
    // English one starts.
    const [deal] = [...ex.sells.values()].slice(-1);
    assert.equal(deal.status, 'done');
    assert.equal(deal.usdt, (100 * quote.sell.price).toFixed(2));
    ex.autoSettle = false;
    assert.deepEqual(errors, []);
  });
}

for (const lang of ['ru', 'en']) {
  test(`the catalog's shop connects and its payment is signed, all by taps (${lang})`, async () => {
    const t =
      lang === 'ru'
        ? { sign: 'Подписать', done: 'Подписано и отправлено. Вернитесь на сайт' }
        : { sign: 'Sign', done: 'Signed and sent. Return to the site' };
    const shopHost = new URL(app.world.site.url).host;
    // Both runs share the connect service. Emptying its requests makes the first one found below
    // this run's own, and the codes already there are remembered so that they can be told apart
    // from the new one.
    connect(app.world).requests = [];
    const earlier = new Set(connect(app.world).codes.keys());
    const { page, errors } = await openUnlocked('/browser', lang);
    const row = page.getByTestId('browser-tab').getByText('Fixture shop');
    await row.waitFor({ timeout: 20000 });
    await shot(page, `demo-catalog-shop-${lang}`);
    // the address the demo prints, typed, is the same catalog site
    const field = page.getByTestId('browser-tab').locator('input');
    await field.fill(app.world.site.url);
    await page.getByTestId('browser-tab').getByText(shopHost, { exact: true }).waitFor();
    await field.fill('');
    await row.click();
    // The shop runs inside an iframe: lookups through `frame` act on the site, those through
    // `page` on the wallet around it.
    const frame = page.frameLocator('iframe');
    await frame.getByText('Fixture shop').first().waitFor({ timeout: 20000 });

    // a catalog site's code is approved with the PIN alone
    await frame.getByRole('button', { name: 'Connect wallet' }).click();
    await frame.getByText(/^code [0-9a-f]{24}$/).waitFor({ timeout: 15000 });
    await page.getByTestId('pin-key-1').last().waitFor({ timeout: 15000 });
    await typePin(page);
    await page.getByTestId('site-toast').waitFor({ timeout: 20000 });
    await shot(page, `demo-shop-connected-${lang}`);
    // A code gets its address on approval, so one without an address is left out. Exactly one new
    // code must remain, bound to the shop and to this wallet.
    const approved = [...connect(app.world).codes]
      .filter(([token, c]) => !earlier.has(token) && c.address)
      .map(([, c]) => c);
    assert.deepEqual(
      approved.map((c) => [c.service, c.address]),
      [[`http://${shopHost}/`, wallet.address]],
    );

    await frame.getByRole('button', { name: 'Pay 1 ZEV' }).click();
    const review = page.getByTestId('sign-review');
    await review.waitFor({ timeout: 20000 });
    await review.getByText('1 ZEV').first().waitFor();
    await shot(page, `demo-shop-sign-${lang}`);
    // Read just before signing, because the other language's run pays the same recipient.
    const paid = app.world.chain.balance(SHOP_TO, 'uaxm');
    await review.getByRole('button', { name: t.sign, exact: true }).click();
    await typePin(page);
    await page.getByText(t.done).waitFor({ timeout: 30000 });
    await shot(page, `demo-shop-signed-${lang}`);
    assert.equal(app.world.chain.balance(SHOP_TO, 'uaxm') - paid, 1_000_000n);
    const [request] = connect(app.world).requests;
    // The site must hear twice and in this order: first that the operation was broadcast, then how
    // it ended.
    assert.deepEqual(
      request.reports.map((x) => x.status),
      ['broadcast', 'result'],
    );
    assert.deepEqual(errors, []);
    await page.context().close();
  });
}
