import { Platform, type StyleProp, type ViewStyle } from 'react-native';

import { palette } from '@/core/theme';

import { useAnnouncement } from './announce';
import { IconAction } from './IconAction';

/** A list's reload as `useRefresh` gives it. */
export interface Refresh {
  readonly refreshing: boolean;
  readonly onRefresh: () => void;
}

export interface RefreshActionProps extends Refresh {
  readonly iconColor?: string;
  readonly style?: StyleProp<ViewStyle>;
}

/**
 * The browser's way to pull to refresh (its refresh control is a plain view): an icon action
 * "Refresh" for a title bar, running the same reload; "Refreshing…" is announced while it runs.
 * Nothing on phones, where the list is pulled.
 */
export function RefreshAction(props: RefreshActionProps) {
  if (Platform.OS !== 'web') return null;
  return <WebRefreshAction {...props} />;
}

function WebRefreshAction({ refreshing, onRefresh, iconColor, style }: RefreshActionProps) {
  useAnnouncement(refreshing ? 'Refreshing…' : undefined, 'polite');
  return (
    <IconAction
      icon="refresh"
      iconColor={iconColor ?? palette.ink}
      size={24}
      // Not disabled while it runs, which would drop the keyboard's focus: a press then waits.
      onPress={() => {
        if (!refreshing) onRefresh();
      }}
      accessibilityLabel="Refresh"
      style={style}
    />
  );
}
