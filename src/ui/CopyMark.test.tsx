import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { CopyMark } from './CopyMark';

jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));

// The drawn text (before the spoken copy) as a sighted user sees it, hidden or not.
const drawn = (text: string) => screen.getAllByText(text, { includeHiddenElements: true })[0]!;

// The animated wrapper of a text: the nearest ancestor that carries an opacity.
function opacityOf(text: string): number | undefined {
  let node = drawn(text).parent;
  while (node) {
    const o = StyleSheet.flatten(node.props.style)?.opacity;
    if (typeof o === 'number') return o;
    node = node.parent;
  }
  return undefined;
}

describe('CopyMark', () => {
  it('first drawn while copied shows the copied state at once', () => {
    render(<CopyMark copied text="zev1qy3…m9xk" />);
    expect(opacityOf('Скопировано')).toBe(1);
    expect(opacityOf('zev1qy3…m9xk')).toBe(0);
  });

  it('shows the text and the copy icon while not copied', () => {
    render(<CopyMark copied={false} text="zev1qy3…m9xk" textStyle={{ color: 'red' }} />);
    expect(opacityOf('Скопировано')).toBe(0);
    expect(opacityOf('zev1qy3…m9xk')).toBe(1);
    // the copied label keeps its own colour over the caller's
    expect(StyleSheet.flatten(drawn('Скопировано').props.style).color).toBe('#7ed49b');
  });

  it('a screen reader hears the text until a copy, then the copy once, in a live region', () => {
    const view = render(<CopyMark copied={false} text="zev1qy3…m9xk" />);
    expect(screen.getByText('zev1qy3…m9xk')).toBeTruthy();
    expect(screen.queryByText('Скопировано')).toBeNull();
    view.rerender(<CopyMark copied text="zev1qy3…m9xk" />);
    expect(screen.queryByText('zev1qy3…m9xk')).toBeNull();
    let node = screen.getByText('Скопировано').parent;
    while (node && !node.props['aria-live']) node = node.parent;
    expect(node?.props['aria-live']).toBe('polite');
  });
});
