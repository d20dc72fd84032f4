// The messages the campaigns contract takes: a stake sent in through the stake token, a claim, a
// withdrawal of part of a stake and an exit.
import { toBase64, toUtf8 } from '@cosmjs/encoding';

import { execMsg, type ExecuteMsg } from '@/chain/exec';

import type { Campaign } from './campaigns';

/** A CW20 send of the stake token to the campaigns contract with the stake hook inside. */
export function campaignStakeMsg(
  contract: string,
  campaign: Campaign,
  sender: string,
  amount: string,
): ExecuteMsg {
  const hook = toBase64(toUtf8(JSON.stringify({ stake: { id: campaign.id } })));
  return execMsg(sender, campaign.stake.address, { send: { contract, amount, msg: hook } });
}

export const campaignClaimMsg = (contract: string, id: number, sender: string): ExecuteMsg =>
  execMsg(sender, contract, { claim: { id } });

export const campaignWithdrawMsg = (
  contract: string,
  id: number,
  sender: string,
  amount: string,
): ExecuteMsg => execMsg(sender, contract, { withdraw: { id, amount } });

export const campaignExitMsg = (contract: string, id: number, sender: string): ExecuteMsg =>
  execMsg(sender, contract, { exit: { id } });
