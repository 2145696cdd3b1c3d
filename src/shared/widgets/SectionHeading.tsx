import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { palette, type } from '@/core/theme';

import { TOUCH_TARGET } from './IconAction';

export interface SectionHeadingProps {
  readonly title: string;
  readonly subtitle?: string;
  readonly actionLabel?: string;
  /**
   * What the action is called to a screen reader when its label alone does not say what it opens
   * ("See all categories" for "See all"); it begins with, or holds, the label.
   */
  readonly actionName?: string;
  readonly onAction?: () => void;
}

/** A section's title and subtitle, with a small action on the right when both its parts are given. */
export function SectionHeading({
  title,
  subtitle,
  actionLabel,
  actionName,
  onAction,
}: SectionHeadingProps) {
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <Text style={type.headlineSmall} role="heading" aria-level={2}>
          {title}
        </Text>
        {subtitle !== undefined && (
          <Text style={styles.subtitle} numberOfLines={1}>
            {subtitle}
          </Text>
        )}
      </View>
      {actionLabel !== undefined && onAction !== undefined && (
        <Pressable
          onPress={onAction}
          accessibilityRole="button"
          accessibilityLabel={actionName ?? actionLabel}
          style={({ pressed }) => [styles.action, pressed && styles.pressed]}
        >
          <Text style={styles.actionLabel}>{actionLabel}</Text>
          <MaterialCommunityIcons name="chevron-right" size={18} color={palette.brandGreen} />
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end', paddingHorizontal: 16, gap: 12 },
  texts: { flex: 1, gap: 2 },
  subtitle: type.caption,
  // A full 44 target whose extra room reaches past the row, which keeps its height.
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: TOUCH_TARGET,
    marginVertical: -(TOUCH_TARGET - 26) / 2,
    paddingLeft: 8,
  },
  pressed: { opacity: 0.6 },
  actionLabel: { ...type.titleSmall, color: palette.brandGreen },
});
