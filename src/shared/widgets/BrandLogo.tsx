import { Image } from 'expo-image';
import { type ReactNode, useState } from 'react';
import { View } from 'react-native';

const LOGO = require('../../../assets/brand/logo.png') as number;

/** Width over height of assets/brand/logo.png (see scripts/assets/logo.svg). */
export const LOGO_ASPECT = 366 / 104;

export interface BrandLogoProps {
  readonly height: number;
  /** Shown when the picture cannot be drawn; nothing by default. */
  readonly fallback?: ReactNode;
}

/** The brand logo at the given height, left-aligned, read out as "Tamarel". */
export function BrandLogo({ height, fallback = null }: BrandLogoProps) {
  const [failed, setFailed] = useState(false);
  if (failed) return <>{fallback}</>;
  return (
    // The box carries the name, so the picture inside is not read a second time.
    <View accessible role="img" aria-label="Tamarel">
      <Image
        source={LOGO}
        style={{ height, width: height * LOGO_ASPECT }}
        contentFit="contain"
        contentPosition="left"
        onError={() => setFailed(true)}
        accessible={false}
        accessibilityLabel=""
      />
    </View>
  );
}
