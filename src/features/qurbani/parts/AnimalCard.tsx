/*
 * Draws an animal as a pressable card with its type and breed, share price, tag, processor and
 * availability above or below a picture. The same facts are joined into a single accessible name
 * through cardName, so a change to the visible texts usually needs the same change there. Pressing
 * just calls onPress; the caller decides where it leads.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { palette, type } from '@/core/theme';
import { Money } from '@/domain/money';
import { QurbaniAnimal } from '@/domain/qurbani';
import { cardName, cardSurface, DRAWN_ONLY, ProductImage } from '@/shared/widgets';

import { availabilityLine, typeAndBreed } from './animalTexts';
import { TypePanel } from './TypePanel';

/**
 * One animal of the listing; the whole card opens it. It is read title first (phones by its
 * summary, the web by its texts, which come first in the tree, drawn under the picture).
 */
export function AnimalCard({
  animal,
  onPress,
}: {
  readonly animal: QurbaniAnimal;
  readonly onPress: () => void;
}) {
  const picture = animal.images[0];
  // Being sold out only mutes the colour of the availability line; the card can still be pressed.
  const soldOut = QurbaniAnimal.soldOut(animal);
  // The spoken price says "a share" when there are two or more: with sharesTotal 7 it is the price
  // plus "a share", with 1 the bare price. The drawn price never has the suffix.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      {...cardName(
        [
          typeAndBreed(animal),
          animal.sharesTotal < 2
            ? Money.format(animal.sharePriceCents)
            : `${Money.format(animal.sharePriceCents)} a share`,
          `${animal.tag} · ${animal.processorName}`,
          availabilityLine(animal),
        ].join(', '),
      )}
      style={({ pressed }) => [cardSurface, styles.card, pressed && styles.pressed]}
    >
      <View style={styles.body}>
        <View style={styles.top}>
          <Text style={styles.kind} numberOfLines={1}>
            {typeAndBreed(animal)}
          </Text>
          <Text style={styles.price}>{Money.format(animal.sharePriceCents)}</Text>
        </View>
        <Text style={type.caption} numberOfLines={1}>
          {`${animal.tag} · ${animal.processorName}`}
        </Text>
        <Text style={[styles.availability, soldOut && styles.gone]}>
          {availabilityLine(animal)}
        </Text>
      </View>
      <View style={styles.picture} {...DRAWN_ONLY}>
        {picture === undefined ? (
          <TypePanel label={animal.typeLabel} tone="grey" />
        ) : (
          <ProductImage url={picture} radius={0} />
        )}
      </View>
    </Pressable>
  );
}

/**
 * In a reversed column flex-end is the top edge, so spare height falls below the texts.
 */
const styles = StyleSheet.create({
  // The picture is drawn on top though it comes last in the tree.
  card: { overflow: 'hidden', flexDirection: 'column-reverse', justifyContent: 'flex-end' },
  pressed: { opacity: 0.85 },
  picture: { width: '100%', aspectRatio: 16 / 9 },
  body: { padding: 14, gap: 4 },
  top: { flexDirection: 'row', alignItems: 'baseline', gap: 12 },
  kind: { ...type.title, flex: 1 },
  price: { ...type.title, fontWeight: '800' },
  availability: { ...type.titleSmall, color: palette.brandGreen, fontWeight: '600' },
  gone: { color: palette.muted },
});
