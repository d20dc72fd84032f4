// Saves a PNG of one route at the phone size: node scripts/screenshot.mjs /route out.png
// Set VELMORA_SKIP_BUILD=1 to reuse an existing dist/ build.
import path from 'node:path';

import { buildWeb, openBrowser, phonePage, serveWeb } from './browser.mjs';

const [route = '/', out = 'screenshots/screen.png'] = process.argv.slice(2);
const waitMs = Number(process.env.SCREENSHOT_WAIT_MS ?? 1500);

buildWeb();
const server = await serveWeb();
const browser = await openBrowser();
try {
  const page = await phonePage(browser);
  await page.goto(server.url + route, { waitUntil: 'networkidle' });
  await page.waitForTimeout(waitMs);
  await page.screenshot({ path: path.resolve(out) });
  console.log(`saved ${out}`);
} finally {
  await browser.close();
  server.stop();
}
