/*
 * Checks the shared sheet store through its actions, reading the state again after updates because
 * each change puts new arrays in place.
 */
import { nextSheetId, useSheets } from './sheetStore';

// The store outlives each test. setState merges, so the actions stay while both lists are emptied.
beforeEach(() => useSheets.setState({ open: [], overlays: [] }));

describe('useSheets', () => {
  it('keeps open ids in registration order without duplicates', () => {
    const s = useSheets.getState();
    s.push(3);
    s.push(1);
    const before = useSheets.getState().open;
    s.push(3);
    // The same array, not just an equal one: a repeated push returns before it sets anything.
    expect(useSheets.getState().open).toBe(before);
    expect(before).toEqual([3, 1]);
    s.remove(3);
    s.remove(9);
    expect(useSheets.getState().open).toEqual([1]);
  });

  it('replaces an overlay at the end, removes it with null, and ignores null for an unknown id', () => {
    const s = useSheets.getState();
    s.setOverlay(1, 'a');
    s.setOverlay(2, 'b');
    s.setOverlay(1, 'c');
    expect(useSheets.getState().overlays).toEqual([
      { id: 2, node: 'b' },
      { id: 1, node: 'c' },
    ]);
    const before = useSheets.getState().overlays;
    s.setOverlay(7, null);
    expect(useSheets.getState().overlays).toBe(before);
    s.setOverlay(2, null);
    expect(useSheets.getState().overlays).toEqual([{ id: 1, node: 'c' }]);
  });

  it('hands out ids that only grow', () => {
    // The id counter is not reset between tests, so the second id is compared with the first.
    const a = nextSheetId();
    const b = nextSheetId();
    expect(b).toBe(a + 1);
    expect(a).toBeGreaterThan(0);
  });
});
