import { act, renderRouter, screen } from 'expo-router/testing-library';

import { useSheets } from '@/ui/sheetStore';
import { KitGallery } from './KitGallery';

beforeEach(() => {
  jest.useFakeTimers();
  useSheets.setState({ open: [], overlays: [] });
});
afterEach(() => jest.useRealTimers());

describe('kit gallery', () => {
  it.each([
    ['rows', 'Пока загружается'],
    ['banner', 'Курс не обновился'],
    ['motion', 'Недоступно'],
    ['seal', 'Шифруем кошелёк'],
    ['sheet', 'Отправка'],
  ])('draws the %s part', (part, text) => {
    renderRouter({ 'dev/kit': KitGallery }, { initialUrl: `/dev/kit?part=${part}` });
    act(() => jest.advanceTimersByTime(100));
    expect(screen.getAllByText(text).length).toBeGreaterThan(0);
  });
});
