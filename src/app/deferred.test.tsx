import { render, screen as view } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { cacheFileDouble } from '@/platform/cacheFile.double';

import { CACHE_FILE, encodeCache } from '@/shell/queryPersist';
import { screen } from './deferred';

const mockAddress = 'zev1qqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqp5m3yq';

// The deferred part as it is, with two stand-in screens that read the query client when they draw.
jest.mock('./screens', () => {
  const { useQueryClient } =
    jest.requireActual<typeof import('@tanstack/react-query')>('@tanstack/react-query');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  function mockReader(name: string) {
    return function Reader() {
      const client = useQueryClient();
      const data = client.getQueryData(['portfolio', mockAddress]);
      mockDrawn.push({ name, client, data });
      return <Text>{name}</Text>;
    };
  }
  return {
    ...jest.requireActual('./queries'),
    allRows: jest.requireActual('@/shell/i18n/tables/all').allRows,
    wireLayers: () => undefined,
    wireServices: () => undefined,
    First: mockReader('first'),
    Second: mockReader('second'),
  };
});
const mockDrawn: { name: string; client: unknown; data: unknown }[] = [];

it("draws each deferred screen under the process's client, filled from the saved cache before the first draw", async () => {
  cacheFileDouble.put(
    CACHE_FILE,
    encodeCache([{ key: ['portfolio', mockAddress], data: { total: 5n }, at: Date.now() }]),
  );
  // stand-ins the real part does not name
  const First = screen('First' as never) as ComponentType;
  const Second = screen('Second' as never) as ComponentType;
  render(
    <>
      <First />
      <Second />
    </>,
  );
  expect(await view.findByText('first')).toBeTruthy();
  expect(await view.findByText('second')).toBeTruthy();

  const { queryClient } = jest.requireActual<typeof import('./queries')>('./queries');
  expect(mockDrawn.map((d) => d.name).sort()).toEqual(['first', 'second']);
  for (const drawn of mockDrawn) {
    expect(drawn.client).toBe(queryClient);
    expect(drawn.data).toEqual({ total: 5n });
  }
});
