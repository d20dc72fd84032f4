import { StyleSheet } from 'react-native';

import { faceStyle } from './fonts.web';

describe('browser font faces', () => {
  it.each([
    [undefined, 'Inter-Regular'],
    ['400', 'Inter-Regular'],
    ['500', 'Inter-Medium'],
    ['600', 'Inter-SemiBold'],
    ['700', 'Inter-Bold'],
    ['bold', 'Inter-Bold'],
    ['800', 'Inter-ExtraBold'],
    ['300', 'Inter-Regular'],
  ] as const)('draws weight %p of Inter from %s at its own weight', (weight, face) => {
    const style = StyleSheet.flatten(faceStyle({ fontFamily: 'Inter', fontWeight: weight }));
    expect(style.fontFamily).toBe(face);
    expect(style.fontWeight).toBe('normal');
  });

  it('maps the display family the same way and leaves other families alone', () => {
    expect(
      StyleSheet.flatten(faceStyle([{ fontWeight: '700' }, { fontFamily: 'InterDisplay' }]))
        .fontFamily,
    ).toBe('InterDisplay-Bold');
    const mono = { fontFamily: 'Menlo', fontWeight: '700' as const };
    expect(faceStyle(mono)).toBe(mono);
  });
});
