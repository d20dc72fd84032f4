// Sending ZEV end to end on the web build against the fixture world's chain.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { assertDoneButtons } from './doneView.mjs';

import { stringToPath } from '@cosmjs/crypto';
import { toBech32 } from '@cosmjs/encoding';
import { DirectSecp256k1HdWallet } from '@cosmjs/proto-signing';

import { typePin } from './seedWallet.mjs';
import { shot, startApp } from './world.mjs';

// The preview route's first demo wallet: a public test phrase, never anyone's funds.
const PHRASE =
  'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about';
/**
 * The keypad clicks while signing and typePin after a restart both use this value, so it has to be
 * the PIN that the seeded wallet opens with.
 */
const PIN = '480213';
/**
 * One recipient serves every transfer here, so its balance grows from test to test. Only the first
 * test compares it with a fixed sum; the later ones that check it read the balance beforehand and
 * compare with that.
 */
const TO = toBech32('zev', new Uint8Array(20).fill(42));

/**
 * One app and one chain live through the whole run. A test that changes how a node behaves
 * therefore puts it back in a finally block, or the tests after it would inherit the fault.
 */
let app;
let sender;

/**
 * Derives the address from the phrase on the m/44'/546'/0'/0/0 path with the zev prefix. It must
 * come out equal to the address the app shows for its seeded wallet, because the money is put
 * there.
 */
async function addressOf(phrase) {
  const wallet = await DirectSecp256k1HdWallet.fromMnemonic(phrase, {
    prefix: 'zev',
    hdPaths: [stringToPath("m/44'/546'/0'/0/0")],
  });
  const [account] = await wallet.getAccounts();
  return account.address;
}

before(async () => {
  app = await startApp();
  sender = await addressOf(PHRASE);
  // Amounts on the chain are in millionths: 10_000000n is 10 ZEV. The sends that go through take
  // 1.5 + 1 + 0.5 + 0.7 = 3.7 ZEV plus fees, so this one funding lasts for the whole file.
  app.world.chain.fund(sender, 'uaxm', 10_000000n);
  // The explorer's address record, read from the pretend chain's ledger at each request.
  app.world.explorer.on(`GET /vw/scan/address/${sender}`, () => ({
    json: {
      data: {
        balances: [{ denom: 'uaxm', amount: String(app.world.chain.balance(sender, 'uaxm')) }],
      },
    },
  }));
});
// The optional call covers a start that threw: app is then still undefined, and the hook must not
// add a second error.
after(() => app?.close());

/**
 * Opens the form in Russian, which is why the callers look for Russian labels and type amounts
 * with a comma. It returns only once the available balance is on screen.
 */
async function openSend() {
  const { page, errors } = await app.open(`/dev/seed?w=seed&lang=ru&to=/send`);
  await page.getByText('Отправить', { exact: true }).waitFor({ timeout: 20000 });
  await page.getByText(/^Доступно /).waitFor({ timeout: 15000 });
  return { page, errors };
}

/** Fills the form and presses "Continue" once it is enabled. */
async function fillAndContinue(page, amountText, go = 'Продолжить') {
  await page.getByTestId('address-field-input').fill(TO);
  await page.getByTestId('send-amount').fill(amountText);
  // The callback runs inside the page and can't see this file's variables, so the label goes in as
  // an argument. It is compared with the button's whole text.
  await page.waitForFunction(
    (label) => {
      const b = [...document.querySelectorAll('[role="button"]')].find(
        (e) => e.textContent === label,
      );
      // A button that isn't rendered yet gives a falsy result and the wait goes on; one without
      // the aria-disabled attribute counts as enabled.
      return b && b.getAttribute('aria-disabled') !== 'true';
    },
    go,
    { timeout: 15000 },
  );
  await page.getByRole('button', { name: go }).click();
}

/**
 * Goes from the filled form through the review to the last PIN digit and returns without waiting
 * for the outcome, so a caller can wait for either success or an error. It looks for Russian texts
 * only.
 */
async function fillAndReview(page, amountText) {
  await fillAndContinue(page, amountText);
  await page.getByText('Проверьте перевод').waitFor({ timeout: 5000 });
  // The fee preview is in when "Подписать" is enabled.
  await page.waitForFunction(
    () => {
      const b = [...document.querySelectorAll('[role="button"]')].find((e) =>
        e.textContent?.includes('Подписать'),
      );
      return b && b.getAttribute('aria-disabled') !== 'true';
    },
    null,
    { timeout: 15000 },
  );
  await page.getByRole('button', { name: /Подписать/ }).click();
  await page.getByText('Чтобы подписать отправку').waitFor({ timeout: 5000 });
  // The digits are clicked one by one, and the last click is what submits the PIN: no confirming
  // button follows.
  for (const digit of PIN) await page.getByTestId(`pin-key-${digit}`).click();
}

test('send ZEV: address, amount, review, PIN, "Отправлено", then the operation', async () => {
  const { page, errors } = await openSend();
  await fillAndReview(page, '1,5');
  await page.getByText('Отправлено', { exact: true }).waitFor({ timeout: 30000 });
  // A fixed sum works here because nothing was paid to TO before: "1,5" typed in the form becomes
  // 1_500000n.
  assert.equal(app.world.chain.balance(TO, 'uaxm'), 1_500000n);
  const [sent] = app.world.chain.applied.slice(-1);
  assert.equal(sent.code, 0);
  await assertDoneButtons(page, ['Готово', 'Открыть операцию']);
  await page.getByRole('button', { name: 'Открыть операцию' }).click();
  await page.waitForURL((url) => url.pathname.startsWith('/tx/'), { timeout: 10000 });
  // slice(4) cuts the leading "/tx/" off the path, leaving the hash. Both sides are upper-cased so
  // that the letter case of the hash doesn't matter.
  assert.equal(
    decodeURIComponent(new URL(page.url()).pathname.slice(4)).toUpperCase(),
    sent.hash.toUpperCase(),
  );
  assert.deepEqual(errors, []);
});

test('a node that refuses the transfer: the human error text, nothing marked sent', async () => {
  const before = app.world.chain.balance(TO, 'uaxm');
  const applied = app.world.chain.applied.length;
  // Every node gets the refusal, so the outcome doesn't depend on which one the app broadcasts to.
  // Code 5 in the sdk codespace is the Cosmos SDK's insufficient funds error.
  for (const node of app.world.chain.chain.nodes) {
    node.set({
      broadcast: {
        code: 5,
        codespace: 'sdk',
        log: 'spendable balance 1uaxm is smaller than 2uaxm: insufficient funds',
      },
    });
  }
  try {
    const { page } = await openSend();
    await fillAndReview(page, '2');
    await page
      .getByTestId('review-error')
      .filter({ hasText: 'Не хватает ZEV на сумму и комиссию сети' })
      .waitFor({ timeout: 30000 });
    // count() reads the page at once, without waiting. It means something only after the error
    // above has appeared; earlier, the text would be absent in any case.
    assert.equal(await page.getByText('Отправлено', { exact: true }).count(), 0);
    assert.equal(await page.getByText('Проверьте перевод').count(), 1);
    assert.equal(app.world.chain.balance(TO, 'uaxm'), before);
    assert.equal(app.world.chain.applied.length, applied);
  } finally {
    // Code 0 makes the nodes accept broadcasts again for the tests that follow.
    for (const node of app.world.chain.chain.nodes) node.set({ broadcast: { code: 0 } });
  }
});

test('one of the two nodes calls the landed transfer failed: its proof does not hold, "Отправлено"', async () => {
  const [liar] = app.world.chain.chain.nodes;
  // Only this node's answer about the transaction is false; the other node is left as it was. The
  // log names 1000000uaxm, the same sum as the 1 ZEV sent below.
  liar.set({
    txLie: {
      code: 5,
      log: 'spendable balance 0uaxm is smaller than 1000000uaxm: insufficient funds',
    },
  });
  try {
    const applied = app.world.chain.applied.length;
    const { page, errors } = await openSend();
    await fillAndReview(page, '1');
    await page.getByText('Отправлено', { exact: true }).waitFor({ timeout: 30000 });
    assert.equal(await page.getByText('Не хватает ZEV на сумму и комиссию сети').count(), 0);
    // Exactly one more applied transaction shows that the false failure didn't lead the app to
    // send the transfer again.
    assert.equal(app.world.chain.applied.length, applied + 1);
    assert.equal(app.world.chain.applied.at(-1).code, 0);
    assert.deepEqual(errors, []);
  } finally {
    liar.set({ txLie: null });
  }
});

/** A trusted header as a start of the app before this one stored it. */
function storedTrust() {
  const chain = app.world.chain.chain;
  // Height and hash have to describe the same block, so the hash is read from the signed commit of
  // the block at the current height and written as upper-case hex.
  const block = chain.blocks.block(chain.height);
  const hash = Buffer.from(block.signed.commit.blockId.hash).toString('hex').toUpperCase();
  return { 'vw.light.trust': JSON.stringify({ source: 'two_nodes', height: chain.height, hash }) };
}

test('with one node answering, a send is confirmed from its proven answer', async () => {
  const [, other] = app.world.chain.chain.nodes;
  // The record is built first because app.open takes it as a starting item. openSend accepts no
  // items, so this test opens the route itself and repeats the wait for the balance.
  const items = storedTrust();
  other.set({ down: 'status' });
  try {
    const before = app.world.chain.balance(TO, 'uaxm');
    const { page, errors } = await app.open(`/dev/seed?w=seed&lang=ru&to=/send`, { items });
    await page.getByText(/^Доступно /).waitFor({ timeout: 20000 });
    await fillAndReview(page, '0,5');
    await page.getByText('Отправлено', { exact: true }).waitFor({ timeout: 30000 });
    await shot(page, 'send-one-node');
    assert.equal(app.world.chain.balance(TO, 'uaxm'), before + 500000n);
    assert.deepEqual(errors, []);
    await page.context().close();
  } finally {
    other.set({ down: false });
  }
});

/** The browser's own outline of the focused element ("none" when the app draws no ring). */
/** The browser's own outline of the focused element ("none" when none is drawn). */
const focusRing = (page) =>
  page.evaluate(() => getComputedStyle(document.activeElement).outlineStyle);

test('the amount and memo fields show a focus ring, in both languages', async () => {
  for (const lang of ['ru', 'en']) {
    const { page, errors } = await app.open(`/dev/seed?w=seed&lang=${lang}&to=/send`);
    const amount = page.getByTestId('send-amount');
    await amount.waitFor({ timeout: 20000 });
    await amount.focus();
    // The check reads the computed outline style of whichever element has focus, so each field
    // must be focused right before its own check.
    assert.notEqual(await focusRing(page), 'none');
    await page.getByTestId('send-memo').focus();
    assert.notEqual(await focusRing(page), 'none');
    await page.getByTestId('send-memo').fill('12345');
    await amount.focus();
    await amount.fill('1');
    await shot(page, `send-focus-${lang}`);
    assert.deepEqual(errors, []);
    await page.context().close();
  }
});

/** A fresh load of the app in the same page (the kill and the new start), unlocked with the PIN. */
async function restart(page) {
  // Loading the root in the same page drops the running code but keeps localStorage, so whatever
  // the app saved before the load is there for the new start.
  await page.goto(app.web.url + '/', { waitUntil: 'networkidle' });
  await page.getByTestId('pin-key-4').last().waitFor({ timeout: 20000 });
  await typePin(page, PIN);
  await page.getByTestId('home').waitFor({ timeout: 20000 });
}

test('a send killed after its broadcast is pending after the new start, a repeat asks first, and it ends once the chain reports it', async () => {
  const chain = app.world.chain;
  const paidBefore = chain.balance(TO, 'uaxm');
  // The chain applies the transfer, but no node finds it yet: the app cannot see the outcome.
  chain.chain.landAfterLookups = Number.MAX_SAFE_INTEGER;
  try {
    const { page, errors } = await openSend();
    await fillAndReview(page, '0,7');
    // Reads the chain's own ledger, since the app can't learn the outcome while lookups find
    // nothing.
    const paid = () => chain.balance(TO, 'uaxm') === paidBefore + 700000n;
    // Polls for up to 300 × 100 ms, about 30 seconds. The loop ends quietly when time runs out, so
    // the assertion after it is what reports a transfer that never landed.
    for (let i = 0; i < 300 && !paid(); i++) await new Promise((r) => setTimeout(r, 100));
    assert.ok(paid());
    const stored = await page.evaluate(() => localStorage.getItem('velmora.securestore.vw.sends'));
    // The record must already be stored before the restart, with 0.7 ZEV written as "700000". The
    // fallback to an empty string turns a missing record into an ordinary failed match.
    assert.match(stored ?? '', /"amount":"700000"/);

    // The kill: the page goes away mid-confirmation; the new start finds the open send.
    await restart(page);
    const short = `${TO.slice(0, 7)}…${TO.slice(-4)}`;
    // The history list uses the same pending-send id, so the search is limited to the home view.
    const row = page.getByTestId('home').getByTestId('pending-send');
    await row.getByText(`0,7 ZEV на ${short}`).waitFor({ timeout: 20000 });
    assert.equal(await row.getByText('Ожидает подтверждения').count(), 1);
    await shot(page, 'send-open-home-ru');

    // The same transfer again: the app asks first, and "Отмена" leaves it unsent.
    await page.getByText('Отправить', { exact: true }).first().click();
    await page.getByText(/^Доступно /).waitFor({ timeout: 15000 });
    // fillAndReview wouldn't fit here: the question comes up in place of the review that it waits
    // for.
    await fillAndContinue(page, '0,7');
    const dialog = page.getByTestId('dialog');
    await dialog.getByText('Такой перевод ещё не подтверждён').waitFor({ timeout: 10000 });
    await shot(page, 'send-open-repeat-ru');
    await page.getByTestId('dialog-cancel').click();
    await page.waitForFunction(() => !document.querySelector('[data-testid="dialog"]'));
    assert.equal(await page.getByText('Проверьте перевод').count(), 0);

    await page.goBack();
    await page.getByText('История', { exact: true }).first().click();
    await page.getByTestId('history-list').getByTestId('pending-send').waitFor({ timeout: 20000 });
    await shot(page, 'send-open-history-ru');

    // The same views in English.
    await page.evaluate(() => localStorage.setItem('velmora.securestore.vw.lang', 'en'));
    // The language was written straight into storage, and this new start is what makes the app
    // pick it up. From here on amounts have a point: "0.7", not "0,7".
    await restart(page);
    await page
      .getByTestId('home')
      .getByTestId('pending-send')
      .getByText(`0.7 ZEV to ${short}`)
      .waitFor({ timeout: 20000 });
    assert.equal(
      await page.getByTestId('home').getByTestId('pending-send').getByText('Pending').count(),
      1,
    );
    await shot(page, 'send-open-home-en');
    await page.getByText('Send', { exact: true }).first().click();
    await page.getByText(/^Available /).waitFor({ timeout: 15000 });
    await fillAndContinue(page, '0.7', 'Continue');
    await page
      .getByTestId('dialog')
      .getByText('This transfer is not confirmed yet')
      .waitFor({ timeout: 10000 });
    await shot(page, 'send-open-repeat-en');
    await page.getByTestId('dialog-cancel').click();
    await page.goBack();
    await page.getByText('History', { exact: true }).first().click();
    await page.getByTestId('history-list').getByTestId('pending-send').waitFor({ timeout: 20000 });
    await shot(page, 'send-open-history-en');

    // The nodes find it now: the follower ends it, and it was paid once.
    chain.chain.landAfterLookups = 0;
    await page.waitForFunction(
      () => !document.querySelector('[data-testid="pending-send"]'),
      null,
      {
        timeout: 30000,
      },
    );
    // Once the send has ended, the whole key is gone from storage; an empty list left behind would
    // fail this check.
    assert.equal(
      await page.evaluate(() => localStorage.getItem('velmora.securestore.vw.sends')),
      null,
    );
    // Still a single 0.7 ZEV above the starting balance, although the same transfer was entered
    // three times: both repeats were cancelled in the dialog.
    assert.equal(chain.balance(TO, 'uaxm'), paidBefore + 700000n);
    assert.deepEqual(errors, []);
    await page.context().close();
  } finally {
    chain.chain.landAfterLookups = 0;
  }
});
