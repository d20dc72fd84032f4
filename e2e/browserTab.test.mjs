// The Browser tab on the web build: the built-in catalog while the server has none, a served
// catalog, search and typed addresses, Telegram projects and the look of a project banner.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { shot, startApp } from './world.mjs';

let app;

before(async () => {
  app = await startApp();
});
after(() => app?.close());

async function openTab(lang) {
  const opened = await app.open(`/dev/seed?w=seed&lang=${lang}&to=/browser`);
  await opened.page.getByTestId('banner-trade').waitFor({ timeout: 20000 });
  return opened;
}

async function until(check, ms = 10000) {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 100));
  }
}

const field = (page) => page.getByTestId('browser-tab').locator('input');

const T = {
  ru: {
    nothing: 'В каталоге такого нет. Наберите адрес сайта целиком',
    open: 'Открыть сайт',
    games: 'Игры',
    placeholder: 'Поиск или адрес сайта',
  },
  en: {
    nothing: 'Nothing like that in the catalog. Type the full site address',
    open: 'Open site',
    games: 'Games',
    placeholder: 'Search or site address',
  },
};

for (const lang of ['ru', 'en']) {
  test(`sections, search, no results and typed addresses (${lang})`, async () => {
    const { page, errors } = await openTab(lang);
    const t = T[lang];
    await page.getByText(t.placeholder).waitFor();
    await shot(page, `browser-sections-${lang}`);
    // A project with a version tag takes its pictures from the wallet server.
    await until(() =>
      app.world.explorer.requests.some(
        (r) => r.path === '/vw/v1/browser/logo/orbitdex.webp' && r.query.get('v') === '2',
      ),
    );
    await page.getByTestId('banner-coinwatch').scrollIntoViewIfNeeded();
    await shot(page, `browser-mono-${lang}`);

    await page.getByTestId('browser-tab').getByRole('tab', { name: t.games }).click();
    await page.getByTestId('banner-tessaviro').waitFor();
    assert.equal(await page.getByTestId('banner-trade').count(), 0);
    await page.getByTestId('banner-starminer').scrollIntoViewIfNeeded();
    await shot(page, `browser-games-${lang}`);

    await field(page).fill('nft');
    await page.getByText('Gallery Hub').waitFor();
    assert.equal(await page.getByTestId('banner-tessaviro').count(), 0);
    await shot(page, `browser-search-${lang}`);

    await field(page).fill('zzqq');
    await page.getByText(t.nothing).waitFor();
    await shot(page, `browser-nothing-${lang}`);
    // The return key does nothing without exactly one result.
    await field(page).press('Enter');
    assert.equal(await field(page).inputValue(), 'zzqq');

    await field(page).fill('pool.velmora.app/stats');
    await page.getByText('Velmora Pool').waitFor();
    await page.getByText('pool.velmora.app', { exact: true }).waitFor();
    await shot(page, `browser-address-project-${lang}`);

    await field(page).fill('http://unknown-site.example/a');
    await page.getByText(t.open).waitFor();
    await page.getByText('unknown-site.example', { exact: true }).waitFor();
    await shot(page, `browser-address-${lang}`);
    await field(page).press('Enter');
    await page.waitForURL(/\/site\?url=https%3A%2F%2Funknown-site\.example%2Fa/);
    assert.deepEqual(errors, []);
  });
}

test('a Telegram project leaves the app', async () => {
  const { page } = await openTab('en');
  await page.getByTestId('banner-stablenest').getByText('Telegram').waitFor();
  const outside = [];
  await page.context().route('https://t.me/**', (route) => {
    outside.push(route.request().url());
    return route.fulfill({ status: 200, contentType: 'text/html', body: 'Telegram' });
  });
  const tab = page.context().waitForEvent('page');
  await page.getByTestId('banner-stablenest').click();
  // The link opens in a tab of its own, however long that takes on a busy machine; the app's page
  // stays on the Browser tab.
  const telegram = await tab;
  await telegram.waitForLoadState('domcontentloaded');
  assert.match(page.url(), /\/browser$/);
  assert.deepEqual(outside, ['https://t.me/stablenest_example_bot']);
  await telegram.close();
});

test('a single result opens on the return key', async () => {
  const { page } = await openTab('en');
  await field(page).fill('lumen lend');
  await page.getByText('lumenlend.example').waitFor();
  await field(page).press('Enter');
  await page.waitForURL(/\/site\?url=https%3A%2F%2Flumenlend\.example%2Fapp/);
});

test("the server's catalog replaces the built-in one", async () => {
  const w = app.world;
  w.explorer.on('GET /vw/v1/browser/catalog', {
    json: {
      v: 1,
      sections: [{ id: 'only', ru: 'Одна', en: 'Only', items: ['fresh'] }],
      projects: {
        fresh: {
          name: 'Fresh Project',
          ru: 'Проект с сервера',
          en: 'A project from the server',
          tint: '#ff0088',
          hosts: ['fresh.example'],
          url: 'https://fresh.example/',
        },
      },
    },
  });
  try {
    const opened = await app.open('/dev/seed?w=seed&lang=en&to=/browser');
    const { page } = opened;
    await page.getByTestId('banner-fresh').waitFor({ timeout: 20000 });
    await page.getByText('A project from the server').waitFor();
    // One section: no segmented control.
    assert.equal(await page.getByTestId('browser-tab').getByRole('tab').count(), 0);
    assert.equal(await page.getByTestId('banner-trade').count(), 0);
  } finally {
    w.explorer.on('GET /vw/v1/browser/catalog', { status: 404, json: {} });
  }
});
