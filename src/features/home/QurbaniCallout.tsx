/*
 * Draws a pressable card on Home that leads to the Qurbani tab. A press goes through the tab
 * selector instead of the stack's navigation, so Home stays as it was underneath. The same two
 * strings supply the visible texts and the name passed to `cardName`, which keeps what is read out
 * in step with what is shown.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from '@/core/theme';
import { Tab, useSelectTab } from '@/shared/navigation';
import { cardName } from '@/shared/widgets';

/**
 * `savedFeeds.test.tsx` looks this exact text up on Home, so a new wording has to change there
 * too.
 */
const TITLE = 'Reserve your Qurbani';
const TEXT = 'A whole animal or a share, at a checked facility. Pay a deposit now.';

/** A way into the Qurbani tab; nothing is pushed on this stack. */
export function QurbaniCallout() {
  const selectTab = useSelectTab();
  return (
    <Pressable
      onPress={() => selectTab(Tab.qurbani)}
      accessibilityRole="button"
      {...cardName(`${TITLE}. ${TEXT}`)}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.icon}>
        <MaterialCommunityIcons name="sheep" size={24} color={palette.white} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.title}>{TITLE}</Text>
        <Text style={styles.text}>{TEXT}</Text>
      </View>
      <MaterialCommunityIcons name="chevron-right" size={22} color={palette.white} />
    </Pressable>
  );
}

/**
 * The icon's radius is half its 44-point side, which makes it a circle. `flex: 1` on the texts
 * takes the spare width and keeps the chevron at the right edge.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 16,
    marginTop: 20,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 16,
    borderRadius: 16,
    backgroundColor: palette.softGreenText,
  },
  pressed: { opacity: 0.9 },
  icon: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: 'rgba(255, 255, 255, 0.14)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: 3 },
  title: { color: palette.white, fontSize: 15, fontWeight: '800' },
  text: { color: '#CDEFDC', fontSize: 12.5, lineHeight: 17 },
});
