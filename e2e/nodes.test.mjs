// Settings → Network: the build's nodes and the user's own, added after a check and removed.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { shot, startApp } from './world.mjs';

const WALLET = {
  id: 'w1',
  name: 'Основной',
  address: 'zev1qv9pzxqlyckngw6zf9g9whn9d3eh4qvg4sx4ra',
  kind: 'watch',
  createdAt: 1,
};
const items = { 'vw.wallets': JSON.stringify([WALLET]), 'vw.active': 'w1' };

let app;
before(async () => {
  app = await startApp();
});
after(() => app?.close());

test('a node of the user is checked, added beside the build’s and removed', async () => {
  // The world's second node under another name: to the app, a node the build does not list.
  const own = app.world.chain.chain.nodes[1].url.replace('127.0.0.1', 'localhost');
  const ownHost = own.replace(/^https?:\/\//, '');
  for (const lang of ['ru', 'en']) {
    const { page, errors } = await app.open('/settings', { items, lang });
    const ru = lang === 'ru';
    await page.getByText(ru ? 'Узлы' : 'Nodes', { exact: true }).click();
    const field = page.getByTestId('node-address');
    await field.waitFor({ timeout: 20000 });
    await field.fill('rpc.example.org');
    await page.getByRole('button', { name: ru ? 'Проверить и добавить' : 'Check and add' }).click();
    await page
      .getByTestId('node-error')
      .getByText(
        ru
          ? 'Это не адрес узла: нужен http:// или https://'
          : 'Not a node address: it needs http:// or https://',
      )
      .waitFor();
    await field.fill(own);
    await page.getByRole('button', { name: ru ? 'Проверить и добавить' : 'Check and add' }).click();
    const remove = page.getByTestId(`node-remove-${ownHost}`);
    await remove.waitFor({ timeout: 10000 });
    assert.equal(await page.getByTestId('node-error').count(), 0);
    await shot(page, `nodes-${lang}`);
    await remove.click();
    await remove.waitFor({ state: 'detached' });
    assert.deepEqual(errors, []);
  }
});
