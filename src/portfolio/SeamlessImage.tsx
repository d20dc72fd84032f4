// The rounded image frame of NFT pictures: a placeholder colour until the image has loaded, the
// image slightly larger than the frame so that its edges are cropped.
import { Image, type ImageLoadEventData } from 'expo-image';
import { memo, useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { C } from '@/ui/tokens';

export type SeamlessImageProps = {
  source?: { uri: string } | null;
  width: number;
  height: number;
  radius: number;
  grow?: number;
  onLoad?: (e: ImageLoadEventData) => void;
  transition?: number;
  placeholder?: string;
  preview?: string | null;
};

export const SeamlessImage = memo(function SeamlessImage({
  source,
  width,
  height,
  radius,
  grow = 1.03,
  onLoad,
  transition = 150,
  placeholder = C.group,
  preview,
}: SeamlessImageProps) {
  const key = source?.uri ?? '';
  const [loaded, setLoaded] = useState<string | null>(null);
  const load = useCallback(
    (e: ImageLoadEventData) => {
      setLoaded(key);
      onLoad?.(e);
    },
    [key, onLoad],
  );
  const w = width * grow;
  const h = height * grow;
  return (
    <View
      style={[
        styles.frame,
        { width, height, borderRadius: radius },
        { backgroundColor: source && loaded === key ? 'transparent' : placeholder },
      ]}
    >
      {source ? (
        <Image
          source={source}
          placeholder={preview ? { uri: preview } : undefined}
          placeholderContentFit="cover"
          contentFit="cover"
          transition={transition}
          onLoad={load}
          // shown beside its own name or inside a labelled control
          accessibilityLabel=""
          accessible={false}
          style={{ width: w, height: h }}
        />
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
});
