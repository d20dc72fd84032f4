// A gift end to end: ZEV for 3 people made on "/gift/new" with the PIN, its screen with the code,
// the sent-gifts list, and the take-back from the gift screen.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { giftsOfWorld } from '../test/world/gifts.ts';
import { portfolioWallet } from '../test/world/portfolio.ts';
import { seedWalletItems, typePin } from './seedWallet.mjs';
import { startApp } from './world.mjs';

let app;
before(async () => {
  app = await startApp({ nodes: 1 });
});
after(() => app?.close());

async function unlock(page) {
  await page.getByTestId('lock-gate').waitFor({ timeout: 20000 });
  await typePin(page);
  await page.getByTestId('lock-gate').waitFor({ state: 'detached', timeout: 20000 });
}

async function enabled(page, label) {
  await page.waitForFunction(
    (text) => {
      const b = [...document.querySelectorAll('[role="button"]')].find((e) =>
        e.textContent?.includes(text),
      );
      return b && b.getAttribute('aria-disabled') !== 'true';
    },
    label,
    { timeout: 15000 },
  );
}

test('creates a ZEV gift for 3 people, lists it and takes it back', async () => {
  const { wallet, items } = seedWalletItems();
  portfolioWallet(app.world, wallet.address, { zev: 50 });
  const gifts = giftsOfWorld(app.world);
  const { page, errors } = await app.open('/gift/new', { items, lang: 'ru' });
  await unlock(page);
  await page.getByText('Доступно 50 ZEV').waitFor({ timeout: 20000 });

  await page.getByTestId('gift-amount').fill('10');
  await page.getByText('Кто заберёт', { exact: true }).click();
  await page.getByTestId('claims-plus').click();
  await page.getByTestId('claims-plus').click();
  await page.getByRole('button', { name: 'Готово' }).click();
  await page.getByText('первые 3 по ссылке').waitFor({ timeout: 5000 });
  await page.getByText('по 3,33 ZEV каждому').waitFor({ timeout: 5000 });
  // the estimate is in: the note drops its "≈"
  await page.getByText(/^Комиссия \d/).waitFor({ timeout: 15000 });
  await enabled(page, 'Создать подарок');
  await page.getByRole('button', { name: /Создать подарок/ }).click();
  await page.getByText('Чтобы создать подарок').waitFor({ timeout: 5000 });
  await typePin(page);

  await page.getByText('Подарок готов').waitFor({ timeout: 30000 });
  await page.getByTestId('gift-code').waitFor({ timeout: 10000 });
  await page.getByRole('button', { name: /В Telegram/ }).waitFor();
  const [gift] = [...gifts.gifts.values()];
  assert.ok(gift);
  assert.equal(gift.creator, wallet.address);
  assert.equal(gift.claims, 3);
  assert.equal(gift.total, 10_000_000n);
  assert.equal(app.world.chain.balance(gift.key, 'uaxm'), 2_400_000n);
  assert.equal(decodeURIComponent(new URL(page.url()).pathname), `/gift/${gift.key}`);
  // the key was saved under the wallet before the create was signed
  const saved = await page.evaluate(
    (k) => localStorage.getItem(`velmora.securestore.gifts.${k}`),
    wallet.address,
  );
  assert.ok(saved?.includes(gift.key));

  await page.goto(`${app.web.url}/gifts`);
  await unlock(page);
  await page.getByText('Отправленные').waitFor({ timeout: 20000 });
  await page.getByText('10 ZEV').waitFor({ timeout: 10000 });
  await page.getByText(/^Забрали 0 из 3, до /).waitFor();
  await page.getByText('10 ZEV').click();
  await page.getByText('первые 3, поровну').waitFor({ timeout: 15000 });
  await page.getByText('Забрать подарок назад', { exact: true }).click();
  await page.getByRole('button', { name: 'Забрать назад' }).click();
  await page.getByText('Чтобы забрать подарок назад').waitFor({ timeout: 5000 });
  await typePin(page);
  await page.getByTestId('gift-status').getByText('Вернулся к вам').waitFor({ timeout: 30000 });
  await page
    .getByRole('button', { name: 'Забрать назад' })
    .waitFor({ state: 'hidden', timeout: 10000 });
  assert.equal(gift.closed, true);
  assert.equal(app.world.chain.balance(gift.key, 'uaxm'), 0n);
  assert.deepEqual(errors, []);
});
