/*
 * Runs the step, the skipping walk and the trusting period against made-up chains, telling each
 * refusal by its error code. chainOf signs a run of linked blocks, one every 5 seconds from T0;
 * the tests pick blocks by height as the trusted start or the target, and re-sign altered headers
 * to build forgeries. Time comes from opts, not from the device. The ed25519 double counts checks
 * across calls, so it is reset before a count is read.
 */
import { ed25519Double } from '@/platform/ed25519.double';

import {
  makeHeader,
  makeValidators,
  partsOf,
  signHeader,
  type TestValidator,
} from '../../../test/cometValidators';
import { headerHash } from './encoding';
import { LightError } from './errors';
import type { LightBlock } from './types';
import { trustingPeriodNs, verifySkipping, verifyStep, type VerifyOptions } from './verify';

const CHAIN = 'axiome-1';
const S = 1_000_000_000n;
const T0 = 1_798_000_000n * S;
const DAY = 86_400n * S;

/** A chain whose set changes at the heights given: height → set from that height on. */
function chainOf(sets: Map<number, TestValidator[]>, top: number) {
  const setAt = (h: number) => {
    let best = sets.get(1)!;
    // The last entry at or below h wins, so the map must list its heights in rising order and hold
    // height 1. With sets from 1, 11 and 21, height 15 gets the one from 11.
    for (const [from, set] of sets) if (from <= h) best = set;
    return best;
  };
  const blocks = new Map<number, LightBlock>();
  let last = undefined as LightBlock | undefined;
  for (let h = 1; h <= top; h += 1) {
    // The next set is the one in force at h + 1, which an adjacent step compares with the
    // following header. The last block id needs the header built just before, so heights are made
    // in order.
    const header = makeHeader({
      chainId: CHAIN,
      height: h,
      timeNs: T0 + BigInt(h) * 5n * S,
      validators: setAt(h),
      nextValidators: setAt(h + 1),
      lastBlockId: last ? partsOf(headerHash(last.signedHeader.header)) : undefined,
    });
    last = { signedHeader: signHeader(header, setAt(h)), validators: { validators: setAt(h) } };
    blocks.set(h, last);
  }
  return blocks;
}

/**
 * The default clock is an hour past T0, while height 40 lies at 200 seconds, so by default no
 * block of these chains is expired or from the future.
 */
const opts = (nowNs = T0 + 3600n * S): VerifyOptions => ({ trustingPeriodNs: 14n * DAY, nowNs });

const code = async (work: Promise<unknown>) => {
  try {
    await work;
    return 'accepted';
  } catch (e) {
    return e instanceof LightError ? e.code : String(e);
  }
};

describe('verifying a new header from a trusted one', () => {
  const A = makeValidators(4, 'a');
  const chain = chainOf(new Map([[1, A]]), 40);
  const at = (h: number) => chain.get(h)!;

  it('takes the next header and a far one, and checks no more signatures than the power needs', async () => {
    await expect(verifyStep(at(1), at(2), opts())).resolves.toBeUndefined();
    ed25519Double.reset();
    await expect(verifyStep(at(1), at(30), opts())).resolves.toBeUndefined();
    // 2 of 4 trusted is past 1/3, then 3 of 4 is past 2/3.
    expect(ed25519Double.checks()).toBe(5);
  });

  it.each([
    ['two of four signed: not more than 2/3', (_: TestValidator, i: number) => i < 2, 'signatures'],
    ['three of four signed', (_: TestValidator, i: number) => i < 3, 'accepted'],
  ])('%s', async (_name, signers, want) => {
    // Height 2 follows the trusted height 1, so only verifyCommit counts power. With a power of 1
    // each, the bound is 8 / 3 cut to 2: two votes do not exceed it, three do.
    const h = at(2).signedHeader.header;
    const b: LightBlock = {
      signedHeader: signHeader(h, A, signers),
      validators: { validators: A },
    };
    expect(await code(verifyStep(at(1), b, opts()))).toBe(want);
  });

  it('refuses a header signed by keys outside the set', async () => {
    const outsiders = makeValidators(4, 'outside');
    const h = at(12).signedHeader.header;
    // The commit still names A's addresses, so verifyCommitTrusting finds a validator for the vote
    // and refuses its signature; with unknown addresses the code would be cannot_trust.
    const forged: LightBlock = {
      signedHeader: signHeader(
        h,
        A,
        () => true,
        (_, i) => outsiders[i]!.key,
      ),
      validators: { validators: A },
    };
    expect(await code(verifyStep(at(1), forged, opts()))).toBe('signatures');
  });

  it('refuses a set of its own making, whether it names it in the header or not', async () => {
    const M = makeValidators(4, 'mallory');
    // The header names the forger's set: the trusted set signed none of it.
    const own = makeHeader({ chainId: CHAIN, height: 20, timeNs: T0 + 100n * S, validators: M });
    const named: LightBlock = { signedHeader: signHeader(own, M), validators: { validators: M } };
    expect(await code(verifyStep(at(1), named, opts()))).toBe('cannot_trust');
    // The real header with the forger's set beside it: not the set the header names.
    const beside: LightBlock = { signedHeader: at(20).signedHeader, validators: { validators: M } };
    expect(await code(verifyStep(at(1), beside, opts()))).toBe('validators');
    // The next height naming a set that the trusted header did not announce.
    const next = makeHeader({ chainId: CHAIN, height: 2, timeNs: T0 + 10n * S, validators: M });
    const adj: LightBlock = { signedHeader: signHeader(next, M), validators: { validators: M } };
    expect(await code(verifyStep(at(1), adj, opts()))).toBe('validators');
  });

  // Height 30 has the time T0 + 150 s. checkNew compares with >=, so a header exactly 10 s ahead
  // is already refused, and one 9 s ahead is accepted.
  it.each([
    ['an expired trusted header', T0 + 15n * DAY, 'expired'],
    ['a header more than 10 s ahead of the clock', T0 + 150n * S - 10n * S, 'time'],
    ['a header under 10 s ahead of the clock', T0 + 150n * S - 9n * S, 'accepted'],
  ])('%s', async (_name, now, want) => {
    expect(await code(verifyStep(at(1), at(30), opts(now)))).toBe(want);
  });

  it('refuses a header not later in height or in time, or of another chain', async () => {
    expect(await code(verifyStep(at(10), at(5), opts()))).toBe('height');
    const h = { ...at(12).signedHeader.header, timeNs: at(10).signedHeader.header.timeNs };
    const same: LightBlock = { signedHeader: signHeader(h, A), validators: { validators: A } };
    expect(await code(verifyStep(at(10), same, opts()))).toBe('time');
    const other = { ...at(12).signedHeader.header, chainId: 'other-1' };
    const foreign: LightBlock = {
      signedHeader: signHeader(other, A),
      validators: { validators: A },
    };
    expect(await code(verifyStep(at(10), foreign, opts()))).toBe('chain_id');
  });
});

describe('skipping through a changing validator set', () => {
  // Each change replaces three of the four validators: a 1/3 overlap is never reached in one jump.
  const sets = [makeValidators(4, 's0')];
  // One validator carries over, the last of the set before. With a power of 1 each, the trusting
  // check needs more than 4 / 3 cut to 1, and one shared vote is not more.
  for (let k = 1; k < 4; k += 1) sets.push([sets[k - 1]![3]!, ...makeValidators(3, `s${k}`)]);
  const chain = chainOf(new Map(sets.map((s, k) => [1 + k * 10, s])), 40);

  it('bisects to the target, verifying every block on the way from the one before', async () => {
    // With equal powers the heights asked for are 20, 10, 15, 12, 11, then 30, 25, 22, 21, then
    // 35, 32, 31. A change of set is crossed only between neighbours, such as 10 and 11, where the
    // trusted header names the next set.
    const asked: number[] = [];
    const trace = await verifySkipping(
      chain.get(1)!,
      chain.get(40)!,
      async (h) => {
        asked.push(h);
        return chain.get(h)!;
      },
      opts(),
    );
    expect(trace.at(-1)!.signedHeader.header.height).toBe(40);
    expect(asked.length).toBeGreaterThan(0);
    const heights = trace.map((b) => b.signedHeader.header.height);
    expect(heights).toEqual([...heights].sort((a, b) => a - b));
  });

  it('a fetched block on the way that does not verify ends the walk', async () => {
    const M = makeValidators(4, 'mallory');
    // No fake shares a validator with the trusted set, so the walk halves from 20 through 10, 5
    // and 3 to 2. Height 2 is adjacent and its set is not the announced one; that gives the code
    // validators, which verifySkipping rethrows instead of bisecting further.
    const fake = (h: number): LightBlock => {
      const header = makeHeader({
        chainId: CHAIN,
        height: h,
        timeNs: T0 + BigInt(h) * 5n * S,
        validators: M,
      });
      return { signedHeader: signHeader(header, M), validators: { validators: M } };
    };
    await expect(
      verifySkipping(chain.get(1)!, chain.get(40)!, async (h) => fake(h), opts()),
    ).rejects.toThrow(LightError);
  });
});

it('trusts for 2/3 of the unbonding time, 14 days where it is unknown, and never longer', () => {
  expect(String(trustingPeriodNs(21n * DAY))).toBe(String(14n * DAY));
  expect(String(trustingPeriodNs(3n * DAY))).toBe(String(2n * DAY));
  expect(String(trustingPeriodNs(null))).toBe(String(14n * DAY));
  // A node that claims a year of unbonding cannot stretch the trust past 14 days.
  expect(String(trustingPeriodNs(365n * DAY))).toBe(String(14n * DAY));
});
