// The History tab while pages append: frame times as the list scrolls to its end on the web build
// (Chromium, fixture world), pages loading as the end comes near, as on a phone. The reference is
// the same scroll over a history of 100 operations in the same run. Beside it, the CPU cost of
// grouping one more page into days when 10,000 items are loaded, against 100 loaded.
import { stringToPath } from '@cosmjs/crypto';
import { DirectSecp256k1HdWallet } from '@cosmjs/proto-signing';

import { row, best } from './table.mjs';
import { startApp } from '../../e2e/world.mjs';
import { historyRecords, TOKENS } from '../../test/activityHistory.ts';
import { activityOf } from '../../test/world/activity.ts';
import { groupPages } from '@/activity/historyText';

const BIG = 10000;
const SMALL = 100;
const FRAME_GOAL_MS = 33;
const LIMIT_MS = 240000;
const PHRASE =
  'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about';

// ---- grouping one more page, in this process
{
  const now = new Date();
  const page = (p) =>
    Array.from({ length: 25 }, (_, i) => {
      const n = p * 25 + i;
      return {
        hash: n.toString(16).toUpperCase().padStart(64, '0'),
        time: new Date(now.getTime() - n * 600_000).toISOString(),
        title: 'Получено',
        counterparty: null,
      };
    });
  const appendCost = (loaded) => {
    const pages = Array.from({ length: loaded / 25 }, (_, p) => page(p));
    let n = 0;
    return best(() => {
      // A fresh last page each pass: the grouping of the pages before it is kept, as on screen.
      const next = page(pages.length + n++);
      groupPages(pages, 'bench');
      groupPages([...pages, next], 'bench');
    }, 30);
  };
  appendCost(SMALL);
  const small = appendCost(SMALL);
  const big = appendCost(BIG);
  row({
    name: `day grouping, one page appended to ${BIG.toLocaleString('en-US')} items`,
    value: big * 1000,
    unit: 'µs',
    ref: `appended to ${SMALL} items`,
    refValue: small * 1000,
    goal: '≤ 2× (independent of items loaded)',
    ok: big <= 2 * small,
  });
}

// ---- frames in the browser
const p95 = (frames) => {
  const sorted = [...frames].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))];
};

async function scrollThrough(app, me, count, seed) {
  const act = activityOf(app.world);
  act.setHistory(me, historyRecords(me, { count, seed, newest: Date.now() - 60_000 }));
  const { page } = await app.open('/dev/seed?w=seed&lang=ru&to=/history');
  try {
    await page.getByTestId('history-row').first().waitFor({ timeout: 30000 });
    return await page.evaluate(
      ({ limitMs }) =>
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
            if (atEnd) bottomSince = bottomSince || now;
            else bottomSince = 0;
            // The end stayed put for 3 s: every page is in.
            if (now - start > limitMs || (atEnd && now - bottomSince > 3000)) {
              resolve({ frames: frames.slice(1), ms: now - start });
              return;
            }
            requestAnimationFrame(step);
          };
          requestAnimationFrame(step);
        }),
      { limitMs: LIMIT_MS },
    );
  } finally {
    await page.context().close();
  }
}

const app = await startApp();
try {
  const wallet = await DirectSecp256k1HdWallet.fromMnemonic(PHRASE, {
    prefix: 'zev',
    hdPaths: [stringToPath("m/44'/546'/0'/0/0")],
  });
  const me = (await wallet.getAccounts())[0].address;
  TOKENS.forEach((t, i) => activityOf(app.world).addToken(t, ['TRVS', 'FOX', 'AUSD'][i]));

  const small = await scrollThrough(app, me, SMALL, 9);
  const before = app.world.indexer.requests.length;
  const big = await scrollThrough(app, me, BIG, 9);
  const asked = app.world.indexer.requests.slice(before);
  const pages = asked.filter((r) => r.path.startsWith('/transactions/paginate/')).length;
  const done = big.ms < LIMIT_MS;
  row({
    name: `history frame p95 while ${BIG.toLocaleString('en-US')} operations page in${done ? '' : ' (time limit hit)'}`,
    value: p95(big.frames),
    unit: 'ms',
    ref: `${SMALL} operations`,
    refValue: p95(small.frames),
    goal: `≤ ${FRAME_GOAL_MS} ms`,
    ok: done && p95(big.frames) <= FRAME_GOAL_MS,
  });
  row({
    name: 'history worst frame while paging in',
    value: Math.max(...big.frames),
    unit: 'ms',
    ref: `${SMALL} operations`,
    refValue: Math.max(...small.frames),
  });
  row({
    name: `history indexer requests per page (${pages} pages)`,
    value: asked.length / Math.max(1, pages),
    unit: 'requests',
    goal: '≤ 2',
    ok: pages > 0 && asked.length <= 2 * pages,
  });
} finally {
  await app.close();
}
