// The translator starts with the first screens' rows only; the rest arrive with the deferred part.
// Every text those screens draw before then must read the same as it will with every table.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { router as nav } from 'expo-router';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { allRows } from '@/shell/i18n/tables/all';
import { setLang, setTableRows, startRows } from '@/shell/i18n/translate';
import { useLang } from '@/shell/i18n/useLang';
import { Welcome, welcomeMemory } from '@/onboarding/Welcome';
import { LockGate } from '@/vault/LockGate';
import { plain, renderScreens } from '../../test/screenTestRouter';
import { useWallet } from '@/vault/walletStore';

import { LoadFailed } from './LoadFailed';

const METRICS = {
  frame: { x: 0, y: 0, width: 393, height: 852 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

/** Every text and label drawn, in tree order. */
function drawn(): string[] {
  const out: string[] = [];
  type Node = typeof screen.root | string;
  const walk = (node: Node) => {
    if (typeof node === 'string') {
      out.push(node);
      return;
    }
    const label: unknown = node.props.accessibilityLabel ?? node.props['aria-label'];
    if (typeof label === 'string') out.push(label);
    node.children.forEach(walk);
  };
  walk(screen.root);
  return out;
}

const SCREENS: [string, () => void | Promise<void>][] = [
  [
    'the welcome, both steps',
    async () => {
      Object.assign(welcomeMemory, { lastWord: 'Hello', savedStep: 'hello', ringsShown: true });
      renderScreens({ welcome: Welcome, create: plain('create') });
      act(() => nav.push('/welcome'));
      // the reduce-motion setting is read once the screen is up
      await act(async () => {});
      fireEvent.press(screen.getByText('Continue'));
    },
  ],
  [
    'the lock screen',
    () => {
      useWallet.setState({
        ready: true,
        wallets: [{ id: 'w1', name: 'Main', address: 'zev1main', kind: 'seed', createdAt: 1 }],
        activeId: 'w1',
        hasPin: true,
        locked: true,
      });
      render(
        <SafeAreaProvider initialMetrics={METRICS}>
          <LockGate />
        </SafeAreaProvider>,
      );
      expect(screen.getByTestId('lock-gate')).toBeTruthy();
    },
  ],
  ['the wallet list that could not be read', () => render(<LoadFailed onRetry={() => {}} />)],
];

beforeEach(() => {
  useLang.setState({ lang: 'en' });
  setLang('en');
});
afterEach(() => {
  setLang('ru');
  setTableRows(allRows);
});

describe('texts drawn before the deferred part arrives', () => {
  it.each(SCREENS)('%s reads the same with the start rows as with every table', async (_, open) => {
    setTableRows(startRows);
    await open();
    const atStart = drawn();
    screen.unmount();
    setTableRows(allRows);
    await open();
    expect(atStart).toEqual(drawn());
    expect(atStart.length).toBeGreaterThan(2);
  });
});
