/*
 * Checks the bottom sheet's pure rules, largely at the values where their answers change. The drag
 * cases cover a gesture from the claim on a moving touch, through panel offset and backdrop, to
 * the release. The others cover the rise over the keyboard, the queue between sheets and the PIN
 * lock.
 */
import {
  dragBackdrop,
  dragTranslate,
  freeSpace,
  keyboardLift,
  panelClaims,
  pinLocked,
  releaseCloses,
  shouldShow,
} from './sheetRules';

describe('drag', () => {
  it('moves the panel with the finger down and a fifth of it up', () => {
    expect(dragTranslate(90)).toBe(90);
    expect(dragTranslate(-50)).toBe(-10);
    expect(dragBackdrop(150, 600)).toBeCloseTo(0.75);
    expect(dragBackdrop(-40, 600)).toBe(1);
    expect(dragBackdrop(900, 600)).toBe(0);
  });

  // The panel is 600 high, so a third is 200. Both comparisons are strict, so exactly 200 or
  // exactly 1.1 does not close it.
  it.each([
    ['exactly a third snaps back', 200, 0, false],
    ['a little more than a third closes', 200.5, 0, true],
    ['a short fast flick closes', 30, 1.2, true],
    ['a flick at exactly 1.1 pt/ms snaps back', 30, 1.1, false],
    ['an upward pull snaps back', -80, -2, false],
  ])('%s', (_, dy, vy, closes) => {
    expect(releaseCloses(dy, vy, 600)).toBe(closes);
  });

  // A claim needs dy above 1.4 × |dx|: 10 passes against 2.8, while 14 fails against 14. Depth 120
  // is already outside the grab zone.
  it.each([
    ['a downward move near the top', { locked: false, startDepth: 40, dx: 2, dy: 10 }, true],
    ['a locked sheet', { locked: true, startDepth: 40, dx: 0, dy: 30 }, false],
    ['a touch 120 points down', { locked: false, startDepth: 120, dx: 0, dy: 30 }, false],
    ['a move of only 6 points', { locked: false, startDepth: 10, dx: 0, dy: 6 }, false],
    ['a mostly sideways move', { locked: false, startDepth: 10, dx: 10, dy: 14 }, false],
    ['an upward move', { locked: false, startDepth: 10, dx: 0, dy: -20 }, false],
  ])('the panel claims %s: %p', (_, move, claims) => {
    expect(panelClaims(move)).toBe(claims);
  });
});

describe('keyboard', () => {
  it('rises by the keyboard height minus the bottom inset, never beyond the free space', () => {
    expect(keyboardLift(300, 34, 500)).toBe(266);
    expect(keyboardLift(300, 34, 120)).toBe(120);
    expect(keyboardLift(20, 34, 500)).toBe(0);
    expect(keyboardLift(300, 34, 0)).toBe(0);
    // 420.4 − 47 − 8 = 365.4 rounds to 365; in the next case 30 − 47 − 8 is negative and is held
    // at 0.
    expect(freeSpace(420.4, 47, 8)).toBe(365);
    expect(freeSpace(30, 47, 8)).toBe(0);
  });
});

describe('queue', () => {
  const base = { visible: true, shown: false, overlay: false, waited: false, id: 2 };

  it('waits while another sheet is open, unless it waited its time or is an overlay', () => {
    expect(shouldShow({ ...base, open: [] })).toBe(true);
    // The sheet's own id in the open list does not block it; a different id does.
    expect(shouldShow({ ...base, open: [2] })).toBe(true);
    expect(shouldShow({ ...base, open: [1] })).toBe(false);
    expect(shouldShow({ ...base, open: [1], waited: true })).toBe(true);
    expect(shouldShow({ ...base, open: [1], overlay: true })).toBe(true);
  });

  it('counts the app as PIN-locked only when locked, with a PIN and a wallet', () => {
    // Only the number of wallets matters, so an empty object stands for one.
    expect(pinLocked({ locked: true, hasPin: true, wallets: [{}] })).toBe(true);
    expect(pinLocked({ locked: true, hasPin: false, wallets: [{}] })).toBe(false);
    expect(pinLocked({ locked: true, hasPin: true, wallets: [] })).toBe(false);
    expect(pinLocked({ locked: false, hasPin: true, wallets: [{}] })).toBe(false);
  });
});
