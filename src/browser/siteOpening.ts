// The work of a Site screen's opening: the token-link flow that connects before the first page, and
// the check that lifts the curtain at once when the wallet is already connected to the start host.
import { siteOrigin } from './catalog';
import type { FlowContext } from './siteFlowContext';
import type { FlowWallet } from './siteFlowTypes';

/** `address` with "token=<code>" added to its query, before any fragment. */
export function withToken(address: string, code: string): string {
  const cut = address.indexOf('#');
  const head = cut < 0 ? address : address.slice(0, cut);
  const tail = cut < 0 ? '' : address.slice(cut);
  return `${head}${head.includes('?') ? '&' : '?'}token=${code}${tail}`;
}

/** A stored code of the host that the service still knows for this wallet, or null. */
async function storedCode(
  ctx: FlowContext,
  w: FlowWallet,
  host: string,
  count: number,
): Promise<string | null> {
  const site = (await ctx.sitesOf(w.id)).find((s) => s.host === host);
  for (const code of site?.tokens.slice(0, count) ?? []) {
    const info = await ctx.deps.tokenInfo(code).catch(() => null);
    if (info?.exists && info.address === w.address) return code;
  }
  return null;
}

export async function tokenLinkFlow(ctx: FlowContext, w: FlowWallet, start: string): Promise<void> {
  const { deps } = ctx;
  const host = deps.hostOf(start) ?? '';
  const project = deps.projectFor(host);
  let code: string | null = null;
  try {
    if (!(await ctx.noAutoOf(w.id)).includes(host)) {
      code = await storedCode(ctx, w, host, 3);
      if (code === null && !ctx.left) {
        const opened = await deps.gate(w.id, `Подключить ${project?.name ?? host}`);
        if (opened === null) {
          await deps.setNoAuto(w.id, host, true).catch(() => undefined);
        } else {
          try {
            const key = await deps.connectKey(opened, w.address);
            const made = await deps.createToken(`${siteOrigin(host)}/`);
            await deps.approveToken(key, made);
            code = made;
          } finally {
            deps.releaseKey(opened);
          }
          await deps.addSite(w.id, host, code, true).catch(() => undefined);
          deps.signSession(w.address, 'add', host);
          deps.invalidateSites();
        }
      }
    }
  } catch {
    // any failure opens the page without a code, quietly
    code = null;
  }
  if (ctx.left) return;
  deps.setSource(code !== null ? withToken(project?.linkUrl ?? start, code) : start);
  ctx.preparing = false;
  if (code !== null) ctx.setPhase('done');
  else {
    ctx.changed();
    ctx.endCurtain(false);
  }
}

export async function openingCheck(ctx: FlowContext, w: FlowWallet, start: string): Promise<void> {
  const host = ctx.deps.hostOf(start) ?? '';
  const sites = await ctx.sitesOf(w.id);
  const site = sites.find((s) => s.host === host);
  for (const code of site?.tokens.slice(0, 2) ?? []) {
    if (ctx.left) return;
    const info = await ctx.deps.tokenInfo(code).catch(() => null);
    if (info?.exists && info.address === w.address) {
      if (!ctx.left) ctx.endCurtain(false);
      return;
    }
  }
  if (ctx.left) return;
  if ((await ctx.noAutoOf(w.id)).includes(host) && !ctx.left) ctx.endCurtain(false);
}
