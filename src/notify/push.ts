// Push registration with the wallet server, the stored push settings and the nine kinds, and what a
// notification arriving in the foreground shows.
import * as v from 'valibot';

import { onCommitted } from '@/chain/sign';
import { EXPLORER_ORIGIN } from '@/shell/servers';
import * as notifications from '@/platform/notifications';
import { useLang } from '@/shell/i18n/useLang';
import { onePerKey, readStored, writeStored, type StoredCodec } from '@/shell/storedItem';
import { timedFetch } from '@/shell/timedFetch';

export const ALL_KINDS = [
  'incoming',
  'outgoing',
  'nft',
  'gifts',
  'stake',
  'premium',
  'tokens',
  'pools',
  'farms',
] as const;

export type PushKind = (typeof ALL_KINDS)[number];
export type PushKinds = Record<PushKind, boolean>;

/** Label and explanation of each kind, as the Notifications screen shows them. */
export const KIND_TEXT: Readonly<Record<PushKind, { label: string; about: string }>> = {
  incoming: { label: 'Поступления', about: 'Переводы, выплаты сейфов Velmora, награды' },
  outgoing: {
    label: 'Списания и подписи',
    about: 'Отправка, обмен и разрешения, подписанные кошельком',
  },
  nft: { label: 'NFT', about: 'Когда на кошелёк пришёл NFT' },
  gifts: { label: 'Подарки', about: 'Когда ваш подарок забрали' },
  stake: { label: 'Стейкинг', about: 'Когда монеты вернулись из анстейка' },
  premium: { label: 'Premium', about: 'За 3 дня до конца и в последний день' },
  tokens: { label: 'Новые токены', about: 'Создан токен в сети Axiome' },
  pools: { label: 'Новые пулы', about: 'Создан пул ликвидности для монеты' },
  farms: { label: 'Новые стейкинги', about: 'Axiome запустил стейкинг монеты' },
};

export interface PushState {
  on: boolean;
  kinds: PushKinds;
  token: string | null;
  /** "lang|addr1,addr2": the last registration the server accepted; "" when none stands. */
  addrs: string;
}

export type EnableResult = 'ok' | 'denied' | 'offline';

export const PUSH_KEY = 'vw.push';
/** The wallet server's push service, under its base address. */
export const PUSH_API = '/vw/v1/push';
const PUSH_TIMEOUT_MS = 12000;
const MAX_ADDRESSES = 20;
const CHANNEL = { id: 'default', name: 'Поступления' };

export const allKinds = (): PushKinds =>
  Object.fromEntries(ALL_KINDS.map((k) => [k, true])) as PushKinds;

const lang = () => (useLang.getState().lang === 'en' ? 'en' : 'ru');

/** The first 20 distinct addresses, in first-seen order. */
export function pushAddresses(addresses: readonly string[]): string[] {
  return [...new Set(addresses)].slice(0, MAX_ADDRESSES);
}

const kindOn = v.fallback(v.boolean(), true);

// Every member reads on its own: one that cannot be read takes its default, never the others.
const pushSchema = v.object({
  on: v.fallback(v.pipe(v.unknown(), v.transform(Boolean)), false),
  // A kind is on unless it was turned off.
  kinds: v.fallback(
    v.object(
      Object.fromEntries(ALL_KINDS.map((k) => [k, kindOn])) as Record<PushKind, typeof kindOn>,
    ),
    allKinds,
  ),
  token: v.fallback(v.nullable(v.string()), null),
  addrs: v.fallback(v.string(), ''),
});

const jsonOrNull = (text: string | null): unknown => {
  try {
    return text === null ? null : JSON.parse(text);
  } catch {
    return null;
  }
};

/** The stored settings of a text; what cannot be read takes the defaults. */
export function readPushState(text: string | null): PushState {
  const read = v.safeParse(pushSchema, jsonOrNull(text));
  // anything but an object: every member takes its default
  return read.success ? read.output : v.parse(pushSchema, {});
}

const pushCodec: StoredCodec<PushState> = {
  empty: () => readPushState(null),
  parse: (raw) => readPushState(raw),
  serialize: (state) => JSON.stringify(state),
};

/** The stored settings to show; the defaults when they cannot be read. */
export async function loadPush(): Promise<PushState> {
  return readStored(PUSH_KEY, pushCodec).catch(() => readPushState(null));
}

function store(state: PushState): Promise<void> {
  return writeStored(PUSH_KEY, pushCodec, state);
}

async function post(path: string, body: unknown): Promise<void> {
  await timedFetch(
    `${EXPLORER_ORIGIN}${PUSH_API}/${path}`,
    PUSH_TIMEOUT_MS,
    async (res) => {
      if (!res.ok) throw new Error(`push ${path} ${res.status}`);
    },
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    },
  );
}

async function pushToken(): Promise<string | null> {
  await notifications.setChannel(CHANNEL.id, CHANNEL.name).catch(() => undefined);
  let p = await notifications.getPermission();
  if (!p.granted) {
    if (!p.canAskAgain) return null;
    p = await notifications.requestPermission();
    if (!p.granted) return null;
  }
  return notifications.pushToken();
}

// Changes of the stored settings run one at a time: a background sync and a change made on the
// Notifications screen would otherwise each write the whole state and the last write would stand.
// Bumped by every change the user asks for; a sync that started before it writes nothing.
let userVersion = 0;

const serial = <T>(work: () => Promise<T>): Promise<T> => onePerKey(PUSH_KEY, work);

async function register(
  addresses: readonly string[],
  kinds: PushKinds,
  stillWanted: () => boolean,
): Promise<EnableResult> {
  const token = await pushToken();
  if (token === null) return 'denied';
  const list = pushAddresses(addresses);
  const code = lang();
  let reached = true;
  try {
    await post('register', { token, addresses: list, kinds, lang: code });
  } catch {
    reached = false;
  }
  if (!stillWanted()) return reached ? 'ok' : 'offline';
  await store({ on: true, kinds, token, addrs: reached ? `${code}|${list.join(',')}` : '' });
  return reached ? 'ok' : 'offline';
}

export function enablePush(addresses: readonly string[], kinds: PushKinds): Promise<EnableResult> {
  userVersion += 1;
  return serial(() => register(addresses, kinds, () => true));
}

export function disablePush(): Promise<void> {
  userVersion += 1;
  return serial(async () => {
    // Settings that cannot be read fail the change: writing the defaults would lose the kinds.
    const state = await readStored(PUSH_KEY, pushCodec);
    if (state.token !== null)
      await post('unregister', { token: state.token }).catch(() => undefined);
    await store({ ...state, on: false, addrs: '' });
  });
}

export function syncPush(addresses: readonly string[]): Promise<void> {
  const started = userVersion;
  return serial(async () => {
    if (userVersion !== started) return;
    const state = await loadPush();
    if (!state.on) return;
    const text = `${lang()}|${pushAddresses(addresses).join(',')}`;
    if (text === state.addrs && state.token !== null) return;
    const p = await notifications.getPermission();
    if (!p.granted) return;
    // A change the user makes meanwhile wins: this registration then stores nothing.
    await register(addresses, state.kinds, () => userVersion === started);
  }).catch(() => undefined);
}

// ---- foreground presentation

const OWN_MEMORY = 200;
const ownCommits = new Set<string>();

/** Remembers a hash this device committed; the oldest goes past 200. */
export function rememberOwnCommit(hash: string): void {
  ownCommits.add(hash.toUpperCase());
  if (ownCommits.size > OWN_MEMORY) {
    const oldest = ownCommits.values().next().value;
    if (oldest !== undefined) ownCommits.delete(oldest);
  }
}

export function presentForeground(data: Record<string, unknown>) {
  const hash = data.hash;
  const own =
    data.kind === 'outgoing' &&
    hash !== undefined &&
    hash !== null &&
    String(hash) !== '' &&
    ownCommits.has(String(hash).toUpperCase());
  return { banner: !own, list: !own, sound: !own, badge: false };
}

onCommitted((tx) => rememberOwnCommit(tx.hash));
notifications.setForegroundHandler(presentForeground);
