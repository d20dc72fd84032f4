/*
 * Opens the phrase screen in a test router over real seeded wallets and follows both ways in: the
 * biometric copy and the PIN pad. Besides what is drawn, the tests watch the screen capture
 * double, because the words must be covered by a block of their own for as long as they show. Each
 * test seeds its wallets before open, which loads the unlocked store and then pushes the route.
 */
import { act, screen, waitFor } from 'expo-router/testing-library';
import { router } from 'expo-router';

import { screenCaptureDouble as capture } from '@/platform/screenCapture.double';
import { secureStoreDouble as store } from '@/platform/secureStore.double';

import { Phrase } from './Phrase';
import { loadUnlocked, renderScreens } from '../../test/screenTestRouter';
import { freshVault, PHRASES, PIN, seedWallet } from '../../test/testWallets';
import { useWallet } from './walletStore';
import { typePin } from '../../test/pinPad';

jest.mock('@/chain/transport', () => ({
  rpcGet: jest.fn(async () => ({
    result: { sync_info: { latest_block_time: '2026-12-31T12:00:00Z' } },
  })),
}));
// Chain time is the newest verified header's.
jest.mock('@/chain/light/client', () => ({
  newestVerifiedHeader: jest.fn(async () => ({ timeMs: Date.parse('2026-12-31T12:00:00Z') })),
}));

beforeEach(freshVault);

/**
 * Capture blocks are told apart by key prefix: 'phrase-' belongs to the words, 'pin-' to the pad.
 */
const phraseBlocks = () => capture.blockedBy().filter((k) => k.startsWith('phrase-'));

async function open(activeId?: string) {
  await loadUnlocked(activeId);
  const out = renderScreens({ phrase: Phrase });
  act(() => router.push('/phrase'));
  // Waits for the title, so callers start with the screen mounted.
  await screen.findByText('Фраза восстановления');
  return out;
}

describe('Phrase', () => {
  it('asks for the PIN without a copy, then shows the words and blocks capture', async () => {
    await seedWallet(0, 'Main');
    await open();
    expect(await screen.findByText('Чтобы показать фразу')).toBeTruthy();
    expect(phraseBlocks()).toEqual([]);
    await typePin('999000');
    expect(await screen.findByText('Неверный PIN')).toBeTruthy();
    expect(screen.queryByTestId('word-grid')).toBeNull();
    await typePin(PIN);
    expect(await screen.findByTestId('word-grid')).toBeTruthy();
    expect(screen.getByText('about')).toBeTruthy();
    expect(screen.getByText(/Никому не показывайте эти слова/)).toBeTruthy();
    expect(screen.queryByTestId('pin-dots')).toBeNull();
    expect(phraseBlocks()).toHaveLength(1);
    // the pad's own block went with the pad, only after the words took theirs
    expect(capture.blockedBy()).toEqual(phraseBlocks());
    // Each call is cut to its operation and key prefix, so a key such as 'pin-3' being lifted
    // reads 'allow:pin'. The words' block has to come before the pad's is lifted, or capture would
    // be open for a moment in between.
    const order = capture.calls.map((c) => `${c.op}:${c.key.split('-')[0]}`);
    expect(order.lastIndexOf('prevent:phrase')).toBeLessThan(order.lastIndexOf('allow:pin'));
  });

  it('shows the words at once from the biometric copy and lifts the block on leaving', async () => {
    await seedWallet(1, 'Main', true);
    await open();
    expect(await screen.findByTestId('word-grid')).toBeTruthy();
    // Index 11 is the twelfth word of the second test phrase, which shows that this wallet's own
    // words were opened.
    expect(screen.getByText(PHRASES[1].split(' ')[11]!)).toBeTruthy();
    expect(phraseBlocks()).toHaveLength(1);
    act(() => router.back());
    await waitFor(() => expect(capture.isBlocked()).toBe(false));
  });

  it('falls back to the PIN pad when the prompt is cancelled', async () => {
    await seedWallet(0, 'Main', true);
    store.queueBio('cancel');
    await open();
    expect(await screen.findByText('Чтобы показать фразу')).toBeTruthy();
    // A cancelled prompt is not a wrong PIN, so the pad opens without an error.
    expect(screen.queryByText('Неверный PIN')).toBeNull();
  });

  it('starts over when the active wallet changes', async () => {
    // A has a biometric copy and B has none, so the switch must go from words on screen to an
    // empty PIN request.
    const a = await seedWallet(0, 'A', true);
    const b = await seedWallet(1, 'B');
    await open(a.id);
    expect(await screen.findByTestId('word-grid')).toBeTruthy();
    await act(() => useWallet.getState().setActive(b.id));
    expect(await screen.findByText('Чтобы показать фразу')).toBeTruthy();
    expect(screen.queryByTestId('word-grid')).toBeNull();
    // The remount also has to lift the block held by A's words.
    expect(phraseBlocks()).toEqual([]);
  });
});
