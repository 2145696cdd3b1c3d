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

import { ErrorPanel, LoadingView } from '@/shared/widgets';

/** A screen whose code is fetched on first show; `preload` fetches it ahead. */
export type LazyScreen = ComponentType & { preload: () => Promise<unknown> };

class LoadFailed extends Component<
  { onRetry: () => void; children: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <ErrorPanel
        message="Could not load this screen. Check your connection."
        onRetry={() => {
          this.setState({ failed: false });
          this.props.onRetry();
        }}
      />
    );
  }
}

/**
 * A screen loaded with `import()`. Once its code is here the screen renders at once; before
 * that it shows the loading view, and a failed fetch offers to try again.
 */
export function lazyScreen(load: () => Promise<ComponentType>): LazyScreen {
  let loaded: ComponentType | undefined;
  let pending: Promise<ComponentType> | undefined;
  const preload = () => {
    pending ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        pending = undefined;
        throw error;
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
      <LoadFailed onRetry={retry}>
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
