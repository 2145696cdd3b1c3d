import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { palette, shapes, type } from '@/core/theme';

import { useShown } from './useShown';

export const TOAST_MS = 2200;

export interface ToastOptions {
  readonly actionLabel?: string;
  readonly onAction?: () => void;
  /** How long the toast stays, in ms; `TOAST_MS` when not given. */
  readonly durationMs?: number;
}

interface Toast extends ToastOptions {
  readonly id: number;
  readonly message: string;
  /** Space kept free under the toast (the tab bar, when shown from a tab), followed live. */
  readonly inset: InsetSource;
}

/**
 * The room a `ToastInset` keeps free, as it changes: a toast shown from a tab moves up when the
 * basket button appears under it, and back down when the button goes.
 */
interface InsetSource {
  get(): number;
  set(bottom: number): void;
  subscribe(listener: () => void): () => void;
}

function insetSource(initial: number): InsetSource {
  let bottom = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => bottom,
    set(next) {
      if (next === bottom) return;
      bottom = next;
      for (const listener of listeners) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

const NO_INSET = insetSource(0);

/** Where a screen's toasts appear. */
export interface ToastHostHandle {
  show(message: string, options: ToastOptions): void;
}

type Show = (message: string, options: ToastOptions, inset: InsetSource) => void;

const ShowContext = createContext<Show | null>(null);
const InsetContext = createContext<InsetSource>(NO_INSET);

/** Keeps toasts of the screens inside it clear of a bar of this height (the tab bar). */
export function ToastInset({ bottom, children }: { bottom: number; children: ReactNode }) {
  const [source] = useState(() => insetSource(bottom));
  useLayoutEffect(() => source.set(bottom), [source, bottom]);
  return <InsetContext.Provider value={source}>{children}</InsetContext.Provider>;
}

/** The toast host of the current screen. */
export function useToastHost(): ToastHostHandle {
  const show = useContext(ShowContext);
  const inset = useContext(InsetContext);
  if (show === null) throw new Error('useToastHost outside ToastHost');
  return useMemo(
    () => ({ show: (message, options) => show(message, options, inset) }),
    [show, inset],
  );
}

/** Shows a passing message (2200 ms unless `durationMs` says otherwise), replacing the one shown now at once. */
export function showToast(
  host: ToastHostHandle,
  message: string,
  options: ToastOptions = {},
): void {
  host.show(message, options);
}

/** Holds at most one toast and draws it over everything inside it. */
export function ToastHost({ children }: { children: ReactNode }) {
  const [toast, setToast] = useState<Toast | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const lastId = useRef(0);
  const mounted = useShown();

  const stopTimer = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };

  const show = useCallback<Show>(
    (message, options, inset) => {
      // A reply that comes after the screen closed has nowhere to show, and its timer would outlive
      // the host.
      if (!mounted.current) return;
      stopTimer();
      lastId.current += 1;
      const id = lastId.current;
      setToast({ id, message, inset, ...options });
      timer.current = setTimeout(() => {
        timer.current = null;
        setToast((shown) => (shown?.id === id ? null : shown));
      }, options.durationMs ?? TOAST_MS);
    },
    [mounted],
  );

  useEffect(() => stopTimer, []);

  const act = () => {
    const action = toast?.onAction;
    stopTimer();
    setToast(null);
    action?.();
  };

  return (
    <ShowContext.Provider value={show}>
      {children}
      {toast !== null && <ToastView key={toast.id} toast={toast} onAction={act} />}
    </ShowContext.Provider>
  );
}

function ToastView({ toast, onAction }: { toast: Toast; onAction: () => void }) {
  const insets = useSafeAreaInsets();
  const kept = useSyncExternalStore(toast.inset.subscribe, toast.inset.get);
  const bottom = 12 + (kept > 0 ? kept : insets.bottom);
  return (
    <View style={[styles.layer, { bottom }]} pointerEvents="box-none" testID="toast">
      <View style={styles.toast} accessibilityRole="alert" accessibilityLiveRegion="polite">
        <Text style={styles.message}>{toast.message}</Text>
        {toast.actionLabel !== undefined && (
          <Pressable
            onPress={onAction}
            accessibilityRole="button"
            accessibilityLabel={toast.actionLabel}
            style={styles.actionTarget}
          >
            <Text style={styles.action}>{toast.actionLabel}</Text>
          </Pressable>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 16, right: 16 },
  toast: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    backgroundColor: palette.ink,
    borderRadius: shapes.snackRadius,
    paddingHorizontal: 16,
    paddingVertical: 14,
    elevation: 6,
    shadowColor: palette.ink,
    shadowOpacity: 0.2,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
  },
  message: { ...type.snack, flex: 1 },
  // A full touch target whose extra height hangs into the toast's padding.
  actionTarget: {
    minWidth: 44,
    minHeight: 44,
    marginVertical: -13,
    marginHorizontal: -8,
    paddingHorizontal: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  action: { ...type.snack, fontWeight: '800', color: palette.snackAction },
});
