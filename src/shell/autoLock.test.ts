/*
 * Drives the app-state handler with two hand-moved clocks and a mock lock, so a test states how
 * long the app was away without waiting. The harness keeps one mutable stamp that its helpers
 * advance between state changes, and each test counts calls of the lock. The table on `dueForLock`
 * feeds it stamps directly, without the handler.
 */
import { autoLockListener, dueForLock, type Stamp } from './autoLock';

/** A phone whose two clocks run together unless a test moves one of them. */
function harness(autolockMs: () => number) {
  const now: Stamp = { mono: 5_000, wall: 1_000_000 };
  const lock = jest.fn();
  // The handler keeps the stamp it took at "background". Without the copy it would hold `now`
  // itself, and every time away would come out as 0.
  const on = autoLockListener({ now: () => ({ ...now }), autolockMs, lock });
  return {
    lock,
    on,
    now,
    pass(ms: number) {
      now.mono += ms;
      now.wall += ms;
    },
    away(ms: number) {
      on('background');
      now.mono += ms;
      now.wall += ms;
      on('active');
    },
  };
}

describe('auto-lock', () => {
  it.each([
    [60000, 60000, false],
    [60000, 60001, true],
    [60000, 1, false],
    [300000, 300001, true],
    [0, 0, false],
    [0, 1, true],
  ])('with a delay of %i ms, %i ms away locks: %s', (delay, away, locks) => {
    const h = harness(() => delay);
    h.away(away);
    expect(h.lock).toHaveBeenCalledTimes(locks ? 1 : 0);
  });

  // Leaving is at zero on both clocks, so each stamp reads as the time away.
  it.each<[string, Stamp, boolean]>([
    [
      'the clock set back while away, 10 min on the monotonic clock',
      { mono: 600000, wall: 30000 },
      true,
    ],
    ['the clock set back before the return, past the start', { mono: 600000, wall: -5000 }, true],
    ['the phone asleep: the monotonic clock stood still', { mono: 1000, wall: 600000 }, true],
    ['the clock set forward a day within the delay', { mono: 10000, wall: 86400000 }, true],
    ['both clocks within the delay', { mono: 50000, wall: 50000 }, false],
  ])('%s: locks %s', (_, away, locks) => {
    expect(dueForLock({ mono: 0, wall: 0 }, away, 60000)).toBe(locks);
  });

  it('setting the wall clock back while away does not skip the lock', () => {
    const h = harness(() => 60000);
    h.on('background');
    h.now.mono += 600000;
    h.now.wall += 30000;
    h.on('active');
    expect(h.lock).toHaveBeenCalledTimes(1);
  });

  it('locks nothing on a return without a background before it', () => {
    const h = harness(() => 0);
    h.on('active');
    expect(h.lock).not.toHaveBeenCalled();
  });

  it('forgets the time away after each return', () => {
    const h = harness(() => 60000);
    h.away(60001);
    h.on('active');
    expect(h.lock).toHaveBeenCalledTimes(1);
  });

  it('counts from the last background, and ignores the inactive state', () => {
    const h = harness(() => 60000);
    h.on('background');
    // 110000 ms pass since the first background but 60000 since the second, which replaced the
    // stamp; that is not over the delay.
    h.pass(50000);
    h.on('inactive');
    h.on('background');
    h.pass(60000);
    h.on('active');
    expect(h.lock).not.toHaveBeenCalled();
  });

  it('reads the delay at the return, so a changed setting counts', () => {
    let delay = 900000;
    const h = harness(() => delay);
    h.on('background');
    h.pass(120000);
    // 120000 ms is within the old delay and over the new one.
    delay = 60000;
    h.on('active');
    expect(h.lock).toHaveBeenCalledTimes(1);
  });
});
