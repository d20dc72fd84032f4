import { render, screen, within } from '@testing-library/react-native';

import { barWidth, WordGrid, wordColumns } from './WordGrid';

const words = (n: number) => Array.from({ length: n }, (_, i) => `w${i + 1}`);

describe('wordColumns', () => {
  it.each([
    [24, 12, 12],
    [12, 6, 6],
    [15, 8, 7],
    [1, 1, 0],
    [0, 0, 0],
  ])('%d words: %d left, %d right', (n, left, right) => {
    const [l, r] = wordColumns(words(n));
    expect([l.length, r.length]).toEqual([left, right]);
    expect([...l, ...r]).toEqual(words(n));
  });
});

describe('barWidth', () => {
  it('stays within 46..75 and repeats for an index', () => {
    const widths = Array.from({ length: 24 }, (_, i) => barWidth(i));
    expect(Math.min(...widths)).toBeGreaterThanOrEqual(46);
    expect(Math.max(...widths)).toBeLessThanOrEqual(75);
    expect(widths.slice(0, 4)).toEqual([46, 59, 72, 55]);
  });
});

describe('WordGrid', () => {
  it('numbers the words from 1, the first half in the left column', () => {
    render(<WordGrid words={words(15)} />);
    expect(within(screen.getByTestId('word-8')).getByText('w8')).toBeTruthy();
    expect(within(screen.getByTestId('word-9')).getByText('9')).toBeTruthy();
    expect(screen.queryByTestId('word-16')).toBeNull();
  });

  it('shows bars and no word while hidden', () => {
    render(<WordGrid words={words(24)} hidden />);
    expect(screen.getAllByTestId('word-bar')).toHaveLength(24);
    expect(screen.queryByText('w1')).toBeNull();
    expect(screen.getByText('24')).toBeTruthy();
  });
});
