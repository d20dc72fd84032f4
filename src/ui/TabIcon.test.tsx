import { render, screen } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { Dimensions } from 'react-native';
import { SvgXml } from 'react-native-svg';

import { TabIcon, tabIconMarkup } from './TabIcon';
import { IONICONS_LICENSE, TAB_ICONS, type TabName } from './tabIcons';

function drawn() {
  return screen.UNSAFE_getByType(SvgXml).props as { xml: string; width: number; height: number };
}

describe('TabIcon', () => {
  it('draws the earn drop at 20.2745 × 27.4045 at K 1.15, without pixel rounding', () => {
    let size: number[] = [];
    Dimensions.set({ window: { width: 600, height: 960, scale: 2.625, fontScale: 1 } });
    // A fresh module registry reads the wider window, with its own React and renderer.
    jest.isolateModules(() => {
      const rtl =
        require('@testing-library/react-native/pure') as typeof import('@testing-library/react-native');
      const svg = require('react-native-svg') as typeof import('react-native-svg');
      const { TabIcon: Scaled } = require('./TabIcon') as typeof import('./TabIcon');
      const { K } = require('./scale') as typeof import('./scale');
      expect(K).toBe(1.15);
      rtl.render(<Scaled tab="earn" color="#ffffff" />);
      const props = rtl.screen.UNSAFE_getByType(svg.SvgXml).props as {
        width: number;
        height: number;
      };
      size = [props.width, props.height];
      rtl.cleanup();
    });
    Dimensions.set({ window: { width: 393, height: 852, scale: 3, fontScale: 1 } });
    expect(size[0]).toBeCloseTo(20.2745, 9);
    expect(size[1]).toBeCloseTo(27.4045, 9);
  });

  it.each(Object.keys(TAB_ICONS) as TabName[])(
    'keeps the %s stroke at 1.95 units at scale 1',
    (tab) => {
      const d = TAB_ICONS[tab];
      const [, , w, h] = d.viewBox.split(' ').map(Number);
      expect((d.lineWidth * d.width) / (w ?? 1)).toBeCloseTo(1.95, 2);
      expect((d.lineWidth * d.height) / (h ?? 1)).toBeCloseTo(1.95, 2);
    },
  );

  it('puts the colour into the markup unchanged, filled parts included', () => {
    render(<TabIcon tab="browser" color="rgba(255,255,255,0.5)" />);
    const { xml, width } = drawn();
    expect(width).toBeCloseTo(24.19, 9);
    expect(xml).toMatch(
      /^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" viewBox="38\.46 38\.46 435\.07 435\.07"/,
    );
    expect(xml).toContain('stroke="rgba(255,255,255,0.5)" stroke-width="35.07"');
    expect(xml).toContain('fill="rgba(255,255,255,0.5)" stroke="none"');
    expect(xml).not.toContain('currentColor');
  });

  it('mirrors the trade and history outlines', () => {
    expect(tabIconMarkup(TAB_ICONS.trade, '#fff')).toContain(
      '<g transform="matrix(1 0 0 -1 0 512)">',
    );
    expect(tabIconMarkup(TAB_ICONS.history, '#fff')).toContain(
      '<g transform="matrix(-1 0 0 1 512 0)">',
    );
    expect(tabIconMarkup(TAB_ICONS.index, '#fff')).not.toContain('<g');
  });

  it('carries the Ionicons licence notice whole, as the licence file beside it does', () => {
    const file = readFileSync(path.join(__dirname, 'IONICONS-LICENSE.txt'), 'utf8');
    expect(file.endsWith(IONICONS_LICENSE)).toBe(true);
    expect(IONICONS_LICENSE).toMatch(
      /^The MIT License \(MIT\)\n\nCopyright \(c\) 2015-present Ionic/,
    );
  });
});
