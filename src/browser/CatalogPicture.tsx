// A catalog project's logo or glow: the server's picture, the app's own copy when that one does
// not load, and the placeholder when neither is left.
import { Image } from 'expo-image';
import { useState, type ReactNode } from 'react';
import type { ImageStyle, StyleProp } from 'react-native';

import { builtinImage, imageSource, type CatalogImage } from './catalog';

export type CatalogPictureProps = {
  id: string;
  image: CatalogImage;
  glow?: boolean;
  style: StyleProp<ImageStyle>;
  testID?: string;
  /** Drawn when there is no picture left to try. */
  placeholder?: ReactNode;
};

export function CatalogPicture({
  id,
  image,
  glow = false,
  style,
  testID,
  placeholder = null,
}: CatalogPictureProps) {
  const [failed, setFailed] = useState<CatalogImage | null>(null);
  const fallback = builtinImage(id, glow);
  const shown = failed === image ? fallback : image;
  if (shown === null) return placeholder;
  return (
    <Image
      source={imageSource(shown)}
      style={style}
      contentFit="cover"
      cachePolicy="memory-disk"
      // the banner or row around the picture names the project
      accessibilityLabel=""
      accessible={false}
      testID={testID}
      onError={() => {
        if (typeof shown === 'string') setFailed(image);
      }}
    />
  );
}
