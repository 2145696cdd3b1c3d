import { type StyleProp, Text, type TextStyle } from 'react-native';

import { useAnnouncement } from './announce';

export interface LiveTextProps {
  readonly text: string;
  readonly style?: StyleProp<TextStyle>;
  /** Drawn as a heading of this level (the order's status). */
  readonly headingLevel?: number;
  /** Where the focus can be sent (see `keepFocusHome`). */
  readonly nativeID?: string;
}

/**
 * A text whose changes are announced politely (after what is being read), once, through the
 * app's polite live region; the first text is not announced, only changes.
 */
export function LiveText({ text, style, headingLevel, nativeID }: LiveTextProps) {
  useAnnouncement(text, 'polite', true);
  return (
    <Text
      style={style}
      nativeID={nativeID}
      role={headingLevel === undefined ? undefined : 'heading'}
      aria-level={headingLevel}
    >
      {text}
    </Text>
  );
}
