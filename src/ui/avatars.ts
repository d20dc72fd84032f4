// Wallet avatars: a colour id and a glyph id, so that wallets can be told apart at a glance.
export interface Avatar {
  /**
   * A plain string, so it can hold an id outside the lists below; normalizeAvatar turns such an id
   * into a current one.
   */
  color: string;
  glyph: string;
}

/**
 * Each id needs its row in AVATAR_COLORS, because colorOf draws an id without one in the first
 * row's colours.
 */
export const AVATAR_COLOR_IDS = [
  'sunset',
  'indigo',
  'lagoon',
  'honey',
  'orchid',
  'sky',
  'lime',
  'coral',
  'ice',
  'night',
] as const;

/**
 * Apart from letter, each id needs a path in GLYPH_PATHS; glyphD returns null without one.
 */
export const AVATAR_GLYPH_IDS = [
  'letter',
  'star',
  'heart',
  'bolt',
  'trophy',
  'crown',
  'rocket',
  'piggy',
  'vault',
  'chart',
  'coins',
  'case',
  'game',
  'house',
  'gift',
  'flame',
  'moon',
  'planet',
] as const;

/**
 * Order matters: avatarFor picks by list position and nextAvatar takes the first match, so moving
 * a row changes the avatar of wallets that have none stored. The first ten rows use each colour
 * once; the last two repeat lagoon and orchid with other glyphs.
 */
export const AVATAR_PRESETS: readonly Avatar[] = [
  { color: 'sunset', glyph: 'letter' },
  { color: 'indigo', glyph: 'bolt' },
  { color: 'lagoon', glyph: 'trophy' },
  { color: 'honey', glyph: 'crown' },
  { color: 'orchid', glyph: 'heart' },
  { color: 'sky', glyph: 'rocket' },
  { color: 'lime', glyph: 'piggy' },
  { color: 'coral', glyph: 'flame' },
  { color: 'ice', glyph: 'planet' },
  { color: 'night', glyph: 'moon' },
  { color: 'lagoon', glyph: 'chart' },
  { color: 'orchid', glyph: 'star' },
];

/**
 * Values must be current ids, since normalizeAvatar does not check them again. Several old ids may
 * share one: rose and ruby both become coral.
 */
const OLD_COLORS: Record<string, string> = {
  silver: 'ice',
  gold: 'honey',
  sky: 'sky',
  rose: 'coral',
  sage: 'lime',
  lilac: 'indigo',
  copper: 'sunset',
  teal: 'lagoon',
  ruby: 'coral',
  graphite: 'night',
};

const OLD_GLYPHS: Record<string, string> = {
  flash: 'bolt',
  target: 'star',
  globe: 'planet',
  anchor: 'vault',
  cube: 'trophy',
  gem: 'trophy',
  wallet: 'letter',
  cloud: 'moon',
  leaf: 'heart',
  mountain: 'planet',
  wave: 'moon',
  spark: 'star',
  sun: 'star',
  music: 'heart',
  key: 'vault',
  shield: 'vault',
};

const COLORS: ReadonlySet<string> = new Set(AVATAR_COLOR_IDS);
const GLYPHS: ReadonlySet<string> = new Set(AVATAR_GLYPH_IDS);
const DRAWN_GLYPHS = AVATAR_GLYPH_IDS.filter((g) => g !== 'letter');
const RANDOM_TRIES = 50;

/**
 * Two avatars compare properly by this key only once normalised: graphite:shield and night:vault
 * are the same picture under different keys.
 */
const pairKey = (a: Avatar) => `${a.color}:${a.glyph}`;
const own = (table: Record<string, string>, id: string) =>
  Object.prototype.hasOwnProperty.call(table, id) ? table[id] : undefined;

/**
 * Colour and glyph are resolved separately, so an unknown glyph does not cost the wallet its
 * colour. Current ids pass through unchanged, which makes a second call harmless.
 */
export function normalizeAvatar(avatar: Avatar): Avatar {
  const { color, glyph } = avatar;
  return {
    color: COLORS.has(color) ? color : (own(OLD_COLORS, color) ?? 'sunset'),
    glyph: GLYPHS.has(glyph) ? glyph : (own(OLD_GLYPHS, glyph) ?? 'letter'),
  };
}

/** The stored avatar in current ids, else the preset of the wallet's place in the list. */
export function avatarFor(
  wallet: { id: string; avatar?: Avatar | null },
  wallets: readonly { id: string }[],
): Avatar {
  if (wallet.avatar) return normalizeAvatar(wallet.avatar);
  // findIndex gives -1 for a wallet that is not listed, and the clamp turns that into the first
  // preset.
  const index = Math.max(
    0,
    wallets.findIndex((w) => w.id === wallet.id),
  );
  return AVATAR_PRESETS[index % AVATAR_PRESETS.length]!;
}

/** An avatar for a new wallet that differs from those given, by colour where possible. */
export function nextAvatar(avatars: readonly (Avatar | null | undefined)[]): Avatar {
  // Empty entries go first, because normalizeAvatar destructures its argument and would throw on
  // null.
  const given = avatars.filter((a): a is Avatar => !!a).map(normalizeAvatar);
  const colors = new Set(given.map((a) => a.color));
  const pairs = new Set(given.map(pairKey));
  return (
    AVATAR_PRESETS.find((p) => !colors.has(p.color)) ??
    AVATAR_PRESETS.find((p) => !pairs.has(pairKey(p))) ??
    randomAvatar(given)
  );
}

export function randomAvatar(taken: readonly Avatar[], current?: Avatar): Avatar {
  const used = new Set(taken.map((a) => pairKey(normalizeAvatar(a))));
  if (current) used.add(pairKey(current));
  // The bound keeps the loop finite even when all 170 pairs (10 colours × 17 drawn glyphs) are
  // used. After 50 misses the fallback below is returned without a check, so callers cannot count
  // on a unique pair.
  for (let i = 0; i < RANDOM_TRIES; i++) {
    const pick: Avatar = {
      color: AVATAR_COLOR_IDS[Math.floor(Math.random() * AVATAR_COLOR_IDS.length)]!,
      glyph: DRAWN_GLYPHS[Math.floor(Math.random() * DRAWN_GLYPHS.length)]!,
    };
    if (!used.has(pairKey(pick))) return pick;
  }
  return { color: 'sunset', glyph: 'letter' };
}
