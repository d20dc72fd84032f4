// The sign-request watcher's state: it polls the Connect service every 3 s while an unlocked seed
// wallet is active in the foreground, shows each request once for review, signs or rejects it.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { currentAppState, onAppStateChange } from '@/platform/appState';
import { impact, notify } from '@/platform/haptics';
import { portfolioQuery } from '@/portfolio/portfolioQuery';
import { useMnemonicGate } from '@/vault/signerGate';
import { usingKey } from '@/vault/vault';
import { useActive, useWallet } from '@/vault/walletStore';

import { pendingFor } from './connect';
import { loadSites } from './sites';
import {
  refusedReview,
  rejectRequest,
  reviewRequest,
  setPollSlot,
  signReviewed,
  WALLET_GONE,
  type SignReview,
} from './signRequests';

export const POLL_MS = 3000;
export const DONE_MS = 3500;

// Haptics are a courtesy: one that throws must not stop the watcher.
const safely = (run: () => void) => {
  try {
    run();
  } catch {
    // no haptic on this device
  }
};

export function useSignWatcher() {
  const qc = useQueryClient();
  const gate = useMnemonicGate();
  const active = useActive();
  const locked = useWallet((s) => s.locked);
  const seed = active?.kind === 'seed' ? active : null;
  const address = seed?.address ?? '';

  const [appActive, setAppActive] = useState(() => currentAppState() === 'active');
  const [review, setReview] = useState<SignReview | null>(null);
  const [signing, setSigning] = useState(false);
  const [showRaw, setShowRaw] = useState(false);
  const [memoWhole, setMemoWhole] = useState(false);
  const [done, setDone] = useState<string | null>(null);
  /** The request names one of this wallet's stored sites. */
  const [fromStoredSite, setFromStoredSite] = useState(false);

  const handled = useRef(new Set<string>());
  const signingNow = useRef(false);
  const polling = useRef(false);

  const portfolio = useQuery({ ...portfolioQuery(address), enabled: address !== '' });
  const balances = useMemo(() => {
    const m = new Map<string, bigint>();
    for (const h of portfolio.data?.holdings ?? []) {
      try {
        m.set(h.id, BigInt(h.balanceMicro));
      } catch {
        // an unreadable balance counts as none
      }
    }
    return m;
  }, [portfolio.data]);
  const balancesRef = useRef(balances);
  useEffect(() => {
    balancesRef.current = balances;
  }, [balances]);

  useEffect(() => onAppStateChange((s) => setAppActive(s === 'active')), []);

  const shouldPoll = seed !== null && !locked && appActive && review === null && done === null;

  useEffect(() => {
    if (!shouldPoll || seed === null) return;
    let cancelled = false;
    const wallet = { id: seed.id, address: seed.address, pubkey: seed.pubkey };
    const poll = () => {
      if (cancelled || signingNow.current || polling.current) return;
      polling.current = true;
      void (async () => {
        try {
          const req = await pendingFor(wallet.address);
          if (!req || cancelled || handled.current.has(req.id)) return;
          // The id is marked before the handling starts: overlapping polls never show it twice.
          handled.current.add(req.id);
          const named = req.site
            ? (await loadSites(wallet.id)).some((s) => s.host === req.site?.toLowerCase())
            : false;
          const r = await reviewRequest(req, wallet, balancesRef.current);
          if (cancelled) return;
          setShowRaw(false);
          setMemoWhole(false);
          if (r.error === null) safely(() => impact('light'));
          setFromStoredSite(named);
          setReview(r);
        } catch {
          // the next poll tries again
        } finally {
          polling.current = false;
        }
      })();
    };
    setPollSlot(poll);
    poll();
    const timer = setInterval(poll, POLL_MS);
    return () => {
      cancelled = true;
      clearInterval(timer);
      setPollSlot(null);
    };
  }, [shouldPoll, seed]);

  useEffect(() => {
    if (done === null) return;
    const t = setTimeout(() => setDone(null), DONE_MS);
    return () => clearTimeout(t);
  }, [done]);

  // The wallet the open review was made for, as listed now: null once it is gone.
  const wallets = useWallet((s) => s.wallets);
  const reviewed = useMemo(() => {
    if (review === null) return null;
    const w = wallets.find((x) => x.id === review.wallet.id);
    return w && w.kind === 'seed' && w.address === review.wallet.address ? w : null;
  }, [review, wallets]);

  const sign = useCallback(async () => {
    if (!review?.parsed || signingNow.current) return;
    // Only the reviewed wallet signs, whatever wallet became active under the open sheet.
    if (reviewed === null) {
      rejectRequest(review);
      setReview(refusedReview(review, WALLET_GONE));
      return;
    }
    signingNow.current = true;
    try {
      const opened = await gate.get(reviewed.id, `Подписать: ${review.analysis?.title ?? ''}`);
      if (opened === null) return;
      setSigning(true);
      const outcome = await usingKey(opened, (key) => signReviewed(review, key));
      safely(() => notify(outcome.kind === 'failed' ? 'error' : 'success'));
      setReview(null);
      setDone(outcome.message);
      void qc.invalidateQueries({ queryKey: ['portfolio', reviewed.address] });
      void qc.invalidateQueries({ queryKey: ['activity', reviewed.address] });
    } finally {
      setSigning(false);
      signingNow.current = false;
    }
  }, [review, reviewed, gate, qc]);

  const reject = useCallback(() => {
    if (signingNow.current || review === null) return;
    if (review.error === null) rejectRequest(review);
    setReview(null);
  }, [review]);

  const closeDone = useCallback(() => {
    setDone(null);
    setReview(null);
  }, []);

  return {
    review,
    signing,
    showRaw,
    toggleRaw: () => setShowRaw((v) => !v),
    memoWhole,
    toggleMemo: () => setMemoWhole((v) => !v),
    reviewed,
    done,
    closeDone,
    sign,
    reject,
    fromStoredSite,
    modal: gate.modal,
  };
}
