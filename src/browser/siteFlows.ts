// How the Site screen connects the active wallet to the site it shows: codes the page produces,
// auto-click under the connect curtain, and token links. One flow object per screen; everything it
// touches outside itself (services, the clock, the screen) comes in through `FlowDeps`, so the rules
// run without a screen in tests. Seed wallets only: a watch-only wallet is never connected.
import type { TokenInfo } from './connect';
import { registrable } from './lookalike';
import { createFlowContext, seed } from './siteFlowContext';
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

export const QUICK_CANCEL_MS = 60000;
export const WATCHDOG_MS = 12000;
export const AFTER_AUTO_MS = 6000;

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e)).slice(0, 80);

export type SiteFlows = ReturnType<typeof createSiteFlows>;

export function createSiteFlows(deps: FlowDeps, opening: Opening) {
  const ctx = createFlowContext(deps, opening);
  const { first, tokenLink, seenCodes, autoRuns, timers } = ctx;
  const { changed, timer, cooling, startCooldown, sitesOf, noAutoOf, endCurtain, quietEnd } = ctx;

  async function approve(code: string, host: string): Promise<void> {
    const w = deps.wallet();
    if (!seed(w) || ctx.approving) return;
    ctx.approving = true;
    const project = deps.projectFor(host);
    const name = project?.name ?? host;
    const curtainUp = ctx.phase !== 'off';
    try {
      if (!curtainUp) {
        deps.showToast(
          { host, t1: `Подключаем ${name}`, t2: 'Сайт попросил подключение', check: false },
          true,
        );
      }
      const opened = await deps.gate(w.id, `Подключить ${name}`);
      if (opened === null) {
        endCurtain(false);
        startCooldown(host);
        const started = autoRuns.get(host);
        if (started !== undefined && deps.now() - started < QUICK_CANCEL_MS) {
          await deps.setNoAuto(w.id, host, true).catch(() => undefined);
        }
        deps.dropToast();
        return;
      }
      try {
        await deps.approveToken(await deps.connectKey(opened, w.address), code);
      } finally {
        deps.releaseKey(opened);
      }
      await deps.addSite(w.id, host, code, true).catch(() => undefined);
      void deps.setNoAuto(w.id, host, false).catch(() => undefined);
      deps.signSession(w.address, 'add', host);
      deps.invalidateSites();
      try {
        deps.successHaptic();
      } catch {
        // no haptic engine
      }
      if (curtainUp) endCurtain(true);
      else {
        deps.showToast({
          host,
          t1: `${name} подключён`,
          t2: `${w.name}, ${deps.shortAddr(w.address)}`,
          check: true,
        });
      }
    } catch (e) {
      endCurtain(false);
      deps.showToast({ host, t1: 'Не получилось подключить', t2: errorText(e), check: false });
    } finally {
      ctx.approving = false;
    }
  }

  /** Whether a code made for `claimed` may be approved on a page of `host`. */
  async function foreignHost(
    code: string,
    info: TokenInfo,
    claimed: string,
    host: string,
  ): Promise<string | null> {
    if (claimed === host) return null;
    const own = deps.chainHosts();
    // the same registrable domain is the same site; a shared hosting suffix is not
    if (
      !own.includes(claimed) &&
      claimed.includes('.') &&
      registrable(claimed) === registrable(host)
    )
      return null;
    const id = await deps.identifySite(code, info.service, host).catch(() => null);
    if (id?.verified && id.host === host) return null;
    if (own.includes(claimed)) return null;
    return claimed;
  }

  async function onToken(code: string, host: string): Promise<void> {
    const w = deps.wallet();
    if (w === null || seenCodes.has(code)) return;
    seenCodes.add(code);
    if (w.kind !== 'seed') {
      deps.showToast({
        host,
        t1: 'Кошелёк только для просмотра',
        t2: 'Подключить к нему сайт нельзя',
        check: false,
      });
      return;
    }
    if (cooling(host)) {
      endCurtain(false);
      return;
    }
    ctx.codeSeen = true;
    let info: TokenInfo;
    try {
      info = await deps.tokenInfo(code);
    } catch {
      endCurtain(false);
      return;
    }
    if (!info.exists || info.account) {
      endCurtain(false);
      return;
    }
    const claimed = deps.siteOf(info.service ?? '').host.toLowerCase();
    const foreign = await foreignHost(code, info, claimed, host);
    if (ctx.left) return;
    const trusted =
      deps.projectFor(host) !== null ||
      (await sitesOf(w.id)).some((s) => s.host === host && s.verified);
    if (ctx.left) return;
    if (trusted && foreign === null) {
      await approve(code, host);
      return;
    }
    endCurtain(false);
    ctx.sheet = { token: code, host, foreign };
    changed();
  }

  function onLoadEnd(url: string): void {
    if (tokenLink && ctx.phase !== 'off' && !ctx.preparing) endCurtain(ctx.phase === 'done');
    const host = deps.hostOf(url);
    const w = deps.wallet();
    if (host === null || !seed(w) || autoRuns.has(host) || cooling(host)) return;
    const project = deps.projectFor(host);
    if (project && project.auto.length > 0 && project.link !== 'token') {
      autoRuns.set(host, deps.now());
      const steps = project.auto;
      void noAutoOf(w.id).then((list) => {
        if (ctx.left) return;
        if (list.includes(host)) endCurtain(false);
        else if (deps.lastHost() === host) deps.inject(deps.autoJs(steps));
      });
      return;
    }
    if (!tokenLink) endCurtain(false);
  }

  let started = false;

  return {
    state(): FlowState {
      return { phase: ctx.phase, preparing: ctx.preparing, sheet: ctx.sheet };
    },
    /** The work of the opening: the token-link flow, or the stored-code check and the watchdog. */
    start(): void {
      if (started || ctx.left) return;
      started = true;
      const w = first;
      if (tokenLink && seed(w) && opening.start !== null) {
        void tokenLinkFlow(ctx, w, opening.start);
      } else if (ctx.phase === 'connecting' && w !== null && opening.start !== null) {
        void openingCheck(ctx, w, opening.start);
        timer(WATCHDOG_MS, quietEnd);
      }
    },
    /** The page's host for a page message or a link that carries a code. */
    onToken,
    approve,
    onLoadEnd,
    endCurtain,
    /** The bridge says auto-click ran out of steps. */
    onAuto(): void {
      timer(AFTER_AUTO_MS, quietEnd);
    },
    /** The curtain's skip link. */
    skip(): void {
      deps.inject(deps.autoStopJs);
      if (ctx.phase !== 'off' && !ctx.ending) endCurtain(false);
    },
    /** "Подключить" in the connect sheet. */
    confirmSheet(): void {
      const s = ctx.sheet;
      if (s === null) return;
      ctx.sheet = null;
      changed();
      void approve(s.token, s.host);
    },
    /** "Отклонить", or the sheet dismissed. */
    declineSheet(): void {
      const s = ctx.sheet;
      if (s === null) return;
      startCooldown(s.host);
      ctx.sheet = null;
      changed();
    },
    /** The screen is gone: timers stop and late answers change nothing. */
    leave(): void {
      ctx.left = true;
      for (const cancel of timers) cancel();
      timers.clear();
    },
  };
}
