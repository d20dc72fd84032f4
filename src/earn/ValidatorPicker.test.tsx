import { fireEvent, render, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { hapticsDouble } from '@/platform/haptics.double';
import { setLang } from '@/shell/i18n/translate';

import type { ValidatorInfo } from './earnChain';
import { pickerValidators, uptimeText, ValidatorPicker } from './ValidatorPicker';

const METRICS = {
  frame: { x: 0, y: 0, width: 393, height: 852 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};
const wrapper = ({ children }: { children: React.ReactNode }) => (
  <SafeAreaProvider initialMetrics={METRICS}>{children}</SafeAreaProvider>
);

const v = (address: string, over: Partial<ValidatorInfo> = {}): ValidatorInfo => ({
  address,
  name: address,
  logo: null,
  active: true,
  status: 'active',
  uptime: 0.995,
  stakedZev: 100,
  commission: 0.05,
  ...over,
});

const BIG = v('zevvaloper1big', { name: 'Aurora', stakedZev: 5000 });
const MID = v('zevvaloper1mid', { name: 'Northwind', stakedZev: 3000, uptime: null });
const TIE = v('zevvaloper1tie', { name: 'Tide', stakedZev: 3000 });
const JAILED = v('zevvaloper1jail', {
  name: 'Quarry',
  status: 'jailed',
  active: false,
  stakedZev: 9e6,
});
const OUT = v('zevvaloper1out', { name: 'Lantern', status: 'inactive', active: false });
const ALL = [JAILED, MID, OUT, TIE, BIG];

afterEach(() => setLang('ru'));

describe('pickerValidators', () => {
  it.each([
    ['everything', undefined, '', [BIG, MID, TIE]],
    ['a redelegation source left out', BIG.address, '', [MID, TIE]],
    ['a name part in any case', undefined, '  NORTH ', [MID]],
    ['a whole address in capitals', undefined, TIE.address.toUpperCase(), [TIE]],
    ['half an address', undefined, TIE.address.slice(0, 10), []],
    ['the exact address of a jailed one', undefined, JAILED.address, []],
    ['the exact address of an inactive one', undefined, OUT.address, []],
  ])('%s', (_, exclude, q, want) => {
    expect(pickerValidators(ALL, exclude, q)).toEqual(want);
  });
});

describe('uptimeText', () => {
  it.each([
    ['ru', 0.995, '99,5%'],
    ['en', 0.995, '99.5%'],
    ['ru', 1, '100%'],
    ['en', 0.98765, '98.8%'],
    ['ru', null, null],
  ])('%s %p → %p', (lang, uptime, want) => {
    setLang(lang);
    expect(uptimeText({ uptime })).toBe(want);
  });
});

describe('ValidatorPicker', () => {
  function open(props: Partial<Parameters<typeof ValidatorPicker>[0]> = {}) {
    const calls: string[] = [];
    const el = (p: Partial<Parameters<typeof ValidatorPicker>[0]>) => (
      <ValidatorPicker
        visible
        validators={ALL}
        title="Делегировать"
        sub="выберите валидатора"
        onPick={(x) => calls.push(`pick:${x.name}`)}
        onClose={() => calls.push('close')}
        {...props}
        {...p}
      />
    );
    const view = render(el({}), { wrapper });
    return {
      calls,
      rerender: (p: Partial<Parameters<typeof ValidatorPicker>[0]>) => view.rerender(el(p)),
    };
  }

  it('lists working validators under a counted heading with uptime, stake and commission', () => {
    open();
    expect(screen.getByText('Работают 3')).toBeTruthy();
    expect(screen.getAllByTestId(/^validator-row-/).map((n) => n.props.testID)).toEqual([
      `validator-row-${BIG.address}`,
      `validator-row-${MID.address}`,
      `validator-row-${TIE.address}`,
    ]);
    expect(screen.getAllByText('работает 99,5%')).toHaveLength(2);
    expect(screen.getByText('работает')).toBeTruthy();
    expect(screen.getByText('5 000 ZEV')).toBeTruthy();
    expect(screen.getAllByText('комиссия 5%')).toHaveLength(3);
  });

  it('shows English rows', () => {
    setLang('en');
    open();
    expect(screen.getByText('Active 3')).toBeTruthy();
    expect(screen.getAllByText('active 99.5%')).toHaveLength(2);
    expect(screen.getAllByText('commission 5%')).toHaveLength(3);
  });

  it('says nothing was found for no match and for an empty list', () => {
    const { rerender } = open();
    fireEvent.changeText(screen.UNSAFE_getByType(TextInput), 'zzz');
    expect(screen.getByText('Ничего не нашлось')).toBeTruthy();
    expect(screen.queryByText(/^Работают/)).toBeNull();
    rerender({ validators: [] });
    fireEvent.changeText(screen.UNSAFE_getByType(TextInput), '');
    expect(screen.getByText('Ничего не нашлось')).toBeTruthy();
  });

  it('picks with a haptic and starts the next opening unsearched', () => {
    const { calls, rerender } = open();
    fireEvent.changeText(screen.UNSAFE_getByType(TextInput), 'tide');
    fireEvent.press(screen.getByTestId(`validator-row-${TIE.address}`));
    expect(calls).toEqual(['pick:Tide']);
    expect(hapticsDouble.calls.length).toBeGreaterThan(0);
    rerender({ visible: false });
    rerender({ visible: true });
    expect(screen.UNSAFE_getByType(TextInput).props.value).toBe('');
    expect(screen.getAllByTestId(/^validator-row-/)).toHaveLength(3);
  });
});
