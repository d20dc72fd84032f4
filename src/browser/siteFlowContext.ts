// The state one Site screen's connect flows share: the curtain's phase, the sheet, the codes seen,
// the cooldowns and the timers, with the few moves every flow makes on them (end the curtain, start
// a timer that stops when the screen goes).
import type { ConnectSheet, FlowDeps, FlowWallet, Opening, Phase } from './siteFlowTypes';
import type { ConnectedSite } from './sites';

export const DECLINE_COOLDOWN_MS = 30000;
export const DONE_HOLD_MS = 900;

export const seed = (w: FlowWallet | null): w is FlowWallet => w !== null && w.kind === 'seed';

/** Whether the screen opens through the token-link flow: no page until it has run. */
export function isTokenLink(opening: Opening, wallet: FlowWallet | null): boolean {
  return (
    opening.start !== null &&
    !opening.warned &&
    opening.builtinProject?.link === 'token' &&
    seed(wallet)
  );
}

export interface FlowContext {
  readonly deps: FlowDeps;
  readonly opening: Opening;
  /** The active wallet when the screen opened. */
  readonly first: FlowWallet | null;
  readonly tokenLink: boolean;
  phase: Phase;
  preparing: boolean;
  sheet: ConnectSheet | null;
  /** The curtain is on its way out. */
  ending: boolean;
  /** The page has produced a code. */
  codeSeen: boolean;
  approving: boolean;
  /** The screen is gone. */
  left: boolean;
  readonly seenCodes: Set<string>;
  /** Until when a host's codes are ignored after a decline. */
  readonly cooldowns: Map<string, number>;
  /** When auto-click started on a host. */
  readonly autoRuns: Map<string, number>;
  readonly timers: Set<() => void>;

  changed(): void;
  timer(ms: number, run: () => void): void;
  cooling(host: string): boolean;
  startCooldown(host: string): void;
  sitesOf(walletId: string): Promise<ConnectedSite[]>;
  noAutoOf(walletId: string): Promise<string[]>;
  setPhase(p: Phase): void;
  endCurtain(done: boolean): void;
  /** The curtain's own timers end it only while no code has been seen. */
  quietEnd(): void;
}

export function createFlowContext(deps: FlowDeps, opening: Opening): FlowContext {
  const first = deps.wallet();
  const tokenLink = isTokenLink(opening, first);
  let phase: Phase = 'off';
  if (tokenLink) phase = 'connecting';
  else if (
    opening.start !== null &&
    !opening.warned &&
    (opening.builtinProject?.auto.length ?? 0) > 0 &&
    opening.builtinProject?.link !== 'token' &&
    seed(first)
  ) {
    phase = 'connecting';
  }
  const ctx: FlowContext = {
    deps,
    opening,
    first,
    tokenLink,
    phase,
    preparing: tokenLink,
    sheet: null,
    ending: false,
    codeSeen: false,
    approving: false,
    left: false,
    seenCodes: new Set<string>(),
    cooldowns: new Map<string, number>(),
    autoRuns: new Map<string, number>(),
    timers: new Set<() => void>(),

    changed() {
      if (!ctx.left) deps.changed();
    },
    timer(ms, run) {
      const cancel = deps.after(ms, () => {
        ctx.timers.delete(cancel);
        if (!ctx.left) run();
      });
      ctx.timers.add(cancel);
    },
    cooling: (host) => (ctx.cooldowns.get(host) ?? 0) > deps.now(),
    startCooldown(host) {
      ctx.cooldowns.set(host, deps.now() + DECLINE_COOLDOWN_MS);
    },
    sitesOf: (walletId) => deps.loadSites(walletId).catch(() => [] as ConnectedSite[]),
    noAutoOf: (walletId) => deps.loadNoAuto(walletId).catch(() => [] as string[]),
    setPhase(p) {
      ctx.phase = p;
      ctx.changed();
    },
    endCurtain(done) {
      if (ctx.phase === 'off' || ctx.ending) return;
      ctx.ending = true;
      const fade = () => {
        deps.fadeCurtain().then(
          () => ctx.setPhase('off'),
          () => ctx.setPhase('off'),
        );
      };
      if (done) {
        ctx.setPhase('done');
        ctx.timer(DONE_HOLD_MS, fade);
      } else fade();
    },
    quietEnd() {
      if (ctx.codeSeen || ctx.phase === 'off' || ctx.ending) return;
      ctx.endCurtain(false);
    },
  };
  return ctx;
}
