// Frame times while the History tab scrolls through 2000 operations on the web build (Chromium,
// fixture world): pages load as the end of the list comes near, as on a phone.
import { stringToPath } from '@cosmjs/crypto';
import { DirectSecp256k1HdWallet } from '@cosmjs/proto-signing';

import { startApp } from '../../e2e/world.mjs';
import { historyRecords, TOKENS } from '../../test/activityHistory.ts';
import { activityOf } from '../../test/world/activity.ts';

const COUNT = 2000;
const REFERENCE_MS = 16.7;
const LIMIT_MS = 120000;
const PHRASE =
  'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about';

const app = await startApp();
try {
  const wallet = await DirectSecp256k1HdWallet.fromMnemonic(PHRASE, {
    prefix: 'zev',
    hdPaths: [stringToPath("m/44'/546'/0'/0/0")],
  });
  const me = (await wallet.getAccounts())[0].address;
  const act = activityOf(app.world);
  TOKENS.forEach((t, i) => act.addToken(t, ['TRVS', 'FOX', 'AUSD'][i]));
  act.setHistory(me, historyRecords(me, { count: COUNT, seed: 9, newest: Date.now() - 60_000 }));

  const { page } = await app.open('/dev/seed?w=seed&lang=ru&to=/history');
  await page.getByTestId('history-row').first().waitFor({ timeout: 30000 });

  const result = await page.evaluate(
    ({ limitMs, count }) =>
      new Promise((resolve) => {
        const list = document.querySelector('[data-testid="history-list"]');
        const frames = [];
        const start = performance.now();
        let last = start;
        let bottomSince = 0;
        const step = (now) => {
          frames.push(now - last);
          last = now;
          list.scrollTop += 240;
          const atEnd = list.scrollTop + list.clientHeight >= list.scrollHeight - 2;
          const done = document.body.innerText.includes('Операций пока нет');
          if (atEnd) bottomSince = bottomSince || now;
          else bottomSince = 0;
          // The end stayed put for 3 s: every page is in.
          if (now - start > limitMs || (atEnd && now - bottomSince > 3000) || done) {
            resolve({ frames: frames.slice(1), ms: now - start, height: list.scrollHeight });
            return;
          }
          requestAnimationFrame(step);
        };
        void count;
        requestAnimationFrame(step);
      }),
    { limitMs: LIMIT_MS, count: COUNT },
  );
  // Everything loaded: the same list scrolled top to bottom again, rows drawn from the data only.
  const again = await page.evaluate(
    () =>
      new Promise((resolve) => {
        const list = document.querySelector('[data-testid="history-list"]');
        list.scrollTop = 0;
        const frames = [];
        let last = performance.now();
        const step = (now) => {
          frames.push(now - last);
          last = now;
          list.scrollTop += 240;
          if (list.scrollTop + list.clientHeight >= list.scrollHeight - 2) {
            resolve(frames.slice(2));
            return;
          }
          requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
  );
  const pages = app.world.indexer.requests.filter((r) =>
    r.path.startsWith('/transactions/paginate/'),
  ).length;
  const line = (label, frames) => {
    const sorted = [...frames].sort((a, b) => a - b);
    const at = (q) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * q))];
    console.log(
      `${label}: ${sorted.length} frames, median ${at(0.5).toFixed(1)} ms, p95 ${at(0.95).toFixed(1)} ms, worst ${sorted[sorted.length - 1].toFixed(1)} ms   (reference ${REFERENCE_MS} ms)`,
    );
  };
  console.log(`history of ${COUNT} operations, ${pages} listing pages loaded while scrolling`);
  line(`first scroll, pages loading (${(result.ms / 1000).toFixed(1)} s)`, result.frames);
  line('second scroll, all loaded', again);
} finally {
  await app.close();
}
