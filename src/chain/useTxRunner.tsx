// A screen's runner of signed operations, with the result views the screens draw.
import { useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useCallback, useRef, useState, type ReactNode } from 'react';

import { useMnemonicGate } from '@/vault/signerGate';
import { selectActive, useWallet } from '@/vault/walletStore';

import { DoneView } from './DoneView';
import { PENDING_TEXT } from './txErrors';
import { invalidateAfterTx, runTx, type TxOperation } from './txRun';

export { DoneView, type DoneViewProps } from './DoneView';
export { humanTxError, PENDING_TEXT } from './txErrors';
export { Sheet, SheetTitle } from '@/ui/Sheet';

export interface TxRunner {
  /** The operation's result, or null (refused, cancelled, failed or pending); never throws for those. */
  run<R>(title: string, operation: TxOperation<R>): Promise<R | null>;
  /** From the moment the key is opened until the run ends. */
  busy: boolean;
  err: string | null;
  setErr(err: string | null): void;
  /** The hash of a transaction whose outcome is still open, until its view is dismissed. */
  pending: string | null;
  modal: null;
  pendingView(onDone?: () => void): ReactNode;
}

export function openTx(hash: string): void {
  router.push({ pathname: '/tx/[hash]', params: { hash } });
}

export function useTxRunner(): TxRunner {
  const { get, modal } = useMnemonicGate();
  const client = useQueryClient();
  const [busy, setBusy] = useState(false);
  const [err, setErr] = useState<string | null>(null);
  const [pending, setPending] = useState<string | null>(null);
  const running = useRef(false);

  const run = useCallback(
    <R,>(title: string, operation: TxOperation<R>) =>
      runTx(selectActive(useWallet.getState()), title, operation, {
        running,
        getKey: get,
        setBusy,
        setErr,
        setPending,
        invalidate: (address) => invalidateAfterTx(client, address),
      }),
    [get, client],
  );

  const pendingView = useCallback(
    (onDone?: () => void) =>
      pending === null ? null : (
        <DoneView
          title="Ожидает подтверждения"
          sub={PENDING_TEXT}
          hash={pending}
          onDone={() => {
            setPending(null);
            onDone?.();
          }}
          onOpen={openTx}
        />
      ),
    [pending],
  );

  return { run, busy, err, setErr, pending, modal, pendingView };
}
