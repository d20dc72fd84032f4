import { act, fireEvent, screen } from 'expo-router/testing-library';

import { useOpenSends, type OpenSend } from '@/chain/sendJournal';
import { setLang } from '@/shell/i18n/translate';
import { plain, renderScreens } from '../../test/screenTestRouter';

import { PendingSends } from './PendingSends';

const TO = 'zev1qgpqyqszqgpqyqszqgpqyqszqgpqyqsz8scyk9';

function open(walletId: string, hash: string, toName: string | null): OpenSend {
  return {
    hash,
    tx: 'AA==',
    walletId,
    from: 'zev1from',
    to: TO,
    toName,
    amount: '1500000',
    asset: { kind: 'native', denom: 'uaxm' },
    symbol: 'ZEV',
    decimals: 6,
    timeoutHeight: '100',
    at: 1,
  };
}

function Mine() {
  return <PendingSends walletId="w1" />;
}

afterEach(() => {
  useOpenSends.setState({ list: [] });
  setLang('ru');
});

describe('sends waiting for their outcome', () => {
  test.each([
    [
      'ru',
      'Ожидает подтверждения',
      '1,5 ZEV на alice',
      `1,5 ZEV на ${TO.slice(0, 7)}…${TO.slice(-4)}`,
    ],
    ['en', 'Pending', '1.5 ZEV to alice', `1.5 ZEV to ${TO.slice(0, 7)}…${TO.slice(-4)}`],
  ] as const)(
    'show the active wallet’s own, in %s, and open the operation',
    async (lang, title, named, bare) => {
      setLang(lang);
      useOpenSends.setState({
        list: [
          open('w1', 'A'.repeat(64), 'alice'),
          open('w2', 'B'.repeat(64), null),
          open('w1', 'C'.repeat(64), null),
        ],
      });
      renderScreens({ pending: Mine, 'tx/[hash]': plain('tx') }, { initialUrl: '/pending' });
      expect(screen.getAllByTestId('pending-send')).toHaveLength(2);
      expect(screen.getAllByText(title)).toHaveLength(2);
      expect(screen.getByText(named)).toBeTruthy();
      expect(screen.getByText(bare)).toBeTruthy();
      await act(async () => fireEvent.press(screen.getByText(named)));
      expect(screen).toHavePathname(`/tx/${'A'.repeat(64)}`);
    },
  );

  test('nothing open, nothing drawn', () => {
    useOpenSends.setState({ list: [open('w2', 'B'.repeat(64), null)] });
    renderScreens({ pending: Mine }, { initialUrl: '/pending' });
    expect(screen.queryByTestId('pending-send')).toBeNull();
  });
});
