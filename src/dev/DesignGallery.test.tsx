import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { ICONS } from '@/ui/icons';
import { DesignGallery } from './DesignGallery';

describe('design gallery', () => {
  it('shows every icon and a working tab bar', () => {
    renderRouter({ index: DesignGallery }, { initialUrl: '/' });
    expect(screen.getByTestId('design-gallery')).toBeTruthy();
    for (const name of Object.keys(ICONS)) expect(screen.getByTestId(`icon-${name}`)).toBeTruthy();
    fireEvent.press(screen.getByTestId('tab-earn'));
    const selected = screen.getAllByRole('tab').map((t) => t.props.accessibilityState.selected);
    expect(selected).toEqual([false, false, false, true, false]);
  });
});
