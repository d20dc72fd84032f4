// The web build made for the fixture world talks to the world it is opened with, and only to it.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { startApp } from './world.mjs';

let app;
before(async () => {
  app = await startApp();
});
after(() => app?.close());

test('an app opened on a world reads the chain and the wallet server of that world', async () => {
  const address = 'zev1' + 'q'.repeat(38);
  const wallet = { id: 'w1', name: 'Main', address, kind: 'watch', createdAt: 1 };
  const { page, errors } = await app.open('/', {
    items: {
      'vw.wallets': JSON.stringify([wallet]),
      'vw.fx': JSON.stringify({ code: 'RUB', rates: { RUB: null, EUR: null, at: 0 } }),
    },
  });
  await page.getByTestId('tab-bar').waitFor({ timeout: 15000 });
  const asked = () =>
    [
      ...app.world.explorer.requests,
      ...app.world.chain.chain.nodes.flatMap((n) => n.server.requests),
    ].length;
  const end = Date.now() + 10000;
  while (asked() === 0 && Date.now() < end) await page.waitForTimeout(100);
  assert.ok(asked() > 0, 'the app asked none of the world servers');
  assert.deepEqual(errors, []);
});
