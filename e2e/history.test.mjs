// The History tab and the operation screen end to end on the web build against the fixture world.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { stringToPath } from '@cosmjs/crypto';
import { DirectSecp256k1HdWallet } from '@cosmjs/proto-signing';

import { historyRecords, TOKENS } from '../test/activityHistory.ts';
import { activityOf } from '../test/world/activity.ts';
import { startApp } from './world.mjs';

// The preview route's first demo wallet: a public test phrase, never anyone's funds.
const PHRASE =
  'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about';

let app;
let me;
let records;

before(async () => {
  app = await startApp();
  const wallet = await DirectSecp256k1HdWallet.fromMnemonic(PHRASE, {
    prefix: 'zev',
    hdPaths: [stringToPath("m/44'/546'/0'/0/0")],
  });
  me = (await wallet.getAccounts())[0].address;
  const act = activityOf(app.world);
  TOKENS.forEach((t, i) => act.addToken(t, ['TRVS', 'FOX', 'AUSD'][i]));
  records = historyRecords(me, { count: 40, seed: 5, newest: Date.now() - 600_000 });
  act.setHistory(me, records);
});
after(() => app?.close());

const historyAsks = () =>
  app.world.explorer.requests.filter((r) => r.path === '/vw/v1/history').map((r) => r.query);

test('history: filter, search a hash, open an operation and come back', async () => {
  const { page, errors } = await app.open(`/dev/seed?w=seed&lang=ru&to=/history`);
  await page.getByText('История', { exact: true }).first().waitFor({ timeout: 20000 });
  // The newest operation is ten minutes old: just after midnight its day is yesterday.
  const newest = new Date(Math.max(...records.map((r) => Date.parse(r.timestamp))));
  const day = newest.toDateString() === new Date().toDateString() ? 'Сегодня' : 'Вчера';
  await page.getByText(day, { exact: true }).waitFor({ timeout: 15000 });
  // The local pages: the first listing page of the wallet.
  const listing = app.world.indexer.requests.find((r) =>
    r.path.startsWith('/transactions/paginate/'),
  );
  assert.equal(listing.query.get('address'), me);

  await page.getByTestId('history-filter').click();
  await page.getByTestId('history-menu').getByText('Входящие', { exact: true }).click();
  await page.waitForFunction(() => !document.querySelector('[data-testid="history-menu"]'));
  await page.waitForFunction(() => true);
  await waitUntil(() => historyAsks().some((q) => q.get('f') === 'in' && !q.has('q')));
  const asked = historyAsks().find((q) => q.get('f') === 'in');
  assert.deepEqual([...asked.keys()], ['a', 'f', 'n']);
  assert.equal(asked.get('a'), me);
  assert.equal(asked.get('n'), '50');

  // Back to every operation, then search one by its hash.
  await page.getByTestId('history-filter').click();
  await page.getByTestId('history-menu').getByText('Все', { exact: true }).click();
  const target = records.find(
    (r) => r.code === 0 && r.tx.body.messages[0]['@type'].endsWith('MsgSend'),
  );
  const part = String(target._id).slice(0, 12).toLowerCase();
  await page.getByRole('button', { name: 'Поиск' }).click();
  // Every tab is mounted: the field is found by its own label, not as the page's first input.
  await page.getByRole('textbox', { name: 'Монета, адрес или хеш' }).fill(part);
  await waitUntil(() => historyAsks().some((q) => q.get('q') === part && q.get('f') === 'all'));
  const rows = page.getByTestId('history-row');
  await rows.first().waitFor({ timeout: 10000 });
  assert.equal(await rows.count(), 1);

  await rows.first().click();
  await page.waitForURL((u) => u.pathname === `/tx/${target._id}`, { timeout: 10000 });
  await page.getByText('Блок', { exact: true }).waitFor({ timeout: 15000 });
  await page.getByText('Операция', { exact: true }).first().waitFor();
  await page.getByText('Открыть в Orlanscope').waitFor();

  await page.goBack();
  await page.waitForURL((u) => u.pathname === '/history', { timeout: 10000 });
  await page.getByText('История', { exact: true }).first().waitFor();
  assert.deepEqual(errors, []);
});

async function waitUntil(check, ms = 10000) {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (check()) return;
    await new Promise((r) => setTimeout(r, 50));
  }
  assert.fail('condition not met in time');
}
