// A send stopped by a kill at any point (after each of its writes, and after its broadcast), then
// a fresh start over the same stored items and the same chain: nothing was sent, or one payment
// whose entry is followed to its outcome; a retry of the same send is asked about first, so no
// second payment leaves.
import { toBech32, toHex } from '@cosmjs/encoding';
import { DirectSecp256k1Wallet } from '@cosmjs/proto-signing';
import { MsgSend } from 'cosmjs-types/cosmos/bank/v1beta1/tx';

import { secureStoreDouble as store } from '@/platform/secureStore.double';
import { holdSecret, type WalletKey } from '@/vault/keys';

import { startWorldChain, type Ledger } from '../../test/world/chain';
import { chainClock } from './clock';
import { txHash } from '../../test/cometFixture';
import { ceilingFor } from './feeCeilings';
import {
  __forgetSendsInMemory,
  dropWalletSends,
  followOpenSends,
  followPass,
  journaledSend,
  openSendLike,
  readOpenSends,
  recordSend,
  SENDS_KEY,
  useOpenSends,
  type OpenSend,
  type SendDraft,
} from './sendJournal';
import { sendAsset } from './sign';
import { __setNodesForTest } from './transport';

const PRIV = new Uint8Array(32).fill(0x31);
const SECRET = `key:${toHex(PRIV)}`;
let key: WalletKey;
const AMOUNT = '2500000';
const SHOWN_FEE = '1000000';

let ledger: Ledger;
let sender: string;
let virtualNow = 0;
let recipientNo = 0;
let apply: NonNullable<Ledger['chain']['applyTx']>;

beforeAll(async () => {
  ledger = await startWorldChain(2);
  apply = ledger.chain.applyTx!;
  const [account] = await (await DirectSecp256k1Wallet.fromKey(PRIV, 'zev')).getAccounts();
  sender = account!.address;
  key = await holdSecret(SECRET, 'w1');
  ledger.fund(sender, 'uaxm', 1_000_000_000n);
});
afterAll(() => ledger.chain.close());

beforeEach(() => {
  __setNodesForTest(ledger.chain.nodes.map((n) => n.url));
  ledger.chain.applyTx = apply;
  virtualNow = 1_000_000;
  jest.spyOn(chainClock, 'now').mockImplementation(() => virtualNow);
  jest.spyOn(chainClock, 'sleep').mockImplementation(async (ms) => {
    virtualNow += ms;
  });
});
afterEach(async () => {
  await __forgetSendsInMemory();
  jest.restoreAllMocks();
});

function freshRecipient(): string {
  recipientNo += 1;
  return toBech32('zev', new Uint8Array(20).fill(0x40 + recipientNo));
}

function draft(to: string): SendDraft {
  return {
    walletId: 'w1',
    from: sender,
    to,
    toName: null,
    amount: AMOUNT,
    asset: { kind: 'native', denom: 'uaxm' },
    symbol: 'ZEV',
    decimals: 6,
  };
}

/** The send as the send screen runs it. */
function send(to: string): Promise<string> {
  return journaledSend(draft(to), (hook) =>
    sendAsset(
      key,
      to,
      AMOUNT,
      { kind: 'native', denom: 'uaxm' },
      '',
      ceilingFor('send', SHOWN_FEE),
      hook,
    ),
  );
}

/** Payments to `to` that the chain applied, and the distinct transactions broadcast for it. */
function paidTo(to: string): number {
  return ledger.applied.filter(
    (tx) =>
      tx.code === 0 &&
      tx.messages.some(
        (m) =>
          m.typeUrl === '/cosmos.bank.v1beta1.MsgSend' && MsgSend.decode(m.value).toAddress === to,
      ),
  ).length;
}

/** Where a kill can fall: after `writes` writes of the send, before or after its broadcast. */
interface Kill {
  writes: number;
  reached: boolean;
}

// The cut points are the journal's own writes; the light client's trust is stored beside them, as
// often as new headers are verified, and dies with the app all the same.
const journalWrite = (key: string) => key === SENDS_KEY;

/** Runs the send killed at `kill`: later writes fail and a broadcast not yet reached never lands. */
async function killedSend(to: string, kill: Kill): Promise<void> {
  store.cutAfterWrites(kill.writes, journalWrite);
  ledger.chain.applyTx = kill.reached ? apply : () => null;
  await send(to).catch(() => undefined);
  // Whatever the dead app still had in flight ends before the new start.
  await __forgetSendsInMemory();
  store.cutAfterWrites(null);
  ledger.chain.applyTx = apply;
}

describe('a kill at any point of a send', () => {
  test('leaves nothing sent, or one payment followed to its outcome; never a second one', async () => {
    // A whole send, to learn its writes and where its broadcast falls among them.
    const before = store.writeCount(journalWrite);
    let writesBeforeBroadcast = -1;
    ledger.chain.applyTx = (tx, hash) => {
      if (writesBeforeBroadcast < 0)
        writesBeforeBroadcast = store.writeCount(journalWrite) - before;
      return apply(tx, hash);
    };
    await send(freshRecipient());
    const writes = store.writeCount(journalWrite) - before;
    const kills: Kill[] = [];
    for (let k = 0; k <= writes; k++) {
      if (k <= writesBeforeBroadcast) kills.push({ writes: k, reached: false });
      if (k >= writesBeforeBroadcast) kills.push({ writes: k, reached: true });
    }

    for (const kill of kills) {
      const to = freshRecipient();
      const label = `killed after ${kill.writes} of ${writes} writes, ${kill.reached ? 'after' : 'before'} the broadcast`;
      const broadcastsBefore = ledger.chain.broadcasts.length;
      await killedSend(to, kill);

      // The new start, memory gone, over the same stored items and the same chain.
      const openAtStart = (await readOpenSends()).filter((e) => e.to === to).length;
      const paidAtStart = paidTo(to);
      // Only the journal's last write says the outcome is known; short of it, a payment is open.
      const outcomeKnown = kill.reached && kill.writes === writes && writes > writesBeforeBroadcast;
      if (paidAtStart > 0 && !outcomeKnown) {
        expect({ label, openAtStart }).toEqual({ label, openAtStart: 1 });
      }
      // The user, who saw no outcome, starts the same send again; the screen asks, the user stops.
      if (!outcomeKnown) {
        const asked = (await openSendLike(to, AMOUNT, 'uaxm')) !== null;
        expect({ label, asked }).toEqual({ label, asked: openAtStart === 1 });
        if (!asked) await send(to).catch(() => undefined);
      }
      await followOpenSends();

      const hashes = new Set(ledger.chain.broadcasts.slice(broadcastsBefore).map(txHash));
      expect({ label, paid: paidTo(to), signed: hashes.size }).toEqual({
        label,
        paid: 1,
        signed: 1,
      });
      // Followed to its outcome: nothing is left open.
      expect({ label, open: await readOpenSends() }).toEqual({ label, open: [] });
    }
    expect(kills.length).toBeGreaterThanOrEqual(4);
  });
});

describe('following an open send', () => {
  test('one the chain never includes ends as failed once the chain passes its timeout height', async () => {
    const to = freshRecipient();
    ledger.chain.applyTx = () => null;
    await expect(send(to)).rejects.toMatchObject({ name: 'PendingTx' });
    await __forgetSendsInMemory();
    const [entry] = await readOpenSends();
    expect(entry).toMatchObject({ to, amount: AMOUNT, walletId: 'w1' });
    const broadcasts = ledger.chain.broadcasts.length;

    // Inside its window and still left out by every node: it stays open.
    expect(await followPass()).toBe(1);
    expect(useOpenSends.getState().list.map((e) => e.hash)).toEqual([entry!.hash]);
    // Past the window the world refuses the same bytes, and "not found" is final.
    ledger.chain.applyTx = apply;
    ledger.chain.height = Number(entry!.timeoutHeight) + 2;
    expect(await followPass()).toBe(0);
    expect(await readOpenSends()).toEqual([]);
    expect(paidTo(to)).toBe(0);
    // Only its own bytes went out again.
    const again = ledger.chain.broadcasts.slice(broadcasts).map(txHash);
    expect(again.length).toBeGreaterThan(0);
    expect(new Set(again)).toEqual(new Set([entry!.hash]));
  });

  test('an open send shows as pending, a removed wallet takes its sends along', async () => {
    const entry = (walletId: string, n: number): OpenSend => ({
      ...draft(freshRecipient()),
      walletId,
      hash: n.toString(16).toUpperCase().padStart(64, '0'),
      tx: 'AA==',
      timeoutHeight: '100',
      at: n,
    });
    await recordSend(entry('w1', 1));
    await recordSend(entry('w2', 2));
    expect(useOpenSends.getState().list.map((e) => e.walletId)).toEqual(['w1', 'w2']);
    expect(await dropWalletSends({ id: 'w1' }, [])).toBe(true);
    expect((await readOpenSends()).map((e) => e.walletId)).toEqual(['w2']);
    expect(await dropWalletSends({ id: 'w2' }, [])).toBe(true);
    expect(store.peek(SENDS_KEY)).toBeNull();
  });
});
