import { autoLockListener, dueForLock } from './autoLock';

function harness(autolockMs: number) {
  let now = 1_000_000;
  const lock = jest.fn();
  const on = autoLockListener({ now: () => now, autolockMs: () => autolockMs, lock });
  return {
    lock,
    on,
    away(ms: number) {
      on('background');
      now += ms;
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
    [60000, -1, true],
    [900000, -3_600_000, true],
  ])('with a delay of %i ms, %i ms away locks: %s', (delay, away, locks) => {
    const h = harness(delay);
    h.away(away);
    expect(h.lock).toHaveBeenCalledTimes(locks ? 1 : 0);
    expect(dueForLock(0, away, delay)).toBe(locks);
  });

  it('locks nothing on a return without a background before it', () => {
    const h = harness(0);
    h.on('active');
    expect(h.lock).not.toHaveBeenCalled();
  });

  it('forgets the time away after each return', () => {
    const h = harness(60000);
    h.away(60001);
    h.on('active');
    expect(h.lock).toHaveBeenCalledTimes(1);
  });

  it('counts from the last background, and ignores the inactive state', () => {
    let now = 0;
    const lock = jest.fn();
    const on = autoLockListener({ now: () => now, autolockMs: () => 60000, lock });
    on('background');
    now = 50000;
    on('inactive');
    on('background');
    now = 110000;
    on('active');
    expect(lock).not.toHaveBeenCalled();
  });

  it('reads the delay at the return, so a changed setting counts', () => {
    let delay = 900000;
    let now = 0;
    const lock = jest.fn();
    const on = autoLockListener({ now: () => now, autolockMs: () => delay, lock });
    on('background');
    now = 120000;
    delay = 60000;
    on('active');
    expect(lock).toHaveBeenCalledTimes(1);
  });
});
