// Browser tests against the fixture world: one web build (made for fixtures), any number of worlds.
// `startApp()` starts a world, serves the build and opens Chromium; `app.open(path, options)` opens
// a phone-sized page whose app talks only to that world.
import { startWorld } from '../test/world/index.ts';
import { buildWeb, openBrowser, phonePage, serveWeb } from '../scripts/browser.mjs';

const STORE_PREFIX = 'velmora.securestore.';

/**
 * `dir`: another built folder to serve instead of the tests' own build.
 * @param {{ nodes?: number, dir?: string }} [opts]
 */
export async function startApp(opts = {}) {
  if (!opts.dir) buildWeb();
  const [world, web, browser] = await Promise.all([
    startWorld(opts),
    serveWeb(opts.dir),
    openBrowser(),
  ]);
  // Gift links carry the app's own address, as in the demo: a shared link opens the claim here.
  const servers = { ...world.env, EXPO_PUBLIC_GIFT_SITE: web.url };
  return {
    world,
    web,
    browser,
    servers,
    /**
     * Opens `path` (or a whole address on the web server) in a fresh phone-sized context. `items` are secure-store items to start with
     * (key → text); `lang` ("ru" or "en") is stored as the chosen language.
     * @param {string} path
     * `sites`: https hosts under which the world's fixture site is served to this page's frames.
     * @param {{ items?: Record<string, string>, lang?: 'ru' | 'en', waitUntil?: 'load' | 'networkidle', sites?: string[] }} [o]
     */
    async open(path, o = {}) {
      const page = await phonePage(browser);
      for (const host of o.sites ?? []) {
        await page.context().route(`https://${host}/**`, async (route) => {
          const asked = new URL(route.request().url());
          const response = await route.fetch({
            url: world.site.url + asked.pathname + asked.search,
          });
          await route.fulfill({ response });
        });
      }
      const items = { ...(o.items ?? {}) };
      if (o.lang) items['vw.lang'] = o.lang;
      await page.addInitScript(
        ({ servers, entries, prefix }) => {
          // The app's own document only, not the sites shown in its frames.
          if (window.top !== window) return;
          globalThis.__VELMORA_SERVERS__ = servers;
          // Only the first load of the context starts from these items; a reload keeps what the
          // app stored since.
          if (!sessionStorage.getItem('velmora.test.seeded')) {
            for (const [k, v] of entries) localStorage.setItem(prefix + k, v);
            sessionStorage.setItem('velmora.test.seeded', '1');
          }
        },
        { servers, entries: Object.entries(items), prefix: STORE_PREFIX },
      );
      const errors = [];
      page.on('pageerror', (e) => errors.push(e.message));
      await page.goto(path.startsWith('http') ? path : web.url + path, {
        waitUntil: o.waitUntil ?? 'networkidle',
      });
      return { page, errors };
    },
    /**
     * Opens `path` in a second tab of `page`'s context: the same page storage, no items of its own.
     * @param {import('playwright-core').Page} page
     * @param {string} path
     */
    async openBeside(page, path) {
      const tab = await page.context().newPage();
      await tab.addInitScript((servers) => {
        if (window.top === window) globalThis.__VELMORA_SERVERS__ = servers;
      }, servers);
      const errors = [];
      tab.on('pageerror', (e) => errors.push(e.message));
      await tab.goto(web.url + path, { waitUntil: 'networkidle' });
      return { page: tab, errors };
    },
    async close() {
      await browser.close();
      web.stop();
      await world.close();
    },
  };
}

/**
 * Saves a screenshot of the page as `<name>.png` in the folder VELMORA_SHOTS_DIR names; without
 * that setting it does nothing (the tests double as the screenshot tool).
 */
export async function shot(page, name) {
  const dir = process.env.VELMORA_SHOTS_DIR;
  if (!dir) return;
  const { mkdirSync } = await import('node:fs');
  const path = await import('node:path');
  mkdirSync(dir, { recursive: true });
  await page.waitForTimeout(500);
  await page.screenshot({ path: path.join(dir, `${name}.png`) });
}

/**
 * Waits until `shown` has stopped moving: its element keeps its place, size and the opacity it is
 * seen with over several animation frames in a row. A slide or fade that is slow on a busy machine
 * is waited out, however long it takes.
 * @param {import('playwright-core').Locator} shown
 */
export async function still(shown, { timeout = 20000, frames = 4 } = {}) {
  const handle = await shown.elementHandle({ timeout });
  await shown.page().waitForFunction(
    ({ el, need }) =>
      new Promise((resolve) => {
        const look = () => {
          const r = el.getBoundingClientRect();
          let o = 1;
          for (let p = el; p instanceof Element; p = p.parentElement) {
            o *= Number(getComputedStyle(p).opacity);
          }
          return [r.x, r.y, r.width, r.height, o].map((v) => v.toFixed(2)).join(',');
        };
        let last = look();
        let same = 0;
        const tick = () => {
          const now = look();
          same = now === last ? same + 1 : 0;
          last = now;
          if (same >= need) resolve(true);
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    { el: handle, need: frames },
    { timeout },
  );
}
