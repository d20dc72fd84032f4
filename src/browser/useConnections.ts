// The Connections screen's data and actions: stored sites, the sessions on chain matched to them,
// the selected site's session key, and the one-at-a-time actions that sign.
import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useRef, useState } from 'react';

import { signAndSendFull } from '@/chain/sign';
import { humanTxError } from '@/chain/txErrors';
import { notify } from '@/platform/haptics';
import { onScan } from '@/shell/scanBus';
import { useMnemonicGate, type MnemonicGate } from '@/vault/signerGate';
import { usingKey, type WalletKey, type WalletRecord } from '@/vault/vault';
import { useActive } from '@/vault/walletStore';

import {
  SESSIONS_REFRESH_MS,
  sessionRows,
  sitesFingerprint,
  sitesQuery,
  type SessionRow,
} from './connectionRows';
import { parseConnectToken, SESSION_HOSTS } from './connect';
import { grantMsgs, revokeMsgs, SESSION_PLANS, siteSessionKey } from './sessions';
import { disconnectSite, SessionStillLive, type ConnectedSite } from './sites';
import { ceilingFor } from '@/chain/feeCeilings';

export { isVerified, shortKey, type SessionRow } from './connectionRows';

export type Busy = 'disc' | 'off' | 'on1' | 'on24';

/** The stored sites, their sessions on chain, and the selected site's session key. */
function useConnectionData(
  wallet: WalletRecord | null,
  seed: WalletRecord | null,
  site: ConnectedSite | null,
) {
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
  return { sites, sessions, stored, rows, sessionSite, siteKey, unknownKeys, pillOf, siteSession };
}

interface SigningInputs {
  seed: WalletRecord | null;
  qc: QueryClient;
  gate: MnemonicGate;
  site: ConnectedSite | null;
  data: ReturnType<typeof useConnectionData>;
  /** A signed action clears the selection. */
  done(): void;
  setError(error: string | null): void;
}

/** The actions that sign, one at a time: turning a session on or off, and disconnecting a site. */
function useSigningActions({ seed, qc, gate, site, data, done, setError }: SigningInputs) {
  const [busy, setBusy] = useState<Busy | null>(null);
  // Set synchronously: a second press in the same frame finds it taken.
  const running = useRef(false);
  const { sites, sessions, siteKey, siteSession } = data;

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
        done();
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

  return { busy, turnOn, turnOff, disconnect };
}

/** The connect code typed into its sheet or scanned, opened as a connect request. */
function useCodeEntry(setError: (error: string | null) => void) {
  const [code, setCode] = useState('');
  const [codeOpen, setCodeOpen] = useState(false);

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
  };
}

export function useConnections() {
  const wallet = useActive();
  const qc = useQueryClient();
  const gate = useMnemonicGate();
  const seed = wallet?.kind === 'seed' ? wallet : null;

  const [site, setSite] = useState<ConnectedSite | null>(null);
  const [key, setKey] = useState<SessionRow | null>(null);
  const [error, setError] = useState<string | null>(null);

  const data = useConnectionData(wallet, seed, site);
  const done = () => {
    setSite(null);
    setKey(null);
  };
  const signing = useSigningActions({ seed, qc, gate, site, data, done, setError });
  const codeEntry = useCodeEntry(setError);

  return {
    wallet,
    seed,
    stored: data.stored,
    rows: data.rows,
    unknownKeys: data.unknownKeys,
    pillOf: data.pillOf,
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
    sessionSite: data.sessionSite,
    siteSession: data.siteSession,
    siteKeyLoading: data.siteKey.isLoading,
    siteKeyKnown: data.siteKey.data != null,
    error,
    busy: signing.busy,
    running: signing.busy !== null,
    ...codeEntry,
    turnOn: signing.turnOn,
    turnOff: signing.turnOff,
    disconnect: signing.disconnect,
    modal: gate.modal,
  };
}
