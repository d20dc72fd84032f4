// Settings and security as a user walks them in the browser build: every row, the language, the
// switches' states, the removal of a wallet through the app's dialog and the not-found page.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { shot, startApp, still } from './world.mjs';

// The preview route's demo PIN.
const PIN = '480213';

let app;

before(async () => {
  app = await startApp();
});
after(() => app?.close());

const pathOf = (page) => new URL(page.url()).pathname;
const switchState = (page, n) => page.getByRole('switch').nth(n).getAttribute('aria-checked');

// The last listed wallet is the active one.
async function openAt(path, wallets = 'watch,seed') {
  const opened = await app.open(`/dev/seed?w=${wallets}&lang=ru&to=${path}`);
  await opened.page.waitForURL((url) => url.pathname === path, { timeout: 20000 });
  return opened;
}

/** Waits for a sheet's slide to end (what `shown` shows stops moving), so that the next tap meets a
 * resting panel. */
const rest = (shown) => still(shown);

test('settings: every row opens its screen or sheet, the language switches, back goes home', async () => {
  const { page, errors } = await openAt('/settings');
  await page.getByText('Настройки').waitFor();

  // The notifications row has no screen yet: a tap stays here.
  await page.getByText('Уведомления').click();
  await page.waitForTimeout(300);
  assert.equal(pathOf(page), '/settings');

  // The switches tell assistive tools their state.
  await page.waitForFunction(
    () => document.querySelectorAll('[role="switch"][aria-checked]').length === 2,
  );
  assert.equal(await switchState(page, 0), 'false');
  await page.getByRole('switch').nth(0).click();
  await page.waitForFunction(
    () => document.querySelector('[role="switch"]')?.getAttribute('aria-checked') === 'true',
  );
  // The priceless-token filter switches and is stored.
  assert.equal(await switchState(page, 1), 'false');
  await page.getByRole('switch').nth(1).click();
  await page.waitForFunction(
    () =>
      document.querySelectorAll('[role="switch"]')[1]?.getAttribute('aria-checked') === 'true' &&
      localStorage.getItem('velmora.securestore.vw.hideJunk') === '1',
  );

  await page.getByText('Валюта').click();
  await page.getByText('Российский рубль').waitFor();
  await rest(page.getByText('Российский рубль'));
  await page.getByText('Доллар США').click();
  await page.getByText('Российский рубль').waitFor({ state: 'detached' });

  await page.getByText('Вход и защита').click();
  await page.waitForURL((url) => url.pathname === '/security');
  await page.getByRole('button', { name: 'Назад' }).click();
  await page.waitForURL((url) => url.pathname === '/settings');

  await page.getByText('Фраза восстановления').click();
  await page.waitForURL((url) => url.pathname === '/phrase');
  await page.getByRole('button', { name: 'Назад' }).click();
  await page.waitForURL((url) => url.pathname === '/settings');

  await page.getByText('Язык').click();
  await page.getByText('English').waitFor();
  await rest(page.getByText('English'));
  await page.getByText('English').click();
  await page.getByText('Settings', { exact: true }).waitFor();
  await page.getByText('Sign-in and protection').waitFor();
  assert.equal(
    await page.evaluate(() => localStorage.getItem('velmora.securestore.vw.lang')),
    'en',
  );

  // The preview route replaced itself with this screen: nothing is behind it, so back goes home.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.waitForURL((url) => url.pathname === '/', { timeout: 10000 });
  assert.deepEqual(errors, []);
});

test('security: the back button reacts only on itself; auto-lock and address check change', async () => {
  const { page, errors } = await openAt('/security');
  await page.getByText('Безопасность').waitFor();

  const back = await page.getByRole('button', { name: 'Назад' }).boundingBox();
  assert.deepEqual([back.width, back.height], [44, 44]);
  // Inside the header's 96-wide slot but well past the button and its touch margin.
  await page.mouse.click(back.x + back.width + 30, back.y + back.height / 2);
  await page.waitForTimeout(300);
  assert.equal(pathOf(page), '/security');

  await page.getByText('Автоблокировка').click();
  await page.getByText('Через 5 мин', { exact: true }).waitFor();
  await rest(page.getByText('Через 5 мин', { exact: true }));
  await page.getByText('Через 5 мин', { exact: true }).click();
  await page.getByText('через 5 мин', { exact: true }).waitFor();
  assert.equal(
    await page.evaluate(() => localStorage.getItem('velmora.securestore.vw.pref.autolock')),
    '300000',
  );

  await page.waitForFunction(
    () => document.querySelectorAll('[role="switch"][aria-checked]').length === 3,
  );
  assert.equal(await switchState(page, 2), 'true');
  await page.getByRole('switch').nth(2).click();
  await page.waitForFunction(
    () => document.querySelectorAll('[role="switch"]')[2]?.getAttribute('aria-checked') === 'false',
  );
  assert.deepEqual(errors, []);
});

test('removing the last wallet: the dialog, the PIN sheet without a focus ring, then welcome', async () => {
  const { page, errors } = await openAt('/security', 'seed');
  await page.getByText('Безопасность').waitFor();

  await page.getByText('Удалить кошелёк с устройства').click();
  await page.getByTestId('dialog').waitFor();
  await page.getByText('Удалить «Основной»?').waitFor();
  await rest(page.getByText('Удалить «Основной»?'));
  await page.getByTestId('dialog-cancel').click();
  await page.getByTestId('dialog').waitFor({ state: 'detached' });
  assert.notEqual(
    await page.evaluate(() => localStorage.getItem('velmora.securestore.vw.wallets')),
    null,
  );

  await page.getByText('Удалить кошелёк с устройства').click();
  await page.getByTestId('dialog').waitFor();
  await rest(page.getByTestId('dialog'));
  await page.getByTestId('dialog-confirm').click();
  await page.getByText('Подтвердите удаление кошелька').waitFor();
  // The sheet's focus rests on its invisible start, not on a key drawn with a ring.
  assert.equal(
    await page.evaluate(() => document.activeElement?.getAttribute('data-testid')),
    'focus-start',
  );
  await rest(page.getByTestId('pin-key-1'));
  for (const digit of PIN) await page.getByTestId(`pin-key-${digit}`).click();
  await page.waitForURL((url) => url.pathname === '/welcome', { timeout: 20000 });
  assert.equal(
    await page.evaluate(() => localStorage.getItem('velmora.securestore.vw.wallets')),
    null,
  );
  assert.deepEqual(errors, []);
});

test("a path the app does not know shows the app's own page in its language, with a way home", async () => {
  const { page, errors } = await app.open('/no/such/screen', { lang: 'en' });
  await page.getByText('Page not found').waitFor({ timeout: 15000 });
  await page.getByText('Go home').click();
  // No wallet on this device: home leads on to the welcome screen.
  await page.waitForURL((url) => url.pathname === '/welcome', { timeout: 10000 });
  assert.deepEqual(errors, []);
});

test('security: the network check says it trusts by two nodes and the height, in both languages', async () => {
  for (const [lang, value, note] of [
    ['ru', 'по двум узлам', /Кошелёк доверяет блоку \d+/],
    ['en', 'by two nodes', /The wallet trusts block \d+/],
  ]) {
    const { page, errors } = await app.open(`/dev/seed?w=seed&lang=${lang}&to=/security`);
    await page.getByText(value, { exact: true }).waitFor({ timeout: 20000 });
    await page.getByText(note).waitFor();
    await page.getByText(note).scrollIntoViewIfNeeded();
    await shot(page, `security-network-${lang}`);
    assert.deepEqual(errors, []);
    await page.context().close();
  }
});

test('two validly signed headers of one height: the alarm covers the app, in both languages', async () => {
  const [forked] = app.world.chain.chain.nodes;
  forked.set({ headerLie: 'conflicting' });
  try {
    for (const [lang, title] of [
      ['ru', 'Узлы сети не согласны'],
      ['en', 'Network nodes disagree'],
    ]) {
      const { page, errors } = await app.open(`/dev/seed?w=seed&lang=${lang}&to=/security`);
      await page.getByText(title).waitFor({ timeout: 30000 });
      await shot(page, `fork-alarm-${lang}`);
      assert.deepEqual(errors, []);
      await page.context().close();
    }
  } finally {
    forked.set({ headerLie: null });
  }
});
