import { Secp256k1, Secp256k1Signature, sha256 } from '@cosmjs/crypto';
import { fromUtf8, toHex } from '@cosmjs/encoding';
import {
  decodePubkey,
  decodeTxRaw,
  DirectSecp256k1Wallet,
  makeSignBytes,
} from '@cosmjs/proto-signing';
import { MsgSend } from 'cosmjs-types/cosmos/bank/v1beta1/tx';
import { SignMode } from 'cosmjs-types/cosmos/tx/signing/v1beta1/signing';
import { TxRaw } from 'cosmjs-types/cosmos/tx/v1beta1/tx';
import { MsgExecuteContract } from 'cosmjs-types/cosmwasm/wasm/v1/tx';

import { holdSecret, walletFromSecret, type WalletKey } from '@/vault/keys';

import { chainClock } from './clock';
import { startFixtureChain, txHash, type FixtureChain, type LandedTx } from '../../test/cometFixture';
import { __setNodesForTest } from './transport';
import { onCommitted, PendingTx, type CommittedTx } from './confirm';
import { ceilingFor, MESSAGE_GAS } from './feeCeilings';
import { exceedsShownFee } from './fees';
import { buildFeePayerTx, signWithFeePayer } from './feePayer';
import {
  estimateFee,
  sendAsset,
  signAndSend,
  signAndSendFull,
  signAndSendWithFee,
  type AssetRef,
} from './sign';

interface TestKey {
  priv: Uint8Array;
  key: WalletKey;
  pubkey: Uint8Array;
  address: string;
}

async function makeKey(fill: number): Promise<TestKey> {
  const priv = new Uint8Array(32).fill(fill);
  const { pubkey } = await Secp256k1.makeKeypair(priv);
  const [account] = await (await DirectSecp256k1Wallet.fromKey(priv, 'zev')).getAccounts();
  return {
    priv,
    key: await holdSecret(`key:${toHex(priv)}`, `w${fill}`),
    pubkey: Secp256k1.compressPubkey(pubkey),
    address: account!.address,
  };
}

const LANDED: LandedTx = {
  code: 0,
  height: 1001,
  gasUsed: 1234,
  gasWanted: 2000,
  events: [{ type: 'transfer', attributes: [{ key: 'amount', value: '5uaxm' }] }],
};

let chain: FixtureChain;
let user: TestKey;
let payer: TestKey;
let virtualNow = 0;
let sleeps: number[] = [];
let unsubscribe: (() => void)[] = [];

beforeAll(async () => {
  user = await makeKey(0x11);
  payer = await makeKey(0x22);
});

beforeEach(async () => {
  chain = await startFixtureChain(4);
  chain.accounts.set(user.address, { pubkey: user.pubkey, accountNumber: 7, sequence: 3 });
  chain.landOnBroadcast = LANDED;
  virtualNow = 1_000_000;
  sleeps = [];
  jest.spyOn(chainClock, 'now').mockImplementation(() => virtualNow);
  jest.spyOn(chainClock, 'sleep').mockImplementation(async (ms) => {
    sleeps.push(ms);
    virtualNow += ms;
  });
});

afterEach(async () => {
  unsubscribe.forEach((u) => u());
  unsubscribe = [];
  jest.restoreAllMocks();
  await chain.close();
});

const ZEV: AssetRef = { kind: 'native', denom: 'uaxm' };
/** A bank send where no fee is shown: its gas limit may be at most the send's allowance. */
const UNSHOWN = ceilingFor('sellDeposit');
const send = (from: string, amount = '5') => [
  {
    typeUrl: '/cosmos.bank.v1beta1.MsgSend',
    value: { fromAddress: from, toAddress: payer.address, amount: [{ denom: 'uaxm', amount }] },
  },
];

/** The one transaction broadcast (to the two best nodes at once). */
function onlyBroadcast() {
  expect(chain.broadcasts.length).toBeGreaterThan(0);
  expect(new Set(chain.broadcasts.map((b) => toHex(b))).size).toBe(1);
  return decodeTxRaw(chain.broadcasts[0]!);
}

async function verifies(
  tx: ReturnType<typeof decodeTxRaw>,
  raw: Uint8Array,
  index: number,
  key: TestKey,
  accountNumber: bigint,
): Promise<boolean> {
  // The signature covers the exact bytes as sent.
  const { bodyBytes, authInfoBytes } = TxRaw.decode(raw);
  const digest = sha256(
    makeSignBytes({ bodyBytes, authInfoBytes, chainId: 'axiome-1', accountNumber }),
  );
  return Secp256k1.verifySignature(
    Secp256k1Signature.fromFixedLength(tx.signatures[index]!),
    digest,
    key.pubkey,
  );
}

describe('sendAsset', () => {
  it('signs a bank send in direct mode that verifies against the sender key', async () => {
    chain.simulateGas = 100000;
    const hash = await sendAsset(user.key, payer.address, '5', ZEV, 'thanks', UNSHOWN);
    const raw = chain.broadcasts[0]!;
    expect(hash).toBe(txHash(raw));
    expect(hash).toMatch(/^[0-9A-F]{64}$/);
    const tx = onlyBroadcast();
    expect(tx.body.memo).toBe('thanks');
    expect(tx.body.timeoutHeight).toBe(0n);
    expect(tx.body.messages[0]!.typeUrl).toBe('/cosmos.bank.v1beta1.MsgSend');
    expect(MsgSend.decode(tx.body.messages[0]!.value)).toEqual({
      fromAddress: user.address,
      toAddress: payer.address,
      amount: [{ denom: 'uaxm', amount: '5' }],
    });
    // gas 100000 × 1.4 = 140000, fee 1.7 × 140000 = 238000
    expect(tx.authInfo.fee!.gasLimit).toBe(140000n);
    expect(tx.authInfo.fee!.amount).toEqual([{ denom: 'uaxm', amount: '238000' }]);
    const info = tx.authInfo.signerInfos[0]!;
    expect(tx.authInfo.signerInfos).toHaveLength(1);
    expect(info.sequence).toBe(3n);
    expect(info.modeInfo!.single!.mode).toBe(SignMode.SIGN_MODE_DIRECT);
    expect(decodePubkey(info.publicKey!)).toMatchObject({ type: 'tendermint/PubKeySecp256k1' });
    await expect(verifies(tx, raw, 0, user, 7n)).resolves.toBe(true);
    // A signature over another account number must not verify.
    await expect(verifies(tx, raw, 0, user, 8n)).resolves.toBe(false);
  });

  it('sends a CW20 token as a "transfer" execution without funds', async () => {
    await sendAsset(
      user.key,
      payer.address,
      '42',
      { kind: 'cw20', contract: 'zev1token' },
      '',
      UNSHOWN,
    );
    const msg = onlyBroadcast().body.messages[0]!;
    expect(msg.typeUrl).toBe('/cosmwasm.wasm.v1.MsgExecuteContract');
    const exec = MsgExecuteContract.decode(msg.value);
    expect(exec).toMatchObject({ sender: user.address, contract: 'zev1token', funds: [] });
    expect(JSON.parse(fromUtf8(exec.msg))).toEqual({
      transfer: { recipient: payer.address, amount: '42' },
    });
  });

  it('fails with the library message for a sender the chain does not know', async () => {
    chain.accounts.clear();
    await expect(sendAsset(user.key, payer.address, '5', ZEV, '', UNSHOWN)).rejects.toThrow(
      `Account '${user.address}' does not exist on chain. Send some tokens there before trying to query sequence.`,
    );
    expect(chain.broadcasts).toHaveLength(0);
  });

  it('also signs with a recovery phrase', async () => {
    const phrase =
      'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about';
    const [acct] = await (await walletFromSecret(phrase)).getAccounts();
    chain.accounts.set(acct!.address, { pubkey: acct!.pubkey, accountNumber: 1, sequence: 0 });
    await sendAsset(await holdSecret(phrase, 'w1'), payer.address, '5', ZEV, '', UNSHOWN);
    const tx = onlyBroadcast();
    const key = { ...user, pubkey: acct!.pubkey };
    await expect(verifies(tx, chain.broadcasts[0]!, 0, key, 1n)).resolves.toBe(true);
  });
});

describe('key bytes', () => {
  /** The key bytes every signer of the run was built over. */
  function signerKeys(): Uint8Array[] {
    const keys: Uint8Array[] = [];
    const fromKey = DirectSecp256k1Wallet.fromKey.bind(DirectSecp256k1Wallet);
    jest.spyOn(DirectSecp256k1Wallet, 'fromKey').mockImplementation((priv, prefix) => {
      keys.push(priv);
      return fromKey(priv, prefix);
    });
    return keys;
  }
  const zero = (bytes: Uint8Array) => bytes.every((b) => b === 0);

  it.each([
    ['a keySecret', `key:${toHex(new Uint8Array(32).fill(0x11))}`],
    ['a phrase', 'legal winner thank year wave sausage worth useful legal winner thank yellow'],
  ])('of %s are zero-filled once the transaction is sent, and when it fails', async (_, secret) => {
    chain.simulateGas = 100000;
    const from = (await (await walletFromSecret(secret)).getAccounts())[0]!.address;
    chain.accounts.set(from, { pubkey: user.pubkey, accountNumber: 7, sequence: 3 });
    const held = await holdSecret(secret, 'w1');
    const keys = signerKeys();
    await signAndSend(held, send, '', 1.4, UNSHOWN);
    expect(keys).toHaveLength(1);
    expect(keys.every(zero)).toBe(true);

    chain.simulateGas = { code: 11, log: 'out of gas' };
    await expect(signAndSend(held, send, '', 1.4, UNSHOWN)).rejects.toThrow();
    expect(keys).toHaveLength(2);
    expect(keys.every(zero)).toBe(true);
  });

  it('of the user and the fee payer are zero-filled after a fee-payer transaction', async () => {
    chain.accounts.set(payer.address, { pubkey: payer.pubkey, accountNumber: 12, sequence: 40 });
    chain.simulateGas = 1000;
    const keys = signerKeys();
    await signWithFeePayer(user.key, payer.key, (sender) => send(sender), '', UNSHOWN);
    expect(keys).toHaveLength(2);
    expect(keys.every(zero)).toBe(true);
  });
});

describe('fee ceiling', () => {
  it.each([
    ['1300', '1000', false],
    ['1301', '1000', true],
    ['1313', '1010', false],
    ['1313', '1009', true],
  ])('fee %s against shown %s exceeds: %s', (fee, shown, exceeds) => {
    expect(exceedsShownFee(fee, shown)).toBe(exceeds);
  });

  // ceil(546 × 1.4) = 765 gas → fee ceil(1300.5) = 1301; ceil(551 × 1.4) = 772 → fee 1313.
  it('refuses a fee above 13/10 of the shown fee and signs nothing', async () => {
    chain.simulateGas = 546;
    await expect(signAndSend(user.key, send, '', 1.4, ceilingFor('send', '1000'))).rejects.toThrow(
      /^fee_increased 1301$/,
    );
    expect(chain.broadcasts).toHaveLength(0);
  });

  it('signs a fee of exactly 13/10 of the shown fee', async () => {
    chain.simulateGas = 551;
    await signAndSend(user.key, send, '', 1.4, ceilingFor('send', 1010n));
    expect(onlyBroadcast().authInfo.fee!.amount).toEqual([{ denom: 'uaxm', amount: '1313' }]);
  });
});

describe('gas allowance where no fee was shown', () => {
  const paths: [string, () => Promise<unknown>][] = [
    ['sendAsset', () => sendAsset(user.key, payer.address, '5', ZEV, '', UNSHOWN)],
    ['signAndSend', () => signAndSend(user.key, send, '', 1.4, UNSHOWN)],
    [
      'signAndSendWithFee',
      () => signAndSendWithFee(user.key, (sender) => send(sender), '', UNSHOWN),
    ],
    ['signWithFeePayer', () => signWithFeePayer(user.key, payer.key, send, '', UNSHOWN)],
  ];

  // A send may take 200000 gas: 142857 × 1.4 = 200000 (1.5 × 133333 = 199999.5) just fits.
  it.each(paths)('%s signs a gas limit up to the send allowance', async (_n, run) => {
    chain.accounts.set(payer.address, { pubkey: payer.pubkey, accountNumber: 12, sequence: 40 });
    chain.simulateGas = _n === 'signWithFeePayer' ? 133333 : 142857;
    await run();
    expect(onlyBroadcast().authInfo.fee!.gasLimit).toBeLessThanOrEqual(
      BigInt(MESSAGE_GAS['/cosmos.bank.v1beta1.MsgSend']!),
    );
  });

  it('refuses a shown-fee path that was shown no fee', async () => {
    await expect(signAndSend(user.key, send, '', 1.4, ceilingFor('send', null))).rejects.toThrow(
      /^fee_increased \d+$/,
    );
    expect(chain.broadcasts).toHaveLength(0);
  });

  it.each(paths)(
    '%s refuses one gas unit above the allowance and signs nothing',
    async (_n, run) => {
      chain.accounts.set(payer.address, { pubkey: payer.pubkey, accountNumber: 12, sequence: 40 });
      chain.simulateGas = _n === 'signWithFeePayer' ? 133334 : 142858;
      await expect(run()).rejects.toThrow(/^fee_increased \d+$/);
      expect(chain.broadcasts).toHaveLength(0);
    },
  );

  it.each(paths)('%s refuses a simulation that reports no gas', async (_n, run) => {
    chain.accounts.set(payer.address, { pubkey: payer.pubkey, accountNumber: 12, sequence: 40 });
    chain.simulateGas = 0;
    await expect(run()).rejects.toThrow(/^no_gas/);
    expect(chain.broadcasts).toHaveLength(0);
  });
});

describe('chain id', () => {
  it('refuses to sign when the node reports another chain id, and broadcasts nothing', async () => {
    chain.chainId = 'axiome-testnet';
    await expect(signAndSendFull(user.key, send, '', { ceiling: UNSHOWN })).rejects.toThrow(
      /^chain_id_mismatch axiome-testnet/,
    );
    expect(chain.broadcasts).toHaveLength(0);
  });
});

describe('broadcast and confirmation', () => {
  it('returns the found transaction after polling every second', async () => {
    // Each round hears two nodes say "not found" before it waits; the fourth search finds it.
    chain.landAfterLookups = 3;
    const tx = await signAndSendFull(user.key, send, '', { ceiling: UNSHOWN });
    expect(sleeps).toEqual([1000]);
    expect(tx).toEqual({
      transactionHash: txHash(chain.broadcasts[0]!),
      height: 1001,
      code: 0,
      rawLog: '',
      txIndex: 0,
      events: LANDED.events,
      msgResponses: [],
      gasUsed: 1234n,
      gasWanted: 2000n,
    });
  });

  it.each([
    [
      'code 19 saying it is already in the mempool',
      { code: 19, codespace: 'sdk', log: 'tx already in mempool' },
    ],
    ['a JSON-RPC error', { rpcError: { code: -32603, message: 'broadcast failed' } }],
  ])('goes on polling after %s', async (_label, answer) => {
    chain.nodes.forEach((n) => n.set({ broadcast: answer }));
    const tx = await signAndSendFull(user.key, send, '', { ceiling: UNSHOWN });
    expect(tx.code).toBe(0);
    // One search: the first node's proven answer is enough.
    expect(chain.lookups).toBe(1);
  });

  it('ends at once on a check-time refusal', async () => {
    chain.nodes.forEach((n) =>
      n.set({ broadcast: { code: 5, codespace: 'sdk', log: 'insufficient funds' } }),
    );
    await expect(signAndSendFull(user.key, send, '', { ceiling: UNSHOWN })).rejects.toThrow(
      'Broadcasting transaction failed with code 5 (codespace: sdk). Log: insufficient funds',
    );
    expect(chain.lookups).toBe(0);
  });

  it('polls 60 s when no node takes the broadcast, then raises PendingTx with the upper-case hash', async () => {
    chain.nodes.forEach((n) => n.set({ broadcast: { hangUp: true } }));
    chain.landOnBroadcast = null;
    const heard: CommittedTx[] = [];
    unsubscribe.push(onCommitted((t) => heard.push(t)));
    const e = await signAndSendFull(user.key, send, '', { ceiling: UNSHOWN }).catch(
      (x: unknown) => x,
    );
    expect(e).toBeInstanceOf(PendingTx);
    const hash = txHash(chain.broadcasts[0]!);
    expect(e).toMatchObject({ name: 'PendingTx', message: `pending ${hash}`, hash });
    // Every second for the first 20 s, then every 2.5 s, never past the deadline.
    expect(sleeps.slice(0, 20)).toEqual(Array(20).fill(1000));
    expect(new Set(sleeps.slice(20))).toEqual(new Set([2500]));
    expect(sleeps.reduce((a, b) => a + b, 0)).toBe(60000);
    // Two nodes heard saying "not found" in each of the 36 rounds.
    expect(chain.lookups).toBe(72);
    expect(heard).toEqual([]);
  });

  it('asks one page per lookup, whatever total count a node reports', async () => {
    chain.txSearchTotal = 5;
    const tx = await signAndSendFull(user.key, send, '', { ceiling: UNSHOWN });
    expect(tx.transactionHash).toBe(txHash(chain.broadcasts[0]!));
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(chain.lookups).toBe(1);
  });

  it('takes no lookup answer that is another transaction for its own', async () => {
    chain.landOnBroadcast = null;
    const heard: CommittedTx[] = [];
    unsubscribe.push(onCommitted((t) => heard.push(t)));
    const e = await signAndSendFull(user.key, send, '', {
      ceiling: UNSHOWN,
      // The node answers the search for our hash with some other transaction.
      beforeBroadcast: (hash) =>
        void chain.txs.set(hash, { tx: new Uint8Array([1, 2, 3]), landed: LANDED }),
    }).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(PendingTx);
    expect(heard).toEqual([]);
  });

  it.each([
    ['its raw log', 'out of gas in location: wasm', 'out of gas in location: wasm'],
    ['"code 5" without a log', '', 'code 5'],
  ])(
    'announces a transaction found with a non-zero code, then fails with %s',
    async (_l, log, message) => {
      chain.landOnBroadcast = { ...LANDED, code: 5, log };
      const heard: CommittedTx[] = [];
      unsubscribe.push(onCommitted((t) => heard.push(t)));
      await expect(signAndSendFull(user.key, send, '', { ceiling: UNSHOWN })).rejects.toThrow(
        message,
      );
      expect(heard).toEqual([
        { hash: txHash(chain.broadcasts[0]!), height: 1001, events: LANDED.events },
      ]);
    },
  );
});

describe('a lying node among the nodes', () => {
  const FAILED = {
    code: 5,
    log: 'spendable balance 0uaxm is smaller than 5uaxm: insufficient funds',
  };
  const twoNodes = () => __setNodesForTest(chain.nodes.slice(0, 2).map((n) => n.url));

  it.each([
    ['one liar of four', 4, [0]],
    ['one liar of two', 2, [0]],
    ['two colluding liars of four', 4, [0, 1]],
    ['three colluding liars of four', 4, [0, 1, 2]],
  ] as const)(
    '%s calling a landed transfer failed: its proof does not hold, the honest node decides',
    async (_label, count, liars) => {
      if (count === 2) twoNodes();
      for (const i of liars) chain.nodes[i]!.set({ txLie: FAILED });
      const heard: CommittedTx[] = [];
      unsubscribe.push(onCommitted((t) => heard.push(t)));
      const result = await signAndSendFull(user.key, send, '', { ceiling: UNSHOWN });
      expect(result).toMatchObject({ code: 0 });
      expect(heard).toHaveLength(1);
    },
  );

  it.each([2, 4])(
    'of %i, calls included a transaction no honest node has: never success, pending at the deadline',
    async (count) => {
      if (count === 2) twoNodes();
      chain.landOnBroadcast = null;
      chain.nodes[0]!.set({ txLie: { code: 0 } });
      const heard: CommittedTx[] = [];
      unsubscribe.push(onCommitted((t) => heard.push(t)));
      await expect(
        signAndSendFull(user.key, send, '', { ceiling: UNSHOWN }),
      ).rejects.toBeInstanceOf(PendingTx);
      expect(heard).toEqual([]);
      expect(sleeps.reduce((a, b) => a + b, 0)).toBe(60000);
    },
  );
  it('a liar placing our transaction in a block that holds another one: its proof does not hold', async () => {
    chain.landOnBroadcast = null;
    chain.height += 1;
    // The liar names the newest block, where another transaction landed alone.
    chain.txs.set('other', {
      tx: new Uint8Array([9, 9]),
      landed: { code: 0, height: chain.height },
    });
    for (const n of chain.nodes) n.set({ txLie: { code: 0 } });
    await expect(
      signAndSendFull(user.key, send, '', { ceiling: UNSHOWN }),
    ).rejects.toBeInstanceOf(PendingTx);
  });
});

describe('a fork alarm', () => {
  it('two validly signed headers of one height: nothing is signed or broadcast', async () => {
    // The forked node answers first; the honest ones a moment later.
    chain.nodes[0]!.set({ headerLie: 'conflicting' });
    for (const n of chain.nodes.slice(1)) n.set({ delay: 20 });
    const e = await signAndSendFull(user.key, send, '', { ceiling: UNSHOWN }).catch(
      (x: unknown) => x,
    );
    expect(e).toMatchObject({ name: 'LightError', code: 'fork' });
    expect(chain.broadcasts).toHaveLength(0);
    chain.nodes[0]!.set({ headerLie: null });
    // Still refused once every node is honest again: only a new anchor clears the alarm.
    await expect(
      signAndSendFull(user.key, send, '', { ceiling: UNSHOWN }),
    ).rejects.toMatchObject({ code: 'fork' });
    expect(chain.broadcasts).toHaveLength(0);
  });
});

describe('committed listeners', () => {
  it('hears every found transaction in order; a throwing listener stops neither the others nor the result', async () => {
    const order: string[] = [];
    const first = (t: CommittedTx) => void order.push(`first ${t.hash}`);
    unsubscribe.push(onCommitted(first));
    unsubscribe.push(onCommitted(first));
    unsubscribe.push(
      onCommitted(() => {
        order.push('thrower');
        throw new Error('listener broke');
      }),
    );
    unsubscribe.push(onCommitted(() => Promise.reject(new Error('late failure'))));
    unsubscribe.push(onCommitted((t) => void order.push(`last ${t.height}`)));
    const tx = await signAndSendFull(user.key, send, '', { ceiling: UNSHOWN });
    expect(order).toEqual([`first ${tx.transactionHash}`, 'thrower', 'last 1001']);
  });

  it('stops calling a removed listener', async () => {
    const heard = jest.fn();
    const remove = onCommitted(heard);
    remove();
    await signAndSendFull(user.key, send, '', { ceiling: UNSHOWN });
    expect(heard).not.toHaveBeenCalled();
  });
});

describe('beforeBroadcast', () => {
  it('sets timeout height = height + 60 and hands the hook the hash later reported and the bytes broadcast', async () => {
    const hook = jest.fn();
    const tx = await signAndSendFull(user.key, send, '', {
      ceiling: UNSHOWN,
      beforeBroadcast: hook,
    });
    expect(onlyBroadcast().body.timeoutHeight).toBe(1060n);
    expect(hook).toHaveBeenCalledWith(tx.transactionHash, 1060n, chain.broadcasts[0]);
  });

  it.each([
    [
      'claims a height of 10^9 and signs it with keys of its own',
      { headerLie: 'outsideKeys', lag: -1e9 },
    ],
    ['gives a validator set of its own', { headerLie: 'wrongValidators', lag: -1e9 }],
  ] as const)('a node that %s sets no timeout height', async (_label, lie) => {
    chain.nodes[0]!.set(lie);
    chain.nodes[1]!.set(lie);
    const hook = jest.fn();
    await signAndSendFull(user.key, send, '', { ceiling: UNSHOWN, beforeBroadcast: hook });
    expect(String(onlyBroadcast().body.timeoutHeight)).toBe('1060');
  });

  it('the same hash reaches PendingTx', async () => {
    chain.landOnBroadcast = null;
    let hooked = '';
    const e = await signAndSendFull(user.key, send, '', {
      ceiling: UNSHOWN,
      beforeBroadcast: (hash) => void (hooked = hash),
    }).catch((x: unknown) => x);
    expect((e as PendingTx).hash).toBe(hooked);
  });

  it('a failing hook broadcasts nothing and is the result', async () => {
    const e = new Error('payout refused');
    await expect(
      signAndSendFull(user.key, send, '', {
        ceiling: UNSHOWN,
        beforeBroadcast: () => Promise.reject(e),
      }),
    ).rejects.toBe(e);
    expect(chain.broadcasts).toHaveLength(0);
  });
});

describe('signAndSendWithFee', () => {
  it('sends and simulates nothing when the builder returns null at first', async () => {
    const build = jest.fn(() => null);
    await expect(signAndSendWithFee(user.key, build, '', UNSHOWN)).resolves.toBeNull();
    expect(build).toHaveBeenCalledTimes(1);
    expect(chain.simulations).toHaveLength(0);
    expect(chain.broadcasts).toHaveLength(0);
  });

  it('simulates the first list and sends the second, built with the fee', async () => {
    chain.simulateGas = 1000; // gas 1400, fee 2380
    const fees: (bigint | null)[] = [];
    const tx = await signAndSendWithFee(
      user.key,
      (sender, fee) => {
        fees.push(fee);
        return send(sender, fee === null ? '1' : String(10000n - fee));
      },
      '',
      UNSHOWN,
    );
    expect(fees).toEqual([null, 2380n]);
    expect(MsgSend.decode(chain.simulations[0]!.body!.messages[0]!.value).amount[0]!.amount).toBe(
      '1',
    );
    const sent = onlyBroadcast();
    expect(MsgSend.decode(sent.body.messages[0]!.value).amount[0]!.amount).toBe('7620');
    expect(sent.authInfo.fee!.amount).toEqual([{ denom: 'uaxm', amount: '2380' }]);
    expect(tx?.code).toBe(0);
  });
});

describe('estimateFee', () => {
  it('prices gas used × 1.4 through a signing client', async () => {
    chain.simulateGas = 100001;
    // ceil(140001.4) = 140002; ceil(1.7 × 140002) = 238004 (238003.4 rounded up)
    await expect(estimateFee(user.key, payer.address, '5', ZEV)).resolves.toEqual({
      gas: 140002,
      feeMicro: '238004',
    });
    expect(chain.broadcasts).toHaveLength(0);
  });
});

describe('fee payer', () => {
  beforeEach(() => {
    chain.accounts.set(payer.address, { pubkey: payer.pubkey, accountNumber: 12, sequence: 40 });
  });

  it('has two signer infos, user then payer, one body and auth info, and the payer pays', async () => {
    chain.simulateGas = 1000; // × 1.5 = 1500 gas, fee 2550
    const tx = await signWithFeePayer(
      user.key,
      payer.key,
      (sender) => send(sender),
      'gift',
      UNSHOWN,
    );
    const raw = chain.broadcasts[0]!;
    const decoded = onlyBroadcast();
    expect(tx.transactionHash).toBe(txHash(raw));
    expect(decoded.body.memo).toBe('gift');
    expect(MsgSend.decode(decoded.body.messages[0]!.value).fromAddress).toBe(user.address);
    const infos = decoded.authInfo.signerInfos;
    expect(
      infos.map((i) => [decodePubkey(i.publicKey!).value, i.sequence, i.modeInfo!.single!.mode]),
    ).toEqual([
      [Buffer.from(user.pubkey).toString('base64'), 3n, SignMode.SIGN_MODE_DIRECT],
      [Buffer.from(payer.pubkey).toString('base64'), 40n, SignMode.SIGN_MODE_DIRECT],
    ]);
    expect(decoded.authInfo.fee).toMatchObject({
      gasLimit: 1500n,
      amount: [{ denom: 'uaxm', amount: '2550' }],
      payer: payer.address,
      granter: '',
    });
    expect(decoded.signatures).toHaveLength(2);
    await expect(verifies(decoded, raw, 0, user, 7n)).resolves.toBe(true);
    await expect(verifies(decoded, raw, 1, payer, 12n)).resolves.toBe(true);
    // The simulation ran as the user alone.
    expect(chain.simulations[0]!.authInfo!.signerInfos).toHaveLength(1);
  });

  it('fails with "account not found" when the payer is unknown to the chain', async () => {
    chain.accounts.delete(payer.address);
    await expect(signWithFeePayer(user.key, payer.key, send, '', UNSHOWN)).rejects.toThrow(
      'account not found',
    );
    expect(chain.broadcasts).toHaveLength(0);
  });

  it('buildFeePayerTx writes no timeout height and signs with the chain id', async () => {
    const W = DirectSecp256k1Wallet;
    const bytes = await buildFeePayerTx(
      await W.fromKey(user.priv, 'zev'),
      await W.fromKey(payer.priv, 'zev'),
      { address: user.address, pubkey: user.pubkey, accountNumber: 1, sequence: 2 },
      { address: payer.address, pubkey: payer.pubkey, accountNumber: 3, sequence: 4 },
      send(user.address),
      200000,
      '340000',
    );
    const decoded = decodeTxRaw(bytes);
    expect(decoded.body.timeoutHeight).toBe(0n);
    await expect(verifies(decoded, bytes, 0, user, 1n)).resolves.toBe(true);
    await expect(verifies(decoded, bytes, 1, payer, 3n)).resolves.toBe(true);
  });
});
