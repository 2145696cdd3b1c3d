import { BottomTabBarHeightContext } from '@react-navigation/bottom-tabs';
import { useNavigationState } from '@react-navigation/native';
import { type ReactNode, useCallback, useContext, useState } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { palette, type } from '@/core/theme';
import { useAppNavigation, useScreenTitle } from '@/shared/navigation';

import { useFloatingInset } from './floatingInset';
import { IconAction } from './IconAction';
import { RefreshAction } from './RefreshAction';
import { RefreshScroll, useRefresh } from './RefreshScroll';

export interface ScreenProps {
  /** The title bar's title; without one the screen draws its own header (or none). */
  readonly title?: string;
  /** The browser's page title when it differs from the bar's ("Order TM10401" for "TM10401"). */
  readonly pageTitle?: string;
  /** Actions at the right end of the title bar (icon buttons with their labels). */
  readonly actions?: ReactNode;
  /** `false`: no back arrow, even when the stack can go back (the system back still works). */
  readonly backArrow?: boolean;
  readonly children: ReactNode;
  /**
   * The content scrolls (and, with `onRefresh`, can be pulled to reload; on the web the title bar
   * then carries "Refresh").
   */
  readonly scroll?: boolean;
  readonly onRefresh?: () => Promise<unknown>;
  /** Pinned under the content (the main button of a form or a flow). */
  readonly footer?: ReactNode;
  readonly contentStyle?: StyleProp<ViewStyle>;
}

const noReload = () => Promise.resolve();

/** The page: white flat title bar with a back button when the stack can go back, page background. */
export function Screen(props: ScreenProps) {
  useScreenTitle(props.pageTitle ?? props.title);
  const insets = useSafeAreaInsets();
  const tabBarHeight = useContext(BottomTabBarHeightContext);
  const [scrolled, setScrolled] = useState(false);
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    setScrolled(event.nativeEvent.contentOffset.y > 0);
  }, []);
  const floating = useFloatingInset();
  const scrolls = props.scroll === true || props.onRefresh !== undefined;
  const refresh = useRefresh(props.onRefresh ?? noReload);
  const canRefresh = props.onRefresh !== undefined;
  // Inside a tab the bar covers the bottom inset; on the top-level stack the page keeps it free.
  const bottomInset = tabBarHeight === undefined ? insets.bottom : 0;

  return (
    <View style={[styles.page, props.title === undefined && { paddingTop: insets.top }]}>
      {props.title !== undefined && (
        <TitleBar
          title={props.title}
          actions={
            <>
              {canRefresh && <RefreshAction {...refresh} />}
              {props.actions}
            </>
          }
          backArrow={props.backArrow !== false}
          raised={scrolled}
          top={insets.top}
        />
      )}
      {scrolls ? (
        <RefreshScroll
          refresh={canRefresh ? refresh : undefined}
          onScroll={onScroll}
          clearFloating={props.footer === undefined}
          contentContainerStyle={[
            props.footer === undefined && { paddingBottom: bottomInset },
            props.contentStyle,
          ]}
        >
          {props.children}
        </RefreshScroll>
      ) : (
        <View
          style={[
            styles.body,
            props.footer === undefined && { paddingBottom: bottomInset },
            props.contentStyle,
          ]}
        >
          {props.children}
          {props.footer === undefined && floating > 0 && <View style={{ height: floating }} />}
        </View>
      )}
      {props.footer !== undefined && (
        <View style={[styles.footer, { paddingBottom: 12 + bottomInset + floating }]}>
          {props.footer}
        </View>
      )}
    </View>
  );
}

interface TitleBarProps {
  readonly title: string;
  readonly actions?: ReactNode;
  readonly backArrow: boolean;
  readonly raised: boolean;
  readonly top: number;
}

function TitleBar(props: TitleBarProps) {
  const navigation = useAppNavigation();
  // Only this stack's own history: a tab's root has no back button even though the tabs could go
  // back. Subscribed, so a screen drawn while another sat on top of it is corrected once it is gone.
  const stackHasHistory = useNavigationState((state) => state.index > 0);
  return (
    <View style={[styles.bar, { paddingTop: props.top }, props.raised && styles.raised]}>
      {props.backArrow && stackHasHistory ? (
        <IconAction
          icon="arrow-left"
          iconColor={palette.ink}
          size={24}
          onPress={() => navigation.goBack()}
          accessibilityLabel="Back"
        />
      ) : (
        <View style={styles.noBack} />
      )}
      <Text style={styles.title} numberOfLines={1} role="heading" aria-level={1}>
        {props.title}
      </Text>
      <View style={styles.actions}>{props.actions}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  body: { flex: 1 },
  bar: {
    backgroundColor: palette.surface,
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingRight: 4,
  },
  raised: {
    elevation: 0.5,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.hairline,
  },
  noBack: { width: 16 },
  title: { ...type.appBarTitle, flex: 1 },
  actions: { flexDirection: 'row', alignItems: 'center' },
  footer: {
    paddingHorizontal: 16,
    paddingTop: 12,
    gap: 8,
    backgroundColor: palette.page,
  },
});
