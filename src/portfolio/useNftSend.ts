// The NFT screen's send: the recipient check with its fee, and the signed transfer.
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useRef, useState } from 'react';

import { isZevAddress } from '@/chain/constants';
import { PendingTx } from '@/chain/confirm';
import { signAndSend } from '@/chain/sign';
import { simulate } from '@/chain/simulate';
import { humanTxError } from '@/chain/txErrors';
import { notify } from '@/platform/haptics';
import { useMnemonicGate } from '@/vault/signerGate';
import { releaseKey, type WalletKey, type WalletRecord } from '@/vault/vault';

import { nftSendMsgs, nftsKey } from './nfts';
import { ceilingFor } from '@/chain/feeCeilings';

export const SEND_REASON = 'Подтвердите отправку NFT';

export function useNftSend(wallet: WalletRecord | null, contract: string, tokenId: string) {
  const client = useQueryClient();
  const gate = useMnemonicGate();
  const [recipient, setRecipient] = useState('');
  const [fee, setFee] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [locked, setLocked] = useState(false);
  const [hash, setHash] = useState<string | null>(null);
  const [pending, setPending] = useState(false);
  const guard = useRef(false);
  // Checks are not serialised: only the answer for the address in the field is kept.
  const current = useRef('');

  const valid = isZevAddress(recipient) && recipient !== wallet?.address && recipient !== contract;

  const check = useCallback(
    async (raw: string) => {
      const text = raw.trim();
      current.current = text;
      setRecipient(text);
      setFee(null);
      setError(null);
      if (!wallet || !isZevAddress(text)) return;
      const est = await simulate(wallet, nftSendMsgs(wallet.address, contract, tokenId, text));
      if (current.current !== text) return;
      if (est.ok) setFee(est.feeMicro);
      else setError(`Сеть не примет перевод: ${est.error.slice(0, 120)}`);
    },
    [wallet, contract, tokenId],
  );

  /** true when the screen turns to its result view. */
  const send = useCallback(async (): Promise<boolean> => {
    if (!wallet || guard.current) return false;
    guard.current = true;
    let done = false;
    let key: WalletKey | null = null;
    try {
      key = await gate.get(wallet.id, SEND_REASON);
      if (!key) return false;
      setLocked(true);
      setError(null);
      try {
        const h = await signAndSend(
          key,
          (signer) => nftSendMsgs(signer, contract, tokenId, recipient),
          '',
          1.4,
          ceilingFor('nftSend', fee),
        );
        notify('success');
        setHash(h);
        done = true;
      } catch (e) {
        if (e instanceof PendingTx) {
          setPending(true);
          setHash(e.hash);
          done = true;
        } else {
          setError(humanTxError(e));
        }
      }
      return done;
    } finally {
      releaseKey(key);
      setLocked(false);
      guard.current = false;
      void client.invalidateQueries({ queryKey: nftsKey(wallet.address) });
    }
  }, [wallet, gate, contract, tokenId, recipient, fee, client]);

  return { recipient, fee, error, locked, hash, pending, valid, check, send };
}
