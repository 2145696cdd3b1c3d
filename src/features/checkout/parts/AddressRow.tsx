import { Pressable, StyleSheet, Text, View } from 'react-native';

import { palette, type } from '@/core/theme';
import { Address } from '@/domain/address';
import { DRAWN_ONLY, type RadioItemProps } from '@/shared/widgets';

/** One saved address as a radio row: its label (or "Address") over its one-line form. */
export function AddressRow({
  address,
  selected,
  disabled,
  onPress,
  radio,
}: {
  readonly address: Address;
  readonly selected: boolean;
  readonly disabled: boolean;
  readonly onPress: () => void;
  /** Its place in the group of addresses: the Tab stop and arrow keys. */
  readonly radio: RadioItemProps;
}) {
  const title = address.label ?? 'Address';
  const line = Address.oneLine(address);
  return (
    <Pressable
      {...radio}
      onPress={onPress}
      disabled={disabled}
      role="radio"
      aria-checked={selected}
      aria-disabled={disabled}
      accessibilityLabel={`${title}, ${line}`}
      style={({ pressed }) => [styles.row, selected && styles.selected, pressed && styles.pressed]}
    >
      {/* Drawn only: the row itself is the radio. */}
      <View style={styles.dotBox} {...DRAWN_ONLY}>
        <View
          style={[
            styles.ring,
            { borderColor: selected ? palette.brandGreen : palette.muted },
            disabled && styles.dimmed,
          ]}
        >
          {selected && <View style={styles.dot} />}
        </View>
      </View>
      <View style={styles.texts}>
        <Text style={type.title}>{title}</Text>
        <Text style={type.caption}>{line}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingVertical: 8,
    paddingRight: 14,
    backgroundColor: palette.surface,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: palette.hairline,
  },
  selected: { borderColor: palette.brandGreen },
  // The radio dot as Material draws it: a 20 ring, a 10 dot, in a 36 box.
  dotBox: { width: 36, height: 36, marginLeft: 4, alignItems: 'center', justifyContent: 'center' },
  ring: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: palette.brandGreen },
  dimmed: { opacity: 0.5 },
  pressed: { opacity: 0.7 },
  texts: { flex: 1, gap: 2 },
});
