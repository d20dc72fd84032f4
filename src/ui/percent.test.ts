/*
 * Checks the percent slider from its pure rules up to whole touches. The first groups feed single
 * numbers to the amount, label and mark functions. The last group plays touches on one mutable
 * `SliderGesture`: a start, then moves, then a release or a terminate, with each handler relying
 * on the `last`, `startX` and `moved` values left by the one before. What the slider reports, its
 * scroll locks and its haptics are collected for comparison.
 */
import {
  activeMark,
  crossesMark,
  gestureMove,
  gestureRelease,
  gestureStart,
  gestureTerminate,
  markLabels,
  partOf,
  percentAt,
  snapTarget,
  tapTarget,
  type SliderGesture,
} from './percent';

describe('partOf', () => {
  // Fractions are dropped: 999 × 99 / 100 = 989.01 gives 989. Percents above 100 are held to the
  // whole amount.
  it.each([
    ['101', 33, 33n],
    ['101', 100, 101n],
    ['101', 150, 101n],
    ['0', 50, 0n],
    ['7', 0, 0n],
    ['999', 99, 989n],
  ])('%s at %d%% is %s', (total, pct, want) => {
    expect(partOf(total, pct)).toBe(want);
  });

  it('stays exact beyond floating point', () => {
    const total = 123456789012345678901234567n;
    expect(partOf(total, 33)).toBe((total * 33n) / 100n);
    expect(partOf(total, 100)).toBe(total);
    expect(partOf(total.toString(), 1)).toBe(1234567890123456789012345n);
  });
});

describe('labels', () => {
  it('without a value nothing is active and every label is secondary', () => {
    expect(activeMark(null)).toBeNull();
    expect(markLabels(undefined, 'Всё')).toEqual([
      { mark: 25, text: '25%', bold: false, lit: false },
      { mark: 50, text: '50%', bold: false, lit: false },
      { mark: 75, text: '75%', bold: false, lit: false },
      { mark: 100, text: 'Всё', bold: false, lit: false },
    ]);
  });

  // 60 lies in the step 50 < value ≤ 75, so the mark 75 is active and shows 60%. It is lit for
  // being active, although 60 has not reached it.
  it('60 lights 25 and 50, shows itself on the third mark and leaves the last secondary', () => {
    expect(markLabels(60).map((l) => [l.text, l.bold, l.lit])).toEqual([
      ['25%', false, true],
      ['50%', false, true],
      ['60%', true, true],
      ['100%', false, false],
    ]);
  });

  it('a value on a mark bolds that mark; the all text shows unless the value takes the last mark', () => {
    expect(markLabels(50).map((l) => l.bold)).toEqual([false, true, false, false]);
    expect(markLabels(100, 'Всё')[3]).toEqual({ mark: 100, text: 'Всё', bold: true, lit: true });
    // 90 belongs to the last step without being equal to its mark, so its own percent replaces the
    // all text.
    expect(markLabels(90, 'Всё')[3]).toEqual({ mark: 100, text: '90%', bold: true, lit: true });
    // 0 belongs to no step, as the first one begins above 0; 1 is the lowest whole percent that
    // activates a mark.
    expect(markLabels(0).map((l) => l.bold)).toEqual([false, false, false, false]);
    expect(markLabels(1)[0]).toEqual({ mark: 25, text: '1%', bold: true, lit: true });
  });
});

describe('gesture maths', () => {
  it('reads whole percents against the track and nothing before layout', () => {
    expect(percentAt(100, 300, 0)).toBe(33);
    expect(percentAt(-40, 300, 1)).toBe(1);
    expect(percentAt(400, 300, 0)).toBe(100);
    expect(percentAt(10, 0, 0)).toBeNull();
  });

  // Arriving on a mark counts and leaving it does not, so a drag that stops on 25 and goes on to
  // 26 gives no second haptic. A jump over several marks, as from 80 to 40, still counts once.
  it.each([
    [20, 30, true],
    [30, 25, true],
    [25, 26, false],
    [26, 30, false],
    [-1, 24, false],
    [-1, 25, true],
    [80, 40, true],
  ])('from %d to %d crosses a mark: %s', (last, p, want) => {
    expect(crossesMark(last, p)).toBe(want);
  });

  // The range of 3 is inclusive: 22 reaches 25, while 46 is 4 away from 50. A value already on its
  // mark gives null, which keeps a release from reporting it twice.
  it.each([
    [48, 50],
    [53, 50],
    [22, 25],
    [97, 100],
    [46, null],
    [50, null],
    [60, null],
  ])('a drag released at %d snaps to %s', (last, want) => {
    expect(snapTarget(last)).toBe(want);
  });

  it('a tap jumps to the first mark at or above it', () => {
    expect(tapTarget(10)).toBe(25);
    expect(tapTarget(25)).toBe(25);
    expect(tapTarget(80)).toBe(100);
    expect(tapTarget(0)).toBe(25);
  });
});

describe('slider gesture', () => {
  // With the default width of 200, two layout units make one percent. `last` is −1 without a
  // value, below any percent, so a first report of 0 still counts as a change.
  function setup(value: number | null, w = 200, min = 0) {
    const reports: number[] = [];
    const locks: boolean[] = [];
    let haptics = 0;
    const g: SliderGesture = {
      onChange: (p) => reports.push(p),
      w,
      min,
      last: value ?? -1,
      startX: 0,
      moved: false,
      lock: (l) => locks.push(l),
    };
    const haptic = () => void haptics++;
    // The count is returned as a function because a plain number would stay at its value from
    // setup.
    return { g, reports, locks, haptic, haptics: () => haptics };
  }

  it('a drag from 20 to 30 plays one haptic at 25; back to 25 plays one; off a mark none', () => {
    const s = setup(20);
    gestureStart(s.g, 40);
    gestureMove(s.g, 3, s.haptic);
    expect(s.reports).toEqual([]);
    // The touch began at 40, or 20%. The last step is dx = 19, so 59 / 200 = 29.5% rounds to 30;
    // the travel of 3 before it was within the slop of 4.
    for (let dx = 5; dx <= 20; dx += 2) gestureMove(s.g, dx, s.haptic);
    expect(s.reports[s.reports.length - 1]).toBe(30);
    expect(s.haptics()).toBe(1);
    gestureMove(s.g, 10, s.haptic);
    expect(s.g.last).toBe(25);
    expect(s.haptics()).toBe(2);
    gestureMove(s.g, 14, s.haptic);
    expect(s.haptics()).toBe(2);
    // only changes are reported
    expect(s.reports.every((r, i) => i === 0 || r !== s.reports[i - 1])).toBe(true);
  });

  it('a drag released at 48 snaps to 50 without a haptic; at 46 reports nothing more', () => {
    const s = setup(null);
    gestureStart(s.g, 0);
    gestureMove(s.g, 96, s.haptic);
    // The move from −1 to 48 has already played one for passing 25, so the count is taken before
    // the release to show that snapping adds none.
    const hapticsBefore = s.haptics();
    gestureRelease(s.g, s.haptic);
    expect(s.reports.slice(-2)).toEqual([48, 50]);
    expect(s.haptics()).toBe(hapticsBefore);
    expect(s.locks).toEqual([true, false]);

    const t = setup(null);
    gestureStart(t.g, 0);
    gestureMove(t.g, 92, t.haptic);
    gestureRelease(t.g, t.haptic);
    expect(t.reports).toEqual([46]);
  });

  it('a tap jumps to the next mark with a haptic, also onto the current value', () => {
    const s = setup(25);
    // 20 / 200 is 10%, which jumps to 25, the value already held. A tap reports it all the same,
    // while a move to an unchanged value would be dropped.
    gestureStart(s.g, 20);
    gestureRelease(s.g, s.haptic);
    gestureStart(s.g, 160);
    // A travel of 2 stays within the slop, so the release still counts as a tap at 80%.
    gestureMove(s.g, 2, s.haptic);
    gestureRelease(s.g, s.haptic);
    expect(s.reports).toEqual([25, 100]);
    expect(s.haptics()).toBe(2);
  });

  it('before layout touches report nothing but still lock and unlock the scroll', () => {
    const s = setup(null, 0);
    gestureStart(s.g, 20);
    // This travel marks the touch as a drag even without a width. The release then tries to snap
    // from −1, which is too far from the first mark to report anything.
    gestureMove(s.g, 50, s.haptic);
    gestureRelease(s.g, s.haptic);
    gestureStart(s.g, 20);
    gestureTerminate(s.g);
    expect(s.reports).toEqual([]);
    expect(s.haptics()).toBe(0);
    expect(s.locks).toEqual([true, false, true, false]);
  });

  it('with min 1 a drag to the far left reports 1; a terminated touch reports nothing', () => {
    const s = setup(50, 200, 1);
    gestureStart(s.g, 100);
    gestureMove(s.g, -300, s.haptic);
    expect(s.reports).toEqual([1]);
    // Terminating only releases the scroll lock: it neither snaps nor taps, and the value reported
    // last stands.
    gestureTerminate(s.g);
    expect(s.reports).toEqual([1]);
  });
});
