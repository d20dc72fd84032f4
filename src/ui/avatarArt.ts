// Avatar artwork: the colour table and the glyph silhouettes on a 256-unit grid.
import { AVATAR_GLYPH_IDS } from './avatars';

export type AvatarColor = { id: string; name: string; c: readonly [string, string] };

/** In the order of the vault's colour ids; the gradient runs from the first colour to the second. */
export const AVATAR_COLORS: readonly AvatarColor[] = [
  { id: 'sunset', name: 'Закат', c: ['#ffb15c', '#ff5e7e'] },
  { id: 'indigo', name: 'Индиго', c: ['#7f9bff', '#8a4dff'] },
  { id: 'lagoon', name: 'Лагуна', c: ['#3fe0b8', '#1b8fd6'] },
  { id: 'honey', name: 'Мёд', c: ['#ffd56b', '#ff8a3d'] },
  { id: 'orchid', name: 'Орхидея', c: ['#ff7ab8', '#a457ff'] },
  { id: 'sky', name: 'Небо', c: ['#5ccbff', '#3a6dff'] },
  { id: 'lime', name: 'Лайм', c: ['#a6e85c', '#13b88c'] },
  { id: 'coral', name: 'Коралл', c: ['#ff9a8b', '#e0426f'] },
  { id: 'ice', name: 'Лёд', c: ['#9be8f0', '#7b8cff'] },
  { id: 'night', name: 'Ночь', c: ['#5b5f6b', '#1f2127'] },
];

export function colorOf(id: string): AvatarColor {
  return AVATAR_COLORS.find((row) => row.id === id) ?? AVATAR_COLORS[0]!;
}

/** Every glyph id; "letter" has no artwork and stands for the first letter of the name. */
export const AVATAR_GLYPHS: readonly string[] = AVATAR_GLYPH_IDS;

export const GLYPH_VIEWBOX = 256;

// One path element per glyph, no fill of its own: the drawer supplies it. The widget reads the d
// attribute out of this markup, so each entry keeps exactly this form. Holes wind the other way.
export const GLYPH_PATHS: Readonly<Record<string, string>> = {
  star: '<path d="M128 30L153.9 100.4L228.8 103.2L169.8 149.6L190.3 221.8L128 180L65.7 221.8L86.2 149.6L27.2 103.2L102.1 100.4Z"/>',
  heart:
    '<path d="M128 220C60 170 24 130 24 88C24 56 50 34 80 34C102 34 118 46 128 62C138 46 154 34 176 34C206 34 232 56 232 88C232 130 196 170 128 220Z"/>',
  bolt: '<path d="M152 20L52 144H118L100 236L204 104H138L152 20Z"/>',
  trophy:
    '<path d="M72 36H184V56H220V84C220 116 200 136 176 140C168 160 152 172 140 176V196H168V224H88V196H116V176C104 172 88 160 80 140C56 136 36 116 36 84V56H72ZM72 76H56V84C56 104 64 116 76 120C73 106 72 92 72 76ZM184 76C184 92 183 106 180 120C192 116 200 104 200 84V76Z"/>',
  crown: '<path d="M28 80L84 128L128 48L172 128L228 80L206 188H50ZM50 204H206V228H50Z"/>',
  rocket:
    '<path d="M128 16C166 46 182 92 178 150L204 178V220L164 198H92L52 220V178L78 150C74 92 90 46 128 16ZM148 104A20 20 0 0 0 108 104A20 20 0 0 0 148 104ZM106 206H150L128 244Z"/>',
  piggy:
    '<path d="M210 138A88 66 0 0 1 34 138A88 66 0 0 1 210 138ZM202 114H234V160H202ZM84 86L98 42L138 78ZM62 184H96V228H62ZM150 184H184V228H150ZM188 122A10 10 0 0 0 168 122A10 10 0 0 0 188 122ZM100 92V102H146V92Z"/>',
  vault:
    '<path d="M48 28H208Q228 28 228 48V188Q228 208 208 208H48Q28 208 28 188V48Q28 28 48 28ZM186 118A58 58 0 0 0 70 118A58 58 0 0 0 186 118ZM158 118A30 30 0 0 1 98 118A30 30 0 0 1 158 118ZM56 208H92V232H56ZM164 208H200V232H164Z"/>',
  chart:
    '<path d="M32 212H224V232H32ZM48 132H92V200H48ZM106 84H150V200H106ZM164 32H208V200H164Z"/>',
  coins:
    '<path d="M60.0 184H172.0A20 20 0 0 1 172.0 224H60.0A20 20 0 0 1 60.0 184ZM80.0 136H192.0A20 20 0 0 1 192.0 176H80.0A20 20 0 0 1 80.0 136ZM60.0 88H172.0A20 20 0 0 1 172.0 128H60.0A20 20 0 0 1 60.0 88ZM92.0 40H204.0A20 20 0 0 1 204.0 80H92.0A20 20 0 0 1 92.0 40Z"/>',
  case: '<path d="M40 84H216Q232 84 232 100V204Q232 220 216 220H40Q24 220 24 204V100Q24 84 40 84ZM90 84V56Q90 38 108 38H148Q166 38 166 56V84H148V60Q148 56 144 56H112Q108 56 108 60V84ZM24 130V140H232V130ZM112 118H144V152H112Z"/>',
  game: '<path d="M72 68H184C222 68 244 102 244 148C244 186 226 208 204 208C186 208 174 192 162 176H94C82 192 70 208 52 208C30 208 12 186 12 148C12 102 34 68 72 68ZM68 102V124H46V142H68V164H86V142H108V124H86V102ZM189 114A13 13 0 0 0 163 114A13 13 0 0 0 189 114ZM215 142A13 13 0 0 0 189 142A13 13 0 0 0 215 142Z"/>',
  house: '<path d="M128 24L240 120H210V228H154V164H102V228H46V120H16Z"/>',
  gift: '<path d="M28 88H120V128H28ZM136 88H228V128H136ZM44 136H120V230H44ZM136 136H212V230H136ZM128 84C104 84 70 76 70 54C70 32 96 28 110 42C122 54 128 70 128 84ZM128 84C128 70 134 54 146 42C160 28 186 32 186 54C186 76 152 84 128 84Z"/>',
  flame:
    '<path d="M128 14C150 62 204 90 204 154C204 200 170 236 128 236C86 236 52 200 52 154C52 112 78 90 92 60C104 86 110 102 122 112C126 82 120 46 128 14Z"/>',
  moon: '<path d="M109.2 36.2A100 100 0 1 0 211.3 166.2A84 84 0 0 1 109.2 36.2Z"/>',
  planet:
    '<path d="M190 128A62 62 0 0 1 66 128A62 62 0 0 1 190 128ZM241.1 82.3A122 38 -22 0 1 14.9 173.7A122 38 -22 0 1 241.1 82.3ZM220.7 90.5A100 22 -22 0 0 35.3 165.5A100 22 -22 0 0 220.7 90.5Z"/>',
};

/** The outline of a glyph's markup, or null for an id without artwork. */
export function glyphD(id: string): string | null {
  const markup = Object.prototype.hasOwnProperty.call(GLYPH_PATHS, id)
    ? GLYPH_PATHS[id]
    : undefined;
  return markup ? (/\sd="([^"]*)"/.exec(markup)?.[1] ?? null) : null;
}
