/*
 * Draws a tappable row with an icon, a title, an optional subtitle and a mark on the right. The
 * flags change its look and its accessibility role, while the press is handed to the caller.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { palette, type } from '@/core/theme';
import { cardName, type IconName } from '@/shared/widgets';

export interface AccountEntryProps {
  readonly icon: IconName;
  /**
   * Also the source of the row's accessible name, through `cardName`.
   */
  readonly title: string;
  /**
   * Read out as the accessibility hint too. Leave it undefined for no second line; an empty string
   * would still render one.
   */
  readonly subtitle?: string;
  /**
   * Not called while the row is disabled.
   */
  readonly onPress: () => void;
  readonly disabled?: boolean;
  /** Destructive entries show their title and icon in the danger colour. */
  readonly danger?: boolean;
  /** Compact rows for the help links, with a mark that they open outside the app. */
  readonly external?: boolean;
  /** An action on the spot (signing out): no chevron, since nothing opens. */
  readonly inPlace?: boolean;
}

/** One tappable row of the account screen. */
export function AccountEntry(props: AccountEntryProps) {
  // Colour of the leading icon, where danger wins over external. An external row gets a softer
  // icon, but its title stays in the ink colour, so the title works out its own colour below.
  const colour = props.danger ? palette.danger : props.external ? palette.body : palette.ink;
  // `inPlace` is checked before `external` for the mark on the right, so a row with both flags
  // shows no mark.
  return (
    <Pressable
      onPress={props.onPress}
      disabled={props.disabled}
      accessibilityRole={props.external ? 'link' : 'button'}
      {...cardName(props.title)}
      accessibilityHint={props.subtitle}
      aria-disabled={props.disabled === true}
      style={({ pressed }) => [
        styles.row,
        props.external && styles.compact,
        pressed && styles.pressed,
        props.disabled && styles.disabled,
      ]}
    >
      <MaterialCommunityIcons name={props.icon} size={props.external ? 20 : 22} color={colour} />
      <View style={styles.texts}>
        <Text
          style={[
            props.external ? styles.linkTitle : styles.title,
            { color: props.danger ? palette.danger : palette.ink },
          ]}
        >
          {props.title}
        </Text>
        {props.subtitle !== undefined ? (
          <Text style={styles.subtitle}>{props.subtitle}</Text>
        ) : null}
      </View>
      {props.inPlace ? null : (
        <MaterialCommunityIcons
          name={props.external ? 'open-in-new' : 'chevron-right'}
          size={props.external ? 16 : 20}
          color={palette.muted}
        />
      )}
    </Pressable>
  );
}

/**
 * Later styles win in the row's list: `compact` cuts the vertical padding from 14 to 10, and a row
 * both pressed and disabled gets the 0.45 opacity.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingHorizontal: 16,
    paddingVertical: 14,
    backgroundColor: palette.surface,
  },
  compact: { paddingVertical: 10 },
  pressed: { opacity: 0.6 },
  disabled: { opacity: 0.45 },
  texts: { flex: 1, gap: 2 },
  title: type.title,
  linkTitle: { ...type.body, color: palette.ink },
  subtitle: type.caption,
});
