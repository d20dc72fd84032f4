// One user's day on the web build, through the UI alone, against the fixture world: a new wallet,
// its first coins, receiving, sending, the history, a swap, staking, a gift claimed by a friend, a
// site connected by code with a signed request, the inbox, a lock, a new PIN and removing the
// wallet. Each step checks what the user sees and what the world's peers received, and saves a
// screenshot: `VELMORA_TOUR_DIR` names the folder (default /tmp/velmora-tour).
// Run it alone: `npm run test:e2e -- e2e/tour.test.mjs`.
import assert from 'node:assert/strict';
import { mkdirSync, readdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { after, before, test } from 'node:test';

import { toBech32 } from '@cosmjs/encoding';

import { notifyOf } from '../test/world/notify.ts';
import { onboardingOf } from '../test/world/onboarding.ts';
import { connect } from '../test/world/browser.ts';
import { giftsOfWorld } from '../test/world/gifts.ts';
import { portfolioWallet } from '../test/world/portfolio.ts';
import { stakingOf, stakingWallet } from '../test/world/staking.ts';
import { POOL_TRVS, TRVS, tradeOf } from '../test/world/trade.ts';
import { PIN as FRIEND_PIN, seedWalletItems } from './seedWallet.mjs';
import { startApp, still } from './world.mjs';

/** No fee of the tour comes near 20 ZEV; the ceilings of signing are tested on their own. */
const MOST_FEE = 20_000_000n;

const SHOTS = process.env.VELMORA_TOUR_DIR ?? '/tmp/velmora-tour';
const PIN = '604183';
const NEW_PIN = '917254';
const FRIEND = toBech32('zev', new Uint8Array(20).fill(23));
const STORE = 'velmora.securestore.';
// The world's fixture site, served to the in-app browser under this https host.
const SHOP = 'shop.fixture.test';

let app;
before(async () => {
  app = await startApp({ nodes: 1 });
  mkdirSync(SHOTS, { recursive: true });
  // an earlier tour's steps go, nothing else in the folder
  for (const f of readdirSync(SHOTS)) if (/^\d\d-.+\.png$/.test(f)) rmSync(path.join(SHOTS, f));
});
after(() => app?.close());

let step = 0;
async function shot(page, name) {
  step += 1;
  await page.waitForTimeout(300);
  await page.screenshot({ path: path.join(SHOTS, `${String(step).padStart(2, '0')}-${name}.png`) });
}

/** The last element of a kind: screens below in the stack stay in the page. */
const last = (page, id) => page.getByTestId(id).last();
const press = (page, text) => page.getByText(text, { exact: true }).last().click();
async function typePin(page, pin) {
  for (const d of pin) await last(page, `pin-key-${d}`).click();
  await page.waitForTimeout(150);
}
/** Waits until the button named `name` can be pressed. */
async function enabled(page, name) {
  await page.waitForFunction(
    (n) =>
      [...document.querySelectorAll('[role="button"]')].some(
        (e) => e.textContent?.trim() === n && e.getAttribute('aria-disabled') !== 'true',
      ),
    name,
    { timeout: 20000 },
  );
}
/** Waits until a button whose text includes `name` can be pressed. */
async function enabledWith(page, name) {
  await page.waitForFunction(
    (n) =>
      [...document.querySelectorAll('[role="button"]')].some(
        (e) => e.textContent?.includes(n) && e.getAttribute('aria-disabled') !== 'true',
      ),
    name,
    { timeout: 20000 },
  );
}
/** Goes back screen by screen to the tabs, as the back button does. */
async function backToTabs(page) {
  for (let i = 0; i < 6 && !(await page.getByTestId('tab-index').isVisible()); i++) {
    // where the back arrow is drawn, as a finger would press it
    await page.mouse.click(37, 28);
    await page.waitForTimeout(600);
  }
  await page.getByTestId('tab-index').waitFor({ timeout: 5000 });
}
async function until(check, ms = 10000) {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 100));
  }
}
const fees = (hash) => app.world.chain.applied.find((t) => t.hash === hash)?.fee ?? [];
const lastTx = () => app.world.chain.applied.at(-1);

test("a new user's day, end to end", async () => {
  const w = app.world;
  onboardingOf(w).addNick('bob', FRIEND, true);
  // bob is a member of the referral structure; the new wallet joins it under an inviter
  stakingWallet(w, FRIEND, {});
  // The live long poll is on all day: pages are never network-idle, so they are awaited by load.
  notifyOf(w).serveLive = true;
  const { page, errors } = await app.open('/', { lang: 'ru', waitUntil: 'load', sites: [SHOP] });

  // Create a wallet: nickname, inviter, phrase, quiz, PIN.
  await page.waitForURL(/\/welcome/, { timeout: 20000 });
  await page.getByText('Привет').waitFor();
  await shot(page, 'welcome');
  await press(page, 'Продолжить');
  await press(page, 'Создать кошелёк');
  await last(page, 'nick-input').fill('alice');
  await page.getByText('Ник свободен').waitFor({ timeout: 15000 });
  await shot(page, 'nickname');
  await press(page, 'Дальше');
  await page.getByText('Кто вас пригласил?').waitFor();
  await last(page, 'nick-input').fill('bob');
  await last(page, 'person-card').waitFor({ timeout: 15000 });
  await press(page, 'Дальше');
  await press(page, 'Понятно, показать фразу');
  await last(page, 'word-grid').waitFor();
  const words = [];
  for (let i = 1; i <= 24; i++) {
    words.push((await last(page, `word-${i}`).innerText()).trim().split(/\s+/).pop());
  }
  await shot(page, 'phrase');
  await press(page, 'Я записал');
  for (let k = 0; k < 3; k++) {
    await page.getByText(`${k + 1} из 3`).waitFor();
    const at = Number(await last(page, 'quiz-position').innerText());
    await last(page, `quiz-opt-${words[at - 1]}`).click();
  }
  await page.getByText('Придумайте PIN').waitFor({ timeout: 15000 });
  await typePin(page, PIN);
  await page.getByText('Повторите PIN').waitFor();
  await typePin(page, PIN);
  await page.getByTestId('tab-bar').waitFor({ timeout: 30000 });
  // The first wallet opens its naming editor over Home; the name stays as the nickname.
  await page.getByText('Новый кошелёк', { exact: true }).waitFor({ timeout: 15000 });
  await shot(page, 'naming-editor');
  await press(page, 'Готово');
  await page.getByText('Новый кошелёк', { exact: true }).waitFor({ state: 'hidden' });
  const [wallet] = await page.evaluate(
    (k) => JSON.parse(localStorage.getItem(k) ?? '[]'),
    `${STORE}vw.wallets`,
  );
  const me = wallet.address;
  assert.equal(wallet.name, 'alice');
  assert.deepEqual(
    { address: onboardingOf(w).nicks.get('alice')?.address, referrer: 'bob' },
    { address: me, referrer: onboardingOf(w).nicks.get('alice')?.referrer },
  );

  // Home with nothing yet.
  portfolioWallet(w, me, { zev: 0 });
  await page.getByTestId('home-total').waitFor({ timeout: 20000 });
  await page.getByTestId('home-total').getByText(/^\$0/).waitFor({ timeout: 20000 });
  await shot(page, 'home-empty');

  // The world pays the wallet 250 ZEV and the wallet server's live poll tells the app: Home shows
  // the coins at the world's price of $0.5 without a reload.
  const polls = () => w.explorer.requests.filter((r) => r.path === '/vw/v1/live').length;
  const before = polls();
  await until(() => polls() > before, 20000);
  portfolioWallet(w, me, { zev: 250 });
  notifyOf(w).hit({ a: me, h: 1000, as: ['uaxm'] });
  const zevRow = page.getByTestId('holding-uaxm');
  await zevRow.waitFor({ timeout: 20000 });
  await zevRow.getByText('250', { exact: true }).waitFor({ timeout: 20000 });
  await page
    .getByTestId('home-total')
    .getByText(/^\$125/)
    .waitFor({ timeout: 20000 });
  await shot(page, 'home-funded');

  // Receive: the address and its code.
  await page.getByRole('button', { name: 'Получить' }).first().click();
  await page.waitForURL(/\/receive/, { timeout: 10000 });
  await page.getByTestId('qr-card').waitFor({ timeout: 10000 });
  const shown = (await page.getByTestId('address-text').last().innerText()).replace(/\s+/g, '');
  assert.equal(shown, me);
  await shot(page, 'receive');
  await page.getByRole('button', { name: 'Назад' }).click();

  // Send 12.5 ZEV with a memo to a friend.
  await page.getByRole('button', { name: 'Отправить' }).first().click();
  await page.waitForURL(/\/send/, { timeout: 10000 });
  await page.getByText(/^Доступно /).waitFor({ timeout: 20000 });
  await page.getByTestId('address-field-input').fill(FRIEND);
  await page.getByTestId('send-amount').fill('12,5');
  await page.getByTestId('send-memo').fill('за кофе');
  await enabled(page, 'Продолжить');
  await shot(page, 'send');
  await page.getByRole('button', { name: 'Продолжить' }).click();
  await page.getByText('Проверьте перевод').waitFor({ timeout: 10000 });
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('[role="button"]')].some(
        (e) => e.textContent?.includes('Подписать') && e.getAttribute('aria-disabled') !== 'true',
      ),
    null,
    { timeout: 20000 },
  );
  await shot(page, 'send-review');
  await page.getByRole('button', { name: /Подписать/ }).click();
  await typePin(page, PIN);
  await page.getByTestId('send-outcome').getByText('Отправлено').waitFor({ timeout: 30000 });
  const sent = lastTx();
  assert.equal(sent.code, 0);
  assert.equal(sent.memo, 'за кофе');
  assert.equal(w.chain.balance(FRIEND, 'uaxm'), 12_500000n);
  const sendFee = fees(sent.hash).reduce((s, c) => s + c.amount, 0n);
  assert.ok(sendFee > 0n && sendFee <= MOST_FEE, `fee ${sendFee}`);
  await shot(page, 'sent');

  // The transfer in History and on its operation screen.
  await page.getByRole('button', { name: 'Готово' }).click();
  await page.getByTestId('tab-history').click();
  const row = page.getByTestId('history-row').first();
  await row.waitFor({ timeout: 20000 });
  await page.waitForFunction(
    () => {
      const text = document.querySelector('[data-testid="history-row"]')?.innerText ?? '';
      return /^Отправлено\n−12,5\n/.test(text) && /\nZEV$/.test(text);
    },
    null,
    { timeout: 15000 },
  );
  await shot(page, 'history');
  await row.click();
  await page.waitForURL((u) => u.pathname.toUpperCase() === `/TX/${sent.hash.toUpperCase()}`, {
    timeout: 10000,
  });
  await page.getByText('за кофе').waitFor({ timeout: 15000 });
  await shot(page, 'operation');
  await page.getByRole('button', { name: 'Назад' }).click();

  // Swap 10 ZEV for TRVS on the Trade tab.
  await page.getByTestId('tab-trade').click();
  await page.getByTestId('swap-give-input').fill('10');
  await page.getByTestId('swap-route').waitFor({ timeout: 20000 });
  await shot(page, 'swap');
  await page.getByRole('button', { name: 'Обменять' }).click();
  await page
    .getByText(/^\d+,\d+ ZEV$/)
    .first()
    .waitFor({ timeout: 15000 });
  await page.getByRole('button', { name: 'Подтвердить' }).click();
  await typePin(page, PIN);
  await page.getByText('Обмен выполнен').waitFor({ timeout: 30000 });
  const got = tradeOf(w).tokens.get(TRVS).balances.get(me) ?? 0n;
  assert.ok(got > 0n, 'no TRVS arrived');
  const swapTx = lastTx();
  assert.equal(swapTx.code, 0);
  assert.ok(fees(swapTx.hash).reduce((s, c) => s + c.amount, 0n) <= MOST_FEE);
  assert.ok(tradeOf(w).pools.get(POOL_TRVS));
  await shot(page, 'swapped');
  await page.getByRole('button', { name: 'Ещё обмен' }).click();

  // Stake 50 ZEV from the Earn tab: the first delegation also records the wallet's inviter.
  await page.getByTestId('tab-earn').click();
  const program = page.getByText('Стейкинг ZEV', { exact: true }).first();
  if (!(await program.isVisible().catch(() => false))) await press(page, 'Смотреть программы');
  await page.getByText('Стейкинг ZEV', { exact: true }).first().click();
  await page.waitForURL(/\/stake/, { timeout: 10000 });
  await page.getByRole('button', { name: 'Делегировать' }).first().click();
  await page.getByText('выберите валидатора').waitFor({ timeout: 15000 });
  await page.locator('[data-testid^="validator-row-"]').first().click();
  await page.getByTestId('stake-amount').fill('50');
  // the account is not in the referral structure yet: the inviter is asked with the first stake
  await page.getByPlaceholder('Ник или адрес zev1…').last().fill('bob');
  await page.getByTestId('stake-fee').waitFor({ timeout: 20000 });
  await shot(page, 'stake');
  await page.getByRole('button', { name: 'Делегировать' }).last().click();
  await typePin(page, PIN);
  await page.getByText('Делегировано').waitFor({ timeout: 30000 });
  await shot(page, 'staked');
  const staked = [...(stakingOf(w).delegations.get(me)?.values() ?? [])].reduce(
    (s, v) => s + v,
    0n,
  );
  assert.equal(staked, 50_000000n);
  assert.equal(stakingOf(w).members.get(me), FRIEND, 'the inviter was not recorded');
  const stakeTx = lastTx();
  assert.equal(stakeTx.code, 0);
  assert.ok(fees(stakeTx.hash).reduce((s, c) => s + c.amount, 0n) <= MOST_FEE);
  await page.getByRole('button', { name: 'Готово' }).click();
  await backToTabs(page);

  // A 5 ZEV gift, its link shared, and a friend on another phone claims it.
  await page.getByTestId('tab-index').click();
  await page.getByTestId('home-wallet').click();
  await page.waitForURL(/\/profile/, { timeout: 10000 });
  await press(page, 'Подарки');
  await page.waitForURL(/\/gifts/, { timeout: 10000 });
  await press(page, 'Создать подарок');
  await page.waitForURL(/\/gift\/new/, { timeout: 10000 });
  await page.getByText(/^Доступно /).waitFor({ timeout: 20000 });
  await page.getByTestId('gift-amount').fill('5');
  await page.getByText(/^Комиссия \d/).waitFor({ timeout: 20000 });
  await enabledWith(page, 'Создать подарок');
  await shot(page, 'gift-new');
  await page.getByRole('button', { name: /Создать подарок/ }).click();
  await typePin(page, PIN);
  await page.getByText('Подарок готов').waitFor({ timeout: 30000 });
  await page.getByTestId('gift-code').waitFor({ timeout: 10000 });
  const [gift] = [...giftsOfWorld(w).gifts.values()];
  assert.equal(gift.creator, me);
  assert.equal(gift.total, 5_000000n);
  const giftTx = lastTx();
  assert.ok(fees(giftTx.hash).reduce((s, c) => s + c.amount, 0n) <= MOST_FEE);
  await shot(page, 'gift-ready');
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], {
    origin: app.web.url,
  });
  await page.getByRole('button', { name: 'Поделиться' }).last().click();
  const message = await page.evaluate(() => navigator.clipboard.readText());
  assert.match(message, /\/g#[A-Za-z0-9_-]+/);

  const friend = seedWalletItems({ id: 'e2efriend001', name: 'Friend' });
  portfolioWallet(w, friend.wallet.address, { zev: 0 });
  const other = await app.open('/', { items: friend.items, lang: 'en', waitUntil: 'load' });
  await other.page.context().grantPermissions(['clipboard-read', 'clipboard-write'], {
    origin: app.web.url,
  });
  await other.page.getByTestId('lock-gate').waitFor({ timeout: 20000 });
  await typePin(other.page, FRIEND_PIN);
  await other.page.getByTestId('lock-gate').waitFor({ state: 'detached', timeout: 20000 });
  await other.page.evaluate((text) => navigator.clipboard.writeText(text), message);
  await other.page.getByTestId('home-wallet').click();
  await other.page.waitForURL(/\/profile/, { timeout: 10000 });
  await press(other.page, 'Gifts');
  await other.page.getByText('Claim from copied link').click();
  await other.page.getByRole('button', { name: 'Claim the gift' }).waitFor({ timeout: 20000 });
  await shot(other.page, 'gift-claim');
  await other.page.getByRole('button', { name: 'Claim the gift' }).click();
  await other.page.getByTestId('gift-claimed').waitFor({ timeout: 30000 });
  await shot(other.page, 'gift-claimed');
  assert.equal(w.chain.balance(friend.wallet.address, 'uaxm'), 5_000000n);
  assert.equal(giftsOfWorld(w).gifts.get(gift.key).closed, true);
  assert.deepEqual(other.errors, []);
  await other.page.context().close();
  await backToTabs(page);

  // A site typed into the Browser tab connects by code through the page bridge, then asks the
  // wallet to sign a 1 ZEV payment, reviewed and approved with the PIN.
  await page.getByTestId('tab-browser').click();
  const field = page.getByTestId('browser-tab').locator('input');
  await field.waitFor({ timeout: 20000 });
  await field.fill(SHOP);
  await field.press('Enter');
  const frame = page.frameLocator('iframe');
  await page.getByTestId('site-bar').waitFor({ timeout: 20000 });
  await frame.getByText('Fixture shop').waitFor({ timeout: 15000 });
  await frame.getByRole('button', { name: 'Connect wallet' }).click();
  await page.getByText('Сайт хочет подключиться').waitFor({ timeout: 15000 });
  await shot(page, 'site-connect');
  await page.getByRole('button', { name: 'Подключить', exact: true }).click();
  await typePin(page, PIN);
  await page.getByTestId('site-toast').getByText(`${SHOP} подключён`).waitFor({ timeout: 20000 });
  const linked = [...connect(w).codes.values()].filter((c) => c.address === me);
  assert.equal(linked.length, 1);
  assert.equal(linked[0].service, `https://${SHOP}/`);
  await frame.getByRole('button', { name: 'Pay 1 ZEV' }).click();
  const review = page.getByTestId('sign-review');
  await review.waitFor({ timeout: 15000 });
  await review.getByText('1 ZEV', { exact: true }).first().waitFor({ timeout: 10000 });
  await enabledWith(page, 'Подписать');
  await shot(page, 'site-sign-review');
  const request = connect(w).requests.at(-1);
  await review.getByRole('button', { name: 'Подписать', exact: true }).click();
  await typePin(page, PIN);
  await page.getByText('Подписано и отправлено. Вернитесь на сайт').waitFor({ timeout: 30000 });
  await shot(page, 'site-signed');
  assert.deepEqual(
    request.reports.map((r) => r.status),
    ['broadcast', 'result'],
  );
  const paid = lastTx();
  assert.equal(paid.code, 0);
  assert.equal(JSON.parse(request.reports[1].payload).transactionHash, paid.hash);
  assert.ok(fees(paid.hash).reduce((s, c) => s + c.amount, 0n) <= MOST_FEE);
  assert.deepEqual(connect(w).badSignatures, []);
  await page.getByRole('button', { name: 'Готово' }).click();
  await page.getByTestId('site-bar').getByRole('button', { name: 'Закрыть' }).click();
  await backToTabs(page);

  // The wallet server announces a new token: Home's bell counts it, the inbox shows it.
  const NEW_TOKEN = toBech32('zev', new Uint8Array(32).fill(5));
  notifyOf(w).publish({
    id: 'tour-token',
    type: 'token',
    contract: NEW_TOKEN,
    token: NEW_TOKEN,
    symbol: 'SUNNY',
    name: 'Sunny Coin',
    at: Date.now(),
  });
  await page.getByTestId('tab-index').click();
  await page.getByTestId('pill-badge').filter({ hasText: '1' }).waitFor({ timeout: 30000 });
  await shot(page, 'home-inbox-badge');
  await page.getByLabel('Уведомления').click();
  await page.getByText('Новый токен SUNNY').waitFor({ timeout: 15000 });
  await page.getByText('Sunny Coin, только что').waitFor();
  await shot(page, 'inbox');
  await backToTabs(page);
  await page.getByTestId('pill-badge').waitFor({ state: 'detached', timeout: 10000 });

  // Lock (the app reopened) and unlock with the PIN.
  await page.reload({ waitUntil: 'load' });
  await page.getByTestId('lock-gate').waitFor({ timeout: 20000 });
  await shot(page, 'locked');
  await typePin(page, PIN);
  await page.getByTestId('lock-gate').waitFor({ state: 'detached', timeout: 20000 });

  // A new PIN, then removing the wallet with it.
  await page.getByTestId('tab-index').click();
  await page.getByTestId('home-wallet').click();
  await page.waitForURL(/\/profile/, { timeout: 10000 });
  await press(page, 'Настройки');
  await page.waitForURL(/\/settings/, { timeout: 10000 });
  await press(page, 'Вход и защита');
  await page.waitForURL(/\/security/, { timeout: 10000 });
  await page.getByText('PIN-код', { exact: true }).click();
  await page.waitForURL(/\/change-pin/, { timeout: 10000 });
  await typePin(page, PIN);
  await typePin(page, NEW_PIN);
  await typePin(page, NEW_PIN);
  await page.waitForURL((u) => !u.pathname.includes('change-pin'), { timeout: 20000 });
  await shot(page, 'pin-changed');
  await page.getByText('Удалить кошелёк с устройства').click();
  await page.getByTestId('dialog').waitFor();
  await still(page.getByTestId('dialog'));
  await page.getByTestId('dialog-confirm').click();
  await page.getByText('Подтвердите удаление кошелька').waitFor();
  await still(last(page, 'pin-key-1'));
  await typePin(page, NEW_PIN);
  await page.waitForURL((u) => u.pathname === '/welcome', { timeout: 20000 });
  await shot(page, 'removed');
  assert.equal(await page.evaluate((k) => localStorage.getItem(k), `${STORE}vw.wallets`), null);
  assert.deepEqual(errors, []);
});
