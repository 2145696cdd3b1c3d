/*
 * Shows the pictures as pages of a horizontal scroller with a row of dots, or a type panel when
 * there are none. The measured width of the frame ties it together: every page is made that wide,
 * and the scroll offset is divided by it to find which dot to light.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { palette } from '@/core/theme';
import type { QurbaniAnimal } from '@/domain/qurbani';
import { ProductImage } from '@/shared/widgets';

import { TypePanel } from './TypePanel';

/** The animal's pictures in a horizontal pager (4:3), or its type on a pale green panel. */
export function AnimalPictures({ animal }: { readonly animal: QurbaniAnimal }) {
  // Stays 0 until the first layout, so the pages have no width before then; it is set again
  // whenever the frame's size changes.
  const [width, setWidth] = useState(0);
  // Changes when a swipe comes to rest. At a width of 360 an offset of 720 gives page 2, the third
  // picture, and rounding absorbs small deviations. The check for a positive width avoids dividing
  // by zero.
  const [page, setPage] = useState(0);
  // One url may occur twice, so the keys below include the index.
  const { images } = animal;
  return (
    <View style={styles.frame} onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
      {images.length === 0 ? (
        <TypePanel label={animal.typeLabel} tone="green" />
      ) : (
        <>
          <ScrollView
            horizontal
            pagingEnabled
            // Reachable by keyboard on the web, so the pictures can be scrolled with the arrows.
            focusable
            aria-label="Pictures"
            showsHorizontalScrollIndicator={false}
            onMomentumScrollEnd={(event) => {
              if (width > 0) setPage(Math.round(event.nativeEvent.contentOffset.x / width));
            }}
          >
            {images.map((url, index) => (
              <View key={`${index}-${url}`} style={{ width, height: '100%' }}>
                <ProductImage
                  url={url}
                  radius={0}
                  label={`${animal.typeLabel} ${animal.tag}, picture ${index + 1} of ${images.length}`}
                />
              </View>
            ))}
          </ScrollView>
          {images.length > 1 && (
            <View style={styles.dots} pointerEvents="none">
              {images.map((url, index) => (
                <View key={`${index}-${url}`} style={[styles.dot, index === page && styles.on]} />
              ))}
            </View>
          )}
        </>
      )}
    </View>
  );
}

/**
 * At 4:3 the height limit of 420 is reached at a width of 560.
 */
const styles = StyleSheet.create({
  // On a wide screen the picture stops growing rather than filling the screen.
  frame: { width: '100%', aspectRatio: 4 / 3, maxHeight: 420, backgroundColor: palette.softGreen },
  dots: {
    position: 'absolute',
    bottom: 10,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 6,
  },
  dot: { width: 7, height: 7, borderRadius: 4, backgroundColor: 'rgba(255,255,255,0.55)' },
  on: { backgroundColor: palette.white },
});
