// Claim-all's two signatures on the fixture chain: each signs under the fee its sheet showed, and a
// signing simulation asking ten times that fee sends nothing.
import { act, renderHook } from '@testing-library/react-native';

import { humanTxError } from '@/chain/txErrors';
import type { TxRunner } from '@/chain/useTxRunner';
import type { WalletKey } from '@/vault/keys';
import { heldAccount, PHRASES } from '../../test/testWallets';
import type { WalletRecord } from '@/vault/vault';

import { FEE_ROSE, TENFOLD_GAS } from '../../test/feeRise';
import { testKit, world } from '../../test/kit';
import { poolOf } from '../../test/world/communityPool';
import { stakingOf } from '../../test/world/staking';
import type { ClaimInputs } from './claimAll';
import { useClaimAll } from './useClaimAll';

const VALIDATOR = 'zevvaloper1' + 'q'.repeat(38);

let wallet: WalletRecord;
let key: WalletKey;
testKit({ world: { nodes: 1 } });
beforeAll(async () => {
  const account = await heldAccount(PHRASES[2]);
  key = account.key;
  wallet = {
    id: 'claimw000001',
    name: 'Claims',
    address: account.address,
    kind: 'seed',
    createdAt: 1,
    pubkey: account.pubkey,
  } as WalletRecord;
  world.chain.fund(wallet.address, 'uaxm', 50_000_000n);
});
// A claim leaves its own gas figure on the chain; without this reset the next test would prepare
// its plan at the raised fee.
afterEach(() => {
  world.chain.chain.simulateGas = 100000;
});

/** The runner with the key at hand: every failure becomes the runner's text, as the real one does. */
function runner(errors: string[]): TxRunner {
  return {
    run: async (_title, operation) => {
      try {
        // The await matters: a bare return would let a rejected operation slip past this catch.
        return await operation(key, wallet.address);
      } catch (e) {
        errors.push(humanTxError(e));
        // Null tells the caller that the operation failed, while the text stays in `errors` for
        // the test to read.
        return null;
      }
    },
    busy: false,
    err: null,
    setErr: (e) => {
      if (e !== null) errors.push(e);
    },
    pending: null,
    modal: null,
    pendingView: () => null,
  } as TxRunner;
}

const none: ClaimInputs = {
  rewardsMicro: 0n,
  validators: [],
  farms: [],
  campaigns: [],
  freePoolRows: [],
  payoutOpen: true,
};
/**
 * A function, not a value: the test tables are built before beforeAll has set `wallet`. The reward
 * on the chain and the figure in the inputs have to agree, here 3 ZEV.
 */
const rewards = (): ClaimInputs => {
  stakingOf(world).rewards.set(wallet.address, new Map([[VALIDATOR, '3000000']]));
  return { ...none, rewardsMicro: 3_000_000n, validators: [VALIDATOR] };
};
/**
 * The chain holds 8 ZEV to claim, while the row carries a fee of 500000n, which is 0.5 ZEV.
 */
const payout = (): ClaimInputs => {
  poolOf(world).addPool(wallet.address, { claimable: { uaxm: '8000000' } });
  return { ...none, freePoolRows: [{ id: 'uaxm', feeMicro: 500000n }] };
};

/** Prepares the plan at the fee the chain asks now, then signs it while the chain asks `gas`. */
async function claim(inputs: ClaimInputs, gas: number) {
  const errors: string[] = [];
  const done = jest.fn();
  const { result } = renderHook(() => useClaimAll(wallet, inputs, runner(errors), done));
  await act(() => result.current.prepare());
  expect(result.current.plan).not.toBeNull();
  // Marks where the chain's list ends, so funding and earlier tests are not counted as this
  // claim's transactions.
  const applied = world.chain.applied.length;
  // Changed between prepare and run, so the plan keeps the fee of the first simulation while
  // signing meets the new one.
  world.chain.chain.simulateGas = gas;
  await act(() => result.current.run());
  // Only transactions whose fee this wallet paid count; the fixture may apply others in the
  // meantime.
  const landed = world.chain.applied.slice(applied).filter((tx) => tx.feePayer === wallet.address);
  return { errors, done, landed };
}

describe('claim-all signs under the fee it showed', () => {
  test.each([
    ['the rewards', rewards],
    ['the Community-Pool payout', payout],
  ])(
    '%s: signed at the shown fee',
    async (_, inputs) => {
      const { errors, done, landed } = await claim(inputs(), 100000);
      expect(errors).toEqual([]);
      expect(done).toHaveBeenCalledTimes(1);
      // One code of 0 proves both that a single transaction landed and that it succeeded.
      expect(landed.map((tx) => tx.code)).toEqual([0]);
    },
    30000,
  );

  test.each([
    ['the rewards', rewards],
    ['the Community-Pool payout', payout],
  ])(
    '%s: refused when signing asks ten times the fee shown',
    async (_, inputs) => {
      // Prepared at 100000 gas and signed at TENFOLD_GAS, so the fee passes the limit set by the
      // plan.
      const { errors, done, landed } = await claim(inputs(), TENFOLD_GAS);
      // Comparing hashes with an empty list makes a failure print which transaction got through.
      expect(landed.map((tx) => tx.hash)).toEqual([]);
      expect(done).not.toHaveBeenCalled();
      expect(errors.join(' ')).toContain(FEE_ROSE);
    },
    30000,
  );
});
