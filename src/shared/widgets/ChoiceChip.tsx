import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ReactNode } from 'react';
import {
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { palette } from '@/core/theme';

import type { IconName } from './EmptyState';
import { TOUCH_TARGET } from './IconAction';
import type { RadioItemProps } from './useRadioGroup';

const CHIP_HEIGHT = 32;
/**
 * The touch target reaches past the drawn chip by this much above and below; a row of chips can
 * take it back with a negative margin of its own, so the drawn layout stays as it was.
 */
export const CHIP_REACH = (TOUCH_TARGET - CHIP_HEIGHT) / 2;

export interface ChoiceChipProps {
  /** The chip's text. */
  readonly label: string;
  /** The name read out when the text alone is not enough ("Monday, 10:00 AM – 12:00 PM"). */
  readonly accessibilityLabel?: string;
  /**
   * `radio`: one choice of a set; `toggle`: a filter that is on or off (a check box); both report
   * checked or not. `button`: opens something.
   */
  readonly kind: 'radio' | 'toggle' | 'button';
  readonly selected?: boolean;
  readonly disabled?: boolean;
  readonly icon?: IconName;
  readonly onPress: () => void;
  readonly style?: StyleProp<ViewStyle>;
  readonly textStyle?: StyleProp<TextStyle>;
  readonly iconColor?: string;
  /** A radio chip's place in its group (`useRadioGroup`): its Tab stop and arrow keys. */
  readonly radio?: RadioItemProps;
}

/** The state a chip's kind reports to assistive technology, on phones and on the web alike. */
export function chipState(kind: ChoiceChipProps['kind'], selected: boolean, disabled: boolean) {
  const role = kind === 'radio' ? 'radio' : kind === 'toggle' ? 'checkbox' : 'button';
  return {
    role,
    'aria-checked': kind === 'button' ? undefined : selected,
    'aria-disabled': disabled,
  } as const;
}

/** An outlined chip, 32 high as drawn, in a touch target a full 44 high. */
export function ChoiceChip(props: ChoiceChipProps): ReactNode {
  const selected = props.selected === true;
  const disabled = props.disabled === true;
  return (
    <Pressable
      onPress={props.onPress}
      disabled={disabled}
      accessibilityLabel={props.accessibilityLabel ?? props.label}
      {...chipState(props.kind, selected, disabled)}
      {...props.radio}
      style={styles.target}
    >
      {({ pressed }) => (
        <View style={[styles.chip, props.style, pressed && styles.pressed]}>
          {props.icon !== undefined && (
            <MaterialCommunityIcons
              name={props.icon}
              size={16}
              color={props.iconColor ?? palette.secondary}
            />
          )}
          <Text style={[styles.text, props.textStyle]} numberOfLines={1}>
            {props.label}
          </Text>
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: { minHeight: TOUCH_TARGET, justifyContent: 'center' },
  chip: {
    height: CHIP_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: palette.hairline,
    backgroundColor: palette.surface,
  },
  pressed: { opacity: 0.7 },
  text: { fontSize: 14, fontWeight: '500', color: palette.secondary, letterSpacing: 0.1 },
});
