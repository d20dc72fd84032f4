/*
 * Pins how stored avatar pairs map to current ids and how a pair is chosen for a new wallet. The
 * expected pairs are written out against the tables in avatars.ts, so reordering the presets or
 * the id lists changes the results here. Tests of chance either script Math.random to force an
 * exact path or leave it real and check only properties of the result.
 */
import {
  AVATAR_COLOR_IDS,
  AVATAR_GLYPH_IDS,
  AVATAR_PRESETS,
  avatarFor,
  nextAvatar,
  normalizeAvatar,
  randomAvatar,
  type Avatar,
} from './avatars';

const av = (color: string, glyph: string): Avatar => ({ color, glyph });

// Without the restore, a Math.random spy could stay in place for the next test and carry its call
// count along, so the later check for 100 calls would see 106.
afterEach(() => jest.restoreAllMocks());

describe('normalizeAvatar', () => {
  // The last row uses names that plain objects inherit. A bare table[id] would find a function on
  // Object.prototype, so the row holds only with an own-property lookup.
  it.each([
    [av('gold', 'gem'), av('honey', 'trophy')],
    [av('sky', 'star'), av('sky', 'star')],
    [av('graphite', 'shield'), av('night', 'vault')],
    [av('mauve', 'toaster'), av('sunset', 'letter')],
    [av('toString', 'constructor'), av('sunset', 'letter')],
  ])('%j reads as %j', (stored, current) => {
    expect(normalizeAvatar(stored)).toEqual(current);
  });
});

describe('avatarFor', () => {
  const list = [{ id: 'a' }, { id: 'b' }, { id: 'c' }];

  it('gives the stored avatar normalised', () => {
    expect(avatarFor({ id: 'b', avatar: av('teal', 'globe') }, list)).toEqual(
      av('lagoon', 'planet'),
    );
  });

  it('gives a record without avatar the preset of its place, 0 when not listed', () => {
    expect(avatarFor({ id: 'c' }, list)).toEqual(av('lagoon', 'trophy'));
    expect(avatarFor({ id: 'zz' }, list)).toEqual(av('sunset', 'letter'));
    const long = Array.from({ length: 14 }, (_, i) => ({ id: `w${i}` }));
    // Place 13 wraps round the twelve presets: 13 % 12 = 1.
    expect(avatarFor({ id: 'w13' }, long)).toEqual(AVATAR_PRESETS[1]);
  });
});

describe('nextAvatar', () => {
  it('gives the first wallet sunset/letter and the second indigo/bolt', () => {
    expect(nextAvatar([])).toEqual(av('sunset', 'letter'));
    expect(nextAvatar([av('sunset', 'letter')])).toEqual(av('indigo', 'bolt'));
  });

  it('picks the first preset of a colour not in use, after normalising and skipping empties', () => {
    // copper/wallet reads as sunset/letter and lilac as indigo, so lagoon is the first preset
    // colour still free.
    expect(nextAvatar([null, av('copper', 'wallet'), undefined, av('lilac', 'star')])).toEqual(
      av('lagoon', 'trophy'),
    );
  });

  it('with all ten colours in use, gives the first preset whose pair is free', () => {
    const tenPresets = AVATAR_PRESETS.slice(0, 10);
    // The search by colour finds nothing here, so the search by pair reaches entry 10, and entry
    // 11 once that is taken too.
    expect(nextAvatar(tenPresets)).toEqual(av('lagoon', 'chart'));
    expect(nextAvatar([...tenPresets, av('lagoon', 'chart')])).toEqual(av('orchid', 'star'));
  });

  it('with all twelve presets in use, draws a free random pair', () => {
    const got = nextAvatar(AVATAR_PRESETS);
    expect(AVATAR_PRESETS.some((p) => p.color === got.color && p.glyph === got.glyph)).toBe(false);
    expect(got.glyph).not.toBe('letter');
  });
});

describe('randomAvatar', () => {
  it('draws any colour and a drawn glyph, never letter', () => {
    for (let i = 0; i < 200; i++) {
      const a = randomAvatar([]);
      expect(AVATAR_COLOR_IDS).toContain(a.color);
      expect(AVATAR_GLYPH_IDS).toContain(a.glyph);
      expect(a.glyph).not.toBe('letter');
    }
  });

  it('skips taken pairs (normalised) and the current avatar', () => {
    // sunset/star (taken as copper/target), night/planet (current), then sky/chart.
    const draws = [0, 0, 0.95, 0.99, 0.5, 0.5];
    // Each try uses two values, colour first. With 10 colours and 17 drawn glyphs, 0.5 and 0.5
    // give indexes 5 and 8, sky and chart.
    jest.spyOn(Math, 'random').mockImplementation(() => draws.shift() ?? 0);
    expect(randomAvatar([av('copper', 'target')], av('night', 'planet'))).toEqual(
      av('sky', 'chart'),
    );
    expect(Math.random).toHaveBeenCalledTimes(6);
  });

  it('falls back to sunset/letter after 50 taken draws', () => {
    // A constant 0 makes each try sunset/star, the taken pair, and 50 tries at two calls each make
    // 100.
    jest.spyOn(Math, 'random').mockReturnValue(0);
    expect(randomAvatar([av('sunset', 'star')])).toEqual(av('sunset', 'letter'));
    expect(Math.random).toHaveBeenCalledTimes(100);
  });
});
