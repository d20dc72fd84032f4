// Onboarding end to end on the web build against the fixture world: the welcome screen, creating a
// wallet with nickname, inviter, phrase, quiz and PIN, importing a phrase and watching an address.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { toBech32 } from '@cosmjs/encoding';

import { onboardingOf } from '../test/world/onboarding.ts';
import { shot, startApp } from './world.mjs';

const PIN = '604183';
// A public test phrase, never anyone's funds.
const IMPORT_PHRASE = 'legal winner thank year wave sausage worth useful legal winner thank yellow';
const INVITER = toBech32('zev', new Uint8Array(20).fill(7));
const WATCHED = toBech32('zev', new Uint8Array(20).fill(11));
const STORE = 'velmora.securestore.';

let app;
before(async () => {
  app = await startApp();
  onboardingOf(app.world).addNick('bob', INVITER, true);
});
after(() => app?.close());

/** The last element of a kind: the screens below in the stack stay in the page. */
const last = (page, id) => page.getByTestId(id).last();
const press = (page, text) => page.getByText(text, { exact: true }).last().click();

async function typePin(page, pin) {
  for (const d of pin) await last(page, `pin-key-${d}`).click();
  await page.waitForTimeout(150);
}

async function storedWallets(page) {
  return page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? '[]'), `${STORE}vw.wallets`);
}

async function onTabs(page) {
  await page.getByTestId('tab-bar').waitFor({ timeout: 30000 });
}

test('a first start lands on the welcome screen, and creating a wallet ends on the tabs', async () => {
  const { page, errors } = await app.open('/', { lang: 'ru' });
  await page.waitForURL(/\/welcome/, { timeout: 15000 });
  await page.getByText('Привет').waitFor();
  await press(page, 'Продолжить');
  await press(page, 'Создать кошелёк');

  await last(page, 'nick-input').fill('alice');
  await page.getByText('Ник свободен').waitFor();
  await press(page, 'Дальше');

  await page.getByText('Кто вас пригласил?').waitFor();
  await last(page, 'nick-input').fill('bob');
  await last(page, 'person-card').waitFor();
  await press(page, 'Дальше');

  await press(page, 'Понятно, показать фразу');
  await last(page, 'word-grid').waitFor();
  const words = [];
  for (let i = 1; i <= 24; i++) {
    const text = await last(page, `word-${i}`).innerText();
    words.push(text.trim().split(/\s+/).pop());
  }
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
  await onTabs(page);

  const [wallet] = await storedWallets(page);
  assert.equal(wallet.name, 'alice');
  assert.equal(wallet.kind, 'seed');
  const active = await page.evaluate((k) => localStorage.getItem(k), `${STORE}vw.active`);
  assert.equal(active, wallet.id);
  const registered = onboardingOf(app.world).nicks.get('alice');
  assert.deepEqual(
    { address: registered?.address, referrer: registered?.referrer },
    { address: wallet.address, referrer: 'bob' },
  );
  // Nothing of the phrase is stored in the clear.
  const dump = await page.evaluate(() => JSON.stringify({ ...localStorage }));
  assert.ok(!dump.includes(words.slice(0, 3).join(' ')), 'the phrase is stored in the clear');

  await page.reload({ waitUntil: 'networkidle' });
  await onTabs(page);
  assert.deepEqual(await storedWallets(page), [wallet]);
  assert.deepEqual(errors, []);
});

test('importing a 12-word phrase ends on the tabs', async () => {
  const { page, errors } = await app.open('/import', { lang: 'ru' });
  await last(page, 'phrase-input').fill(IMPORT_PHRASE);
  await page.getByText('12 слов, фраза верная').waitFor();
  await press(page, 'Продолжить');
  await typePin(page, PIN);
  await page.getByText('Повторите PIN').waitFor();
  await typePin(page, PIN);
  await onTabs(page);
  const [wallet] = await storedWallets(page);
  assert.equal(wallet.name, 'Основной');
  assert.equal(wallet.kind, 'seed');
  assert.deepEqual(errors, []);
});

test('watching an address ends on the tabs, and the list survives a reload', async () => {
  const { page, errors } = await app.open('/watch', { lang: 'ru' });
  await last(page, 'address-field-input').fill(WATCHED);
  await press(page, 'Добавить');
  await onTabs(page);
  const list = await storedWallets(page);
  assert.deepEqual(
    list.map((w) => [w.kind, w.name, w.address]),
    [['watch', 'Наблюдение', WATCHED]],
  );
  await page.reload({ waitUntil: 'networkidle' });
  await onTabs(page);
  assert.deepEqual(await storedWallets(page), list);
  assert.deepEqual(errors, []);
});

test('the first wallet, imported in English, opens its naming editor with an English name, and the editor stays', async () => {
  const { page, errors } = await app.open('/import', { lang: 'en' });
  await last(page, 'phrase-input').fill(IMPORT_PHRASE);
  await page.getByText('12 words, the phrase is correct').waitFor();
  await press(page, 'Continue');
  await typePin(page, PIN);
  await page.getByText('Repeat PIN').waitFor();
  await typePin(page, PIN);
  await onTabs(page);
  await page.getByText('New wallet', { exact: true }).waitFor();
  const [wallet] = await storedWallets(page);
  assert.equal(wallet.name, 'Main');
  // Well past the time the tabs take to warm: still on Home with the editor and its route.
  await page.waitForTimeout(1500);
  await shot(page, 'first-wallet-editor-en');
  const url = new URL(page.url());
  assert.equal(url.pathname, '/');
  assert.equal(url.searchParams.get('setup'), wallet.id);
  assert.equal(await page.getByText('New wallet', { exact: true }).isVisible(), true);
  assert.equal(await last(page, 'avatar-name').inputValue(), 'Main');
  assert.deepEqual(errors, []);
});
