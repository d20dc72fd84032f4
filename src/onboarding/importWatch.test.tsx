import { setLang } from '@/shell/i18n/translate';
import { toBech32 } from '@cosmjs/encoding';
import { router as nav } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { clipboardDouble } from '@/platform/clipboard.double';
import { emitScan } from '@/shell/scanBus';
import { clearDraft, getDraft, setDraft } from '@/vault/onboardingDraft';
import { plain, renderScreens } from '../../test/screenTestRouter';
import { phraseOfEntropy } from '../../test/keys';
import { freshVault, PHRASES, seedWallet } from '../../test/testWallets';
import { addressFromMnemonic } from '@/vault/keys';
import { listWallets } from '@/vault/vault';
import { useWallet } from '@/vault/walletStore';

import { readPhrase } from './importPhrase';
import { Import } from './Import';
import { Watch } from './Watch';

const P12 = PHRASES[1];
const WATCH_ADDR = toBech32('zev', new Uint8Array(20).fill(3));
const CONTRACT = toBech32('zev', new Uint8Array(32).fill(9));

function open(url: string) {
  const { view } = renderScreens({
    import: Import,
    watch: Watch,
    pin: plain('pin'),
    scan: plain('scan'),
    '(tabs)/index': plain('tabs'),
  });
  act(() => nav.push(url));
  return view;
}

describe('readPhrase', () => {
  it.each([
    ['', '12 или 24 слова через пробел', 'ter'],
    [P12, '12 слов, фраза верная', 'pos'],
    ['legal winner thonk year', 'Слово 3 не из словаря', 'neg'],
    [
      'legal winner thank year wave sausage worth useful legal winner thank thank',
      'Слова не сходятся, проверьте порядок',
      'neg',
    ],
    [`${P12} legal`, 'Слов: 13 из 12 или 24', 'sec'],
    ['legal winner', 'Слов: 2 из 12 или 24', 'sec'],
  ])('%j: %s', (text, status, tone) => {
    expect(readPhrase(text)).toMatchObject({ status, tone });
  });

  it('reads numbering, line breaks, capitals, zero-width and Cyrillic look-alikes as the same words', () => {
    const messy = P12.split(' ')
      .map((w, i) => `${i + 1}. ${i === 0 ? 'LЕGAL' : w}\u200b`)
      .join('\n');
    expect(readPhrase(messy)).toMatchObject({ phrase: P12, valid: true });
  });

  it.each([
    [15, '15 слов'],
    [18, '18 слов'],
    [21, '21 слово'],
    [24, '24 слова'],
  ])('accepts %d words', (n, words) => {
    const phrase = phraseOfEntropy(new Uint8Array((n / 3) * 4).fill(7));
    expect(readPhrase(phrase)).toMatchObject({ valid: true, status: `${words}, фраза верная` });
  });
});

describe('import screen', () => {
  beforeEach(() => clearDraft());

  it('marks the unknown word, and writes the import draft only on "Продолжить"', async () => {
    setDraft({ mnemonic: '', mode: 'create', nick: 'alice' });
    const view = open('/import');
    const input = screen.getByTestId('phrase-input');
    fireEvent.changeText(input, 'legal wimmer thank');
    expect(screen.getAllByTestId('chip-bad')).toHaveLength(1);
    expect(screen.getByText('Слово 2 не из словаря')).toBeTruthy();
    expect(
      screen.getByRole('button', { name: 'Продолжить' }).props.accessibilityState?.disabled,
    ).toBe(true);
    fireEvent.changeText(input, `  ${P12.toUpperCase()}\n`);
    expect(getDraft()).toMatchObject({ mode: 'create', nick: 'alice' });
    fireEvent.press(screen.getByRole('button', { name: 'Продолжить' }));
    expect(getDraft()).toEqual({ mnemonic: P12, mode: 'import' });
    await waitFor(() => expect(view.getPathname()).toBe('/pin'));
  });

  it.each([
    [P12, ''],
    ['one two three four five six seven eight nine ten eleven twelve', ''],
    ['legal winner thank', 'legal winner thank'],
  ])('pasting %j leaves the clipboard holding %j', async (clip, left) => {
    clipboardDouble.setContent(clip);
    open('/import');
    fireEvent.press(screen.getByText('Вставить'));
    await waitFor(() => expect(screen.getByTestId('phrase-input').props.value).toBe(clip));
    await waitFor(() => expect(clipboardDouble.writes.length).toBe(left === '' ? 1 : 0));
    fireEvent.press(screen.getByText('Очистить'));
    expect(screen.getByTestId('phrase-input').props.value).toBe('');
    expect(screen.getByText('Вставить')).toBeTruthy();
  });
});

describe('watch screen', () => {
  beforeEach(freshVault);
  afterEach(() => setLang('ru'));

  it.each([
    ['an account address', WATCH_ADDR],
    ['a contract address', CONTRACT],
  ])('adds %s named "Наблюдение" and opens the tabs on it', async (_n, address) => {
    const view = open('/watch');
    fireEvent.changeText(screen.getByTestId('address-field-input'), ` ${address} `);
    fireEvent.press(screen.getByRole('button', { name: 'Добавить' }));
    await waitFor(() => expect(view.getPathname()).toBe('/'));
    const [w] = await listWallets();
    expect(w).toMatchObject({ kind: 'watch', name: 'Наблюдение', address });
    expect(view.getSearchParams()).toMatchObject({ setup: w!.id });
    expect(useWallet.getState()).toMatchObject({ activeId: w!.id, locked: false });
  });

  it('names the wallet in English in an English UI, and the name stays as stored', async () => {
    setLang('en');
    const view = open('/watch');
    fireEvent.changeText(screen.getByTestId('address-field-input'), WATCH_ADDR);
    fireEvent.press(screen.getByRole('button', { name: 'Add' }));
    await waitFor(() => expect(view.getPathname()).toBe('/'));
    const [w] = await listWallets();
    expect(w).toMatchObject({ kind: 'watch', name: 'Watch-only' });
  });

  it('refuses an address already stored as a seed wallet and keeps it in the field', async () => {
    await seedWallet(0, 'Main');
    const address = await addressFromMnemonic(PHRASES[0]);
    const view = open('/watch');
    fireEvent.changeText(screen.getByTestId('address-field-input'), address);
    fireEvent.press(screen.getByRole('button', { name: 'Добавить' }));
    expect(await screen.findByText('Этот адрес уже добавлен')).toBeTruthy();
    expect(view.getPathname()).toBe('/watch');
    expect(await listWallets()).toHaveLength(1);
  });

  it('keeps "Добавить" off for an invalid address', () => {
    open('/watch');
    fireEvent.changeText(screen.getByTestId('address-field-input'), 'zev1notanaddress');
    expect(
      screen.getByRole('button', { name: 'Добавить' }).props.accessibilityState?.disabled,
    ).toBe(true);
  });

  it('takes the first address out of a scan, or empties the field', async () => {
    const view = open('/watch');
    fireEvent.press(screen.getByText('Сканировать'));
    await waitFor(() => expect(view.getPathname()).toBe('/scan'));
    act(() => nav.back());
    act(() => emitScan(`pay to ${WATCH_ADDR} please`));
    await waitFor(() => expect(screen.getByTestId('address-field-shown')).toBeTruthy());
    fireEvent.press(screen.getByText('Сканировать'));
    act(() => nav.back());
    act(() => emitScan('no address here'));
    await waitFor(() => expect(screen.getByTestId('address-field-input').props.value).toBe(''));
  });

  it('pastes the clipboard trimmed and leaves it as it was', async () => {
    clipboardDouble.setContent(`  ${WATCH_ADDR}\n`);
    open('/watch');
    fireEvent.press(screen.getByText('Вставить'));
    await waitFor(() => expect(screen.getByTestId('address-field-shown')).toBeTruthy());
    expect(clipboardDouble.writes).toEqual([]);
  });
});
