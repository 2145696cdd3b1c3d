import { Image } from 'expo-image';
import { useState } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { useContainer } from '@/core/ContainerContext';
import { palette } from '@/core/theme';

import { DRAWN_ONLY } from './drawnOnly';
import { resolveImage } from './resolveImage';

export interface ProductImageProps {
  /** An absolute URL or a path on the API host. */
  readonly url?: string;
  /** Absent: fills the height it is given. */
  readonly height?: number;
  readonly radius?: number;
  readonly style?: StyleProp<ViewStyle>;
  /**
   * What the picture shows, for screen readers. Without one the picture is decorative (a card
   * already named after its product) and hidden from them.
   */
  readonly label?: string;
}

/** A network picture cut to rounded corners and covering its box; a pale green box without one. */
export function ProductImage({ url, height, radius = 0, style, label }: ProductImageProps) {
  const { config } = useContainer().env;
  const source = resolveImage(url, config);
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const showImage = source !== undefined && failed !== source;
  return (
    <View
      style={[
        styles.box,
        height === undefined ? styles.fill : { height },
        { borderRadius: radius },
        !showImage && styles.placeholder,
        style,
      ]}
      testID={showImage ? 'product-image' : 'product-image-placeholder'}
      {...(label === undefined
        ? DRAWN_ONLY
        : { accessible: true, role: 'img', 'aria-label': label })}
    >
      {showImage && (
        <Image
          source={{ uri: source }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          transition={150}
          onError={() => setFailed(source)}
          accessible={false}
          accessibilityLabel=""
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', overflow: 'hidden' },
  fill: { flex: 1 },
  placeholder: { backgroundColor: palette.softGreen },
});
