import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

const LOGO = require('../../../../assets/brand/logo.png') as number;

/** The brand logo, left-aligned at the given height; nothing at all when it cannot be drawn. */
export function BrandLogo({ height }: { readonly height: number }) {
  const [failed, setFailed] = useState(false);
  if (failed) return null;
  return (
    <Image
      source={LOGO}
      style={[styles.logo, { height }]}
      contentFit="contain"
      contentPosition="left"
      onError={() => setFailed(true)}
      accessibilityRole="image"
      accessibilityLabel="Tamarel"
    />
  );
}

const styles = StyleSheet.create({ logo: { width: '100%' } });
