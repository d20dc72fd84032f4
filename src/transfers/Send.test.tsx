import { act, fireEvent, screen } from 'expo-router/testing-library';
import { router } from 'expo-router';

import { PENDING_TEXT } from '@/chain/txErrors';
import { setLang } from '@/shell/i18n/translate';
import { plain, renderScreens } from '../../test/screenTestRouter';

import { Send } from './Send';
import type { SendForm } from './useSendForm';

let mockForm: Partial<SendForm>;
jest.mock('./useSendForm', () => ({
  ...jest.requireActual('./useSendForm'),
  useSendForm: () => mockForm,
}));

const summary = { amount: '1,5', symbol: 'ZEV', to: 'alice' };

async function open(outcome: SendForm['outcome']) {
  mockForm = {
    active: { id: 'w1' } as SendForm['active'],
    outcome,
    holdings: [],
    setRecipient: jest.fn(),
  };
  renderScreens({ send: Send, 'tx/[hash]': plain('tx') });
  await act(async () => router.push('/send'));
}

beforeEach(() => setLang('ru'));

describe('Send outcome', () => {
  test('a transaction not found in time shows as pending with the pending text, never as failed', async () => {
    await open({ hash: 'AB12', summary, pending: true });
    expect(screen.getByText('Ожидает подтверждения')).toBeTruthy();
    expect(screen.getByText(PENDING_TEXT)).toBeTruthy();
    expect(screen.getByText('1,5 ZEV на alice')).toBeTruthy();
    expect(screen.queryByText('Отправлено')).toBeNull();
  });

  test('a sent transfer opens its operation in place of the send screen', async () => {
    await open({ hash: 'AB12', summary, pending: false });
    expect(screen.getByText('Отправлено')).toBeTruthy();
    expect(screen.queryByText(PENDING_TEXT)).toBeNull();
    fireEvent.press(screen.getByText('Открыть операцию'));
    expect(screen.getByText('tx screen')).toBeTruthy();
    expect(screen).toHavePathname('/tx/AB12');
  });
});
