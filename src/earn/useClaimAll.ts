// The Earn tab's claim-all: prepare the plan from what the tab has read, then send it with one
// signature through the tab's transaction runner.
import { useCallback, useRef, useState } from 'react';

import { signAndSend } from '@/chain/sign';
import { simulate } from '@/chain/simulate';
import { humanTxError, type TxRunner } from '@/chain/useTxRunner';
import type { WalletRecord } from '@/vault/vault';

import {
  claimOutcome,
  planClaim,
  sendClaim,
  type ClaimInputs,
  type ClaimPlan,
  type ClaimServices,
  type ClaimSenders,
} from './claimAll';
import { payoutFee, payoutFeeMsg } from './communityPool';
import { claimRewardMsgs } from './earnChain';
import { createAndPayPayout } from './payoutRequests';
import { ceilingFor } from '@/chain/feeCeilings';

export interface ClaimDone {
  title: string;
  sub: string;
  hash: string;
}

const senders: ClaimSenders = {
  signAndSend: (key, build, memo, gas, ceiling) =>
    signAndSend(key, build, memo, gas, ceilingFor('claimAll', ceiling)),
  createAndPayPayout: (address, key, tokens, fee, ceiling) =>
    createAndPayPayout(
      address,
      key,
      tokens,
      fee,
      ceiling !== undefined ? BigInt(ceiling) : undefined,
    ),
};

export function useClaimAll(
  wallet: WalletRecord | null,
  inputs: ClaimInputs,
  runner: TxRunner,
  onDone: (done: ClaimDone) => void,
) {
  const [plan, setPlan] = useState<ClaimPlan | null>(null);
  const [preparing, setPreparing] = useState(false);
  const busy = useRef(false);

  const prepare = async () => {
    if (!wallet || busy.current || runner.busy) return;
    busy.current = true;
    setPreparing(true);
    runner.setErr(null);
    const account = { address: wallet.address, pubkey: wallet.pubkey || undefined };
    const services: ClaimServices = {
      simulate: (messages, memo) => simulate(account, messages, memo, 1.5),
      claimRewardMsgs: (delegator, validators) => claimRewardMsgs(delegator, validators),
      payoutFee: (tokens) => payoutFee(tokens),
      payoutFeeMsg,
    };
    try {
      setPlan(await planClaim(inputs, wallet.address, services));
    } catch (e) {
      runner.setErr(humanTxError(e));
    } finally {
      busy.current = false;
      setPreparing(false);
    }
  };

  const run = async () => {
    const p = plan;
    if (!p) return;
    const result = await runner.run('Подтвердите сбор наград', (key, address) =>
      sendClaim(p, key, address, senders),
    );
    setPlan(null);
    if (!result) return;
    const outcome = claimOutcome(p, result);
    if (outcome?.kind === 'done') onDone(outcome);
    else if (outcome?.kind === 'error') runner.setErr(outcome.error);
  };

  const close = useCallback(() => setPlan(null), []);
  return { plan, preparing, prepare, run, close };
}
