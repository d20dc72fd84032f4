// The wallet server's feed and live long poll in the world. Tests publish feed entries with
// `notifyOf(world).publish(...)` and hand hits to the held live requests with `notifyOf(world).hit(...)`;
// a live request without news is answered after `holdMs` with the chain's height. The live service
// is off until a test turns it on (`serveLive`): a page that long-polls is never network-idle.
import type { FixtureReply } from '../httpFixture';
import type { World } from './index';

export interface NotifyState {
  /** Raw feed entries as the server publishes them. */
  feed: Record<string, unknown>[];
  /** The next feed or live reply, once. */
  failNext: Partial<Record<'feed' | 'live', FixtureReply>>;
  /** Answers live requests; off, they get 404 and the app backs off. */
  serveLive: boolean;
  /** How long a live request without news is held, ms. */
  holdMs: number;
  /** Registered push tokens and the body each registered with. */
  pushes: Map<string, Record<string, unknown>>;
  publish(...entries: Record<string, unknown>[]): void;
  /** Answers the held live requests that poll `hit.a` (or else the next one that does). */
  hit(hit: Record<string, unknown> & { a: string }, opts?: { reset?: boolean }): void;
}

const states = new WeakMap<World, NotifyState>();

export function notifyOf(world: World): NotifyState {
  const s = states.get(world);
  if (!s) throw new Error('the notify part is not installed in this world');
  return s;
}

interface Held {
  addresses: string[];
  answer: (reply: FixtureReply) => void;
}

export function installNotify(world: World): void {
  const held = new Set<Held>();
  const queued: { hit: Record<string, unknown> & { a: string }; reset: boolean }[] = [];
  const height = () => Math.max(1, world.chain.chain.height);
  const state: NotifyState = {
    feed: [],
    failNext: {},
    serveLive: false,
    holdMs: 1000,
    pushes: new Map(),
    publish(...entries) {
      state.feed.push(...entries);
    },
    hit(hit, opts = {}) {
      // Every held request that polls the address hears it: one of them may be from a page or a
      // loop that has gone away.
      const waiting = [...held].filter((h) => h.addresses.includes(hit.a));
      if (waiting.length === 0) {
        queued.push({ hit, reset: opts.reset === true });
        return;
      }
      for (const h of waiting) {
        held.delete(h);
        h.answer({ json: { height: height(), hits: [hit], reset: opts.reset === true } });
      }
    },
  };
  states.set(world, state);
  const once = (route: 'feed' | 'live') => {
    const r = state.failNext[route];
    delete state.failNext[route];
    return r;
  };

  // Push registrations: the phone's token and what it asked to hear about, as the server keeps them.
  world.explorer.on('POST /vw/v1/push/register', (req) => {
    const body = (req.json ?? {}) as Record<string, unknown>;
    if (typeof body.token !== 'string' || body.token === '')
      return { status: 400, json: { error: 'token required' } };
    state.pushes.set(body.token, body);
    return { json: {} };
  });
  world.explorer.on('POST /vw/v1/push/unregister', (req) => {
    const body = (req.json ?? {}) as Record<string, unknown>;
    if (typeof body.token === 'string') state.pushes.delete(body.token);
    return { json: {} };
  });

  world.explorer.on('GET /vw/v1/feed', (req) => {
    const failed = once('feed');
    if (failed) return failed;
    const since = Number(req.query.get('since') ?? 0);
    const items = state.feed.filter((e) => !(Number(e.at) <= since));
    return { json: { items, now: Date.now() } };
  });

  world.explorer.on('GET /vw/v1/live', (req) => {
    const failed = once('live');
    if (failed) return failed;
    if (!state.serveLive) return { status: 404, json: { error: 'not found' } };
    const addresses = (req.query.get('a') ?? '').split(',').filter(Boolean);
    const ready = queued.findIndex((q) => addresses.includes(q.hit.a));
    if (ready >= 0) {
      const [q] = queued.splice(ready, 1);
      return { json: { height: height(), hits: [q!.hit], reset: q!.reset } };
    }
    return new Promise<FixtureReply>((resolve) => {
      const entry: Held = {
        addresses,
        answer: (reply) => {
          clearTimeout(timer);
          resolve(reply);
        },
      };
      const timer = setTimeout(() => {
        held.delete(entry);
        resolve({ json: { height: height(), hits: [] } });
      }, state.holdMs);
      timer.unref?.();
      held.add(entry);
    });
  });
}
