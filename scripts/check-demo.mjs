// Checks the README's first command end to end: starts `npm run demo` on a free port, opens the
// printed address in Chromium at the phone size as a newcomer would, types the printed PIN and
// waits for Home with the demo wallet's balance. Prints the seconds from the command to Home and
// fails when that took longer than the limit (60 s, or the first argument), or when the page
// showed the app's mark rather than a blank page while the bundle was building.
// `node scripts/check-demo.mjs [seconds] [screenshot.png]`
import { spawn } from 'node:child_process';
import path from 'node:path';

import { openBrowser, phonePage, ROOT } from './browser.mjs';
import { freePort } from './devServer.mjs';

const limit = Number(process.argv[2] ?? 60);
const shotPath = process.argv[3];
const started = Date.now();
const since = () => ((Date.now() - started) / 1000).toFixed(1);

const port = await freePort();
const demo = spawn('npm', ['run', 'demo', '--', '--port', String(port)], {
  cwd: ROOT,
  stdio: ['ignore', 'pipe', 'inherit'],
  detached: true,
});
let said = '';
demo.stdout.setEncoding('utf8');
demo.stdout.on('data', (c) => (said += c));

const stop = () => {
  try {
    process.kill(-demo.pid, 'SIGINT');
  } catch {
    // already gone
  }
};
process.on('exit', stop);

async function printed(re, ms) {
  const end = Date.now() + ms;
  for (;;) {
    const m = re.exec(said);
    if (m) return m;
    if (Date.now() > end) throw new Error(`the demo did not print ${re} in time:\n${said}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

let ok = false;
const browser = await openBrowser();
try {
  const [, url] = await printed(/Open (http:\/\/localhost:\d+)/, limit * 1000);
  const [, pin] = await printed(/Its PIN is (\d{6})/, 1000);
  console.log(`address printed after ${since()} s`);
  const page = await phonePage(browser);
  await page.goto(url, { waitUntil: 'commit' });
  console.log(`page opened after ${since()} s`);
  // While the bundle builds: the app's dark page and its mark, not a blank page.
  await page.waitForSelector('#boot svg', { state: 'attached', timeout: limit * 1000 });
  const bg = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
  if (bg !== 'rgb(0, 0, 0)') throw new Error(`the page's background is ${bg}`);
  await page
    .getByTestId('pin-key-1')
    .first()
    .waitFor({ timeout: limit * 1000 });
  console.log(`lock screen after ${since()} s`);
  for (const d of pin) await page.getByTestId(`pin-key-${d}`).last().click();
  // Home is drawn under the lock screen: it counts once the lock screen has gone.
  await page
    .getByTestId('pin-key-1')
    .first()
    .waitFor({ state: 'hidden', timeout: limit * 1000 });
  const total = page.getByTestId('home-total');
  await total
    .getByText(/\d/)
    .first()
    .waitFor({ timeout: limit * 1000 });
  await page.getByTestId('holding-uaxm').waitFor({ timeout: limit * 1000 });
  const seconds = (Date.now() - started) / 1000;
  console.log(
    `Home with the balance ${JSON.stringify(await total.innerText())} after ${seconds.toFixed(1)} s`,
  );
  if (shotPath) await page.screenshot({ path: path.resolve(shotPath) });
  ok = seconds <= limit;
  if (!ok) console.log(`slower than ${limit} s`);
} catch (e) {
  console.log(String(e));
} finally {
  await browser.close();
  stop();
}
process.exit(ok ? 0 : 1);
