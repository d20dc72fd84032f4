import { memo, useMemo } from 'react';
import { SvgXml } from 'react-native-svg';

import { K } from './scale';
import { TAB_ICONS, type TabDrawing, type TabName } from './tabIcons';

export function tabIconMarkup(drawing: TabDrawing, color: string): string {
  const body = drawing.body.split('currentColor').join(color);
  const inner = drawing.transform ? `<g transform="${drawing.transform}">${body}</g>` : body;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${drawing.viewBox}" fill="none" stroke="${color}" ` +
    `stroke-width="${drawing.lineWidth}" stroke-linecap="round" stroke-linejoin="round">${inner}</svg>`
  );
}

export type TabIconProps = { tab: TabName; color: string };

export const TabIcon = memo(function TabIcon({ tab, color }: TabIconProps) {
  const drawing = TAB_ICONS[tab];
  const xml = useMemo(() => tabIconMarkup(drawing, color), [drawing, color]);
  // Scaled by K directly, without pixel rounding, to keep the outline's exact proportions.
  return <SvgXml aria-hidden xml={xml} width={drawing.width * K} height={drawing.height * K} />;
});
