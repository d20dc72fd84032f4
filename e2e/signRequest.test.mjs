// A site's sign request and a connect code on the web build: the watcher shows what the request
// spends with its warnings, signs with the PIN and reports the outcome; a request for another network
// is refused; the connect-site screen links a site's code to the wallet with a signed request.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { after, before, test } from 'node:test';

import { toBech32 } from '@cosmjs/encoding';

import { connect } from '../test/world/browser.ts';
import { seedWalletItems, typePin } from './seedWallet.mjs';
import { startApp } from './world.mjs';

/**
 * Without this variable no folder is made and shot returns at once, so the tests run the same but
 * leave no pictures.
 */
const SHOTS = process.env.VELMORA_SHOTS_DIR;
/**
 * Only one request to this address is ever approved, the 2.5 ZEV transfer, which lets that test
 * compare the balance with a fixed sum.
 */
const TO = toBech32('zev', new Uint8Array(20).fill(7));
const b64url = (v) => Buffer.from(JSON.stringify(v)).toString('base64url');
/**
 * Builds the link a site would hand over: a list with one transfer message, as base64url JSON. The
 * memo goes inside the message value and the network beside it. Each is left out when not given,
 * though an empty memo would be kept.
 */
const send = (micro, network, memo) =>
  `axiomesignswap://${b64url([
    {
      typeUrl: '/cosmos.bank.v1beta1.MsgSend',
      value: {
        fromAddress: 'zev1site',
        toAddress: TO,
        amount: [{ denom: 'uaxm', amount: micro }],
        ...(memo !== undefined ? { memo } : {}),
      },
      ...(network ? { network } : {}),
    },
  ])}`;

let app;
let wallet;
let items;
before(async () => {
  app = await startApp({ nodes: 1 });
  // The parentheses are needed: a line that starts with a brace would be read as a block, not as
  // an assignment to the two outer variables.
  ({ wallet, items } = seedWalletItems());
  // 40 ZEV. The warning tests derive their amounts from the balance of the moment, so an earlier
  // transfer and its fee don't upset them.
  app.world.chain.fund(wallet.address, 'uaxm', 40_000_000n);
  app.world.explorer.on(`GET /vw/scan/address/${wallet.address}`, () => ({
    json: {
      data: {
        balances: [
          { denom: 'uaxm', amount: String(app.world.chain.balance(wallet.address, 'uaxm')) },
        ],
      },
    },
  }));
  if (SHOTS) mkdirSync(SHOTS, { recursive: true });
});
after(() => app?.close());

async function shot(page, name) {
  if (!SHOTS) return;
  await page.waitForTimeout(400);
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
}

/**
 * The counter runs across all tests, so no two requests share an id even after the queue has been
 * emptied.
 */
let nextId = 1;
/**
 * Queues a request and returns the same object that sits in the queue. The tests later read status
 * and reports from it to see what the wallet answered, so it must not be copied on the way.
 */
function ask(payload) {
  const r = { _id: `e2e${nextId++}`, address: wallet.address, payload, status: 'new', reports: [] };
  connect(app.world).requests.push(r);
  return r;
}

/**
 * Opens a route with the stored wallet and enters the PIN. It waits until the lock gate has left
 * the page, so that what a test clicks next isn't behind it.
 */
async function unlocked(route, lang) {
  const opened = await app.open(route, { items, lang });
  await opened.page.getByTestId('lock-gate').waitFor({ timeout: 20000 });
  await typePin(opened.page);
  await opened.page.getByTestId('lock-gate').waitFor({ state: 'detached', timeout: 20000 });
  return opened;
}

const T = {
  ru: { sign: 'Подписать', anyway: 'Всё равно подписать', reject: 'Отклонить', close: 'Закрыть' },
  en: { sign: 'Sign', anyway: 'Sign anyway', reject: 'Reject', close: 'Close' },
};

const REVIEW_TEXT = {
  ru: {
    heading: 'Подключённый сайт просит подписать',
    all: 'Показать всё',
    unreadable: 'Кошелёк не смог разобрать запрос',
    raw: 'Показать исходные данные',
  },
  en: {
    heading: 'A connected site asks you to sign',
    all: 'Show all',
    unreadable: "The wallet couldn't read the request",
    raw: 'Show raw data',
  },
};

for (const lang of ['ru', 'en']) {
  test(`the review names its wallet and shows a memo's hidden characters; an unreadable request says so (${lang})`, async () => {
    // Drops requests left by earlier tests, so the first review to appear is the one this test
    // asks for.
    connect(app.world).requests = [];
    const t = REVIEW_TEXT[lang];
    // Line breaks, a right-to-left override, a zero-width space and other characters that draw
    // nothing come first. The 104 characters of plain text after them make the memo long enough to
    // be cut.
    const memo = `order 42\n\n\n\u202Egnp.exe\u200B\u3164\u115F\u2800\u034F ${'paid in full '.repeat(8)}`;
    const withMemo = ask(send('1000', undefined, memo));
    const { page, errors } = await unlocked('/', lang);
    const review = page.getByTestId('sign-review');
    await review.getByText(t.heading).waitFor({ timeout: 15000 });
    await review.getByText('Main').waitFor();
    const memoText = review.getByTestId('sign-memo-text');
    const short = await memoText.textContent();
    const marks = '[U+202E]gnp.exe[U+200B][U+3164][U+115F][U+2800][U+034F]';
    // Each line break is shown as ⏎ and each hidden character as its code in brackets, so a reader
    // sees that something is there. The next checks make sure the memo is cut and no raw character
    // is left.
    assert.ok(short.startsWith(`order 42⏎⏎⏎${marks} paid`), short);
    assert.ok(short.endsWith('…'), short);
    assert.doesNotMatch(short, /[\n\u202E\u200B\u3164\u115F\u2800\u034F]/u);
    // three lines at most until "show all"
    const lineHeight = 20;
    const folded = await memoText.boundingBox();
    // Three lines of 20 px make 60, and 4 px more are allowed for rounding, so anything above 64
    // px fails.
    assert.ok(folded.height <= 3 * lineHeight + 4, `memo ${folded.height} px high`);
    // Waits until no value in the review reads as unknown, in either language, so that the picture
    // shows the finished state.
    await review.getByText(/неизвестна|unknown/).waitFor({ state: 'detached', timeout: 15000 });
    await shot(page, `sign-review-memo-${lang}`);
    await review.getByRole('button', { name: t.all }).click();
    assert.equal(
      await memoText.textContent(),
      `order 42⏎⏎⏎${marks} ${'paid in full '.repeat(8)}`,
    );
    await shot(page, `sign-review-memo-all-${lang}`);
    await review.getByRole('button', { name: T[lang].reject, exact: true }).first().click();
    await review.waitFor({ state: 'detached', timeout: 10000 });
    assert.equal(withMemo.status, 'cancel');

    const broken = ask('axiomesignswap://%%%not-base64%%%');
    const refused = page.getByTestId('sign-refused');
    await refused.getByText(t.unreadable).waitFor({ timeout: 15000 });
    // The technical detail stays out of the page until the raw data button is pressed.
    assert.equal(await refused.getByTestId('sign-refused-detail').count(), 0);
    await refused.getByRole('button', { name: t.raw }).click();
    const detail = await refused.getByTestId('sign-refused-detail').textContent();
    assert.ok(detail.length > 0 && detail !== t.unreadable, detail);
    // The request is already cancelled before Close is pressed: the wallet answers the site by
    // itself when it can't read a request.
    assert.equal(broken.status, 'cancel');
    await shot(page, `sign-refused-unreadable-${lang}`);
    await refused.getByRole('button', { name: T[lang].close }).click();
    await refused.waitFor({ state: 'detached', timeout: 10000 });
    assert.deepEqual(errors, []);
    await page.context().close();
  });
}

test('a transfer request is reviewed, signed with the PIN and reported as broadcast, then result', async () => {
  connect(app.world).requests = [];
  const r = ask(send('2500000'));
  const { page, errors } = await unlocked('/', 'ru');
  const review = page.getByTestId('sign-review');
  await review.waitFor({ timeout: 15000 });
  await review.getByText('2,5 ZEV').waitFor();
  await review.getByText('Подключённый сайт просит подписать').waitFor();
  await review.getByText(/неизвестна/).waitFor({ state: 'detached', timeout: 15000 });
  await shot(page, 'sign-review-safe-ru');
  // The exact match matters, because a name is otherwise matched by part and without regard to
  // case, and "Подписать" would also fit "Всё равно подписать".
  await review.getByRole('button', { name: T.ru.sign, exact: true }).click();
  await typePin(page);
  await page.getByText('Подписано и отправлено. Вернитесь на сайт').waitFor({ timeout: 30000 });
  // The order is part of the check: the site first hears that the transfer was broadcast, and only
  // the second report carries the code and the hash.
  assert.deepEqual(
    r.reports.map((x) => x.status),
    ['broadcast', 'result'],
  );
  const result = JSON.parse(r.reports[1].payload);
  assert.equal(result.code, 0);
  assert.equal(result.transactionHash, app.world.chain.applied.at(-1).hash);
  assert.equal(app.world.chain.balance(TO, 'uaxm'), 2_500_000n);
  assert.deepEqual(connect(app.world).badSignatures, []);
  assert.deepEqual(errors, []);
  await page.context().close();
});

for (const lang of ['ru', 'en']) {
  test(`warnings, a declined danger and a refused network (${lang})`, async () => {
    connect(app.world).requests = [];
    const balance = app.world.chain.balance(wallet.address, 'uaxm');
    // More than half the balance: an info warning; more than the balance: a danger.
    const half = ask(send(String((balance * 3n) / 4n)));
    const { page, errors } = await unlocked('/', lang);
    const review = page.getByTestId('sign-review');
    await review.getByTestId('sign-warning-info').waitFor({ timeout: 15000 });
    await review.getByText(/неизвестна|unknown/).waitFor({ state: 'detached', timeout: 15000 });
    await shot(page, `sign-review-info-${lang}`);
    await review.getByRole('button', { name: T[lang].reject, exact: true }).first().click();
    await review.waitFor({ state: 'detached', timeout: 10000 });
    assert.equal(half.status, 'cancel');

    const over = ask(send(String(balance * 2n)));
    await review.getByTestId('sign-warning-danger').waitFor({ timeout: 15000 });
    // In the danger case the signing button has a different label, so agreeing reads as a
    // deliberate choice.
    await review.getByRole('button', { name: T[lang].anyway }).waitFor();
    await shot(page, `sign-review-danger-${lang}`);
    await review.getByRole('button', { name: T[lang].reject, exact: true }).first().click();
    await review.waitFor({ state: 'detached', timeout: 10000 });
    assert.equal(over.status, 'cancel');

    const testnet = ask(send('1000', 'testnet'));
    const refused = page.getByTestId('sign-refused');
    await refused.waitFor({ timeout: 15000 });
    await refused
      .getByText(
        lang === 'ru'
          ? 'Velmora Wallet работает только с основной сетью Axiome'
          : 'Velmora Wallet only works with the Axiome mainnet',
      )
      .waitFor();
    assert.equal(testnet.status, 'cancel');
    await shot(page, `sign-refused-${lang}`);
    await refused.getByRole('button', { name: T[lang].close }).click();
    await refused.waitFor({ state: 'detached', timeout: 10000 });
    // The balance is unchanged to the last unit: neither the two declined requests nor the refused
    // one cost even a fee.
    assert.equal(app.world.chain.balance(wallet.address, 'uaxm'), balance);
    assert.deepEqual(errors, []);
    await page.context().close();
  });
}

for (const lang of ['ru', 'en']) {
  test(`a connect code is linked to the wallet with a signed request (${lang})`, async () => {
    // Pads the language to 24 characters, "ru" plus 22 times "c", so each language run gets a code
    // of its own that hasn't been used yet.
    const token = `${lang}`.padEnd(24, 'c');
    connect(app.world).codes.set(token, { exists: true, service: '' });
    const { page, errors } = await unlocked(`/connect-site?token=${token}`, lang);
    await page.getByTestId('connect-review').waitFor({ timeout: 15000 });
    const go = page.getByRole('button', { name: lang === 'ru' ? /Подключить/ : /Connect/ });
    // The connect button can be on screen while still disabled, so the page is polled until
    // aria-disabled is no longer "true".
    await page.waitForFunction(
      () => {
        const b = [...document.querySelectorAll('[role="button"]')].find((e) =>
          /Подключить|Connect/.test(e.textContent ?? ''),
        );
        return b && b.getAttribute('aria-disabled') !== 'true';
      },
      undefined,
      { timeout: 15000 },
    );
    await shot(page, `connect-site-${lang}`);
    await go.click();
    await typePin(page);
    await page.getByTestId('connect-done').waitFor({ timeout: 20000 });
    await shot(page, `connect-site-done-${lang}`);
    // The link is checked on the service's side: the code must now carry this wallet's address,
    // whatever the screen says.
    assert.equal(connect(app.world).codes.get(token).address, wallet.address);

    // The same code again: it is already used, and nothing is signed.
    const used = await app.open(`/connect-site?token=${token}`, { items, lang });
    // The second page starts locked as well and needs the PIN before it can show that the code was
    // used.
    await used.page.getByTestId('lock-gate').waitFor({ timeout: 20000 });
    await typePin(used.page);
    await used.page
      .getByText(lang === 'ru' ? /уже использован/ : /already used/)
      .first()
      .waitFor({ timeout: 15000 });
    await shot(used.page, `connect-site-used-${lang}`);
    assert.deepEqual(connect(app.world).badSignatures, []);
    assert.deepEqual(errors, []);
    await page.context().close();
    await used.page.context().close();
  });
}
