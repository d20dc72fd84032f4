import { render } from '@testing-library/react-native';
import { act } from 'react';

import { AVATAR_GLYPH_IDS } from '@/ui/avatars';
import type { WalletRecord } from './walletList';
import { useWallet } from './walletStore';

import { AVATAR_COLORS, colorOf, glyphD, GLYPH_PATHS } from '@/ui/avatarArt';
import { avatarLetter, WalletAvatarView } from '@/ui/WalletAvatarView';
import { WalletLine, WalletTag } from './WalletTag';

const wallet = (id: string, name: string, extra: Partial<WalletRecord> = {}): WalletRecord => ({
  id,
  name,
  address: `zev1${id}`,
  kind: 'seed',
  createdAt: 0,
  ...extra,
});

describe('avatar artwork', () => {
  it('has a colour row per id and falls back to the first', () => {
    expect(AVATAR_COLORS.map((c) => c.id)).toEqual([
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
    ]);
    expect(colorOf('lime').c).toEqual(['#a6e85c', '#13b88c']);
    expect(colorOf('mauve').id).toBe('sunset');
  });

  it('draws every glyph but the letter as one path element with only a d attribute', () => {
    expect(Object.keys(GLYPH_PATHS)).toEqual(AVATAR_GLYPH_IDS.filter((g) => g !== 'letter'));
    for (const markup of Object.values(GLYPH_PATHS)) {
      expect(markup).toMatch(/^<path d="[MLHVCQAZ0-9 .-]+"\/>$/);
    }
    expect(glyphD('letter')).toBeNull();
    expect(glyphD('toString')).toBeNull();
    expect(glyphD('star')).toMatch(/^M/);
  });
});

describe('WalletAvatarView', () => {
  it.each([
    ['  anna ', 'A'],
    ['   ', '•'],
    ['', '•'],
    ['ёжик', 'Ё'],
  ])('the letter of %p is %p', (name, letter) => {
    expect(avatarLetter(name)).toBe(letter);
  });

  it('draws the letter for "letter" and for an unknown glyph, the glyph otherwise', () => {
    const r = render(
      <>
        <WalletAvatarView avatar={{ color: 'gold', glyph: 'letter' }} name="vera" />
        <WalletAvatarView avatar={{ color: 'sky', glyph: 'nonsense' }} name=" " />
        <WalletAvatarView avatar={{ color: 'sky', glyph: 'flash' }} name="bolt" />
      </>,
    );
    expect(r.getByText('V')).toBeTruthy();
    expect(r.getByText('•')).toBeTruthy();
    expect(r.queryByText('B')).toBeNull();
  });

  it('gives each avatar gradients of its own and a badge only when watch-only', () => {
    const r = render(
      <>
        <WalletAvatarView avatar={{ color: 'sky', glyph: 'star' }} name="a" />
        <WalletAvatarView avatar={{ color: 'sky', glyph: 'star' }} name="b" watch />
      </>,
    );
    const ids = r.UNSAFE_root.findAll((n) => /^av\d+[gs]$/.test(String(n.props?.id ?? ''))).map(
      (n) => n.props.id as string,
    );
    expect(new Set(ids).size).toBe(4);
    expect(r.getAllByTestId('watch-badge')).toHaveLength(1);
  });
});

describe('WalletTag', () => {
  afterEach(() => act(() => useWallet.setState({ wallets: [], activeId: null })));

  it('draws nothing without a wallet given or active', () => {
    const r = render(<WalletTag />);
    expect(r.toJSON()).toBeNull();
  });

  it('shows the active wallet by default and a given one when passed', () => {
    const a = wallet('a', 'Основной');
    const b = wallet('b', 'Наблюдение', { kind: 'watch' });
    act(() => useWallet.setState({ wallets: [a, b], activeId: 'a' }));
    const r = render(
      <>
        <WalletLine prefix="на кошелёк" />
        <WalletTag wallet={b} />
      </>,
    );
    expect(r.getByText('на кошелёк')).toBeTruthy();
    expect(r.getByText('Основной')).toBeTruthy();
    expect(r.getByText('Наблюдение')).toBeTruthy();
    expect(r.getAllByTestId('watch-badge')).toHaveLength(1);
    // without a stored avatar the preset of the list place draws: b is second, indigo/bolt
    expect(r.queryByText('Н')).toBeNull();
    expect(r.getByText('О')).toBeTruthy();
  });
});
