// How a code the page produced gets approved: the checks of whose code it is, the key gate, the
// stored connection, and the toast or curtain that tells the user. Seed wallets only.
import type { TokenInfo } from './connect';
import { registrable } from './lookalike';
import { seed, type FlowContext } from './siteFlowContext';
import type { FlowDeps } from './siteFlowTypes';

export const QUICK_CANCEL_MS = 60000;

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e)).slice(0, 80);

export async function approve(ctx: FlowContext, code: string, host: string): Promise<void> {
  const { deps } = ctx;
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
      ctx.endCurtain(false);
      ctx.startCooldown(host);
      const started = ctx.autoRuns.get(host);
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
    if (curtainUp) ctx.endCurtain(true);
    else {
      deps.showToast({
        host,
        t1: `${name} подключён`,
        t2: `${w.name}, ${deps.shortAddr(w.address)}`,
        check: true,
      });
    }
  } catch (e) {
    ctx.endCurtain(false);
    deps.showToast({ host, t1: 'Не получилось подключить', t2: errorText(e), check: false });
  } finally {
    ctx.approving = false;
  }
}

/** Whether a code made for `claimed` may be approved on a page of `host`. */
async function foreignHost(
  deps: FlowDeps,
  code: string,
  info: TokenInfo,
  claimed: string,
  host: string,
): Promise<string | null> {
  if (claimed === host) return null;
  const own = deps.chainHosts();
  // the same registrable domain is the same site; a shared hosting suffix is not
  if (!own.includes(claimed) && claimed.includes('.') && registrable(claimed) === registrable(host))
    return null;
  const id = await deps.identifySite(code, info.service, host).catch(() => null);
  if (id?.verified && id.host === host) return null;
  if (own.includes(claimed)) return null;
  return claimed;
}

export async function onToken(ctx: FlowContext, code: string, host: string): Promise<void> {
  const { deps } = ctx;
  const w = deps.wallet();
  if (w === null || ctx.seenCodes.has(code)) return;
  ctx.seenCodes.add(code);
  if (w.kind !== 'seed') {
    deps.showToast({
      host,
      t1: 'Кошелёк только для просмотра',
      t2: 'Подключить к нему сайт нельзя',
      check: false,
    });
    return;
  }
  if (ctx.cooling(host)) {
    ctx.endCurtain(false);
    return;
  }
  ctx.codeSeen = true;
  let info: TokenInfo;
  try {
    info = await deps.tokenInfo(code);
  } catch {
    ctx.endCurtain(false);
    return;
  }
  if (!info.exists || info.account) {
    ctx.endCurtain(false);
    return;
  }
  const claimed = deps.siteOf(info.service ?? '').host.toLowerCase();
  const foreign = await foreignHost(deps, code, info, claimed, host);
  if (ctx.left) return;
  const trusted =
    deps.projectFor(host) !== null ||
    (await ctx.sitesOf(w.id)).some((s) => s.host === host && s.verified);
  if (ctx.left) return;
  if (trusted && foreign === null) {
    await approve(ctx, code, host);
    return;
  }
  ctx.endCurtain(false);
  ctx.sheet = { token: code, host, foreign };
  ctx.changed();
}
