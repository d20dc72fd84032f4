import { memo, useMemo } from 'react';
import Svg, { Path } from 'react-native-svg';

import { modulePath, type QrLevel } from './qrMatrix';

/** A QR code drawn black, `side` wide (already scaled), with no quiet zone of its own. */
export const QrSvg = memo(function QrSvg({
  text,
  side,
  level = 'H',
}: {
  text: string;
  side: number;
  level?: QrLevel;
}) {
  const { size, d } = useMemo(() => modulePath(text, level), [text, level]);
  return (
    <Svg aria-hidden width={side} height={side} viewBox={`0 0 ${size} ${size}`} testID="qr-modules">
      <Path d={d} fill="#000" />
    </Svg>
  );
});
