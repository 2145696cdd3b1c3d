import { useEffect, useRef } from 'react';
import {
  AccessibilityInfo,
  Platform,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
} from 'react-native';

export interface LiveTextProps {
  readonly text: string;
  readonly style?: StyleProp<TextStyle>;
  /** Heard, not seen: for an announcement beside a text drawn without one. */
  readonly hidden?: boolean;
}

/**
 * A text whose changes are announced politely (after what is being read): a live region on
 * Android and the web; iOS has none, so the change is announced there. The first text is not
 * announced, only changes.
 */
export function LiveText({ text, style, hidden = false }: LiveTextProps) {
  const shown = useRef(text);
  useEffect(() => {
    if (shown.current === text) return;
    shown.current = text;
    if (Platform.OS === 'ios' && text !== '') AccessibilityInfo.announceForAccessibility(text);
  }, [text]);
  return (
    <Text
      style={[style, hidden && styles.hidden]}
      aria-live="polite"
      accessibilityLiveRegion="polite"
    >
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  // Out of sight but still read: no size, clipped, off to the side.
  hidden: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', left: -10000 },
});
