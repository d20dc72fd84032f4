// The in-app browser on the web build: a fixture site served on loopback under an https host,
// connected through the page bridge, asking for a signature, and disconnected from the menu.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { connect } from '../test/world/browser.ts';
import { typePin } from './seedWallet.mjs';
import { startApp } from './world.mjs';

const SHOP = 'shop.fixture.test';

let app;
before(async () => {
  app = await startApp();
  app.world.explorer.on('GET /vw/scan/address/*', { json: { data: { balances: [] } } });
});
after(() => app?.close());

async function openSite(host, lang = 'en') {
  const to = `/site?url=${encodeURIComponent(`https://${host}/`)}`;
  const { page, errors } = await app.open(
    `/dev/seed?w=seed&lang=${lang}&to=${encodeURIComponent(to)}`,
    {
      waitUntil: 'load',
      sites: [host],
    },
  );
  return { page, errors, frame: page.frameLocator('iframe') };
}

test('a site typed into the Browser tab connects through the bridge, asks for a signature and is disconnected from the menu', async () => {
  const { page, errors } = await app.open('/dev/seed?w=seed&lang=en&to=/browser', {
    sites: [SHOP],
  });
  const field = page.getByTestId('browser-tab').locator('input');
  await field.waitFor({ timeout: 20000 });
  await field.fill(SHOP);
  await page.getByText('Open site').waitFor();
  await field.press('Enter');
  const frame = page.frameLocator('iframe');
  await page.getByTestId('site-bar').waitFor({ timeout: 20000 });
  await frame.getByText('Fixture shop').waitFor({ timeout: 15000 });
  assert.equal(await page.getByTestId('site-address').textContent(), SHOP);

  // The page asks for a code; the bridge reports it and the wallet asks the user once.
  await frame.getByRole('button', { name: 'Connect wallet' }).click();
  await page.getByText('The site wants to connect').waitFor({ timeout: 15000 });
  await page
    .getByText('This site is not in the catalog. We ask once, then it connects by itself.')
    .waitFor();
  await page.getByRole('button', { name: 'Connect', exact: true }).click();
  await typePin(page);
  await page.getByTestId('site-toast').getByText(`${SHOP} connected`).waitFor({ timeout: 20000 });
  const codes = [...connect(app.world).codes.values()].filter((c) => c.address);
  assert.equal(codes.length, 1);
  assert.equal(codes[0].service, `https://${SHOP}/`);

  // A payment: the page posts to the sign address, the wallet looks for the request at once.
  await frame.getByRole('button', { name: 'Pay 1 ZEV' }).click();
  await page.getByTestId('sign-review').waitFor({ timeout: 15000 });
  await page.getByTestId('sign-review').getByRole('button', { name: 'Reject' }).click();
  await page.getByTestId('sign-review').waitFor({ state: 'detached', timeout: 10000 });

  // The menu names the wallet; disconnect forgets the site and clears the page.
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByText('Connected wallet').waitFor({ timeout: 10000 });
  await page.getByText('Disconnect wallet').click();
  await typePin(page);
  await page
    .getByTestId('site-toast')
    .getByText(`${SHOP} disconnected`)
    .waitFor({ timeout: 20000 });
  await page.getByText('The site can no longer request signatures').waitFor();
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByText('Reload').waitFor();
  assert.equal(await page.getByText('Disconnect wallet').count(), 0);
  assert.deepEqual(errors, []);
});

test('a catalog site connects itself under the curtain: auto-click, the PIN, then "Connected"', async () => {
  const { page, frame } = await openSite('pool.velmora.app');
  await page.getByTestId('connect-curtain').getByText('Velmora Pool').waitFor({ timeout: 20000 });
  await frame.getByText('Fixture shop').waitFor({ timeout: 15000 });
  // Auto-click pressed the site's own connect button; the wallet approves its own catalog site.
  await page.getByTestId('pin-key-1').last().waitFor({ timeout: 15000 });
  await typePin(page);
  await page.getByTestId('connect-curtain').getByText('Connected').waitFor({ timeout: 15000 });
  await page.getByTestId('connect-curtain').waitFor({ state: 'detached', timeout: 5000 });
  const approved = [...connect(app.world).codes.values()].filter((c) => c.address);
  assert.ok(approved.some((c) => c.service === 'https://pool.velmora.app/'));
});
