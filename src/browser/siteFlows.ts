// How the Site screen connects the active wallet to the site it shows: codes the page produces,
// auto-click under the connect curtain, and token links. One flow object per screen; everything it
// touches outside itself (services, the clock, the screen) comes in through `FlowDeps`, so the rules
// run without a screen in tests. Seed wallets only: a watch-only wallet is never connected.
import { approve, onToken } from './siteConnectFlow';
import { createFlowContext, seed, type FlowContext } from './siteFlowContext';
import type { FlowDeps, FlowState, Opening } from './siteFlowTypes';
import { openingCheck, tokenLinkFlow } from './siteOpening';

export type {
  ConnectSheet,
  FlowDeps,
  FlowProject,
  FlowState,
  FlowToast,
  FlowWallet,
  Opening,
  Phase,
} from './siteFlowTypes';

export { DECLINE_COOLDOWN_MS, DONE_HOLD_MS, isTokenLink } from './siteFlowContext';
export { withToken } from './siteOpening';
export { QUICK_CANCEL_MS } from './siteConnectFlow';

export const WATCHDOG_MS = 12000;
export const AFTER_AUTO_MS = 6000;

export type SiteFlows = ReturnType<typeof createSiteFlows>;

/** A page finished loading: the token-link curtain ends, or auto-click starts on a catalog host. */
function onLoadEnd(ctx: FlowContext, url: string): void {
  const { deps } = ctx;
  if (ctx.tokenLink && ctx.phase !== 'off' && !ctx.preparing) ctx.endCurtain(ctx.phase === 'done');
  const host = deps.hostOf(url);
  const w = deps.wallet();
  if (host === null || !seed(w) || ctx.autoRuns.has(host) || ctx.cooling(host)) return;
  const project = deps.projectFor(host);
  if (project && project.auto.length > 0 && project.link !== 'token') {
    ctx.autoRuns.set(host, deps.now());
    const steps = project.auto;
    void ctx.noAutoOf(w.id).then((list) => {
      if (ctx.left) return;
      if (list.includes(host)) ctx.endCurtain(false);
      else if (deps.lastHost() === host) deps.inject(deps.autoJs(steps));
    });
    return;
  }
  if (!ctx.tokenLink) ctx.endCurtain(false);
}

export function createSiteFlows(deps: FlowDeps, opening: Opening) {
  const ctx = createFlowContext(deps, opening);
  let started = false;

  return {
    state(): FlowState {
      return { phase: ctx.phase, preparing: ctx.preparing, sheet: ctx.sheet };
    },
    /** The work of the opening: the token-link flow, or the stored-code check and the watchdog. */
    start(): void {
      if (started || ctx.left) return;
      started = true;
      const w = ctx.first;
      if (ctx.tokenLink && seed(w) && opening.start !== null) {
        void tokenLinkFlow(ctx, w, opening.start);
      } else if (ctx.phase === 'connecting' && w !== null && opening.start !== null) {
        void openingCheck(ctx, w, opening.start);
        ctx.timer(WATCHDOG_MS, ctx.quietEnd);
      }
    },
    /** The page's host for a page message or a link that carries a code. */
    onToken: (code: string, host: string): Promise<void> => onToken(ctx, code, host),
    approve: (code: string, host: string): Promise<void> => approve(ctx, code, host),
    onLoadEnd: (url: string): void => onLoadEnd(ctx, url),
    endCurtain: ctx.endCurtain,
    /** The bridge says auto-click ran out of steps. */
    onAuto(): void {
      ctx.timer(AFTER_AUTO_MS, ctx.quietEnd);
    },
    /** The curtain's skip link. */
    skip(): void {
      deps.inject(deps.autoStopJs);
      if (ctx.phase !== 'off' && !ctx.ending) ctx.endCurtain(false);
    },
    /** "Подключить" in the connect sheet. */
    confirmSheet(): void {
      const s = ctx.sheet;
      if (s === null) return;
      ctx.sheet = null;
      ctx.changed();
      void approve(ctx, s.token, s.host);
    },
    /** "Отклонить", or the sheet dismissed. */
    declineSheet(): void {
      const s = ctx.sheet;
      if (s === null) return;
      ctx.startCooldown(s.host);
      ctx.sheet = null;
      ctx.changed();
    },
    /** The screen is gone: timers stop and late answers change nothing. */
    leave(): void {
      ctx.left = true;
      for (const cancel of ctx.timers) cancel();
      ctx.timers.clear();
    },
  };
}
