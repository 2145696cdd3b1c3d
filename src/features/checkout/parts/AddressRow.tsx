import { Pressable, StyleSheet, Text, View } from 'react-native';
import { RadioButton } from 'react-native-paper';

import { palette, type } from '@/core/theme';
import { Address } from '@/domain/address';
import { DRAWN_ONLY } from '@/shared/widgets';

/** One saved address as a radio row: its label (or "Address") over its one-line form. */
export function AddressRow({
  address,
  selected,
  disabled,
  onPress,
}: {
  readonly address: Address;
  readonly selected: boolean;
  readonly disabled: boolean;
  readonly onPress: () => void;
}) {
  const title = address.label ?? 'Address';
  const line = Address.oneLine(address);
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      role="radio"
      aria-checked={selected}
      aria-disabled={disabled}
      accessibilityLabel={`${title}, ${line}`}
      style={({ pressed }) => [styles.row, selected && styles.selected, pressed && styles.pressed]}
    >
      {/* Drawn only: the row itself is the radio. */}
      <View pointerEvents="none" {...DRAWN_ONLY}>
        <RadioButton.Android
          value={address.id}
          status={selected ? 'checked' : 'unchecked'}
          color={palette.brandGreen}
          uncheckedColor={palette.muted}
          disabled={disabled}
        />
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
  pressed: { opacity: 0.7 },
  texts: { flex: 1, gap: 2 },
});
