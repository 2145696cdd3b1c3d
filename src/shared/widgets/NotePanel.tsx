import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { palette, type } from '@/core/theme';

import { useAnnouncement } from './announce';
import type { IconName } from './EmptyState';

const TONES = {
  /** Informative notes. */
  green: { background: palette.softGreen, text: palette.softGreenText },
  /** Blocking notices and errors. */
  red: { background: palette.lightRed, text: palette.danger },
} as const;

export interface NotePanelProps {
  readonly tone: keyof typeof TONES;
  readonly icon?: IconName;
  readonly children: ReactNode;
  /** An error or refusal: its text is announced at once when it appears or changes. */
  readonly alert?: boolean;
}

/** A tinted panel with an optional leading icon and a paragraph (or richer content). */
export function NotePanel({ tone, icon, children, alert = false }: NotePanelProps) {
  const colours = TONES[tone];
  useAnnouncement(alert && typeof children === 'string' ? children : undefined, 'assertive');
  return (
    <View style={[styles.panel, { backgroundColor: colours.background }]}>
      {icon !== undefined ? (
        <MaterialCommunityIcons name={icon} size={20} color={colours.text} style={styles.icon} />
      ) : null}
      <View style={styles.body}>
        {typeof children === 'string' ? (
          <Text style={[styles.text, { color: colours.text }]}>{children}</Text>
        ) : (
          children
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flexDirection: 'row', gap: 10, padding: 14, borderRadius: 14 },
  icon: { marginTop: 1 },
  body: { flex: 1, gap: 4 },
  text: { ...type.body },
});
