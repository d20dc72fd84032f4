import { render } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { pulseState } from './skeletonPulse';
import { SkelGroup, SkelRow } from './Skeleton';

describe('skeleton pulse', () => {
  it('runs one loop for twenty rows, stops when all unmount and restarts for the next one', () => {
    const loop = jest.spyOn(Animated, 'loop');
    const many = render(
      <>
        {Array.from({ length: 20 }, (_, i) => (
          <SkelRow key={i} index={i} />
        ))}
      </>,
    );
    expect(pulseState().mounted).toBe(20 * 5);
    expect(pulseState().running).toBe(true);
    expect(loop).toHaveBeenCalledTimes(1);
    many.unmount();
    expect(pulseState()).toEqual({ mounted: 0, running: false });

    const one = render(<SkelGroup rows={1} right={false} />);
    expect(pulseState().running).toBe(true);
    expect(loop).toHaveBeenCalledTimes(2);
    one.unmount();
    expect(pulseState().running).toBe(false);
    loop.mockRestore();
  });
});
