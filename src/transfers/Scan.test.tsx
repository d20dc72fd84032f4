/*
 * Runs the scanner screen on a camera double that reports codes and answers permission requests on
 * demand. The first group follows an accepted code: the screen closes at once, and after a delay
 * the text reaches the waiting receiver or the gift inbox. It also checks that the receiver stays
 * in its slot when no code is meant for it. The second group walks through the permission states
 * and what each of them draws.
 */
import { toBech32 } from '@cosmjs/encoding';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { router } from 'expo-router';

import { cameraDouble } from '@/platform/camera.double';
import { hapticsDouble } from '@/platform/haptics.double';
import { setLang } from '@/shell/i18n/translate';
import { renderScreens } from '../../test/screenTestRouter';

import { useGiftInbox } from './gifts/giftInbox';
import { giftLink } from './gifts/giftLink';
import { clearScanSlot, hasScanReceiver, onScan } from '@/shell/scanBus';
import { Scan } from './Scan';
import { SCAN_BUS_DELAY_MS, SCAN_GIFT_DELAY_MS } from './scanHandOver';

const ACCOUNT = toBech32('zev', new Uint8Array(20).fill(3));
/**
 * Sixteen different bytes, 200 down to 185, so a reversed or shifted key would not compare equal.
 */
const KEY = new Uint8Array(16).map((_, i) => 200 - i);

/**
 * The async `act` also lets the permission read settle, so the tests start with the camera or the
 * ask view on screen unless the read is held back.
 */
async function openScanner() {
  renderScreens({ scan: Scan }, { fakeTimers: true });
  await act(async () => router.push('/scan'));
}

// The scan slot and the gift inbox live outside the screen and would carry a receiver or a key
// over into the next test.
beforeEach(() => {
  setLang('ru');
  clearScanSlot();
  useGiftInbox.getState().clear();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('Scan hand-over', () => {
  test('an address goes to the receiver 50 ms after the scanner closed, once', async () => {
    const receiver = jest.fn();
    onScan(receiver);
    await openScanner();
    // The receiver must get the bare address: the scheme and the amount are cut off on the way.
    act(() => cameraDouble.show(`axiome:${ACCOUNT}?amount=2`));
    // The same code reported again must add neither a second haptic nor a second delivery.
    act(() => cameraDouble.show(`axiome:${ACCOUNT}?amount=2`));
    // Home is back before the receiver has run, which proves the order: close first, hand over
    // later.
    expect(screen.getByText('home screen')).toBeTruthy();
    expect(hapticsDouble.calls.filter((c) => c.kind === 'notify')).toEqual([
      { kind: 'notify', type: 'success' },
    ]);
    act(() => jest.advanceTimersByTime(SCAN_BUS_DELAY_MS - 1));
    expect(receiver).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(receiver.mock.calls).toEqual([[ACCOUNT]]);
  });

  test('one result per screen: a second code seen before it closes is ignored', async () => {
    const receiver = jest.fn();
    onScan(receiver);
    await openScanner();
    // Both reports arrive in one frame of the camera, before the screen is gone.
    act(() => {
      cameraDouble.show('zev:auth:token:aaaaaaaaaaaaaaaaaaaaaaaa');
      cameraDouble.show(ACCOUNT);
    });
    // Longer than both hand-over delays, so a second delivery, had it been scheduled, would show
    // up here.
    act(() => jest.advanceTimersByTime(1000));
    expect(receiver.mock.calls).toEqual([['zev:auth:token:aaaaaaaaaaaaaaaaaaaaaaaa']]);
  });

  test('a gift code opens the gift inbox 350 ms later and leaves the receiver in the slot', async () => {
    const receiver = jest.fn();
    onScan(receiver);
    await openScanner();
    // The spaces around the link check that scanned text may carry padding.
    act(() => cameraDouble.show(`  ${giftLink(KEY)}  `));
    act(() => jest.advanceTimersByTime(SCAN_GIFT_DELAY_MS - 1));
    expect(useGiftInbox.getState().priv).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(useGiftInbox.getState().priv).toEqual(KEY);
    // A gift takes a different path from an address: the receiver is neither called nor used up,
    // so the form that registered it can still get a later scan.
    expect(receiver).not.toHaveBeenCalled();
    expect(hasScanReceiver()).toBe(true);
  });

  test('codes that match nothing are ignored and scanning goes on', async () => {
    const receiver = jest.fn();
    onScan(receiver);
    await openScanner();
    // An address in capitals is not accepted, although its letters are the same.
    act(() => cameraDouble.show(ACCOUNT.toUpperCase()));
    act(() => cameraDouble.show('hello'));
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByTestId('scan-frame')).toBeTruthy();
    expect(receiver).not.toHaveBeenCalled();
    // No haptic means the code was not taken; the valid address shown next still goes through, so
    // ignored codes do not use up the screen's one result.
    expect(hapticsDouble.calls).toEqual([]);
    act(() => cameraDouble.show(ACCOUNT));
    act(() => jest.advanceTimersByTime(SCAN_BUS_DELAY_MS));
    expect(receiver.mock.calls).toEqual([[ACCOUNT]]);
  });

  // Only a handed-over result may empty the slot; leaving by the close button must not.
  test('closing without a code keeps the receiver for later', async () => {
    onScan(jest.fn());
    await openScanner();
    fireEvent.press(screen.getByLabelText('Закрыть'));
    expect(screen.getByText('home screen')).toBeTruthy();
    expect(hasScanReceiver()).toBe(true);
  });
});

describe('Scan permission', () => {
  test('while the permission is read the frame is empty', async () => {
    // Keeps the permission read pending until `release` is called, which makes the short state
    // before the answer visible to the test.
    const release = cameraDouble.holdReads();
    await openScanner();
    expect(screen.queryByTestId('qr-camera')).toBeNull();
    expect(screen.queryByText('Нужен доступ к камере')).toBeNull();
    await act(async () => release());
    expect(screen.getByTestId('qr-camera')).toBeTruthy();
  });

  test('refused: the ask view; "Разрешить" asks again and follows the answer', async () => {
    // `setAccess` fixes what the first read finds, `setAnswer` what a later request returns, so
    // the two can differ.
    cameraDouble.setAccess('denied');
    cameraDouble.setAnswer('denied');
    await openScanner();
    expect(screen.getByText('Нужен доступ к камере')).toBeTruthy();
    expect(screen.queryByTestId('qr-camera')).toBeNull();
    // A second refusal leaves the ask view in place with its button still working, and the next
    // press sends a new request.
    await act(async () => fireEvent.press(screen.getByText('Разрешить')));
    expect(cameraDouble.requests()).toBe(1);
    expect(screen.getByText('Нужен доступ к камере')).toBeTruthy();
    cameraDouble.setAnswer('granted');
    await act(async () => fireEvent.press(screen.getByText('Разрешить')));
    expect(cameraDouble.requests()).toBe(2);
    expect(screen.getByTestId('qr-camera')).toBeTruthy();
    expect(screen.getByText('Адрес, подарок или код подключения сайта')).toBeTruthy();
  });

  test('"Закрыть" on the ask view goes back', async () => {
    cameraDouble.setAccess('denied');
    await openScanner();
    fireEvent.press(screen.getByText('Закрыть'));
    expect(screen.getByText('home screen')).toBeTruthy();
  });
});
