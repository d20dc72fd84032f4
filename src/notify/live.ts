// The home-screen widget's document, a deal's progress for it, and what this phone's push token
// should hear about from the wallet server's live service: live deals, the seed wallets that may get
// sign requests, their connected sites and whether the app is in the foreground. Everything here is
// fire-and-forget: nothing waits for the server and failures are swallowed.
import * as v from 'valibot';

import { NumberOrZero } from '@/shell/answerSchemas';
import { EXPLORER_ORIGIN } from '@/shell/servers';
import { androidNative, getWidget, setWidget } from '@/native/VelmoraAndroid';
import { amount } from '@/shell/format';
import { t, tr } from '@/shell/i18n/translate';
import { useLang } from '@/shell/i18n/useLang';
import { timedFetch } from '@/shell/timedFetch';

import { loadPush } from './push';

export type WidgetData = Record<string, unknown>;

/** The wallet server's live service, under its base address. */
export const LIVE_API = '/vw/v1/live';

const lang = () => (useLang.getState().lang === 'en' ? 'en' : 'ru');

// ---- widget store

let doc: WidgetData = {};
let lastText: string | null = null;
// An object of members; a list is none.
const widgetDoc = v.pipe(
  v.unknown(),
  v.check((d) => !Array.isArray(d)),
  v.record(v.string(), v.unknown()),
);
// The document survives restarts through the module: start from what it holds.
const restored: Promise<void> = (async () => {
  try {
    const text = await getWidget();
    const read = v.safeParse(widgetDoc, text === null ? null : JSON.parse(text));
    if (read.success) doc = { ...read.output, ...doc };
  } catch {
    // no usable document: start empty
  }
})();

export function widgetDocument(): Readonly<WidgetData> {
  return doc;
}

export function setWidgetData(patch: WidgetData): void {
  if (!androidNative) return;
  doc = { ...doc, ...patch };
  const text = JSON.stringify(doc);
  if (text === lastText) return;
  lastText = text;
  setWidget(text).catch(() => undefined);
}

/** Waits for the stored document to be read (tests and the first sync). */
export function widgetRestored(): Promise<void> {
  return restored;
}

const pad = (n: number) => String(n).padStart(2, '0');
function localDay(at: Date): string {
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
}

export function setEarn(usd: number, now: Date = new Date()): void {
  const d = localDay(now);
  const earn = doc.earn as { days?: { d: string; usd: number }[] } | null | undefined;
  const days = (Array.isArray(earn?.days) ? earn.days : [])
    .filter((x) => x.d !== d)
    .concat({ d, usd })
    .sort((a, b) => (a.d < b.d ? -1 : a.d > b.d ? 1 : 0))
    .slice(-7);
  setWidgetData({ earn: { usd, days } });
}

export function resetWalletData(): void {
  setWidgetData({
    bal: null,
    tokens: [],
    alloc: [],
    prem: null,
    earn: null,
    unbond: [],
    avatar: null,
  });
}

// ---- deals

export interface DealState {
  title: string;
  stage: number;
  stages: 4;
  status: string;
  detail: string;
  sub: string;
  done: boolean;
}

const STAGES: Record<string, { stage: number; buy: string; sell: string; done: boolean }> = {
  done: { stage: 4, buy: 'Готово, ZEV на кошельке', sell: 'Готово, USDT отправлены', done: true },
  expired: { stage: 1, buy: 'Заявка закрыта', sell: 'Заявка закрыта', done: true },
  review: { stage: 2, buy: 'Платёж на проверке', sell: 'Платёж на проверке', done: false },
  sending: { stage: 3, buy: 'Отправляем ZEV', sell: 'Отправляем USDT', done: false },
  stock: { stage: 3, buy: 'Отправляем ZEV', sell: 'Отправляем USDT', done: false },
  paid: { stage: 2, buy: 'Оплата получена', sell: 'ZEV получены', done: false },
};
const WAITING = { stage: 1, buy: 'Ждём оплату', sell: 'Ждём ZEV', done: false };

/** What the widget shows of an exchange deal; an amount that does not read is 0. */
const DealShown = v.object({
  status: v.fallback(v.string(), ''),
  axm: NumberOrZero,
  usdt: NumberOrZero,
});

/** A deal's progress for the widget. The deal's ZEV amount is its `axm` field. */
export function dealView(
  kind: string,
  deal: { status?: unknown; axm?: unknown; usdt?: unknown },
): { title: string; state: DealState; live: boolean } {
  const sell = kind === 'sell';
  const { status, axm, usdt } = v.parse(DealShown, deal);
  const title = tr(sell ? 'Продажа ZEV' : 'Покупка ZEV');
  const zevText = `${amount(axm, 2)} ZEV`;
  const usdtText = `${amount(usdt, 2)} USDT`;
  const detail = sell ? (usdt > 0 ? usdtText : zevText) : axm > 0 ? zevText : usdtText;
  const sub = sell
    ? usdt > 0
      ? t('за {n} ZEV', { n: amount(axm, 2) })
      : ''
    : axm > 0 && usdt > 0
      ? t('за {n} USDT', { n: amount(usdt, 2) })
      : '';
  const row = STAGES[status] ?? WAITING;
  return {
    title,
    state: {
      title,
      stage: row.stage,
      stages: 4,
      status: tr(sell ? row.sell : row.buy),
      detail,
      sub,
      done: row.done,
    },
    live: status !== 'done' && status !== 'expired',
  };
}

async function postLive(path: string, body: unknown, ms: number): Promise<boolean> {
  try {
    return await timedFetch(
      `${EXPLORER_ORIGIN}${LIVE_API}/${path}`,
      ms,
      (res) => Promise.resolve(res.ok),
      {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      },
    );
  } catch {
    return false;
  }
}

const registeredDeals = new Set<string>();

export function trackDeal(
  id: string,
  kind: string,
  deal: { status?: unknown; axm?: unknown; usdt?: unknown },
): void {
  const view = dealView(kind, deal);
  setWidgetData({ deal: { id, ...view.state } });
  if (!view.live || registeredDeals.has(id)) return;
  void (async () => {
    const push = await loadPush().catch(() => null);
    if (!push?.on || push.token === null) return;
    registeredDeals.add(id);
    const ok = await postLive(
      'register',
      { token: push.token, dealId: id, kind, lang: lang() },
      10000,
    );
    // A failed registration is tried again on the deal's next change.
    if (!ok) registeredDeals.delete(id);
  })();
}

// ---- sign channel

let takenToken: string | null = null;
let acceptedStart = '';
let queuedSites: (() => void) | null = null;

export function syncSignLive(addresses: readonly string[]): void {
  const list = [...new Set(addresses)].slice(0, 20);
  void (async () => {
    const push = await loadPush().catch(() => null);
    if (!push?.on || push.token === null) return;
    takenToken = push.token;
    const code = lang();
    const key = `${push.token}|${code}|${list.join(',')}`;
    if (key === acceptedStart) return;
    const ok = await postLive(
      'sign-start',
      { token: push.token, addresses: list, lang: code },
      10000,
    );
    if (!ok) return;
    acceptedStart = key;
    const run = queuedSites;
    queuedSites = null;
    run?.();
  })();
}

export type SignAction = 'add' | 'remove' | 'sync' | 'hot' | 'quiet';

export function signSession(address: string, action: SignAction, host = '', at?: number): void {
  if (takenToken === null) return;
  const body: Record<string, unknown> = { token: takenToken, address, action, host };
  if (at !== undefined) body.at = at;
  void postLive('sign-session', body, 8000);
}

export function syncSignSites(
  wallets: readonly { address: string; sites: readonly { host: string; at: number }[] }[],
): void {
  const run = () => {
    for (const w of wallets) for (const s of w.sites) signSession(w.address, 'sync', s.host, s.at);
  };
  if (takenToken !== null && acceptedStart !== '') run();
  else queuedSites = run;
}

/** The sign-request watcher has finished a request; the server keeps no per-request alert. */
export function endSignLive(_id: string): Promise<void> {
  return Promise.resolve();
}
