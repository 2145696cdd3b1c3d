import {
  Component,
  type ComponentType,
  lazy,
  type ReactNode,
  Suspense,
  useCallback,
  useMemo,
  useState,
} from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { palette, type } from '@/core/theme';
import { ErrorPanel, LoadingView } from '@/shared/widgets';

import { type CodeRecovery, pageRecovery } from './newBuild';

/** A screen whose code is fetched on first show; `preload` fetches it ahead. */
export type LazyScreen = ComponentType & { preload: () => Promise<unknown> };

/** The screen's code is gone from the server: the page holds an older build than it serves. */
class CodeGone extends Error {
  constructor(override readonly cause: unknown) {
    super('The code of this screen is no longer served.');
    this.name = 'CodeGone';
  }
}

type Failure = 'none' | 'unreachable' | 'updating' | 'stillGone';

class LoadFailed extends Component<
  { recovery: CodeRecovery; onRetry: () => void; children: ReactNode },
  { failure: Failure }
> {
  override state: { failure: Failure } = { failure: 'none' };
  static getDerivedStateFromError(error: unknown): { failure: Failure } {
    return { failure: error instanceof CodeGone ? 'updating' : 'unreachable' };
  }
  override componentDidCatch(error: unknown) {
    // Reloaded once for this address already, a deploy that lacks the file would loop.
    if (error instanceof CodeGone && !this.props.recovery.reloadOnce()) {
      this.setState({ failure: 'stillGone' });
    }
  }
  override render() {
    switch (this.state.failure) {
      case 'none':
        return this.props.children;
      case 'updating':
        return (
          <View style={styles.centre}>
            <ActivityIndicator color={palette.brandGreen} aria-hidden />
            <Text style={styles.note} accessibilityRole="alert">
              Tamarel has been updated. Reloading…
            </Text>
          </View>
        );
      case 'stillGone':
        return (
          <ErrorPanel
            message="Could not load this screen. Please try again later."
            onRetry={() => this.props.recovery.reload()}
          />
        );
      case 'unreachable':
        return (
          <ErrorPanel
            message="Could not load this screen. Check your connection."
            onRetry={() => {
              this.setState({ failure: 'none' });
              this.props.onRetry();
            }}
          />
        );
    }
  }
}

/**
 * A screen loaded with `import()`. Once its code is here the screen renders at once; before
 * that it shows the loading view. A fetch that did not get through offers to try again; code
 * that is gone from the server (a newer build is deployed) reloads the page, once per address.
 */
export function lazyScreen(
  load: () => Promise<ComponentType>,
  recovery: CodeRecovery = pageRecovery,
): LazyScreen {
  let loaded: ComponentType | undefined;
  let pending: Promise<ComponentType> | undefined;
  const preload = () => {
    pending ??= load().then(
      (screen) => {
        recovery.loaded();
        return (loaded = screen);
      },
      async (error: unknown) => {
        pending = undefined;
        throw (await recovery.isGone(error)) ? new CodeGone(error) : error;
      },
    );
    return pending;
  };

  function Loading() {
    const [attempt, setAttempt] = useState(0);
    const Screen = useMemo(
      () => lazy(() => preload().then((screen) => ({ default: screen }))),
      // A new attempt needs a new lazy component: the old one keeps its failure.
      // eslint-disable-next-line react-hooks/exhaustive-deps
      [attempt],
    );
    const retry = useCallback(() => setAttempt((n) => n + 1), []);
    return (
      <LoadFailed recovery={recovery} onRetry={retry}>
        <Suspense fallback={<LoadingView />}>
          <Screen />
        </Suspense>
      </LoadFailed>
    );
  }

  function Shown() {
    // Decided once per mount, so that a screen never swaps its tree (and its state) later.
    const [Screen] = useState(() => loaded ?? Loading);
    return <Screen />;
  }
  return Object.assign(Shown, { preload });
}

const styles = StyleSheet.create({
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 28, gap: 14 },
  note: { ...type.body, color: palette.secondary, textAlign: 'center' },
});
