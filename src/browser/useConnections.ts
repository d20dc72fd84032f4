// The Connections screen's data and actions: stored sites, the sessions on chain matched to them,
// the selected site's session key, and the one-at-a-time actions that sign.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useRef, useState } from 'react';

import { signAndSendFull } from '@/chain/sign';
import { humanTxError } from '@/chain/txErrors';
import { notify } from '@/platform/haptics';
import { onScan } from '@/shell/scanBus';
import { useMnemonicGate } from '@/vault/signerGate';
import { usingKey, type WalletKey } from '@/vault/vault';
import { useActive } from '@/vault/walletStore';

import { isOurHost, parseConnectToken, SESSION_HOSTS } from './connect';
import {
  activeSessions,
  grantMsgs,
  revokeMsgs,
  SESSION_PLANS,
  siteSessionKey,
  type ActiveSession,
} from './sessions';
import { disconnectSite, loadSites, SessionStillLive, type ConnectedSite } from './sites';
import { ceilingFor } from '@/chain/feeCeilings';

export interface SessionRow extends ActiveSession {
  /** The stored site whose code maps to this key, or null. */
  host: string | null;
}

export type Busy = 'disc' | 'off' | 'on1' | 'on24';

export const SESSIONS_REFRESH_MS = 60000;

export function sitesQuery(walletId: string) {
  return { queryKey: ['sites', walletId] as const, queryFn: () => loadSites(walletId) };
}

/** Each stored site's codes joined by "+", the sites joined by ",": new codes, a new entry. */
export function sitesFingerprint(sites: readonly ConnectedSite[]): string {
  return sites.map((s) => s.tokens.join('+')).join(',');
}

/** The unexpired sessions on chain, each with the stored site whose code maps to its key. */
export async function sessionRows(
  address: string,
  sites: readonly ConnectedSite[],
): Promise<SessionRow[]> {
  const sessions = await activeSessions(address);
  if (sessions.length === 0) return [];
  const hostOf = new Map<string, string>();
  for (const site of sites) {
    for (const code of site.tokens) {
      const key = await siteSessionKey(code);
      if (key) hostOf.set(key.grantee, site.host);
    }
  }
  return sessions.map((s) => ({ ...s, host: hostOf.get(s.grantee) ?? null }));
}

/** A site that proved it owns its code (or one of ours from before that was recorded). */
export function isVerified(site: ConnectedSite & { verified?: boolean }): boolean {
  return site.verified === true || (site.verified === undefined && isOurHost(site.host));
}

export const shortKey = (grantee: string) => `${grantee.slice(0, 10)}…${grantee.slice(-6)}`;

export function useConnections() {
  const wallet = useActive();
  const qc = useQueryClient();
  const gate = useMnemonicGate();
  const seed = wallet?.kind === 'seed' ? wallet : null;

  const [site, setSite] = useState<ConnectedSite | null>(null);
  const [key, setKey] = useState<SessionRow | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState<Busy | null>(null);
  const [code, setCode] = useState('');
  const [codeOpen, setCodeOpen] = useState(false);
  // Set synchronously: a second press in the same frame finds it taken.
  const running = useRef(false);

  const sites = useQuery({
    ...sitesQuery(wallet?.id ?? ''),
    enabled: wallet !== null,
  });
  const stored = sites.data ?? [];
  const sessions = useQuery({
    queryKey: ['sessions', seed?.address ?? '', sitesFingerprint(stored)] as const,
    queryFn: () => sessionRows(seed!.address, stored),
    enabled: seed !== null && sites.isSuccess,
    refetchInterval: SESSIONS_REFRESH_MS,
  });
  const rows = sessions.data ?? [];
  const firstCode = site?.tokens[0];
  const sessionSite = site !== null && SESSION_HOSTS.includes(site.host);
  const siteKey = useQuery({
    queryKey: ['sitekey', firstCode ?? ''] as const,
    queryFn: () => siteSessionKey(firstCode!),
    enabled: firstCode !== undefined && sessionSite,
  });

  const hosts = new Set(stored.map((s) => s.host));
  const unknownKeys = rows.filter((r) => r.host === null || !hosts.has(r.host));
  const pillOf = (host: string) => rows.find((r) => r.host === host);
  const siteSession =
    siteKey.data != null ? rows.find((r) => r.grantee === siteKey.data!.grantee) : undefined;

  async function run(next: Busy, reason: string, op: (key: WalletKey) => Promise<unknown>) {
    if (seed === null || running.current) return;
    running.current = true;
    try {
      const opened = await gate.get(seed.id, reason);
      if (opened === null) return;
      setBusy(next);
      setError(null);
      try {
        await usingKey(opened, op);
        setSite(null);
        setKey(null);
        try {
          notify('success');
        } catch {
          // no haptic on this device
        }
        void sessions.refetch();
      } catch (e) {
        const cause = e instanceof SessionStillLive ? e.cause : e;
        setError(`Не получилось: ${humanTxError(cause).slice(0, 120)}`);
      } finally {
        // Whatever happened on chain, the wallet's balance and history may have moved.
        void qc.invalidateQueries({ queryKey: ['portfolio', seed.address] });
        void qc.invalidateQueries({ queryKey: ['activity', seed.address] });
      }
    } finally {
      setBusy(null);
      running.current = false;
    }
  }

  function turnOn(hours: 1 | 24) {
    const grantee = siteKey.data?.grantee;
    if (site === null || grantee === undefined) return;
    void run(hours === 1 ? 'on1' : 'on24', `${site.host}: без подтверждений`, (key) =>
      signAndSendFull(
        key,
        (granter) =>
          grantMsgs(granter, grantee, Date.now() + hours * 3600000, SESSION_PLANS[hours]),
        '',
        { gasMultiplier: 1.5, ceiling: ceilingFor('sessionOn') },
      ),
    );
  }

  function turnOff(row: SessionRow, host: string | null) {
    void run('off', `Выключить без подтверждений для ${host ?? 'ключа'}`, (key) =>
      signAndSendFull(
        key,
        (granter) => revokeMsgs(granter, row.grantee, row.gasLeftMicro !== null),
        '',
        { gasMultiplier: 1.5, ceiling: ceilingFor('sessionOff') },
      ),
    );
  }

  function disconnect() {
    if (seed === null || site === null) return;
    const host = site.host;
    void run('disc', `Отключить ${host}`, async (key) => {
      try {
        await disconnectSite(key, seed, host, siteSession ?? null);
      } finally {
        // A failed step may still have closed some of the site's codes.
        void sites.refetch();
      }
    });
  }

  function openCode(text: string) {
    const token = parseConnectToken(text);
    if (token !== null) router.push({ pathname: '/connect-site', params: { token } });
    else setError('Это не код подключения Divave Vezizuv');
  }

  function scan() {
    onScan(openCode);
    router.push('/scan');
  }

  function submitCode() {
    const token = parseConnectToken(code);
    if (token === null) return;
    setCodeOpen(false);
    setCode('');
    router.push({ pathname: '/connect-site', params: { token } });
  }

  return {
    wallet,
    seed,
    stored,
    rows,
    unknownKeys,
    pillOf,
    site,
    selectSite: (s: ConnectedSite | null) => {
      setError(null);
      setSite(s);
    },
    key,
    selectKey: (k: SessionRow | null) => {
      setError(null);
      setKey(k);
    },
    sessionSite,
    siteSession,
    siteKeyLoading: siteKey.isLoading,
    siteKeyKnown: siteKey.data != null,
    error,
    busy,
    running: busy !== null,
    code,
    setCode,
    codeOk: parseConnectToken(code) !== null,
    codeOpen,
    openCodeSheet: () => {
      setError(null);
      setCodeOpen(true);
    },
    closeCodeSheet: () => setCodeOpen(false),
    submitCode,
    scan,
    turnOn,
    turnOff,
    disconnect,
    modal: gate.modal,
  };
}
